// A local photo as the compact WebP data URL the AI endpoints take: the longest side cut to
// 1800 pixels, so every request carries one small picture per page.
import { getImageTools, imageToolsMissingText, type ImageAction, type PictureEncoder, type PictureSize } from '../platform/imageTools';

export const compressedImageTexts = { failed: '题图压缩失败，请重新选择图片。' } as const;

export const webpDataUrlPrefix = 'data:image/webp;base64,';
const longestSide = 1800;
const quality = 0.68;

/** The size the picture is sent at: scaled down to fit 1800 pixels, never below one pixel a side. */
export function fittedSize(size: PictureSize): PictureSize {
  const longest = Math.max(size.width, size.height);
  if (!(longest > longestSide)) return size;
  const factor = longestSide / longest;
  return { width: Math.max(1, Math.round(size.width * factor)), height: Math.max(1, Math.round(size.height * factor)) };
}

async function measured(tools: PictureEncoder, imageAddress: string): Promise<PictureSize | null> {
  try {
    const size = await tools.measureSize(imageAddress);
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    return null;
  }
}

export async function compressedImageDataUrl(imageAddress: string, tools: PictureEncoder | null = getImageTools()): Promise<string> {
  if (!tools) throw new Error(imageToolsMissingText);
  const size = await measured(tools, imageAddress);
  const fitted = size && fittedSize(size);
  // A picture of unknown size is sent as it is.
  const actions: ImageAction[] = size && fitted && fitted !== size ? [{ resize: fitted }] : [];
  const base64 = await tools.encodeWebpBase64(imageAddress, actions, quality);
  if (!base64) throw new Error(compressedImageTexts.failed);
  return `${webpDataUrlPrefix}${base64}`;
}
