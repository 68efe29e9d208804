import { webpPicture } from '../../server/testKit';
import { sampleQuestions } from '../../server/ai/visionSamples';
import { at } from '../../test/at';
import { fakeImageManipulator } from '../../test/fakes';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { setCustomDeepSeekKey } from '../data/aiPreferences';
import type { AuthorizedFetch } from '../session/authSession';
import { composeMistakePages, recognizeMistakeWithQwen } from './questionImages';

const standIn = withStandInServer();
const key = 'sk-learner-own-0123456789';

/**
 * Cuts the data URL down to its bare base64, since that is the form the fake saves; the code under
 * test puts the prefix back on.
 */
const base64Of = (dataUrl: string) => dataUrl.slice('data:image/webp;base64,'.length);
/**
 * Same size, different grey levels: the even 250 picture gives the backend nothing to read, while
 * the one with a 20 among its levels yields a sample question.
 */
const blank = base64Of(webpPicture(64, 48, [250]));
const drawn = base64Of(webpPicture(64, 48, [250, 250, 20, 250]));

/**
 * A string body goes out untouched, which allows a page that is no JSON; other bodies are
 * stringified. The request itself is ignored.
 */
const answering =
  (status: number, body: unknown): AuthorizedFetch =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('recognising a question photo', () => {
  it('sends the compressed photo with the key in order and reads a sample question', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    fakeImageManipulator.savedBase64 = drawn;
    const text = await recognizeMistakeWithQwen(ada.fetch, 'file:///shot.jpg');
    expect(sampleQuestions).toContain(text);
    const sent = JSON.parse(at(ada.requests, 0).body ?? '') as Record<string, unknown>;
    // Checked apart from the values because toMatchObject does not look at key order.
    expect(Object.keys(sent)).toEqual(['purpose', 'imageDataUrl', 'clientApiKey', 'detail']);
    expect(sent).toMatchObject({
      purpose: 'mistake',
      imageDataUrl: `data:image/webp;base64,${drawn}`,
      clientApiKey: key,
      detail: 'original',
    });
  });

  it('fails on a blank picture with its own sentence', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    fakeImageManipulator.savedBase64 = blank;
    await expect(recognizeMistakeWithQwen(ada.fetch, 'file:///shot.jpg')).rejects.toThrow('DeepSeek 视觉模型没有识别出有效题面。');
  });

  it('shows the backend refusal of a picture that is no WebP', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await setCustomDeepSeekKey(key);
    // The fake's saved picture is left as it stands here, and the backend's own sentence reaches
    // the learner in place of the general one.
    await expect(recognizeMistakeWithQwen(ada.fetch, 'file:///shot.jpg')).rejects.toThrow('请上传 WebP 格式的题图。');
  });

  it('compresses and sends nothing without a key', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await expect(recognizeMistakeWithQwen(ada.fetch, 'file:///shot.jpg')).rejects.toThrow(
      '请先配置 DeepSeek API Key；本次将改用本机 OCR。',
    );
    // The key is read before the photo is touched, so both the request log and the render log stay
    // empty.
    expect(ada.requests).toEqual([]);
    expect(fakeImageManipulator.renders).toEqual([]);
  });

  // The same '<html>' body ends in two sentences: with 502 the status decides, with 200 the body
  // counts as an answer without text. A thrown error keeps its message unless that is blank.
  it.each([
    ['a failure page that is no JSON', answering(502, '<html>'), 'DeepSeek 视觉识别暂时不可用。'],
    ['a 2xx body that is no JSON', answering(200, '<html>'), 'DeepSeek 视觉模型没有识别出有效题面。'],
    ['a blank text', answering(200, { text: ' \n ' }), 'DeepSeek 视觉模型没有识别出有效题面。'],
    ['a failure without a message', async () => Promise.reject(new Error('')), 'DeepSeek 视觉识别暂时不可用。'],
    ['a transport failure', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ])('fails on %s', async (_, fetch: AuthorizedFetch, text) => {
    await setCustomDeepSeekKey(key);
    await expect(recognizeMistakeWithQwen(fetch, 'file:///shot.jpg')).rejects.toThrow(text);
  });

  it('trims a usable text', async () => {
    await setCustomDeepSeekKey(key);
    expect(await recognizeMistakeWithQwen(answering(200, { text: '  题干 \n' }), 'file:///shot.jpg')).toBe('题干');
  });
});

describe('merging pages', () => {
  it('sends the pages in order without a key and saves the merged picture as WebP at 0.8', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // A key is stored on purpose: only then does the exact key list below prove that merging
    // leaves it out.
    await setCustomDeepSeekKey(key);
    fakeImageManipulator.savedBase64 = drawn;
    const merged = await composeMistakePages(ada.fetch, ['file:///p1.jpg', 'file:///p2.jpg']);
    expect(merged.pageCount).toBe(2);
    const sent = JSON.parse(at(ada.requests, 0).body ?? '') as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['pageDataUrls']);
    // The first 23 characters are just the data URL prefix, and the shorter file addresses fit
    // whole. Two pages at 0.68 and the merged picture at 0.8 make three renders.
    expect(fakeImageManipulator.renders.map((render) => [render.source.slice(0, 23), render.compress])).toEqual([
      ['file:///p1.jpg', 0.68],
      ['file:///p2.jpg', 0.68],
      ['data:image/webp;base64,', 0.8],
    ]);
    expect(merged.sourceUri).toBe('file:///data/user/0/app.yundu/cache/ImageManipulator/3.webp');
  });

  // A count of 0 is refused even though a picture came with it, and an error sentence from the
  // server wins over the general merge text.
  it.each([
    [
      'a pageCount of 0',
      answering(200, { imageDataUrl: 'data:image/webp;base64,AA==', pageCount: 0 }),
      '服务器没有返回合成后的多页题图片。',
    ],
    ['no picture', answering(200, { pageCount: 2 }), '服务器没有返回合成后的多页题图片。'],
    ['a failure page', answering(500, 'oops'), '多页题图片合成失败。'],
    ['a failure sentence', answering(400, { error: '请提供 2 到 8 页题图。' }), '请提供 2 到 8 页题图。'],
  ])('fails on %s', async (_, fetch: AuthorizedFetch, text) => {
    await expect(composeMistakePages(fetch, ['file:///p1.jpg', 'file:///p2.jpg'])).rejects.toThrow(text);
  });
});
