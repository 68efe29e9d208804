/*
 * Runs the scene's load reducer on events with chosen times, without timers or a real clock, and
 * checks when the page counts as ready, failed or reloaded. The run helper feeds the events
 * through in order, from a fresh state or from one that an earlier run returned. The remaining
 * wait is checked next to the states because the host arms its timer from it.
 */
import {
  initialSceneLoadState,
  reduceSceneLoad,
  restartSceneLoad,
  sceneWaitRemaining,
  type SceneLoadEvent,
  type SceneLoadState,
} from './sceneLoadState';

/**
 * Only distances from this moment matter.
 */
const start = 1_000_000;
/**
 * Each time is absolute, not a step from the event before it.
 */
const run = (events: [SceneLoadEvent, number][], from: SceneLoadState = initialSceneLoadState(start)) =>
  events.reduce((state, [event, at]) => reduceSceneLoad(state, event, at), from);
const tick: SceneLoadEvent = { type: 'tick' };

describe('loading the scene page', () => {
  it.each([
    [44_999, false],
    [45_000, true],
  ])('a page silent for %p ms shows the failure cover: %p', (waited, failed) => {
    const state = run([[tick, start + waited]]);
    expect(state).toMatchObject({ ready: false, failed });
    // Asked of the untouched first state, so the limit itself gives 0; a state already marked
    // failed would give null.
    expect(sceneWaitRemaining(initialSceneLoadState(start), start + waited)).toBe(failed ? 0 : 1);
  });

  it('lets a late "ready" lift the failure cover, with the page still loaded beneath it', () => {
    const state = run([
      [tick, start + 45_000],
      [{ type: 'ready' }, start + 60_000],
    ]);
    expect(state).toEqual({ ready: true, failed: false, reloadCount: 0, waitingSince: null });
    expect(sceneWaitRemaining(state, start + 200_000)).toBeNull();
    // With no wait running, even a very late tick changes nothing.
    expect(run([[tick, start + 500_000]], state).failed).toBe(false);
  });

  it('"重新打开" loads a fresh instance and arms a new 45,000 ms wait', () => {
    const reopened = run([
      [tick, start + 45_000],
      [{ type: 'reopen' }, start + 50_000],
    ]);
    expect(reopened).toEqual({ ready: false, failed: false, reloadCount: 1, waitingSince: start + 50_000 });
    // The new wait ends at 50,000 + 45,000 = 95,000, so one millisecond earlier is still in time.
    expect(run([[tick, start + 94_999]], reopened).failed).toBe(false);
    expect(run([[tick, start + 95_000]], reopened).failed).toBe(true);
  });

  it('reloads by itself after the renderer ends, even when the page was ready', () => {
    const state = run([
      [{ type: 'ready' }, start + 10],
      [{ type: 'processEnded' }, start + 20],
    ]);
    expect(state).toEqual({ ready: false, failed: false, reloadCount: 1, waitingSince: start + 20 });
  });

  it.each([
    [{ type: 'loadError' } as SceneLoadEvent, true],
    [{ type: 'httpError', ownPage: true } as SceneLoadEvent, true],
    [{ type: 'httpError', ownPage: false } as SceneLoadEvent, false],
  ])('%p shows the failure cover at once: %p', (event, failed) => {
    const state = run([[event, start + 1]]);
    expect(state.failed).toBe(failed);
    // One of the 45,000 ms has passed, so 44,999 remain unless the event ended the wait.
    expect(sceneWaitRemaining(state, start + 1)).toBe(failed ? null : 44_999);
  });

  it('starts over, reload count kept, when another account loads the page', () => {
    const state = restartSceneLoad(
      run([
        [{ type: 'reopen' }, start],
        [{ type: 'ready' }, start + 5],
      ]),
      start + 9,
    );
    // The count of 1 comes from the reopening; the restart clears ready and begins a new wait at
    // its own time.
    expect(state).toEqual({ ready: false, failed: false, reloadCount: 1, waitingSince: start + 9 });
  });
});
