// The web build's text files at the best compression, made once per file version and encoding:
// at export (precompressWebBuild), else at the first request for them. Copies are kept in memory
// and on disk in the build's hidden `.compressed` folder, so neither a later request nor a
// restart pays for them again. The folder's name starts with a dot, so it is never served.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';

import { compressBest, type Encoding } from '../shared/compression';

export const keptFolderName = '.compressed';

// WOFF2, pictures and sounds are compressed already, and so, nearly, are the recogniser's models
// (a tenth smaller for a minute of brotli); its WebAssembly runtime shrinks to a fifth.
const compressibleExtensions = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

export function isCompressible(file: string): boolean {
  return compressibleExtensions.has(extname(file).toLowerCase());
}

/** Below this a file goes as it is: compressing it saves less than a packet. */
export const minCompressedFileBytes = 512;

const suffixes: Record<Encoding, string> = { br: 'br', gzip: 'gz' };

export interface CompressedCopies {
  /** `file` (inside the build) compressed with `encoding`. */
  get(file: string, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>>;
}

export function createCompressedCopies(webDir: string): CompressedCopies {
  const root = resolve(webDir);
  const made = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

  async function load(file: string, kept: string, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
    if (existsSync(kept)) return new Uint8Array(readFileSync(kept));
    const packed = new Uint8Array(await compressBest(readFileSync(file), encoding));
    try {
      mkdirSync(dirname(kept), { recursive: true });
      // Written aside and renamed, so a second server never reads half a copy.
      const partial = `${kept}.${process.pid}.partial`;
      writeFileSync(partial, packed);
      renameSync(partial, kept);
    } catch {
      // A read-only build is still served; its copies are then kept in memory only.
    }
    return packed;
  }

  return {
    get(file, encoding) {
      const { mtimeMs, size } = statSync(file);
      // The file's size and time name its version: a new export never meets an old copy.
      const version = `${size}-${Math.round(mtimeMs)}`;
      const kept = join(root, keptFolderName, `${relative(root, file)}.${version}.${suffixes[encoding]}`);
      let copy = made.get(kept);
      if (!copy) {
        copy = load(file, kept, encoding);
        made.set(kept, copy);
        copy.catch(() => made.delete(kept));
      }
      return copy;
    },
  };
}

function compressibleFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return compressibleFiles(path);
    return entry.isFile() && isCompressible(path) && statSync(path).size >= minCompressedFileBytes ? [path] : [];
  });
}

/** Makes the kept copies of every file of the build that a request could ask compressed. */
export async function precompressWebBuild(webDir: string): Promise<void> {
  if (!existsSync(webDir)) return;
  const copies = createCompressedCopies(webDir);
  const files = compressibleFiles(resolve(webDir));
  await Promise.all(files.flatMap((file) => (['br', 'gzip'] as const).map((encoding) => copies.get(file, encoding))));
}
