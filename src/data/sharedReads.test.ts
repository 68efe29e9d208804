/*
 * Drives the shared reads with a clock set by hand and a fetcher whose promises settle only when a
 * test settles them. The number of fetcher calls then shows whether a reader was given a held
 * answer or caused a new request.
 */
import { createSharedReads } from './sharedReads';

function harness() {
  const clock = { now: 0 };
  const reads = createSharedReads(() => clock.now);
  let asked = 0;
  const releases: ((value: string) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const fetcher = () => {
    asked += 1;
    // Each call parks its resolve and reject, so a test can act while the read is still in flight.
    return new Promise<string>((resolve, reject) => {
      releases.push(resolve);
      failures.push(reject);
    });
  };
  const answerAll = async (value: string) => {
    // splice empties the list, so a later call answers only newer reads. Waiting for setImmediate
    // lets the promise callbacks run, including the one that stamps the answer's time; moving the
    // clock earlier would give a wrong age.
    await Promise.resolve();
    releases.splice(0).forEach((release) => release(value));
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { clock, reads, fetcher, asked: () => asked, answerAll, failures };
}

describe('shared reads', () => {
  it('hand one read in flight to every reader', async () => {
    const h = harness();
    const first = h.reads.read('settings', h.fetcher);
    const second = h.reads.read('settings', h.fetcher);
    await h.answerAll('a');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'a']);
    expect(h.asked()).toBe(1);
  });

  // The answer is stamped at 0 and the limit is exclusive: 4,999 is below 5,000 and is served,
  // 5,000 is not.
  it.each([
    [4_999, 1],
    [5_000, 2],
  ])('an answer %i ms old: %i reads in all', async (age, times) => {
    const h = harness();
    void h.reads.read('settings', h.fetcher);
    await h.answerAll('a');
    h.clock.now = age;
    void h.reads.read('settings', h.fetcher);
    expect(h.asked()).toBe(times);
  });

  it('keep each key apart and honour a longer age limit', async () => {
    const h = harness();
    void h.reads.read('rankings', h.fetcher, 600_000);
    void h.reads.read('settings', h.fetcher);
    await h.answerAll('a');
    h.clock.now = 599_999;
    void h.reads.read('rankings', h.fetcher, 600_000);
    // One request per key; the third read is 1 ms short of its own limit.
    expect(h.asked()).toBe(2);
  });

  it('never hold a failure, and ask again after forget', async () => {
    const h = harness();
    const failed = h.reads.read('settings', h.fetcher);
    await Promise.resolve();
    h.failures.forEach((fail) => fail(new Error('个人设置读取失败。')));
    await expect(failed).rejects.toThrow('个人设置读取失败。');
    void h.reads.read('settings', h.fetcher);
    expect(h.asked()).toBe(2);
    await h.answerAll('a');
    h.reads.forget('settings');
    void h.reads.read('settings', h.fetcher);
    expect(h.asked()).toBe(3);
  });

  it('an answer forgotten while in flight serves no later reader', async () => {
    const h = harness();
    void h.reads.read('settings', h.fetcher);
    h.reads.forget('settings');
    void h.reads.read('settings', h.fetcher);
    await h.answerAll('a');
    expect(h.asked()).toBe(2);
    void h.reads.read('settings', h.fetcher);
    // Both reads were answered, but only the second still has its entry, and that one serves this
    // reader.
    expect(h.asked()).toBe(2);
  });

  it('take hands the held answer to one reader only', async () => {
    const h = harness();
    void h.reads.read('todos:2026-03-05', h.fetcher);
    const taken = h.reads.take('todos:2026-03-05', h.fetcher);
    void h.reads.take('todos:2026-03-05', h.fetcher);
    // The first take reuses the read in flight and removes it, so the second finds nothing and
    // asks for itself.
    expect(h.asked()).toBe(2);
    await h.answerAll('list');
    await expect(taken).resolves.toBe('list');
  });
});
