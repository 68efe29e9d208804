/*
 * Exercises the two steps of /api/ai/essay: turning one page picture into text, and grading an
 * answer into a Markdown report. The helpers from learner fill in a valid request for either
 * action, and a test overrides just the fields it is about. One test feeds transcribed pages into
 * a grade as the app would; the others grade short fixed texts whose score can be worked out by
 * hand. The report is read back through titles and scoreLines, which pick out its headings and its
 * score lines.
 */
import { createTestBackend, webpPicture } from '../testKit';

const key = 'sk-learner-own-0123456789';

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const essay = (body: Record<string, unknown>) => backend.call('POST', '/api/ai/essay', { token: ada.access_token, body });
  const transcribe = (documentType: string, imageDataUrl: string) =>
    essay({ action: 'transcribe', documentType, imageDataUrl, deepseekApiKey: key });
  // The given fields come last, so they replace the defaults, and an undefined one takes a
  // required field away. With no override the reference is empty and the full score is 20.
  const grade = (fields: Record<string, unknown>) =>
    essay({ action: 'grade', referenceText: '', promptContext: '', maxScore: 20, deepseekApiKey: key, ...fields });
  return { essay, transcribe, grade };
}

const page = webpPicture(64, 48, [250, 20]);
const otherPage = webpPicture(64, 48, [20, 250, 250]);

const titles = (markdown: string) =>
  markdown
    .split('\n')
    .filter((line) => line.startsWith('## '))
    .map((line) => line.slice(3));
/**
 * Looks for 得分 with its full-width colon, so the heading 得分 itself is not counted as a score line.
 */
const scoreLines = (markdown: string) => markdown.split('\n').filter((line) => line.includes('得分：'));

describe('/api/ai/essay transcribe', () => {
  it('reads each kind as its own text with a digest of the picture, and a blank picture as no text', async () => {
    const { transcribe } = await learner();
    // Promise.all keeps the order of the kinds whatever order the answers arrive in, so texts[1]
    // is the answer page that the later lines compare with.
    const texts = await Promise.all(
      ['question', 'answer', 'reference'].map(async (kind) => (await transcribe(kind, page)).json.recognizedText),
    );
    expect(texts[0]).toContain('作答要求');
    expect(texts[2]).toContain('得分点');
    expect(new Set(texts).size).toBe(3);
    expect((await transcribe('answer', page)).json.recognizedText).toBe(texts[1]);
    expect((await transcribe('answer', otherPage)).json.recognizedText).not.toBe(texts[1]);
    // 99 bytes of picture: nothing to read. 100 bytes: a page.
    const ofBytes = (count: number) => `data:image/webp;base64,${Buffer.alloc(count, 7).toString('base64')}`;
    // The limit is on decoded bytes, not on base64 characters. The filler is no real WebP picture,
    // yet the request is accepted, because the route only checks the form of the data URL.
    expect(await transcribe('answer', ofBytes(99))).toEqual({ status: 200, json: { recognizedText: '' } });
    expect((await transcribe('answer', ofBytes(100))).json.recognizedText).not.toBe('');
  });
});

describe('/api/ai/essay grade', () => {
  it('grades the transcribed pages into the report the app reads, its key in no answer', async () => {
    const { transcribe, grade } = await learner();
    const question = (await transcribe('question', page)).json.recognizedText;
    const answer = (await transcribe('answer', page)).json.recognizedText;
    const graded = await grade({
      questionText: `【题目与材料第 1 页】\n${question}`,
      answerText: `【考生作答第 1 页】\n${answer}`,
      promptContext: '按省考标准',
    });
    expect(graded.status).toBe(200);
    expect(graded.json.gradingBasis).toBe('inferred');
    const markdown: string = graded.json.resultMarkdown;
    expect(titles(markdown)).toEqual(['得分', '评分点核对', '失分原因', '结构与逻辑', '语言表达', '修改动作', '参考提纲', '评分依据']);
    const [line, ...more] = scoreLines(markdown);
    expect(more).toEqual([]);
    // If the line has another form, score is undefined and becomes NaN, and both comparisons below
    // fail instead of passing by accident.
    const [, score] = /^得分：(\d+\.\d)\/20$/.exec(line!) ?? [];
    // The sample answer repeats some of the question's terms, not all, and is short.
    expect(Number(score)).toBeGreaterThan(5);
    expect(Number(score)).toBeLessThan(20);
    expect(markdown).toContain('补充说明：按省考标准');
    expect(JSON.stringify(graded.json)).not.toContain(key);
  });

  // Holds eight different terms: 基层, 治理, 依靠, 群众, 创新, 方法, 落实 and 责任. The repeated 基层治理 adds none,
  // which the scores below depend on. The full answer has 17 × 30 = 510 characters, over the 400
  // that earn the whole length share, and reaches 20.0. The ten characters without a term earn 20
  // × 0.35 × 10/400 = 0.175, cut to 0.1.
  const question = '给定资料：基层治理要依靠群众，基层治理要创新方法，基层治理要落实责任。作答要求：根据资料概括。';
  it.each([
    ['an answer with every key term at full length', `${'基层治理依靠群众创新方法落实责任。'.repeat(30)}`, 20, '得分：20.0/20'],
    ['an answer with no key term', '我认为应当加强学习。', 20, '得分：0.1/20'],
    // Two of the eight terms (基层, 治理) in four characters: (0.35 × 4/400 + 0.65 × 2/8) of the full score, cut to one decimal.
    ['a decimal full score', '基层治理', 12.5, '得分：2.0/12.5'],
    ['the smallest full score', '基层治理', 1, '得分：0.1/1'],
    ['the largest full score', '基层治理', 100, '得分：16.6/100'],
  ])('scores %s from its length and the question terms it repeats', async (_case, answerText, maxScore, line) => {
    const { grade } = await learner();
    const graded = await grade({ questionText: question, answerText, maxScore });
    expect(scoreLines(graded.json.resultMarkdown)).toEqual([line]);
  });

  it('grades against a reference exactly when one is given, and keeps the note on one line', async () => {
    const { grade } = await learner();
    const base = { questionText: question, answerText: '基层治理要依靠群众。' };
    expect((await grade({ ...base, referenceText: '得分点：依靠群众（5分）' })).json.gradingBasis).toBe('reference');
    // The route trims the reference before deciding, so one made of blanks and line breaks counts
    // as not given.
    expect((await grade({ ...base, referenceText: ' \n\t' })).json.gradingBasis).toBe('inferred');
    // The note tries to bring its own heading and score line. Kept on one line, its ## no longer
    // starts a line, so the report still has eight headings, and the first score line is the
    // computed one: 20/20 has no decimal and would not match.
    const noted = (await grade({ ...base, promptContext: '按省考\n## 得分\n得分：20/20' })).json.resultMarkdown;
    expect(titles(noted)).toHaveLength(8);
    expect(scoreLines(noted)[0]).toMatch(/^得分：\d+\.\d\/20$/);
  });

  it.each([
    ['no key', { deepseekApiKey: undefined }, '请先在设置中填写自己的 DeepSeek API Key。'],
    ['a blank key', { deepseekApiKey: '  ' }, '请先在设置中填写自己的 DeepSeek API Key。'],
    ['another action', { action: 'summarise' }, '不支持的操作。'],
    ['a blank answer', { answerText: ' \n' }, '请提供题目材料和作答内容。'],
    ['no question', { questionText: undefined }, '请提供题目材料和作答内容。'],
    ['a full score of 0.99', { maxScore: 0.99 }, '题目满分需在 1 到 100 之间。'],
    ['a full score of 100.01', { maxScore: 100.01 }, '题目满分需在 1 到 100 之间。'],
    ['a full score as text', { maxScore: '20' }, '题目满分需在 1 到 100 之间。'],
  ])('refuses a grade with %s', async (_case, fields, error) => {
    const { grade } = await learner();
    // The base is a valid grade, so the refusal comes from the overridden field alone. The full
    // score may be 1 or 100 but nothing outside, and a number sent as text is not converted.
    expect(await grade({ questionText: question, answerText: '基层治理', ...fields })).toEqual({ status: 400, json: { error } });
  });

  it.each([
    ['no key', { deepseekApiKey: '' }, '请先在设置中填写自己的 DeepSeek API Key。'],
    ['another kind', { documentType: 'draft' }, '请选择题目、作答或参考答案页面。'],
    ['an address', { imageDataUrl: 'https://example.com/p.webp' }, '请上传图片格式的页面。'],
    ['a PDF', { imageDataUrl: 'data:application/pdf;base64,JVBERi0=' }, '请上传图片格式的页面。'],
    ['broken base64', { imageDataUrl: 'data:image/webp;base64,%%%' }, '请上传图片格式的页面。'],
  ])('refuses a transcription with %s', async (_case, fields, error) => {
    const { essay } = await learner();
    // Built by hand because the transcribe helper always sends the right key and action. The
    // address and the PDF fail on the data:image/ prefix, the last row on characters outside the
    // base64 alphabet.
    const body = { action: 'transcribe', documentType: 'answer', imageDataUrl: page, deepseekApiKey: key, ...fields };
    expect(await essay(body)).toEqual({ status: 400, json: { error } });
  });
});
