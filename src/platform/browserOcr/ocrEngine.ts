// The browser's recogniser, loaded with import() at the first recognition: it downloads the
// runtime and the models named in /ocr/files.json (their sizes there let it report the download
// while the server sends them compressed), then finds a picture's lines and reads them one by one.
import { InferenceSession, Tensor, env } from 'onnxruntime-web/wasm';

import { openPhoto, toLineHeight } from './canvasImage';
import { splitIntoLineImages, type RawImage } from './lineBoxes';
import { decodeLine, joinLines, planarInput, textMask } from './modelTensors';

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

  // One thread: the page is not cross-origin isolated, so there are no shared buffers to give
  // workers, and the runtime is handed its bytes rather than fetching them itself.
  env.wasm.wasmBinary = bytes.runtime;
  env.wasm.numThreads = 1;
  env.wasm.proxy = false;
  const options: InferenceSession.SessionOptions = { executionProviders: ['wasm'], graphOptimizationLevel: 'all' };
  const detector = await InferenceSession.create(bytes.detection, options);
  const reader = await InferenceSession.create(bytes.recognition, options);
  // The last class is the space, which the character list leaves out.
  const dictionary = [...new TextDecoder().decode(bytes.dictionary).split('\n'), ' '];

  const run = async (session: InferenceSession, image: RawImage) => {
    const input = new Tensor('float32', planarInput(image), [1, 3, image.height, image.width]);
    const outputs = await session.run({ [session.inputNames[0]!]: input });
    const output = outputs[session.outputNames[0]!]!;
    return { scores: output.data as Float32Array, dims: output.dims };
  };

  return {
    async recognize(uri) {
      const { source, detection } = await openPhoto(uri);
      const map = await run(detector, detection);
      const lines = [];
      for (const { image, box } of splitIntoLineImages(textMask(map.scores, detection.width, detection.height), source, toLineHeight)) {
        const { scores, dims } = await run(reader, image);
        lines.push({ ...decodeLine(scores, dims[1]!, dims[2]!, dictionary), box });
      }
      return joinLines(lines);
    },
  };
}
