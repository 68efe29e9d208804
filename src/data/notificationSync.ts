// The in-process signal that server data changed, so the reminders are rebuilt from it.
import type { Todo } from './todoRecord';

/** What the raiser already holds of the change: a mutation's answer is a whole day's list. */
export interface DataChange {
  todos?: { day: string; list: readonly Todo[] };
}

type Listener = (change?: DataChange) => void;

const listeners = new Set<Listener>();

/** Calls every listener once, in the order they subscribed, with what the raiser hands over. */
export function requestNotificationSync(change?: DataChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch {
      // A listener's failure must never turn the caller's successful change into a failure.
    }
  }
}

/** Adds the listener; the answer removes it (removing twice is harmless). */
export function subscribeNotificationSync(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
