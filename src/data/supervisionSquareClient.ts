// The supervision square: one day's public tasks by member, with their feedback, proof votes and
// peer comments. Answers are passed on as the backend sent them; readers fill the defaults.
import type { StudyRank } from '../shared/studyRankLadder';
import type { AuthorizedFetch } from '../session/authSession';
import type { JsonObject } from '../util/responseBody';
import { actionInit, passedOn, requestAnswer } from './rest';

export type SquareEligibilityStatus = 'active' | 'admin' | 'kicked' | 'not_joined';

export interface ProofVotes {
  upvotes: number;
  downvotes: number;
  /**
   * The empty string is the third state beside the two votes. A request uses ProofVote instead,
   * which has 'clear' in that place.
   */
  viewerVote: 'up' | 'down' | '';
  blurred: boolean;
}

export interface SquareComment {
  id: string;
  taskId: string;
  author: { displayName: string; avatarUrl: string; rank: StudyRank };
  own: boolean;
  createdAt: string;
  content: string;
}

export interface SquareTask {
  id: string;
  title: string;
  focusModule: string;
  dueAt: string;
  /**
   * The trailing `string` widens the union to any string, so the compiler won't flag an unhandled
   * status; a reader needs a branch for values not listed here.
   */
  status: 'pending' | 'submitted' | 'verified' | 'kicked' | string;
  hasProof: boolean;
  proofUrl: string;
  feedbackText: string;
  commentCount: number;
  comments: SquareComment[];
  proofVotes?: ProofVotes;
}

export interface SquareMember {
  publicId: string;
  displayName: string;
  avatarUrl: string;
  rank: StudyRank;
  own: boolean;
  taskCount: number;
  verifiedCount: number;
  feedbackCount: number;
  pendingCount: number;
  tasks: SquareTask[];
}

/**
 * A typed view of the backend's answer, not a checked one: an answer read as {} has none of these
 * fields, the required ones included.
 */
export interface SquareDayFeed {
  date: string;
  page?: number;
  hasMore: boolean;
  members: SquareMember[];
  stats: { eligibleMembers: number; taskCount: number; feedbackCount: number; commentCount: number; participants: number };
  eligibility: { status: SquareEligibilityStatus | string; reason: string };
}

/**
 * The vote a request sends. A stored viewerVote can't be handed on as it stands, because its '' is
 * not a member here.
 */
export type ProofVote = 'up' | 'down' | 'clear';

export const squarePath = '/api/supervision/square';
export const squareTexts = {
  feed: '督学详情加载失败，请稍后重试。',
  member: '成员学习详情加载失败，请稍后重试。',
  comment: '评论发送失败，请稍后重试。',
  deleteComment: '评论删除失败，请稍后重试。',
  vote: '反馈投票失败，请稍后重试。',
} as const;

const squareDefaultPageSize = 20;

/**
 * Joins the fields in the order they were written. Only values are escaped, so keys must be plain
 * URL-safe names: { date: '2026-03-05', page: '0' } gives date=2026-03-05&page=0.
 */
function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

// The square's answers are only shown: a 2xx body that is no JSON object reads as {}.
function squareGet(authorizedFetch: AuthorizedFetch, fields: Record<string, string>, fallback: string): Promise<JsonObject> {
  return requestAnswer(authorizedFetch, `${squarePath}?${query(fields)}`, undefined, fallback, 'displayOnly');
}

/**
 * Changes all go to the one square path, without a query; the action name passed to actionInit
 * tells them apart.
 */
function squareAction(authorizedFetch: AuthorizedFetch, action: string, fields: JsonObject, fallback: string): Promise<JsonObject> {
  return requestAnswer(authorizedFetch, squarePath, actionInit(action, fields), fallback, 'displayOnly');
}

/**
 * Pages count from 0. With the defaults, 2026-03-05 is requested as
 * ?date=2026-03-05&page=0&pageSize=20; the numbers become strings because query takes strings
 * only.
 */
export async function fetchSupervisionSquare(
  authorizedFetch: AuthorizedFetch,
  date: string,
  page = 0,
  pageSize = squareDefaultPageSize,
): Promise<SquareDayFeed> {
  return passedOn<SquareDayFeed>(
    await squareGet(authorizedFetch, { date, page: String(page), pageSize: String(pageSize) }, squareTexts.feed),
  );
}

/**
 * Uses the same path as the day feed; sending `member` in place of the page fields is what asks
 * for one member. The result's `member` is optional because the answer can read as {}.
 */
export async function fetchSupervisionSquareMember(
  authorizedFetch: AuthorizedFetch,
  date: string,
  member: string,
): Promise<{ member?: SquareMember } & JsonObject> {
  return squareGet(authorizedFetch, { date, member }, squareTexts.member);
}

/**
 * The fields travel as given, with nothing trimmed or checked here. A resolved promise may still
 * lack `comment`, so callers must test for it.
 */
export function postSupervisionSquareComment(
  authorizedFetch: AuthorizedFetch,
  fields: { supervisionId: string; requestId: string; content: string },
): Promise<{ comment?: SquareComment } & JsonObject> {
  return squareAction(authorizedFetch, 'comment', fields, squareTexts.comment);
}

export function deleteSupervisionSquareComment(authorizedFetch: AuthorizedFetch, commentId: string): Promise<JsonObject> {
  return squareAction(authorizedFetch, 'delete_comment', { commentId }, squareTexts.deleteComment);
}

/**
 * The 'clear' vote goes through the same action as 'up' and 'down'. `votes` may be absent from a
 * successful answer.
 */
export function postSupervisionSquareProofVote(
  authorizedFetch: AuthorizedFetch,
  fields: { supervisionId: string; vote: ProofVote },
): Promise<{ votes?: ProofVotes } & JsonObject> {
  return squareAction(authorizedFetch, 'vote_proof', fields, squareTexts.vote);
}
