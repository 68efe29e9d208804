// Text recognition in the browser: the PP-OCRv4 Chinese models run by onnxruntime-web on
// WebAssembly. Nothing of it loads with the page: the engine is a chunk of its own, fetched with
// the model files (public/ocr, named by their content at export) at the first recognition, and
// kept for the tab's life.
import { lazyDoor } from './door';
import type { OcrService } from './ocr.types';

export type { OcrService } from './ocr.types';

type Recognizer = { recognize(uri: string): Promise<string> };

let loading: Promise<Recognizer> | null = null;
const downloadListeners = new Set<(fraction: number) => void>();

function loadRecognizer(): Promise<Recognizer> {
  loading ??= import('./browserOcr/ocrEngine')
    .then(({ createBrowserRecognizer }) =>
      createBrowserRecognizer((fraction) => {
        for (const listener of downloadListeners) listener(fraction);
      }),
    )
    .catch((failure: unknown) => {
      // A failed download is tried again at the next recognition.
      loading = null;
      throw failure;
    });
  return loading;
}

const browserOcr: OcrService = {
  async getAvailableLanguages(onDownload) {
    if (onDownload) downloadListeners.add(onDownload);
    try {
      await loadRecognizer();
      return ['chinese'];
    } catch {
      return [];
    } finally {
      if (onDownload) downloadListeners.delete(onDownload);
    }
  },
  async recognizeText(uri, language) {
    if (language !== 'chinese') throw new Error(`${language} model not available`);
    const recognizer = await loadRecognizer();
    return { text: await recognizer.recognize(uri) };
  },
};

/** The browser's recogniser, where the page can run WebAssembly and draw on a canvas. */
export const getOcrService = lazyDoor<OcrService | null>(() =>
  typeof WebAssembly === 'object' && typeof document !== 'undefined' ? browserOcr : null,
);
