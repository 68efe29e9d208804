// Serves the exported web build, so the app and its backend share one origin. Paths the app
// does not know as files get index.html; API paths never do.
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import type { Hono } from 'hono';

import type { AuthEnv } from './context';

const apiPrefixes = ['/api', '/auth'];

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Mount after every route, since its fallback answers any GET left over. */
export function serveWebBuild(app: Hono<AuthEnv>, webDir: string): void {
  // serveStatic prints a warning about a missing folder; without a build there is nothing to serve.
  if (!existsSync(webDir)) return;
  const files = serveStatic({ root: webDir });
  const appShell = serveStatic({ root: webDir, path: 'index.html' });
  app.get('*', (c, next) => (isApiPath(c.req.path) ? next() : files(c, next)));
  app.get('*', (c, next) => (isApiPath(c.req.path) ? next() : appShell(c, next)));
}
