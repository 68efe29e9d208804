/*
 * Scales a picture to a given width and saves it as WebP through the image manipulator library.
 * The library is looked up on the first call and the outcome, null included, is remembered, so
 * callers test for null once and then use the service. Failures while rendering or saving reject
 * to the caller.
 */
import { lazyDoor } from './door';

export const imageManipulatorMissingText = '当前安装包缺少图片处理能力。';

export type ManipulatedImage = { uri: string; width: number; height: number };

export interface ImageManipulatorService {
  /** The picture scaled to `width` pixels, height in proportion, saved as WebP at `compress` (0..1). */
  scaleToWebp(uri: string, width: number, compress: number): Promise<ManipulatedImage>;
}

type Rendered = { saveAsync(options: { format: string; compress: number }): Promise<ManipulatedImage> };
type Context = { resize(size: { width: number }): Context; renderAsync(): Promise<Rendered> };
type ManipulatorModule = {
  ImageManipulator?: { manipulate(source: string): Context };
  /**
   * Optional, because the lookup falls back to the plain name 'webp' when the enum is absent.
   */
  SaveFormat?: { WEBP?: string };
};

/** Image scaling and re-encoding, or null when this install lacks it. */
export const getImageManipulator = lazyDoor<ImageManipulatorService | null>(() => {
  let module: ManipulatorModule | undefined;
  try {
    module = require('expo-image-manipulator');
  } catch {
    return null;
  }
  const manipulator = module?.ImageManipulator;
  if (!manipulator || typeof manipulator.manipulate !== 'function') return null;
  const webp = module?.SaveFormat?.WEBP ?? 'webp';
  return {
    async scaleToWebp(uri, width, compress) {
      // Giving the width alone keeps the proportions: 4000 x 3000 scaled to width 1000 comes out
      // 1000 x 750.
      const rendered = await manipulator.manipulate(uri).resize({ width }).renderAsync();
      const saved = await rendered.saveAsync({ format: webp, compress });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
});
