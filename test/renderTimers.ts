import { act } from '@testing-library/react-native';

/** Steps jest's fake timers inside act, so the renders they cause are flushed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Watches a promise without awaiting it, so a test can say it is still pending at a timer's edge. */
export function watchSettlement<T>(promise: Promise<T>): { readonly settled: boolean; outcome: Promise<T> } {
  const watch = { settled: false, outcome: promise };
  promise.then(
    () => (watch.settled = true),
    () => (watch.settled = true),
  );
  return watch;
}
