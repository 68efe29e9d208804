/*
 * Sends WebP pictures built by the test kit to the two image routes and checks the text, the
 * stacked picture or the refusal that comes back. The small pictures are shared constants, while
 * `learner` gives each test its own backend and signed-in caller. One test joins the routes: the
 * stack made from several pages is sent on to the vision route. The refusal tables expect exact
 * status and text, so they also pin which check fails first.
 */
import { sampleQuestions } from '../ai/visionSamples';
import { webpSize } from '../rules/webpSize';
import { createTestBackend, webpOfSize, webpPicture as picture } from '../testKit';

const key = 'sk-learner-own-0123456789';

const blank = picture(64, 48, [250]);
const drawn = picture(64, 48, [250, 250, 20, 250]);
/**
 * Narrower than the other two at 40 pixels, so stacking it shows that the width comes from the
 * widest page.
 */
const tall = picture(40, 30, [20, 250]);

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const ask = (path: string, body: unknown) => backend.call('POST', path, { token: ada.access_token, body });
  const vision = (imageDataUrl: string, clientApiKey = key) =>
    ask('/api/ai/vision', { purpose: 'mistake', imageDataUrl, clientApiKey, detail: 'original' });
  return { ask, vision };
}

describe('/api/ai/vision', () => {
  it('reads one of its sample questions, the same for the same photo, and nothing from a blank one', async () => {
    const { vision } = await learner();
    const first = await vision(drawn);
    expect(first.status).toBe(200);
    // Which sample comes back is left open; the next check asks just that the same bytes give the
    // same answer.
    expect(sampleQuestions).toContain(first.json.text);
    expect((await vision(drawn)).json).toEqual(first.json);
    expect(await vision(blank)).toEqual({ status: 200, json: { text: '' } });
  });

  // The cases run from the outside in: the URL prefix, the bytes behind it, the size in the header
  // (5000 is past 4096), and last the body. A 40 by 30 header passes the size check, so that
  // refusal comes from decoding.
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', '请上传 WebP 格式的题图。'],
    [
      'a WebP data URL holding other bytes',
      `data:image/webp;base64,${Buffer.from('not a picture at all, not at all').toString('base64')}`,
      '请上传 WebP 格式的题图。',
    ],
    ['an address', 'https://example.com/q.webp', '请上传 WebP 格式的题图。'],
    ['a picture past 4096 pixels', `data:image/webp;base64,${webpOfSize(5000, 10).toString('base64')}`, '题图尺寸过大，请裁剪后重试。'],
    [
      'a WebP header without a picture',
      `data:image/webp;base64,${webpOfSize(40, 30).toString('base64')}`,
      '题图无法读取，请重新选择图片。',
    ],
  ])('refuses %s with 400', async (_case, imageDataUrl, error) => {
    const { vision } = await learner();
    expect(await vision(imageDataUrl)).toEqual({ status: 400, json: { error } });
  });

  it('refuses an empty key with 400, never 401', async () => {
    const { vision } = await learner();
    // The empty string does reach the route: a default parameter replaces undefined alone.
    expect(await vision(drawn, '')).toEqual({ status: 400, json: { error: '请先在设置中填写自己的 DeepSeek API Key。' } });
  });
});

describe('/api/ai/mistake-pages', () => {
  it('stacks the pages into one WebP as wide as the widest and as tall as all', async () => {
    const { ask } = await learner();
    const answer = await ask('/api/ai/mistake-pages', { pageDataUrls: [drawn, tall, blank] });
    expect(answer.status).toBe(200);
    expect(answer.json.pageCount).toBe(3);
    const stacked = Buffer.from((answer.json.imageDataUrl as string).replace(/^data:image\/webp;base64,/, ''), 'base64');
    // Three pages of 48, 30 and 48 give a height of 126.
    expect(webpSize(stacked)).toEqual({ width: 64, height: 48 + 30 + 48 });
    // Real pixels, not a blank sheet of that size.
    const read = await ask('/api/ai/vision', {
      purpose: 'mistake',
      imageDataUrl: answer.json.imageDataUrl,
      clientApiKey: key,
      detail: 'original',
    });
    expect(read.json.text).not.toBe('');
  });

  // Nine pages is one past the most allowed. In the last case each page of 4000 is within the side
  // limit, but five make 20,000, past the 16,383 a WebP side can hold. Those pages are headers
  // without pictures, so the height has to be refused before any decoding; otherwise the
  // unreadable text would come back.
  it.each([
    ['one page', () => [drawn], '请提供 2 到 8 页题图。'],
    ['nine pages', () => Array(9).fill(drawn), '请提供 2 到 8 页题图。'],
    ['a page that is not WebP', () => [drawn, 'data:image/png;base64,iVBORw0KGgo='], '请上传 WebP 格式的题图。'],
    [
      'pages too tall together',
      () => Array(5).fill(`data:image/webp;base64,${webpOfSize(100, 4000).toString('base64')}`),
      '合成后的图片过长，请减少页数。',
    ],
  ])('refuses %s with 400', async (_case, pages, error) => {
    const { ask } = await learner();
    expect(await ask('/api/ai/mistake-pages', { pageDataUrls: pages() })).toEqual({ status: 400, json: { error } });
  });
});
