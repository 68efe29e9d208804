// /api/mobile/insight-categories: the colour of each inspiration book, one per study module.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { actionOf, boundedText, recordId, refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';
import * as insights from '../stores/insights';

export const categoryTexts = {
  name: '请填写分类名称。',
  nameTooLong: '分类名称不能超过 48 个字。',
  color: '分类颜色不正确。',
  taken: '已有同名的灵感分类。',
  missing: '灵感分类不存在。',
  tooMany: '灵感分类最多 64 个。',
} as const;

const maxCategories = 64;
// The colours the book colour sheet stores: its palette values, or "#" and six hex digits.
const paletteColors: readonly string[] = [
  'var(--green)',
  'var(--amber)',
  'var(--blue)',
  'var(--coral)',
  '#9b7ede',
  '#e78f5f',
  '#5fb3a4',
  '#7a9cc6',
];
const hexColorPattern = /^#[0-9a-fA-F]{6}$/;

function isBookColor(value: unknown): value is string {
  return typeof value === 'string' && (paletteColors.includes(value) || hexColorPattern.test(value));
}

export function createInsightCategoryRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/insight-categories', limitBody(8 * 1024));

  routes.get('/mobile/insight-categories', (c) => c.json({ categories: insights.listCategories(db, c.get('userId')) }));

  routes.post('/mobile/insight-categories', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'update']);
    // The name is the book's module name as the shelf shows it, so only its ends are trimmed.
    const name = boundedText(body.name, { maxLength: 48, missing: categoryTexts.name, tooLong: categoryTexts.nameTooLong, required: true });
    const color = isBookColor(body.color) ? body.color : refuse(categoryTexts.color);
    const sameName = insights.findCategoryByName(db, userId, name);

    if (action === 'create') {
      // A book already coloured gets its new colour: one category per study module.
      if (sameName) insights.updateCategory(db, userId, sameName.id, name, color);
      else if (insights.listCategories(db, userId).length >= maxCategories) refuse(categoryTexts.tooMany);
      else insights.insertCategory(db, userId, name, color, clock());
    } else {
      const id = recordId(body.id, categoryTexts.missing);
      if (!insights.getCategory(db, userId, id)) refuse(categoryTexts.missing, 404);
      if (sameName && sameName.id !== id) refuse(categoryTexts.taken);
      insights.updateCategory(db, userId, id, name, color);
    }
    return c.json({ categories: insights.listCategories(db, userId) });
  });

  return routes;
}
