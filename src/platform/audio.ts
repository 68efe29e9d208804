import { lazyDoor } from './door';

/** The part of a player the app drives. */
export interface AudioPlayer {
  volume: number;
  seekTo(seconds: number): Promise<void>;
  play(): void;
}

export interface AudioService {
  /** A player for a source address (a data URL works); it is never released automatically. */
  createAudioPlayer(source: { uri: string }): AudioPlayer;
}

/** Audio playback, or null when this install lacks it. */
export const getAudioService = lazyDoor<AudioService | null>(() => {
  try {
    const module = require('expo-audio') as Partial<AudioService> | undefined;
    return module && typeof module.createAudioPlayer === 'function' ? (module as AudioService) : null;
  } catch {
    return null;
  }
});
