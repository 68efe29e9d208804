// What the sharing door answers on every platform.
export const sharingUnavailableText = '当前设备暂不支持系统分享。';

/** What to hand on: a file by its address, or the bytes themselves (a text is written as UTF-8). */
export type FileSource = { uri: string } | { data: Blob | Uint8Array | string };

/** How the file is named and typed for whoever receives it. */
export type FileDescription = { fileName: string; mimeType: string };

export interface SharingService {
  /** Whether the share sheet can take such a file here. */
  isAvailable(file?: FileDescription): Promise<boolean>;
  /** Opens the share sheet with the file; a sheet closed without choosing is no failure. */
  shareFile(source: FileSource, options: FileDescription & { dialogTitle: string }): Promise<void>;
}

export interface FileDownloadService {
  /** Saves the file under its name among the downloads. */
  downloadFile(source: FileSource, file: FileDescription): void;
}
