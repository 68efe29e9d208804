// The supervision square: one day's public tasks grouped by learner, with their feedback, proof
// votes and peer comments, as one viewer sees them.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { isoOrNull } from '../shared/fields';
import { rankedPerson } from './rankings';
import type { TaskRow } from './supervision';

export type Vote = 'up' | 'down';

/** Turns a proof's object path into an address the viewer can load. */
export type ProofAddress = (path: string) => string;

interface SquareTaskRow extends TaskRow {
  focus_module: string | null;
}

/**
 * request_id identifies one sending of a comment: together with user_id it lets addComment
 * recognise a repeat.
 */
interface CommentRow {
  id: string;
  task_id: string;
  user_id: string;
  request_id: string;
  content: string;
  created_at: number;
}

const lapsedText = (title: string) => `任务「${title}」超过截止时间 15 分钟仍未提交反馈，当天的督学资格已暂停。`;

/** A task that anyone on the square may see and act on. */
export function squareTask(db: Db, id: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM supervision_tasks WHERE id = ?').get(id) as TaskRow | undefined;
}

/**
 * Reverses displayIdOf in settings.ts: YD100007 gives member number 7. Text of another shape
 * returns undefined before any query, the same answer as for a number nobody has. Twelve digits at
 * most also keep the value within exact integer range.
 */
export function userIdOfPublicId(db: Db, publicId: string): string | undefined {
  const match = /^YD(\d{6,12})$/.exec(publicId);
  if (!match) return undefined;
  const row = db.prepare('SELECT user_id FROM member_numbers WHERE number = ?').get(Number(match[1]) - 100000) as
    { user_id: string } | undefined;
  return row?.user_id;
}

/** The learners with public tasks that day: the viewer first, then in the order they joined it. */
function dayMemberIds(db: Db, viewerId: string, date: string): string[] {
  // The comparison with the viewer's id is 1 for their own group and 0 for the rest, so DESC puts
  // them first, but only if they have a task that day. The final user_id settles equal join times,
  // so that the pages cut from this list by dayFeed do not overlap.
  const rows = db
    .prepare(
      `SELECT user_id FROM supervision_tasks WHERE task_date = ? GROUP BY user_id
       ORDER BY user_id = ? DESC, MIN(created_at), user_id`,
    )
    .all(date, viewerId) as { user_id: string }[];
  return rows.map((row) => row.user_id);
}

function dayTasksOf(db: Db, userId: string, date: string): SquareTaskRow[] {
  return db
    .prepare(
      `SELECT t.*, d.focus_module FROM supervision_tasks t LEFT JOIN todos d ON d.id = t.todo_id
       WHERE t.task_date = ? AND t.user_id = ? ORDER BY t.due_at, t.rowid`,
    )
    .all(date, userId) as SquareTaskRow[];
}

/**
 * A proof is blurred only when downvotes outnumber upvotes: 2 against 2 stays visible, 3 against 2
 * does not. A viewer who has not voted gets an empty viewerVote.
 */
export function proofVotes(db: Db, viewerId: string, taskId: string) {
  const rows = db.prepare('SELECT user_id, vote FROM supervision_proof_votes WHERE task_id = ?').all(taskId) as {
    user_id: string;
    vote: Vote;
  }[];
  const upvotes = rows.filter((row) => row.vote === 'up').length;
  const downvotes = rows.length - upvotes;
  return {
    upvotes,
    downvotes,
    viewerVote: rows.find((row) => row.user_id === viewerId)?.vote ?? '',
    blurred: downvotes > upvotes,
  };
}

/**
 * Rank and face are looked up afresh for every comment, so the cost grows with the number of
 * comments even when one learner wrote them all.
 */
function commentItem(db: Db, viewerId: string, row: CommentRow) {
  const { displayName, avatarUrl, rank } = rankedPerson(db, row.user_id);
  return {
    id: row.id,
    taskId: row.task_id,
    author: { displayName, avatarUrl, rank },
    own: row.user_id === viewerId,
    createdAt: isoOrNull(row.created_at),
    content: row.content,
  };
}

function commentCount(db: Db, taskId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM supervision_comments WHERE task_id = ?').get(taskId) as { n: number }).n;
}

/**
 * Without comments the list is empty but commentCount still holds the real number, read by a count
 * query. An empty list therefore does not mean that nobody commented.
 */
function taskItem(db: Db, viewerId: string, row: SquareTaskRow, proofAddress: ProofAddress, withComments: boolean) {
  const votes = proofVotes(db, viewerId, row.id);
  const owner = row.user_id === viewerId;
  // A collapsed proof stays visible to its owner only.
  const proofUrl = row.proof_path && (owner || !votes.blurred) ? proofAddress(row.proof_path) : '';
  const comments = withComments
    ? (db.prepare('SELECT * FROM supervision_comments WHERE task_id = ? ORDER BY created_at, rowid').all(row.id) as CommentRow[]).map(
        (comment) => commentItem(db, viewerId, comment),
      )
    : [];
  // hasProof stays true when proofUrl is withheld from the viewer, so a hidden proof can be told
  // from one never handed in.
  return {
    id: row.id,
    title: row.task_title,
    focusModule: row.focus_module || '综合',
    dueAt: isoOrNull(row.due_at),
    status: row.status,
    hasProof: !!row.proof_path,
    proofUrl,
    feedbackText: row.feedback_text,
    commentCount: withComments ? comments.length : commentCount(db, row.id),
    comments,
    proofVotes: votes,
  };
}

/**
 * A learner with no tasks that day still gets an item, with taskCount 0; dayMember relies on this
 * to return undefined. The counts overlap, since feedbackCount takes every task with a submission
 * time, whatever its status.
 */
function memberItem(db: Db, viewerId: string, userId: string, date: string, proofAddress: ProofAddress, withComments: boolean) {
  const rows = dayTasksOf(db, userId, date);
  const person = rankedPerson(db, userId);
  return {
    publicId: person.publicId,
    displayName: person.displayName,
    avatarUrl: person.avatarUrl,
    rank: person.rank,
    own: userId === viewerId,
    taskCount: rows.length,
    verifiedCount: rows.filter((row) => row.status === 'verified').length,
    feedbackCount: rows.filter((row) => row.submitted_at !== null).length,
    pendingCount: rows.filter((row) => row.status === 'pending').length,
    tasks: rows.map((row) => taskItem(db, viewerId, row, proofAddress, withComments)),
  };
}

/**
 * COUNT(submitted_at) leaves out nulls, so it counts only tasks with feedback. A single kicked
 * task removes its learner from eligibleMembers: with 5 participants, one of whom has a kicked
 * task and two other tasks, the result is 4. All four parameters are the same date.
 */
function dayStats(db: Db, date: string) {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS taskCount, COUNT(submitted_at) AS feedbackCount, COUNT(DISTINCT user_id) AS participants,
         (SELECT COUNT(*) FROM supervision_comments c JOIN supervision_tasks t ON t.id = c.task_id WHERE t.task_date = ?) AS commentCount,
         (SELECT COUNT(DISTINCT user_id) FROM supervision_tasks WHERE task_date = ? AND user_id NOT IN
           (SELECT user_id FROM supervision_tasks WHERE task_date = ? AND status = 'kicked')) AS eligibleMembers
       FROM supervision_tasks WHERE task_date = ?`,
    )
    .get(date, date, date, date) as Record<string, number>;
  return {
    eligibleMembers: row.eligibleMembers ?? 0,
    taskCount: row.taskCount ?? 0,
    feedbackCount: row.feedbackCount ?? 0,
    commentCount: row.commentCount ?? 0,
    participants: row.participants ?? 0,
  };
}

/**
 * One kicked task suspends the learner for the whole day, however the others went. Ordering by
 * kicked_at makes the earliest one supply the reason; tasks with no such time sort first, but the
 * status check passes over them.
 */
export function eligibilityOf(db: Db, userId: string, date: string) {
  const rows = db
    .prepare('SELECT * FROM supervision_tasks WHERE task_date = ? AND user_id = ? ORDER BY kicked_at, rowid')
    .all(date, userId) as TaskRow[];
  if (rows.length === 0) return { status: 'not_joined', reason: '' };
  const kicked = rows.find((row) => row.status === 'kicked');
  if (!kicked) return { status: 'active', reason: '' };
  // A task the reviewer turned down twice says why; one that ran out of time says so.
  const reason = kicked.feedback_attempts >= 2 && kicked.ai_review_reason ? kicked.ai_review_reason : lapsedText(kicked.task_title);
  return { status: 'kicked', reason };
}

/**
 * Pages count from 0: page 1 of size 20 covers members 20 to 39, and hasMore needs more than 40
 * ids. The ids are cut before memberItem runs, so only the members on the page are read in detail.
 * Stats and eligibility cover the whole day on every page.
 */
export function dayFeed(db: Db, viewerId: string, date: string, page: number, pageSize: number, proofAddress: ProofAddress) {
  const ids = dayMemberIds(db, viewerId, date);
  const start = page * pageSize;
  return {
    date,
    page,
    hasMore: ids.length > start + pageSize,
    members: ids.slice(start, start + pageSize).map((id) => memberItem(db, viewerId, id, date, proofAddress, false)),
    stats: dayStats(db, date),
    eligibility: eligibilityOf(db, viewerId, date),
  };
}

/** One learner's day in full, comments included; undefined when they have no task that day. */
export function dayMember(db: Db, viewerId: string, userId: string, date: string, proofAddress: ProofAddress) {
  const member = memberItem(db, viewerId, userId, date, proofAddress, true);
  return member.taskCount > 0 ? member : undefined;
}

/**
 * Looks only among the viewer's own comments, so two learners using the same request id do not get
 * each other's.
 */
export function ownCommentByRequest(db: Db, viewerId: string, requestId: string) {
  const row = db.prepare('SELECT * FROM supervision_comments WHERE user_id = ? AND request_id = ?').get(viewerId, requestId) as
    CommentRow | undefined;
  return row && commentItem(db, viewerId, row);
}

/**
 * Sending the same request again inserts nothing, and the comment stored the first time is
 * returned, even if the new content differs. That lets a client retry after a lost answer without
 * posting twice. Whether the task exists is left to the caller.
 */
export function addComment(db: Db, viewerId: string, taskId: string, requestId: string, content: string, nowMs: number) {
  db.prepare(
    `INSERT INTO supervision_comments (id, task_id, user_id, request_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, request_id) DO NOTHING`,
  ).run(newId(), taskId, viewerId, requestId, content, nowMs);
  return ownCommentByRequest(db, viewerId, requestId);
}

/** Deletes the comment when the viewer wrote it; false when they did not or it is gone. */
export function deleteOwnComment(db: Db, viewerId: string, commentId: string): boolean {
  return db.prepare('DELETE FROM supervision_comments WHERE id = ? AND user_id = ?').run(commentId, viewerId).changes > 0;
}

/**
 * Each viewer has one vote per task: voting again replaces the earlier choice instead of adding to
 * it. Clearing deletes the row, and does nothing when there was no vote.
 */
export function setProofVote(db: Db, viewerId: string, taskId: string, vote: Vote | 'clear'): void {
  if (vote === 'clear') {
    db.prepare('DELETE FROM supervision_proof_votes WHERE task_id = ? AND user_id = ?').run(taskId, viewerId);
    return;
  }
  db.prepare(
    `INSERT INTO supervision_proof_votes (task_id, user_id, vote) VALUES (?, ?, ?)
     ON CONFLICT (task_id, user_id) DO UPDATE SET vote = excluded.vote`,
  ).run(taskId, viewerId, vote);
}
