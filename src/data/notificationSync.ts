// The in-process signal that server data changed, so the reminders are rebuilt from it.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls every listener once, in the order they subscribed. */
export function requestNotificationSync(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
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
