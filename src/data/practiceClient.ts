// Practice records: read in pages of 1,000 (20,000 records are 20 round trips, not 100), changed
// with compact answers merged into the caller's list.
import type { AuthorizedFetch } from '../session/authSession';
import type { JsonObject } from '../util/responseBody';
import { fetchAllMobilePages } from './mobilePages';
import { actionInit, mergeCompactAnswer, passedOn, readAnswer, saveActionFor, type SaveAction } from './rest';

/**
 * The shape expected from the backend. At run time recordId still allows for a null entry or a
 * numeric id.
 */
export interface PracticeRecord {
  id: string;
  module: string;
  correctCount: number;
  totalCount: number;
  durationMinutes: number;
  note: string;
  createdAt: string;
}

/**
 * The id decides between creating and updating. A whole PracticeRecord fits this type too, so a
 * listed record can be edited and passed back as it is.
 */
export type PracticeDraft = Omit<PracticeRecord, 'id' | 'createdAt'> & { id?: string };

export const practicePath = '/api/mobile/practice';
export const practicePageSize = 1000;

export const practiceTexts = {
  readFailed: '练习记录读取失败。',
  saveFailed: '练习记录保存失败。',
  recordMissing: '服务器没有返回最新练习记录。',
  deletionMissing: '服务器没有返回已删除的练习记录。',
} as const;

/**
 * Follows the pages until the backend reports no more and answers them as one list. Past 20,000
 * records the promise rejects, so a caller does not mistake a part for the whole.
 */
export function fetchPracticeRecords(authorizedFetch: AuthorizedFetch): Promise<PracticeRecord[]> {
  return fetchAllMobilePages<PracticeRecord>(authorizedFetch, {
    path: practicePath,
    key: 'records',
    limit: practicePageSize,
    fallback: practiceTexts.readFailed,
  });
}

/**
 * Ids are compared as text, so 7 and "7" are the same record. A null entry or an id of another
 * type gives "".
 */
function recordId(record: PracticeRecord): string {
  return record && (typeof record.id === 'string' || typeof record.id === 'number') ? String(record.id) : '';
}

/** The caller's list after the change; the list given is left as it was. */
export function parsePracticeMutation(
  answer: JsonObject,
  list: readonly PracticeRecord[],
  action: SaveAction | 'delete',
): PracticeRecord[] {
  // missingDeletion is the failure when a delete names no deleted id, missingRecord when a save
  // brings back no usable record.
  return mergeCompactAnswer(answer, list, action, {
    pluralKey: 'records',
    singularKey: 'record',
    idOf: recordId,
    normalize: passedOn<PracticeRecord>,
    missingRecord: practiceTexts.recordMissing,
    missingDeletion: practiceTexts.deletionMissing,
  });
}

/**
 * Shared by saving and deleting. The answer is merged into the list handed in at the call, so two
 * changes started from the same list each return a result without the other's change; pass the
 * latest result on to the next call.
 */
async function mutate(
  authorizedFetch: AuthorizedFetch,
  action: SaveAction | 'delete',
  fields: JsonObject,
  list: readonly PracticeRecord[],
): Promise<PracticeRecord[]> {
  const response = await authorizedFetch(practicePath, actionInit(action, { compact: true, ...fields }));
  // A refused request rejects in readAnswer, so the merge sees accepted answers only.
  return parsePracticeMutation(await readAnswer(response, practiceTexts.saveFailed, 'replacesHeld'), list, action);
}

export function savePracticeRecord(
  authorizedFetch: AuthorizedFetch,
  record: PracticeDraft,
  list: readonly PracticeRecord[],
): Promise<PracticeRecord[]> {
  const action = saveActionFor(record.id);
  // The fields are named one by one so that createdAt and other extras on the record stay out of
  // the request.
  return mutate(
    authorizedFetch,
    action,
    {
      id: action === 'update' ? record.id : undefined,
      module: record.module,
      correctCount: record.correctCount,
      totalCount: record.totalCount,
      durationMinutes: record.durationMinutes,
      note: record.note,
    },
    list,
  );
}

export function deletePracticeRecord(
  authorizedFetch: AuthorizedFetch,
  id: string,
  list: readonly PracticeRecord[],
): Promise<PracticeRecord[]> {
  return mutate(authorizedFetch, 'delete', { id }, list);
}
