/*
 * Checks how the native update module becomes the UpdateClient that the app drives.
 * createExpoUpdateClient receives hand-built modules from fakeModule, through which a test can
 * fire state events or add an operation, while getUpdateClient runs against a mocked expo-updates
 * and the web door is loaded by hand. Loose native answers, such as undefined or NaN, have to come
 * out as plain values.
 */
import { createExpoUpdateClient, getUpdateClient } from './updates';

type Listener = (event: { context?: object }) => void;

/**
 * The extra fields are spread last, so a test can replace a default or add an operation the fake
 * lacks, such as the header override.
 */
function fakeModule(extra: object = {}) {
  const listeners = new Set<Listener>();
  return {
    listeners,
    module: {
      isEnabled: true,
      channel: '',
      runtimeVersion: '3.2.1',
      latestContext: { isDownloading: false, isUpdatePending: false, downloadProgress: 0 },
      // The client has to read an undefined answer as no update available.
      checkForUpdateAsync: async () => undefined,
      fetchUpdateAsync: async () => ({ isNew: true, manifest: { id: 'u-2' } }),
      reloadAsync: async () => undefined,
      addUpdatesStateChangeListener: (listener: Listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      ...extra,
    },
  };
}

describe('the update client door', () => {
  it('reads the native state into update records', () => {
    const { module, listeners } = fakeModule();
    const client = createExpoUpdateClient(module);
    expect(client.channel).toBeNull();
    const seen: unknown[] = [];
    const unsubscribe = client.subscribeState((state) => seen.push(state));

    // One event covers both sources of an update record: latestManifest wins over the rollback for
    // availableUpdate, while downloadedUpdate has no manifest and falls back to the rollback. The
    // absent isUpdatePending becomes false, and the NaN progress becomes 0.
    for (const listener of listeners) {
      listener({
        context: {
          isDownloading: true,
          downloadProgress: Number.NaN,
          latestManifest: { id: 'u-2', createdAt: '2025-03-01T08:00:00Z' },
          rollback: { commitTime: '2025-02-01T00:00:00Z' },
        },
      });
    }
    unsubscribe();
    // Unsubscribing has to reach the native subscription's remove, or the listener would stay in
    // the set.
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([
      {
        availableUpdate: {
          type: 'new',
          updateId: 'u-2',
          createdAt: '2025-03-01T08:00:00Z',
          manifest: { id: 'u-2', createdAt: '2025-03-01T08:00:00Z' },
        },
        downloadedUpdate: { type: 'rollback', createdAt: '2025-02-01T00:00:00Z' },
        isDownloading: true,
        isUpdatePending: false,
        downloadProgress: 0,
      },
    ]);
  });

  it('answers plain results and refuses a header override it cannot make', async () => {
    const client = createExpoUpdateClient(fakeModule().module);
    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: false, manifest: undefined });
    await expect(client.fetchUpdate()).resolves.toEqual({ isNew: true, manifest: { id: 'u-2' } });
    // The override throws at once instead of returning a promise, so the call is wrapped in a
    // function.
    expect(() => client.setRequestHeadersOverride({ 'expo-channel-name': 'production' })).toThrow();

    const headers: unknown[] = [];
    const overriding = createExpoUpdateClient(
      fakeModule({ setUpdateRequestHeadersOverride: (value: unknown) => headers.push(value) }).module,
    );
    overriding.setRequestHeadersOverride({ 'expo-channel-name': 'production' });
    expect(headers).toEqual([{ 'expo-channel-name': 'production' }]);
  });

  it('reports a client that is not enabled when the install has updates switched off', async () => {
    // Unlike jest.mock, doMock is not hoisted, so it has to run before getUpdateClient, whose
    // callback requires the library.
    jest.doMock('expo-updates', () => ({ isEnabled: false }));
    const client = getUpdateClient();
    expect(client.isEnabled).toBe(false);
    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    jest.dontMock('expo-updates');
  });
});

describe('the web door', () => {
  it('answers a client that is not enabled and refuses to reload', async () => {
    const web = jest.requireActual<typeof import('./updates.web')>('./updates.web');
    const client = web.getUpdateClient();
    expect(client.isEnabled).toBe(false);
    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    await expect(
      client.reload({ backgroundColor: '#000', fade: false, spinner: { enabled: false, color: '#fff', size: 'small' } }),
    ).rejects.toThrow('当前安装包不支持热更新。');
    expect(web.updateChannelHeader).toBe('expo-channel-name');
  });
});
