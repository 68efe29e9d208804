/** The failure of work that our own timer cut short; a caller's abort never becomes one. */
export class TimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts when `timeoutMs` have passed or when the caller's own
 * `signal` aborts. The timer's end rejects at once with `TimeoutError`, even when the work does not
 * listen to its signal; the caller's abort and every other failure pass through unchanged.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the work's own abort failure cannot win the race.
      reject(new TimeoutError());
      controller.abort();
    }, timeoutMs);
  });
  const abortForCaller = () => controller.abort(signal?.reason);
  if (signal?.aborted) abortForCaller();
  else signal?.addEventListener('abort', abortForCaller, { once: true });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abortForCaller);
  }
}
