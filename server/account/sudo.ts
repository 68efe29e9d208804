// Sudo tokens: a fresh password check that allows one sensitive action within 5 minutes.
import type { Db } from '../db';
import { hashToken, newRandomToken } from './tokens';

export const sudoTokenLifetimeMs = 5 * 60 * 1000;

export function createSudoToken(db: Db, userId: string, nowMs: number): string {
  const token = newRandomToken();
  db.prepare('INSERT INTO sudo_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowMs + sudoTokenLifetimeMs,
  );
  return token;
}

/** Uses up the user's sudo token; false when it is unknown, used, expired or someone else's. */
export function consumeSudoToken(db: Db, token: string, userId: string, nowMs: number): boolean {
  const result = db
    .prepare('UPDATE sudo_tokens SET used_at = ? WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?')
    .run(nowMs, hashToken(token), userId, nowMs);
  return result.changes === 1;
}
