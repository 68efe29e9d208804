// Password guessing is slowed per account and per client address: after a handful of failures
// the subject is locked for a while, longer each time. Locks are answered before any hashing,
// so a flood costs the server nothing; a check counts as failed until the hash says otherwise,
// so a burst of concurrent guesses meets the lock as soon as enough of them are in flight.
import type { Db } from '../db';
import { clearFailures, lockedUntil, passwordAccountRule, passwordAddressRule, recordFailure, withdrawFailure } from './failureLocks';
import { isPasswordMatch } from './passwords';

/** When password checks for this address (and account, when known) may resume, or null. */
export function passwordLockEnd(db: Db, address: string, userId: string | undefined, nowMs: number): number | null {
  const ends = [
    lockedUntil(db, passwordAddressRule, address, nowMs),
    userId === undefined ? null : lockedUntil(db, passwordAccountRule, userId, nowMs),
  ].filter((end): end is number => end !== null);
  return ends.length ? Math.max(...ends) : null;
}

/** A sign-in that failed without a password check (no such account, none set). */
export function recordPasswordMiss(db: Db, address: string, nowMs: number): void {
  recordFailure(db, passwordAddressRule, address, nowMs);
}

/** Call only after `passwordLockEnd` answered null, with no await in between. */
export async function isPasswordMatchCounted(
  db: Db,
  address: string,
  userId: string,
  password: string,
  storedHash: string,
  nowMs: number,
): Promise<boolean> {
  recordFailure(db, passwordAccountRule, userId, nowMs);
  recordFailure(db, passwordAddressRule, address, nowMs);
  const matched = await isPasswordMatch(password, storedHash);
  if (matched) {
    clearFailures(db, passwordAccountRule, userId);
    withdrawFailure(db, passwordAddressRule, address);
  }
  return matched;
}
