export type SpeakOptions = { language: string; rate: number; pitch: number };

/** Speech synthesis: one text at a time, in the voice of the language given. */
export interface SpeechService {
  /** Starts speaking; what was being spoken goes on unless stopped first. */
  speak(text: string, options: SpeakOptions): void;
  stop(): Promise<void>;
  isSpeaking(): Promise<boolean>;
}
