// How often a code may be mailed: anyone may ask without signing in, and each code lands in
// someone's inbox, so asking is limited per e-mail and per client address.
import type { Db } from '../db';
import { codeLockEnd } from './codeBackOff';

export const resendAfterMs = 60 * 1000;
export const codeRateWindowMs = 60 * 60 * 1000;
export const codesPerEmailPerWindow = 5;
export const defaultCodesPerAddressPerHour = 20;

export type CodeRequestRefusal = {
  reason: 'locked' | 'resend_too_soon' | 'email_cap' | 'address_cap';
  retryAt: number;
};

const windowQueries = {
  email: `SELECT created_at FROM email_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?`,
  address: `SELECT created_at FROM email_codes WHERE client_address = ? AND created_at > ?
            ORDER BY created_at DESC LIMIT ?`,
};

/** When the window has room again if `count` requests already fill it, else null. */
function windowFullUntil(db: Db, by: keyof typeof windowQueries, value: string, count: number, nowMs: number) {
  const rows = db.prepare(windowQueries[by]).all(value, nowMs - codeRateWindowMs, count) as { created_at: number }[];
  const oldest = rows.length < count ? undefined : rows.at(-1);
  return oldest ? oldest.created_at + codeRateWindowMs : null;
}

/** Why a new code for `email` asked from `clientAddress` must not be sent now, or null. */
export function codeRequestRefusal(
  db: Db,
  email: string,
  clientAddress: string,
  codesPerAddress: number,
  nowMs: number,
): CodeRequestRefusal | null {
  const lockEnd = codeLockEnd(db, email, clientAddress, nowMs);
  if (lockEnd !== null) return { reason: 'locked', retryAt: lockEnd };
  const last = db.prepare('SELECT MAX(created_at) AS at FROM email_codes WHERE email = ?').get(email) as {
    at: number | null;
  };
  if (last.at !== null && nowMs - last.at < resendAfterMs) {
    return { reason: 'resend_too_soon', retryAt: last.at + resendAfterMs };
  }
  const emailFull = windowFullUntil(db, 'email', email, codesPerEmailPerWindow, nowMs);
  if (emailFull !== null) return { reason: 'email_cap', retryAt: emailFull };
  const addressFull = windowFullUntil(db, 'address', clientAddress, codesPerAddress, nowMs);
  if (addressFull !== null) return { reason: 'address_cap', retryAt: addressFull };
  return null;
}
