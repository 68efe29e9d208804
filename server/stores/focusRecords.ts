// A learner's finished focus runs, by the local day they count for. The overview and the
// rankings read them; the focus timer's records write them, each with the reward it earned.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { chinaDateKey } from '../../src/shared/calendar';

export interface FocusRecordRow {
  day_key: string;
  minutes: number;
  module: string;
}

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

export function focusRecordsBetween(db: Db, userId: string, firstDay: string, lastDay: string): FocusRecordRow[] {
  return db
    .prepare('SELECT day_key, minutes, module FROM focus_records WHERE user_id = ? AND day_key BETWEEN ? AND ? ORDER BY day_key, rowid')
    .all(userId, firstDay, lastDay) as FocusRecordRow[];
}

export function totalFocusMinutes(db: Db, userId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(minutes), 0) AS total FROM focus_records WHERE user_id = ?').get(userId) as { total: number };
  return row.total;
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

/** Sessions recorded by the app that count within [start, end), newest first. */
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

export function recordFocusSession(db: Db, userId: string, input: FocusSessionInput): StoredFocusSession {
  const reward = rewardFor(input.rewardTheme, input.minutes, gardenCount(db, userId), input.clientSessionId);
  db.prepare(
    `INSERT INTO focus_records (id, user_id, day_key, minutes, module, ended_at, counted_at, client_session_id, subject,
       pause_seconds, reached_target, reward_theme, todo_id, started_at, reward)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    userId,
    chinaDateKey(input.countedAt),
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
    JSON.stringify(reward),
  );
  return focusSessionByClientId(db, userId, input.clientSessionId)!;
}

/** The learner's growth, built from the rewards of every recorded run, newest first. */
export function growthOf(db: Db, userId: string): Record<string, unknown> {
  const rows = db
    .prepare(
      `SELECT ${sessionColumns} FROM focus_records WHERE user_id = ? AND client_session_id != ''
       ORDER BY ended_at DESC, rowid DESC`,
    )
    .all(userId) as SessionRow[];
  const blooms: Record<string, unknown>[] = [];
  const journeys: Record<string, unknown>[] = [];
  let cultivation = 0;
  let totalDistance = 0;
  for (const row of rows) {
    const session = sessionOf(row);
    const reward = session.reward as Record<string, unknown> | null;
    if (!reward) continue;
    if (reward.kind === 'garden') {
      blooms.push({
        id: session.id,
        flowerName: reward.flowerName,
        createdAt: session.createdAt,
        focusSubject: session.subject,
        minutes: session.minutes,
      });
    } else if (reward.kind === 'travel') {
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
