/*
 * Runs runMistakeAnalysis against recording ports that put their calls into one shared list, so
 * content and order are checked together. The cases start from an input that passes every check
 * and change a few fields, or make one port reject, to reach a refusal or a failure. Failures are
 * expected as a resolved message, never as a rejection. The last test also covers the button label
 * and the wording of a network error.
 */
import {
  analysisButtonLabel,
  analysisTexts,
  runMistakeAnalysis,
  type AnalysisInput,
  type AnalysisOutcome,
  type AnalysisPorts,
} from './mistakeAnalysis';
import { readableOperationError } from './operationError';

/**
 * The spaces around the question, the correct answer and the reason are deliberate: they let the
 * first test prove that trimming happens before the fields are sent.
 */
const ready: AnalysisInput = {
  module: '资料分析',
  questionType: '单选题',
  question: '  增长率怎么算？ ',
  correctAnswer: ' A ',
  wrongAnswer: 'B',
  reason: ' 公式记反 ',
  hasPhoto: false,
  working: false,
  ownAiKey: true,
  model: 'deepseek-v4-pro',
};

/**
 * Overrides are spread last, so a replaced port no longer records: a rejecting explain leaves no
 * entry of its own in calls.
 */
function ports(overrides: Partial<AnalysisPorts> = {}) {
  const calls: unknown[] = [];
  const all: AnalysisPorts = {
    storeModel: async (model) => void calls.push(['model', model]),
    explain: async (fields) => {
      calls.push(['explain', fields]);
      return '## 解题思路\n先估后算。';
    },
    report: (progress, status) => void calls.push([progress, status]),
    notify: () => void calls.push('notify'),
    ...overrides,
  };
  return { all, calls };
}

it('stores the shown model first, sends the trimmed fields and reports 10, 92, 100', async () => {
  const run = ports();
  await expect(runMistakeAnalysis(ready, run.all)).resolves.toEqual({ analysis: '## 解题思路\n先估后算。' });
  // The model entry has to precede explain, because the explanation is meant to use the model just
  // stored. The 10 comes before either awaited call, and 92 and 100 only after the answer.
  expect(run.calls).toEqual([
    [10, analysisTexts.asking],
    ['model', 'deepseek-v4-pro'],
    [
      'explain',
      { module: '资料分析', questionType: '单选题', question: '增长率怎么算？', correctAnswer: 'A', wrongAnswer: 'B', reason: '公式记反' },
    ],
    [92, analysisTexts.arranging],
    [100, analysisTexts.done],
    'notify',
  ]);
});

it('explains a photo-only mistake with an empty question', async () => {
  const run = ports();
  await runMistakeAnalysis({ ...ready, question: '  ', hasPhoto: true }, run.all);
  // Index 2 is the explain call, after the report of 10 at index 0 and the stored model at index
  // 1.
  expect(run.calls[2]).toEqual(['explain', expect.objectContaining({ question: '' })]);
});

it.each<[string, Partial<AnalysisInput>, AnalysisOutcome]>([
  ['without an own key', { ownAiKey: false }, { message: analysisTexts.noKey }],
  ['without a question or photo', { question: ' ' }, { message: analysisTexts.incomplete }],
  ['without the wrong answer', { wrongAnswer: '' }, { message: analysisTexts.incomplete }],
  ['while the editor works', { working: true }, null],
])('sends nothing %s', async (_name, change, outcome) => {
  const run = ports();
  await expect(runMistakeAnalysis({ ...ready, ...change }, run.all)).resolves.toEqual(outcome);
  // An empty list shows that each refusal comes before even the first progress report, so a
  // refused run leaves the progress untouched.
  expect(run.calls).toEqual([]);
});

it.each([
  ['the server’s words', new Error('DeepSeek 额度已用完。'), 'DeepSeek 额度已用完。'],
  ['a network failure', new TypeError('Network request failed'), analysisTexts.offline],
  ['no words', new Error(''), analysisTexts.failed],
])('words a failure from %s and notifies nothing', async (_name, failure, message) => {
  const run = ports({ explain: async () => Promise.reject(failure) });
  await expect(runMistakeAnalysis(ready, run.all)).resolves.toEqual({ message });
  expect(run.calls).not.toContain('notify');
});

it('names the button by the analysis and words a stored model’s failure too', async () => {
  expect(analysisButtonLabel('')).toBe('生成 AI 复盘解析');
  expect(analysisButtonLabel('## 解题思路')).toBe('重新生成 AI 复盘');
  // The model is stored inside the same try as the explanation, so its rejection also becomes a
  // message, and the empty error text falls back to the general one.
  const run = ports({ storeModel: async () => Promise.reject(new Error('')) });
  await expect(runMistakeAnalysis(ready, run.all)).resolves.toEqual({ message: analysisTexts.failed });
  expect(readableOperationError(new Error('fetch failed'), 'x', '离线')).toBe('离线');
});
