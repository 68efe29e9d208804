// The coach's press-and-hold voice input apart from React: finger down prepares the microphone
// and records while the finger stays, finger up turns the recording into text and hands it on.
// One utterance at a time; the held flag tells each waiting step whether the finger is still down.
import type { AudioRecorderService, AudioRecording, RecordingSettings } from '../../platform/audio';
import type { FilesService } from '../../platform/files';
import { readableVoiceError } from './voiceErrors';

export type VoicePhase = 'idle' | 'preparing' | 'recording' | 'transcribing';

/** Speech at 16 kHz mono is all the transcription needs, and keeps a minute under 2 MB. */
export const coachRecordingSettings: RecordingSettings = { sampleRate: 16_000, channels: 1, bitRate: 48_000, metering: true };
export const recordingLimitSeconds = 60;
const shortestSeconds = 0.45;
const largestBytes = 2_000_000;
const dataUrlPrefix = 'data:audio/mp4;base64,';

export const voiceInputTexts = {
  noPermission: '没有麦克风权限。请在系统设置中允许芸渡使用麦克风后重试。',
  tooShort: '录音时间太短，请按住说完后再松开。',
  noSound: '没有录到有效声音，请再试一次。',
  tooLarge: '单次语音不能超过 2MB，请控制在 60 秒内。',
} as const;

export type VoiceInputDeps = {
  recorder: AudioRecorderService;
  files: Pick<FilesService, 'fileSize' | 'readBase64' | 'deleteFile'>;
  now(): number;
  stopSpeech(): Promise<void>;
  transcribe(recording: { audioDataUrl: string; durationSeconds: number }): Promise<string>;
  /** The phase stays "transcribing" until this has finished. */
  onTranscript(text: string): void | Promise<void>;
  /** The coach's notice line; "" clears it. */
  onError(text: string): void;
};

export type VoiceInput = {
  getPhase(): VoicePhase;
  subscribe(listener: () => void): () => void;
  /** The recording being made, for its length; null outside "recording". */
  currentRecording(): AudioRecording | null;
  /** Finger down. */
  begin(disabled: boolean): Promise<void>;
  /** Finger up. */
  finish(): Promise<void>;
  /** The button goes away: the microphone is let go. */
  dispose(): void;
};

/** `deps` is read at each step, so the latest callbacks are called. */
export function createVoiceInput(deps: () => VoiceInputDeps): VoiceInput {
  let phase: VoicePhase = 'idle';
  let held = false;
  let finishing = false;
  let startedAt = 0;
  let recording: AudioRecording | null = null;
  const listeners = new Set<() => void>();

  const setPhase = (next: VoicePhase) => {
    if (next === phase) return;
    phase = next;
    for (const listener of [...listeners]) listener();
  };

  const disallowRecording = async () => {
    try {
      await deps().recorder.setRecordingAllowed(false);
    } catch {
      // the next recording sets the mode again
    }
  };

  const letGo = () => {
    recording?.release();
    recording = null;
  };

  async function begin(disabled: boolean): Promise<void> {
    if (disabled || phase !== 'idle') return;
    held = true;
    setPhase('preparing');
    const { recorder, onError, stopSpeech } = deps();
    onError('');
    try {
      await stopSpeech();
      const granted = (await recorder.hasPermission()) || (await recorder.requestPermission());
      if (!granted) throw new Error(voiceInputTexts.noPermission);
      // Lifted while the permission was asked: nothing to record.
      if (!held) {
        setPhase('idle');
        return;
      }
      await recorder.setRecordingAllowed(true);
      recording = recorder.createRecording(coachRecordingSettings);
      await recording.prepare();
      if (!held) {
        letGo();
        await disallowRecording();
        setPhase('idle');
        return;
      }
      startedAt = deps().now();
      recording.start(recordingLimitSeconds);
      setPhase('recording');
    } catch (failure) {
      letGo();
      await disallowRecording();
      setPhase('idle');
      deps().onError(readableVoiceError(failure));
    }
  }

  async function finish(): Promise<void> {
    held = false;
    if (phase === 'preparing' || phase === 'idle' || finishing) return;
    finishing = true;
    setPhase('transcribing');
    const made = recording;
    let uri: string | null = null;
    try {
      if (!made) throw new Error(voiceInputTexts.tooShort);
      const stopped = await made.stop();
      uri = stopped.uri;
      // The recorder stops itself at the limit and then reports no length: the clock still knows.
      const seconds = Math.max(stopped.durationSeconds, (deps().now() - startedAt) / 1000);
      if (!uri || seconds < shortestSeconds) throw new Error(voiceInputTexts.tooShort);
      const { files, transcribe, onTranscript } = deps();
      const size = files.fileSize(uri);
      if (!size) throw new Error(voiceInputTexts.noSound);
      if (size > largestBytes) throw new Error(voiceInputTexts.tooLarge);
      const base64 = await files.readBase64(uri);
      const text = await transcribe({
        audioDataUrl: `${dataUrlPrefix}${base64}`,
        durationSeconds: Math.min(recordingLimitSeconds, seconds),
      });
      await onTranscript(text);
    } catch (failure) {
      deps().onError(readableVoiceError(failure));
    } finally {
      await discard(uri);
      if (recording === made) letGo();
      await disallowRecording();
      finishing = false;
      setPhase('idle');
    }
  }

  async function discard(uri: string | null) {
    if (!uri) return;
    try {
      await deps().files.deleteFile(uri);
    } catch {
      // a cache file; the system clears it in time
    }
  }

  function dispose() {
    held = false;
    const made = phase === 'recording' && !finishing ? recording : null;
    if (made) {
      recording = null;
      void made
        .stop()
        .then(({ uri }) => discard(uri))
        .catch(() => undefined)
        .finally(() => made.release());
    }
    void disallowRecording();
  }

  return {
    getPhase: () => phase,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    currentRecording: () => (phase === 'recording' ? recording : null),
    begin,
    finish,
    dispose,
  };
}
