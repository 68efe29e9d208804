import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { setCustomDeepSeekKey, setDeepSeekLectureModel } from '../data/aiPreferences';
import type { AuthorizedFetch } from '../session/authSession';
import { classifyBatchMistakes, cleanOcrQuestion, closestModule, explainMistake, hasStrongEvidence, jsonObject } from './mistakeAi';

const standIn = withStandInServer();
const key = 'sk-learner-own-0123456789';

/**
 * Builds a fetch that ignores path and options and gives the same answer each time. A string body
 * goes out raw, which lets a test serve text that is no JSON; anything else is serialised.
 */
const answering =
  (status: number, body: unknown): AuthorizedFetch =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/**
 * Wraps content in the nesting requestAi unpacks: choices, first entry, message, content. It takes
 * unknown so that a number can stand where text belongs.
 */
const modelSays = (content: unknown) => answering(200, { choices: [{ message: { content } }] });

/**
 * The padded module must come out trimmed, and the blank type, question and reason must be
 * replaced by their placeholders.
 */
const explanation = {
  module: ' 言语理解 ',
  questionType: '',
  question: '',
  correctAnswer: 'A',
  wrongAnswer: 'B',
  reason: ' ',
};

describe('the chat proxy bodies against the stand-in', () => {
  it('sends the fields in their order with the key last, and reads the four sections', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    await setDeepSeekLectureModel('deepseek-v4-pro');
    const text = await explainMistake(ada.fetch, explanation);
    // Matches only second-level heading lines, so the text under each section may vary, but their
    // names, number and order may not.
    expect(text.match(/^## .+$/gm)).toEqual(['## 解题思路', '## 关键步骤', '## 错误选项分析', '## 可迁移知识点']);

    const sent = JSON.parse(at(ada.requests, 0).body ?? '') as Record<string, unknown>;
    expect(at(ada.requests, 0)).toMatchObject({ method: 'POST', path: '/api/ai/deepseek' });
    expect(at(ada.requests, 0).headers['content-type']).toBe('application/json');
    // Parsing keeps the order in which these keys were written, so this compares the order in the
    // sent body. toMatchObject below would not notice a reordering.
    expect(Object.keys(sent)).toEqual([
      'model',
      'feature',
      'maxTokens',
      'timeoutMs',
      'thinking',
      'reasoningEffort',
      'messages',
      'clientApiKey',
    ]);
    expect(sent).toMatchObject({
      model: 'deepseek-v4-pro',
      feature: 'mistake_draft_review',
      maxTokens: 4800,
      timeoutMs: 78000,
      clientApiKey: key,
    });
    const [system, user] = sent.messages as { role: string; content: string }[];
    expect(system?.role).toBe('system');
    // One line for each explanation instruction; adding or splitting one changes this count.
    expect(system?.content.split('\n')).toHaveLength(3);
    // An image-only question is explained from "见图片"; blank fields read "未填写".
    expect(user).toEqual({
      role: 'user',
      content: '模块：言语理解\n题型：未填写\n题目：见图片\n正确答案：A\n错选答案：B\n用户错因：未填写',
    });
  });

  it('classifies a batch in one request with its id and JSON format, cut to 5,000 characters a question', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    // The first question is padded to 6,000 characters and must be sent as 5,000; the second has 9
    // and must arrive whole.
    const items = [
      { id: 'd1', question: '2023年某市GDP同比增长率为多少？'.padEnd(6000, '。') },
      { id: 'd2', question: '一道看不出类别的题' },
    ];
    const result = await classifyBatchMistakes(ada.fetch, {
      requestId: 'batch-1',
      modules: [' 资料分析 ', '', '资料分析', '判断推理'],
      items,
    });

    const sent = JSON.parse(at(ada.requests, 0).body ?? '') as Record<string, unknown>;
    // The same order as for an explanation, with requestId after feature and responseFormat after
    // timeoutMs, the places chatBody gives its optional fields.
    expect(Object.keys(sent)).toEqual([
      'model',
      'feature',
      'requestId',
      'maxTokens',
      'timeoutMs',
      'responseFormat',
      'thinking',
      'reasoningEffort',
      'messages',
      'clientApiKey',
    ]);
    expect(sent).toMatchObject({
      model: 'deepseek-flash',
      requestId: 'batch-1',
      maxTokens: 3200,
      timeoutMs: 55000,
      responseFormat: { type: 'json_object' },
    });
    const [system, user] = sent.messages as { content: string }[];
    // Four given names become two: the padded one is trimmed, the blank one dropped and the
    // repeated one merged.
    expect(system?.content).toContain('["资料分析","判断推理"]');
    expect(system?.content.split('\n')).toHaveLength(7);
    const listed = JSON.parse(user?.content ?? '') as { id: string; question: string }[];
    expect(listed.map((item) => [item.id, item.question.length])).toEqual([
      ['d1', 5000],
      ['d2', 9],
    ]);
    // Even a question that fits no module keeps its place in the result, with "待确认" as its module.
    expect(result.map(({ id, module }) => [id, module])).toEqual([
      ['d1', '资料分析'],
      ['d2', '待确认'],
    ]);
  });

  it('still sends the request with an empty key, and shows the refusal', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // The rejection is caught as a value, so the test can check both the request that went out and
    // the failure that came back. The input is 10 characters over the limit.
    const failure = (await cleanOcrQuestion(ada.fetch, 'x'.repeat(20_010)).catch((error: Error) => error)) as Error;
    const sent = JSON.parse(at(ada.requests, 0).body ?? '') as { clientApiKey: string; messages: { content: string }[] };
    expect(sent.clientApiKey).toBe('');
    expect(at(sent.messages, 1).content).toHaveLength(20_000);
    expect(failure.message).toBe('请先在设置中填写自己的 DeepSeek API Key。');
  });

  it('tidies recognised text by the stand-in', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    const text = await cleanOcrQuestion(ada.fetch, '下列说法正确的是\nA. 甲 B. 乙 C. 丙 D. 丁');
    // Options that shared one line must each end up on their own; the space after the dot is left
    // open.
    expect(text).toMatch(/\nA\. ?甲\nB\. ?乙\nC\. ?丙\nD\. ?丁$/);
  });
});

describe('the answer rule', () => {
  // The first two rows show the proxy's own words, in either shape of error. The third shows that
  // an unreadable body still leads to the feature's fallback text. The last three are successful
  // responses without usable text, so the status alone does not make an answer valid.
  it.each([
    ['an error text', answering(500, { error: '服务忙' }), '服务忙'],
    ['an error object', answering(502, { error: { message: '上游超时' } }), '上游超时'],
    ['a page that is no JSON', answering(503, '<html>'), 'AI 整理题干暂时不可用，请稍后再试。'],
    ['a blank model answer', modelSays('  '), 'AI 没有返回有效内容。'],
    ['a model answer that is no text', modelSays(7), 'AI 没有返回有效内容。'],
    ['no choices', answering(200, {}), 'AI 没有返回有效内容。'],
  ])('fails on %s with a sentence to show', async (_, fetch, text) => {
    await expect(cleanOcrQuestion(fetch, '题')).rejects.toThrow(text);
  });

  it('trims the model text', async () => {
    expect(await cleanOcrQuestion(modelSays('\n 题干 \n'), '题')).toBe('题干');
  });

  it('lets a transport failure through unchanged', async () => {
    // The fetch rejects before there is a response, so none of the answer rules apply and the
    // caller sees the original message.
    const offline: AuthorizedFetch = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(cleanOcrQuestion(offline, '题')).rejects.toThrow('Network request failed');
  });
});

describe('closestModule', () => {
  const modules = ['资料分析', '判断推理', '逻辑判断', '其他'];
  // "其他" is in the list and still maps to "待确认". Spaces inside a proposal are ignored, and a match
  // may run either way: "资料" is part of a module name, while "资料分析与数量" contains one. "判断" fits two
  // modules, and the earlier one in the list wins.
  it.each([
    ['其他', '待确认'],
    ['  ', '待确认'],
    [42, '待确认'],
    ['不确定', '待确认'],
    ['判断推理', '判断推理'],
    [' 资 料 ', '资料分析'],
    ['判断', '判断推理'],
    ['资料分析与数量', '资料分析'],
    ['申论', '待确认'],
  ])('maps %p to %p', (proposal, module) => {
    expect(closestModule(proposal, modules)).toBe(module);
  });

  it('takes an exact name before a containing one', () => {
    // The containing name comes first in the list, so a single pass taking the first partial match
    // would give "资料分析".
    expect(closestModule('资料', ['资料分析', '资料'])).toBe('资料');
  });
});

describe('hasStrongEvidence', () => {
  // Spaces within a keyword do not hide it, and a keyword backs only its own module. A module's
  // name quoted in the question counts for "公安专业知识" and "没有关键词", but not for the two-character
  // "申论".
  it.each([
    ['同比 增长 率是多少', '资料分析', true],
    ['同比增长率是多少', '数量关系', false],
    ['同比变化与方程', '资料分析', false],
    ['同比变化与方程', '数量', false],
    ['这是公安专业知识的题', '公安专业知识', true],
    ['这是申论的题', '申论', false],
    ['没有关键词', '没有关键词', true],
  ])('%p backs %p: %p', (question, module, backed) => {
    expect(hasStrongEvidence(question, module)).toBe(backed);
  });
});

describe('jsonObject', () => {
  // The fence may carry a language tag in either case, or none, and may share a line with the
  // object.
  it.each([
    ['```json\n{"items":[]}\n```', { items: [] }],
    ['  ```JSON {"a":1} ```  ', { a: 1 }],
    ['```\n{"a":1}```', { a: 1 }],
  ])('reads %p', (text, object) => {
    expect(jsonObject(text)).toEqual(object);
  });

  // The first three are valid JSON but not objects; they fail with the same text as broken JSON.
  it.each(['[{"id":"a"}]', '7', 'null', 'not json'])('refuses %p', (text) => {
    expect(() => jsonObject(text)).toThrow('AI 归类结果格式不正确。');
  });
});

describe('reading a classification answer', () => {
  // Questions a and c hold a keyword of "资料分析"; b and d hold none, so a high confidence for them
  // has no backing.
  const request = {
    requestId: 'r',
    modules: ['资料分析', '数量关系'],
    items: [
      { id: 'a', question: '同比增长率' },
      { id: 'b', question: '无关键词的题' },
      { id: 'c', question: '同比增长率' },
      { id: 'd', question: '题' },
    ],
  };
  const classify = (entries: unknown[]) =>
    classifyBatchMistakes(modelSays('```json\n' + JSON.stringify({ items: entries }) + '\n```'), request);

  it('caps, clamps and fills in what the answer lacks', async () => {
    // The second entry for a replaces the first, and its 1.4 is clamped to 1. For b, 0.9 without
    // evidence is capped at 0.55 and the blank type becomes "单选题". For c, confidence given as text
    // counts as 0, as does the negative one for d. The unknown id and the bare string are dropped.
    const result = await classify([
      { id: 'a', module: '资料分析', confidence: 0.2, questionType: 'x'.repeat(100) },
      { id: 'a', module: '资料分析', confidence: 1.4, questionType: '多选题', correctAnswer: ' A ', wrongAnswer: 'B'.repeat(600) },
      { id: 'b', module: '数量关系', confidence: 0.9, questionType: ' ' },
      { id: 'c', module: '数量关系', confidence: '0.9' },
      { id: 'zzz', module: '资料分析', confidence: 1 },
      'not an entry',
      { id: 'd', module: '资料分析', confidence: -0.2 },
    ]);
    expect(result).toEqual([
      { id: 'a', module: '资料分析', questionType: '多选题', confidence: 1, correctAnswer: 'A', wrongAnswer: 'B'.repeat(500) },
      { id: 'b', module: '数量关系', questionType: '单选题', confidence: 0.55, correctAnswer: '', wrongAnswer: '' },
      { id: 'c', module: '数量关系', questionType: '单选题', confidence: 0, correctAnswer: '', wrongAnswer: '' },
      { id: 'd', module: '资料分析', questionType: '单选题', confidence: 0, correctAnswer: '', wrongAnswer: '' },
    ]);
  });

  it('cuts a question type to 80 and gives a missing id the defaults', async () => {
    const result = await classify([{ id: 'a', module: '资料分析', confidence: 0.9, questionType: 'x'.repeat(100) }]);
    expect(at(result, 0).questionType).toHaveLength(80);
    // Left at 0.9, because the question backs the module; the cap of 0.55 is for unbacked ones.
    expect(at(result, 0).confidence).toBe(0.9);
    expect(at(result, 3)).toEqual({ id: 'd', module: '待确认', questionType: '单选题', confidence: 0, correctAnswer: '', wrongAnswer: '' });
  });

  it('refuses a list answer and an item list that is no list reads as none', async () => {
    await expect(classifyBatchMistakes(modelSays('[]'), request)).rejects.toThrow('AI 归类结果格式不正确。');
    // An object in place of the list counts as no entries, so each of the four requested items
    // gets the defaults.
    expect((await classifyBatchMistakes(modelSays('{"items":{}}'), request)).map((item) => item.module)).toEqual([
      '待确认',
      '待确认',
      '待确认',
      '待确认',
    ]);
  });

  it('sends nothing without a module', async () => {
    const sent: string[] = [];
    const fetch: AuthorizedFetch = async (path) => {
      sent.push(path);
      return new Response('{}');
    };
    await expect(classifyBatchMistakes(fetch, { ...request, modules: [' ', ''] })).rejects.toThrow('请先在个人设置中添加学习模块。');
    // The refusal must come before the fetch: the fake notes every path it is called with, and
    // none may be there.
    expect(sent).toEqual([]);
  });
});
