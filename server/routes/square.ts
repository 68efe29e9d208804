// /api/supervision/square: one day's public tasks member by member, one member's day in full,
// and the peer actions on them (comments, their deletion, votes on proofs).
import { Hono } from 'hono';

import { signedObjectUrl } from '../account/objectSignatures';
import type { AuthEnv, ServerDeps } from '../context';
import { hasScreenedWord } from '../rules/commentScreen';
import { requireMessageBudget } from '../rules/learnerLimits';
import { actionOf, boundedText, dayKey, recordId, refuse, requestIdOf, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';
import * as square from '../stores/square';
import { settleOverdueTasks } from './supervision';

export const squareTexts = {
  page: '页码不正确。',
  pageSize: '每页数量需为 1 到 50。',
  member: '该同学当天没有公开的督学任务。',
  task: '督学任务不存在。',
  requestId: '评论请求编号不正确。',
  content: '请填写评论内容。',
  contentTooLong: '评论不能超过 500 个字。',
  screened: '评论包含不友善或不适宜的内容，请修改后再发送。',
  comment: '评论不存在或不是你发表的。',
  vote: '投票只能是赞、踩或撤回。',
  ownVote: '不能给自己的完成截图投票。',
  noProof: '这项任务还没有完成截图，暂时不能投票。',
} as const;

/**
 * The route's switch names the first two and lets its default branch take 'vote_proof', so a
 * fourth entry here without its own case would be handled as a vote.
 */
const actions = ['comment', 'delete_comment', 'vote_proof'] as const;
const votes = ['up', 'down', 'clear'] as const;

/**
 * Reads a whole number from a query value; missing or empty gives the fallback. Only one to six
 * digits convert, so "-1", "1.5" and "1e3" become NaN, which fails both comparisons and ends in
 * the refusal. With bounds 1 to 50, "50" passes while "0" and "51" are refused.
 */
function countOf(value: string | undefined, fallback: number, min: number, max: number, text: string): number {
  if (value === undefined || value === '') return fallback;
  const number = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  return number >= min && number <= max ? number : refuse(text);
}

export function createSquareRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/supervision/square', limitBody(8 * 1024));
  // Registered before the handlers, so it runs ahead of both the GET and the POST, and after the
  // body limit.
  routes.use('/supervision/square', settleOverdueTasks(deps));

  // Proofs are private objects: the square hands out signed, expiring addresses, since an image
  // view sends no bearer.
  const proofAddress = (now: number) => (path: string) =>
    signedObjectUrl(deps.secret, deps.origins[0] ?? '', 'supervision-proofs', path, now);

  routes.get('/supervision/square', (c) => {
    const viewerId = c.get('userId');
    const now = clock();
    const date = dayKey(c.req.query('date'));
    const publicId = c.req.query('member');
    // Even an empty member parameter takes this branch. An unknown public id and a member with
    // nothing to show that day get the same 404, so the answer does not tell them apart.
    if (publicId !== undefined) {
      const userId = square.userIdOfPublicId(db, publicId);
      const member = userId && square.dayMember(db, viewerId, userId, date, proofAddress(now));
      return member ? c.json({ member }) : refuse(squareTexts.member, 404);
    }
    // Pages count from 0, so leaving the parameter out gives the first page.
    const page = countOf(c.req.query('page'), 0, 0, 100_000, squareTexts.page);
    const pageSize = countOf(c.req.query('pageSize'), 20, 1, 50, squareTexts.pageSize);
    return c.json(square.dayFeed(db, viewerId, date, page, pageSize, proofAddress(now)));
  });

  routes.post('/supervision/square', async (c) => {
    const viewerId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    const now = clock();
    // A function rather than a value: the task is looked up only by the actions that need one, so
    // deleting a comment requires no supervisionId.
    const task = () => square.squareTask(db, recordId(body.supervisionId, squareTexts.task)) ?? refuse(squareTexts.task, 404);

    switch (action) {
      case 'comment': {
        const target = task();
        const requestId = requestIdOf(body.requestId, squareTexts.requestId);
        // A resend after a lost answer gets the comment it already made.
        const stored = square.ownCommentByRequest(db, viewerId, requestId);
        // Returning here skips the content checks and the message budget. The lookup uses the
        // viewer and request id but not the task, so a client needs a fresh id for each new
        // comment.
        if (stored) return c.json({ comment: stored });
        const content = boundedText(body.content, {
          maxLength: 500,
          missing: squareTexts.content,
          tooLong: squareTexts.contentTooLong,
          required: true,
          shown: 'lines',
        });
        if (hasScreenedWord(content)) refuse(squareTexts.screened);
        // Comes after the text checks, so a refused text never reaches the budget.
        requireMessageBudget(db, limits, viewerId, 'square', now);
        return c.json({ comment: square.addComment(db, viewerId, target.id, requestId, content, now) });
      }
      case 'delete_comment': {
        const commentId = recordId(body.commentId, squareTexts.comment);
        // A comment that does not exist and one written by somebody else share this 404.
        if (!square.deleteOwnComment(db, viewerId, commentId)) refuse(squareTexts.comment, 404);
        return c.json({ success: true });
      }
      default: {
        const target = task();
        const vote = votes.find((value) => value === body.vote) ?? refuse(squareTexts.vote);
        // Tested before the proof, so an owner gets this refusal even while the task has no proof.
        if (target.user_id === viewerId) refuse(squareTexts.ownVote);
        if (!target.proof_path) refuse(squareTexts.noProof);
        square.setProofVote(db, viewerId, target.id, vote);
        // Read after the write, so the answer already counts the vote just set or cleared.
        return c.json({ votes: square.proofVotes(db, viewerId, target.id) });
      }
    }
  });

  return routes;
}
