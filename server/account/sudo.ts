// Sudo tokens: a fresh password check that allows one sensitive action within 5 minutes.
import type { Db } from '../db';
import { noteSend, sendsSince } from '../rules/learnerLimits';
import { hashToken, newRandomToken } from './tokens';

export const sudoTokenLifetimeMs = 5 * 60 * 1000;
/** How long after a password check the learner's data may be cleared with the session alone. */
export const sudoGrantWindowMs = 10 * 60 * 1000;

export function createSudoToken(db: Db, userId: string, nowMs: number): string {
  const token = newRandomToken();
  db.prepare('INSERT INTO sudo_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowMs + sudoTokenLifetimeMs,
  );
  // Kept apart from the token, which the account deletion uses up after the data is cleared.
  noteSend(db, userId, 'sudoGrant', nowMs);
  return token;
}

/** Whether the account proved its password within the grant window. */
export function hasRecentSudo(db: Db, userId: string, nowMs: number): boolean {
  return sendsSince(db, userId, 'sudoGrant', nowMs - sudoGrantWindowMs) > 0;
}

/** Uses up the user's sudo token; false when it is unknown, used, expired or someone else's. */
export function consumeSudoToken(db: Db, token: string, userId: string, nowMs: number): boolean {
  const result = db
    .prepare('UPDATE sudo_tokens SET used_at = ? WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?')
    .run(nowMs, hashToken(token), userId, nowMs);
  return result.changes === 1;
}
