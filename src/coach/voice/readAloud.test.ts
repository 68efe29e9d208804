/*
 * Drives the read-aloud controller through its public calls with a fake speech engine and an
 * in-memory store, and compares what was spoken with the state it reports. A case usually signs
 * in, lets the stored choice load, shows the coach and then hands over messages with evaluate.
 * Store reads and speaking finish asynchronously, so flush comes between an action and the check
 * on its result. The spoken list and the speaking flag live on the shared fakeSpeech object, while
 * the controller and its store are built anew by each device call.
 */
import { fakeSpeech, memoryKeyValueStore } from '../../../test/fakes';
import { getSpeech } from '../../platform/speech';
import { createCoachReadAloud, readAloudKey, type CoachReadAloudDeps } from './readAloud';

const opening = { id: 'm1', content: '## 今天先做一件事\n- **打开**[错题本](https://example.test)' };
const reply = { id: 'm2', content: '好，先做 3 分钟。' };
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a store read
 * or the stop-then-speak chain in evaluate has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const spoken = () => fakeSpeech.spoken.map((entry) => entry.text);

function device(deps: Partial<CoachReadAloudDeps> = {}) {
  const store = memoryKeyValueStore();
  const readAloud = createCoachReadAloud({
    supportsVoice: true,
    store,
    speech: getSpeech,
    // Looks the module up at each call, as the real dependency does, and resolves even when there
    // is none; evaluate speaks only after this promise resolves.
    stopSpeech: async () => {
      await getSpeech()?.stop();
    },
    ...deps,
  });
  return { readAloud, store };
}

/** Signed in as u1 with the stored choice read, the session view on screen. */
async function shown(deps: Partial<CoachReadAloudDeps> = {}, stored?: string) {
  const made = device(deps);
  // Must be written before accountChanged, which starts reading the key at once. Leaving stored
  // undefined keeps the key absent, which is a different case from any stored text.
  if (stored !== undefined) made.store.items.set(readAloudKey('u1'), stored);
  made.readAloud.accountChanged('u1');
  // Until this read has finished readAloudLoaded is false, and evaluate would return without
  // speaking or marking the message.
  await flush();
  made.readAloud.setVisible(true);
  return made;
}

describe('reading coach messages aloud', () => {
  it('reads the latest message once, in Chinese, without its Markdown; showing the coach again repeats nothing', async () => {
    const { readAloud } = await shown();
    expect(readAloud.getState()).toEqual({ readAloud: true, readAloudLoaded: true, lastSpokenMessageId: '' });
    readAloud.evaluate(opening, true);
    await flush();
    expect(fakeSpeech.spoken).toEqual([{ text: '今天先做一件事 打开错题本', options: { language: 'zh-CN', rate: 0.94, pitch: 1 } }]);

    // Going from visible to hidden stops the speech at once, but lastSpokenMessageId stays "m1",
    // so the second evaluate of the same message below returns early.
    readAloud.setVisible(false);
    expect(fakeSpeech.speaking).toBe(false);
    readAloud.setVisible(true);
    readAloud.evaluate(opening, true);
    await flush();
    expect(spoken()).toHaveLength(1);

    readAloud.evaluate(reply, true);
    await flush();
    expect(spoken()).toEqual(['今天先做一件事 打开错题本', '好，先做 3 分钟。']);
  });

  it('when stored off reads nothing, and once turned on reads only what comes after', async () => {
    const { readAloud, store } = await shown({}, 'off');
    readAloud.evaluate(opening, true);
    await flush();
    // The message is marked although it was not spoken. Without the mark, turning the switch on
    // would make the next evaluate read this old message.
    expect(readAloud.getState()).toMatchObject({ readAloud: false, lastSpokenMessageId: 'm1' });

    readAloud.toggleCoachVoice();
    expect(store.items.get(readAloudKey('u1'))).toBe('on');
    readAloud.evaluate(opening, true);
    readAloud.evaluate(reply, true);
    await flush();
    expect(spoken()).toEqual(['好，先做 3 分钟。']);

    // Forces speech in progress, so the false below can only come from the stop that switching off
    // triggers.
    fakeSpeech.speaking = true;
    readAloud.toggleCoachVoice();
    expect(store.items.get(readAloudKey('u1'))).toBe('off');
    expect(fakeSpeech.speaking).toBe(false);
  });

  it.each([
    ['any stored value but "off"', true, 'yes'],
    ['no stored value', true, undefined],
    ['"off"', false, 'off'],
  ])('takes %s as read-aloud %p', async (_, on, stored) => {
    const { readAloud } = await shown({}, stored);
    expect(readAloud.getState().readAloud).toBe(on);
  });

  it('speaks only for the latest evaluation, and nothing once the coach is hidden', async () => {
    const { readAloud } = await shown();
    readAloud.evaluate(opening, true);
    // Both calls mark their message and wait for the stop to resolve. By then the evaluation
    // counter is 2, so the first callback, holding 1, drops "m1".
    readAloud.evaluate(reply, true);
    await flush();
    expect(spoken()).toEqual(['好，先做 3 分钟。']);

    readAloud.evaluate({ id: 'm3', content: '继续。' }, true);
    // Hides the coach after evaluate has passed its own checks but before the stop resolves; the
    // second visibility check, inside the callback, is what keeps "m3" silent.
    readAloud.setVisible(false);
    await flush();
    expect(spoken()).toEqual(['好，先做 3 分钟。']);
  });

  it.each([
    ['while signed out', async () => device().readAloud, true],
    ['outside the session view', async () => (await shown()).readAloud, false],
    [
      'while the coach is hidden',
      async () => {
        const { readAloud } = await shown();
        readAloud.setVisible(false);
        return readAloud;
      },
      true,
    ],
  ])('reads nothing %s', async (_, arrange, inSession) => {
    const readAloud = await arrange();
    readAloud.evaluate(opening, inSession);
    await flush();
    expect(spoken()).toEqual([]);
  });

  it('is off and quiet on an install without voice, and without a speech module', async () => {
    // No accountChanged is needed here: without voice the state starts as loaded and off.
    const { readAloud } = device({ supportsVoice: false });
    expect(readAloud.getState()).toEqual({ readAloud: false, readAloudLoaded: true, lastSpokenMessageId: '' });
    fakeSpeech.available = false;
    const quiet = await shown();
    quiet.readAloud.evaluate(opening, true);
    await flush();
    // The message is marked before the speech module is looked up, so it counts as read even
    // though nothing could be said.
    expect(quiet.readAloud.getState().lastSpokenMessageId).toBe('m1');
    expect(spoken()).toEqual([]);
  });

  it('reads the choice of each account, ignores a read that ends after the next change, and survives a failed read', async () => {
    let release!: () => void;
    const store = memoryKeyValueStore();
    store.items.set(readAloudKey('u1'), 'off');
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    const { readAloud } = device({
      store: {
        getItem: async (key) => {
          // Holds back the answer for u1 until release is called, so it arrives after u2 has
          // already loaded.
          if (key === readAloudKey('u1')) await slowRead;
          if (key === readAloudKey('u3')) throw new Error('store locked');
          return store.getItem(key);
        },
        setItem: store.setItem,
      },
    });
    readAloud.accountChanged('u1');
    readAloud.accountChanged('u2');
    await flush();
    release();
    await flush();
    // The late answer for u1 is "off" and would make readAloud false. It is dropped because its
    // epoch, 1, no longer matches the current 2.
    expect(readAloud.getState()).toMatchObject({ readAloud: true, readAloudLoaded: true });

    // Turns the choice off under u2, so that the false expected after the failed read of u3 shows
    // the previous choice being kept, not the default of true.
    readAloud.toggleCoachVoice();
    readAloud.accountChanged('u3');
    await flush();
    expect(readAloud.getState()).toMatchObject({ readAloud: false, readAloudLoaded: true, lastSpokenMessageId: '' });
  });
});
