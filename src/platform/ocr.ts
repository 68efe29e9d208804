// On-device text recognition of one local picture: the phone's ML Kit recogniser, built with its
// Chinese model only (app.config.ts). The door answers null where the install lacks the native
// module (an older build, the development preview app), so the editor promises no local
// recognition there; the web has its own recogniser (ocr.web.ts).
import { lazyDoor } from './door';
import type { OcrService } from './ocr.types';

export type { OcrService } from './ocr.types';

/** What the recogniser package exports, as far as the app uses it. */
export type MlKitOcrModule = {
  getAvailableLanguages?: () => Promise<string[]>;
  recognizeText?: (uri: string, detectorType?: string) => Promise<{ text?: string } | null | undefined>;
};

/** The app's recogniser over the package's functions; null when they are missing. */
export function mlKitOcrService(module: MlKitOcrModule | undefined): OcrService | null {
  const { getAvailableLanguages, recognizeText } = module ?? {};
  if (typeof getAvailableLanguages !== 'function' || typeof recognizeText !== 'function') return null;
  return {
    getAvailableLanguages: async () => {
      const languages = await getAvailableLanguages();
      return Array.isArray(languages) ? languages.filter((language) => typeof language === 'string') : [];
    },
    recognizeText: async (uri, language) => {
      const result = await recognizeText(uri, language);
      return { text: typeof result?.text === 'string' ? result.text : '' };
    },
  };
}

export const getOcrService = lazyDoor<OcrService | null>(() => {
  // The package's functions throw "not linked" at their first call when the native side is
  // missing; asking the registry first lets the door say so before anything is promised.
  const { NativeModules } = require('react-native') as typeof import('react-native');
  if (!NativeModules.RnMlkitOcr) return null;
  let module: { default?: MlKitOcrModule } & MlKitOcrModule;
  try {
    module = require('rn-mlkit-ocr');
  } catch {
    return null;
  }
  return mlKitOcrService(module.default ?? module);
});
