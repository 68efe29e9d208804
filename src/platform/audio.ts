import type { AudioService } from './audio.types';
import { lazyDoor } from './door';

export type { AudioPlayer, AudioService } from './audio.types';

/** Audio playback, or null when this install lacks it; looked up on first use. */
export const getAudioService = lazyDoor<Promise<AudioService | null>>(async () => {
  try {
    const module = require('expo-audio') as Partial<AudioService> | undefined;
    return module && typeof module.createAudioPlayer === 'function' ? (module as AudioService) : null;
  } catch {
    return null;
  }
});
