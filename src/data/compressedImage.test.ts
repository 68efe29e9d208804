/*
 * Checks through the fake image manipulator which resize is asked for and which data URL or error
 * comes back.
 */
import { fakeImageManipulator } from '../../test/fakes';
import { getImageTools } from '../platform/imageTools';
import { compressedImageDataUrl } from './compressedImage';

describe('compressedImageDataUrl', () => {
  // The longest side is scaled to 1800: 4000 × 3000 shrinks by 0.45 to 1800 × 1350. At 1 × 5000
  // the width would round to 0 and is held at 1; a side of exactly 1800 needs no resize.
  it.each([
    [4000, 3000, [{ resize: { width: 1800, height: 1350 } }]],
    [1000, 2500, [{ resize: { width: 720, height: 1800 } }]],
    [1, 5000, [{ resize: { width: 1, height: 1800 } }]],
    [1800, 1200, []],
  ])('sends a %i × %i photo with the actions %j, as WebP at 0.68', async (width, height, actions) => {
    fakeImageManipulator.sizes.set('file:///photo.jpg', { width, height });
    fakeImageManipulator.savedBase64 = 'UklGRg==';
    expect(await compressedImageDataUrl('file:///photo.jpg')).toBe('data:image/webp;base64,UklGRg==');
    expect(fakeImageManipulator.renders).toEqual([{ source: 'file:///photo.jpg', actions, format: 'webp', compress: 0.68 }]);
  });

  it('keeps the size of a photo it cannot measure', async () => {
    const tools = getImageTools()!;
    // Only measuring fails; encoding still goes through the fake, so its render can be inspected.
    const unmeasurable = { ...tools, measureSize: () => Promise.reject(new Error('unreadable')) };
    await compressedImageDataUrl('file:///photo.jpg', unmeasurable);
    expect(fakeImageManipulator.renders[0]?.actions).toEqual([]);
  });

  it('fails with a sentence to show when the encoder gives no base64 text', async () => {
    fakeImageManipulator.savedBase64 = '';
    await expect(compressedImageDataUrl('file:///photo.jpg')).rejects.toThrow('题图压缩失败，请重新选择图片。');
  });
});
