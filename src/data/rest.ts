// What every backend client shares: JSON request options, the `ActionRequest` body, the answer
// rule and the merge of compact answers into the caller's list.
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, isPlainObject, readJsonObjectOrNull, type JsonObject } from '../util/responseBody';

export type SaveAction = 'create' | 'update';

/** A save updates a record that already has an id and creates one otherwise. */
export function saveActionFor(id: unknown): SaveAction {
  return typeof id === 'string' && id !== '' ? 'update' : 'create';
}

/** Request options for a JSON body; fields whose value is undefined are left out of the text. */
export function jsonInit(method: 'POST' | 'DELETE', body: JsonObject, init: RequestInit = {}): RequestInit {
  return {
    ...init,
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/** An `ActionRequest`: the verb first, then its fields at the top level. */
export function actionInit(action: string, fields: JsonObject = {}): RequestInit {
  return jsonInit('POST', { action, ...fields });
}

/**
 * What a 2xx body that is no JSON object (a Wi-Fi login page, a proxy's page) means for a call.
 * `replacesHeld`: the answer replaces something the device holds (a list it shows and caches,
 * reminders it keeps or cancels), so that body fails with the fallback instead of reading as
 * "nothing". `displayOnly`: the answer is only shown, and that body reads as `{}`.
 */
export type AnswerKind = 'replacesHeld' | 'displayOnly';

/**
 * The answer rule: a status outside 2xx fails with the answer's `error` or the fallback;
 * otherwise the body as a JSON object, by the call's answer kind when it is none.
 */
export async function readAnswer(response: Response, fallback: string, kind: AnswerKind): Promise<JsonObject> {
  const body = await readJsonObjectOrNull(response);
  if (!response.ok) throw new Error(errorSentence(body, fallback));
  if (body) return body;
  if (kind === 'replacesHeld') throw new Error(fallback);
  return {};
}

/** Sends the request through `authorizedFetch` and reads the answer by the answer rule. */
export async function requestAnswer(
  authorizedFetch: AuthorizedFetch,
  path: string,
  init: RequestInit | undefined,
  fallback: string,
  kind: AnswerKind,
): Promise<JsonObject> {
  const response = await authorizedFetch(path, init);
  return readAnswer(response, fallback, kind);
}

/** The fields as an HTML form query, in the order given. */
export function formQuery(fields: readonly (readonly [string, string])[]): string {
  // Form encoding escapes the few marks encodeURIComponent leaves, and writes a blank as "+".
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

/** The list under `key`; anything that is not a list reads as empty. */
export function listUnder(answer: JsonObject, key: string): unknown[] {
  const value = answer[key];
  return Array.isArray(value) ? value : [];
}

/**
 * A record that has no normaliser and is passed on as the backend sent it; its readers apply
 * the defaults they need. The one place where the shape of such an answer is taken on trust.
 */
export function passedOn<T>(value: unknown): T {
  return value as T;
}

/** A record passed on whole: a plain object, else null. */
export function passedOnRecord<T>(value: unknown): T | null {
  return isPlainObject(value) ? passedOn<T>(value) : null;
}

/** A list of records passed on: anything but a list reads as empty, an item that is no object is dropped. */
export function passedOnRecords<T>(value: unknown): T[] {
  return Array.isArray(value) ? passedOn<T[]>(value.filter(isPlainObject)) : [];
}

/** The list under `key`, its items passed on as the backend sent them. */
export function passedOnListUnder<T>(answer: JsonObject, key: string): T[] {
  return passedOn<T[]>(listUnder(answer, key));
}

export interface CompactMerge<T> {
  pluralKey: string;
  singularKey: string;
  idOf(item: T): string;
  normalize(value: unknown): T;
  missingRecord: string;
  missingDeletion: string;
}

/**
 * Merges a compact answer (already checked for its status) into the caller's list; the list
 * itself is never changed.
 */
export function mergeCompactAnswer<T>(answer: JsonObject, list: readonly T[], action: SaveAction | 'delete', merge: CompactMerge<T>): T[] {
  const whole = answer[merge.pluralKey];
  if (Array.isArray(whole)) return whole.map(merge.normalize);
  if (action === 'delete') {
    const deletedId = answer.deletedId;
    if (typeof deletedId !== 'string' && typeof deletedId !== 'number') throw new Error(merge.missingDeletion);
    return list.filter((item) => merge.idOf(item) !== String(deletedId));
  }
  const value = answer[merge.singularKey];
  if (!isPlainObject(value)) throw new Error(merge.missingRecord);
  const record = merge.normalize(value);
  const id = merge.idOf(record);
  if (action === 'create') return [record, ...list.filter((item) => merge.idOf(item) !== id)];
  const index = list.findIndex((item) => merge.idOf(item) === id);
  if (index < 0) return [record, ...list];
  return list.map((item, at) => (at === index ? record : item));
}
