// The in-process signal that a focus session was recorded: the learner's study rank may have
// moved, so a held rankings answer is out of date, and so are Today's focus minutes.

type Listener = () => void;

const listeners = new Set<Listener>();

export function announceRankChange(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's failure must never fail the recording that raised it.
    }
  }
}

/** Adds the listener; the answer removes it. */
export function subscribeRankChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
