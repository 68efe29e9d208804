// GET /api/announcements: what the shell's announcement dialog shows.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { listAnnouncements } from '../stores/announcements';

/**
 * The store is queried inside the handler, so each request reads the list afresh, and the caller's
 * identity plays no part.
 */
export function createAnnouncementRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/announcements', (c) => c.json({ announcements: listAnnouncements(deps.db) }));
  return routes;
}
