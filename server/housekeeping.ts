// Removes rows that no longer matter. Codes can be asked for without signing in, so without
// this anyone could grow the database for ever.
import { codeRateWindowMs } from './account/codeLimits';
import { failureMemoryMs } from './account/failureLocks';
import type { Clock } from './context';
import type { Db } from './db';

export const housekeepingIntervalMs = 60 * 60 * 1000;

export function purgeStaleRows(db: Db, nowMs: number): void {
  db.transaction(() => {
    // Codes live 10 minutes; they are kept as long as they count against the hourly limits.
    db.prepare('DELETE FROM email_codes WHERE created_at <= ?').run(nowMs - codeRateWindowMs);
    db.prepare('DELETE FROM verification_tokens WHERE used_at IS NOT NULL OR expires_at <= ?').run(nowMs);
    db.prepare('DELETE FROM sudo_tokens WHERE used_at IS NOT NULL OR expires_at <= ?').run(nowMs);
    // A used refresh token stays until it expires: presenting it again still ends its session.
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(nowMs);
    // Without its row an access token of the session is refused like one of a revoked session.
    db.prepare(
      `DELETE FROM sessions WHERE revoked_at IS NOT NULL
         OR NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)`,
    ).run();
    db.prepare('DELETE FROM auth_failures WHERE (locked_until IS NULL OR locked_until <= ?) AND last_failure_at <= ?').run(
      nowMs,
      nowMs - failureMemoryMs,
    );
  })();
}

/** Purges now and then every hour until the answered stop is called. */
export function startHousekeeping(db: Db, clock: Clock): () => void {
  purgeStaleRows(db, clock());
  const timer = setInterval(() => purgeStaleRows(db, clock()), housekeepingIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
