// GET /api/mobile/acknowledgements: the thanks board; and its pictures, public, since they carry
// no learner's data and an image request carries no bearer.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { notFoundText } from '../shared/http';
import { acknowledgementEntries, supporterPicture, supporterPicturePath } from '../stores/acknowledgements';

export function createAcknowledgementRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/mobile/acknowledgements', (c) => c.json({ entries: acknowledgementEntries(deps.origins[0] ?? '') }));
  return routes;
}

export function createSupporterPictureRoutes(): Hono {
  const routes = new Hono();
  routes.get(`${supporterPicturePath}/:file`, (c) => {
    const bytes = supporterPicture(c.req.param('file'));
    if (!bytes) return c.json({ error: notFoundText }, 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return routes;
}
