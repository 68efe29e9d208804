// What the picture door offers on every platform: measuring a local picture, cropping and
// resizing it into a WebP file or base64 text, and reading that file's bytes for an upload.

export const imageToolsMissingText = '当前安装包缺少图片处理能力。';

export type ImageAction =
  { resize: { width: number; height?: number } } | { crop: { originX: number; originY: number; width: number; height: number } };

export type PictureSize = { width: number; height: number };

export interface ImageTools {
  /** The picture's pixel width; fails when it cannot be measured. */
  measureWidth(uri: string): Promise<number>;
  /** Applies the actions in order and saves the result as WebP into a temporary file; answers its URI. */
  saveWebp(uri: string, actions: ImageAction[], quality: number): Promise<string>;
  readFile(uri: string): Promise<Blob | ArrayBuffer | Uint8Array>;
}

/** Pictures sent inline as data URLs rather than uploaded. */
export interface PictureEncoder {
  /** The picture's pixel width and height; fails when they cannot be measured. */
  measureSize(uri: string): Promise<PictureSize>;
  /** Applies the actions in order and encodes the result as WebP; its base64 text, "" when the encoder gave none. */
  encodeWebpBase64(uri: string, actions: ImageAction[], quality: number): Promise<string>;
  /** Applies the actions in order and saves the result as WebP into a temporary file; answers its URI. */
  saveWebp(uri: string, actions: ImageAction[], quality: number): Promise<string>;
}
