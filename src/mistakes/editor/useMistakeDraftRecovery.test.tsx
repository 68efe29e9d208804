/*
 * Exercises the recovery hook on an in-memory store with a fixed clock. The first part drives fake
 * timers to pin when a changed draft reaches the store and that hiding the editor stops it. The
 * second seeds the store and checks what the hook reads back for an account, including the age at
 * which a draft is dropped.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetEditorFields } from './mistakeEditorState';
import { type MistakeDraftRecoveryOptions, useMistakeDraftRecovery } from './useMistakeDraftRecovery';

/**
 * Both keys end in the account's id, so these match only userId "u1".
 */
const recoveryKey = 'tarvelo-mobile:mistake-draft-recovery:v1:u1';
const classificationKey = 'tarvelo-mobile:mistake-draft-classification:v1:u1';

/**
 * writes keeps the history of setItem calls, which items alone would lose when the same key is
 * written twice.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    items,
    writes,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push([key, value]);
      items.set(key, value);
    },
    removeItem: async (key: string) => void items.delete(key),
  };
}

const emptyFields = resetEditorFields({ module: '行测', questionType: '单选题' });
const stored = (savedAt: number) => JSON.stringify({ targetId: 'new', savedAt, question: '旧题', source: '真题' });

describe('the stored draft', () => {
  // These three stay real so that promises can still settle while setTimeout stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('is written 280 ms after the last change, and a hide cancels a pending write', async () => {
    const store = memoryStore();
    const base: MistakeDraftRecoveryOptions = {
      userId: 'u1',
      visible: true,
      saving: false,
      targetId: 'new',
      fields: emptyFields,
      store,
      now: () => 1_000,
    };
    const hook = renderHook((props: MistakeDraftRecoveryOptions) => useMistakeDraftRecovery(props), { initialProps: base });
    act(() => jest.advanceTimersByTime(200));
    hook.rerender({ ...base, fields: { ...emptyFields, question: '新题' } });
    // By now 479 ms have passed since the first render but only 279 since the change: the first
    // timer must have been cancelled, or a write would show here.
    act(() => jest.advanceTimersByTime(279));
    expect(store.writes).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(store.writes).toHaveLength(1);
    expect(JSON.parse(store.writes[0]![1])).toMatchObject({ targetId: 'new', savedAt: 1_000, question: '新题', module: '行测' });

    hook.rerender({ ...base, fields: { ...emptyFields, question: '再改' } });
    // The cleanup of the previous effect clears its timer, and the hidden editor schedules no new
    // one, so the count stays at one.
    hook.rerender({ ...base, fields: { ...emptyFields, question: '再改' }, visible: false });
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(store.writes).toHaveLength(1);
  });
});

// The limit is inclusive: 86,400,000 ms is 24 hours and still restores, one more millisecond does
// not.
it.each([
  ['exactly a day old', 86_400_000, '旧题'],
  ['a millisecond older', 86_400_001, null],
])('restores a draft %s when the account is read', async (_, age, question) => {
  const now = 1_800_000_000_000;
  const store = memoryStore({ [recoveryKey]: stored(now - age), [classificationKey]: '{"module":"申论","questionType":""}' });
  // visible is false so that the hook does not build a draft from emptyFields over the one it
  // reads.
  const hook = renderHook(() =>
    useMistakeDraftRecovery({ userId: 'u1', visible: false, saving: false, targetId: 'new', fields: emptyFields, store, now: () => now }),
  );
  // The classification and the draft are set in the same step after the read, so once the first
  // shows, takeDraft has its final answer.
  await waitFor(() => expect(hook.result.current.remembered).toEqual({ module: '申论', questionType: '' }));
  expect(hook.result.current.takeDraft()?.question ?? null).toBe(question);
});
