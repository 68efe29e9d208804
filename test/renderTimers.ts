import { act } from '@testing-library/react-native';

/** Steps jest's fake timers inside act, so the renders they cause are flushed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
