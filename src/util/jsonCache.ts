// The screens' JSON cache on the key-value store: each entry is an envelope with the time it
// was written. Old entries read as absent; damaged ones are removed by the read that finds them.
import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject } from './responseBody';
import { cacheKeyPrefix } from './storageKeys';

export interface CacheEnvelope<T = unknown> {
  savedAt: number;
  value: T;
}

export type CacheKeyPart = string | number | boolean | null | undefined;

/** The first part of every key: which screen's or provider's data the entry holds. */
export type CacheNamespace =
  'todos' | 'dashboard' | 'focus' | 'profile' | 'rankings' | 'daily-review' | 'study-tools' | 'growth' | 'mistakes' | 'study-modules';

/** The prefix, then ":" and each part as text; a part without a value is written "none". */
export function cacheKey(...parts: CacheKeyPart[]): string {
  return [cacheKeyPrefix, ...parts.map((part) => (part === null || part === undefined ? 'none' : String(part)))].join(':');
}

/** Whether a key is one of the account's cache entries: the user id stands as one whole part. */
export function isAccountCacheKey(key: string, userId: string): boolean {
  if (!userId || !key.startsWith(`${cacheKeyPrefix}:`)) return false;
  return key
    .slice(cacheKeyPrefix.length + 1)
    .split(':')
    .includes(userId);
}

function isEnvelope(value: unknown): value is CacheEnvelope {
  return isPlainObject(value) && typeof value.savedAt === 'number' && 'value' in value;
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // The next read finds it again and tries once more.
  }
}

/** The stored value, or null when there is none, it is older than `maxAgeMs` or it was damaged. */
export async function readCache<T = unknown>(key: string, maxAgeMs?: number): Promise<T | null> {
  try {
    const text = await keyValueStore.getItem(key);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isEnvelope(parsed)) {
      await removeQuietly(key);
      return null;
    }
    if (maxAgeMs && Date.now() - parsed.savedAt > maxAgeMs) return null;
    return (parsed.value ?? null) as T | null;
  } catch {
    await removeQuietly(key);
    return null;
  }
}

/**
 * Removes the account's entries of these namespaces (the namespace first, the user id second);
 * other namespaces and other accounts keep theirs. Fails with the store's error.
 */
export async function clearCacheNamespaces(userId: string, namespaces: readonly CacheNamespace[]): Promise<void> {
  if (!userId || namespaces.length === 0) return;
  const heads = namespaces.map((namespace) => cacheKey(namespace, userId));
  const keys = await keyValueStore.getAllKeys();
  await keyValueStore.multiRemove(keys.filter((key) => heads.some((head) => key === head || key.startsWith(`${head}:`))));
}

export async function writeCache(key: string, value: unknown): Promise<void> {
  const envelope: CacheEnvelope = { savedAt: Date.now(), value };
  await keyValueStore.setItem(key, JSON.stringify(envelope));
}
