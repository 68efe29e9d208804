// The outcome of an account's last push registration, kept on the device for the settings page.
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { isPlainObject } from '../util/responseBody';

export type PushRegistrationState = 'unknown' | 'registered' | 'unavailable' | 'permission' | 'error';

export interface PushRegistrationStatus {
  status: PushRegistrationState;
  /** The sentence the settings page shows. */
  message: string;
  /** Milliseconds since the epoch of the attempt that wrote it; 0 when there was none. */
  checkedAt: number;
  /** ISO time the backend last saw this device, or "". */
  lastSeenAt: string;
}

export const pushStatusMessages = {
  signedOut: '尚未登录。',
  neverAttempted: '等待连接远程推送服务。',
  unavailable: '当前安装包不支持远程推送，本地定时提醒仍会正常工作。',
  permission: '系统通知权限未开启，无法接收后台催促。',
  registered: '后台远程推送已连接。',
  noFirebase: '安装包尚未连接安卓远程推送服务，本地定时提醒仍会正常工作。',
  unsupportedDevice: '当前设备环境不支持远程推送，本地定时提醒仍会正常工作。',
  failed: '设备通知注册失败。',
} as const;

type StatusListener = (userId: string, status: PushRegistrationStatus) => void;

const listeners = new Set<StatusListener>();

/** The listener hears every stored status and the removal at sign-out (as the status then read). */
export function subscribePushRegistrationStatus(listener: StatusListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emitStatus(userId: string, status: PushRegistrationStatus): void {
  for (const listener of [...listeners]) {
    try {
      listener(userId, status);
    } catch {
      // A listener's fault must not fail the registration that reported to it.
    }
  }
}

export function pushRegistrationStorageKey(userId: string): string {
  return accountKey(accountKeyPrefixes.pushRegistration, userId);
}

function neverAttempted(): PushRegistrationStatus {
  return { status: 'unknown', message: pushStatusMessages.neverAttempted, checkedAt: 0, lastSeenAt: '' };
}

export async function getPushRegistrationStatus(userId: string): Promise<PushRegistrationStatus> {
  if (!userId) return { status: 'unknown', message: pushStatusMessages.signedOut, checkedAt: 0, lastSeenAt: '' };
  try {
    const text = await keyValueStore.getItem(pushRegistrationStorageKey(userId));
    if (!text) return neverAttempted();
    const stored = JSON.parse(text) as unknown;
    return isPlainObject(stored) ? (stored as unknown as PushRegistrationStatus) : neverAttempted();
  } catch {
    return neverAttempted();
  }
}

/** Stores the status (a store failure is ignored), tells the listeners and returns it. */
export async function persistPushRegistrationStatus(userId: string, status: PushRegistrationStatus): Promise<PushRegistrationStatus> {
  if (!userId) return status;
  try {
    await keyValueStore.setItem(pushRegistrationStorageKey(userId), JSON.stringify(status));
  } catch {
    // The outcome still holds for this call; the next attempt writes again.
  }
  emitStatus(userId, status);
  return status;
}

export async function clearPushRegistrationStatus(userId: string): Promise<void> {
  if (!userId) return;
  try {
    await keyValueStore.removeItem(pushRegistrationStorageKey(userId));
  } catch {
    // Sign-out goes on regardless.
  }
  emitStatus(userId, neverAttempted());
}
