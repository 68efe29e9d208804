// Content negotiation and the two compression settings the server uses: fast for answers made
// per request, best for files that are compressed once and kept.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Brotli when the client takes it, else gzip, else none; `q=0` refuses an encoding. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/** A setting that costs about a millisecond for a large answer (brotli 11 would cost hundreds). */
export function compressFast(body: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, { level: 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Past this, the best brotli setting takes most of a minute (the recogniser's 14 MB runtime:
// 43 s for 2.4 MB); one step down takes 3 s for 2.7 MB, and a first visitor may be waiting.
const largeBodyBytes = 4 * 1024 * 1024;

/** The slowest, smallest setting, off the event loop: for bodies compressed once and kept. */
export function compressBest(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  const large = body.length > largeBodyBytes;
  return encoding === 'br'
    ? brotliAsync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: large ? 9 : zlib.BROTLI_MAX_QUALITY,
          ...(large ? { [zlib.BROTLI_PARAM_LGWIN]: 24 } : {}),
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        },
      })
    : gzipAsync(body, { level: 9 });
}
