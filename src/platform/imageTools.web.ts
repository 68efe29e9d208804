// In the browser the picture tools are a canvas: each action draws the previous result anew,
// and the last canvas is encoded as WebP into an object URL.
import { lazyDoor } from './door';
import type { ImageAction, ImageTools, PictureEncoder } from './imageTools.shared';

export * from './imageTools.shared';

export const webpUnavailableText = '当前浏览器无法生成 WebP 图片。';
const pictureUnreadableText = '图片无法读取，请换一张试试。';

type Drawable = CanvasImageSource & { width: number; height: number };

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(pictureUnreadableText));
    picture.src = uri;
  });
}

function draw(source: Drawable, from: [number, number, number, number], width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error(pictureUnreadableText);
  context.drawImage(source, ...from, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function apply(source: Drawable, action: ImageAction): HTMLCanvasElement {
  if ('crop' in action) {
    const { originX, originY, width, height } = action.crop;
    return draw(source, [originX, originY, width, height], width, height);
  }
  const { width } = action.resize;
  // A resize without a height keeps the aspect ratio.
  const height = action.resize.height ?? (width * source.height) / source.width;
  return draw(source, [0, 0, source.width, source.height], width, height);
}

function encodeWebp(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // A browser that cannot encode WebP hands back PNG, which must not go up labelled as WebP.
    canvas.toBlob(
      (blob) => (blob && blob.type === 'image/webp' ? resolve(blob) : reject(new Error(webpUnavailableText))),
      'image/webp',
      quality,
    );
  });
}

async function encoded(uri: string, actions: ImageAction[], quality: number): Promise<Blob> {
  const picture = await loadPicture(uri);
  let current: Drawable = draw(picture, [0, 0, picture.naturalWidth, picture.naturalHeight], picture.naturalWidth, picture.naturalHeight);
  for (const action of actions) current = apply(current, action);
  return encodeWebp(current as HTMLCanvasElement, quality);
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large picture does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

const webImageTools: ImageTools & PictureEncoder = {
  async measureWidth(uri) {
    return (await loadPicture(uri)).naturalWidth;
  },
  async measureSize(uri) {
    const picture = await loadPicture(uri);
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  },
  async saveWebp(uri, actions, quality) {
    return URL.createObjectURL(await encoded(uri, actions, quality));
  },
  async encodeWebpBase64(uri, actions, quality) {
    return base64Of(new Uint8Array(await (await encoded(uri, actions, quality)).arrayBuffer()));
  },
  async readFile(uri) {
    return (await fetch(uri)).blob();
  },
};

export const getImageTools = lazyDoor<(ImageTools & PictureEncoder) | null>(() => webImageTools);
