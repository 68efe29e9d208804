// The essay grader's two calls on the backend: transcribe one page, then grade the texts. Both
// carry the learner's own DeepSeek key in the body; authorizedFetch gives /api/ai its long limit.
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, readJsonObjectOrNull } from '../util/responseBody';
import { jsonInit, readAnswer } from './rest';

export const essayPath = '/api/ai/essay';

export const essayClientTexts = {
  gradeFailed: '申论批改失败，请稍后重试。',
  noReport: 'AI 没有返回批改结果。',
} as const;

export type EssayDocumentType = 'question' | 'answer' | 'reference';

export type EssayGradingBasis = 'reference' | 'inferred';

export type EssayTranscribeRequest = {
  documentType: EssayDocumentType;
  imageDataUrl: string;
  deepseekApiKey: string;
};

/** The page's trimmed text ("" when none came back), or the backend's refusal and its `error` ("" when none). */
export type EssayTranscription = { refused: false; text: string } | { refused: true; error: string };

export type EssayGradeRequest = {
  questionText: string;
  answerText: string;
  referenceText: string;
  /** The learner's note exactly as typed. */
  promptContext: string;
  maxScore: number;
  deepseekApiKey: string;
};

export type EssayGrade = { resultMarkdown: string; gradingBasis: EssayGradingBasis };

export async function transcribeEssayPage(authorizedFetch: AuthorizedFetch, request: EssayTranscribeRequest): Promise<EssayTranscription> {
  const response = await authorizedFetch(
    essayPath,
    jsonInit('POST', {
      action: 'transcribe',
      documentType: request.documentType,
      imageDataUrl: request.imageDataUrl,
      deepseekApiKey: request.deepseekApiKey,
    }),
  );
  const answer = await readJsonObjectOrNull(response);
  if (!response.ok) return { refused: true, error: errorSentence(answer, '') };
  // A body that is not JSON reads as empty, and a text that is not text as no text.
  const text = answer && typeof answer.recognizedText === 'string' ? answer.recognizedText.trim() : '';
  return { refused: false, text };
}

export async function gradeEssay(authorizedFetch: AuthorizedFetch, request: EssayGradeRequest): Promise<EssayGrade> {
  const response = await authorizedFetch(
    essayPath,
    jsonInit('POST', {
      action: 'grade',
      questionText: request.questionText,
      answerText: request.answerText,
      referenceText: request.referenceText,
      promptContext: request.promptContext,
      maxScore: request.maxScore,
      deepseekApiKey: request.deepseekApiKey,
    }),
  );
  const answer = await readAnswer(response, essayClientTexts.gradeFailed, 'displayOnly');
  const markdown = answer.resultMarkdown;
  // A report that is not text, or is blank, counts as missing.
  if (typeof markdown !== 'string' || markdown.trim() === '') throw new Error(essayClientTexts.noReport);
  return { resultMarkdown: markdown, gradingBasis: answer.gradingBasis === 'reference' ? 'reference' : 'inferred' };
}
