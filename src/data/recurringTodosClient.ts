// Weekly todo templates; the backend makes each day's todos from the active ones. Changes here
// raise no data-change signal: the todos they make arrive with the day's list.
import type { AuthorizedFetch } from '../session/authSession';
import { actionInit, passedOnListUnder, requestAnswer, saveActionFor } from './rest';

export interface RecurringTodoTemplate {
  id: string;
  title: string;
  notes: string;
  /** "HH:MM", or "" for no time. */
  scheduledTime: string;
  estimateMinutes: number;
  focusModule: string;
  /** 0 for Sunday to 6. */
  weekdays: number[];
  active: boolean;
}

export type RecurringTodoDraft = Omit<RecurringTodoTemplate, 'id'> & { id?: string };

export const recurringPath = '/api/mobile/recurring';
export const recurringTexts = {
  readFailed: '周期待办读取失败。',
  saveFailed: '周期待办保存失败。',
  deleteFailed: '周期待办删除失败。',
} as const;

export async function fetchRecurringTodos(authorizedFetch: AuthorizedFetch): Promise<RecurringTodoTemplate[]> {
  const answer = await requestAnswer(authorizedFetch, recurringPath, undefined, recurringTexts.readFailed, 'replacesHeld');
  return passedOnListUnder<RecurringTodoTemplate>(answer, 'templates');
}

/**
 * Sends every field it is given, in the given order after the action and the id: the switch
 * sends the held template back whole, as the server sent it, with only `active` changed.
 */
export async function saveRecurringTodo(authorizedFetch: AuthorizedFetch, template: RecurringTodoDraft): Promise<RecurringTodoTemplate[]> {
  const { id, ...fields } = template;
  const action = saveActionFor(id);
  const init = actionInit(action, action === 'update' ? { id, ...fields } : fields);
  const answer = await requestAnswer(authorizedFetch, recurringPath, init, recurringTexts.saveFailed, 'replacesHeld');
  return passedOnListUnder<RecurringTodoTemplate>(answer, 'templates');
}

export async function deleteRecurringTodo(authorizedFetch: AuthorizedFetch, id: string): Promise<RecurringTodoTemplate[]> {
  const answer = await requestAnswer(
    authorizedFetch,
    recurringPath,
    actionInit('delete', { id }),
    recurringTexts.deleteFailed,
    'replacesHeld',
  );
  return passedOnListUnder<RecurringTodoTemplate>(answer, 'templates');
}
