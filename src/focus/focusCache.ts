// The focus page's cached copy of its window, read back record by record: a damaged item drops
// out, and the answers replace the rest as soon as they come.
import type { FocusSession } from '../data/focusSessionsClient';
import type { GrowthRecord } from '../data/growthClient';
import { passedOnRecord, passedOnRecords } from '../data/rest';
import type { Todo } from '../data/todosClient';
import { isPlainObject } from '../util/responseBody';

export interface FocusCache {
  sessions: FocusSession[];
  todos: Todo[];
  growth: GrowthRecord | null;
}

/** Null when the entry is no object at all. */
export function normalizeFocusCache(value: unknown): FocusCache | null {
  if (!isPlainObject(value)) return null;
  return {
    sessions: passedOnRecords<FocusSession>(value.sessions),
    todos: passedOnRecords<Todo>(value.todos),
    growth: passedOnRecord<GrowthRecord>(value.growth),
  };
}
