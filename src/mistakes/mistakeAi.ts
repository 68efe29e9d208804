// The notebook's text features on the backend's AI chat proxy, each request carrying the
// learner's own DeepSeek key, read anew every time so a key changed in settings counts at once.
import { deepSeekFlashModel, getCustomDeepSeekKey, getDeepSeekLectureModel } from '../data/aiPreferences';
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject, readJsonObject, type JsonObject } from '../util/responseBody';
import {
  classificationTexts,
  cleanModuleNames,
  jsonObject,
  readClassifications,
  type ClassificationItem,
  type MistakeClassification,
} from './mistakeClassification';

export { closestModule, hasStrongEvidence, jsonObject, type MistakeClassification } from './mistakeClassification';

/**
 * requestAi and the features below throw these as messages meant for display. The classification
 * texts are spread in last, and noModules comes from them.
 */
export const mistakeAiTexts = {
  cleanupFailed: 'AI 整理题干暂时不可用，请稍后再试。',
  explainFailed: 'AI 复盘暂时不可用，请稍后再试。',
  classifyFailed: 'AI 自动归类暂时不可用，请手动确认模块。',
  emptyAnswer: 'AI 没有返回有效内容。',
  ...classificationTexts,
} as const;

const chatPath = '/api/ai/deepseek';
const recognisedTextLimit = 20_000;
/**
 * Applies to each question by itself, not to the batch as a whole.
 */
const classifiedQuestionLimit = 5_000;

/**
 * Values may be padded or blank: explanationInput trims them all and puts a placeholder for a
 * blank type, question or reason.
 */
export type MistakeExplanationRequest = {
  module: string;
  questionType: string;
  question: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
};

/** Markdown with the four sections "## 解题思路", "## 关键步骤", "## 错误选项分析", "## 可迁移知识点". */
export type MistakeExplanation = string;

/**
 * Each id goes to the model and must come back unchanged, since answers are matched to items by
 * it.
 */
export type MistakeClassificationRequest = {
  requestId: string;
  modules: readonly string[];
  items: readonly ClassificationItem[];
};

/** The failure text of an answer: its `error` text or the `message` of its `error` object, else "". */
export function payloadError(answer: unknown): string {
  const error = isPlainObject(answer) ? answer.error : undefined;
  // An error of any other shape ends as "", which lets the caller's || choose its fallback text.
  const text = isPlainObject(error) ? error.message : error;
  return typeof text === 'string' ? text.trim() : '';
}

/** The model's text; the key is added last, after the feature's own fields. */
export async function requestAi(authorizedFetch: AuthorizedFetch, body: JsonObject, fallbackText: string): Promise<string> {
  // An unset key is not stopped here: the request still goes out, and the proxy's refusal reaches
  // the learner through payloadError.
  const clientApiKey = await getCustomDeepSeekKey();
  const response = await authorizedFetch(chatPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, clientApiKey }),
  });
  // Read before the status is checked, because a refusal carries its reason in the body.
  const answer = await readJsonObject(response);
  if (!response.ok) throw new Error(payloadError(answer) || fallbackText);
  // Each step turns an unexpected shape into an empty or undefined value instead of throwing, so
  // an answer of {} runs through to the empty-answer failure below.
  const choices = Array.isArray(answer.choices) ? answer.choices : [];
  const first: unknown = choices[0];
  const message = isPlainObject(first) ? first.message : undefined;
  const content = isPlainObject(message) ? message.content : undefined;
  // Whitespace alone counts as empty, and so does content that is no text, such as a number.
  if (typeof content !== 'string' || !content.trim()) throw new Error(mistakeAiTexts.emptyAnswer);
  return content.trim();
}

/**
 * requestId and json are set only by the batch classification.
 */
type Feature = { model: string; feature: string; maxTokens: number; timeoutMs: number; requestId?: string; json?: boolean };

/**
 * The order written here is the order sent, which the tests pin. Optional fields are spread in at
 * their place, so a feature without them has no such key at all.
 */
function chatBody({ model, feature, maxTokens, timeoutMs, requestId, json }: Feature, system: string[], user: string): JsonObject {
  return {
    model,
    feature,
    ...(requestId === undefined ? {} : { requestId }),
    maxTokens,
    timeoutMs,
    ...(json ? { responseFormat: { type: 'json_object' } } : {}),
    thinking: { type: 'enabled' },
    reasoningEffort: 'high',
    messages: [
      { role: 'system', content: system.join('\n') },
      { role: 'user', content: user },
    ],
  };
}

/**
 * chatBody joins these into one system message, one instruction to a line.
 */
const cleanupInstructions = [
  '你是公务员考试题目照片识别结果的校对编辑，负责把本机识别出的粗糙文字整理成可以直接入库的干净题干。',
  '删除水印、网站名称、广告、正确率、作答用时、页码和无意义的符号。',
  '修正明显的错别字、断行、空格和标点，但不要添加题目中没有的任何信息。',
  '单选题用 Markdown 排版：先写题干，A 到 D 每个选项各占一行；无法辨认的内容写“识别不清”。',
  '只输出整理后的题干文字：不要 JSON，不要代码块，不要说明整理过程。',
];

/** The on-device recognition text as a clean question text. */
export async function cleanOcrQuestion(authorizedFetch: AuthorizedFetch, text: string): Promise<string> {
  // A longer text loses its end without notice: of 20,010 characters, the first 20,000 are sent.
  const body = chatBody(
    { model: deepSeekFlashModel, feature: 'ocr_cleanup', maxTokens: 2400, timeoutMs: 55_000 },
    cleanupInstructions,
    text.slice(0, recognisedTextLimit),
  );
  return requestAi(authorizedFetch, body, mistakeAiTexts.cleanupFailed);
}

/**
 * The section names must stay the same as those MistakeExplanation promises. requestAi hands the
 * model's text on without looking for them, so this prompt alone asks for them.
 */
const explanationInstructions = [
  '你是讲解公务员考试错题的老师，请根据题目、答案和用户的错因，用中文给出准确、完整、可执行的讲解，不要编造题目以外的内容。',
  '严格按四个 Markdown 小节作答：“## 解题思路”“## 关键步骤”“## 错误选项分析”“## 可迁移知识点”。',
  '错误选项分析必须针对用户选择的答案和错因；可迁移知识点要总结适用于同类题的方法，并提醒下次如何避开陷阱。',
];

/**
 * Trims first, so a value of spaces alone also gets the fallback.
 */
const filledOr = (value: string, fallback: string) => value.trim() || fallback;

/** The six labelled lines the explanation is written from; an image-only question reads "见图片". */
export function explanationInput(request: MistakeExplanationRequest): string {
  // Module and the two answers have no placeholder; a blank one leaves its label with nothing
  // after it.
  return [
    `模块：${request.module.trim()}`,
    `题型：${filledOr(request.questionType, '未填写')}`,
    `题目：${filledOr(request.question, '见图片')}`,
    `正确答案：${request.correctAnswer.trim()}`,
    `错选答案：${request.wrongAnswer.trim()}`,
    `用户错因：${filledOr(request.reason, '未填写')}`,
  ].join('\n');
}

/** The four-section explanation of one mistake, by the lecture model chosen at the time. */
export async function explainMistake(authorizedFetch: AuthorizedFetch, request: MistakeExplanationRequest): Promise<MistakeExplanation> {
  // Asked for on each call, so a newly chosen model counts from the next explanation on.
  const model = await getDeepSeekLectureModel();
  const body = chatBody(
    { model, feature: 'mistake_draft_review', maxTokens: 4800, timeoutMs: 78_000 },
    explanationInstructions,
    explanationInput(request),
  );
  return requestAi(authorizedFetch, body, mistakeAiTexts.explainFailed);
}

/**
 * Expects names already cleaned. They are listed as JSON, so a name containing a comma or quote
 * keeps its bounds. The confidence limits are only requests to the model; the reader applies its
 * own cap to unbacked answers.
 */
function classificationInstructions(modules: readonly string[]): string[] {
  return [
    '你是公务员考试错题集的整理员，需要根据每道题识别出的文字，为它挑选最匹配的学习模块和题型。',
    `模块只能从以下列表中原样选择：${JSON.stringify(modules)}`,
    'confidence 是 0 到 1 的小数；只有题目文字证据充分且与模块特征一致时才能给 0.8 以上；文字含糊、缺失或特征冲突时低于 0.6，并填写“待确认”。',
    '无法确定模块时，module 必须填写“待确认”，不要猜测模块。',
    '只有题目文字明确给出正确答案、参考答案、用户的选择或错选时才填写 correctAnswer 和 wrongAnswer，否则填空字符串，不要猜测。',
    '输出固定格式的 JSON 对象：{"items":[{"id":"原样返回的 id","module":"模块","questionType":"题型","confidence":0.86,"correctAnswer":"","wrongAnswer":""}]}',
    '不得遗漏或新增 id，不要给出任何解释。',
  ];
}

/** Module, type, confidence and visible answers for every question of a batch, in one request. */
export async function classifyBatchMistakes(
  authorizedFetch: AuthorizedFetch,
  request: MistakeClassificationRequest,
): Promise<MistakeClassification[]> {
  // The same cleaned list goes into the prompt and into the reading of the answer, so proposals
  // are matched against exactly the names offered. With none left, it fails before any request.
  const modules = cleanModuleNames(request.modules);
  if (modules.length === 0) throw new Error(mistakeAiTexts.noModules);
  // Only id and question are sent, each question cut to its limit.
  const listed = request.items.map(({ id, question }) => ({ id, question: question.slice(0, classifiedQuestionLimit) }));
  const body = chatBody(
    {
      model: deepSeekFlashModel,
      feature: 'mistake_batch_classify',
      maxTokens: 3200,
      timeoutMs: 55_000,
      requestId: request.requestId,
      json: true,
    },
    classificationInstructions(modules),
    JSON.stringify(listed),
  );
  const text = await requestAi(authorizedFetch, body, mistakeAiTexts.classifyFailed);
  // Gets the original items, not the cut ones. They decide the result: one entry for each, in
  // their order, even where the model left an id out.
  return readClassifications(jsonObject(text), request.items, modules);
}
