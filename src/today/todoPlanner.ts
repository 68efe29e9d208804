// Turns the learner's free-text plan for a day into at most six todo drafts: through the
// backend's AI route with the learner's own key, or by fixed rules on the device. Both roads
// end in the same normaliser.
import { getCustomDeepSeekKey } from '../data/aiPreferences';
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject } from '../util/responseBody';
import { cutToUnits } from '../util/text';

/**
 * Drafts built by normalizeTodo keep these rules: the title is not empty and, like the notes,
 * limited in length; scheduledTime is a two-digit HH:mm or empty; estimateMinutes is a whole
 * number from 5 to 240. focusModule may lie outside the caller's allowed list when a keyword rule
 * chose it.
 */
export type TodoDraft = {
  title: string;
  notes: string;
  scheduledTime: string;
  estimateMinutes: number;
  focusModule: string;
};

/** A draft's second line in both plan sheets: its time or "时间待定", its module and its estimate. */
export function draftMetaLine(draft: Pick<TodoDraft, 'scheduledTime' | 'focusModule' | 'estimateMinutes'>): string {
  return `${draft.scheduledTime || '时间待定'} · ${draft.focusModule} · ${draft.estimateMinutes} 分钟`;
}

/**
 * Default list of allowed modules, sent to the model in this order. Each module that a keyword
 * rule can give is in it; 综合 has no rule and is reached by name or as the fallback.
 */
export const studyModules: readonly string[] = [
  '资料分析',
  '判断推理',
  '言语理解',
  '数量关系',
  '申论',
  '常识判断',
  '公安专业知识',
  '面试',
  '复盘整理',
  '综合',
];

const defaultFallbackModule = '综合';
const maxDrafts = 6;
/**
 * This text is searched for keywords together with the title. It contains 整理, so a local draft
 * whose title matches no earlier rule becomes 复盘整理; rewording the note would change that module.
 */
const localNotes = '由本机规则整理';

/**
 * Row order is priority, not the position of the word in the text: 资料与判断 gives 资料分析 because that
 * row comes first. A new row placed above others takes over the texts they share.
 */
const moduleRules: readonly (readonly [readonly string[], string])[] = [
  [['资料', '资分'], '资料分析'],
  [['判断', '图推', '逻辑', '类比', '定义'], '判断推理'],
  [['言语', '成语', '片段', '选词'], '言语理解'],
  [['数量', '数学', '方程', '工程', '行程'], '数量关系'],
  [['申论', '作文', '材料', '归纳', '公文'], '申论'],
  [['常识'], '常识判断'],
  [['公安', '警务', '法律'], '公安专业知识'],
  [['面试'], '面试'],
  [['复盘', '整理', '总结', '回顾'], '复盘整理'],
];

/**
 * Consulted only when the text holds no clock mention. Here too the first matching row wins, so
 * 早上或晚上 gives 09:00. The rows for 上午, 下午 and 晚上 agree with the default times named in the AI
 * prompt, and should change together with it.
 */
const timeWordRules: readonly (readonly [readonly string[], string])[] = [
  [['凌晨', '清晨'], '06:30'],
  [['早上', '上午', '晨读', '早读'], '09:00'],
  [['中午', '午休'], '12:30'],
  [['下午', '午后'], '14:30'],
  [['傍晚', '晚饭后'], '18:30'],
  [['晚上', '晚间', '夜里', '睡前'], '20:00'],
];

/**
 * Words that start a new piece in the local split. The list is narrower than the time words: 夜里
 * gives a time but does not split, so 上午资料夜里复盘 stays one draft at 09:00.
 */
const periodWords = ['上午', '下午', '晚上', '早上', '中午', '傍晚', '睡前', '午后', '晚饭后'];

const clockPattern = /^([01]\d|2[0-3]):[0-5]\d$/;
// An optional period word, then an hour (one digit, 0x/1x, or 20..23), a separator and optional minutes.
const clockMentionPattern = /(上午|中午|下午|晚上|晚间)?\s*(2[0-3]|[01]\d|\d)[:：点时]([0-5]\d)?/;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Serves both the module and the time table, which have the same shape. Null means that no row
 * matched, which lets callers pick their own default with ??.
 */
function firstRuleMatch(rules: typeof moduleRules, text: string): string | null {
  for (const [words, value] of rules) {
    if (words.some((word) => text.includes(word))) return value;
  }
  return null;
}

/**
 * Only the first clock mention counts, and it beats a time word wherever that stands: title 上午资料
 * with the note 8:45 gives 08:45.
 */
function inferTime(text: string): string {
  const mention = clockMentionPattern.exec(text);
  if (!mention) return firstRuleMatch(timeWordRules, text) ?? '';
  const period = mention[1];
  let hour = Number(mention[2]);
  const minutes = mention[3] ? Number(mention[3]) : 0;
  // Hours 0 and 12 are left as read, and 11 is the largest hour shifted, so the sum stays within
  // 23. 下午3点 becomes 15, 晚上12点 stays 12.
  if ((period === '下午' || period === '晚上' || period === '晚间') && hour >= 1 && hour <= 11) hour += 12;
  // Midday reaches into the early afternoon only: 中午1点 is 13:00, 中午10点 stays in the morning.
  if (period === '中午' && hour >= 1 && hour <= 4) hour += 12;
  return `${pad(hour)}:${pad(minutes)}`;
}

/**
 * Trimming first keeps leading blanks from using up the length limit. Anything but a string counts
 * as empty text.
 */
function trimmedText(value: unknown, units: number): string {
  return typeof value === 'string' ? cutToUnits(value.trim(), units) : '';
}

function estimateOf(value: unknown): number {
  // A blank string is turned into NaN here because Number would read it as 0; a numeric string
  // such as '45' is accepted.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  const rounded = Math.round(number);
  // The default has to be chosen before the limits: clamping first would turn 0 into 5 instead of
  // 25. A value such as 0.4 rounds to 0 and so takes 25 too, while a negative one is raised to 5.
  const minutes = Number.isFinite(rounded) && rounded !== 0 ? rounded : 25;
  return Math.min(240, Math.max(5, minutes));
}

/** A raw draft as a `TodoDraft`, or null when it is no object or has no title. */
export function normalizeTodo(
  raw: unknown,
  fallbackModule: string = defaultFallbackModule,
  allowedModules: readonly string[] = studyModules,
): TodoDraft | null {
  if (!isPlainObject(raw)) return null;
  const title = trimmedText(raw.title, 80);
  if (!title) return null;
  const notes = trimmedText(raw.notes, 300);
  // The space keeps a keyword from forming across the end of the title and the start of the notes.
  const text = `${title} ${notes}`;

  let focusModule = typeof raw.focusModule === 'string' ? raw.focusModule.trim() : '';
  const allowed = focusModule !== '' && (allowedModules.includes(focusModule) || focusModule === fallbackModule);
  // The rule's result is used even if allowedModules does not list it; the list judges only the
  // module named in the raw draft.
  if (!allowed) focusModule = firstRuleMatch(moduleRules, text) ?? fallbackModule;

  // Five characters drop the seconds, so 09:00:00 passes as 09:00. A one-digit hour such as 9:00
  // fails the pattern and the time is inferred from the text instead.
  let scheduledTime = typeof raw.scheduledTime === 'string' ? raw.scheduledTime.trim().slice(0, 5) : '';
  if (!clockPattern.test(scheduledTime)) scheduledTime = inferTime(text);

  return { title, notes, scheduledTime, estimateMinutes: estimateOf(raw.estimateMinutes), focusModule };
}

/** The plan split by fixed rules; never fails, may be empty. */
export function localPlanTodos(
  planText: string,
  fallbackModule: string = defaultFallbackModule,
  allowedModules: readonly string[] = [...studyModules],
): TodoDraft[] {
  let marked = '';
  // Puts a separator before each period word so that the split below cuts there. Jumping over the
  // whole word matters where words overlap: in 下午后, stepping by one would find 午后 inside and start
  // a second piece.
  for (let index = 0; index < planText.length;) {
    const word = periodWords.find((candidate) => planText.startsWith(candidate, index));
    if (word) {
      marked += `；${word}`;
      index += word.length;
    } else {
      marked += planText[index];
      index += 1;
    }
  }
  if (marked.startsWith('；')) marked = marked.slice(1);
  // The run of separators in the pattern absorbs a comma followed by an inserted mark. Neither a
  // time nor a module is passed on, so both are inferred from the piece; the estimate is fixed at
  // 30 even when the text says 45分钟.
  return marked
    .split(/[\n，。；;]+/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .slice(0, maxDrafts)
    .map((piece) => normalizeTodo({ title: piece, notes: localNotes, estimateMinutes: 30 }, fallbackModule, allowedModules))
    .filter((draft): draft is TodoDraft => draft !== null);
}

export const planFailureTexts = {
  request: 'AI 计划生成失败，请稍后重试。',
  notJson: 'AI 返回的计划格式不完整，请重新生成。',
  notList: 'AI 没有返回可用的待办列表。',
  noneValid: 'AI 没有生成有效待办，请换一种说法。',
} as const;

/**
 * The fallback joins the list because normalizeTodo accepts it as allowed. Blank and repeated
 * names are skipped and the first occurrence sets the order.
 */
function systemPrompt(fallbackModule: string, allowedModules: readonly string[]): string {
  const modules: string[] = [];
  for (const name of [...allowedModules, fallbackModule]) {
    if (name && !modules.includes(name)) modules.push(name);
  }
  return [
    '你是考公学习计划助手，把用户的自然语言安排拆成 1 到 6 条可以直接执行的待办。',
    '时间段、科目、学习动作或产出目标不同就拆成不同待办，不要添加用户没有提到的安排。',
    '每条待办只能有一个主要动作和一个可验证产出，不能用“然后、再做、以及、同时”等词把多件事塞进一个标题。',
    '只输出 JSON 数组，不要 Markdown。每项字段为 title、notes、estimateMinutes、focusModule、scheduledTime。',
    `focusModule 只能使用：${modules.join('、')}。`,
    'scheduledTime 使用 HH:mm；上午默认 09:00、下午默认 14:30、晚上默认 20:00。',
  ].join('\n');
}

/**
 * Reads the two error shapes, a plain string or an object with a message, and falls back to the
 * general sentence when neither holds visible text.
 */
function failureText(body: unknown): string {
  const error = isPlainObject(body) ? body.error : undefined;
  if (typeof error === 'string' && error.trim()) return error;
  if (isPlainObject(error) && typeof error.message === 'string' && error.message.trim()) return error.message;
  return planFailureTexts.request;
}

/**
 * A wrong shape at any level gives an empty string, which JSON.parse then rejects, so the caller
 * needs just one error for unreadable answers. The fence patterns are anchored to both ends, which
 * is why the content is trimmed first; prose around a fence stays and fails the parse.
 */
function answerContent(body: unknown): string {
  const choices = isPlainObject(body) ? body.choices : undefined;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const message = isPlainObject(first) ? first.message : undefined;
  const content = isPlainObject(message) ? message.content : undefined;
  if (typeof content !== 'string') return '';
  return content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
}

/** One to six drafts from the AI route; fails with a sentence ready to show. */
export async function generateAiTodos(
  authorizedFetch: AuthorizedFetch,
  planText: string,
  dateText: string,
  fallbackModule: string = defaultFallbackModule,
  allowedModules: readonly string[] = [...studyModules],
): Promise<TodoDraft[]> {
  const clientApiKey = await getCustomDeepSeekKey();
  // Outside any try, so a transport failure reaches the caller as the same error object.
  const response = await authorizedFetch('/api/ai/deepseek', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      feature: 'todo_generate',
      clientApiKey,
      model: 'deepseek-flash',
      maxTokens: 700,
      timeoutMs: 30000,
      messages: [
        { role: 'system', content: systemPrompt(fallbackModule, allowedModules) },
        { role: 'user', content: `日期：${dateText}\n安排：${planText}` },
      ],
    }),
  });

  // The body is read before the status is judged, since an error answer carries its sentence
  // there. Text that is not JSON becomes null: a 503 then gives the general request error, a 200
  // the incomplete-format one.
  let body: unknown = null;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = null;
  }
  if (!response.ok) throw new Error(failureText(body));

  let parsed: unknown;
  try {
    parsed = JSON.parse(answerContent(body));
  } catch {
    throw new Error(planFailureTexts.notJson);
  }
  if (!Array.isArray(parsed)) throw new Error(planFailureTexts.notList);

  // Invalid items are dropped before the cut, so they do not use up places: eight items with three
  // untitled still give five drafts.
  const drafts = parsed
    .map((item) => normalizeTodo(item, fallbackModule, allowedModules))
    .filter((draft): draft is TodoDraft => draft !== null)
    .slice(0, maxDrafts);
  if (drafts.length === 0) throw new Error(planFailureTexts.noneValid);
  return drafts;
}
