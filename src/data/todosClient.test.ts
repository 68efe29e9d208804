import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { subscribeNotificationSync } from './notificationSync';
import { createTodo, createTodos, deferTodo, deleteTodo, fetchTodos, toggleTodo, updateTodo } from './todosClient';

const standIn = withStandInServer();

/**
 * The count sits in an object because it keeps growing after this function returns; a plain number
 * would be copied out as 0. The caller must call unsubscribe.
 */
function countSignals() {
  const signals = { count: 0 };
  const unsubscribe = subscribeNotificationSync(() => {
    signals.count += 1;
  });
  return { signals, unsubscribe };
}

/**
 * Stands in for the authorized request function and ignores what is asked. It builds a new
 * Response per call, since a response body can be read only once.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });

/**
 * Has no scheduledTime on purpose: the first test relies on that to show that the key is missing
 * from the request body.
 */
const essay = { title: '申论大作文', notes: '', taskDate: '2026-03-05', estimateMinutes: 60, focusModule: '申论' };

describe('the todos client against the stand-in', () => {
  it('round-trips a day of todos, one signal per change, bodies in the protocol order', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { signals, unsubscribe } = countSignals();
    try {
      const created = at(await createTodo(ada.fetch, essay), 0);
      expect(ada.requests[0]).toMatchObject({ method: 'POST', path: '/api/mobile/todos' });
      expect(at(ada.requests, 0).headers['content-type']).toBe('application/json');
      // No time set: the key is left out, not sent empty.
      expect(at(ada.requests, 0).body).toBe(
        '{"action":"create","title":"申论大作文","notes":"","taskDate":"2026-03-05","estimateMinutes":60,"focusModule":"申论"}',
      );
      expect(created).toEqual({ ...essay, id: expect.any(String), completed: false });

      const list = await createTodos(ada.fetch, '2026-03-05', [
        { title: '数量关系', notes: '', scheduledTime: '08:30', estimateMinutes: 40, focusModule: '行测' },
        { title: '常识', notes: '看错题', estimateMinutes: 20, focusModule: '行测' },
      ]);
      // The items carry no day of their own; taskDate stands once beside them in the request. As
      // above, the item without a time has no scheduledTime key.
      expect(JSON.parse(at(ada.requests, 1).body!).items).toEqual([
        { title: '数量关系', notes: '', scheduledTime: '08:30', estimateMinutes: 40, focusModule: '行测' },
        { title: '常识', notes: '看错题', estimateMinutes: 20, focusModule: '行测' },
      ]);
      expect(list.map((todo) => [todo.title, todo.scheduledTime])).toEqual([
        ['数量关系', '08:30'],
        ['申论大作文', undefined],
        ['常识', undefined],
      ]);

      const toggled = await toggleTodo(ada.fetch, created.id, true, '2026-03-05');
      expect(at(ada.requests, 2).body).toBe(`{"action":"toggle","id":"${created.id}","completed":true,"date":"2026-03-05"}`);
      expect(toggled.find((todo) => todo.id === created.id)?.completed).toBe(true);
      // A done todo is switched back by sending the new state, false.
      await toggleTodo(ada.fetch, created.id, false, '2026-03-05');
      expect(JSON.parse(at(ada.requests, 3).body!).completed).toBe(false);

      const updated = await updateTodo(ada.fetch, created.id, { ...essay, title: '申论小题', scheduledTime: '19:00' });
      // The patch holds scheduledTime last, because it was added after the spread, yet the body
      // has it after taskDate: updateTodo walks its own fixed key list and not the patch's order.
      expect(Object.keys(JSON.parse(at(ada.requests, 4).body!))).toEqual([
        'action',
        'id',
        'title',
        'notes',
        'taskDate',
        'scheduledTime',
        'estimateMinutes',
        'focusModule',
      ]);
      expect(updated.find((todo) => todo.id === created.id)).toMatchObject({ title: '申论小题', scheduledTime: '19:00' });

      const remaining = await deferTodo(ada.fetch, created.id, '2026-03-05', '2026-03-06');
      expect(remaining.map((todo) => todo.title)).toEqual(['数量关系', '常识']);
      expect((await fetchTodos(ada.fetch, '2026-03-06')).map((todo) => todo.title)).toEqual(['申论小题']);

      expect(await deleteTodo(ada.fetch, created.id, '2026-03-06')).toEqual([]);
      // One each for create, create_many, update, defer and delete, and two for the toggles; the
      // fetchTodos in between adds none.
      expect(signals.count).toBe(7);
      // The single read is the explicit one for 6 March, so no change fetched its list separately.
      expect(ada.requests.filter((request) => request.method === 'GET').map((request) => request.path)).toEqual([
        '/api/mobile/todos?date=2026-03-06',
      ]);
    } finally {
      unsubscribe();
    }
  });

  it('hands the signal the list of the day a change names, and nothing when it names none', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const handed: unknown[] = [];
    // `void` discards the new length that push returns, so the listener returns undefined.
    const unsubscribe = subscribeNotificationSync((change) => void handed.push(change));
    try {
      const created = at(await createTodo(ada.fetch, essay), 0);
      const toggled = await toggleTodo(ada.fetch, created.id, true, '2026-03-05');
      // Without a taskDate in the patch the client can't tell which day the answer lists. The
      // signal still fires but carries undefined, the third entry below.
      await updateTodo(ada.fetch, created.id, { title: '申论小题' });
      const moved = await updateTodo(ada.fetch, created.id, { taskDate: '2026-03-06' });
      expect(handed).toEqual([
        { todos: { day: '2026-03-05', list: [created] } },
        { todos: { day: '2026-03-05', list: toggled } },
        undefined,
        { todos: { day: '2026-03-06', list: moved } },
      ]);
      expect(moved.map((todo) => todo.title)).toEqual(['申论小题']);
    } finally {
      unsubscribe();
    }
  });

  it("fails with the server's sentence or the fallback and raises no signal", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    // Created before the counter subscribes; otherwise its own signal would spoil the expected
    // count of 0.
    const adasTodo = at(await createTodo(ada.fetch, essay), 0);
    const { signals, unsubscribe } = countSignals();
    try {
      await expect(createTodo(ada.fetch, { ...essay, title: '  ' })).rejects.toThrow('请填写待办标题。');
      await expect(toggleTodo(bob.fetch, adasTodo.id, true, '2026-03-05')).rejects.toThrow('待办不存在。');
      await expect(deleteTodo(bob.fetch, adasTodo.id, '2026-03-05')).rejects.toThrow('待办不存在。');
      expect(await fetchTodos(bob.fetch, '2026-03-05')).toEqual([]);
      // A day key that needs escaping travels percent-encoded and is refused as a whole.
      await expect(fetchTodos(ada.fetch, '2026-03-05&date=x')).rejects.toThrow('日期格式不正确。');
      // The & and = arrive as %26 and %3D, so the text stays one date value and does not become a
      // second parameter.
      expect(ada.requests.at(-1)?.path).toBe('/api/mobile/todos?date=2026-03-05%26date%3Dx');
      expect(signals.count).toBe(0);
      expect(await fetchTodos(ada.fetch, '2026-03-05')).toHaveLength(1);
    } finally {
      unsubscribe();
    }
  });

  // The first two fail by status and offer no usable sentence, an empty error counting as none.
  // The last two have status 200 but no JSON object; a list is not accepted as one.
  it.each([
    ['a 500 with an HTML page', 500, '<html>oops</html>'],
    ['a 500 with an empty error', 500, '{"error":""}'],
    ['a 200 with a captive portal page', 200, '<html>请登录 Wi-Fi</html>'],
    ['a 200 with a JSON list', 200, '[]'],
  ])('a read answered with %s fails with the fallback instead of reading as no todos', async (_case, status, body) => {
    await expect(fetchTodos(answering(status, body), '2026-03-05')).rejects.toThrow('待办同步失败，请稍后重试。');
  });

  it('a change answered 200 without todos yields an empty day and still raises one signal', async () => {
    const { signals, unsubscribe } = countSignals();
    try {
      expect(await deleteTodo(answering(200, '{}'), 'x', '2026-03-05')).toEqual([]);
      expect(signals.count).toBe(1);
      await expect(deleteTodo(answering(503, '{"error":"服务维护中。"}'), 'x', '2026-03-05')).rejects.toThrow('服务维护中。');
      expect(signals.count).toBe(1);
    } finally {
      unsubscribe();
    }
  });

  it.each([
    ['a captive portal page', '<html>请登录 Wi-Fi</html>'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['an empty body', ''],
  ])('a change answered 200 with %s fails with the fallback and raises no signal', async (_case, body) => {
    const { signals, unsubscribe } = countSignals();
    try {
      await expect(toggleTodo(answering(200, body), 'x', true, '2026-03-05')).rejects.toThrow('待办同步失败，请稍后重试。');
      // The body is parsed before the signal is raised, so a rejected parse leaves listeners
      // untouched.
      expect(signals.count).toBe(0);
    } finally {
      unsubscribe();
    }
  });

  it('drops the items of a list that are no record, so one bad entry never breaks a reader', async () => {
    // Of the six items, null, 3, 'b' and the empty array are dropped, leaving a and c in their
    // order. Both a read and a change are tried, as they share the parser.
    const body = JSON.stringify({ todos: [null, { id: 'a', title: '申论' }, 3, 'b', [], { id: 'c', title: '行测' }] });
    expect((await fetchTodos(answering(200, body), '2026-03-05')).map((todo) => todo.id)).toEqual(['a', 'c']);
    expect((await deleteTodo(answering(200, body), 'x', '2026-03-05')).map((todo) => todo.id)).toEqual(['a', 'c']);
  });
});
