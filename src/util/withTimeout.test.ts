import { TimeoutError, withTimeout } from './withTimeout';

/** Work that settles only when its signal aborts, with that abort's reason, like fetch. */
function listening(signal: AbortSignal): Promise<string> {
  return new Promise((_resolve, reject) => {
    // An already aborted signal fires no further abort event, so a listener alone would wait
    // forever.
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason));
  });
}

const deaf = () => new Promise<string>(() => undefined);

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function stateAfter<T>(outcome: Promise<T>, ms: number): Promise<string> {
    let state = 'pending';
    // Handling the rejection here also keeps it from being reported as unhandled while the clock
    // advances.
    outcome.then(
      () => (state = 'resolved'),
      (error: Error) => (state = error.name),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return state;
  }

  it.each([
    ['listens to its signal', listening],
    ['ignores its signal', deaf],
  ])('ends work that %s with its own TimeoutError at exactly the limit', async (_case, work) => {
    const outcome = withTimeout(3_000, work);
    expect(await stateAfter(outcome, 2_999)).toBe('pending');
    // The clock carries on from the call before: 2,999 + 1 reaches the limit of 3,000.
    expect(await stateAfter(outcome, 1)).toBe('TimeoutError');
    await expect(outcome).rejects.toBeInstanceOf(TimeoutError);
  });

  it('aborts the signal it handed out when the time is up', async () => {
    let handed: AbortSignal | undefined;
    // The comma expression stores the signal, then returns work that never settles.
    const outcome = withTimeout(100, (signal) => ((handed = signal), deaf())).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(99);
    expect(handed?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(handed?.aborted).toBe(true);
    await outcome;
  });

  it("keeps the caller's abort as the caller's own failure, before or during the work", async () => {
    const during = new AbortController();
    const running = withTimeout(5_000, listening, during.signal);
    await jest.advanceTimersByTimeAsync(1_000);
    during.abort();
    const failure = (await running.catch((error: unknown) => error)) as Error;
    // abort() without a reason supplies a DOMException named AbortError.
    expect(failure.name).toBe('AbortError');
    expect(failure).not.toBeInstanceOf(TimeoutError);

    const before = new AbortController();
    // A reason of its own shows that the caller's very error comes through.
    before.abort(new Error('离开页面'));
    await expect(withTimeout(5_000, listening, before.signal)).rejects.toThrow('离开页面');
  });

  it('passes the answer and every other failure through, and leaves no timer or listener behind', async () => {
    const caller = new AbortController();
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    await expect(withTimeout(1_000, async () => 'answer', caller.signal)).resolves.toBe('answer');
    await expect(withTimeout(1_000, async () => Promise.reject(new Error('网络断开')))).rejects.toThrow('网络断开');
    // Checked after one success and one failure, so both paths must have cleared their timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
