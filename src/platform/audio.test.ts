/*
 * Runs the recorder door against a fake microphone and checks the options, limits and results it
 * passes on. Most tests go through the same steps as a caller: get the service, create a
 * recording, prepare it, then start. Those that measure length or polling fake the clock, so the
 * durations are exact. The last test covers installs and platforms where the service is null.
 */
import { fakeMicrophone } from '../../test/fakes';
import { getAudioRecorderService } from './audio';

// Lint resolves './audio' to the web module, so the web door is loaded by hand.
const { getAudioRecorderService: getWebRecorder } = jest.requireActual<typeof import('./audio.web')>('./audio.web');

/**
 * Differs from the preset on purpose where it matters: the 48,000 bit rate must replace the
 * preset's value, while the web entry keeps its own 128,000.
 */
const voice = { sampleRate: 16_000, channels: 1, bitRate: 48_000, metering: true };

afterEach(() => {
  jest.useRealTimers();
});

describe('the recorder door', () => {
  it('records AAC in an .m4a file with the settings given and the rest of the high-quality preset', async () => {
    const recording = getAudioRecorderService()!.createRecording(voice);
    await recording.prepare();
    const [recorder] = fakeMicrophone.recorders;
    expect(recorder?.prepared).toEqual({
      extension: '.m4a',
      sampleRate: 16_000,
      numberOfChannels: 1,
      bitRate: 48_000,
      isMeteringEnabled: true,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
      ios: expect.objectContaining({ audioQuality: 127, linearPCMBitDepth: 16 }),
      web: { mimeType: 'audio/webm', bitsPerSecond: 128_000 },
    });
    // The recorder gets the same options when it is constructed and when it is prepared.
    expect(recorder?.options).toEqual(recorder?.prepared);
  });

  it('stops by itself at the limit, and reports the file and the length recorded until the stop', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const recording = getAudioRecorderService()!.createRecording(voice);
    await recording.prepare();
    recording.start(60);
    // 2,500 ms on the fake clock must come back as 2.5, which checks the conversion from
    // milliseconds to seconds.
    jest.advanceTimersByTime(2_500);
    expect(recording.getStatus()).toEqual({
      isRecording: true,
      durationSeconds: 2.5,
      metering: -24,
      uri: 'file:///data/user/0/app.yundu/cache/ExpoAudio/recording-1.m4a',
    });
    await expect(recording.stop()).resolves.toEqual({
      uri: 'file:///data/user/0/app.yundu/cache/ExpoAudio/recording-1.m4a',
      durationSeconds: 2.5,
    });

    const held = getAudioRecorderService()!.createRecording(voice);
    await held.prepare();
    held.start(60);
    // Ten seconds beyond the 60-second limit, so the recorder has stopped without a call to
    // `stop`. The file address must still be available afterwards.
    jest.advanceTimersByTime(70_000);
    expect(held.getStatus()).toEqual(expect.objectContaining({ isRecording: false, durationSeconds: 0, metering: null }));
    // The recorder no longer knows its length: the caller's own clock gives it.
    await expect(held.stop()).resolves.toEqual({
      uri: 'file:///data/user/0/app.yundu/cache/ExpoAudio/recording-2.m4a',
      durationSeconds: 0,
    });
    held.release();
    expect(fakeMicrophone.recorders[1]?.released).toBe(true);
  });

  it('reads the status at the interval asked until the poll ends', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const recording = getAudioRecorderService()!.createRecording(voice);
    await recording.prepare();
    recording.start(60);
    const lengths: number[] = [];
    const stop = recording.pollStatus(120, (status) => lengths.push(status.durationSeconds));
    // One millisecond before the first tick, which shows that polling does not report at once on
    // starting.
    jest.advanceTimersByTime(119);
    expect(lengths).toEqual([]);
    // Brings the total to 360 ms, exactly three intervals of 120 ms, hence readings at 0.12, 0.24
    // and 0.36 seconds.
    jest.advanceTimersByTime(241);
    expect(lengths).toEqual([0.12, 0.24, 0.36]);
    stop();
    // Time for ten more ticks; the count staying at three proves that the returned function ended
    // the poll.
    jest.advanceTimersByTime(1_200);
    expect(lengths).toHaveLength(3);
  });

  it('asks for the microphone once for everyone who asks while the dialog is open', async () => {
    const recorder = getAudioRecorderService()!;
    await expect(recorder.hasPermission()).resolves.toBe(false);
    // Keeps the permission dialog open so that the second request arrives while the first is
    // unanswered. Both must then share one answer and one dialog.
    const close = fakeMicrophone.holdDialog();
    const first = recorder.requestPermission();
    const second = recorder.requestPermission();
    close();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(fakeMicrophone.permissionRequests).toBe(1);
    await expect(recorder.hasPermission()).resolves.toBe(true);

    // With the earlier request settled, asking again must open a new dialog and not repeat the old
    // `true`. The request count therefore rises to two.
    fakeMicrophone.grantOnRequest = false;
    await expect(recorder.requestPermission()).resolves.toBe(false);
    expect(fakeMicrophone.permissionRequests).toBe(2);
  });

  it('switches the audio mode between recording allowed and not', async () => {
    const recorder = getAudioRecorderService()!;
    await recorder.setRecordingAllowed(true);
    await recorder.setRecordingAllowed(false);
    // The exact objects matter: silent-mode playback is set when recording is allowed and left out
    // when it is switched off.
    expect(fakeMicrophone.audioModes).toEqual([{ playsInSilentMode: true, allowsRecording: true }, { allowsRecording: false }]);
  });

  it('is missing where the install cannot record, and always on the web', () => {
    expect(getWebRecorder()).toBeNull();
    fakeMicrophone.available = false;
    expect(getAudioRecorderService()).toBeNull();
  });
});
