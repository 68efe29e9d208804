// Reading a batch classification answer: the model's JSON, module names matched to the
// learner's own, and confidence held down where the question's wording does not back the module.
import { isPlainObject, parseJsonObjectOrNull, type JsonObject } from '../util/responseBody';

export const unsureModule = '待确认';
export const defaultQuestionType = '单选题';
// Below the batch sheet's confirmation threshold, so nothing unbacked is offered as likely.
const unbackedConfidenceCap = 0.55;

export const classificationTexts = {
  noModules: '请先在个人设置中添加学习模块。',
  notObject: 'AI 归类结果格式不正确。',
} as const;

export type MistakeClassification = {
  id: string;
  module: string;
  questionType: string;
  confidence: number;
  correctAnswer: string;
  wrongAnswer: string;
};

const unsureProposals = new Set([unsureModule, '不确定', '未知', '其他']);

const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

/** Trimmed, non-empty, first of each name kept. */
export function cleanModuleNames(modules: readonly unknown[]): string[] {
  const names = modules.map((name) => (typeof name === 'string' ? name.trim() : '')).filter(Boolean);
  return [...new Set(names)];
}

/** The learner's module the model meant, or "待确认". */
export function closestModule(proposal: unknown, modules: readonly string[]): string {
  const wanted = typeof proposal === 'string' ? proposal.trim() : '';
  if (!wanted || unsureProposals.has(wanted)) return unsureModule;
  if (modules.includes(wanted)) return wanted;
  const bare = withoutBlanks(wanted);
  const near = modules.find((module) => {
    const name = withoutBlanks(module);
    return name.includes(bare) || bare.includes(name);
  });
  return near ?? unsureModule;
}

const evidenceGroups: { names: string[]; keywords: string[] }[] = [
  {
    names: ['资料分析', '资料'],
    keywords: ['同比', '环比', '增长率', '基期', '现期', '百分点', '占比', '图表', '平均数', '表1', '图1'],
  },
  {
    names: ['常识判断', '常识', '公共基础知识', '公基'],
    keywords: ['宪法', '行政法', '民法典', '刑法', '法律', '历史', '地理', '科技', '政治制度', '党史', '国情'],
  },
  { names: ['言语理解', '言语'], keywords: ['主旨', '意在说明', '成语', '填入', '语句排序', '片段阅读', '文段', '词语'] },
  {
    names: ['数量关系', '数量'],
    keywords: ['方程', '工程问题', '排列组合', '概率', '行程问题', '几何', '浓度', '利润', '折扣', '相遇'],
  },
  {
    names: ['判断推理', '判断'],
    keywords: ['图形推理', '逻辑判断', '定义判断', '类比推理', '削弱', '加强', '论证', '假设', '推出'],
  },
  { names: ['申论'], keywords: ['给定资料', '概括', '归纳', '提出对策', '贯彻执行', '申发论述', '公文', '材料反映'] },
  { names: ['公安专业知识', '公安', '公专'], keywords: ['公安机关', '人民警察', '治安管理', '公安专业', '执法勤务'] },
  { names: ['面试'], keywords: ['结构化面试', '无领导', '情景模拟', '考生开始答题', '请作答'] },
];

/** Whether the question's wording supports filing it under `module`. */
export function hasStrongEvidence(question: string, module: string): boolean {
  const text = withoutBlanks(question);
  const hits = evidenceGroups.filter((group) => group.keywords.some((keyword) => text.includes(keyword)));
  if (hits.length > 0) {
    return hits.every((group) => group.names.some((name) => module.includes(name) || name.includes(module)));
  }
  const name = withoutBlanks(module);
  return name.length >= 3 && text.includes(name);
}

/** The JSON object in a model answer, one code fence around it tolerated. */
export function jsonObject(text: string): JsonObject {
  const unfenced = text
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '')
    .trim();
  // Text that is no JSON at all says the same to the learner as a list or a number would.
  const object = parseJsonObjectOrNull(unfenced);
  if (!object) throw new Error(classificationTexts.notObject);
  return object;
}

const cut = (value: unknown, length: number) => (typeof value === 'string' ? value.trim().slice(0, length) : '');

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export type ClassificationItem = { id: string; question: string };

/** One classification per requested item, in request order; what the answer lacks is filled in. */
export function readClassifications(
  answer: JsonObject,
  items: readonly ClassificationItem[],
  modules: readonly string[],
): MistakeClassification[] {
  const questions = new Map(items.map((item) => [item.id, item.question]));
  const found = new Map<string, MistakeClassification>();
  const entries = Array.isArray(answer.items) ? answer.items : [];
  for (const entry of entries) {
    if (!isPlainObject(entry) || typeof entry.id !== 'string' || !questions.has(entry.id)) continue;
    const module = closestModule(entry.module, modules);
    const proposed = typeof entry.confidence === 'number' && Number.isFinite(entry.confidence) ? entry.confidence : 0;
    const backed = module !== unsureModule && hasStrongEvidence(questions.get(entry.id) ?? '', module);
    found.set(entry.id, {
      id: entry.id,
      module,
      questionType: cut(entry.questionType, 80) || defaultQuestionType,
      confidence: clamp(backed ? proposed : Math.min(proposed, unbackedConfidenceCap)),
      correctAnswer: cut(entry.correctAnswer, 500),
      wrongAnswer: cut(entry.wrongAnswer, 500),
    });
  }
  return items.map(
    (item) =>
      found.get(item.id) ?? {
        id: item.id,
        module: unsureModule,
        questionType: defaultQuestionType,
        confidence: 0,
        correctAnswer: '',
        wrongAnswer: '',
      },
  );
}
