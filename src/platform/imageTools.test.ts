/*
 * Runs the native picture tools over a fake manipulator and a fake file system, from measuring
 * through saving to reading the bytes back. The fake's list of renders shows which actions, format
 * and quality reached the library. Errors from either side are expected to reach the caller
 * unchanged, and lacking either side leaves no tools at all.
 */
import { fakeFiles, fakeImageManipulator } from '../../test/fakes';
import { getImageTools } from './imageTools';

describe('the picture tools on the phone', () => {
  it('measures, crops and resizes in order, saves WebP at the quality asked and reads the bytes back', async () => {
    const source = 'file:///data/user/0/app.yundu/cache/ImagePicker/shot.jpg';
    fakeImageManipulator.sizes.set(source, { width: 4000, height: 3000 });
    const tools = getImageTools()!;

    expect(await tools.measureWidth(source)).toBe(4000);
    // The crop takes the middle square of 4000 x 3000, leaving 500 pixels on each side, and the
    // resize then shrinks it to 256. In the other order the crop would lie outside the small
    // picture.
    const file = await tools.saveWebp(
      source,
      [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 256, height: 256 } }],
      0.72,
    );

    // One entry is expected although measureWidth rendered as well, since measuring saves nothing.
    expect(fakeImageManipulator.renders).toEqual([
      {
        source,
        actions: [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 256, height: 256 } }],
        format: 'webp',
        compress: 0.72,
      },
    ]);
    expect(file).toMatch(/\.webp$/);
    expect(new TextDecoder().decode((await tools.readFile(file)) as Uint8Array)).toBe('RIFF....WEBPVP8 ');
  });

  it('saves without actions at the picture own size, and passes a quality of 0 as it is', async () => {
    // Zero is a real quality and must not be replaced by a default; an empty action list leaves
    // the picture as loaded.
    await getImageTools()!.saveWebp('file:///p.jpg', [], 0);
    expect(fakeImageManipulator.renders).toEqual([{ source: 'file:///p.jpg', actions: [], format: 'webp', compress: 0 }]);
  });

  it('lets the manipulator and the file system fail through', async () => {
    const tools = getImageTools()!;
    await expect(tools.readFile('file:///gone.webp')).rejects.toThrow('file does not exist');
    fakeImageManipulator.failure = new Error('decode failed');
    await expect(tools.saveWebp('file:///p.jpg', [], 0.72)).rejects.toThrow('decode failed');
  });

  it.each([
    ['the manipulator', () => void (fakeImageManipulator.available = false)],
    ['a file system to read the result from', () => void (fakeFiles.available = false)],
  ])('answers null where the install lacks %s', (_case, arrange) => {
    // Runs before the door is asked, so the lookup meets the changed install.
    arrange();
    expect(getImageTools()).toBeNull();
  });
});
