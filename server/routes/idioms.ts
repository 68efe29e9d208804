// /api/mobile/idioms: the dictionary lookup, by query (GET) or with the learner's own AI key in
// the body (POST). No AI provider is reachable here, so both answer from the local dictionary;
// the key is checked for shape only and never stored or logged.
import { Hono, type Context } from 'hono';

import type { AuthEnv } from '../context';
import { refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';
import { idiomQuery, lookupIdiom } from '../stores/idioms';

export const idiomTexts = {
  term: '请输入要查询的成语。',
  termTooLong: '查询内容不能超过 16 个字。',
  key: 'AI 密钥格式不正确。',
  missing: '本地词典暂未收录这个成语。',
} as const;

function answer(c: Context<AuthEnv>, term: unknown) {
  if (typeof term !== 'string' || !idiomQuery(term)) refuse(idiomTexts.term);
  if (idiomQuery(term).length > 16) refuse(idiomTexts.termTooLong);
  const idiom = lookupIdiom(term) ?? refuse(idiomTexts.missing, 404);
  return c.json({ idiom });
}

export function createIdiomRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/idioms', limitBody(4 * 1024));

  routes.get('/mobile/idioms', (c) => answer(c, c.req.query('term')));

  routes.post('/mobile/idioms', async (c) => {
    const body = await requireJsonBody(c);
    const key = body.clientApiKey;
    if (typeof key !== 'string' || !key.trim() || key.length > 256) refuse(idiomTexts.key);
    return answer(c, body.term);
  });

  return routes;
}
