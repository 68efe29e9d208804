/*
 * Runs the phone's speech door against fakeSpeech, then holds it beside the web door, which
 * answers null whatever the install offers.
 */
import { fakeSpeech } from '../../test/fakes';
import { getSpeech } from './speech';

// Lint resolves './speech' to the web module, so the web door is loaded by hand.
const { getSpeech: getWebSpeech } = jest.requireActual<typeof import('./speech.web')>('./speech.web');

describe('the speech door', () => {
  it('speaks with the language, rate and pitch given, says whether it speaks, and stops', async () => {
    const speech = getSpeech()!;
    speech.speak('今天先动 3 分钟。', { language: 'zh-CN', rate: 0.94, pitch: 1 });
    // The door builds a new options object from language, rate and pitch, so just these three
    // arrive.
    expect(fakeSpeech.spoken).toEqual([{ text: '今天先动 3 分钟。', options: { language: 'zh-CN', rate: 0.94, pitch: 1 } }]);
    await expect(speech.isSpeaking()).resolves.toBe(true);
    await speech.stop();
    await expect(speech.isSpeaking()).resolves.toBe(false);
    expect(fakeSpeech.stops).toBe(1);
  });

  it('is missing where the install lacks speech, and always on the web', () => {
    // This switch matters to the phone's door alone.
    fakeSpeech.available = false;
    expect(getSpeech()).toBeNull();
    expect(getWebSpeech()).toBeNull();
  });
});
