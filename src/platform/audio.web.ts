import type { AudioService } from './audio.types';
import { lazyDoor } from './door';

export type { AudioPlayer, AudioService } from './audio.types';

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
