// Wrong e-mail codes lock code sign-in per e-mail and client address, and (far more loosely)
// per e-mail for the addresses that gave a wrong code there, so a stranger's guesses never keep
// the owner out.
import type { Db } from '../db';
import { clearFailures, codeEmailAddressRule, codeEmailRule, hasFailed, lockedUntil, recordFailure } from './failureLocks';

function pairOf(email: string, address: string): string {
  return `${email} ${address}`;
}

/** When codes for `email` may be asked for and given from `address` again, or null. */
export function codeLockEnd(db: Db, email: string, address: string, nowMs: number): number | null {
  const pair = pairOf(email, address);
  const ends = [
    lockedUntil(db, codeEmailAddressRule, pair, nowMs),
    hasFailed(db, codeEmailAddressRule, pair, nowMs) ? lockedUntil(db, codeEmailRule, email, nowMs) : null,
  ].filter((end): end is number => end !== null);
  return ends.length ? Math.max(...ends) : null;
}

export function recordCodeMiss(db: Db, email: string, address: string, nowMs: number): void {
  recordFailure(db, codeEmailAddressRule, pairOf(email, address), nowMs);
  recordFailure(db, codeEmailRule, email, nowMs);
}

/** The right code forgets this address's wrong ones; others' still count against the e-mail. */
export function clearCodeMisses(db: Db, email: string, address: string): void {
  clearFailures(db, codeEmailAddressRule, pairOf(email, address));
}
