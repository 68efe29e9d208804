// A drivable update client for the dialog's tests: answers come from settable handlers, state
// changes are pushed with `emit`, and every request is recorded.

import type { ReloadScreenOptions, UpdateCheckAnswer, UpdateClient, UpdateClientState, UpdateFetchAnswer } from '../../platform/updates';

/**
 * Tests may reassign the answers and `refuseHeaders` at any moment: the methods read them from
 * `client` when called, so a new handler applies from the next request.
 */
export type FakeUpdateClient = UpdateClient & {
  answerCheck: () => Promise<UpdateCheckAnswer>;
  answerFetch: () => Promise<UpdateFetchAnswer>;
  answerReload: () => Promise<void>;
  refuseHeaders: boolean;
  checks: number;
  fetches: number;
  reloads: ReloadScreenOptions[];
  headerOverrides: Record<string, string>[];
  subscribers: number;
  emit(change: Partial<UpdateClientState>): void;
};

/** A manifest the fake service can offer; its id is its identity. */
export function manifestOf(id: string): Record<string, unknown> {
  return { id, runtimeVersion: '3.2.1', launchAsset: { hash: `${id}-bundle` } };
}

/** A promise that never settles: an operation the service never answers. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * `facts` is spread last and therefore wins over the defaults, for example `{ channel: null }` or
 * `{ isEnabled: false }`.
 */
export function createFakeUpdateClient(facts: Partial<UpdateClient> = {}): FakeUpdateClient {
  let state: UpdateClientState = { isDownloading: false, isUpdatePending: false, downloadProgress: 0 };
  const listeners = new Set<(state: UpdateClientState) => void>();
  const client: FakeUpdateClient = {
    isEnabled: true,
    channel: 'production',
    runtimeVersion: '3.2.1',
    updateId: 'running-update',
    createdAt: null,
    manifest: manifestOf('running-update'),
    answerCheck: async () => ({ isAvailable: false }),
    answerFetch: async () => ({ isNew: false }),
    answerReload: async () => undefined,
    refuseHeaders: false,
    checks: 0,
    fetches: 0,
    reloads: [],
    headerOverrides: [],
    // A getter reads the live set; a plain field would stay at 0.
    get subscribers() {
      return listeners.size;
    },
    checkForUpdate() {
      // Counted before the answer, so a request that fails or never settles is still recorded.
      client.checks += 1;
      return client.answerCheck();
    },
    fetchUpdate() {
      client.fetches += 1;
      return client.answerFetch();
    },
    reload(options) {
      client.reloads.push(options);
      return client.answerReload();
    },
    setRequestHeadersOverride(headers) {
      // Thrown before recording, so a refused override leaves no entry.
      if (client.refuseHeaders) throw new Error('ERR_UPDATES_RUNTIME_OVERRIDE');
      client.headerOverrides.push(headers);
    },
    getState: () => state,
    subscribeState(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(change) {
      // Fields not named keep their value: emitting `isDownloading` after an offer leaves
      // `availableUpdate` in place, while naming it as undefined clears it.
      state = { ...state, ...change };
      // Iterates over a copy because a listener may unsubscribe while being called.
      for (const listener of [...listeners]) listener(state);
    },
    ...facts,
  };
  return client;
}
