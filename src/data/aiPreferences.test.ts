/*
 * Checks where AI keys, the Qwen host and the lecture model are stored, and what reading them does
 * to copies under old names. Secrets belong in the secure store, so the tests inspect both it and
 * the plain store after a change. The lecture model is no secret and stays in the plain store.
 * Reads fall back to "not set" when storage fails, whereas setters pass the failure on and notify
 * nobody.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { fakeSecureStore } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import type { AuthorizedFetch } from '../session/authSession';
import {
  fetchAiAccessStatus,
  getCustomDeepSeekKey,
  getCustomQwenOcrHost,
  getCustomQwenOcrKey,
  getDeepSeekLectureModel,
  qwenOcrSettingsReady,
  setCustomDeepSeekKey,
  setCustomQwenOcrSettings,
  setDeepSeekLectureModel,
  subscribeAiPreferences,
} from './aiPreferences';

// It must never be called: the status is worked out on the device.
const noRequests: AuthorizedFetch = jest.fn(async () => {
  throw new Error('no request expected');
});

/**
 * Takes every entry rather than the known keys, so a secret written under an unexpected name is
 * found as well.
 */
async function plainStore(): Promise<Record<string, string | null>> {
  const keys = await mockAsyncStorage.getAllKeys();
  return Object.fromEntries(await mockAsyncStorage.multiGet(keys));
}

/** No secret may sit in the plain key-value store, under any key. */
async function expectNotInPlainStore(secret: string) {
  const store = await plainStore();
  for (const [key, value] of Object.entries(store)) {
    // Joins key and value so that a secret used as part of a key name is caught too.
    expect(`${key}=${value}`).not.toContain(secret);
  }
}

describe('the DeepSeek key', () => {
  it('is stored trimmed in the secure store and deleted by a blank one', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAiPreferences(listener);

    // The result says whether a key is now set, not whether the write worked: true here, false
    // after the blank one below.
    await expect(setCustomDeepSeekKey('  sk-own-key-123456  ')).resolves.toBe(true);
    expect(fakeSecureStore.items.get('tarvelo-mobile.deepseek-api-key.v1')).toBe('sk-own-key-123456');
    await expect(getCustomDeepSeekKey()).resolves.toBe('sk-own-key-123456');
    await expect(fetchAiAccessStatus(noRequests)).resolves.toEqual({ mode: 'custom', deepseekReady: true, qwenReady: false });
    await expectNotInPlainStore('sk-own-key-123456');

    await expect(setCustomDeepSeekKey('   ')).resolves.toBe(false);
    expect(fakeSecureStore.items.has('tarvelo-mobile.deepseek-api-key.v1')).toBe(false);
    await expect(fetchAiAccessStatus(noRequests)).resolves.toEqual({
      mode: 'unconfigured',
      deepseekReady: false,
      qwenReady: false,
    });

    // One call for the set and one for the delete. Listeners get no arguments, so they must read
    // the new state themselves; the third change comes after unsubscribing and leaves the count at
    // two.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith();
    unsubscribe();
    await setCustomDeepSeekKey('sk-again-123456');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(noRequests).not.toHaveBeenCalled();
  });

  it('moves a copy found only under the old plain key into the secure store', async () => {
    await mockAsyncStorage.setItem('tarvelo-mobile:deepseek-api-key:v1', ' sk-legacy-plain-1234 ');

    // This read has a side effect: it stores the trimmed key securely and then removes the plain
    // copy. The second read below can therefore only be answered from the secure store.
    await expect(getCustomDeepSeekKey()).resolves.toBe('sk-legacy-plain-1234');
    expect(fakeSecureStore.items.get('tarvelo-mobile.deepseek-api-key.v1')).toBe('sk-legacy-plain-1234');
    await expect(mockAsyncStorage.getItem('tarvelo-mobile:deepseek-api-key:v1')).resolves.toBeNull();
    await expect(getCustomDeepSeekKey()).resolves.toBe('sk-legacy-plain-1234');
  });

  it('leaves the plain copy in place when the secure store refuses it', async () => {
    await mockAsyncStorage.setItem('tarvelo-mobile:deepseek-api-key:v1', 'sk-legacy-plain-1234');
    // The plain copy is the sole one left when the move fails, so deleting it anyway would lose
    // the learner's key. The read still answers it, and a later read can try the move again.
    fakeSecureStore.failWrites();

    await expect(getCustomDeepSeekKey()).resolves.toBe('sk-legacy-plain-1234');
    await expect(mockAsyncStorage.getItem('tarvelo-mobile:deepseek-api-key:v1')).resolves.toBe('sk-legacy-plain-1234');
  });

  it('reports a refused write to the caller and tells no listener', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAiPreferences(listener);
    // Unlike a read, a set must reject, or the learner would believe the key was kept. Listeners
    // stay silent because nothing changed.
    fakeSecureStore.failWrites(new Error('secure store write refused'));

    await expect(setCustomDeepSeekKey('sk-own-key-123456')).rejects.toThrow('secure store write refused');
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('clears the old plain copy when the learner sets a key', async () => {
    await mockAsyncStorage.setItem('tarvelo-mobile:deepseek-api-key:v1', 'sk-legacy-plain-1234');
    // A leftover plain copy would be picked up again by a read once the secure entry is deleted,
    // bringing back a key the learner had replaced.
    await setCustomDeepSeekKey('sk-new-key-123456');
    await expectNotInPlainStore('sk-legacy-plain-1234');
  });
});

describe('an install without a secure store', () => {
  beforeEach(() => {
    fakeSecureStore.available = false;
  });

  // Without a secure store there is nowhere to move the secret, so the first read hands it over
  // and deletes it and the second finds nothing. A caller that needs the key again must keep the
  // first answer.
  it.each([
    ['the old plain key', 'tarvelo-mobile:deepseek-api-key:v1'],
    ['a fallback entry', 'tarvelo-mobile:secure-fallback:v1:tarvelo-mobile.deepseek-api-key.v1'],
  ])('answers a copy under %s once, then forgets it', async (_label, key) => {
    await mockAsyncStorage.setItem(key, 'sk-parked-key-12345');

    await expect(getCustomDeepSeekKey()).resolves.toBe('sk-parked-key-12345');
    await expectNotInPlainStore('sk-parked-key-12345');
    await expect(getCustomDeepSeekKey()).resolves.toBe('');
  });

  it('answers that no key is set, keeping nothing', async () => {
    // False rather than a rejection: an absent secure store is a state in which no key can be set,
    // not a failed write.
    await expect(setCustomDeepSeekKey(' sk-own-key-123456 ')).resolves.toBe(false);
    await expect(setCustomQwenOcrSettings('qwen-key-123456', 'https://qwen.example')).resolves.toBe(false);
    await expectNotInPlainStore('sk-own-key-123456');
    await expectNotInPlainStore('qwen-key-123456');
    await expect(fetchAiAccessStatus(noRequests)).resolves.toEqual({
      mode: 'unconfigured',
      deepseekReady: false,
      qwenReady: false,
    });
  });
});

describe('the Qwen key and host', () => {
  // Readiness follows the trimmed key alone. A host without a key is still stored but leaves Qwen
  // unready, and a key without a host is enough.
  it.each([
    ['a key alone', 'qwen-key-123456', '', true],
    ['a key and a host', ' qwen-key-123456 ', ' https://qwen.example ', true],
    ['a host alone', '', 'https://qwen.example', false],
    ['blanks', '   ', '   ', false],
  ])('with %s: ready %p', async (_label, key, host, ready) => {
    const listener = jest.fn();
    const unsubscribe = subscribeAiPreferences(listener);

    await expect(setCustomQwenOcrSettings(key, host)).resolves.toBe(ready);
    await expect(getCustomQwenOcrKey()).resolves.toBe(key.trim());
    await expect(getCustomQwenOcrHost()).resolves.toBe(host.trim());
    // A blank value must leave no entry at all, not an empty string, hence `|| undefined`.
    expect(fakeSecureStore.items.get('tarvelo-mobile.qwen-ocr-api-key.v1')).toBe(key.trim() || undefined);
    expect(fakeSecureStore.items.get('tarvelo-mobile.qwen-ocr-api-host.v1')).toBe(host.trim() || undefined);
    // Speech readiness never makes the DeepSeek side ready.
    await expect(fetchAiAccessStatus(noRequests)).resolves.toEqual({
      mode: 'unconfigured',
      deepseekReady: false,
      qwenReady: ready,
    });
    // The same rule applied to untrimmed input, so it can judge values before they are stored and
    // agrees with what the setter answers.
    expect(qwenOcrSettingsReady(key, host)).toBe(ready);
    // Key and host are two entries but one change, so listeners hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('reads settings that older builds parked under the old names', async () => {
    // The old name sits behind the fallback prefix and uses colons where the secure store entry
    // uses dots. Key and host are found separately, each by its own read.
    await mockAsyncStorage.setItem('tarvelo-mobile:secure-fallback:v1:tarvelo-mobile:qwen-ocr-api-key:v1', 'qwen-old-123456');
    await mockAsyncStorage.setItem('tarvelo-mobile:secure-fallback:v1:tarvelo-mobile:qwen-ocr-api-host:v1', 'https://old.example');

    await expect(getCustomQwenOcrKey()).resolves.toBe('qwen-old-123456');
    await expect(getCustomQwenOcrHost()).resolves.toBe('https://old.example');
    expect(fakeSecureStore.items.get('tarvelo-mobile.qwen-ocr-api-key.v1')).toBe('qwen-old-123456');
    await expectNotInPlainStore('qwen-old-123456');
  });

  it('reports a refused write and tells no listener', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAiPreferences(listener);
    fakeSecureStore.failWrites();

    await expect(setCustomQwenOcrSettings('qwen-key-123456', 'https://qwen.example')).rejects.toThrow('secure store write refused');
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});

describe('a failing store', () => {
  it('reads as nothing set rather than failing', async () => {
    // Both keys are really stored before the reads are broken; otherwise 'unconfigured' would be
    // the right answer for an empty store and prove nothing.
    await setCustomDeepSeekKey('sk-own-key-123456');
    await setCustomQwenOcrSettings('qwen-key-123456', '');
    jest.spyOn(fakeSecureStore.module, 'getItemAsync').mockRejectedValue(new Error('keystore locked'));
    jest.spyOn(keyValueStore, 'multiGet').mockRejectedValue(new Error('disk gone'));
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk gone'));
    // Restoring in `finally` keeps the broken reads out of the tests that follow, even when an
    // expectation here fails.
    try {
      await expect(fetchAiAccessStatus(noRequests)).resolves.toEqual({
        mode: 'unconfigured',
        deepseekReady: false,
        qwenReady: false,
      });
      await expect(getDeepSeekLectureModel()).resolves.toBe('deepseek-flash');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('the lecture model', () => {
  // The stored value must match exactly. A leading space or capitals are not repaired, so '
  // deepseek-v4-pro' reads as the flash model, as does any name that is not known.
  it.each([
    ['deepseek-v4-pro', 'deepseek-v4-pro'],
    ['deepseek-flash', 'deepseek-flash'],
    [' deepseek-v4-pro', 'deepseek-flash'],
    ['DEEPSEEK-V4-PRO', 'deepseek-flash'],
    ['deepseek-chat', 'deepseek-flash'],
  ])('reads a stored %p as %p', async (stored, model) => {
    await mockAsyncStorage.setItem('tarvelo-mobile.deepseek-lecture-model.v1', stored);
    await expect(getDeepSeekLectureModel()).resolves.toBe(model);
  });

  it('defaults to the flash model', async () => {
    await expect(getDeepSeekLectureModel()).resolves.toBe('deepseek-flash');
    // Falling back to the default does not store it, so an unset model stays distinguishable from
    // a chosen one.
    expect(await plainStore()).toEqual({});
  });

  it('copies a value found only under the old key, leaving that key until the next set', async () => {
    await mockAsyncStorage.setItem('tarvelo-mobile:deepseek-lecture-model:v1', 'deepseek-v4-pro');

    // Unlike the keys, which are moved, this value is copied and its old entry stays.
    await expect(getDeepSeekLectureModel()).resolves.toBe('deepseek-v4-pro');
    expect(await plainStore()).toEqual({
      'tarvelo-mobile.deepseek-lecture-model.v1': 'deepseek-v4-pro',
      'tarvelo-mobile:deepseek-lecture-model:v1': 'deepseek-v4-pro',
    });

    // An unknown model is stored as the flash model, and the answer is what was stored rather than
    // what was passed. The same call removes the old entry, so the earlier choice cannot return.
    await expect(setDeepSeekLectureModel('anything else')).resolves.toBe('deepseek-flash');
    expect(await plainStore()).toEqual({ 'tarvelo-mobile.deepseek-lecture-model.v1': 'deepseek-flash' });
    await expect(getDeepSeekLectureModel()).resolves.toBe('deepseek-flash');
  });

  it('reports a failed write', async () => {
    // The model goes through the plain store, so this is the write that has to fail. The rejection
    // reaches the caller, in contrast to failed reads, which give the default.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setDeepSeekLectureModel('deepseek-v4-pro')).rejects.toThrow('disk full');
    jest.restoreAllMocks();
  });
});
