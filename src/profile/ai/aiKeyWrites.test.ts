/*
 * Checks that saving the AI form touches only edited fields, by running the real write functions
 * against a fake secure store and a mock AsyncStorage. Most write cases seed both stores, pass
 * form values plus an edit set to writeEditedAiKeys, then compare the returned outcome and the
 * full stored state with a baseline. Other cases make the secure store unavailable or failing, and
 * the last two groups cover edit tracking and host validation without any storage.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { fakeSecureStore } from '../../../test/fakes';
import {
  firstAiKeyWriteFailure,
  hasAiKeyEdits,
  isAcceptableQwenHost,
  noAiKeyEdits,
  withAiKeyEdit,
  writeEditedAiKeys,
  type AiKeyEdits,
  type AiKeyValues,
} from './aiKeyWrites';

/**
 * These item names must equal the ones the data layer uses, or the seeded values would never be
 * found. Three live in the secure store; the model lives in AsyncStorage.
 */
const deepSeekKeyItem = 'tarvelo-mobile.deepseek-api-key.v1';
const qwenKeyItem = 'tarvelo-mobile.qwen-ocr-api-key.v1';
const qwenHostItem = 'tarvelo-mobile.qwen-ocr-api-host.v1';
const modelItem = 'tarvelo-mobile.deepseek-lecture-model.v1';

const stored = {
  [deepSeekKeyItem]: 'sk-stored-000000000000',
  [qwenKeyItem]: 'sk-qwen-stored-0000000',
  [qwenHostItem]: 'https://stored.example/compatible-mode/v1',
};

/**
 * The seeded model differs from the one in typed, so a model written without being edited shows up
 * in the comparison.
 */
async function seed() {
  for (const [key, value] of Object.entries(stored)) fakeSecureStore.items.set(key, value);
  await mockAsyncStorage.setItem(modelItem, 'deepseek-v4-pro');
}

/**
 * Uses the same property names as untouched so the two compare directly. A deleted secure item
 * reads as undefined.
 */
async function device() {
  return {
    deepSeekKey: fakeSecureStore.items.get(deepSeekKeyItem),
    qwenKey: fakeSecureStore.items.get(qwenKeyItem),
    qwenHost: fakeSecureStore.items.get(qwenHostItem),
    model: await mockAsyncStorage.getItem(modelItem),
  };
}

// What the form holds: a failed read left the Qwen fields empty.
const typed: AiKeyValues = {
  deepSeekKey: '  sk-typed-111111111111  ',
  lectureModel: 'deepseek-flash',
  qwenKey: '',
  qwenHost: '',
};

const untouched = {
  deepSeekKey: stored[deepSeekKeyItem],
  qwenKey: stored[qwenKeyItem],
  qwenHost: stored[qwenHostItem],
  model: 'deepseek-v4-pro',
};

describe('writeEditedAiKeys', () => {
  // Each row gives a name, the edit set, overrides for typed, and the expected differences from
  // untouched. In the host-only row the form's Qwen key is '', so writing the pair deletes the
  // stored key and stores the host without its surrounding spaces.
  it.each<[string, AiKeyEdits, Partial<AiKeyValues>, Partial<typeof untouched>]>([
    ['nothing edited writes nothing', noAiKeyEdits, {}, {}],
    ['the DeepSeek key alone', { deepSeekKey: true }, {}, { deepSeekKey: 'sk-typed-111111111111' }],
    ['an emptied DeepSeek key deletes it', { deepSeekKey: true }, { deepSeekKey: '   ' }, { deepSeekKey: undefined }],
    ['the model alone', { lectureModel: true }, {}, { model: 'deepseek-flash' }],
    // Key and host travel as a pair: editing either writes both as the form holds them.
    [
      'the host alone, with the key field empty',
      { qwenHost: true },
      { qwenHost: ' https://own.example/v1 ' },
      { qwenKey: undefined, qwenHost: 'https://own.example/v1' },
    ],
    [
      'an emptied host deletes it',
      { qwenKey: true },
      { qwenKey: 'sk-qwen-new-1111111' },
      { qwenKey: 'sk-qwen-new-1111111', qwenHost: undefined },
    ],
  ])('%s', async (_label, edits, values, changed) => {
    await seed();
    const outcome = await writeEditedAiKeys({ ...typed, ...values }, edits);

    expect(firstAiKeyWriteFailure(outcome)).toBeNull();
    // Comparing the whole device state also catches a write to a field that was not edited.
    expect(await device()).toEqual({ ...untouched, ...changed });
  });

  // The last two hosts have the right scheme but no host character directly after the slashes. The
  // check runs before the setter is called, so the stored Qwen key and host both survive.
  it.each(['http://own.example/v1', 'own.example/v1', 'ftp://own.example', 'https://', 'https:// own.example'])(
    'refuses the typed host %p, keeping neither Qwen field, while the DeepSeek part goes on',
    async (host) => {
      await seed();
      const outcome = await writeEditedAiKeys(
        { ...typed, qwenKey: 'sk-qwen-new-1111111', qwenHost: host },
        { deepSeekKey: true, qwenKey: true, qwenHost: true },
      );

      expect(outcome.deepSeek.status).toBe('fulfilled');
      expect(outcome.qwen).toEqual({ status: 'rejected', reason: new Error('API Host 需要以 https:// 开头。') });
      expect(await device()).toEqual({ ...untouched, deepSeekKey: 'sk-typed-111111111111' });
    },
  );

  it('reports a key an install without a secure store could not keep, and only a non-blank one', async () => {
    fakeSecureStore.available = false;
    const everything: AiKeyEdits = { deepSeekKey: true, lectureModel: true, qwenKey: true, qwenHost: true };

    const kept = await writeEditedAiKeys({ ...typed, qwenKey: ' sk-qwen-new-1111111 ' }, everything);
    expect(kept.deepSeek).toEqual({ status: 'rejected', reason: new Error('本机安全存储暂时不可用。') });
    expect(kept.qwen).toEqual({ status: 'rejected', reason: new Error('本机安全存储暂时不可用。') });
    // The same object is expected, not a copy: both parts failed and DeepSeek is looked at first.
    expect(firstAiKeyWriteFailure(kept)).toBe(kept.deepSeek);
    // The model is not a secret: it is stored all the same.
    await expect(mockAsyncStorage.getItem(modelItem)).resolves.toBe('deepseek-flash');

    // Both keys are blank here, since typed.qwenKey is already ''. With nothing to keep, an
    // unavailable store is no failure.
    const cleared = await writeEditedAiKeys({ ...typed, deepSeekKey: ' ' }, everything);
    expect(firstAiKeyWriteFailure(cleared)).toBeNull();
  });

  // Unlike the unavailable store, which is reported with a fixed message, a write that throws
  // keeps its own error as the reason.
  it('passes a refused write through as its part’s failure', async () => {
    fakeSecureStore.failWrites(new Error('keystore locked'));
    const outcome = await writeEditedAiKeys({ ...typed, qwenKey: 'sk-qwen-new-1111111' }, { deepSeekKey: true, qwenKey: true });

    expect(outcome.deepSeek).toEqual({ status: 'rejected', reason: new Error('keystore locked') });
    expect(outcome.qwen).toEqual({ status: 'rejected', reason: new Error('keystore locked') });
  });
});

describe('edits', () => {
  it('count once marked and never when empty', () => {
    expect(hasAiKeyEdits(noAiKeyEdits)).toBe(false);
    const once = withAiKeyEdit(noAiKeyEdits, 'qwenHost');
    expect(once).toEqual({ qwenHost: true });
    // Marking a field again returns the same object, so an identity comparison sees no change.
    expect(withAiKeyEdit(once, 'qwenHost')).toBe(once);
    expect(hasAiKeyEdits(once)).toBe(true);
    // The shared empty set must stay empty, because each edit makes a copy.
    expect(noAiKeyEdits).toEqual({});
  });
});

describe('isAcceptableQwenHost', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['https://dashscope.example/compatible-mode/v1', true],
    [' HTTPS://dashscope.example ', true],
    ['https://10.0.0.2:8443/v1', true],
    ['http://dashscope.example/compatible-mode/v1', false],
    ['dashscope.example', false],
    ['https://', false],
    ['https:///path', false],
    ['javascript:alert(1)', false],
  ])('%p → %p', (host, acceptable) => {
    expect(isAcceptableQwenHost(host)).toBe(acceptable);
  });
});
