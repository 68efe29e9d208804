// The bearer check in front of every signed-in route: a valid signature, not expired by the
// server's clock, and a session that still stands. The user id it names goes on the context.
import type { MiddlewareHandler } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { isSessionActive } from './sessions';
import { verifyAccessToken } from './tokens';

export const sessionExpiredText = '登录状态已失效，请重新登录。';

const bearerPattern = /^Bearer +([^\s]+)$/i;

export function requireBearer(deps: ServerDeps): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    const token = bearerPattern.exec(c.req.header('Authorization')?.trim() ?? '')?.[1];
    const claims = token ? verifyAccessToken(deps.secret, token, deps.clock()) : null;
    if (!claims || !isSessionActive(deps.db, claims.sid, claims.sub)) {
      return c.json({ error: sessionExpiredText }, 401);
    }
    c.set('userId', claims.sub);
    c.set('sessionId', claims.sid);
    await next();
  };
}
