// /api/ai/pdf: a study PDF of at most 3 MB, read as text and cut into knowledge cards by the fixed
// rules of ../ai/pdfCards. The learner's key is checked for presence only, never kept or echoed.
import { Hono } from 'hono';

import { pdfCardsAnswer } from '../ai/pdfCards';
import { createPdfReader, defaultPdfReaderOptions, type PdfReader } from '../ai/pdfText';
import type { AuthEnv } from '../context';
import { refuse, requireJsonBody } from '../shared/fields';
import { ApiFailure } from '../shared/http';
import { deepSeekTexts } from './deepseek';

export const pdfTexts = {
  file: '请上传 PDF 文件。',
  tooLarge: 'PDF 请控制在 3MB 以内。',
  module: '学习模块名称过长。',
  unreadable: 'PDF 文件无法打开，请确认文件完整后重试。',
  password: 'PDF 设有密码，请先解除密码后再上传。',
  timeout: 'PDF 内容过于复杂，暂时无法读取，请按章节拆分后重试。',
} as const;

export const maxPdfBytes = 3 * 1024 * 1024;
const pdfDataUrl = /^data:application\/pdf;base64,([A-Za-z0-9+/]*={0,2})$/;

/** The file's bytes, its size told from the text before anything is decoded. */
function pdfBytes(value: unknown): Buffer {
  const base64 = (typeof value === 'string' ? pdfDataUrl.exec(value) : null)?.[1];
  if (base64 === undefined || base64.length % 4 !== 0) return refuse(pdfTexts.file);
  const size = (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  if (size > maxPdfBytes) throw new ApiFailure(413, { error: pdfTexts.tooLarge });
  return size > 0 ? Buffer.from(base64, 'base64') : refuse(pdfTexts.file);
}

// Started at the first file, shared by every server of this process.
let sharedReader: PdfReader | null = null;

export function createPdfAiRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.post('/ai/pdf', async (c) => {
    const body = await requireJsonBody(c);
    // A 400, not a 401: a refusal of the key must not read as an expired session.
    const key = body.deepseekApiKey;
    if (typeof key !== 'string' || !key.trim()) refuse(deepSeekTexts.missingKey);
    const bytes = pdfBytes(body.pdfDataUrl);
    const category = typeof body.module === 'string' ? body.module.trim() : '';
    // The cards are saved as inspirations, whose module holds this much.
    if (category.length > 48) refuse(pdfTexts.module);
    const reading = await (sharedReader ??= createPdfReader()).read(bytes);
    if ('failure' in reading) return c.json({ error: pdfTexts[reading.failure] }, 422);
    return c.json(pdfCardsAnswer(reading, category, defaultPdfReaderOptions));
  });

  return routes;
}
