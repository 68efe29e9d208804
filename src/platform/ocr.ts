// On-device text recognition of one local picture. The recogniser is a native module that this
// build does not carry, so the door answers null, here and on the web. A thin adapter to a
// recogniser package that lists "chinese" goes behind it (with a `.web.ts` sibling that keeps
// answering null), and its native-module name joins the markers in recognizeChineseQuestion.
import { lazyDoor } from './door';

export interface OcrService {
  /** The recognition languages this install can use; the Chinese model is "chinese". */
  getAvailableLanguages(): Promise<string[]>;
  /** The picture's whole text, read with the named language model. */
  recognizeText(uri: string, language: string): Promise<{ text?: string }>;
}

export const getOcrService = lazyDoor<OcrService | null>(() => null);
