// Turning a token answer into the app's session: the profile read for e-mail and name, and
// the user id from the token, the answer or the profile.
import { type AuthSession, authorizationHeader, normalizeEmail } from './authSession';
import { isPlainObject, type JsonObject } from '../util/responseBody';
import { canonicalCloudBaseUserId, firstString, idKeys, retainedRefreshToken } from './cloudBaseIdentity';
import { authRequest } from './cloudBaseTransport';

/** The answer and its nested user, data and profile objects, breadth first, at most about 12. */
function nestedProfileRecords(answer: unknown): JsonObject[] {
  if (!isPlainObject(answer)) return [];
  const records: JsonObject[] = [answer];
  // Keeps an object reachable by two paths from being listed twice, and a cycle from looping.
  const seen = new Set<unknown>([answer]);
  // The list grows while it is walked: each record's children are visited after it.
  for (const record of records) {
    // The limit is tested before a record's children are added, so 11 records can still grow to
    // 14.
    if (records.length >= 12) break;
    for (const key of ['user', 'data', 'profile']) {
      const child = record[key];
      if (isPlainObject(child) && !seen.has(child)) {
        seen.add(child);
        records.push(child);
      }
    }
  }
  return records;
}

/**
 * Record order beats key order: an outer record's mail is taken before a nested record's email.
 */
function firstInRecords(records: readonly JsonObject[], keys: readonly string[]): string {
  for (const record of records) {
    const value = firstString(record, keys);
    if (value) return value;
  }
  return '';
}

async function loadProfileRecords(tokenType: string, accessToken: string): Promise<JsonObject[]> {
  try {
    const answer = await authRequest('/v1/user/me', {
      method: 'GET',
      authorization: authorizationHeader({ tokenType, accessToken }),
    });
    return nestedProfileRecords(answer);
  } catch {
    // A failed profile read does not fail the sign-in; createSession then works from the token,
    // the answer and its arguments.
    return [];
  }
}

export async function createSession(
  answer: JsonObject,
  email: string,
  previousUser?: AuthSession['user'],
  previousRefreshToken = '',
): Promise<AuthSession> {
  const refreshToken = retainedRefreshToken(answer.refresh_token, previousRefreshToken);
  const accessToken = typeof answer.access_token === 'string' ? answer.access_token : '';
  // A renewal passes the previous refresh token and so may lack a new one, while a first sign-in
  // must receive both.
  if (!accessToken || !refreshToken) throw new Error('CloudBase 没有返回完整登录凭证。');
  const tokenType = firstString(answer, ['token_type']) || 'Bearer';

  const records = await loadProfileRecords(tokenType, accessToken);
  const profileReadAt = Date.now();

  // The token's claim comes first, so the id stays the same even when the profile names another.
  const id = canonicalCloudBaseUserId(accessToken) || firstString(answer, idKeys) || firstInRecords(records, idKeys);
  if (!id) throw new Error('CloudBase 没有返回用户身份。');

  // An address from the profile replaces the typed one; the previous user's is the last resort.
  const receivedEmail = firstInRecords(records, ['email', 'mail']) || email.trim() || previousUser?.email?.trim() || '';
  const localPart = receivedEmail.includes('@') ? receivedEmail.slice(0, receivedEmail.indexOf('@')) : receivedEmail;
  const name =
    firstInRecords(records, ['name', 'display_name', 'displayName', 'nickname']) || previousUser?.name?.trim() || localPart || '芸渡学员';

  // An absent or zero lifetime counts as 7200 seconds. The session is marked as ending 30 seconds
  // early but at least 60 seconds ahead: 3600 gives 3570, and 60 gives 60 rather than 30.
  const expiresIn = Number(answer.expires_in) || 7200;
  return {
    accessToken,
    refreshToken,
    tokenType,
    expiresAt: profileReadAt + Math.max(60, expiresIn - 30) * 1000,
    user: { id, email: normalizeEmail(receivedEmail), name },
  };
}
