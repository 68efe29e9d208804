// /api/mobile/idioms: the dictionary lookup, by query (GET) or with the learner's own AI key in
// the body (POST). No AI provider is reachable here, so both answer from the local dictionary;
// the key is checked for shape only and never stored or logged.
import { Hono, type Context } from 'hono';

import type { AuthEnv } from '../context';
import { refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';
import { escapeHtml } from '../shared/html';
import { idiomAboutPath, idiomDictionaryFacts, idiomQuery, lookupIdiom } from '../stores/idioms';

export const idiomTexts = {
  term: '请输入要查询的成语。',
  termTooLong: '查询内容不能超过 16 个字。',
  key: 'AI 密钥格式不正确。',
  missing: '本地词典暂未收录这个成语。',
} as const;

function answer(c: Context<AuthEnv>, term: unknown) {
  if (typeof term !== 'string' || !idiomQuery(term)) refuse(idiomTexts.term);
  if (idiomQuery(term).length > 16) refuse(idiomTexts.termTooLong);
  const idiom = lookupIdiom(term, new URL(c.req.url).origin) ?? refuse(idiomTexts.missing, 404);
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

const pageHeaders = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/** The public page a looked-up entry links to: what the local dictionary is and holds. */
export function createIdiomAboutRoutes(): Hono {
  const routes = new Hono();
  routes.get(idiomAboutPath, (c) => {
    const { name, attribution, dataNotice, terms } = idiomDictionaryFacts;
    const items = terms.map((term) => `<li>${escapeHtml(term)}</li>`).join('');
    return c.html(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(name)}</title>` +
        `<body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.6">` +
        `<h1>${escapeHtml(name)}</h1><p>${escapeHtml(attribution)}</p><p>${escapeHtml(dataNotice)}</p>` +
        `<h2>收录条目</h2><ul>${items}</ul></body></html>`,
      200,
      pageHeaders,
    );
  });
  return routes;
}
