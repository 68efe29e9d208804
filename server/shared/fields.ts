// Reading and checking the fields of a request body. Every refusal is an ApiFailure with a
// Chinese sentence, so a route reads as the list of what it accepts.
import type { Context } from 'hono';

import { ApiFailure, readJsonObject, type JsonRecord } from './http';
import { hasHiddenCharacters } from './visibleText';

export const invalidBodyText = '请求内容无效。';
export const unknownActionText = '不支持的操作。';
export const hiddenCharactersText = '内容不能包含控制字符或不可见字符。';

export function refuse(error: string, status: 400 | 404 = 400): never {
  throw new ApiFailure(status, { error });
}

/** The body as a JSON object; anything else is refused. */
export async function requireJsonBody(c: Context): Promise<JsonRecord> {
  return (await readJsonObject(c)) ?? refuse(invalidBodyText);
}

/**
 * A text of at most `maxLength` characters after trimming; `required` refuses an empty one.
 * A text other learners see (`shown`) may hold no hidden characters, and line breaks only
 * when it is `shown: 'lines'`.
 */
export function boundedText(
  value: unknown,
  options: { maxLength: number; missing: string; tooLong: string; required?: boolean; shown?: 'line' | 'lines' },
): string {
  if (typeof value !== 'string') return refuse(options.missing);
  const text = value.trim();
  if (options.required && !text) refuse(options.missing);
  if (text.length > options.maxLength) refuse(options.tooLong);
  if (options.shown && hasHiddenCharacters(text, { lines: options.shown === 'lines' })) refuse(hiddenCharactersText);
  return text;
}

export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year = NaN, month = NaN, day = NaN] = value.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const dayKeyText = '日期格式不正确。';

export function dayKey(value: unknown): string {
  return isDayKey(value) ? value : refuse(dayKeyText);
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/;

/**
 * The instant of a full ISO-8601 time with a four-digit year and a zone ("Z" or "+08:00"), or
 * null: a day that does not exist, "24:00", "23:60" or an expanded year is no time at all.
 */
export function isoInstant(value: unknown): number | null {
  const match = typeof value === 'string' ? isoPattern.exec(value) : null;
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds = '0', zone, zoneHours, zoneMinutes] = match;
  if (!isDayKey(`${year}-${month}-${day}`) || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  if (zone !== 'Z' && (Number(zoneHours) > 14 || Number(zoneMinutes) > 59)) return null;
  const ms = Date.parse(value as string);
  return Number.isFinite(ms) ? ms : null;
}

export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** A whole number within min..max. */
export function wholeNumber(value: unknown, min: number, max: number, text: string): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : refuse(text);
}

/** A record id: a short text of letters, digits and "-". */
export function recordId(value: unknown, missing: string): string {
  return typeof value === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(value) ? value : refuse(missing, 404);
}

const requestIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A client's request id (a version-4 UUID), in lower case. */
export function requestIdOf(value: unknown, text: string): string {
  return typeof value === 'string' && requestIdPattern.test(value) ? value.toLowerCase() : refuse(text);
}

export function actionOf(body: JsonRecord, actions: readonly string[]): string {
  const action = body.action;
  return typeof action === 'string' && actions.includes(action) ? action : refuse(unknownActionText);
}

/** The ISO text of a stored moment, or null for none. */
export function isoOrNull(ms: number | null | undefined): string | null {
  return typeof ms === 'number' ? new Date(ms).toISOString() : null;
}
