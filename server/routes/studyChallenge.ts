// /api/mobile/study-challenge: the learner's challenge state, joining it, and the ticks a
// running focus sends; /certificate/<id>: the printable certificate, public to whoever has the id.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { actionOf, refuse, requireJsonBody } from '../shared/fields';
import { escapeHtml } from '../shared/html';
import { limitBody } from '../shared/http';
import * as challenge from '../stores/studyChallenge';
import { chinaDateKey } from '../../src/shared/calendar';

export const challengeTexts = {
  lease: '计时标识格式不正确。',
  active: '计时状态格式不正确。',
} as const;

/**
 * One to 64 letters, digits or hyphens, so a UUID with its 36 characters fits.
 */
const leasePattern = /^[A-Za-z0-9-]{1,64}$/;
const certificatePattern = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Both methods answer the full state, so a client learns its new count from the tick itself and
 * needs no second request. Nothing here sets userId, so these routes must be mounted behind the
 * code that does.
 */
export function createStudyChallengeRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  // Hono runs middleware in the order it is registered, so the limit must stand before the
  // handlers to cover the body they read.
  routes.use('/mobile/study-challenge', limitBody(4 * 1024));

  routes.get('/mobile/study-challenge', (c) => c.json(challenge.readChallengeState(db, c.get('userId'), clock())));

  routes.post('/mobile/study-challenge', async (c) => {
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['enroll', 'tick']);
    const userId = c.get('userId');
    // One clock reading serves both the write and the state read after it. With two, a request
    // crossing Beijing midnight could record its tick on one day and answer for the next.
    const now = clock();
    if (action === 'enroll') {
      challenge.enrolInChallenge(db, userId, now);
    } else {
      // Both checks rely on refuse not returning. Past them leaseId is a matching string and
      // active a real boolean, and no row has been touched yet.
      const leaseId = typeof body.leaseId === 'string' && leasePattern.test(body.leaseId) ? body.leaseId : refuse(challengeTexts.lease);
      if (typeof body.active !== 'boolean') refuse(challengeTexts.active);
      challenge.recordChallengeTick(db, userId, leaseId, body.active, now);
    }
    return c.json(challenge.readChallengeState(db, userId, now));
  });

  return routes;
}

/**
 * Inline styles are the one exception to the closed policy, because the page carries its own style
 * element and would otherwise print unstyled.
 */
const pageHeaders = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  // The address is the certificate's only key: it must not leave with a link or stay in a cache.
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The name goes through escapeHtml before it enters the markup, so tags in it show as text. The
 * date is the Beijing day of the instant: 16:30 UTC on 2 March prints 2026-03-03.
 */
function certificatePage(certificate: challenge.Certificate): string {
  const day = chinaDateKey(certificate.certifiedAt);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>芸渡 · 24 天学习挑战证书</title>
<style>
  body { margin: 0; background: #F4F0E4; color: #29372E; font-family: serif; }
  main { max-width: 720px; margin: 32px auto; padding: 48px 40px; background: #FFFCF3; border: 2px solid #284C3E; text-align: center; }
  h1 { font-size: 32px; letter-spacing: 4px; margin: 0 0 24px; }
  .name { font-size: 28px; border-bottom: 1px solid #284C3E; display: inline-block; padding: 0 24px 4px; margin: 16px 0; }
  p { font-size: 18px; line-height: 1.8; }
  .seal { display: inline-block; margin-top: 24px; padding: 12px 18px; border: 3px solid #AD5549; color: #AD5549; font-size: 20px; }
  .hint { font-size: 13px; color: #5B695F; }
  @media print { body { background: #FFFFFF; } main { margin: 0 auto; } .hint { display: none; } }
</style>
</head>
<body>
<main>
  <h1>学习挑战证书</h1>
  <div class="name">${escapeHtml(certificate.name)}</div>
  <p>在芸渡 · 24 天学习挑战中，累计 ${certificate.days} 天每日有效学习 4 小时，完成挑战。</p>
  <p>颁发日期：${escapeHtml(day)}（北京时间）</p>
  <div class="seal">芸渡 · 已核验</div>
  <p class="hint">可使用浏览器的打印功能打印，或另存为 PDF。</p>
</main>
</body>
</html>
`;
}

export function createCertificateRoutes(deps: ServerDeps): Hono {
  const routes = new Hono();
  routes.get('/certificate/:id', (c) => {
    const id = c.req.param('id');
    // A malformed id skips the database and becomes null like an unknown one, so both get the same
    // 404 page.
    const certificate = certificatePattern.test(id) ? challenge.findCertificate(deps.db, id) : null;
    if (!certificate) return c.html('<!doctype html><meta charset="utf-8"><title>证书不存在</title><p>证书不存在。</p>', 404, pageHeaders);
    return c.html(certificatePage(certificate), 200, pageHeaders);
  });
  return routes;
}
