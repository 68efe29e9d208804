import { Platform } from 'react-native';

import { lazyDoor } from './door';

/** One update as the client describes it; `type` is "new" for a fresh, launchable update. */
export type ClientUpdate = {
  type: string;
  updateId?: string;
  createdAt?: Date | string | number;
  manifest?: unknown;
};

export type UpdateClientState = {
  availableUpdate?: ClientUpdate;
  downloadedUpdate?: ClientUpdate;
  isDownloading: boolean;
  /** Downloaded and waiting for a reload. */
  isUpdatePending: boolean;
  /** 0..1 while downloading. */
  downloadProgress: number;
};

export type UpdateCheckAnswer = { isAvailable: boolean; manifest?: unknown };
export type UpdateFetchAnswer = { isNew: boolean; manifest?: unknown };

export type ReloadScreenOptions = {
  backgroundColor: string;
  fade: boolean;
  spinner: { enabled: boolean; color: string; size: 'small' | 'medium' | 'large' };
};

/** The over-the-air update client, with just what the update dialog drives. */
export interface UpdateClient {
  isEnabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  /** The running update. */
  updateId: string | null;
  createdAt: Date | null;
  manifest: unknown;
  checkForUpdate(): Promise<UpdateCheckAnswer>;
  fetchUpdate(): Promise<UpdateFetchAnswer>;
  reload(reloadScreen: ReloadScreenOptions): Promise<void>;
  /** Replaces the headers of the client's update requests; throws when the client refuses. */
  setRequestHeadersOverride(headers: Record<string, string>): void;
  getState(): UpdateClientState;
  /** Calls the listener with each new state; returns the unsubscribe. */
  subscribeState(listener: (state: UpdateClientState) => void): () => void;
}

/** The request header that tells the update service which channel to serve. */
export const updateChannelHeader = 'expo-channel-name';

const idleState: UpdateClientState = { isDownloading: false, isUpdatePending: false, downloadProgress: 0 };

export const disabledUpdateClient: UpdateClient = {
  isEnabled: false,
  channel: null,
  runtimeVersion: null,
  updateId: null,
  createdAt: null,
  manifest: undefined,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => ({ isNew: false }),
  reload: async () => {
    throw new Error('当前安装包不支持热更新。');
  },
  setRequestHeadersOverride: () => {
    throw new Error('当前安装包不支持热更新。');
  },
  getState: () => idleState,
  subscribeState: () => () => undefined,
};

type NativeContext = {
  isDownloading?: boolean;
  isUpdatePending?: boolean;
  downloadProgress?: number;
  latestManifest?: unknown;
  downloadedManifest?: unknown;
  rollback?: { commitTime?: string };
};

type ExpoUpdatesModule = {
  isEnabled?: boolean;
  channel?: string | null;
  runtimeVersion?: string | null;
  updateId?: string | null;
  createdAt?: Date | null;
  manifest?: unknown;
  latestContext?: NativeContext;
  checkForUpdateAsync(): Promise<{ isAvailable?: boolean; manifest?: unknown } | undefined>;
  fetchUpdateAsync(): Promise<{ isNew?: boolean; manifest?: unknown } | undefined>;
  reloadAsync(options?: { reloadScreenOptions?: ReloadScreenOptions }): Promise<void>;
  setUpdateRequestHeadersOverride?(headers: Record<string, string> | null): void;
  addUpdatesStateChangeListener?(listener: (event: { context?: NativeContext }) => void): { remove(): void } | undefined;
};

const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : null);

function updateFromManifest(manifest: unknown): ClientUpdate | undefined {
  if (!manifest || typeof manifest !== 'object') return undefined;
  const fields = manifest as { id?: unknown; createdAt?: unknown };
  return {
    type: 'new',
    updateId: text(fields.id) ?? undefined,
    createdAt: typeof fields.createdAt === 'string' ? fields.createdAt : undefined,
    manifest,
  };
}

function updateFromContext(manifest: unknown, rollback: NativeContext['rollback']): ClientUpdate | undefined {
  return updateFromManifest(manifest) ?? (rollback ? { type: 'rollback', createdAt: rollback.commitTime } : undefined);
}

export function stateFromNativeContext(context: NativeContext | undefined): UpdateClientState {
  if (!context) return idleState;
  const progress = context.downloadProgress;
  return {
    availableUpdate: updateFromContext(context.latestManifest, context.rollback),
    downloadedUpdate: updateFromContext(context.downloadedManifest, context.rollback),
    isDownloading: context.isDownloading === true,
    isUpdatePending: context.isUpdatePending === true,
    downloadProgress: typeof progress === 'number' && Number.isFinite(progress) ? progress : 0,
  };
}

export function createExpoUpdateClient(updates: ExpoUpdatesModule): UpdateClient {
  return {
    isEnabled: true,
    channel: text(updates.channel),
    runtimeVersion: text(updates.runtimeVersion),
    updateId: text(updates.updateId),
    createdAt: updates.createdAt instanceof Date ? updates.createdAt : null,
    manifest: updates.manifest,
    async checkForUpdate() {
      const result = await updates.checkForUpdateAsync();
      return { isAvailable: result?.isAvailable === true, manifest: result?.manifest };
    },
    async fetchUpdate() {
      const result = await updates.fetchUpdateAsync();
      return { isNew: result?.isNew === true, manifest: result?.manifest };
    },
    reload: (reloadScreen) => updates.reloadAsync({ reloadScreenOptions: reloadScreen }),
    setRequestHeadersOverride(headers) {
      if (typeof updates.setUpdateRequestHeadersOverride !== 'function') {
        throw new Error('当前安装包不支持改写热更新请求头。');
      }
      updates.setUpdateRequestHeadersOverride(headers);
    },
    getState: () => stateFromNativeContext(updates.latestContext),
    subscribeState(listener) {
      if (typeof updates.addUpdatesStateChangeListener !== 'function') return () => undefined;
      const subscription = updates.addUpdatesStateChangeListener((event) => listener(stateFromNativeContext(event?.context)));
      return () => subscription?.remove();
    },
  };
}

/**
 * The install's update client. The web build and installs without an enabled client (every
 * development build, and any build not set up for signed updates) get one that is not enabled.
 */
export const getUpdateClient = lazyDoor<UpdateClient>(() => {
  try {
    // Written as one expression so the web bundle, where the platform is known, leaves the
    // library out altogether.
    const updates = Platform.OS === 'web' ? undefined : (require('expo-updates') as ExpoUpdatesModule | undefined);
    if (!updates || updates.isEnabled !== true) return disabledUpdateClient;
    return createExpoUpdateClient(updates);
  } catch {
    return disabledUpdateClient;
  }
});
