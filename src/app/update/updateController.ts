// The update dialog's state machine, apart from React: it checks, offers, downloads and applies
// over-the-air updates through the update client, and remembers the update the learner put off.

import type { KeyValueStore } from '../../platform/keyValueStore';
import { updateChannelHeader, type UpdateClient, type UpdateClientState } from '../../platform/updates';
import { colors } from '../../ui/tokens';
import { deferredUpdateKey } from '../../util/storageKeys';
import { defaultUpdateChannel, unknownRuntimeVersion, updateIdentity, type UpdateRecord } from './updateIdentity';

export type UpdatePhase = 'downloading' | 'available' | 'ready' | 'error' | 'applying';

export type UpdateDialogState = {
  visible: boolean;
  phase: UpdatePhase;
  errorText: string;
  checking: boolean;
  /** A download started by the dialog is running. */
  downloading: boolean;
  /** A new update was downloaded in this run and can be applied. */
  downloadedNew: boolean;
  downloadedIdentity: string;
  /** The update last offered or being downloaded. */
  offeredIdentity: string;
  /** The update the learner put off, as read from storage. */
  deferredIdentity: string;
  deferredLoaded: boolean;
  lastCheckStart: number;
  /** Last shown by an automatic check or the client watcher; each update shows once per run. */
  lastShownIdentity: string;
  /** The client's download progress, 0..1 as it reports it. */
  downloadProgress: number;
};

export type UpdateTimers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type UpdateControllerOptions = {
  client: UpdateClient;
  store: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  alert: (title: string, message: string) => void;
  now?: () => number;
  timers?: UpdateTimers;
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe. */
  subscribeForeground?: (listener: () => void) => () => void;
};

export type UpdateController = {
  getState(): UpdateDialogState;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  checkForUpdate(force?: boolean, manual?: boolean): Promise<void>;
  downloadUpdate(): Promise<void>;
  /** "重新下载": drops the downloading mark first, so a timed-out download can be retried. */
  retryDownload(): Promise<void>;
  applyUpdate(): Promise<void>;
  deferUpdate(): void;
  /** The backdrop and the back button: puts the update off, except while it is being applied. */
  close(): void;
};

export const firstCheckDelayMs = 1500;
export const checkSpacingMs = 30000;
export const updateOperationTimeoutMs = 20000;

const checkTimeoutText = '更新检查超时，请检查网络后重试。';
const downloadTimeoutText = '更新下载超时，请检查网络后重试。';
const downloadFailedText = '更新下载失败，请稍后重试。';
const reloadFailedText = '新版本载入失败，请稍后重试。';
const missingChannelText = '当前安装包没有绑定热更新频道。';
const missingChannelAdvice = '当前安装包没有绑定热更新频道，请先安装最新版安卓包；安装后即可正常检查和接收更新。';
const serviceUnavailableText = '更新服务暂时不可用，请检查网络后重试。';
const channelFailurePattern = /channel[- ]name|required|failed to check for update|err_updates_runtime_override/i;

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

/** The learner-facing text for a failed check. */
export function readableUpdateError(failure: unknown): string {
  const message = failureText(failure);
  if (message === missingChannelText || channelFailurePattern.test(message)) {
    return missingChannelAdvice;
  }
  return serviceUnavailableText;
}

const realTimers: UpdateTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The operation's result, or a failure with `text` once `ms` pass; the operation runs on. */
export function withTimeout<T>(operation: Promise<T>, ms: number, text: string, timers: UpdateTimers = realTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new Error(text)), ms);
    operation.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const initialState: UpdateDialogState = {
  visible: false,
  phase: 'downloading',
  errorText: '',
  checking: false,
  downloading: false,
  downloadedNew: false,
  downloadedIdentity: '',
  offeredIdentity: '',
  deferredIdentity: '',
  deferredLoaded: false,
  lastCheckStart: 0,
  lastShownIdentity: '',
  downloadProgress: 0,
};

export function createUpdateController({
  client,
  store,
  alert,
  now = Date.now,
  timers = realTimers,
  subscribeForeground,
}: UpdateControllerOptions): UpdateController {
  let state = initialState;
  const listeners = new Set<() => void>();
  const facts = { runtimeVersion: client.runtimeVersion, channel: client.channel };
  const deferralKey = deferredUpdateKey(
    client.runtimeVersion?.trim() || unknownRuntimeVersion,
    client.channel?.trim() || defaultUpdateChannel,
  );
  const runningIdentity = updateIdentity({ updateId: client.updateId, createdAt: client.createdAt, manifest: client.manifest }, facts);

  let deferredRead: Promise<void> | null = null;
  // Bumped by every defer and clear, so a slow first read cannot bring back what they replaced.
  let deferralVersion = 0;
  let watcherRun = 0;
  let watchedKey: string | null = null;
  let started = false;
  let cleanups: (() => void)[] = [];

  const update = (change: Partial<UpdateDialogState>) => {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  };

  const identityOf = (record: UpdateRecord | undefined) => updateIdentity(record ?? {}, facts);
  const manifestIdentity = (manifest: unknown) => updateIdentity({ manifest }, facts);

  const loadDeferredUpdate = (): Promise<void> => {
    if (!deferredRead) {
      const versionAtStart = deferralVersion;
      deferredRead = store
        .getItem(deferralKey)
        .then((value) => {
          if (deferralVersion === versionAtStart) update({ deferredIdentity: value?.trim() ?? '' });
        })
        .catch(() => undefined)
        .finally(() => update({ deferredLoaded: true }));
    }
    return deferredRead;
  };

  const clearDeferredUpdate = async () => {
    deferralVersion += 1;
    update({ deferredIdentity: '' });
    try {
      await store.removeItem(deferralKey);
    } catch {
      // An entry that cannot be removed only means the same update might stay quiet once more.
    }
  };

  const isUpdateDeferred = async (identity: string, manual: boolean) => {
    if (manual || !identity) return false;
    await loadDeferredUpdate();
    if (!state.deferredIdentity) return false;
    if (state.deferredIdentity === identity) return true;
    // A different update is out: the old deferral has served its purpose.
    await clearDeferredUpdate();
    return false;
  };

  const ensureUpdateChannel = () => {
    if (client.channel?.trim()) return;
    try {
      client.setRequestHeadersOverride({ [updateChannelHeader]: defaultUpdateChannel });
    } catch {
      throw new Error(missingChannelText);
    }
  };

  const hasPendingNewUpdate = (clientState: UpdateClientState) =>
    clientState.isUpdatePending && clientState.downloadedUpdate?.type === 'new';

  const checkForUpdate = async (force = false, manual = false) => {
    if (!client.isEnabled) {
      if (manual) alert('当前无法检查', '热更新检查仅在正式安装包中可用。');
      return;
    }
    if (state.checking || state.downloading) {
      if (manual) alert('正在检查更新', '请稍候，检查完成后会自动提示。');
      return;
    }
    if (!force && state.lastCheckStart > 0 && now() - state.lastCheckStart < checkSpacingMs) return;

    // Marked before the first await so that two quick requests never run two checks.
    update({ checking: true });
    try {
      if (manual) {
        await clearDeferredUpdate();
        if (state.downloadedNew) {
          update({ phase: 'ready', visible: true });
          return;
        }
      }
      update({ lastCheckStart: now() });
      try {
        ensureUpdateChannel();
        const result = await withTimeout(client.checkForUpdate(), updateOperationTimeoutMs, checkTimeoutText, timers);
        if (!result.isAvailable) {
          if (manual) alert('已是最新版本', '当前没有需要下载的热更新。');
          return;
        }
        const identity = manifestIdentity(result.manifest);
        if (identity === runningIdentity) return;
        update({ offeredIdentity: identity });
        if (await isUpdateDeferred(identity, manual)) return;
        if (!manual && identity === state.lastShownIdentity) return;
        update({
          ...(manual ? {} : { lastShownIdentity: identity }),
          phase: 'available',
          visible: true,
        });
      } catch (failure) {
        if (manual) alert('检查更新失败', readableUpdateError(failure));
      }
    } finally {
      update({ checking: false });
    }
  };

  const downloadUpdate = async () => {
    if (!client.isEnabled || state.downloading) return;
    const available = client.getState().availableUpdate;
    update({
      downloading: true,
      // Without a client record keep what the check offered, so putting it off still names it.
      offeredIdentity: available ? identityOf(available) : state.offeredIdentity,
      phase: 'downloading',
      errorText: '',
      visible: true,
    });
    try {
      const result = await withTimeout(client.fetchUpdate(), updateOperationTimeoutMs, downloadTimeoutText, timers);
      if (result.isNew) {
        const identity = manifestIdentity(result.manifest);
        update({ downloadedNew: true, downloadedIdentity: identity, offeredIdentity: identity });
        const deferred = await isUpdateDeferred(identity, false);
        if (!deferred) await clearDeferredUpdate();
        // Someone who chose to keep focusing is not interrupted when the download ends.
        update({ phase: 'ready', ...(deferred ? {} : { visible: true }) });
      } else {
        update({ downloadedNew: false, downloadedIdentity: '', visible: false });
      }
    } catch (failure) {
      update({ errorText: failureText(failure) || downloadFailedText, phase: 'error' });
    } finally {
      update({ downloading: false });
    }
  };

  const retryDownload = () => {
    update({ downloading: false });
    return downloadUpdate();
  };

  const applyUpdate = async () => {
    if (!state.downloadedNew && !hasPendingNewUpdate(client.getState())) {
      update({ visible: false });
      return;
    }
    update({ phase: 'applying', errorText: '' });
    try {
      await client.reload({
        backgroundColor: colors.background,
        fade: true,
        spinner: { enabled: true, color: colors.primary, size: 'medium' },
      });
    } catch (failure) {
      update({ errorText: failureText(failure) || reloadFailedText, phase: 'error' });
    }
  };

  const deferUpdate = () => {
    const downloaded = client.getState().downloadedUpdate;
    const identity = state.offeredIdentity || state.downloadedIdentity || identityOf(downloaded);
    deferralVersion += 1;
    update({ deferredIdentity: identity, visible: false });
    // Unwritten, the deferral still holds for this run.
    store.setItem(deferralKey, identity).catch(() => undefined);
  };

  const close = () => {
    if (state.phase !== 'applying') deferUpdate();
  };

  const watchClient = async (clientState: UpdateClientState) => {
    update({ downloadProgress: clientState.downloadProgress });
    const { availableUpdate, downloadedUpdate, isDownloading, isUpdatePending } = clientState;
    const key = [
      availableUpdate ? identityOf(availableUpdate) : '',
      downloadedUpdate ? `${downloadedUpdate.type}:${identityOf(downloadedUpdate)}` : '',
      isDownloading,
      isUpdatePending,
    ].join('|');
    if (key === watchedKey) return;
    watchedKey = key;
    watcherRun += 1;
    const run = watcherRun;
    const current = () => started && run === watcherRun;

    await loadDeferredUpdate();
    if (!current()) return;

    let identity: string;
    let phase: UpdatePhase;
    if (hasPendingNewUpdate(clientState)) {
      identity = identityOf(downloadedUpdate);
      phase = 'ready';
      update({ downloadedNew: true, downloadedIdentity: identity, offeredIdentity: identity });
    } else if (isDownloading) {
      // As in downloadUpdate: a download without a client record keeps the offered name.
      identity = availableUpdate ? identityOf(availableUpdate) : state.offeredIdentity || identityOf(undefined);
      phase = 'downloading';
      update({ offeredIdentity: identity });
    } else {
      return;
    }
    if (await isUpdateDeferred(identity, false)) return;
    if (!current() || identity === state.lastShownIdentity) return;
    update({ lastShownIdentity: identity, phase, visible: true });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (started || !client.isEnabled) return;
      started = true;
      void loadDeferredUpdate();
      const timer = timers.setTimeout(() => void checkForUpdate(), firstCheckDelayMs);
      cleanups = [() => timers.clearTimeout(timer)];
      if (subscribeForeground) cleanups.push(subscribeForeground(() => void checkForUpdate()));
      cleanups.push(client.subscribeState((clientState) => void watchClient(clientState)));
      watchedKey = null;
      void watchClient(client.getState());
    },
    stop() {
      started = false;
      watcherRun += 1;
      for (const cleanup of cleanups) cleanup();
      cleanups = [];
    },
    checkForUpdate,
    downloadUpdate,
    retryDownload,
    applyUpdate,
    deferUpdate,
    close,
  };
}

let mountedController: UpdateController | null = null;

/** Makes `controller` the target of `requestAppUpdateCheck`; returns the release. */
export function registerMountedUpdateController(controller: UpdateController): () => void {
  mountedController = controller;
  return () => {
    if (mountedController === controller) mountedController = null;
  };
}

/** A check the learner asked for: never throttled, drops any deferral, reports by alert. */
export function requestAppUpdateCheck(): void {
  void mountedController?.checkForUpdate(true, true);
}
