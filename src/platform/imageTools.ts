// The picture tools the uploads need: the width of a local picture, cropping and resizing it
// into a WebP file, and the bytes of that file.
import { lazyDoor } from './door';

export type ImageAction =
  | { resize: { width: number; height?: number } }
  | { crop: { originX: number; originY: number; width: number; height: number } };

export interface ImageTools {
  /** The picture's pixel width; fails when it cannot be measured. */
  measureWidth(uri: string): Promise<number>;
  /** Applies the actions in order and saves the result as WebP into a temporary file; answers its URI. */
  saveWebp(uri: string, actions: ImageAction[], quality: number): Promise<string>;
  readFile(uri: string): Promise<Blob | ArrayBuffer | Uint8Array>;
}

// This install carries no image manipulation library, so photo uploads report it as missing.
export const getImageTools = lazyDoor<ImageTools | null>(() => null);
