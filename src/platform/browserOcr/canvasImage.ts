// The recogniser's picture type in the browser: RGBA pixels, scaled on a canvas.
import type { RawImage } from './lineBoxes';

/** Longest side the detector sees: its training size; a phone photo beyond it only costs time. */
export const detectionSide = 960;

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context is unavailable');
  return { canvas, context };
}

export class CanvasImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;

  /** The picture at `url`, scaled down so that its longer side is at most `detectionSide`. */
  static async open(url: string): Promise<CanvasImage> {
    const picture = new Image();
    picture.src = url;
    try {
      await picture.decode();
    } catch {
      throw new Error('Failed to load image');
    }
    const scale = Math.min(1, detectionSide / Math.max(picture.naturalWidth, picture.naturalHeight, 1));
    const width = Math.max(1, Math.round(picture.naturalWidth * scale));
    const height = Math.max(1, Math.round(picture.naturalHeight * scale));
    const { context } = canvasOf(width, height);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    return new CanvasImage(context.getImageData(0, 0, width, height));
  }

  constructor({ data, width, height }: RawImage) {
    this.data = Uint8ClampedArray.from(data);
    this.width = width;
    this.height = height;
  }

  /** Scales in place to the size given (one side keeps the proportions) and returns itself. */
  async resize({ width, height }: { width?: number; height?: number }): Promise<CanvasImage> {
    const newWidth = Math.max(1, width || Math.round((this.width / this.height) * (height ?? this.height)));
    const newHeight = Math.max(1, height || Math.round((this.height / this.width) * newWidth));
    const from = canvasOf(this.width, this.height);
    from.context.putImageData(new ImageData(new Uint8ClampedArray(this.data), this.width, this.height), 0, 0);
    const to = canvasOf(newWidth, newHeight);
    to.context.drawImage(from.canvas, 0, 0, newWidth, newHeight);
    this.data = to.context.getImageData(0, 0, newWidth, newHeight).data;
    this.width = newWidth;
    this.height = newHeight;
    return this;
  }

  getImageRawData(): RawImage {
    return { data: this.data, width: this.width, height: this.height };
  }
}
