// The few secrets the app keeps on the device live in the platform's secure store. Values under
// older key names move to the current name, and values that older builds parked in the plain
// key-value store are read once, moved when possible, and removed: this build never writes there.
import { keyValueStore } from '../platform/keyValueStore';
import { getSecureStore } from '../platform/secureStore';
import { ignoringFailure } from '../util/ignoringFailure';
import { secureFallbackKey, secureStoreKeys } from '../util/storageKeys';

export const authSessionSecureStoreKey = secureStoreKeys.authSession;
export const passwordCredentialsSecureStoreKey = secureStoreKeys.passwordCredentials;

const secureKeyPattern = /^[A-Za-z0-9._-]+$/;

export function isValidSecureStoreKey(key: string): boolean {
  return secureKeyPattern.test(key);
}

function candidates(key: string, legacyKeys: readonly string[]): string[] {
  return [...new Set([key, ...legacyKeys])];
}

/** The first fallback entry that holds a non-empty value, in candidate order. */
async function readFallback(keys: readonly string[]): Promise<string | null> {
  try {
    const entries = await keyValueStore.multiGet(keys.map(secureFallbackKey));
    for (const [, value] of entries) {
      if (value !== null && value !== undefined) return value || null;
    }
  } catch {
    // an unreadable store counts as holding nothing
  }
  return null;
}

function removeFallbacks(keys: readonly string[]): Promise<void> {
  return ignoringFailure(() => keyValueStore.multiRemove(keys.map(secureFallbackKey)));
}

export async function getSecureItem(key: string, legacyKeys: readonly string[] = []): Promise<string | null> {
  const keys = candidates(key, legacyKeys);
  const store = await getSecureStore();

  if (!store) {
    const value = await readFallback(keys);
    await removeFallbacks(keys);
    return value;
  }

  for (const candidate of keys) {
    let value: string | null = null;
    try {
      value = await store.getItemAsync(candidate);
    } catch {
      continue; // a key the store refuses (one with ":") counts as missing
    }
    if (value === null || value === undefined) continue;
    if (candidate !== key) {
      try {
        await store.setItemAsync(key, value);
        await Promise.all(keys.filter((other) => other !== key).map((other) => ignoringFailure(() => store.deleteItemAsync(other))));
      } catch {
        // the move failed: leave every copy where it is
      }
    }
    return value;
  }

  const fallback = await readFallback(keys);
  if (fallback === null) return null;
  try {
    await store.setItemAsync(key, fallback);
    await removeFallbacks(keys);
  } catch {
    // keep the fallback entries for the next try
  }
  return fallback;
}

/** True when stored; false when this install has no secure store. A refused write rejects. */
export async function setSecureItem(key: string, value: string, legacyKeys: readonly string[] = []): Promise<boolean> {
  const keys = candidates(key, legacyKeys);
  const store = await getSecureStore();
  if (!store) {
    await removeFallbacks(keys);
    return false;
  }
  await store.setItemAsync(key, value);
  await Promise.all([
    ...keys.filter((other) => other !== key).map((other) => ignoringFailure(() => store.deleteItemAsync(other))),
    removeFallbacks(keys),
  ]);
  return true;
}

export async function deleteSecureItem(key: string, legacyKeys: readonly string[] = []): Promise<void> {
  const keys = candidates(key, legacyKeys);
  const store = await getSecureStore();
  await Promise.all([
    ...(store ? keys.map((candidate) => ignoringFailure(() => store.deleteItemAsync(candidate))) : []),
    removeFallbacks(keys),
  ]);
}
