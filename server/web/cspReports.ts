// For the browser tests: the app page's policy names this route, and every violation the browser
// reports is kept as one line of the file, so a run can prove nothing was blocked.
import { appendFileSync } from 'node:fs';
import { Hono } from 'hono';

import type { AuthEnv } from '../context';
import { limitBody, readJsonObject } from '../shared/http';

export const cspReportPath = '/api/csp-report';

export function createCspReportRoutes(file: string): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.post('/csp-report', limitBody(16 * 1024), async (c) => {
    const body = await readJsonObject(c);
    const report = body?.['csp-report'];
    if (report) appendFileSync(file, `${JSON.stringify(report)}\n`);
    return c.body(null, 204);
  });
  return routes;
}
