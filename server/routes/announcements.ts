// GET /api/announcements: what the shell's announcement dialog shows.
import { Hono } from 'hono';

import { listAnnouncements } from '../stores/announcements';
import type { AuthEnv, ServerDeps } from '../context';

export function createAnnouncementRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/announcements', (c) => c.json({ announcements: listAnnouncements(deps.db) }));
  return routes;
}
