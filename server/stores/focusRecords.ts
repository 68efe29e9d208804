// A learner's finished focus runs, by the local day they count for. The overview and the
// rankings read them; the focus timer's records write them, each with the reward it earned.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { creditedMinutes } from '../../src/shared/focusTime';
import { addDaysToDateKey, chinaDateKey } from '../../src/shared/calendar';

export function insertFocusRecord(
  db: Db,
  userId: string,
  record: { dayKey: string; minutes: number; module: string; endedAt: number },
): void {
  db.prepare('INSERT INTO focus_records (id, user_id, day_key, minutes, module, ended_at, counted_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    newId(),
    userId,
    record.dayKey,
    record.minutes,
    record.module,
    record.endedAt,
    record.endedAt,
  );
}

/** A stored run as the totals read it, with the minutes it adds to its learner's time. */
export interface CountedRun {
  seq: number;
  id: string;
  user_id: string;
  day_key: string;
  minutes: number;
  module: string;
  counted_at: number;
  ended_at: number;
  client_session_id: string;
  todo_id: string;
  subject: string;
  pause_seconds: number;
  reached_target: number;
  reward_theme: string;
  reward: string;
  credited: number;
}

// Rows of several learners are counted apart; each list comes back in its stored order.
function credit(rows: Omit<CountedRun, 'credited'>[]): CountedRun[] {
  const byUser = new Map<string, Omit<CountedRun, 'credited'>[]>();
  for (const row of rows) byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row]);
  const credits = new Map<Omit<CountedRun, 'credited'>, number>();
  for (const own of byUser.values()) {
    const minutes = creditedMinutes(own.map((row) => ({ endMs: row.counted_at, minutes: row.minutes, dayKey: row.day_key })));
    own.forEach((row, index) => credits.set(row, minutes[index] ?? 0));
  }
  return rows.map((row) => ({ ...row, credited: credits.get(row) ?? 0 }));
}

const countedSelect = 'SELECT rowid AS seq, * FROM focus_records';

/**
 * Runs of the days [firstDay, lastDay], of one learner or of all, in the order they count. The
 * day before is read too: a run reaches back at most 8 hours, and what it shares with a run of
 * that day counts there.
 */
export function countedRunsOfDays(db: Db, userId: string | null, firstDay: string, lastDay: string): CountedRun[] {
  const rows = db
    .prepare(`${countedSelect} WHERE (? IS NULL OR user_id = ?) AND day_key BETWEEN ? AND ? ORDER BY counted_at, rowid`)
    .all(userId, userId, addDaysToDateKey(firstDay, -1), lastDay) as Omit<CountedRun, 'credited'>[];
  return credit(rows).filter((row) => row.day_key >= firstDay);
}

/** Every run of the given learners, in the order they count. */
export function countedRunsOf(db: Db, userIds: readonly string[]): CountedRun[] {
  const rows = db
    .prepare(`${countedSelect} WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY counted_at, rowid`)
    .all(JSON.stringify(userIds)) as Omit<CountedRun, 'credited'>[];
  return credit(rows);
}

/** What a learner's runs add up to, a minute shared by two runs counting once. */
export function totalFocusMinutes(db: Db, userId: string): number {
  return countedRunsOf(db, [userId]).reduce((sum, run) => sum + run.credited, 0);
}

// The ids and names the app's catalogue knows; a reward names them by id.
const flowers = [
  ['tulip', '郁金香'],
  ['gardenia', '栀子花'],
  ['rose', '玫瑰'],
  ['daisy', '雏菊'],
  ['hydrangea', '绣球'],
  ['cotton-rose', '木芙蓉'],
] as const;
const scenes = [
  ['wheat', 0],
  ['bamboo', 5],
  ['village', 20],
  ['sect', 35],
  ['night', 50],
  ['wonder', 75],
] as const;
const encounterTitles = ['山间茶摊', '林中旧碑', '渡口老船', '溪边石桥', '古寺钟声', '集市灯会'] as const;

export type RewardTheme = 'garden' | 'travel';

export interface FocusSessionInput {
  clientSessionId: string;
  subject: string;
  focusModule: string;
  minutes: number;
  pauseSeconds: number;
  reachedTarget: boolean;
  rewardTheme: RewardTheme;
  todoId: string;
  startedAt: number;
  /** As the device sent it: a resend must match it. */
  endedAt: number;
  /** When the run counts on the boards and in the windows: its end, or its arrival when that is earlier. */
  countedAt: number;
}

export interface StoredFocusSession {
  id: string;
  subject: string;
  focusModule: string;
  minutes: number;
  createdAt: string;
  reward: unknown;
  endedAt: number;
}

interface SessionRow {
  client_session_id: string;
  subject: string;
  module: string;
  minutes: number;
  ended_at: number;
  reward: string;
  reward_theme: string;
}

function sessionOf(row: SessionRow): StoredFocusSession {
  return {
    id: row.client_session_id,
    subject: row.subject,
    focusModule: row.module,
    minutes: row.minutes,
    createdAt: new Date(row.ended_at).toISOString(),
    reward: JSON.parse(row.reward) as unknown,
    endedAt: row.ended_at,
  };
}

const sessionColumns = 'client_session_id, subject, module, minutes, ended_at, reward, reward_theme';

export function focusSessionByClientId(db: Db, userId: string, clientSessionId: string): StoredFocusSession | undefined {
  const row = db
    .prepare(`SELECT ${sessionColumns} FROM focus_records WHERE user_id = ? AND client_session_id = ?`)
    .get(userId, clientSessionId) as SessionRow | undefined;
  return row && sessionOf(row);
}

/** Sessions recorded by the app that count within [start, end), newest first, each as it was sent. */
export function focusSessionsPage(
  db: Db,
  userId: string,
  window: { start: number; end: number },
  offset: number,
  limit: number,
): { sessions: StoredFocusSession[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `SELECT ${sessionColumns} FROM focus_records
       WHERE user_id = ? AND client_session_id != '' AND counted_at >= ? AND counted_at < ?
       ORDER BY counted_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, window.start, window.end, limit + 1, offset) as SessionRow[];
  return { sessions: rows.slice(0, limit).map(sessionOf), hasMore: rows.length > limit };
}

function gardenCount(db: Db, userId: string): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM focus_records WHERE user_id = ? AND client_session_id != '' AND reward_theme = 'garden'")
    .get(userId) as { n: number };
  return row.n;
}

/** The reward of a run: the next flower in turn, or a walk whose length follows the minutes. */
export function rewardFor(theme: RewardTheme, minutes: number, bloomsBefore: number, seed: string): Record<string, unknown> {
  if (theme === 'garden') {
    const [flowerId, flowerName] = flowers[bloomsBefore % flowers.length] ?? flowers[0];
    return { kind: 'garden', flowerId, flowerName, stage: Math.min(5, Math.floor(minutes / 5)), minutes };
  }
  const sceneId = scenes.filter(([, minute]) => minutes >= minute).at(-1)![0];
  const distance = Math.round(minutes * 5) / 10;
  const cultivation = minutes * 6;
  const count = minutes * 60 < 90 ? 0 : Math.min(3, Math.floor((minutes * 60 - 90) / 300) + 1);
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const encounters = Array.from({ length: count }, (_, index) => ({
    title: encounterTitles[(hash + index) % encounterTitles.length],
    reward: `修为 +${5 * (index + 1)}`,
    cultivationBonus: 5 * (index + 1),
  }));
  return { kind: 'travel', sceneId, distance, cultivation, encounters };
}

// The reward follows the minutes the run adds: a run sent over one already counted earns nothing twice.
export function recordFocusSession(db: Db, userId: string, input: FocusSessionInput): StoredFocusSession {
  const dayKey = chinaDateKey(input.countedAt);
  return db.transaction(() => {
    const bloomsBefore = gardenCount(db, userId);
    const id = newId();
    db.prepare(
      `INSERT INTO focus_records (id, user_id, day_key, minutes, module, ended_at, counted_at, client_session_id, subject,
         pause_seconds, reached_target, reward_theme, todo_id, started_at, reward)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'null')`,
    ).run(
      id,
      userId,
      dayKey,
      input.minutes,
      input.focusModule,
      input.endedAt,
      input.countedAt,
      input.clientSessionId,
      input.subject,
      input.pauseSeconds,
      input.reachedTarget ? 1 : 0,
      input.rewardTheme,
      input.todoId,
      input.startedAt,
    );
    const credited = countedRunsOfDays(db, userId, dayKey, dayKey).find((run) => run.id === id)?.credited ?? input.minutes;
    const reward = rewardFor(input.rewardTheme, credited, bloomsBefore, input.clientSessionId);
    db.prepare('UPDATE focus_records SET reward = ? WHERE id = ?').run(JSON.stringify(reward), id);
    return focusSessionByClientId(db, userId, input.clientSessionId)!;
  })();
}

/**
 * The learner's growth, built from the rewards of every recorded run, newest first. A run counts
 * the minutes it adds to the learner's time; one that overlaps another earns for the rest only.
 */
export function growthOf(db: Db, userId: string): Record<string, unknown> {
  const runs = countedRunsOf(db, [userId])
    .filter((run) => run.client_session_id !== '')
    .sort((a, b) => b.ended_at - a.ended_at || b.seq - a.seq);
  const blooms: Record<string, unknown>[] = [];
  const journeys: Record<string, unknown>[] = [];
  let cultivation = 0;
  let totalDistance = 0;
  for (const run of runs) {
    const session = sessionOf(run);
    const stored = session.reward as Record<string, unknown> | null;
    if (!stored) continue;
    if (stored.kind === 'garden') {
      blooms.push({
        id: session.id,
        flowerName: stored.flowerName,
        createdAt: session.createdAt,
        focusSubject: session.subject,
        minutes: run.credited,
      });
    } else if (stored.kind === 'travel') {
      const reward = run.credited === run.minutes ? stored : rewardFor('travel', run.credited, 0, run.client_session_id);
      const encounters = reward.encounters as { title: string; cultivationBonus: number }[];
      const gained = (reward.cultivation as number) + encounters.reduce((sum, encounter) => sum + encounter.cultivationBonus, 0);
      cultivation += gained;
      totalDistance += reward.distance as number;
      journeys.push({
        id: session.id,
        sceneId: reward.sceneId,
        createdAt: session.createdAt,
        distance: reward.distance,
        cultivation: gained,
        encounters: encounters.map(({ title }) => ({ title })),
      });
    }
  }
  return { summary: { bloomCount: blooms.length, cultivation, totalDistance: Math.round(totalDistance * 10) / 10 }, blooms, journeys };
}
