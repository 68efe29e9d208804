// The backend's PDF reader: the whole file goes up once and comes back cut into knowledge cards.
import type { AuthorizedFetch } from '../session/authSession';
import { createRequestId } from '../util/requestId';
import { errorSentence, isPlainObject, readJsonObject } from '../util/responseBody';
import { jsonInit } from './rest';

export const pdfCardsPath = '/api/ai/pdf';
export const pdfCardsFailedText = 'PDF 知识点整理失败，请稍后重试。';

export interface KnowledgeCard {
  id: string;
  title: string;
  content: string;
  category: string;
  customTag: string;
}

/** How the backend understood the file: scanned pages from their images, both, or the text alone. */
export type ExtractionMode = 'vision' | 'hybrid' | 'text';

export interface PdfCardsAnswer {
  cards: KnowledgeCard[];
  extractionMode: ExtractionMode;
  /** The first warning, "" when there is none. */
  warning: string;
}

export interface PdfCardsRequest {
  /** The whole file as base64 text. */
  base64: string;
  /** Left out of the request when empty. */
  fileName: string;
  module: string;
  deepseekApiKey: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The answer's cards, every field text. Ids key the selection and the list rows, so an empty or
 * repeated id gets a new one; what is no object is no card.
 */
export function normalizeKnowledgeCards(value: unknown, createId: () => string = createRequestId): KnowledgeCard[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const cards: KnowledgeCard[] = [];
  for (const item of value) {
    if (!isPlainObject(item)) continue;
    let id = text(item.id);
    while (!id || seen.has(id)) id = createId();
    seen.add(id);
    cards.push({
      id,
      title: text(item.title),
      content: text(item.content),
      category: text(item.category),
      customTag: text(item.customTag),
    });
  }
  return cards;
}

function extractionModeOf(value: unknown): ExtractionMode {
  return value === 'vision' || value === 'hybrid' ? value : 'text';
}

export async function fetchPdfCards(authorizedFetch: AuthorizedFetch, request: PdfCardsRequest): Promise<PdfCardsAnswer> {
  const init = jsonInit('POST', {
    pdfDataUrl: `data:application/pdf;base64,${request.base64}`,
    fileName: request.fileName || undefined,
    module: request.module,
    deepseekApiKey: request.deepseekApiKey,
  });
  const response = await authorizedFetch(pdfCardsPath, init);
  const answer = await readJsonObject(response);
  if (!response.ok) throw new Error(errorSentence(answer, pdfCardsFailedText));
  const warnings = Array.isArray(answer.warnings) ? answer.warnings : [];
  const first = warnings[0];
  return {
    cards: normalizeKnowledgeCards(answer.cards),
    extractionMode: extractionModeOf(answer.extractionMode),
    warning: typeof first === 'string' && first.trim() ? first : '',
  };
}
