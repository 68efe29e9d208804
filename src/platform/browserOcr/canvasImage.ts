// The recogniser's pictures in the browser: RGBA pixels, decoded and scaled on a canvas.
import type { RawImage } from './lineBoxes';

/** Longest side the line pictures are cut from: a phone photo beyond it only costs time. */
export const sourceSide = 960;
/** Longest side the detector sees: printed questions are found as well at it as at 960, in less than half the time. */
export const detectionSide = 640;
/** The detector reads sides that are multiples of this. */
const detectionStep = 32;
/** The recogniser's line height. */
export const lineHeight = 48;

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('canvas 2d context is unavailable');
  return { canvas, context };
}

function scaledSize(width: number, height: number, side: number) {
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type Photo = { source: RawImage; detection: RawImage };

/**
 * The photo at `url`, drawn twice from the decoded picture: the source the lines are cut from
 * (longer side at most `sourceSide`) and the detector's input (at most `detectionSide`, sides
 * rounded up to multiples of 32).
 */
export async function openPhoto(url: string): Promise<Photo> {
  const picture = new Image();
  picture.src = url;
  try {
    await picture.decode();
  } catch {
    throw new Error('Failed to load image');
  }
  const draw = ({ width, height }: { width: number; height: number }): RawImage => {
    const { context } = canvasOf(width, height);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  };
  const detection = scaledSize(picture.naturalWidth, picture.naturalHeight, detectionSide);
  return {
    source: draw(scaledSize(picture.naturalWidth, picture.naturalHeight, sourceSide)),
    detection: draw({
      width: Math.ceil(detection.width / detectionStep) * detectionStep,
      height: Math.ceil(detection.height / detectionStep) * detectionStep,
    }),
  };
}

/** `image` scaled to the recogniser's line height, its proportions kept. */
export function toLineHeight(image: RawImage): RawImage {
  const width = Math.max(1, Math.round((image.width / image.height) * lineHeight));
  const from = canvasOf(image.width, image.height);
  from.context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  const to = canvasOf(width, lineHeight);
  to.context.drawImage(from.canvas, 0, 0, width, lineHeight);
  return { data: to.context.getImageData(0, 0, width, lineHeight).data, width, height: lineHeight };
}
