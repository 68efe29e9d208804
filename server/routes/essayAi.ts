// /api/ai/essay: the essay grader's two steps, one page's transcription and the grade of the
// whole answer, from the fixed local rules of ../ai/essayGrading. The learner's key is checked
// for presence only, never kept or echoed.
import { Hono } from 'hono';

import { essayDocumentTypes, essayReportMarkdown, transcribePage, type EssayDocumentType } from '../ai/essayGrading';
import type { AuthEnv } from '../context';
import { actionOf, refuse, requireJsonBody } from '../shared/fields';
import { textField, type JsonRecord } from '../shared/http';
import { deepSeekTexts } from './deepseek';

export const essayTexts = {
  documentType: '请选择题目、作答或参考答案页面。',
  image: '请上传图片格式的页面。',
  texts: '请提供题目材料和作答内容。',
  maxScore: '题目满分需在 1 到 100 之间。',
} as const;

const imageDataUrl = /^data:image\/[A-Za-z0-9.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/;

function pageImage(value: unknown): Buffer {
  const match = typeof value === 'string' ? imageDataUrl.exec(value) : null;
  return match ? Buffer.from(match[1]!, 'base64') : refuse(essayTexts.image);
}

function requiredText(body: JsonRecord, key: string): string {
  const value = body[key];
  return typeof value === 'string' && value.trim() ? value : refuse(essayTexts.texts);
}

function maxScoreOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 100 ? value : refuse(essayTexts.maxScore);
}

export function createEssayAiRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.post('/ai/essay', async (c) => {
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['transcribe', 'grade']);
    // A 400, not a 401: a refusal of the key must not read as an expired session.
    const key = body.deepseekApiKey;
    if (typeof key !== 'string' || !key.trim()) refuse(deepSeekTexts.missingKey);
    if (action === 'transcribe') {
      const kind = body.documentType;
      if (!essayDocumentTypes.includes(kind as EssayDocumentType)) refuse(essayTexts.documentType);
      return c.json({ recognizedText: transcribePage(kind as EssayDocumentType, pageImage(body.imageDataUrl)) });
    }
    const request = {
      questionText: requiredText(body, 'questionText'),
      answerText: requiredText(body, 'answerText'),
      referenceText: textField(body, 'referenceText'),
      promptContext: textField(body, 'promptContext'),
      maxScore: maxScoreOf(body.maxScore),
    };
    return c.json({
      resultMarkdown: essayReportMarkdown(request),
      gradingBasis: request.referenceText.trim() ? 'reference' : 'inferred',
    });
  });

  return routes;
}
