// The stand-in's answer to the day planner's AI request. No model is reachable here, so the
// plan is cut up by fixed rules, from what the app's own prompt says: the modules of its fifth
// system line and the default times of its sixth.
import { contentOf, type ChatMessage } from './chatCompletion';

export type PlannedTodo = {
  title: string;
  notes: string;
  estimateMinutes: number;
  focusModule: string;
  scheduledTime: string;
};

const maxItems = 6;
const defaultMinutes = 30;
const plannedNotes = '按计划完成，并记下这一项的产出。';
const periodWords = ['上午', '下午', '晚上', '早上', '中午', '傍晚', '睡前', '午后', '晚饭后'];
const afternoonWords = ['下午', '晚上', '晚间', '傍晚', '晚饭后', '午后'];

const pad = (value: number) => String(value).padStart(2, '0');

/** The text after the user line's "安排：". */
export function planTextOf(messages: readonly ChatMessage[]): string {
  const user = contentOf(messages, 'user');
  const at = user.indexOf('安排：');
  return at < 0 ? '' : user.slice(at + '安排：'.length);
}

/** The modules named by the system line "focusModule 只能使用：…。". */
export function allowedModulesOf(messages: readonly ChatMessage[]): string[] {
  const line = contentOf(messages, 'system')
    .split('\n')
    .find((text) => text.startsWith('focusModule 只能使用：'));
  if (!line) return [];
  return line
    .slice('focusModule 只能使用：'.length)
    .replace(/。$/, '')
    .split('、')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** The period defaults of the system line "scheduledTime 使用 HH:mm；上午默认 09:00、…". */
export function defaultTimesOf(messages: readonly ChatMessage[]): Map<string, string> {
  const times = new Map<string, string>();
  const line = contentOf(messages, 'system')
    .split('\n')
    .find((text) => text.startsWith('scheduledTime'));
  if (!line) return times;
  for (const [, period = '', hour = '', minute = ''] of line.matchAll(/([\u4e00-\u9fff]+)默认\s*([01]\d|2[0-3]):([0-5]\d)/g)) {
    times.set(period, `${hour}:${minute}`);
  }
  return times;
}

function splitPlan(text: string): string[] {
  let marked = '';
  for (let index = 0; index < text.length;) {
    const word = periodWords.find((candidate) => text.startsWith(candidate, index));
    marked += word ? `\n${word}` : text[index];
    index += word ? word.length : 1;
  }
  return marked
    .split(/[\n，。；;]+/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .slice(0, maxItems);
}

function writtenClock(piece: string): string {
  const match = /(下午|晚上|晚间|傍晚|中午)?\s*(2[0-3]|[01]?\d)\s*[:：点时]\s*([0-5]\d)?/.exec(piece);
  if (!match) return '';
  let hour = Number(match[2]);
  if (hour > 23) return '';
  if (match[1] && afternoonWords.includes(match[1]) && hour >= 1 && hour <= 11) hour += 12;
  if (match[1] === '中午' && hour >= 1 && hour <= 4) hour += 12;
  return `${pad(hour)}:${match[3] ?? '00'}`;
}

function defaultTime(piece: string, defaults: Map<string, string>): string {
  for (const [word, time] of defaults) if (piece.includes(word)) return time;
  return '';
}

function writtenMinutes(piece: string): number {
  const match = /(\d{1,3})\s*分钟/.exec(piece);
  const minutes = match ? Number(match[1]) : 0;
  return minutes > 0 ? minutes : defaultMinutes;
}

/** At most six todos cut from the user's plan, in the order it names them. */
export function planTodos(messages: readonly ChatMessage[]): PlannedTodo[] {
  const modules = allowedModulesOf(messages);
  const defaults = defaultTimesOf(messages);
  const fallback = modules[modules.length - 1] ?? '';
  return splitPlan(planTextOf(messages)).map((piece) => ({
    title: piece,
    notes: plannedNotes,
    estimateMinutes: writtenMinutes(piece),
    focusModule: modules.find((name) => piece.includes(name)) ?? fallback,
    scheduledTime: writtenClock(piece) || defaultTime(piece, defaults),
  }));
}

/** The chat-completion answer carrying the plan as a JSON array in a code fence. */
/** The plan as the model would write it: a fenced JSON list. */
export function planContent(todos: readonly PlannedTodo[]): string {
  return `\`\`\`json\n${JSON.stringify(todos, null, 2)}\n\`\`\``;
}
