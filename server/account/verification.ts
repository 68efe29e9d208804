// E-mail codes and the one-use verification tokens they yield. A code is six random digits,
// lives 10 minutes, allows 5 wrong tries and works once; it is kept only as an HMAC, since six
// digits under a plain hash fall to a quick search. An e-mail has one live code at a time, and
// wrong tries across its codes lock code sign-in for it from the address that gave them.
import { createHmac, randomInt } from 'node:crypto';

import type { Db } from '../db';
import { clearCodeMisses, codeLockEnd, recordCodeMiss } from './codeBackOff';
import { hashToken, isSameText, newRandomToken, type Secret } from './tokens';

export const codeLifetimeMs = 10 * 60 * 1000;
export const verificationTokenLifetimeMs = 10 * 60 * 1000;
export const maxWrongTries = 5;

export type CodeRefusal = 'unknown' | 'used' | 'expired' | 'too_many_tries' | 'wrong';

export type CodeCheck =
  { ok: true; verificationToken: string } | { ok: false; refusal: CodeRefusal } | { ok: false; refusal: 'locked'; retryAt: number };

interface CodeRow {
  email: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

function codeHash(secret: Secret, verificationId: string, code: string): string {
  return createHmac('sha256', secret).update(`${verificationId}:${code}`).digest('hex');
}

/** Makes the e-mail's new code; its older codes stop working. */
export function createEmailCode(db: Db, secret: Secret, email: string, clientAddress: string, nowMs: number) {
  const verificationId = newRandomToken(18);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE email_codes SET used_at = ? WHERE email = ? AND used_at IS NULL').run(nowMs, email);
    db.prepare(
      `INSERT INTO email_codes (id, email, code_hash, expires_at, created_at, client_address)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(verificationId, email, codeHash(secret, verificationId, code), nowMs + codeLifetimeMs, nowMs, clientAddress);
  })();
  return { verificationId, code };
}

export function verifyEmailCode(
  db: Db,
  secret: Secret,
  verificationId: string,
  code: string,
  clientAddress: string,
  nowMs: number,
): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT * FROM email_codes WHERE id = ?').get(verificationId) as CodeRow | undefined;
    if (!row) return { ok: false, refusal: 'unknown' };
    if (row.used_at !== null) return { ok: false, refusal: 'used' };
    if (row.expires_at <= nowMs) return { ok: false, refusal: 'expired' };
    const retryAt = codeLockEnd(db, row.email, clientAddress, nowMs);
    if (retryAt !== null) return { ok: false, refusal: 'locked', retryAt };
    if (row.failed_attempts >= maxWrongTries) return { ok: false, refusal: 'too_many_tries' };
    if (!isSameText(codeHash(secret, verificationId, code), row.code_hash)) {
      db.prepare('UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(verificationId);
      recordCodeMiss(db, row.email, clientAddress, nowMs);
      return { ok: false, refusal: 'wrong' };
    }
    clearCodeMisses(db, row.email, clientAddress);
    db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?').run(nowMs, verificationId);
    const verificationToken = newRandomToken();
    db.prepare('INSERT INTO verification_tokens (token_hash, email, expires_at) VALUES (?, ?, ?)').run(
      hashToken(verificationToken),
      row.email,
      nowMs + verificationTokenLifetimeMs,
    );
    return { ok: true, verificationToken };
  })();
}

/** Whether `token` is an unused, unexpired verification token for `email`. */
export function isVerificationTokenValid(db: Db, token: string, email: string, nowMs: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM verification_tokens
       WHERE token_hash = ? AND email = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(token), email, nowMs);
  return row !== undefined;
}

/** Uses up the token; false when it was not valid for `email`. */
export function consumeVerificationToken(db: Db, token: string, email: string, nowMs: number): boolean {
  const result = db
    .prepare(
      `UPDATE verification_tokens SET used_at = ?
       WHERE token_hash = ? AND email = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(nowMs, hashToken(token), email, nowMs);
  return result.changes === 1;
}
