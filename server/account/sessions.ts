// Sign-in sessions. Each owns a chain of refresh tokens: using one marks it used and issues the
// next; presenting a used one means the token leaked, so the whole session is revoked. A used
// token is still answered for a short while, with a fresh pair of the same session: renewals
// race each other, and an answer lost on the way leaves the client holding only the used one.
import type { Db } from '../db';
import { hashToken, newId, newRandomToken, readSignedAccessToken, signAccessToken, type Secret } from './tokens';

export const refreshTokenMs = 30 * 24 * 60 * 60 * 1000;
export const reuseGraceMs = 30 * 1000;

export interface SessionSettings {
  db: Db;
  secret: Secret;
  accessTokenSeconds: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

interface RefreshRow {
  session_id: string;
  user_id: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

function issueTokens(settings: SessionSettings, sessionId: string, userId: string, nowMs: number): IssuedTokens {
  const refreshToken = newRandomToken();
  settings.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(refreshToken), sessionId, nowMs + refreshTokenMs);
  const iat = Math.floor(nowMs / 1000);
  const accessToken = signAccessToken(settings.secret, {
    sub: userId,
    sid: sessionId,
    iat,
    exp: iat + settings.accessTokenSeconds,
  });
  return { accessToken, refreshToken, userId };
}

export function createSession(settings: SessionSettings, userId: string, nowMs: number): IssuedTokens {
  const sessionId = newId();
  settings.db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(sessionId, userId, nowMs);
  return issueTokens(settings, sessionId, userId, nowMs);
}

/** Rotates a refresh token; null when it is unknown, expired, of a revoked session or reused late. */
export function rotateRefreshToken(settings: SessionSettings, refreshToken: string, nowMs: number): IssuedTokens | null {
  const { db } = settings;
  return db.transaction((): IssuedTokens | null => {
    const row = db
      .prepare(
        `SELECT r.session_id, s.user_id, r.expires_at, r.used_at, s.revoked_at
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.token_hash = ?`,
      )
      .get(hashToken(refreshToken)) as RefreshRow | undefined;
    if (!row || row.revoked_at !== null) return null;
    if (row.used_at !== null && nowMs - row.used_at >= reuseGraceMs) {
      revokeSession(db, row.session_id, nowMs);
      return null;
    }
    if (row.expires_at <= nowMs) return null;
    if (row.used_at !== null) return issueTokens(settings, row.session_id, row.user_id, nowMs);
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(nowMs, hashToken(refreshToken));
    return issueTokens(settings, row.session_id, row.user_id, nowMs);
  })();
}

export function revokeSession(db: Db, sessionId: string, nowMs: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(nowMs, sessionId);
}

/** Ends the session an access token of ours names, expired or not; anything else is ignored. */
export function revokeSessionOfAccessToken(db: Db, secret: Secret, accessToken: string, nowMs: number): void {
  const claims = readSignedAccessToken(secret, accessToken);
  if (!claims) return;
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL').run(nowMs, claims.sid, claims.sub);
}

export function isSessionActive(db: Db, sessionId: string, userId: string): boolean {
  const row = db.prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL').get(sessionId, userId);
  return row !== undefined;
}
