import type { SpeechService } from './speech.types';

export type { SpeakOptions, SpeechService } from './speech.types';

// The web build has no voice: read-aloud belongs to the phone's own runtime.
export const getSpeech = (): SpeechService | null => null;
