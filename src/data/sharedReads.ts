// One answer for every reader of the same resource within a short while: a read that is in
// flight, or answered less than its age limit ago, is handed to the next reader instead of a
// second request. Failures are never held, so the next reader asks again.

/** How long an answer serves other readers unless the read says otherwise. */
export const sharedAnswerMs = 5_000;

export interface SharedReads {
  /** The held answer of `key` when in flight or younger than `maxAgeMs`, else `fetcher`'s. */
  read<T>(key: string, fetcher: () => Promise<T>, maxAgeMs?: number): Promise<T>;
  /** As `read`, but the held answer goes to this reader only: the next one asks again. */
  take<T>(key: string, fetcher: () => Promise<T>, maxAgeMs?: number): Promise<T>;
  /** Drops the held answer of `key`, so the next reader asks the backend. */
  forget(key: string): void;
}

interface Entry {
  promise: Promise<unknown>;
  /** When it answered; null while in flight. */
  answeredAt: number | null;
}

/** Starts at once; a synchronous throw becomes the rejection. */
async function attempt<T>(fetcher: () => Promise<T>): Promise<T> {
  return fetcher();
}

export function createSharedReads(now: () => number): SharedReads {
  const entries = new Map<string, Entry>();

  const held = (key: string, maxAgeMs: number): Entry | null => {
    const entry = entries.get(key);
    if (!entry) return null;
    if (entry.answeredAt === null || now() - entry.answeredAt < maxAgeMs) return entry;
    entries.delete(key);
    return null;
  };

  const start = (key: string, fetcher: () => Promise<unknown>): Entry => {
    const entry: Entry = { promise: attempt(fetcher), answeredAt: null };
    entries.set(key, entry);
    entry.promise.then(
      () => {
        if (entries.get(key) === entry) entry.answeredAt = now();
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return entry;
  };

  return {
    read<T>(key: string, fetcher: () => Promise<T>, maxAgeMs = sharedAnswerMs) {
      return (held(key, maxAgeMs) ?? start(key, fetcher)).promise as Promise<T>;
    },
    take<T>(key: string, fetcher: () => Promise<T>, maxAgeMs = sharedAnswerMs) {
      const entry = held(key, maxAgeMs);
      if (!entry) return fetcher();
      entries.delete(key);
      return entry.promise as Promise<T>;
    },
    forget(key) {
      entries.delete(key);
    },
  };
}

/** Outside a learner's shell every read goes to the backend. */
export const unsharedReads: SharedReads = {
  read: (_key, fetcher) => fetcher(),
  take: (_key, fetcher) => fetcher(),
  forget: () => undefined,
};
