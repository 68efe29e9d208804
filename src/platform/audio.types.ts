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

/** How a recording is taken; it is AAC in an MPEG-4 file (".m4a"). */
export type RecordingSettings = { sampleRate: number; channels: number; bitRate: number; metering: boolean };

export type RecordingStatus = {
  isRecording: boolean;
  /** Length recorded so far, in seconds. */
  durationSeconds: number;
  /** The input level in dBFS (−160 is silence), while metering records; else null. */
  metering: number | null;
  /** The file's address, once the recorder has one. */
  uri: string | null;
};

/** One recording: prepared, started, stopped and released once. */
export interface AudioRecording {
  /** Readies the microphone and the file. */
  prepare(): Promise<void>;
  /** Starts recording; it stops by itself after `limitSeconds`. */
  start(limitSeconds: number): void;
  /** Stops; answers the file's address (null without one) and the length recorded until then. */
  stop(): Promise<{ uri: string | null; durationSeconds: number }>;
  getStatus(): RecordingStatus;
  /** Reads the status every `intervalMs` for the listener; returns the end of the poll. */
  pollStatus(intervalMs: number, listener: (status: RecordingStatus) => void): () => void;
  /** Frees the recorder; the file stays. */
  release(): void;
}

export interface AudioRecorderService {
  hasPermission(): Promise<boolean>;
  /** Asks for the microphone; calls made while the question is open share its answer. */
  requestPermission(): Promise<boolean>;
  /** Recording allowed (and playing in silent mode) or not. */
  setRecordingAllowed(allowed: boolean): Promise<void>;
  createRecording(settings: RecordingSettings): AudioRecording;
}
