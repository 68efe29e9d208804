// What the update door answers on every platform: the client's shape and the client of an
// install that cannot update over the air.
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

export const idleUpdateState: UpdateClientState = { isDownloading: false, isUpdatePending: false, downloadProgress: 0 };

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
  getState: () => idleUpdateState,
  subscribeState: () => () => undefined,
};
