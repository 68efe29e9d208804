/*
 * Checks the version rule that decides whether an install has voice, and then the speech access
 * built on that rule. The version cases call the pure function directly. The module cases load a
 * new copy of voiceRuntime for each runtime version, because its support flag is computed once at
 * import.
 */
import { fakeSpeech } from '../../../test/fakes';
import { isCoachVoiceRuntime } from './voiceRuntime';

describe('which runtimes have voice', () => {
  it.each([
    ['3.2.0', true],
    ['3.2', true],
    ['3.2.1', true],
    ['3.3', true],
    ['4', true],
    ['3.10.0', true],
    ['10.0.0', true],
    ['3.2.0.1', true],
    ['3.1', false],
    ['3.1.9', false],
    ['2.99.99', false],
    ['3.2.x', false],
    ['3.2.0-beta', false],
    ['3..2', false],
    ['', false],
    [null, false],
  ])('%p → %p', (runtimeVersion, voice) => {
    // Parts compare as numbers, so "3.10.0" passes because 10 is above 2. Missing parts count as
    // 0, a fourth part is checked for digits but not compared, and one non-numeric part rejects
    // the whole version.
    expect(isCoachVoiceRuntime(runtimeVersion)).toBe(voice);
  });
});

// The flag is fixed when the module loads, from what the update client reports.
function loadWithRuntime(runtimeVersion: string | null) {
  // Clears the module registry so the require below evaluates voiceRuntime again; a cached copy
  // would keep the flag of the previous version.
  jest.resetModules();
  // doMock is not hoisted the way jest.mock is, so it can use the argument, but it must run before
  // the require.
  jest.doMock('expo-updates', () => ({ isEnabled: runtimeVersion !== null, runtimeVersion }));
  jest.doMock('expo-speech', () => fakeSpeech.module);
  return jest.requireActual<typeof import('./voiceRuntime')>('./voiceRuntime');
}

describe('the coach speech module', () => {
  it('is the speech door on a runtime with voice, and stopping it stops the speaking', async () => {
    const voice = loadWithRuntime('3.2.0');
    expect(voice.supportsNativeCoachVoice).toBe(true);
    voice.getCoachSpeechModule()!.speak('好', { language: 'zh-CN', rate: 0.94, pitch: 1 });
    await voice.stopCoachSpeech();
    expect(fakeSpeech.stops).toBe(1);
    expect(fakeSpeech.speaking).toBe(false);
  });

  it('is absent without a runtime version even where speech exists, and stopping does nothing', async () => {
    const voice = loadWithRuntime(null);
    expect(voice.supportsNativeCoachVoice).toBe(false);
    expect(voice.getCoachSpeechModule()).toBeNull();
    await voice.stopCoachSpeech();
    expect(fakeSpeech.stops).toBe(0);
  });

  it('keeps silent when stopping fails or the install lacks speech', async () => {
    const voice = loadWithRuntime('3.2.1');
    fakeSpeech.stopFailure = new Error('engine gone');
    await expect(voice.stopCoachSpeech()).resolves.toBeUndefined();
    expect(fakeSpeech.stops).toBe(1);
    fakeSpeech.available = false;
    // Version "4" passes the voice check, so the null below comes from the missing speech module
    // and not from the version.
    const older = loadWithRuntime('4');
    expect(older.getCoachSpeechModule()).toBeNull();
    await expect(older.stopCoachSpeech()).resolves.toBeUndefined();
  });
});
