// /api/mobile/overview: the study overview of a window of local days.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { dayMs } from '../../src/shared/calendar';
import { dayKey, isoInstant, refuse } from '../shared/fields';
import { studyOverview } from '../stores/overview';

export const overviewTexts = {
  window: '统计范围不正确。',
  instant: '统计时间格式不正确。',
} as const;

/**
 * Wide enough for a whole leap year, 1 January to 31 December.
 */
const maxWindowDays = 366;

export function createOverviewRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.get('/mobile/overview', (c) => {
    const date = dayKey(c.req.query('date'));
    const startDate = dayKey(c.req.query('startDate'));
    const endDate = dayKey(c.req.query('endDate'));
    // Both end days count: 1 to 7 March is 6 days apart and gives 7, and a single day gives 1. An
    // end before the start gives 0 or less and is refused below.
    const span = (Date.parse(endDate) - Date.parse(startDate)) / dayMs + 1;
    if (span < 1 || span > maxWindowDays) refuse(overviewTexts.window);
    const start = isoInstant(c.req.query('start'));
    const end = isoInstant(c.req.query('end'));
    // The nulls are tested before the comparison, and an end equal to the start is refused as
    // well.
    if (start === null || end === null || end <= start) refuse(overviewTexts.instant);
    return c.json({ overview: studyOverview(deps.db, c.get('userId'), { date, startDate, endDate }) });
  });

  return routes;
}
