export interface OcrService {
  /**
   * The recognition languages this install can use; the Chinese model is "chinese". A recogniser
   * whose model is downloaded first reports that download as a fraction from 0 to 1.
   */
  getAvailableLanguages(onDownload?: (fraction: number) => void): Promise<string[]>;
  /** The picture's whole text, read with the named language model. */
  recognizeText(uri: string, language: string): Promise<{ text?: string }>;
}
