// The scene page's loading, failure and recovery as a reducer over an injected clock: each load
// is a fresh web view instance, and a page that never says "ready" gets a failure cover.

export const sceneReadyTimeoutMs = 45_000;

export interface SceneLoadState {
  ready: boolean;
  failed: boolean;
  /** Part of the web view's identity: a rise loads the page anew. */
  reloadCount: number;
  /** When the current wait for "ready" began; null while nothing is awaited. */
  waitingSince: number | null;
}

export type SceneLoadEvent =
  | { type: 'ready' }
  | { type: 'loadError' }
  /** An HTTP error status; only one for the page's own address counts. */
  | { type: 'httpError'; ownPage: boolean }
  | { type: 'processEnded' }
  | { type: 'reopen' }
  /** The clock moved on: the wait may have run out. */
  | { type: 'tick' };

export function initialSceneLoadState(now: number): SceneLoadState {
  return { ready: false, failed: false, reloadCount: 0, waitingSince: now };
}

/** A new load (another account): not ready, no failure, the wait armed afresh. */
export function restartSceneLoad(state: SceneLoadState, now: number): SceneLoadState {
  return { ...state, ready: false, failed: false, waitingSince: now };
}

export function reduceSceneLoad(state: SceneLoadState, event: SceneLoadEvent, now: number): SceneLoadState {
  switch (event.type) {
    case 'ready':
      // A late "ready" still lifts the failure cover: the page stayed loaded beneath it.
      return { ...state, ready: true, failed: false, waitingSince: null };
    case 'loadError':
      return failed(state);
    case 'httpError':
      return event.ownPage ? failed(state) : state;
    case 'processEnded':
    case 'reopen':
      return { ready: false, failed: false, reloadCount: state.reloadCount + 1, waitingSince: now };
    case 'tick':
      return state.waitingSince !== null && now - state.waitingSince >= sceneReadyTimeoutMs ? failed(state) : state;
  }
}

function failed(state: SceneLoadState): SceneLoadState {
  return { ...state, failed: true, waitingSince: null };
}

/** Milliseconds until the wait runs out, or null when nothing is awaited. */
export function sceneWaitRemaining(state: SceneLoadState, now: number): number | null {
  return state.waitingSince === null ? null : Math.max(0, state.waitingSince + sceneReadyTimeoutMs - now);
}
