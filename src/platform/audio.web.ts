// expo-audio resolves its sources with expo-asset, which the signed-in app's chunks share too;
// it stays in the entry, so the audio chunk, which the entry can load on its own, needs none of theirs.
import 'expo-asset';

import type { AudioRecorderService, AudioService } from './audio.types';
import { lazyDoor } from './door';

export type { AudioPlayer, AudioRecorderService, AudioRecording, AudioService, RecordingSettings, RecordingStatus } from './audio.types';

/**
 * Audio playback, or null when this browser lacks it. The library is a chunk of its own,
 * fetched when the first sound plays rather than with the app.
 */
export const getAudioService = lazyDoor<Promise<AudioService | null>>(() =>
  import('expo-audio').then(
    (module: Partial<AudioService> | undefined) =>
      module && typeof module.createAudioPlayer === 'function' ? (module as AudioService) : null,
    () => null,
  ),
);

// The web build takes no voice input: the microphone belongs to the phone's own runtime.
export const getAudioRecorderService = (): AudioRecorderService | null => null;
