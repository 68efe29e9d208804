// The memo rule of the Today rows: every answer brings the day's whole list as new objects, so a
// row compares its todo by its fields and everything else by identity.
import type { Todo } from '../data/todosClient';

const todoFields = ['id', 'title', 'notes', 'taskDate', 'scheduledTime', 'estimateMinutes', 'focusModule', 'completed'] as const;

/** Whether two todo records hold the same values; a row that skips a redraw hands the old one to its callbacks. */
export function sameTodo(a: Todo, b: Todo): boolean {
  return todoFields.every((field) => a[field] === b[field]);
}

export function sameRowProps<P extends { todo: Todo }>(before: P, after: P): boolean {
  const keys = Object.keys(after) as (keyof P)[];
  if (Object.keys(before).length !== keys.length) return false;
  return keys.every((key) => (key === 'todo' ? sameTodo(before.todo, after.todo) : Object.is(before[key], after[key])));
}
