// The notebook's one road to the backend's mistakes: the paged list, the six actions on one
// endpoint, and the fold of each compact answer into the list the caller holds.
import { fetchAllMobilePages } from '../data/mobilePages';
import { type Mistake, type MistakeStatus, type ReviewRating, normalizeMistake, normalizeMistakes } from '../data/reviewRecords';
import type { PrivateImagePath } from '../data/privateImageUpload';
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, isPlainObject, readJsonObject, type JsonObject } from '../util/responseBody';

export { uploadMistakeImage } from '../data/privateImageUpload';

const mistakesPath = '/api/mobile/mistakes';
// Pages of 1,000 keep the read's round trips few (each waits for the one before); the read holds
// up to 20,000 mistakes, and a backend serving smaller pages must reach that too: the page count
// allows 160 a page, so it never stops the read before the item limit does.
const mistakePageSize = 1000;
const mistakeReadLimit = 20_000;
const smallestServedPage = 160;

export const mistakeClientTexts = {
  sync: '错题同步失败。',
  batch: '批量错题入库失败。',
  missingRecord: '服务器没有返回最新错题记录。',
  missingId: '服务器返回的错题记录缺少编号。',
  missingImported: '服务器没有返回已导入的错题。',
} as const;

export type MistakeSource = '自定义' | '真题' | '模拟题' | '练习册' | '其他';

export interface MistakeInput {
  module: string;
  questionType: string;
  question: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
  analysis: string;
  source: string;
  /** "" on create without a photo; on update only when a new photo was uploaded. */
  imagePath?: PrivateImagePath;
  id?: string;
  status?: MistakeStatus;
}

export interface MistakeBatchItem {
  id: string;
  module: string;
  questionType: string;
  question: string;
  imagePath: PrivateImagePath;
  correctAnswer: string;
  wrongAnswer: string;
  reason: '';
  analysis: '';
}

export type MutationKind = 'create' | 'update' | 'delete';

function withoutId(list: readonly Mistake[], id: string): Mistake[] {
  return list.filter((mistake) => mistake.id !== id);
}

/**
 * Folds a mutation answer (status and JSON body, `{}` when it was none) into the caller's list,
 * which is never changed.
 */
export function parseMutationResponse(kind: MutationKind, status: number, body: unknown, current: readonly Mistake[]): Mistake[] {
  const answer: JsonObject = isPlainObject(body) ? body : {};
  if (status < 200 || status > 299) throw new Error(errorSentence(answer, mistakeClientTexts.sync));
  if (Array.isArray(answer.mistakes)) return normalizeMistakes(answer.mistakes);
  const deletedId = answer.deletedId;
  if (kind === 'delete' && (typeof deletedId === 'string' || typeof deletedId === 'number') && String(deletedId) !== '') {
    return withoutId(current, String(deletedId));
  }
  if (!isPlainObject(answer.mistake)) throw new Error(mistakeClientTexts.missingRecord);
  const record = normalizeMistake(answer.mistake);
  if (!record.id) throw new Error(mistakeClientTexts.missingId);
  // A delete that names the removed record still means it is gone.
  if (kind === 'delete') return withoutId(current, record.id);
  if (kind === 'create') return [record, ...withoutId(current, record.id)];
  const at = current.findIndex((mistake) => mistake.id === record.id);
  if (at < 0) return [record, ...current];
  return current.map((mistake, index) => (index === at ? record : mistake));
}

async function postAction(
  authorizedFetch: AuthorizedFetch,
  action: string,
  fields: JsonObject,
): Promise<{ status: number; body: JsonObject }> {
  const response = await authorizedFetch(mistakesPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, compact: true, ...fields }),
  });
  return { status: response.status, body: await readJsonObject(response) };
}

async function mutate(
  authorizedFetch: AuthorizedFetch,
  kind: MutationKind,
  action: string,
  fields: JsonObject,
  current: readonly Mistake[],
): Promise<Mistake[]> {
  const { status, body } = await postAction(authorizedFetch, action, fields);
  return parseMutationResponse(kind, status, body, current);
}

/** The whole list in the backend's order; `refreshImages` asks for newly signed photo addresses. */
export async function fetchMistakes(authorizedFetch: AuthorizedFetch, options: { refreshImages?: boolean } = {}): Promise<Mistake[]> {
  const refreshing = options.refreshImages === true;
  const raw = await fetchAllMobilePages(authorizedFetch, {
    path: refreshing ? `${mistakesPath}?refresh=${Date.now()}` : mistakesPath,
    key: 'mistakes',
    limit: mistakePageSize,
    maxItems: mistakeReadLimit,
    maxPages: Math.ceil(mistakeReadLimit / smallestServedPage) + 1,
    fallback: mistakeClientTexts.sync,
    init: refreshing ? { cache: 'no-store' } : undefined,
  });
  return normalizeMistakes(raw);
}

export function createMistake(authorizedFetch: AuthorizedFetch, input: MistakeInput, current: readonly Mistake[]): Promise<Mistake[]> {
  return mutate(authorizedFetch, 'create', 'create', { ...input, imagePath: input.imagePath ?? '' }, current);
}

export function updateMistake(authorizedFetch: AuthorizedFetch, input: MistakeInput, current: readonly Mistake[]): Promise<Mistake[]> {
  return mutate(authorizedFetch, 'update', 'update', { ...input }, current);
}

export function updateMistakeStatus(
  authorizedFetch: AuthorizedFetch,
  id: string,
  status: MistakeStatus,
  current: readonly Mistake[],
): Promise<Mistake[]> {
  return mutate(authorizedFetch, 'update', 'status', { id, status }, current);
}

export function completeMistakeReview(
  authorizedFetch: AuthorizedFetch,
  id: string,
  rating: ReviewRating,
  current: readonly Mistake[],
): Promise<Mistake[]> {
  return mutate(authorizedFetch, 'update', 'review', { id, rating }, current);
}

export function deleteMistake(authorizedFetch: AuthorizedFetch, id: string, current: readonly Mistake[]): Promise<Mistake[]> {
  return mutate(authorizedFetch, 'delete', 'delete', { id }, current);
}

/** The imported records first, in the backend's order, then the rest of the caller's list. */
export async function createMistakesBatch(
  authorizedFetch: AuthorizedFetch,
  batch: { batchId: string; items: readonly MistakeBatchItem[] },
  current: readonly Mistake[],
): Promise<Mistake[]> {
  const { status, body } = await postAction(authorizedFetch, 'batchCreate', {
    batchId: batch.batchId,
    items: [...batch.items] as unknown as JsonObject[],
  });
  if (status < 200 || status > 299) throw new Error(errorSentence(body, mistakeClientTexts.batch));
  if (!Array.isArray(body.mistakes)) throw new Error(mistakeClientTexts.missingImported);
  const imported = normalizeMistakes(body.mistakes);
  const importedIds = new Set(imported.map((mistake) => mistake.id));
  return [...imported, ...current.filter((mistake) => !importedIds.has(mistake.id))];
}
