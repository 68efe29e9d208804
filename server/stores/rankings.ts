// Focus rankings of a week or of all time, study-buddy pairs and their invitations. Ranks use
// the app's own 19-step ladder, so a rank worked out on the device matches these.
import { randomInt } from 'node:crypto';

import { studyRankBadge } from '../../src/shared/studyRankLadder';
import type { Db } from '../db';
import { addDaysToDateKey, chinaWeekStart } from '../../src/shared/calendar';
import { countedRunsOf, countedRunsOfDays, totalFocusMinutes } from './focusRecords';
import { readPublicFaces, readSettings } from './settings';
import { newId } from '../account/tokens';

export type Period = 'week' | 'all';

/**
 * One row serves as both the invitation and the pair. Accepting it only changes the status, so in
 * an active link a learner may stand on either side and both columns have to be checked.
 */
export interface LinkRow {
  id: string;
  from_user_id: string;
  to_user_id: string;
  status: 'pending' | 'active';
  created_at: number;
}

const codeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * Goes through readSettings, which gives the learner a member number if they have none yet, so
 * even this read can write a row.
 */
function person(db: Db, userId: string) {
  const settings = readSettings(db, userId);
  return { publicId: settings.account.displayId, displayName: settings.profile.displayName, avatarUrl: settings.profile.avatarUrl };
}

/** A learner as boards and the square show them: name, public avatar and the rank of all their focus. */
export function rankedPerson(db: Db, userId: string) {
  return { ...person(db, userId), rank: studyRankBadge(totalFocusMinutes(db, userId)) };
}

/** The learner's own 8-character code, made on first use. */
export function inviteCodeOf(db: Db, userId: string): string {
  const existing = db.prepare('SELECT code FROM buddy_codes WHERE user_id = ?').get(userId) as { code: string } | undefined;
  if (existing) return existing.code;
  // An insert ignored because of a conflict reports 0 changes, and the loop then draws a fresh
  // code. The function returns only a code whose row was really stored.
  for (;;) {
    const code = Array.from({ length: 8 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
    if (db.prepare('INSERT OR IGNORE INTO buddy_codes (user_id, code) VALUES (?, ?)').run(userId, code).changes > 0) return code;
  }
}

export function userByInviteCode(db: Db, code: string): string | undefined {
  return (db.prepare('SELECT user_id FROM buddy_codes WHERE code = ?').get(code) as { user_id: string } | undefined)?.user_id;
}

/**
 * Picks the one link to show when a learner has several: an active pair first, then an invitation
 * they sent, then the newest one they received. Each comparison in the ORDER BY yields 1 or 0, so
 * DESC puts the matching rows on top.
 */
export function linkOf(db: Db, userId: string): LinkRow | undefined {
  return db
    .prepare(
      `SELECT * FROM buddy_links WHERE (from_user_id = ? OR to_user_id = ?)
       ORDER BY status = 'active' DESC, from_user_id = ? DESC, created_at DESC LIMIT 1`,
    )
    .get(userId, userId, userId) as LinkRow | undefined;
}

export function activeLinkOf(db: Db, userId: string): LinkRow | undefined {
  return db.prepare(`SELECT * FROM buddy_links WHERE status = 'active' AND (from_user_id = ? OR to_user_id = ?)`).get(userId, userId) as
    LinkRow | undefined;
}

export function outgoingLinkOf(db: Db, userId: string): LinkRow | undefined {
  return db.prepare(`SELECT * FROM buddy_links WHERE from_user_id = ? AND status = 'pending'`).get(userId) as LinkRow | undefined;
}

/**
 * Several learners may have invited the same one; only the newest invitation is returned, and
 * older ones surface once it is deleted.
 */
export function incomingLinkOf(db: Db, userId: string): LinkRow | undefined {
  return db
    .prepare(`SELECT * FROM buddy_links WHERE to_user_id = ? AND status = 'pending' ORDER BY created_at DESC LIMIT 1`)
    .get(userId) as LinkRow | undefined;
}

/**
 * Inserts without looking at existing links, so checks such as whether either learner is already
 * paired belong to the caller.
 */
export function requestBuddy(db: Db, fromUserId: string, toUserId: string, nowMs: number): void {
  db.prepare(`INSERT INTO buddy_links (id, from_user_id, to_user_id, status, created_at) VALUES (?, ?, ?, 'pending', ?)`).run(
    newId(),
    fromUserId,
    toUserId,
    nowMs,
  );
}

/** Pairs the two; every other invitation of either learner is dropped. */
export function acceptBuddy(db: Db, link: LinkRow): void {
  db.transaction(() => {
    db.prepare(`UPDATE buddy_links SET status = 'active' WHERE id = ?`).run(link.id);
    // Covers both learners in both directions: if A invited B and C invited A, accepting the first
    // link deletes C's invitation too. Sharing a transaction with the update means the pair never
    // becomes active with the old invitations left behind.
    db.prepare(
      `DELETE FROM buddy_links WHERE status = 'pending' AND id != ?
       AND (from_user_id IN (?, ?) OR to_user_id IN (?, ?))`,
    ).run(link.id, link.from_user_id, link.to_user_id, link.from_user_id, link.to_user_id);
  })();
}

/**
 * Deletes by id alone, whatever the status: the same call can withdraw an invitation, decline one
 * or end a pair. The caller has to establish that the learner belongs to the link.
 */
export function deleteLink(db: Db, id: string): void {
  db.prepare('DELETE FROM buddy_links WHERE id = ?').run(id);
}

// The week is bounded on both sides: a run counted after this week belongs to no board yet. Only
// the minutes a run adds count, so a run sent over another adds nothing.
function periodTotals(db: Db, period: Period, nowMs: number) {
  // Adding 6 days to the first day spans seven days. The all-time bounds are the lowest and
  // highest day keys of the same text form, so both periods share one query path.
  const firstDay = period === 'week' ? chinaWeekStart(nowMs) : '0000-01-01';
  const lastDay = period === 'week' ? addDaysToDateKey(firstDay, 6) : '9999-12-31';
  const totals = new Map<string, { user_id: string; minutes: number; days: Set<string> }>();
  for (const run of countedRunsOfDays(db, null, firstDay, lastDay)) {
    // Skipped before the day is added, so a run without credit neither raises the focus days nor
    // puts a learner on the board with 0 minutes.
    if (run.credited === 0) continue;
    const total = totals.get(run.user_id) ?? { user_id: run.user_id, minutes: 0, days: new Set<string>() };
    total.minutes += run.credited;
    // A set, so several runs on one day count as one focus day: 25 and 30 credited minutes on the
    // same date give 55 minutes and 1 day.
    total.days.add(run.day_key);
    totals.set(run.user_id, total);
  }
  return [...totals.values()].map(({ user_id, minutes, days }) => ({ user_id, minutes, days: days.size }));
}

/** All-time minutes of the given learners in one read: the ranks of a board come from these. */
function allTimeTotals(db: Db, userIds: readonly string[]): Map<string, number> {
  // Learners without counted runs get no entry, so readers of the map must fall back to 0.
  const totals = new Map<string, number>();
  for (const run of countedRunsOf(db, userIds)) totals.set(run.user_id, (totals.get(run.user_id) ?? 0) + run.credited);
  return totals;
}

const boardLength = 50;

// Only the listed learners are read: a board of many learners costs what its first fifty cost.
export function rankingsSnapshot(db: Db, userId: string, period: Period, nowMs: number) {
  // Equal minutes are ordered by user id, which keeps positions the same between reads. Tied
  // learners still get different positions.
  const totals = periodTotals(db, period, nowMs).sort((a, b) => b.minutes - a.minutes || a.user_id.localeCompare(b.user_id));
  // Built from all totals, not just the listed fifty, so that pair sums and the viewer's own
  // minutes stay right for learners further down.
  const byUser = new Map(totals.map((row) => [row.user_id, row]));
  const periodMinutes = (id: string) => byUser.get(id)?.minutes ?? 0;
  const listed = totals.slice(0, boardLength);
  // A pair's score is the sum of both members' period minutes, so 40 and 0 still make a listed
  // pair with 40. Pairs with no minutes at all are dropped before the cut to fifty.
  const pairs = (db.prepare(`SELECT * FROM buddy_links WHERE status = 'active'`).all() as LinkRow[])
    .map((link) => ({ link, minutes: periodMinutes(link.from_user_id) + periodMinutes(link.to_user_id) }))
    .filter((pair) => pair.minutes > 0)
    .sort((a, b) => b.minutes - a.minutes)
    .slice(0, boardLength);

  // This may be a pending link, so the partner below can be someone who has not accepted yet; the
  // status returned with it tells the difference.
  const link = linkOf(db, userId);
  const partnerId = link && (link.from_user_id === userId ? link.to_user_id : link.from_user_id);
  // Must hold everyone whose face or rank is used below: a learner left out would appear with an
  // empty name and a rank worked out from 0 minutes. The viewer is added separately because they
  // may not be on the board.
  const shown = [
    userId,
    ...(partnerId ? [partnerId] : []),
    ...listed.map((row) => row.user_id),
    ...pairs.flatMap(({ link: pair }) => [pair.from_user_id, pair.to_user_id]),
  ];
  const allTime = allTimeTotals(db, shown);
  const allTimeOf = (id: string) => allTime.get(id) ?? 0;
  const faces = readPublicFaces(db, shown);
  const face = (id: string) => faces.get(id) ?? { publicId: '', displayName: '', avatarUrl: '' };

  const solo = listed.map((row, index) => ({
    ...face(row.user_id),
    position: index + 1,
    rank: studyRankBadge(allTimeOf(row.user_id)),
    periodMinutes: row.minutes,
    focusDays: row.days,
  }));
  // Position follows the period's minutes, while the rank badge comes from both members' all-time
  // minutes added together. The two can therefore disagree about which pair looks stronger.
  const duo = pairs.map(({ link: pair, minutes }, index) => ({
    linkId: pair.id,
    position: index + 1,
    members: [face(pair.from_user_id), face(pair.to_user_id)],
    rank: studyRankBadge(allTimeOf(pair.from_user_id) + allTimeOf(pair.to_user_id)),
    periodMinutes: minutes,
  }));

  // Searches the full totals, so a viewer at index 72 is told position 73 though the board stops
  // at fifty. Not found gives -1, which is reported as position 0.
  const place = totals.findIndex((row) => row.user_id === userId);
  const viewerTotal = allTimeOf(userId);
  // For a link not yet active the viewer's side decides: the invited learner sees 'incoming', the
  // sender 'pending'.
  const status = !link ? 'none' : link.status === 'active' ? 'active' : link.to_user_id === userId ? 'incoming' : 'pending';
  const partner = partnerId && { ...face(partnerId), rank: studyRankBadge(allTimeOf(partnerId)) };
  return {
    viewer: {
      ...face(userId),
      position: place < 0 ? 0 : place + 1,
      rank: studyRankBadge(viewerTotal),
      periodMinutes: periodMinutes(userId),
      totalMinutes: viewerTotal,
    },
    solo,
    duo,
    buddy: {
      status,
      inviteCode: inviteCodeOf(db, userId),
      ...(partner ? { partner: { displayName: partner.displayName, avatarUrl: partner.avatarUrl, rank: partner.rank } } : {}),
    },
    periodLabel: period === 'week' ? '本周专注排行' : '累计专注排行',
    integrityNote: '排行只统计正常完成的专注记录。',
  };
}
