// Clearing an account's learning data from the backend; the account itself (sign-in, member
// number) stays until it is deleted through the CloudBase shapes.
import type { Db } from '../db';

// Table names are fixed here, never taken from a request.
const learnerTables = [
  'todos',
  'recurring_templates',
  'insights',
  'insight_categories',
  'practice_records',
  'mistakes',
  'profiles',
  'push_tokens',
  'focus_records',
  'supervision_tasks',
  'supervision_messages',
  'supervision_members',
  'supervision_comments',
  'supervision_proof_votes',
  'room_reservations',
  'room_messages',
  'classroom_presence',
  'storage_objects',
  'ai_coach_requests',
  'ai_coach_sessions',
  'challenge_enrolments',
  'challenge_leases',
  'challenge_spans',
  'challenge_days',
] as const;

export function deleteAccountData(db: Db, userId: string): void {
  db.transaction(() => {
    for (const table of learnerTables) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    // A study-buddy pair (or invitation) ends with the account's data, on both sides.
    db.prepare('DELETE FROM buddy_links WHERE from_user_id = ? OR to_user_id = ?').run(userId, userId);
  })();
}
