// /api/ai/vision reads a question photo (sample questions of the stand-in's own, none for a
// blank picture) and /api/ai/mistake-pages stacks the photos of consecutive pages into one.
// Both take WebP data URLs, within the AI routes' shared body limit.
import { Hono } from 'hono';

import { sampleQuestionFor } from '../ai/visionSamples';
import type { AuthEnv } from '../context';
import { isOneColour, stackPages } from '../images/webpCodec';
import { webpSize, type PictureSize } from '../rules/webpSize';
import { refuse, requireJsonBody } from '../shared/fields';
import { ApiFailure } from '../shared/http';
import { deepSeekTexts } from './deepseek';

export const imageAiTexts = {
  purpose: '暂不支持该识别用途。',
  image: '请上传 WebP 格式的题图。',
  tooLarge: '题图尺寸过大，请裁剪后重试。',
  pages: '请提供 2 到 8 页题图。',
  stackTooTall: '合成后的图片过长，请减少页数。',
  unreadable: '题图无法读取，请重新选择图片。',
} as const;

export const maxPictureSide = 4096;
export const maxPages = 8;
// WebP cannot hold a side longer than this.
const maxWebpSide = 16_383;
const stackQuality = 80;
const dataUrlPrefix = 'data:image/webp;base64,';

/** The WebP bytes and size of a data URL, or a refusal. */
function webpOfDataUrl(value: unknown): { bytes: Buffer; size: PictureSize } {
  if (typeof value !== 'string' || !value.startsWith(dataUrlPrefix)) return refuse(imageAiTexts.image);
  const base64 = value.slice(dataUrlPrefix.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return refuse(imageAiTexts.image);
  const bytes = Buffer.from(base64, 'base64');
  const size = webpSize(bytes) ?? refuse(imageAiTexts.image);
  if (size.width > maxPictureSide || size.height > maxPictureSide) refuse(imageAiTexts.tooLarge);
  return { bytes, size };
}

/** A picture whose header reads but whose body does not decode is the sender's fault. */
async function decoded<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch {
    throw new ApiFailure(400, { error: imageAiTexts.unreadable });
  }
}

export function createImageAiRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.post('/ai/vision', async (c) => {
    const body = await requireJsonBody(c);
    if (body.purpose !== 'mistake') refuse(imageAiTexts.purpose);
    // A 400, not a 401: a refusal of the key must not read as an expired session.
    const key = body.clientApiKey;
    if (typeof key !== 'string' || !key.trim()) refuse(deepSeekTexts.missingKey);
    const { bytes } = webpOfDataUrl(body.imageDataUrl);
    const blank = await decoded(isOneColour(bytes));
    return c.json({ text: blank ? '' : sampleQuestionFor(bytes) });
  });

  routes.post('/ai/mistake-pages', async (c) => {
    const body = await requireJsonBody(c);
    const urls = body.pageDataUrls;
    if (!Array.isArray(urls) || urls.length < 2 || urls.length > maxPages) refuse(imageAiTexts.pages);
    const pages = urls.map(webpOfDataUrl);
    if (pages.reduce((total, page) => total + page.size.height, 0) > maxWebpSide) refuse(imageAiTexts.stackTooTall);
    const stacked = await decoded(
      stackPages(
        pages.map((page) => page.bytes),
        stackQuality,
      ),
    );
    return c.json({ imageDataUrl: `${dataUrlPrefix}${stacked.toString('base64')}`, pageCount: pages.length });
  });

  return routes;
}
