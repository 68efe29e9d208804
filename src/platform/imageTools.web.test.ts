/*
 * Runs the browser picture tools against a fake Image and canvas, since the checks need only the
 * geometry and the encoding request, not real pixels. Each test first installs the fakes as
 * globals, then calls the tools, which load the picture, draw it once whole, draw again for each
 * action and encode the last canvas. The fakes log the draws and encodings in arrays that the
 * tests compare afterwards.
 */
import { at } from '../../test/at';
import { getImageTools, webpUnavailableText } from './imageTools.web';

// A browser's picture and canvas, reduced to what the tools use, recording every draw.
type Draw = { from: number[]; to: [number, number] };

/**
 * The defaults describe a browser that works; a test overrides one option to make encoding or
 * loading go wrong.
 */
function installBrowser({ encodes = 'image/webp', pictureSize = [4000, 3000] as [number, number], broken = false } = {}) {
  const draws: Draw[] = [];
  const encoded: { type: string; quality: number }[] = [];
  class FakePicture {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = pictureSize[0];
    naturalHeight = pictureSize[1];
    set src(_uri: string) {
      // The handlers are looked up when the timer fires, so the order in which the code sets them
      // and src does not matter.
      setTimeout(() => (broken ? this.onerror?.() : this.onload?.()), 0);
    }
  }
  const fakeDocument = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({
          // The target is read from the canvas at the moment of drawing, so a canvas sized only
          // after its draw would be logged as 0 by 0.
          drawImage: (_source: unknown, ...args: number[]) => draws.push({ from: args.slice(0, 4), to: [canvas.width, canvas.height] }),
        }),
        toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
          encoded.push({ type, quality });
          // The blob carries the configured type, not the requested one, which is how a browser
          // falling back to PNG is played.
          done(new Blob(['x'], { type: encodes }));
        },
      };
      return canvas;
    },
  };
  Object.assign(globalThis, { Image: FakePicture, document: fakeDocument });
  const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1');
  return { draws, encoded, createObjectURL };
}

describe('the browser picture tools', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks undoes only the createObjectURL spy; these globals were plainly assigned and
    // must be removed by hand.
    delete (globalThis as { Image?: unknown }).Image;
    delete (globalThis as { document?: unknown }).document;
  });

  it('measures, crops and resizes in order and encodes WebP at the quality asked', async () => {
    const { draws, encoded } = installBrowser();
    const tools = getImageTools()!;
    expect(await tools.measureWidth('blob:source')).toBe(4000);
    const uri = await tools.saveWebp(
      'blob:source',
      [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 256, height: 256 } }],
      0.72,
    );
    expect(uri).toBe('blob:picture-1');
    // The first draw is the untouched copy. The crop then reads from x 500, and the resize reads
    // the 3000 by 3000 result, not the original picture.
    expect(draws).toEqual([
      { from: [0, 0, 4000, 3000], to: [4000, 3000] },
      { from: [500, 0, 3000, 3000], to: [3000, 3000] },
      { from: [0, 0, 3000, 3000], to: [256, 256] },
    ]);
    expect(encoded).toEqual([{ type: 'image/webp', quality: 0.72 }]);
  });

  it('keeps the aspect ratio when only a width is given', async () => {
    const { draws } = installBrowser();
    await getImageTools()!.saveWebp('blob:source', [{ resize: { width: 1600 } }], 0.68);
    // Index 1 is the resize, after the whole copy at 0. Its height is 1600 * 3000 / 4000 = 1200.
    expect(at(draws, 1).to).toEqual([1600, 1200]);
  });

  it('refuses a browser that hands back another format, and a picture it cannot read', async () => {
    installBrowser({ encodes: 'image/png' });
    await expect(getImageTools()!.saveWebp('blob:source', [], 0.72)).rejects.toThrow(webpUnavailableText);
    // Installing again replaces the globals, and the tools look them up at each call, so the
    // second fake takes effect at once.
    installBrowser({ broken: true });
    await expect(getImageTools()!.measureWidth('blob:broken')).rejects.toThrow('图片无法读取，请换一张试试。');
  });
});
