// DELETE /api/mobile/account: clears the account's learning data once the learner confirms.
import { Hono } from 'hono';

import { hasRecentSudo } from '../account/sudo';
import type { AuthEnv, ServerDeps } from '../context';
import { refuse, requireJsonBody } from '../shared/fields';
import { ApiFailure, limitBody } from '../shared/http';
import { deleteAccountData } from '../stores/accountData';

export const confirmationText = '请确认注销账号。';
export const sudoRequiredText = '请先验证账号密码，再注销账号。';

export function createAccountRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/account', limitBody(4 * 1024));

  routes.delete('/mobile/account', async (c) => {
    const body = await requireJsonBody(c);
    if (body.confirmation !== '注销账号') refuse(confirmationText);
    // A session alone may be a stolen one: the wipe also needs the password, proved just now.
    if (!hasRecentSudo(deps.db, c.get('userId'), deps.clock())) throw new ApiFailure(403, { error: sudoRequiredText });
    deleteAccountData(deps.db, c.get('userId'));
    return c.json({ deleted: true });
  });

  return routes;
}
