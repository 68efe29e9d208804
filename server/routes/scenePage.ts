// /native/scene: the page the app's scene web view loads. Public: it carries no learner's data,
// only what the app posts into it.
import { Hono } from 'hono';

import type { AuthEnv } from '../context';
import { scenePageHtml, scenePagePolicy } from '../web/scenePage';

export function createScenePageRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/native/scene', (c) => {
    c.header('Content-Security-Policy', scenePagePolicy);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('Cache-Control', 'no-cache');
    return c.html(scenePageHtml);
  });
  return routes;
}
