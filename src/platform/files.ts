import { lazyDoor } from './door';

export { filesMissingText } from './filesMissing';

export interface FilesService {
  /** The app's own document folder, as a "file://" URI ending in "/". */
  readonly documentDirectory: string;
  /** Deletes the file if it is there; a deletion that fails rejects. */
  deleteFile(uri: string): Promise<void>;
  /** Deletes the folder with everything in it, if it is there. */
  deleteDirectory(uri: string): Promise<void>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Copies a file, replacing whatever file the target names. */
  copyFile(from: string, to: string): Promise<void>;
  /** Writes the whole UTF-8 text, replacing a file that is there; its folder must exist. */
  writeTextFile(uri: string, text: string): Promise<void>;
  /** The whole file's bytes; fails when it cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** The whole file as standard Base64; fails when it cannot be read. */
  readBase64(uri: string): Promise<string>;
  /** The file's length in bytes; null when it is not there or its size cannot be read. */
  fileSize(uri: string): number | null;
  /** The app's cache folder, as a "file://" URI ending in "/"; "" when it cannot be read. */
  readonly cacheDirectory: string;
  /** Downloads the address into the file, replacing one that is there; fails on any fault. */
  downloadFile(url: string, to: string, headers?: Record<string, string>): Promise<void>;
  fileExists(uri: string): boolean;
}

type Entry = { readonly exists: boolean; delete(): void };
type FileEntry = Entry & {
  copy(destination: FileEntry, options?: { overwrite?: boolean }): void | Promise<void>;
  create(options?: { overwrite?: boolean }): void;
  write(content: string): void;
  bytes(): Promise<Uint8Array>;
  base64(): Promise<string>;
  readonly size: number | null;
};
type DirectoryEntry = Entry & { create(options?: { intermediates?: boolean; idempotent?: boolean }): void };
type FileClass = {
  new (uri: string): FileEntry;
  downloadFileAsync?: (
    url: string,
    to: FileEntry,
    options?: { headers?: Record<string, string>; idempotent?: boolean },
  ) => Promise<unknown>;
};
type FileSystemModule = {
  Paths?: { readonly document: { readonly uri: string }; readonly cache?: { readonly uri: string } };
  File?: FileClass;
  Directory?: new (uri: string) => DirectoryEntry;
};

/** The device's file system, or null when this install lacks it. */
export const getFilesService = lazyDoor<FilesService | null>(() => {
  let module: FileSystemModule | undefined;
  try {
    module = require('expo-file-system');
  } catch {
    return null;
  }
  const { Paths, File, Directory } = module ?? {};
  if (!Paths || typeof File !== 'function' || typeof Directory !== 'function') return null;
  let documentDirectory: string;
  try {
    documentDirectory = Paths.document.uri;
  } catch {
    return null;
  }
  if (!documentDirectory) return null;
  let cacheDirectory = '';
  try {
    cacheDirectory = Paths.cache?.uri ?? '';
  } catch {
    cacheDirectory = '';
  }
  const folder = (uri: string) => (uri && !uri.endsWith('/') ? `${uri}/` : uri);
  return {
    documentDirectory: folder(documentDirectory),
    cacheDirectory: folder(cacheDirectory),
    async deleteFile(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    async deleteDirectory(uri) {
      const directory = new Directory(uri);
      if (directory.exists) directory.delete();
    },
    async makeDirectory(uri) {
      new Directory(uri).create({ intermediates: true, idempotent: true });
    },
    async copyFile(from, to) {
      const target = new File(to);
      if (target.exists) target.delete();
      await new File(from).copy(target, { overwrite: true });
    },
    async writeTextFile(uri, text) {
      const file = new File(uri);
      file.create({ overwrite: true });
      file.write(text);
    },
    readBytes(uri) {
      return new File(uri).bytes();
    },
    readBase64(uri) {
      return new File(uri).base64();
    },
    fileSize(uri) {
      try {
        const file = new File(uri);
        const size = file.exists ? file.size : null;
        return typeof size === 'number' && Number.isFinite(size) ? size : null;
      } catch {
        return null;
      }
    },
    async downloadFile(url, to, headers) {
      if (typeof File.downloadFileAsync !== 'function') throw new Error('download unavailable');
      await File.downloadFileAsync(url, new File(to), { headers, idempotent: true });
    },
    fileExists(uri) {
      return new File(uri).exists;
    },
  };
});
