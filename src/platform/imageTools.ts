/*
 * Measures, crops, resizes and encodes pictures with the image manipulator, and reads saved files
 * back through the files door. A picture's address becomes a context, the actions are chained onto
 * it in order, and the rendered result is measured or saved as WebP. Both libraries are settled
 * once at the first lookup; after that, failures in them reject to the caller.
 */
import { lazyDoor } from './door';
import { getFilesService } from './files';
import type { ImageAction, ImageTools, PictureEncoder } from './imageTools.shared';

export * from './imageTools.shared';

/**
 * base64 stays unknown so that its type is checked before use.
 */
type Saved = { uri: string; base64?: unknown };
type Rendered = {
  width: number;
  height: number;
  saveAsync(options: { format: string; compress: number; base64?: boolean }): Promise<Saved>;
};
type Context = {
  resize(size: { width?: number; height?: number }): Context;
  crop(rect: { originX: number; originY: number; width: number; height: number }): Context;
  renderAsync(): Promise<Rendered>;
};
type ManipulatorModule = {
  ImageManipulator?: { manipulate(source: string): Context };
  SaveFormat?: { WEBP?: string };
};

/**
 * Shaped as a reducer: it returns the context the next action builds on, so the order of the list
 * is the order of the edits.
 */
function applyAction(context: Context, action: ImageAction): Context {
  return 'crop' in action ? context.crop(action.crop) : context.resize(action.resize);
}

/** The picture tools over the image manipulator, or null when this install lacks it or a file system. */
export const getImageTools = lazyDoor<(ImageTools & PictureEncoder) | null>(() => {
  let module: ManipulatorModule | undefined;
  try {
    module = require('expo-image-manipulator');
  } catch {
    return null;
  }
  const manipulator = module?.ImageManipulator;
  if (!manipulator || typeof manipulator.manipulate !== 'function') return null;
  // The saved picture is only of use if its bytes can be read back for the upload.
  const files = getFilesService();
  // This null is remembered by this door as well, so both doors need resetting before a file
  // system that appears later is noticed.
  if (!files) return null;
  const webp = module?.SaveFormat?.WEBP ?? 'webp';
  return {
    async measureWidth(uri) {
      // With no actions the rendered size is the picture's own, at the cost of decoding the whole
      // picture.
      return (await manipulator.manipulate(uri).renderAsync()).width;
    },
    async measureSize(uri) {
      const { width, height } = await manipulator.manipulate(uri).renderAsync();
      return { width, height };
    },
    async saveWebp(uri, actions, quality) {
      // For a crop and then a resize this amounts to manipulate(uri).crop(...).resize(...); an
      // empty list renders the starting context as it is.
      const rendered = await actions.reduce(applyAction, manipulator.manipulate(uri)).renderAsync();
      return (await rendered.saveAsync({ format: webp, compress: quality })).uri;
    },
    async encodeWebpBase64(uri, actions, quality) {
      const rendered = await actions.reduce(applyAction, manipulator.manipulate(uri)).renderAsync();
      // The text has to be requested with base64: true; saveWebp leaves it out and takes the
      // address instead.
      const { base64 } = await rendered.saveAsync({ format: webp, compress: quality, base64: true });
      return typeof base64 === 'string' ? base64 : '';
    },
    readFile(uri) {
      return files.readBytes(uri);
    },
  };
});
