/*
 * Renders the essay report inside the theme provider and checks what a reader would see or press:
 * texts, header roles, the progress bar's name and the ring's dash lengths. Each case builds a
 * grading result from one set of defaults, changes only the fields it is about, and renders it
 * through a shared helper that returns the mocked callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../../../ui/theme/AppThemeProvider';
import { EssayReport } from './EssayReport';
import type { EssayGradingResult } from './essayReport';

/**
 * The order is deliberately not the order on screen: language comes before structure, and the
 * outline before the next actions. There is also text ahead of the first second-level heading and
 * one heading with nothing under it, both of which must stay off the screen.
 */
const fullReport = [
  '# 申论批改报告',
  '开头的寒暄',
  '## 得分',
  '得分：18/20',
  '## 评分点核对',
  '- 整合入口：已覆盖',
  '## 失分原因',
  '- 少了成效',
  '## 得分说明',
  '按省考标准',
  '## 语言表达',
  '用词规范',
  '## 结构与逻辑',
  '层次清楚',
  '## 参考提纲',
  '1. 先写做法',
  '## 空着的',
  '',
  '## 修改动作',
  '补写成效',
].join('\n');

function result(overrides: Partial<EssayGradingResult> = {}): EssayGradingResult {
  return {
    recognizedQuestion: '【题目与材料第 1 页】\n材料正文',
    recognizedAnswer: '【考生作答第 1 页】\n作答正文',
    recognizedReference: '',
    resultMarkdown: fullReport,
    gradingBasis: 'reference',
    ...overrides,
  };
}

/** Renders and lets the icon font's load land, as it does on a device. */
async function renderReport(value: EssayGradingResult, showOcr = false) {
  const callbacks = { onToggleOcr: jest.fn(), onRewrite: jest.fn() };
  render(
    <AppThemeProvider>
      <EssayReport result={value} showOcr={showOcr} {...callbacks} />
    </AppThemeProvider>,
  );
  // An empty async act lets pending promises settle inside act, so their state updates are applied
  // before the test starts to query.
  await act(async () => {});
  return callbacks;
}

/**
 * The query variant gives an empty list when there are no headers, where getAllByRole would throw.
 * Each header's children is its title string, so order can be compared directly.
 */
const headers = () => screen.queryAllByRole('header').map((header) => header.props.children);

it('lays out the ring, the verdict, the role cards, the other sections and the outline last', async () => {
  const { onRewrite } = await renderReport(result());
  expect(screen.getByRole('progressbar', { name: '得分 18，满分 20' })).toBeTruthy();
  expect(screen.getByText('18')).toBeTruthy();
  expect(screen.getByText('/20 总分')).toBeTruthy();
  expect(screen.getByText('整体评价：优秀')).toBeTruthy();
  expect(screen.getByText('文章已覆盖主要任务，继续把得分证据、结构衔接和规范表达做扎实。')).toBeTruthy();
  expect(screen.getByText('已按参考答案 / 评分标准核对')).toBeTruthy();
  // Only card headings have the header role. The three titles inside the suggestions card are
  // plain text, which is why they are looked up separately.
  expect(headers()).toEqual(['评分点核对', '失分原因', 'AI 修改建议', '得分说明', '参考提纲']);
  // Structure, language and next actions, in that order, inside the suggestions card.
  for (const title of ['结构与逻辑', '语言表达', '修改动作']) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('补写成效')).toBeTruthy();
  expect(screen.queryByText('开头的寒暄')).toBeNull();
  expect(screen.queryByText('空着的')).toBeNull();
  expect(screen.queryByText('材料正文', { exact: false })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '再写一篇' }));
  expect(onRewrite).toHaveBeenCalledTimes(1);
});

// The text mentions 18 and 20, yet the figures fall back to 0 of 100. The missing heading is not
// the reason, as the next test reads 18/20 without one.
it('shows a report without headings as its top card alone, at 0 of 100, on the inferred basis', async () => {
  await renderReport(result({ resultMarkdown: '得分：18分/20分\n只有正文', gradingBasis: 'inferred' }));
  expect(headers()).toEqual([]);
  expect(screen.getByRole('progressbar', { name: '得分 0，满分 100' })).toBeTruthy();
  expect(screen.getByText('/100 总分')).toBeTruthy();
  expect(screen.getByText('整体评价：仍需加强')).toBeTruthy();
  expect(screen.getByText('先对照题目要求补齐得分点，再优化结构和语言表达。')).toBeTruthy();
  expect(screen.getByText('评分点由 AI 根据题目材料推定，分数仅供练习参考')).toBeTruthy();
  expect(screen.queryByText('只有正文')).toBeNull();
  expect(screen.queryByTestId('score-ring-arc')).toBeNull();
});

// The circumference is about 512.08, so 18/20 draws about 460.87 of it. A maximum of zero must
// give a full ring rather than NaN or Infinity.
it.each([
  ['得分：18/20', 0.9],
  ['得分：5/0', 1],
])('draws %s as that share of 2π × 81.5', async (markdown, share) => {
  await renderReport(result({ resultMarkdown: markdown }));
  const [drawn, whole] = screen.getByTestId('score-ring-arc').props.strokeDasharray as [number, number];
  expect(whole).toBeCloseTo(2 * Math.PI * 81.5, 6);
  expect(drawn).toBeCloseTo(share * 2 * Math.PI * 81.5, 6);
});

// The first title fits both the scoring and the lost-points role, so it heads two cards.
it('shows a picked section with an empty body by its heading, and one section in two roles', async () => {
  await renderReport(result({ resultMarkdown: '## 评分点与失分\n\n## 下一次\n' }));
  expect(headers()).toEqual(['评分点与失分', '评分点与失分', 'AI 修改建议']);
  expect(screen.getByText('下一次')).toBeTruthy();
});

// Each render is unmounted before the next, so queries never match texts left over from the
// earlier tree.
it('toggles the transcripts, leaving out an empty reference', async () => {
  const hidden = await renderReport(result());
  fireEvent.press(screen.getByRole('button', { name: '查看 OCR 原文' }));
  expect(hidden.onToggleOcr).toHaveBeenCalledTimes(1);
  screen.unmount();

  await renderReport(result(), true);
  expect(screen.getByRole('button', { name: '收起 OCR 原文' })).toBeTruthy();
  expect(screen.getByText('【题目与材料第 1 页】\n材料正文')).toBeTruthy();
  expect(screen.getByText('【考生作答第 1 页】\n作答正文')).toBeTruthy();
  expect(screen.getByText('题目与给定资料')).toBeTruthy();
  expect(screen.getByText('考生作答')).toBeTruthy();
  expect(screen.queryByText('参考答案或评分标准')).toBeNull();
  screen.unmount();

  await renderReport(result({ recognizedReference: '得分点：整合入口' }), true);
  expect(screen.getByText('参考答案或评分标准')).toBeTruthy();
  expect(screen.getByText('得分点：整合入口')).toBeTruthy();
});
