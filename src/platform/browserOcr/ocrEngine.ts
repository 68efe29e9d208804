// The browser's recogniser, loaded with import() at the first recognition: it downloads the
// runtime and the models named in /ocr/files.json (their sizes there let it report the download
// while the server sends them compressed), then reads pictures line by line.
import Ocr, { registerBackend } from '@gutenye/ocr-common';
import { InferenceSession, env } from 'onnxruntime-web/wasm';

import { CanvasImage } from './canvasImage';
import { splitIntoLineImages, type RawImage } from './lineBoxes';

type OcrFile = { path: string; bytes: number };
export type OcrFiles = { detection: OcrFile; recognition: OcrFile; dictionary: OcrFile; runtime: OcrFile };

const filesListPath = '/ocr/files.json';
const fileNames = ['detection', 'recognition', 'dictionary', 'runtime'] as const;

function isOcrFile(value: unknown): value is OcrFile {
  const file = value as Partial<OcrFile> | null;
  return typeof file?.path === 'string' && file.path.startsWith('/ocr/') && typeof file.bytes === 'number' && file.bytes > 0;
}

async function fetchFilesList(): Promise<OcrFiles> {
  const answer = await fetch(filesListPath, { cache: 'no-cache' });
  if (!answer.ok) throw new Error(`the recogniser's files list answered ${answer.status}`);
  const { files } = (await answer.json()) as { files?: Record<string, unknown> };
  if (!files || !fileNames.every((name) => isOcrFile(files[name]))) throw new Error("the recogniser's files list is unreadable");
  return files as OcrFiles;
}

/** Every file's bytes, downloaded side by side; `onProgress` gets the share of all bytes that arrived. */
async function downloadAll(files: OcrFiles, onProgress: (fraction: number) => void): Promise<Record<keyof OcrFiles, Uint8Array>> {
  const total = fileNames.reduce((sum, name) => sum + files[name].bytes, 0);
  let received = 0;
  onProgress(0);
  const bodies = await Promise.all(
    fileNames.map(async (name) => {
      const answer = await fetch(files[name].path);
      if (!answer.ok || !answer.body) throw new Error(`${name} answered ${answer.status}`);
      const reader = answer.body.getReader();
      const parts: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        length += value.length;
        received += value.length;
        onProgress(Math.min(1, received / total));
      }
      const body = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        body.set(part, at);
        at += part.length;
      }
      return [name, body] as const;
    }),
  );
  onProgress(1);
  return Object.fromEntries(bodies) as Record<keyof OcrFiles, Uint8Array>;
}

export async function createBrowserRecognizer(
  onDownload: (fraction: number) => void,
): Promise<{ recognize(uri: string): Promise<string> }> {
  const files = await fetchFilesList();
  const bytes = await downloadAll(files, onDownload);
  const byPath = new Map(fileNames.map((name) => [files[name].path, bytes[name]]));
  const bytesAt = (path: string) => {
    const body = byPath.get(path);
    if (!body) throw new Error(`${path} was not downloaded`);
    return body;
  };

  // One thread: the page is not cross-origin isolated, so there are no shared buffers to give
  // workers, and the runtime is handed its bytes rather than fetching them itself.
  env.wasm.wasmBinary = bytes.runtime;
  env.wasm.numThreads = 1;
  env.wasm.proxy = false;
  registerBackend({
    FileUtils: { read: async (path: string) => new TextDecoder().decode(bytesAt(path)) },
    ImageRaw: CanvasImage,
    InferenceSession: {
      create: (path: string, options: InferenceSession.SessionOptions = {}) =>
        InferenceSession.create(bytesAt(path), { ...options, executionProviders: ['wasm'], graphOptimizationLevel: 'all' }),
    },
    splitIntoLineImages: async (mask: RawImage, source: RawImage) => splitIntoLineImages(mask, source, (raw) => new CanvasImage(raw)),
    defaultModels: undefined,
  } as never);
  const ocr = await Ocr.create({
    models: { detectionPath: files.detection.path, recognitionPath: files.recognition.path, dictionaryPath: files.dictionary.path },
  });
  return {
    async recognize(uri) {
      const lines = (await ocr.detect(uri)) as { text?: string }[];
      return lines.map((line) => line.text ?? '').join('\n');
    },
  };
}
