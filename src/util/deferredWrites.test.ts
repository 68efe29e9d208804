/*
 * Runs the write queue on fake timers to check merging by key, the delay, cancelling and a failing
 * write.
 */
import { createDeferredWrites } from './deferredWrites';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const recorder = () => {
  const written: string[] = [];
  // The push happens before any await, so the list can be read right after the timers advance.
  const write = (what: string) => async () => {
    if (what === 'fails') throw new Error('storage full');
    written.push(what);
  };
  return { written, write };
};

it("runs each key's latest write once, after the delay", () => {
  const { written, write } = recorder();
  const writes = createDeferredWrites(250);
  writes.schedule('a', write('a1'));
  writes.schedule('b', write('b1'));
  jest.advanceTimersByTime(200);
  // Replaces a1 but keeps the timer set at 0, so the run comes at 250, not 450. A Map keeps a
  // key's first place, hence a2 before b1.
  writes.schedule('a', write('a2'));
  expect(written).toEqual([]);
  // The first change sets the time: a steady stream of changes still gets written.
  jest.advanceTimersByTime(50);
  expect(written).toEqual(['a2', 'b1']);
  jest.advanceTimersByTime(1000);
  expect(written).toEqual(['a2', 'b1']);
});

it('drops what is pending on a cancel and runs later writes as before; a failed write is dropped', () => {
  const { written, write } = recorder();
  const writes = createDeferredWrites(250);
  writes.schedule('a', write('a1'));
  writes.cancel();
  jest.advanceTimersByTime(250);
  expect(written).toEqual([]);
  // Queued ahead of b1 to show that a rejection does not stop the writes after it.
  writes.schedule('a', write('fails'));
  writes.schedule('b', write('b1'));
  jest.advanceTimersByTime(250);
  expect(written).toEqual(['b1']);
});
