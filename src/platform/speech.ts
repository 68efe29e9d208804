/*
 * Wraps expo-speech in a small service, requiring it inside the door's callback so that a failed
 * load gives null instead of breaking the import of this module.
 */
import { lazyDoor } from './door';
import type { SpeakOptions, SpeechService } from './speech.types';

export type { SpeakOptions, SpeechService } from './speech.types';

type SpeechModule = {
  speak?: (text: string, options?: SpeakOptions) => void;
  stop?: () => Promise<void>;
  isSpeakingAsync?: () => Promise<boolean>;
};

/** The system's speech synthesis, or null when this install lacks it. */
export const getSpeech = lazyDoor<SpeechService | null>(() => {
  let module: SpeechModule | undefined;
  try {
    module = require('expo-speech');
  } catch {
    return null;
  }
  const { speak, stop, isSpeakingAsync } = module ?? {};
  // All three functions must exist: a partial module counts as missing, so one null check is
  // enough for callers.
  if (typeof speak !== 'function' || typeof stop !== 'function' || typeof isSpeakingAsync !== 'function') return null;
  return {
    speak: (text, { language, rate, pitch }) => speak(text, { language, rate, pitch }),
    stop: () => stop(),
    isSpeaking: () => isSpeakingAsync(),
  };
});
