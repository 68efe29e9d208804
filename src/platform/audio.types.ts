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
