// The stand-in's answers to the mistakes notebook's text features. No model is reachable here,
// so each answer comes from fixed rules over what the app's request carries.
import { contentOf, type ChatMessage } from './chatCompletion';

// Lines a photo of a question picks up around it: watermarks, sites, scores, timers, pages.
const noisePatterns = [
  /https?:\/\/|www\.|\.com\b|\.cn\b/i,
  /公众号|微信|扫码|关注|广告|水印|版权/,
  /正确率|易错项|作答时间|用时|答题时间/,
  /^第?\s*\d+\s*(页|\/\s*\d+)?$/,
  /^[\s\p{P}\p{S}]*$/u,
];

const optionStart = /^[A-D][.．、:：)）]/;
const sentenceEnd = /[。？！?!：:；;）)」”]$/;

/** The recognised text with noise lines out, broken lines joined and options A to D on lines of their own. */
export function tidyQuestion(raw: string): string {
  const lines = raw
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/[\t\u00a0 ]+/g, ' ').trim())
    .filter((line) => line && !noisePatterns.some((pattern) => pattern.test(line)))
    // An option that shares a line with the next one starts its own.
    .flatMap((line) => line.replace(/\s+(?=[B-D][.．、:：)）])/g, '\n').split('\n'));
  const joined: string[] = [];
  for (const line of lines) {
    const previous = joined[joined.length - 1];
    const continues = previous !== undefined && !optionStart.test(line) && !optionStart.test(previous) && !sentenceEnd.test(previous);
    if (continues) joined[joined.length - 1] = previous + line;
    else joined.push(line);
  }
  return joined.join('\n');
}

const draftLabels = ['模块', '题型', '题目', '正确答案', '错选答案', '用户错因'] as const;
type DraftField = (typeof draftLabels)[number];

/** The six labelled values of the explanation request; a value may run over several lines. */
export function draftFields(user: string): Record<DraftField, string> {
  const fields = Object.fromEntries(draftLabels.map((label) => [label, ''])) as Record<DraftField, string>;
  let current: DraftField | null = null;
  for (const line of user.replace(/\r\n?/g, '\n').split('\n')) {
    const label = draftLabels.find((name) => line.startsWith(`${name}：`));
    if (label) {
      current = label;
      fields[label] = line.slice(label.length + 1);
    } else if (current) {
      fields[current] += `\n${line}`;
    }
  }
  for (const label of draftLabels) fields[label] = fields[label].trim();
  return fields;
}

const unfilled = (value: string) => !value || value === '未填写';

/** The four-section explanation of one mistake. */
export function draftReview(messages: readonly ChatMessage[]): string {
  const fields = draftFields(contentOf(messages, 'user'));
  const module = fields.模块 || '本模块';
  const kind = unfilled(fields.题型) ? '这道题' : `这道${fields.题型}`;
  const imageOnly = !fields.题目 || fields.题目 === '见图片';
  const correct = fields.正确答案 || '（未给出）';
  const wrong = fields.错选答案 || '（未给出）';
  const reason = unfilled(fields.用户错因) ? '' : fields.用户错因;
  return [
    '## 解题思路',
    imageOnly
      ? `题目没有以文字给出，只保存在原图中：请对照原图读题。${kind}属于「${module}」，正确答案是 ${correct}。`
      : `${kind}属于「${module}」。先圈出题干的问法和限定条件，再逐项对照，正确答案是 ${correct}。`,
    '',
    '## 关键步骤',
    `1. 读清题干要求，标出关键词和限定条件。`,
    `2. 用「${module}」的常用方法逐项验证选项，排除与条件不符的选项。`,
    `3. 确认 ${correct} 与题干的每个条件都一致。`,
    '',
    '## 错误选项分析',
    `你选择了 ${wrong}，正确答案是 ${correct}。`,
    reason ? `你记录的错因是「${reason}」：下次先核对这一点，再作答。` : '你没有填写错因：回想当时是哪一步判断出了偏差，并记下来。',
    '',
    '## 可迁移知识点',
    `- 同类题先找准问法，再用「${module}」的方法验证每个选项。`,
    `- 选 ${wrong} 前多问一句：它是否满足题干的全部条件？避免同样的陷阱。`,
  ].join('\n');
}

// Keyword groups of the classifier: a module of the list is hit when its name meets a hint. A
// weaker keyword suggests the group without settling it; each one is also a word the app takes
// as evidence for that module, so its answer stays in the band the learner is asked to confirm.
const moduleGroups: readonly { hints: readonly string[]; keywords: readonly string[]; weaker: readonly string[] }[] = [
  { hints: ['资料'], keywords: ['同比', '环比', '增长率', '基期', '现期', '百分点', '比重', '统计'], weaker: ['占比', '平均数'] },
  { hints: ['数量'], keywords: ['方程', '概率', '排列', '组合', '工程', '行程', '几何'], weaker: ['相遇', '浓度', '利润', '折扣'] },
  { hints: ['判断'], keywords: ['推理', '削弱', '加强', '定义', '类比', '论证', '图形'], weaker: ['假设'] },
  { hints: ['言语'], keywords: ['主旨', '意在', '填入', '成语', '排序'], weaker: ['文段', '词语'] },
  { hints: ['常识', '公基'], keywords: ['宪法', '法律', '历史', '地理', '科技', '经济', '文化'], weaker: ['党史', '国情'] },
  { hints: ['申论'], keywords: ['给定资料', '概括', '归纳', '对策', '公文', '论述'], weaker: ['材料反映'] },
  { hints: ['面试'], keywords: ['面试', '结构化', '情景', '无领导'], weaker: ['请作答'] },
];

const hitConfidence = 0.86;
const weakerHitConfidence = 0.72;
const missConfidence = 0.3;
const unsure = '待确认';

/** The study module names the system message lists as a JSON list of texts. */
export function listedModules(system: string): string[] {
  for (const [candidate] of system.matchAll(/\[[^[\]]*\]/g)) {
    try {
      const value: unknown = JSON.parse(candidate);
      if (Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string')) return value as string[];
    } catch {
      // Not the list; the example answer also holds brackets.
    }
  }
  return [];
}

/** The listed module the question's keywords point to, and how sure that is. */
function moduleOf(question: string, modules: readonly string[]): { module: string; confidence: number } {
  const plain = question.replace(/\s+/g, '');
  const hit = (keywords: (group: (typeof moduleGroups)[number]) => readonly string[]) => {
    for (const group of moduleGroups) {
      if (!keywords(group).some((keyword) => plain.includes(keyword))) continue;
      const module = modules.find((name) => group.hints.some((hint) => name.includes(hint) || hint.includes(name)));
      if (module) return module;
    }
    return undefined;
  };
  const strong = hit((group) => group.keywords);
  if (strong) return { module: strong, confidence: hitConfidence };
  const weaker = hit((group) => group.weaker);
  return weaker ? { module: weaker, confidence: weakerHitConfidence } : { module: unsure, confidence: missConfidence };
}

function questionTypeOf(question: string): string {
  if (/多选|多项选择/.test(question)) return '多选题';
  if (/判断正误|对错/.test(question)) return '判断题';
  if (/[A-D][.．、]/.test(question)) return '单选题';
  return /给定资料|作答要求/.test(question) ? '主观题' : '单选题';
}

function answerAfter(question: string, labels: RegExp): string {
  return labels.exec(question)?.[1] ?? '';
}

/** The classification of each listed question, as the answer object's `items`. */
export function classifyBatch(messages: readonly ChatMessage[]): { items: Record<string, unknown>[] } {
  const modules = listedModules(contentOf(messages, 'system'));
  let listed: unknown;
  try {
    listed = JSON.parse(contentOf(messages, 'user'));
  } catch {
    listed = [];
  }
  const items = (Array.isArray(listed) ? listed : []).flatMap((entry: unknown) => {
    const { id, question } = (entry ?? {}) as Record<string, unknown>;
    if (typeof id !== 'string') return [];
    const text = typeof question === 'string' ? question : '';
    const { module, confidence } = moduleOf(text, modules);
    return [
      {
        id,
        module,
        questionType: questionTypeOf(text),
        confidence,
        correctAnswer: answerAfter(text, /(?:正确答案|参考答案)\s*[:：]\s*([A-D]+)/),
        wrongAnswer: answerAfter(text, /(?:我的答案|我选|错选|你的答案)\s*[:：]\s*([A-D]+)/),
      },
    ];
  });
  return { items };
}
