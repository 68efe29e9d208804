// The server's door to the PDF text reader (pdfTextWorker.mjs): one worker thread, started at the
// first file and kept, reading one file at a time. A file that takes too long or breaks the
// thread costs only its own answer: the thread is ended and the next file gets a fresh one.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export interface PdfTextItem {
  text: string;
  /** The baseline's height on the page, growing upwards. */
  y: number;
  height: number;
  /** The line ends after this item. */
  eol: boolean;
}

export interface PdfPageText {
  items: PdfTextItem[];
}

export type PdfReading =
  { pageCount: number; pages: PdfPageText[]; cut: null | 'pages' | 'characters' } | { failure: 'password' | 'unreadable' | 'timeout' };

export interface PdfReaderOptions {
  maxPages: number;
  maxCharacters: number;
  timeoutMs: number;
}

export const defaultPdfReaderOptions: PdfReaderOptions = { maxPages: 100, maxCharacters: 100_000, timeoutMs: 20_000 };

const workerFile = join(__dirname, 'pdfTextWorker.mjs');
// pdfjs holds the parsed file in memory; one learner's file may not take the server's.
const workerMemory = { maxOldGenerationSizeMb: 512 };

export interface PdfReader {
  read(bytes: Uint8Array): Promise<PdfReading>;
}

export function createPdfReader(options: PdfReaderOptions = defaultPdfReaderOptions): PdfReader {
  let worker: Worker | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function start(): Worker {
    const started = new Worker(workerFile, { resourceLimits: workerMemory });
    // An idle reader must not keep the process alive.
    started.unref();
    return started;
  }

  function readOne(bytes: Uint8Array): Promise<PdfReading> {
    const current = (worker ??= start());
    return new Promise((resolve) => {
      const finish = (reading: PdfReading, broken: boolean) => {
        clearTimeout(timer);
        current.off('message', onMessage).off('error', onBroken).off('exit', onBroken);
        if (broken) {
          if (worker === current) worker = null;
          void current.terminate();
        }
        resolve(reading);
      };
      const onMessage = (reading: PdfReading) => finish(reading, false);
      const onBroken = () => finish({ failure: 'unreadable' }, true);
      const timer = setTimeout(() => finish({ failure: 'timeout' }, true), options.timeoutMs);
      current.on('message', onMessage).on('error', onBroken).on('exit', onBroken);
      // A copy of its own, so the transfer leaves the caller's buffer (and Node's shared pool) whole.
      const data = new Uint8Array(bytes).buffer;
      current.postMessage({ data, maxPages: options.maxPages, maxCharacters: options.maxCharacters }, [data]);
    });
  }

  return {
    read(bytes) {
      const reading = queue.then(() => readOne(bytes));
      queue = reading.catch(() => undefined);
      return reading;
    },
  };
}
