// Question photos for the backend's image endpoints: reading the text of one photo with the
// learner's own DeepSeek key, and merging the photos of consecutive pages into one picture.
import { getCustomDeepSeekKey } from '../data/aiPreferences';
import { compressedImageDataUrl } from '../data/compressedImage';
import { getImageTools, imageToolsMissingText, type PictureEncoder } from '../platform/imageTools';
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, readJsonObject } from '../util/responseBody';

export const questionImageTexts = {
  noKey: '请先配置 DeepSeek API Key；本次将改用本机 OCR。',
  blank: 'DeepSeek 视觉模型没有识别出有效题面。',
  visionFailed: 'DeepSeek 视觉识别暂时不可用。',
  mergeFailed: '多页题图片合成失败。',
  mergeMissing: '服务器没有返回合成后的多页题图片。',
} as const;

/**
 * The count is the one the server reports, not the number of addresses passed in.
 */
export type ComposedQuestionImage = { sourceUri: string; pageCount: number };

/**
 * Quality for saving the merged picture, separate from the one its pages were compressed with on
 * the way out.
 */
const mergedQuality = 0.8;

/**
 * Resolves with the response whatever its status, so each caller has to check `ok` itself.
 */
function postJson(authorizedFetch: AuthorizedFetch, path: string, body: object): Promise<Response> {
  return authorizedFetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** The question text the backend's vision model reads from the photo; never empty. */
export async function recognizeMistakeWithQwen(
  authorizedFetch: AuthorizedFetch,
  imageAddress: string,
  tools: PictureEncoder | null = getImageTools(),
): Promise<string> {
  // Comes first so that a learner without a key waits for no compression and no photo leaves the
  // device.
  const clientApiKey = await getCustomDeepSeekKey();
  if (!clientApiKey) throw new Error(questionImageTexts.noKey);
  const imageDataUrl = await compressedImageDataUrl(imageAddress, tools);
  let response: Response;
  // Covers the request alone. An error with a readable message is rethrown as the same object, so
  // its type survives for the caller; a blank message or a thrown non-error becomes the general
  // sentence.
  try {
    response = await postJson(authorizedFetch, '/api/ai/vision', { purpose: 'mistake', imageDataUrl, clientApiKey, detail: 'original' });
  } catch (error) {
    if (error instanceof Error && error.message.trim()) throw error;
    throw new Error(questionImageTexts.visionFailed);
  }
  // Read before the status is checked, because a refusal carries its sentence in the body.
  const answer = await readJsonObject(response);
  if (!response.ok) throw new Error(errorSentence(answer, questionImageTexts.visionFailed));
  // A missing or non-string text becomes '' and so ends in the same error as one of pure white
  // space.
  const text = typeof answer.text === 'string' ? answer.text.trim() : '';
  if (!text) throw new Error(questionImageTexts.blank);
  return text;
}

/** The pages, in order, merged by the backend into one picture saved on the device. */
export async function composeMistakePages(
  authorizedFetch: AuthorizedFetch,
  imageAddresses: readonly string[],
  tools: PictureEncoder | null = getImageTools(),
): Promise<ComposedQuestionImage> {
  // Checked up front because the tools are needed twice: for each page now and for saving the
  // result after the server has answered.
  if (!tools) throw new Error(imageToolsMissingText);
  // Pages are compressed side by side, yet Promise.all keeps the order of the addresses. One page
  // that fails rejects the whole call before anything is sent.
  const pageDataUrls = await Promise.all(imageAddresses.map((address) => compressedImageDataUrl(address, tools)));
  const response = await postJson(authorizedFetch, '/api/ai/mistake-pages', { pageDataUrls });
  const answer = await readJsonObject(response);
  if (!response.ok) throw new Error(errorSentence(answer, questionImageTexts.mergeFailed));
  const { imageDataUrl, pageCount } = answer;
  // An empty picture string and a count of 0 are treated like missing fields.
  if (typeof imageDataUrl !== 'string' || !imageDataUrl || typeof pageCount !== 'number' || !pageCount) {
    throw new Error(questionImageTexts.mergeMissing);
  }
  // Turns the data URL into a saved picture, so the caller holds a short address instead of the
  // image itself.
  const sourceUri = await tools.saveWebp(imageDataUrl, [], mergedQuality);
  return { sourceUri, pageCount };
}
