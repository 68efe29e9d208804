// Which mistakes a review takes and in what order, and how a rating or a restore moves the
// session on. Pure: the clock comes in as an argument.
import { restoreReviewSessionIds, type ReviewSessionScope, type ReviewSessionSnapshot } from '../../data/reviewSession';
import type { Mistake } from '../../data/reviewRecords';
import { mistakeBookName } from '../shelf/buildMistakeBooks';

export type MistakeReviewScope = Exclude<ReviewSessionScope, { kind: 'insights' }>;

export interface MistakeReviewSession {
  scope: MistakeReviewScope;
  queueIds: string[];
  total: number;
  index: number;
  revealed: boolean;
  skippedIds: string[];
}

export const emptyReviewSession: MistakeReviewSession = {
  scope: { kind: 'all' },
  queueIds: [],
  total: 0,
  index: 0,
  revealed: false,
  skippedIds: [],
};

export function scopeMembers(list: readonly Mistake[], scope: MistakeReviewScope): Mistake[] {
  switch (scope.kind) {
    // A book gathers the modules that differ only in surrounding blanks, and the blank ones.
    case 'module':
      return list.filter((mistake) => mistakeBookName(mistake) === scope.module);
    case 'similar':
      return list.filter((mistake) => mistake.module === scope.module && mistake.questionType === scope.questionType);
    case 'single':
      return list.filter((mistake) => mistake.id === scope.id);
    default:
      return [...list];
  }
}

const timeOf = (text: string) => (text ? Date.parse(text) : Number.NaN);

/**
 * The due mistakes, the longest overdue first, then those never scheduled from the oldest; a
 * mistake whose creation time cannot be read goes last. Equal times keep the list's order.
 */
export function buildReviewQueue(list: readonly Mistake[], now: number = Date.now()): Mistake[] {
  const scheduled: { mistake: Mistake; at: number }[] = [];
  const unscheduled: { mistake: Mistake; at: number }[] = [];
  for (const mistake of list) {
    const next = timeOf(mistake.nextReviewAt);
    if (Number.isNaN(next)) unscheduled.push({ mistake, at: timeOf(mistake.createdAt) });
    else if (next <= now) scheduled.push({ mistake, at: next });
  }
  scheduled.sort((a, b) => a.at - b.at);
  const readable = unscheduled.filter((entry) => !Number.isNaN(entry.at)).sort((a, b) => a.at - b.at);
  const unreadable = unscheduled.filter((entry) => Number.isNaN(entry.at));
  return [...scheduled, ...readable, ...unreadable].map((entry) => entry.mistake);
}

export function startedSession(list: readonly Mistake[], scope: MistakeReviewScope, now: number = Date.now()): MistakeReviewSession {
  const queueIds = buildReviewQueue(scopeMembers(list, scope), now).map((mistake) => mistake.id);
  return { scope, queueIds, total: queueIds.length, index: 0, revealed: false, skippedIds: [] };
}

/** After a rating: the rated id leaves the queue, ids gone from the answer too, the index stays where it can. */
export function sessionAfterRating(session: MistakeReviewSession, ratedId: string, answer: readonly Mistake[]): MistakeReviewSession {
  const listed = new Set(answer.map((mistake) => mistake.id));
  const queueIds = session.queueIds.filter((id) => id !== ratedId && listed.has(id));
  return {
    ...session,
    queueIds,
    index: Math.min(session.index, Math.max(0, queueIds.length - 1)),
    revealed: false,
    skippedIds: [...session.skippedIds.filter((id) => id !== ratedId), ratedId],
  };
}

/** The stored session against the list now shown; null when none of its ids is left. */
export function restoredSession(snapshot: ReviewSessionSnapshot | null, list: readonly Mistake[]): MistakeReviewSession | null {
  if (!snapshot) return null;
  const queueIds = restoreReviewSessionIds(
    snapshot,
    list.map((mistake) => mistake.id),
  );
  if (queueIds.length === 0) return null;
  const scope = snapshot.scope && snapshot.scope.kind !== 'insights' ? snapshot.scope : { kind: 'all' as const };
  return {
    scope,
    queueIds,
    total: Math.max(queueIds.length, snapshot.total),
    index: Math.max(0, Math.min(snapshot.index, queueIds.length - 1)),
    revealed: snapshot.revealed,
    skippedIds: snapshot.skippedIds,
  };
}

/** The records of the pinned ids, in queue order; ids no longer listed are left out. */
export function queueRecords(list: readonly Mistake[], queueIds: readonly string[]): Mistake[] {
  if (queueIds.length === 0) return [];
  const byId = new Map(list.map((mistake) => [mistake.id, mistake]));
  return queueIds.flatMap((id) => byId.get(id) ?? []);
}
