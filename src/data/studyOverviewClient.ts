// The study overview of a window of days, and the normaliser its cached copies go through too.
import type { AuthorizedFetch } from '../session/authSession';
import type { JsonObject } from '../util/responseBody';
import { convertedNumber, plainObject, readList, readTwin } from './readFields';
import { formQuery, readAnswer } from './rest';

export interface StudyModuleMinutes {
  module: string;
  minutes: number;
}

/**
 * One day of the window. The key is the day's date text, or empty when the answer's key is no
 * text.
 */
export interface StudyOverviewDay {
  key: string;
  focusMinutes: number;
  focusSessions: number;
  todos: number;
  completedTodos: number;
  mistakes: number;
  modules: StudyModuleMinutes[];
}

export interface StudyOverview {
  todayTodos: number;
  completedTodos: number;
  weekFocusMinutes: number;
  rangeFocusMinutes: number;
  focusSessions: number;
  totalMistakes: number;
  pendingMistakes: number;
  streakDays: number;
  streakCapped: boolean;
  activeDays: number;
  newMistakes: number;
  modules: StudyModuleMinutes[];
  daily: StudyOverviewDay[];
}

/**
 * The window as it goes to the server: calendar days in the first three fields, the instants that
 * bound them in the last two.
 */
export interface StudyOverviewParams {
  date: string;
  startDate: string;
  endDate: string;
  start: string;
  end: string;
}

export const overviewPath = '/api/mobile/overview';
export const overviewFailedText = '学习概览读取失败。';

/**
 * Reads the camelCase field first and the snake_case one only when that is missing or null. A
 * value that cannot be read still counts as present: focusMinutes 'x' beside focus_minutes 7 gives
 * 0.
 */
const numberOf = (record: JsonObject, camel: string, snake: string) => convertedNumber(readTwin(record, camel, snake));

/**
 * Maps before it filters: an item that is no object turns into a nameless entry, and the filter
 * then drops it together with those whose name is empty.
 */
function normalizeModules(value: unknown): StudyModuleMinutes[] {
  return readList(value)
    .map((item) => {
      const record = plainObject(item);
      return { module: typeof record.module === 'string' ? record.module : '', minutes: convertedNumber(record.minutes) };
    })
    .filter((entry) => entry.module !== '');
}

/**
 * Unlike a module, a day is never dropped: a broken one reads as zeros under an empty key, so the
 * days after it keep their positions.
 */
function normalizeDay(value: unknown): StudyOverviewDay {
  const record = plainObject(value);
  return {
    key: typeof record.key === 'string' ? record.key : '',
    focusMinutes: numberOf(record, 'focusMinutes', 'focus_minutes'),
    focusSessions: numberOf(record, 'focusSessions', 'focus_sessions'),
    todos: convertedNumber(record.todos),
    completedTodos: numberOf(record, 'completedTodos', 'completed_todos'),
    mistakes: convertedNumber(record.mistakes),
    modules: normalizeModules(record.modules),
  };
}

/** Never fails: anything that is no object reads as all zeros. */
export function normalizeStudyOverview(value: unknown): StudyOverview {
  // For null or other non-objects this yields a record without fields, and each reader below then
  // falls to its own default.
  const record = plainObject(value);
  return {
    todayTodos: numberOf(record, 'todayTodos', 'today_todos'),
    completedTodos: numberOf(record, 'completedTodos', 'completed_todos'),
    weekFocusMinutes: numberOf(record, 'weekFocusMinutes', 'week_focus_minutes'),
    rangeFocusMinutes: numberOf(record, 'rangeFocusMinutes', 'range_focus_minutes'),
    focusSessions: numberOf(record, 'focusSessions', 'focus_sessions'),
    totalMistakes: numberOf(record, 'totalMistakes', 'total_mistakes'),
    pendingMistakes: numberOf(record, 'pendingMistakes', 'pending_mistakes'),
    streakDays: numberOf(record, 'streakDays', 'streak_days'),
    streakCapped: record.streakCapped === true || record.streak_capped === true,
    activeDays: numberOf(record, 'activeDays', 'active_days'),
    newMistakes: numberOf(record, 'newMistakes', 'new_mistakes'),
    modules: normalizeModules(record.modules),
    daily: readList(record.daily).map(normalizeDay),
  };
}

export async function fetchOverview(authorizedFetch: AuthorizedFetch, params: StudyOverviewParams): Promise<StudyOverview> {
  // Object.entries follows the order in which the caller's object was built, so that order decides
  // the order of the query.
  const response = await authorizedFetch(`${overviewPath}?${formQuery(Object.entries(params))}`);
  const answer = await readAnswer(response, overviewFailedText, 'displayOnly');
  // Without this check the normaliser would turn a success answer such as {} into a believable
  // overview of zeros.
  if (answer.overview === undefined || answer.overview === null) throw new Error(overviewFailedText);
  return normalizeStudyOverview(answer.overview);
}
