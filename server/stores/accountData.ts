// Clearing an account's learning data from the backend, private pictures included; the account
// itself (sign-in, member number) stays until it is deleted through the CloudBase shapes.
import type { Db } from '../db';

// Table names are fixed here, never taken from a request. Every table with a learner's user_id is
// listed (a test holds this list against the schema); rows without one, such as a task's comments
// by others or a template's spawned days, go with their parent row.
export const learnerTables = [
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
  'buddy_codes',
  'storage_objects',
  'ai_coach_requests',
  'ai_coach_steps',
  'ai_coach_final_comments',
  'ai_coach_closures',
  'ai_coach_events',
  'ai_coach_messages',
  'ai_coach_sessions',
  'challenge_enrolments',
  'challenge_leases',
  'challenge_spans',
  'challenge_days',
] as const;

/** What the sign-in account itself holds; it goes when the CloudBase account is deleted. */
// Sends stay with the account, so that clearing the data gives no budget back.
export const accountTables = ['users', 'sessions', 'sudo_tokens', 'member_numbers', 'send_events'] as const;

export function deleteAccountData(db: Db, userId: string): void {
  db.transaction(() => {
    for (const table of learnerTables) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    // A study-buddy pair (or invitation) ends with the account's data, on both sides.
    db.prepare('DELETE FROM buddy_links WHERE from_user_id = ? OR to_user_id = ?').run(userId, userId);
  })();
}
