// The learner's own AI provider keys live only in the secure store and travel only in request
// bodies, read afresh by each caller. Reads never fail: a store that cannot answer counts as
// nothing set. Nothing here talks to the network, and no key is ever logged.
import { keyValueStore } from '../platform/keyValueStore';
import type { AuthorizedFetch } from '../session/authSession';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../session/secureItemStore';
import { deviceKeys, legacySecureStoreKeys, secureStoreKeys } from '../util/storageKeys';

export const deepSeekFlashModel = 'deepseek-flash';
export const deepSeekProModel = 'deepseek-v4-pro';
export type DeepSeekLectureModel = typeof deepSeekFlashModel | typeof deepSeekProModel;

/** What the device keeps of the learner's AI setup; keys and host are trimmed, "" when unset. */
export type AiPreferences = {
  deepSeekApiKey: string;
  qwenOcrApiKey: string;
  qwenOcrApiHost: string;
  deepSeekLectureModel: DeepSeekLectureModel;
};

export type AiAccessStatus = {
  mode: 'custom' | 'unconfigured';
  deepseekReady: boolean;
  qwenReady: boolean;
};

const listeners = new Set<() => void>();

/** Called without argument after every key or Qwen setting change. */
export function subscribeAiPreferences(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one listener's fault must not turn a saved setting into a failure
    }
  }
}

async function readSecureText(key: string, legacyKey: string): Promise<string> {
  try {
    return (await getSecureItem(key, [legacyKey]))?.trim() ?? '';
  } catch {
    return '';
  }
}

async function readPlainText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a non-empty value, deletes the item for an empty one; true when a value is now kept. */
async function writeSecureText(key: string, value: string, legacyKey: string): Promise<boolean> {
  if (!value) {
    await deleteSecureItem(key, [legacyKey]);
    return false;
  }
  return setSecureItem(key, value, [legacyKey]);
}

export async function getCustomDeepSeekKey(): Promise<string> {
  const stored = await readSecureText(secureStoreKeys.deepSeekApiKey, legacySecureStoreKeys.deepSeekApiKey);
  if (stored) return stored;

  // Older builds kept this key in the plain store: answer it once and move it out of there.
  const legacy = (await readPlainText(legacySecureStoreKeys.deepSeekApiKey))?.trim() ?? '';
  if (!legacy) return '';
  try {
    await setSecureItem(secureStoreKeys.deepSeekApiKey, legacy, [legacySecureStoreKeys.deepSeekApiKey]);
  } catch {
    return legacy; // not moved: the plain copy stays for the next try
  }
  try {
    await keyValueStore.removeItem(legacySecureStoreKeys.deepSeekApiKey);
  } catch {
    // removed on the next set
  }
  return legacy;
}

/**
 * True when a key is now kept: false for a blank key, and also for one that an install without
 * a secure store could not keep. Store failures reach the caller.
 */
export async function setCustomDeepSeekKey(key: string): Promise<boolean> {
  const value = (key ?? '').trim();
  const kept = await writeSecureText(secureStoreKeys.deepSeekApiKey, value, legacySecureStoreKeys.deepSeekApiKey);
  await keyValueStore.removeItem(legacySecureStoreKeys.deepSeekApiKey);
  notify();
  return kept;
}

export function getCustomQwenOcrKey(): Promise<string> {
  return readSecureText(secureStoreKeys.qwenOcrApiKey, legacySecureStoreKeys.qwenOcrApiKey);
}

export function getCustomQwenOcrHost(): Promise<string> {
  return readSecureText(secureStoreKeys.qwenOcrApiHost, legacySecureStoreKeys.qwenOcrApiHost);
}

/** Key and host are saved together; true when a key is now kept (as for the DeepSeek key). */
export async function setCustomQwenOcrSettings(key: string, host: string): Promise<boolean> {
  const trimmedKey = (key ?? '').trim();
  const trimmedHost = (host ?? '').trim();
  const results = await Promise.allSettled([
    writeSecureText(secureStoreKeys.qwenOcrApiKey, trimmedKey, legacySecureStoreKeys.qwenOcrApiKey),
    writeSecureText(secureStoreKeys.qwenOcrApiHost, trimmedHost, legacySecureStoreKeys.qwenOcrApiHost),
  ]);
  const [keyResult] = results;
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  notify();
  return keyResult.status === 'fulfilled' && keyResult.value;
}

/** The host is optional: a key alone makes speech transcription ready. */
export function qwenOcrSettingsReady(key: string, host?: string): boolean {
  return (key ?? '').trim() !== '';
}

function normalizeLectureModel(value: unknown): DeepSeekLectureModel {
  return value === deepSeekProModel ? deepSeekProModel : deepSeekFlashModel;
}

export async function getDeepSeekLectureModel(): Promise<DeepSeekLectureModel> {
  const current = await readPlainText(deviceKeys.deepSeekLectureModel);
  if (current) return normalizeLectureModel(current);

  const legacy = await readPlainText(deviceKeys.legacyDeepSeekLectureModel);
  if (!legacy) return deepSeekFlashModel;
  const model = normalizeLectureModel(legacy);
  try {
    // The legacy key stays until the next set.
    await keyValueStore.setItem(deviceKeys.deepSeekLectureModel, model);
  } catch {
    // copied on a later read
  }
  return model;
}

/** Stores the normalised model and answers it; a failed write reaches the caller. */
export async function setDeepSeekLectureModel(model: string): Promise<DeepSeekLectureModel> {
  const normalized = normalizeLectureModel(model);
  await keyValueStore.setItem(deviceKeys.deepSeekLectureModel, normalized);
  try {
    await keyValueStore.removeItem(deviceKeys.legacyDeepSeekLectureModel);
  } catch {
    // removed on the next set
  }
  return normalized;
}

/**
 * Which of the learner's own keys are set. Takes the backend's fetch like the clients do, but
 * the answer is worked out on the device without a request.
 */
export async function fetchAiAccessStatus(authorizedFetch: AuthorizedFetch): Promise<AiAccessStatus> {
  const [deepSeekKey, qwenKey, qwenHost] = await Promise.all([getCustomDeepSeekKey(), getCustomQwenOcrKey(), getCustomQwenOcrHost()]);
  const deepseekReady = deepSeekKey.trim() !== '';
  return {
    mode: deepseekReady ? 'custom' : 'unconfigured',
    deepseekReady,
    qwenReady: qwenOcrSettingsReady(qwenKey, qwenHost),
  };
}
