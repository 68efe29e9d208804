/*
 * Pins down how the grader's markdown becomes the figures and sections of a report.
 * essayReportSections splits the text and finds the score; its sections go to essayReportLayout,
 * and its two numbers go through essayScoreFigures to a ratio that picks verdict and summary.
 * scoreRingArc takes the score and maximum directly. The tests share no changing state, so their
 * order does not matter.
 */
import {
  essayReportLayout,
  essayReportSections,
  essayScoreFigures,
  essaySummary,
  essayVerdict,
  formatEssayScore,
  scoreRingArc,
} from './essayReport';

describe('essayReportSections: headings', () => {
  // Bodies are trimmed as a whole: in the row with blanks before "##", that line loses its indent
  // because it comes first in the body, not because it was read as a heading.
  it.each([
    [
      'text before the first heading and "# " lines are dropped',
      '前言\n# 报告\n## 评分点\n要点一\n# 中途标题\n要点二',
      [{ title: '评分点', body: '要点一\n要点二' }],
    ],
    ['"### " stays inside its section', '## 失分\n### 细节\n少了对策', [{ title: '失分', body: '### 细节\n少了对策' }]],
    [
      'a "##" with blanks before it is body text',
      '## 结构与逻辑\n  ## 不是标题\n段落',
      [{ title: '结构与逻辑', body: '## 不是标题\n段落' }],
    ],
    ['"## " with nothing after opens nothing', '## 得分\n## \n正文', [{ title: '得分', body: '## \n正文' }]],
    [
      '"##" with only blanks after gives an empty title',
      '## 一\n##   \n正文',
      [
        { title: '一', body: '' },
        { title: '', body: '正文' },
      ],
    ],
    [
      'a tab or a full-width space opens a heading',
      '##\t甲\n一\n##\u3000乙\n二',
      [
        { title: '甲', body: '一' },
        { title: '乙', body: '二' },
      ],
    ],
    ['"##x" opens nothing and "#x" is kept', '## 甲\n##x\n#x', [{ title: '甲', body: '##x\n#x' }]],
    [
      'carriage returns are removed and bodies trimmed',
      '## 甲\r\n\r\n  一\r\n\r\n## 乙\r\n',
      [
        { title: '甲', body: '一' },
        { title: '乙', body: '' },
      ],
    ],
    ['no heading gives no sections', '得分：18/20\n很好', []],
  ])('%s', (_case, markdown, sections) => {
    expect(essayReportSections(markdown).sections).toEqual(sections);
  });

  it('never fails on what is not text', () => {
    // The cast gets undefined past the type checker, to stand for a value that is not text at run
    // time.
    expect(essayReportSections(undefined as unknown as string)).toEqual({ score: null, maxScore: null, sections: [] });
  });
});

describe('essayReportSections: the score', () => {
  // The first match wins, so 12/20 beats a later 19/20. A line that does not fit is passed over:
  // "18分/20分" fails and the search goes on to 15/20. Most rows have no heading, so the score is
  // found independently of the sections.
  it.each([
    ['得分：18/20', 18, 20],
    ['得分:18/20', 18, 20],
    ['**得分：** 17.5 / 20', 17.5, 20],
    ['得分： \u3000\t18 /\t20', 18, 20],
    ['## 得分\n得分：\n18\n/\n20', 18, 20],
    ['得分：12/20\n得分：19/20', 12, 20],
    ['得分：18分/20分\n得分：15/20', 15, 20],
    ['得分：5/0', 5, 0],
  ])('%j reads %p of %p', (markdown, score, maxScore) => {
    expect(essayReportSections(markdown)).toMatchObject({ score, maxScore });
  });

  // Near misses of the accepted form; score and maximum are both null, never just one of them.
  it.each([
    ['bold between the label and the colon', '**得分**：18/20'],
    ['分 after the number', '得分：18分/20分'],
    ['a full-width slash', '得分：18／20'],
    ['full-width digits', '得分：１８/２０'],
    ['three stars', '得分：***18/20'],
    ['a dot without digits', '得分：18./20'],
    ['no colon', '得分 18/20'],
  ])('%s gives no score', (_case, markdown) => {
    expect(essayReportSections(markdown)).toMatchObject({ score: null, maxScore: null });
  });
});

describe('figures and verdicts', () => {
  it('reads a missing score as 0 of 100 and divides by at least 1', () => {
    expect(essayScoreFigures({ score: null, maxScore: null })).toEqual({ score: 0, maximum: 100, ratio: 0 });
    // The maximum is still reported as 0, but the divisor is raised to 1, hence 5 / 1 = 5 and a
    // ratio above 1.
    expect(essayScoreFigures({ score: 5, maxScore: 0 })).toEqual({ score: 5, maximum: 0, ratio: 5 });
    expect(essayScoreFigures({ score: 17.5, maxScore: 20 }).ratio).toBe(0.875);
  });

  // The lower bounds belong to the better verdict: 17/20 = 0.85, 14/20 = 0.7 and 12/20 = 0.6, each
  // followed by a score just under it. The summary changes once, at 0.7.
  it.each([
    [17, 20, '优秀', true],
    [16.9, 20, '良好', true],
    [14, 20, '良好', true],
    [13.9, 20, '合格', false],
    [12, 20, '合格', false],
    [11.9, 20, '仍需加强', false],
    [5, 0, '优秀', true],
  ])('%p of %p is %s', (score, maxScore, verdict, upper) => {
    const { ratio } = essayScoreFigures({ score, maxScore });
    expect(essayVerdict(ratio)).toBe(verdict);
    expect(essaySummary(ratio)).toBe(
      upper ? '文章已覆盖主要任务，继续把得分证据、结构衔接和规范表达做扎实。' : '先对照题目要求补齐得分点，再优化结构和语言表达。',
    );
  });
});

describe('essayReportLayout', () => {
  const layoutOf = (markdown: string) => essayReportLayout(essayReportSections(markdown).sections);

  // Suggestions come in the order of their roles, not of the report: 语言表达 is written before 结构与逻辑
  // here but listed after it. The 得分 section and the unpicked 空白 with its empty body appear
  // nowhere, while 得分说明 stays among the others.
  it('gives every role its first fitting section and keeps the rest in order', () => {
    const layout = layoutOf(
      [
        '## 得分\n得分：18/20',
        '## 得分说明\n按省考标准',
        '## 题目要求\n概括问题',
        '## 评分点\n第二个不选',
        '## 失分原因\n缺少对策',
        '## 语言表达\n用词规范',
        '## 结构与逻辑\n层次清楚',
        '## 下一次练习\n先列提纲',
        '## 空白\n',
        '## 示例修改稿\n范文',
        '## 参考提纲\n不选',
        '## 附注\n保留',
      ].join('\n'),
    );
    expect(layout.scoring?.title).toBe('题目要求');
    expect(layout.lost?.title).toBe('失分原因');
    expect(layout.suggestions.map((section) => section.title)).toEqual(['结构与逻辑', '语言表达', '下一次练习']);
    expect(layout.outline?.title).toBe('示例修改稿');
    // "评分点" and "参考提纲" fit a role that was already taken, so they stay among the others.
    expect(layout.others.map((section) => section.title)).toEqual(['得分说明', '评分点', '参考提纲', '附注']);
  });

  it('lets one section serve two roles and shows a picked empty section', () => {
    const layout = layoutOf('## 评分点与失分\n\n## 修改动作\n');
    expect(layout.scoring).toEqual({ title: '评分点与失分', body: '' });
    // Identity shows that both roles point to the same section, not to two copies.
    expect(layout.lost).toBe(layout.scoring);
    expect(layout.nextActions).toEqual({ title: '修改动作', body: '' });
    expect(layout.others).toEqual([]);
  });

  // Sections are kept out of the others by title, so the second 失分 is left out although its body
  // differs from the picked one.
  it('hides a second section with a picked title', () => {
    const layout = layoutOf('## 失分\n一\n## 失分\n二\n## 其他\n三');
    expect(layout.lost?.body).toBe('一');
    expect(layout.others).toEqual([{ title: '其他', body: '三' }]);
  });
});

describe('the ring', () => {
  // The full length of a circle with radius 81.5, about 512.1; an arc for 18 of 20 is 0.9 of that,
  // about 460.9.
  const circumference = 2 * Math.PI * 81.5;

  // The fill is kept within 0 and 1: 30/20 = 1.5 becomes 1 and -2/20 = -0.1 becomes 0. In the last
  // row the divisor is raised to 1, so 0.5 of 0.5 fills half the ring, not all of it.
  it.each([
    [18, 20, 0.9],
    [0, 100, 0],
    [5, 0, 1],
    [30, 20, 1],
    [-2, 20, 0],
    [0.5, 0.5, 0.5],
  ])('%p of %p fills %p of 2π × 81.5', (score, maxScore, fill) => {
    const arc = scoreRingArc(score, maxScore);
    expect(arc.fill).toBeCloseTo(fill, 10);
    expect(arc.length).toBeCloseTo(fill * circumference, 10);
    expect(arc.circumference).toBeCloseTo(circumference, 10);
  });

  // At most one decimal is shown, so 17.55 becomes 17.6, and whole numbers carry no ".0".
  it.each([
    [18, '18'],
    [17.5, '17.5'],
    [17.55, '17.6'],
    [0, '0'],
  ])('shows %p as %s', (score, text) => {
    expect(formatEssayScore(score)).toBe(text);
  });
});
