/*
 * Checks when a request token stops being current: after a later begin, an invalidate, a change of
 * key or a dispose. The first group drives the epoch directly; the second renders the hook, where
 * a redraw with another key and an unmount have the same effect.
 */
import { renderHook } from '@testing-library/react-native';

import { createRequestEpoch, useRequestEpoch } from './requestEpoch';

describe('createRequestEpoch', () => {
  it('lets only the last begun request apply, whatever order the answers come in', () => {
    const epoch = createRequestEpoch('todos:ada:2026-03-05');
    const a = epoch.begin('todos:ada:2026-03-05');
    const b = epoch.begin('todos:ada:2026-03-05');
    // Both hold the same key, so the counter alone tells them apart: a holds 1 and b holds 2.
    expect([a.isCurrent(), b.isCurrent()]).toEqual([false, true]);
  });

  it('drops a load after a local change invalidates, or the scope moves on', () => {
    const epoch = createRequestEpoch();
    const load = epoch.begin('ada');
    epoch.invalidate();
    expect(load.isCurrent()).toBe(false);

    const next = epoch.begin('ada');
    epoch.invalidate('bob');
    expect(next.isCurrent()).toBe(false);
    // Back to the first key: a token of the old round stays stale for good.
    epoch.invalidate('ada');
    // next was handed 4; the two key changes have moved the counter to 8, so the matching key
    // alone does not revive it.
    expect(next.isCurrent()).toBe(false);
    expect(epoch.begin('ada').isCurrent()).toBe(true);
  });

  it('a begin under another key makes the older token stale', () => {
    const epoch = createRequestEpoch('ada');
    const old = epoch.begin('ada');
    const other = epoch.begin('bob');
    expect([old.isCurrent(), other.isCurrent()]).toEqual([false, true]);
  });

  it('never yields a current token once disposed', () => {
    const epoch = createRequestEpoch();
    const load = epoch.begin('');
    epoch.dispose();
    expect(load.isCurrent()).toBe(false);
    // Key and counter both match for this new token; the disposed flag alone keeps it stale.
    expect(epoch.begin('').isCurrent()).toBe(false);
  });
});

describe('useRequestEpoch', () => {
  it('drops an answer for the old scope as soon as the screen draws with a new key', () => {
    const { result, rerender } = renderHook(({ scope }: { scope: string }) => useRequestEpoch(scope), {
      initialProps: { scope: 'ada:2026-03-05' },
    });
    const load = result.current.begin();
    const { begin } = result.current;
    // The key is unchanged, so nothing is invalidated and the memoised begin stays the same
    // function, as effects that depend on it need.
    rerender({ scope: 'ada:2026-03-05' });
    expect(load.isCurrent()).toBe(true);
    expect(result.current.begin).toBe(begin);

    rerender({ scope: 'ada:2026-03-06' });
    expect(load.isCurrent()).toBe(false);
    expect(result.current.begin).not.toBe(begin);
    const fresh = result.current.begin();
    result.current.invalidate();
    expect(fresh.isCurrent()).toBe(false);
  });

  it('drops an answer that arrives after unmount', () => {
    const { result, unmount } = renderHook(() => useRequestEpoch('ada'));
    const load = result.current.begin();
    // Unmounting runs the effect's cleanup, which disposes the epoch.
    unmount();
    expect(load.isCurrent()).toBe(false);
  });
});
