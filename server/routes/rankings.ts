// /api/mobile/rankings: the focus boards of a period and the study-buddy actions, each answered
// with the snapshot of that period.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { limitTexts, noteSend, requireSendBudget } from '../rules/learnerLimits';
import { dayMs } from '../../src/shared/calendar';
import * as rankings from '../stores/rankings';
import { actionOf, refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';

const hourMs = 3_600_000;

export const rankingTexts = {
  period: '排行周期不正确。',
  code: '邀请码需为 8 位字母或数字。',
  unknownCode: '邀请码不存在。',
  self: '不能邀请自己。',
  busy: '你已有学习搭子或待处理的邀请。',
  partnerBusy: '对方已有学习搭子。',
  accept: '请选择接受或拒绝。',
  noInvitation: '没有待处理的邀请。',
  noBuddy: '当前没有学习搭子。',
} as const;

const actions = ['request_buddy', 'respond_buddy', 'remove_buddy'] as const;

/**
 * A missing or empty period means the week. Other values end in refuse, which does not return, so
 * callers get a valid period or the request stops here.
 */
function periodOf(value: unknown): rankings.Period {
  if (value === undefined || value === '') return 'week';
  return value === 'week' || value === 'all' ? value : refuse(rankingTexts.period);
}

export function createRankingRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/rankings', limitBody(4 * 1024));

  routes.get('/mobile/rankings', (c) => c.json(rankings.rankingsSnapshot(db, c.get('userId'), periodOf(c.req.query('period')), clock())));

  routes.post('/mobile/rankings', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    // The period is read before the action runs, so a wrong one is refused before any link has
    // changed.
    const period = periodOf(body.period);
    const now = clock();

    if (action === 'request_buddy') {
      // Small letters are refused, not converted: 'abcd1234' fails the pattern although 'ABCD1234'
      // passes.
      const code =
        typeof body.inviteCode === 'string' && /^[A-Z0-9]{8}$/.test(body.inviteCode) ? body.inviteCode : refuse(rankingTexts.code);
      // Codes are short: a learner who keeps missing must wait before looking up another.
      const misses = { userId, kind: 'buddyCodeMiss', windowMs: hourMs, sends: limits.buddyCodeMissesPerHour } as const;
      requireSendBudget(db, { ...misses, error: limitTexts.buddyCodes }, now);
      const partnerId = rankings.userByInviteCode(db, code);
      if (!partnerId) {
        // The miss has to be noted before refuse, which leaves the handler; in the other order no
        // miss would ever be counted.
        noteSend(db, userId, 'buddyCodeMiss', now);
        refuse(rankingTexts.unknownCode, 404);
      }
      if (partnerId === userId) refuse(rankingTexts.self);
      // An incoming request does not make the learner busy; just an active pair or their own
      // waiting request does.
      if (rankings.activeLinkOf(db, userId) || rankings.outgoingLinkOf(db, userId)) refuse(rankingTexts.busy);
      if (rankings.activeLinkOf(db, partnerId)) refuse(rankingTexts.partnerBusy);
      const requests = { userId, kind: 'buddyRequest', windowMs: dayMs, error: limitTexts.buddyRequests } as const;
      requireSendBudget(db, { ...requests, sends: limits.buddyRequestsPerDay }, now);
      // Same kind and window as the check above, but narrowed to this partner. Both must pass
      // before anything is written.
      requireSendBudget(db, { ...requests, target: partnerId, sends: limits.buddyRequestsPerTargetPerDay }, now);
      rankings.requestBuddy(db, userId, partnerId, now);
      // Noted after the request is made, so refused attempts use up no budget. The partner id is
      // what the per-partner check counts by.
      noteSend(db, userId, 'buddyRequest', now, partnerId);
    } else if (action === 'respond_buddy') {
      if (typeof body.accept !== 'boolean') refuse(rankingTexts.accept);
      const link = rankings.incomingLinkOf(db, userId) ?? refuse(rankingTexts.noInvitation, 404);
      if (!body.accept) rankings.deleteLink(db, link.id);
      else if (rankings.activeLinkOf(db, link.from_user_id) || rankings.activeLinkOf(db, userId)) refuse(rankingTexts.partnerBusy);
      else rankings.acceptBuddy(db, link);
    } else {
      // An active pair is ended first, otherwise the learner's own request is withdrawn. An
      // incoming request is not touched here; it is declined through respond_buddy.
      const link = rankings.activeLinkOf(db, userId) ?? rankings.outgoingLinkOf(db, userId) ?? refuse(rankingTexts.noBuddy, 404);
      rankings.deleteLink(db, link.id);
    }
    return c.json(rankings.rankingsSnapshot(db, userId, period, now));
  });

  return routes;
}
