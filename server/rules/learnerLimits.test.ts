/*
 * Checks the record caps from both ends: how requests meet them, and how the text that sets them
 * is read. The cap tests start a backend with small limits, post until a request is refused, and
 * count the table's rows to see what was stored. The parser tests need no backend.
 */
import { createTestBackend } from '../testKit';
import { parseLearnerLimits } from './learnerLimits';

const todo = { title: '刷题', notes: '', taskDate: '2026-03-05', estimateMinutes: 30, focusModule: '行测' };

describe('per-learner record caps', () => {
  // Each row gives a label, the route, a valid body and the table its records land in. The same
  // body is posted repeatedly, so equal records count separately.
  it.each([
    ['todos', '/api/mobile/todos', { action: 'create', ...todo }, 'todos'],
    ['recurring todos', '/api/mobile/recurring', { action: 'create', ...todo, weekdays: [1] }, 'recurring_templates'],
    ['inspirations', '/api/mobile/insights', { action: 'create', title: '灵感', content: '内容'.repeat(2500) }, 'insights'],
    ['practice records', '/api/mobile/practice', { action: 'create', module: '行测', correctCount: 1, totalCount: 2 }, 'practice_records'],
  ])("refuses a third of a learner's %s, writes nothing, and leaves another learner's room", async (_kind, path, body, table) => {
    const backend = createTestBackend({ limits: { todos: 2, recurringTemplates: 2, insights: 2, practiceRecords: 2 } });
    const ada = (await backend.register('ada@example.com')).access_token;
    const bob = (await backend.register('bob@example.com')).access_token;
    const rows = () => (backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect((await backend.call('POST', path, { token: bob, body })).status).toBe(200);
    const bobsRead = (await backend.call('GET', path.endsWith('todos') ? `${path}?date=2026-03-05` : path, { token: bob })).json;
    for (let n = 0; n < 2; n += 1) expect((await backend.call('POST', path, { token: ada, body })).status).toBe(200);
    expect(await backend.call('POST', path, { token: ada, body })).toEqual({
      status: 429,
      json: { error: '记录数量已达上限，请先清理一些旧记录。' },
    });
    // Bob's one and Ada's two; the refused third left no row.
    expect(rows()).toBe(3);
    expect((await backend.call('GET', path.endsWith('todos') ? `${path}?date=2026-03-05` : path, { token: bob })).json).toEqual(bobsRead);
    expect((await backend.call('POST', path, { token: bob, body })).status).toBe(200);
  });

  it('counts a whole batch of todos against the cap', async () => {
    const backend = createTestBackend({ limits: { todos: 50 } });
    const ada = (await backend.register('ada@example.com')).access_token;
    const batch = (size: number) => ({ action: 'create_many', taskDate: '2026-03-05', items: Array(size).fill(todo) });
    expect((await backend.call('POST', '/api/mobile/todos', { token: ada, body: batch(49) })).status).toBe(200);
    // 49 + 2 is 51, over the cap of 50, so neither is stored. The batch of one that follows lands
    // exactly on the cap and is taken.
    expect((await backend.call('POST', '/api/mobile/todos', { token: ada, body: batch(2) })).status).toBe(429);
    expect((await backend.call('POST', '/api/mobile/todos', { token: ada, body: batch(1) })).status).toBe(200);
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM todos').get()).toEqual({ n: 50 });
  });
});

describe('YUNDU_LEARNER_LIMITS', () => {
  it('sets the named caps over the defaults', () => {
    const limits = parseLearnerLimits(' insights=100 , storageBytes=1048576');
    expect(limits).toMatchObject({ insights: 100, storageBytes: 1_048_576, todos: 20_000, messagesPerSecond: 3 });
    expect(parseLearnerLimits(undefined)).toEqual(parseLearnerLimits(''));
  });

  // 0 and -1 are below 1, 1.5 is not whole, a name without "=" gives NaN, and `everything` is no
  // known limit.
  it.each(['insights=0', 'insights=1.5', 'insights', 'everything=5', 'todos=-1'])('refuses %j', (text) => {
    expect(() => parseLearnerLimits(text)).toThrow('YUNDU_LEARNER_LIMITS');
  });
});
