// Password guessing is slowed per account and client address, per address, and (far more
// loosely) per account for the addresses that guessed wrong there: after a handful of failures
// the subject is locked for a while, longer each time. The owner's own address is never locked
// out by someone else's guesses. Locks are answered before any hashing,
// so a flood costs the server nothing; a check counts as failed until the hash says otherwise,
// so a burst of concurrent guesses meets the lock as soon as enough of them are in flight.
import type { Db } from '../db';
import {
  clearFailures,
  hasFailed,
  lockedUntil,
  passwordAccountAddressRule,
  passwordAccountRule,
  passwordAddressRule,
  recordFailure,
  withdrawFailure,
} from './failureLocks';
import { isPasswordMatch } from './passwords';

function pairOf(userId: string, address: string): string {
  return `${userId} ${address}`;
}

/** When password checks for this address (and account, when known) may resume, or null. */
export function passwordLockEnd(db: Db, address: string, userId: string | undefined, nowMs: number): number | null {
  const pair = userId === undefined ? null : pairOf(userId, address);
  const ends = [
    lockedUntil(db, passwordAddressRule, address, nowMs),
    pair === null ? null : lockedUntil(db, passwordAccountAddressRule, pair, nowMs),
    pair !== null && userId !== undefined && hasFailed(db, passwordAccountAddressRule, pair, nowMs)
      ? lockedUntil(db, passwordAccountRule, userId, nowMs)
      : null,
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
  const pair = pairOf(userId, address);
  const accountLock = lockedUntil(db, passwordAccountRule, userId, nowMs);
  recordFailure(db, passwordAccountAddressRule, pair, nowMs);
  recordFailure(db, passwordAccountRule, userId, nowMs);
  recordFailure(db, passwordAddressRule, address, nowMs);
  const matched = await isPasswordMatch(password, storedHash);
  if (matched) {
    clearFailures(db, passwordAccountAddressRule, pair);
    // Others' guesses at the account still count, and their lock holds for them.
    withdrawFailure(db, passwordAccountRule, userId, accountLock);
    withdrawFailure(db, passwordAddressRule, address);
  }
  return matched;
}
