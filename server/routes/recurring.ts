// /api/mobile/recurring: weekly todo templates, every answer the whole list.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { actionOf, recordId, refuse, requireJsonBody } from '../shared/fields';
import { limitBody, type JsonRecord } from '../shared/http';
import * as recurring from '../stores/recurring';
import { readTodoFields } from './todos';

export const recurringTexts = {
  weekdays: '请选择每周重复的日子。',
  active: '启用状态不正确。',
  missing: '周期待办不存在。',
} as const;

/**
 * Accepts whole numbers from 0 to 6 and needs at least one. Duplicates collapse in the set and the
 * result is ascending: [5, 1, 5] becomes [1, 5], while [1, 7] is refused as a whole.
 */
function readWeekdays(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) refuse(recurringTexts.weekdays);
  const days = new Set<number>();
  for (const day of value) {
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) refuse(recurringTexts.weekdays);
    days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

function readTemplate(body: JsonRecord): recurring.RecurringInput {
  const fields = readTodoFields(body);
  // A missing value counts as active further down, so an update that leaves it out switches the
  // template on again.
  if (body.active !== undefined && typeof body.active !== 'boolean') refuse(recurringTexts.active);
  return {
    ...fields,
    scheduledTime: fields.scheduledTime ?? '',
    weekdays: readWeekdays(body.weekdays),
    active: body.active !== false,
  };
}

export function createRecurringRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/recurring', limitBody(64 * 1024));

  routes.get('/mobile/recurring', (c) => c.json({ templates: recurring.listTemplates(db, c.get('userId')) }));

  routes.post('/mobile/recurring', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'update', 'delete']);
    if (action === 'create') {
      const template = readTemplate(body);
      // Room is checked after the fields, so an invalid template gets its own error even when the
      // list is full. Updates skip this check because they add no row.
      requireRecordRoom(db, limits, userId, 'recurringTemplates');
      recurring.insertTemplate(db, userId, template, clock());
    } else {
      const id = recordId(body.id, recurringTexts.missing);
      // Looks the id up under this learner, so another learner's template is answered as missing,
      // before the fields of an update are read.
      if (!recurring.hasTemplate(db, userId, id)) refuse(recurringTexts.missing, 404);
      if (action === 'update') recurring.updateTemplate(db, userId, id, readTemplate(body));
      else recurring.deleteTemplate(db, userId, id);
    }
    // Read again after the write, so the answer includes the change just made.
    return c.json({ templates: recurring.listTemplates(db, userId) });
  });

  return routes;
}
