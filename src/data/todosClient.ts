// The day's todos on the backend. Every answer carries the whole list of a day, passed on as
// the backend sent it (items that are no record dropped); every successful change raises the
// data-change signal.
import type { AuthorizedFetch } from '../session/authSession';
import type { JsonObject } from '../util/responseBody';
import { requestNotificationSync } from './notificationSync';
import { actionInit, passedOnRecords, readAnswer } from './rest';
import type { Todo } from './todoRecord';

export type { Todo };

export interface TodoFields {
  title: string;
  notes: string;
  taskDate: string;
  scheduledTime?: string;
  estimateMinutes: number;
  focusModule: string;
}

export type TodoBatchItem = Omit<TodoFields, 'taskDate'>;

export const todosPath = '/api/mobile/todos';
export const todosFailedText = '待办同步失败，请稍后重试。';

/**
 * The day's list of an answer. It replaces the day the caller shows, caches and sets reminders
 * for, so a body that is no JSON object fails instead of reading as "no todos".
 */
export async function parseTodoResponse(response: Response): Promise<Todo[]> {
  const answer = await readAnswer(response, todosFailedText, 'replacesHeld');
  return passedOnRecords<Todo>(answer.todos);
}

/** `day` is the day the answer lists, when the request names it: the signal hands the list on. */
async function parseTodoMutation(response: Response, day: string | undefined): Promise<Todo[]> {
  const todos = await parseTodoResponse(response);
  requestNotificationSync(day ? { todos: { day, list: todos } } : undefined);
  return todos;
}

function todoFields(todo: TodoFields): JsonObject {
  return {
    title: todo.title,
    notes: todo.notes,
    taskDate: todo.taskDate,
    scheduledTime: todo.scheduledTime || undefined,
    estimateMinutes: todo.estimateMinutes,
    focusModule: todo.focusModule,
  };
}

function batchItem(item: TodoBatchItem): JsonObject {
  return {
    title: item.title,
    notes: item.notes,
    scheduledTime: item.scheduledTime || undefined,
    estimateMinutes: item.estimateMinutes,
    focusModule: item.focusModule,
  };
}

function mutate(authorizedFetch: AuthorizedFetch, action: string, fields: JsonObject, day: string | undefined): Promise<Todo[]> {
  return authorizedFetch(todosPath, actionInit(action, fields)).then((response) => parseTodoMutation(response, day));
}

export async function fetchTodos(authorizedFetch: AuthorizedFetch, date: string): Promise<Todo[]> {
  const response = await authorizedFetch(`${todosPath}?date=${encodeURIComponent(date)}`);
  return parseTodoResponse(response);
}

export function createTodo(authorizedFetch: AuthorizedFetch, todo: TodoFields): Promise<Todo[]> {
  return mutate(authorizedFetch, 'create', todoFields(todo), todo.taskDate);
}

export function createTodos(authorizedFetch: AuthorizedFetch, taskDate: string, items: readonly TodoBatchItem[]): Promise<Todo[]> {
  return mutate(authorizedFetch, 'create_many', { taskDate, items: items.map(batchItem) }, taskDate);
}

/** `completed` is the new state. */
export function toggleTodo(authorizedFetch: AuthorizedFetch, id: string, completed: boolean, date: string): Promise<Todo[]> {
  return mutate(authorizedFetch, 'toggle', { id, completed, date }, date);
}

export function updateTodo(authorizedFetch: AuthorizedFetch, id: string, patch: Partial<TodoFields>): Promise<Todo[]> {
  const fields: JsonObject = { id };
  for (const key of ['title', 'notes', 'taskDate', 'scheduledTime', 'estimateMinutes', 'focusModule'] as const) {
    if (key in patch) fields[key] = key === 'scheduledTime' ? patch.scheduledTime || undefined : patch[key];
  }
  // Without a new day the answer lists the todo's own day, which the caller did not name.
  return mutate(authorizedFetch, 'update', fields, patch.taskDate);
}

export function deferTodo(authorizedFetch: AuthorizedFetch, id: string, date: string, targetDate: string): Promise<Todo[]> {
  return mutate(authorizedFetch, 'defer', { id, date, targetDate }, date);
}

export function deleteTodo(authorizedFetch: AuthorizedFetch, id: string, date: string): Promise<Todo[]> {
  return mutate(authorizedFetch, 'delete', { id, date }, date);
}
