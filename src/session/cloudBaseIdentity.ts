// Who a CloudBase session belongs to, read from the access token itself. Storage needs this
// without the network client.
import { decodeBase64, decodeUtf8 } from '../util/base64';
import type { AuthSession } from './authSession';
import { isPlainObject, type JsonObject } from '../util/responseBody';

/**
 * The order is the priority: sub wins over uid when a record has both.
 */
export const idKeys = ['sub', 'uid', 'user_id', 'userId', 'id'] as const;

/** The first present value: non-blank text (trimmed) or a finite number (as decimal text). */
export function firstString(record: JsonObject, keys: readonly string[]): string {
  // Blank text and NaN are passed over, so { sub: " ", uid: 42 } gives "42".
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

function accessTokenPayload(accessToken: string): JsonObject | null {
  // The payload is the second of the dot-separated parts; a token without a dot has none and gives
  // null.
  const part = accessToken.split('.')[1];
  if (!part) return null;
  const bytes = decodeBase64(part);
  const text = bytes && decodeUtf8(bytes);
  if (!text) return null;
  try {
    const payload: unknown = JSON.parse(text);
    return isPlainObject(payload) ? payload : null;
  } catch {
    return null;
  }
}

/**
 * The token's own claim beats the fallback, and the result is empty when neither holds an id.
 */
export function canonicalCloudBaseUserId(accessToken: string, fallback: unknown = ''): string {
  const payload = accessTokenPayload(accessToken);
  const fromPayload = payload ? firstString(payload, idKeys) : '';
  return fromPayload || firstString({ fallback }, ['fallback']);
}

export function normalizeCloudBaseSessionIdentity(session: AuthSession): AuthSession {
  const id = canonicalCloudBaseUserId(session.accessToken, session.user?.id);
  // An unchanged id returns the same object, so callers can compare by reference; otherwise a copy
  // is made and the input stays untouched.
  return id === session.user?.id ? session : { ...session, user: { ...session.user, id } };
}

/**
 * A renewal answer with a blank or absent token keeps the previous one; empty means neither was
 * usable.
 */
export function retainedRefreshToken(next: unknown, previous: unknown): string {
  if (typeof next === 'string' && next.trim()) return next.trim();
  if (typeof previous === 'string' && previous.trim()) return previous.trim();
  return '';
}
