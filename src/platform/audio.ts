/*
 * Gives the app audio playback and microphone recording through an optional library, with null in
 * place of a service the install lacks. A caller obtains the recorder service, asks for
 * permission, then creates a recording and takes it through prepare, start, stop and release. Each
 * recording wraps one native recorder and turns its loosely typed answers into plain values. The
 * service also shares a single permission request among callers who ask at the same time.
 */
import type { AudioRecorderService, AudioRecording, AudioService, RecordingSettings, RecordingStatus } from './audio.types';
import { lazyDoor } from './door';

export type { AudioPlayer, AudioRecorderService, AudioRecording, AudioService, RecordingSettings, RecordingStatus } from './audio.types';

/** Audio playback, or null when this install lacks it; looked up on first use. */
export const getAudioService = lazyDoor<Promise<AudioService | null>>(async () => {
  try {
    const module = require('expo-audio') as Partial<AudioService> | undefined;
    // Checks for the function itself, since the require can succeed and still give a module
    // without playback.
    return module && typeof module.createAudioPlayer === 'function' ? (module as AudioService) : null;
  } catch {
    return null;
  }
});

type Options = Record<string, unknown> & { android?: Record<string, unknown> };
type Permission = Promise<{ granted?: boolean } | undefined>;

type NativeRecorder = {
  currentTime?: number;
  uri?: string | null;
  prepareToRecordAsync(options?: Options): Promise<void>;
  record(options?: { forDuration?: number }): void;
  stop(): Promise<unknown>;
  getStatus(): { isRecording?: boolean; durationMillis?: number; metering?: number; url?: string | null } | undefined;
  release?(): void;
};

/**
 * Every member is optional, so the compiler forces the checks made before the service is built.
 */
type RecordingModule = {
  AudioModule?: { AudioRecorder?: new (options: Options) => NativeRecorder };
  RecordingPresets?: { HIGH_QUALITY?: Options };
  getRecordingPermissionsAsync?: () => Permission;
  requestRecordingPermissionsAsync?: () => Permission;
  setAudioModeAsync?: (mode: { allowsRecording: boolean; playsInSilentMode?: boolean }) => Promise<void>;
};

// The settings given, AAC in MPEG-4 on Android; everything else as the high-quality preset.
function recordingOptions(preset: Options, settings: RecordingSettings): Options {
  // The order matters: the preset is spread first so the given settings override it. The Android
  // part is merged on its own, because replacing it whole would lose the preset's other Android
  // values.
  return {
    ...preset,
    extension: '.m4a',
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.channels,
    bitRate: settings.bitRate,
    isMeteringEnabled: settings.metering,
    android: { ...preset.android, outputFormat: 'mpeg4', audioEncoder: 'aac' },
  };
}

const address = (value: unknown) => (typeof value === 'string' && value ? value : null);
/**
 * Missing, negative and non-finite lengths all become 0, so callers can calculate with the result.
 * The unit is left as it was, which is why `getStatus` divides by 1000 and `stop` does not.
 */
const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

function recording(recorder: NativeRecorder, options: Options): AudioRecording {
  const getStatus = (): RecordingStatus => {
    const status = recorder.getStatus() ?? {};
    return {
      isRecording: status.isRecording === true,
      durationSeconds: seconds(status.durationMillis) / 1000,
      metering: typeof status.metering === 'number' && Number.isFinite(status.metering) ? status.metering : null,
      uri: address(status.url),
    };
  };
  return {
    // The library turns the full options into the running platform's own.
    prepare: () => recorder.prepareToRecordAsync(options),
    // The limit is in seconds and is enforced by the recorder itself, not by a timer here.
    start: (limitSeconds) => recorder.record({ forDuration: limitSeconds }),
    async stop() {
      // A stopped recorder reports no length any more: it is read before.
      const durationSeconds = seconds(recorder.currentTime);
      await recorder.stop();
      // Read after stopping, from the recorder first and from its status if that holds no address.
      // Both may be missing, in which case `uri` is null.
      return { uri: address(recorder.uri) ?? getStatus().uri, durationSeconds };
    },
    getStatus,
    // The first report comes after one full interval. The caller must call the returned function,
    // since the poll does not end when the recording does.
    pollStatus(intervalMs, listener) {
      const timer = setInterval(() => {
        let status: RecordingStatus;
        try {
          status = getStatus();
        } catch {
          // A failed reading skips this tick and the next one tries again. The listener is called
          // outside the try, so its own errors are not swallowed.
          return;
        }
        listener(status);
      }, intervalMs);
      return () => clearInterval(timer);
    },
    release() {
      try {
        recorder.release?.();
      } catch {
        // already freed
      }
    },
  };
}

/** Recording from the microphone, or null when this install lacks it; looked up on first use. */
export const getAudioRecorderService = lazyDoor<AudioRecorderService | null>(() => {
  let module: RecordingModule | undefined;
  try {
    module = require('expo-audio');
  } catch {
    return null;
  }
  const Recorder = module?.AudioModule?.AudioRecorder;
  const check = module?.getRecordingPermissionsAsync;
  const request = module?.requestRecordingPermissionsAsync;
  const setAudioMode = module?.setAudioModeAsync;
  // All or nothing: a service is offered only if the recorder, both permission functions and the
  // audio mode are present, so its methods need no further checks.
  if (typeof Recorder !== 'function' || typeof check !== 'function' || typeof request !== 'function') return null;
  if (typeof setAudioMode !== 'function') return null;
  const preset = module?.RecordingPresets?.HIGH_QUALITY ?? {};
  let asking: Promise<boolean> | null = null;
  return {
    hasPermission: async () => (await check())?.granted === true,
    requestPermission() {
      // Later callers join the pending request. Starting from a resolved promise turns even a
      // synchronous throw into a rejection, so `finally` still clears `asking` and a later call
      // can ask afresh.
      asking ??= Promise.resolve()
        .then(request)
        .then((answer) => answer?.granted === true)
        .finally(() => {
          asking = null;
        });
      return asking;
    },
    setRecordingAllowed: (allowed) =>
      setAudioMode(allowed ? { playsInSilentMode: true, allowsRecording: true } : { allowsRecording: false }),
    createRecording(settings) {
      const options = recordingOptions(preset, settings);
      // Each call makes a new native recorder, which the caller has to release.
      return recording(new Recorder(options), options);
    },
  };
});
