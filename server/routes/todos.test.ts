import { createTestBackend } from '../testKit';

async function twoLearners() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const post = (token: string, body: unknown) => backend.call('POST', '/api/mobile/todos', { token, body });
  const day = (token: string, date: string) => backend.call('GET', `/api/mobile/todos?date=${encodeURIComponent(date)}`, { token });
  // Counts the rows of both learners straight from the table, so a write that no list shows would
  // still be noticed.
  const count = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM todos').get() as { n: number }).n;
  return { backend, ada: ada.access_token, bob: bob.access_token, post, day, count };
}

/**
 * Valid as it stands. Most refused cases below spoil one part of it, so the expected text comes
 * from that part.
 */
const todo = { title: '刷题', notes: '', taskDate: '2026-03-05', estimateMinutes: 30, focusModule: '行测' };

describe('/api/mobile/todos', () => {
  // Each row is a label, the body sent and the expected text. Several sit one step outside a rule:
  // 81 characters against 80, 1441 minutes against 1440, 51 items against 50. 2026 is no leap
  // year, so 29 February fails as a day.
  it.each([
    ['no body', undefined, '请求内容无效。'],
    ['a JSON list', [], '请求内容无效。'],
    ['an unknown action', { action: 'archive' }, '不支持的操作。'],
    ['a blank title', { action: 'create', ...todo, title: ' ' }, '请填写待办标题。'],
    ['a title of 81 characters', { action: 'create', ...todo, title: '题'.repeat(81) }, '待办标题不能超过 80 个字。'],
    ['a day that does not exist', { action: 'create', ...todo, taskDate: '2026-02-29' }, '日期格式不正确。'],
    ['a time of 24:00', { action: 'create', ...todo, scheduledTime: '24:00' }, '待办时间格式不正确。'],
    ['1441 minutes', { action: 'create', ...todo, estimateMinutes: 1441 }, '预计时长需为 0 到 1440 分钟。'],
    ['minutes as text', { action: 'create', ...todo, estimateMinutes: '30' }, '预计时长需为 0 到 1440 分钟。'],
    ['an empty batch', { action: 'create_many', taskDate: '2026-03-05', items: [] }, '批量待办需为 1 到 50 条。'],
    ['a batch of 51', { action: 'create_many', taskDate: '2026-03-05', items: Array(51).fill(todo) }, '批量待办需为 1 到 50 条。'],
    [
      'a batch with one bad item',
      { action: 'create_many', taskDate: '2026-03-05', items: [todo, { ...todo, title: '' }] },
      '请填写待办标题。',
    ],
    ['a title with a bidi override', { action: 'create', ...todo, title: '\u202e题' }, '内容不能包含控制字符或不可见字符。'],
    ['a title with a NUL', { action: 'create', ...todo, title: '刷\u0000题' }, '内容不能包含控制字符或不可见字符。'],
    ['a title with a lone surrogate', { action: 'create', ...todo, title: '刷题\udc00' }, '内容不能包含控制字符或不可见字符。'],
    ['a day of the year 10000', { action: 'create', ...todo, taskDate: '+10000-01-01' }, '日期格式不正确。'],
  ])('refuses %s and writes nothing', async (_case, body, error) => {
    const { ada, post, count } = await twoLearners();
    expect(await post(ada, body)).toEqual({ status: 400, json: { error } });
    // For the batch with one bad item, this shows that the good first item was not stored either.
    expect(count()).toBe(0);
  });

  it('takes the edges: 80 characters, 1440 minutes, 23:59 and a batch of 50', async () => {
    const { ada, post, count } = await twoLearners();
    const edge = { ...todo, title: '题'.repeat(80), estimateMinutes: 1440, scheduledTime: '23:59' };
    expect((await post(ada, { action: 'create', ...edge })).status).toBe(200);
    expect((await post(ada, { action: 'create_many', taskDate: '2026-03-05', items: Array(50).fill(todo) })).status).toBe(200);
    expect(count()).toBe(51);
  });

  // Notes are read without the `shown` option that title and module carry, so the line break and
  // the zero-width space come back unchanged.
  it('keeps hidden characters in the private notes', async () => {
    const { ada, post } = await twoLearners();
    const [made] = (await post(ada, { action: 'create', ...todo, notes: '第一行\n\u200b第二行' })).json.todos;
    expect(made.notes).toBe('第一行\n\u200b第二行');
  });

  it("refuses every change of another learner's todo and leaves it as it was", async () => {
    const { ada, bob, post, day } = await twoLearners();
    const [mine] = (await post(ada, { action: 'create', ...todo })).json.todos;
    for (const change of [
      { action: 'toggle', id: mine.id, completed: true, date: '2026-03-05' },
      { action: 'update', id: mine.id, ...todo, title: '改' },
      { action: 'defer', id: mine.id, date: '2026-03-05', targetDate: '2026-03-06' },
      { action: 'delete', id: mine.id, date: '2026-03-05' },
      { action: 'delete', id: "x' OR 1=1 --", date: '2026-03-05' },
    ]) {
      expect(await post(bob, change)).toEqual({ status: 404, json: { error: '待办不存在。' } });
    }
    expect((await day(ada, '2026-03-05')).json.todos).toEqual([mine]);
    expect((await day(bob, '2026-03-05')).json.todos).toEqual([]);
  });

  it('keeps when a todo was ticked and when its first focus began', async () => {
    const { backend, ada, post } = await twoLearners();
    const [made] = (await post(ada, { action: 'create', ...todo })).json.todos;
    expect(made).not.toHaveProperty('completedAt');
    expect(made).not.toHaveProperty('startedAt');
    const tick = (completed: boolean) => post(ada, { action: 'toggle', id: made.id, completed, date: '2026-03-05' });
    const run = (clientSessionId: string, startedAt: string, endedAt: string) =>
      backend.call('POST', '/api/mobile/focus', {
        token: ada,
        body: {
          clientSessionId,
          minutes: 5,
          reachedTarget: true,
          rewardTheme: 'garden',
          todoId: made.id,
          sessionStartedAt: startedAt,
          sessionEndedAt: endedAt,
          compact: true,
        },
      });
    // Sent late from a device that was offline: the earlier run is still the first.
    await run('second-run', '2026-03-02T07:30:00.000Z', '2026-03-02T07:35:00.000Z');
    await run('first-run', '2026-03-02T07:00:00.000Z', '2026-03-02T07:05:00.000Z');

    // The backend's clock stands at 08:00Z, which becomes the tick time. startedAt is the earlier
    // of the two run starts, 07:00Z, though the 07:30Z run arrived first.
    expect((await tick(true)).json.todos[0]).toMatchObject({
      completedAt: '2026-03-02T08:00:00.000Z',
      startedAt: '2026-03-02T07:00:00.000Z',
    });
    backend.advance(60_000);
    expect((await tick(true)).json.todos[0].completedAt).toBe('2026-03-02T08:00:00.000Z');
    const unticked = (await tick(false)).json.todos[0];
    expect(unticked).not.toHaveProperty('completedAt');
    expect(unticked.startedAt).toBe('2026-03-02T07:00:00.000Z');
    expect((await tick(true)).json.todos[0].completedAt).toBe('2026-03-02T08:01:00.000Z');
  });

  it('refuses a read without a valid day and a body over its size', async () => {
    const { backend, ada, day } = await twoLearners();
    expect(await day(ada, '')).toEqual({ status: 400, json: { error: '日期格式不正确。' } });
    expect(await day(ada, '2026-13-01')).toEqual({ status: 400, json: { error: '日期格式不正确。' } });
    // 70 KiB passes the route's 64 KiB cap, so the answer is 413 and not the 400 that notes over
    // 1000 characters would get.
    const huge = await backend.call('POST', '/api/mobile/todos', {
      token: ada,
      body: { action: 'create', ...todo, notes: 'x'.repeat(70 * 1024) },
    });
    expect(huge).toEqual({ status: 413, json: { error: '请求内容过大。' } });
  });

  it('makes a recurring todo once per day, and not again after it is deleted', async () => {
    const { backend, ada, post, day } = await twoLearners();
    const template = {
      action: 'create',
      title: '晨读',
      notes: '',
      scheduledTime: '',
      estimateMinutes: 10,
      focusModule: '申论',
      weekdays: [4],
      active: true,
    };
    expect((await backend.call('POST', '/api/mobile/recurring', { token: ada, body: template })).status).toBe(200);
    // 2026-03-05 is a Thursday, and the backend's clock stands at 2026-03-02.
    const [made] = (await day(ada, '2026-03-05')).json.todos;
    expect(made).toMatchObject({ title: '晨读', taskDate: '2026-03-05', completed: false });
    expect(made.scheduledTime).toBeUndefined();
    await post(ada, { action: 'delete', id: made.id, date: '2026-03-05' });
    // This read runs the spawn again, so the deletion must be remembered for the day to stay
    // empty.
    expect((await day(ada, '2026-03-05')).json.todos).toEqual([]);
    // Days before the template was made stay as they were.
    expect((await day(ada, '2026-02-26')).json.todos).toEqual([]);
  });
});
