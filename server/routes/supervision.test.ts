import { createTestBackend, webpOfSize } from '../testKit';

/**
 * A WebP header that ends before any picture data. The upload takes it as an image, but no width
 * or height can be read from it, so it serves as the unreadable photo.
 */
const webp = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

/**
 * Each call builds a fresh backend, so tests share no rows. The options go to the backend as they
 * are, for example to put the proof reviewer out of reach.
 */
async function joinedTask(options: Parameters<typeof createTestBackend>[0] = {}) {
  const backend = createTestBackend(options);
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const channel = (token: string, body: unknown) => backend.call('POST', '/api/supervision/channel', { token, body });
  const todo = await backend.call('POST', '/api/mobile/todos', {
    token: ada.access_token,
    body: { action: 'create', title: '申论', taskDate: '2026-03-02', estimateMinutes: 30, focusModule: '申论' },
  });
  // One hour after the test clock. The grace and deferral tests count from this hour.
  const dueAt = new Date(backend.now() + 3_600_000).toISOString();
  const joined = await channel(ada.access_token, { action: 'join_task', todoId: todo.json.todos[0].id, memberName: '阿达', dueAt });
  // The backend is new and has one task, so the first entry is the one just joined.
  const task = joined.json.tasks[0];
  // The caller chooses the path, which lets a test upload into a folder of either learner. Without
  // bytes it sends the unreadable photo.
  const upload = (token: string, path: string, bytes: Buffer = webp) =>
    backend.app.request(`/v1/storages/object/supervision-proofs/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/webp' },
      body: new Uint8Array(bytes),
    });
  // Reads the row past the routes, so a test can tell what was stored from what was answered. It
  // has no WHERE clause because the fixture holds a single task.
  const taskRow = () => backend.db.prepare('SELECT status, feedback_attempts, proof_path FROM supervision_tasks').get();
  return { backend, ada, bob, channel, task, todoId: todo.json.todos[0].id as string, dueAt, upload, taskRow };
}

/**
 * Carries a recognisable key so that tests can search the answers and the tables for it.
 * retryExisting asks for a verdict on feedback that is already stored.
 */
const review = (supervisionId: string, retryExisting = false) => ({
  action: 'review_feedback',
  supervisionId,
  clientApiKey: 'sk-secret',
  clientOcrApiKey: '',
  clientOcrApiHost: '',
  retryExisting,
});

describe('the supervision channel', () => {
  it("keeps a learner's tasks and proofs to themselves", async () => {
    const { backend, ada, bob, channel, task, todoId, dueAt, upload, taskRow } = await joinedTask();
    expect((await channel(bob.access_token, { action: 'join_task', todoId, memberName: 'b', dueAt })).status).toBe(404);
    expect(await channel(bob.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '完成了' })).toEqual({
      status: 404,
      json: { error: '督学任务不存在。' },
    });
    // This upload succeeds, since the folder is the second learner's own. It is the first
    // learner's use of that path as a proof which must fail, with the same text as for a photo
    // that does not exist.
    await upload(bob.access_token, `${bob.sub}/x/1.webp`);
    expect(
      await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: `${bob.sub}/x/1.webp` }),
    ).toEqual({
      status: 400,
      json: { error: '反馈照片不存在，请重新上传。' },
    });
    // None of the refused requests left a mark: the task still waits, with no attempt counted and
    // no proof attached.
    expect(taskRow()).toEqual({ status: 'pending', feedback_attempts: 0, proof_path: '' });

    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`);
    // The photo is the unreadable one, so no verdict follows and the task stays submitted, as the
    // other learner's view shows below.
    await channel(ada.access_token, {
      action: 'submit_feedback',
      supervisionId: task.id,
      content: '',
      proofPath: `${ada.sub}/${task.id}/1.webp`,
    });
    expect((await channel(bob.access_token, review(task.id))).status).toBe(404);
    const seenByBob = await backend.call('GET', '/api/supervision/channel', { token: bob.access_token });
    // Other learners see that the task exists and how it stands, but its proof address and
    // feedback text are blanked.
    expect(seenByBob.json.tasks[0]).toMatchObject({ id: task.id, status: 'submitted', proof_url: '', feedback_text: '' });
    const seenByAda = await backend.call('GET', '/api/supervision/channel', { token: ada.access_token });
    expect(seenByAda.json.tasks[0].proof_url).toMatch(new RegExp(`/v1/storages/object/supervision-proofs/${ada.sub}/${task.id}/1\.webp$`));
  });

  it('verifies a large enough photo at once and leaves a text to wait', async () => {
    const { backend, ada, channel, task, upload, taskRow } = await joinedTask();
    // Nothing has been handed in yet, so there is no feedback to review.
    expect(await channel(ada.access_token, review(task.id))).toEqual({ status: 400, json: { error: '当前任务没有待审核的反馈。' } });
    await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '做完了', proofPath: '' });
    // Asking for a review of plain text is accepted but gives no verdict: the status stays
    // submitted and no attempt is used up.
    expect((await channel(ada.access_token, review(task.id))).json.tasks[0]).toMatchObject({ status: 'submitted', feedback_attempts: 0 });

    const path = `${ada.sub}/${task.id}/2.webp`;
    // A short side of 320 is enough here, while the next test's photo with a side of 319 is not.
    await upload(ada.access_token, path, webpOfSize(1200, 320));
    // Feedback may be replaced while the task is still submitted. The verdict on the photo comes
    // back in this same answer, without a review request.
    const sent = await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: path });
    expect(sent.json.tasks[0]).toMatchObject({ status: 'verified', ai_review_reason: '完成截图清晰完整，已通过督学审核。' });
    // The review of the text wrote no AI message, so the one row belongs to the photo's verdict.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM supervision_ai_messages').get()).toEqual({ n: 1 });
    expect(taskRow()).toMatchObject({ status: 'verified' });
  });

  it('gives a small photo one retake window, then loses the task', async () => {
    const { backend, ada, channel, task, upload, taskRow } = await joinedTask();
    // One pixel short of 320 in width; the height of 900 does not make up for it.
    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`, webpOfSize(319, 900));
    const first = await channel(ada.access_token, {
      action: 'submit_feedback',
      supervisionId: task.id,
      content: '',
      proofPath: `${ada.sub}/${task.id}/1.webp`,
    });
    // A failed first photo sends the task back to pending with one attempt used, rather than
    // ending it.
    expect(first.json.tasks[0]).toMatchObject({ status: 'pending', feedback_attempts: 1, ai_review_status: 'reviewed' });
    // The window closes 15 minutes from now, its grace 15 minutes later; the first deadline lies an hour ahead.
    expect(first.json.tasks[0].grace_ends_at).toBe(new Date(backend.now() + 75 * 60_000).toISOString());

    // The task is pending, yet its proof is still stored, so a retry may judge the same photo
    // again. That uses the second attempt, and the task is lost.
    const retried = await channel(ada.access_token, review(task.id, true));
    expect(retried.json.tasks[0]).toMatchObject({ status: 'kicked', feedback_attempts: 2, kicked_at: expect.any(String) });
    expect(taskRow()).toMatchObject({ status: 'kicked' });
    // The review request carried the key, and the answer must not echo it.
    expect(JSON.stringify(retried.json)).not.toContain('sk-secret');
  });

  it('judges an unreadable photo only when asked again, and keeps no AI key', async () => {
    const { backend, ada, channel, task, upload, taskRow } = await joinedTask();
    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`);
    await channel(ada.access_token, {
      action: 'submit_feedback',
      supervisionId: task.id,
      content: '',
      proofPath: `${ada.sub}/${task.id}/1.webp`,
    });
    // A photo whose size cannot be read costs no attempt on submission.
    expect(taskRow()).toMatchObject({ status: 'submitted', feedback_attempts: 0 });
    expect((await channel(ada.access_token, review(task.id))).json.tasks[0]).toMatchObject({ status: 'submitted' });
    // Asked for explicitly, the same photo now counts as a failed attempt.
    expect((await channel(ada.access_token, review(task.id, true))).json.tasks[0]).toMatchObject({
      status: 'pending',
      feedback_attempts: 1,
    });
    // The query pairs the rows of both tables, so each needs at least one row for there to be text
    // to search.
    const stored = JSON.stringify(backend.db.prepare('SELECT * FROM supervision_tasks, supervision_ai_messages').all());
    expect(stored).not.toContain('sk-secret');
  });

  it('answers a proof sent again to a verified task with the task as it stands, and still refuses a lost one', async () => {
    const { backend, ada, channel, task, upload } = await joinedTask();
    // Each send uploads under a new name before it submits, because a proof path is refused unless
    // the object exists.
    const send = async (name: string, bytes: Buffer) => {
      await upload(ada.access_token, `${ada.sub}/${task.id}/${name}.webp`, bytes);
      return channel(ada.access_token, {
        action: 'submit_feedback',
        supervisionId: task.id,
        content: '',
        proofPath: `${ada.sub}/${task.id}/${name}.webp`,
      });
    };
    const verified = await send('1', webpOfSize(1200, 900));
    const again = await send('2', webpOfSize(1200, 900));
    expect(again.status).toBe(200);
    // The whole task is compared, so the second photo must have changed neither the stored proof
    // nor the verdict.
    expect(again.json.tasks[0]).toEqual(verified.json.tasks[0]);
    // Set by hand, since this task is verified and further feedback leaves it so. A lost task
    // answers 400 where a verified one answers 200.
    backend.db.prepare(`UPDATE supervision_tasks SET status = 'kicked'`).run();
    expect(await send('3', webpOfSize(1200, 900))).toEqual({ status: 400, json: { error: '该督学任务已结束。' } });
  });

  it('marks a proof it could not judge, and with the reviewer out of reach judges only at the second review', async () => {
    const unread = await joinedTask();
    await unread.upload(unread.ada.access_token, `${unread.ada.sub}/${unread.task.id}/1.webp`);
    const sent = await unread.channel(unread.ada.access_token, {
      action: 'submit_feedback',
      supervisionId: unread.task.id,
      content: '',
      proofPath: `${unread.ada.sub}/${unread.task.id}/1.webp`,
    });
    // With a photo but no verdict, the review status tells the learner that the proof could not be
    // judged.
    expect(sent.json.tasks[0]).toMatchObject({ status: 'submitted', ai_review_status: 'unavailable' });

    // A second backend whose reviewer is out of reach. The photo is large enough to pass, so
    // whatever holds it back is the setting and not its size.
    const { backend, ada, channel, task, upload } = await joinedTask({ proofReviewUnavailable: true });
    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`, webpOfSize(1200, 900));
    await channel(ada.access_token, {
      action: 'submit_feedback',
      supervisionId: task.id,
      content: '',
      proofPath: `${ada.sub}/${task.id}/1.webp`,
    });
    // A plain review request does not get past the unavailable reviewer.
    expect((await channel(ada.access_token, review(task.id))).json.tasks[0]).toMatchObject({
      status: 'submitted',
      ai_review_status: 'unavailable',
    });
    // retryExisting does, and the photo is then judged by its size as usual.
    expect((await channel(ada.access_token, review(task.id, true))).json.tasks[0]).toMatchObject({
      status: 'verified',
      ai_review_status: 'reviewed',
    });
    // Submission and the first review wrote no AI message; the verdict wrote the one row.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM supervision_ai_messages').get()).toEqual({ n: 1 });
  });

  // Each case spoils one field of an otherwise valid join. The deadlines sit just outside the
  // range around a start clock of 2026-03-02T08:00Z: one second before it, and one millisecond
  // over a week after it. A parser that rolled 30 February over would reach 2 March 09:00, which
  // lies inside the range, so that case shows that the calendar day itself is checked.
  it.each([
    ['a deadline in the past', { dueAt: '2026-03-02T07:59:59.000Z' }, '反馈截止时间不正确。'],
    ['a deadline past a week', { dueAt: '2026-03-09T08:00:00.001Z' }, '反馈截止时间不正确。'],
    ['a blank name', { memberName: '  ' }, '请填写督学昵称。'],
    ['a name of 41 characters', { memberName: '名'.repeat(41) }, '督学昵称不能超过 40 个字。'],
    ['a deadline on 30 February', { dueAt: '2026-02-30T09:00:00.000Z' }, '反馈截止时间不正确。'],
    ['a deadline without a time', { dueAt: '2026-03-03' }, '反馈截止时间不正确。'],
    ['a name that turns the line around', { memberName: '\u202e阿达' }, '内容不能包含控制字符或不可见字符。'],
    ['a name with a zero width', { memberName: '阿\u200b达' }, '内容不能包含控制字符或不可见字符。'],
    ['a name with a lone surrogate', { memberName: '阿达\ud800' }, '内容不能包含控制字符或不可见字符。'],
    ['a name with a line break', { memberName: '阿\n达' }, '内容不能包含控制字符或不可见字符。'],
  ])('refuses a join with %s and adds no task', async (_case, change, error) => {
    const { backend, ada, channel, todoId } = await joinedTask();
    backend.db.prepare('DELETE FROM supervision_tasks').run();
    // The change is spread last, so it replaces the valid value of its field.
    const body = { action: 'join_task', todoId, memberName: '阿达', dueAt: '2026-03-02T09:00:00.000Z', ...change };
    expect(await channel(ada.access_token, body)).toEqual({ status: 400, json: { error } });
    expect(backend.db.prepare('SELECT * FROM supervision_tasks').all()).toEqual([]);
  });

  it.each([
    ['a feedback that turns the line around', { content: '完成了\u202e' }],
    ['a feedback with a NUL', { content: '完成\u0000了' }],
    ['a feedback with a zero width', { content: '完\u200b成了' }],
    ['a study module with a zero width', { todoModule: '申\u200b论' }],
  ])('refuses %s, which every viewer of the square would see, and writes nothing', async (_case, change) => {
    const { backend, ada, bob, channel, task, todoId } = await joinedTask();
    // What a learner sees on the square for the fixture's day.
    const square = async (token: string) =>
      (await backend.call('GET', '/api/supervision/square?date=2026-03-02', { token })).json as Record<string, unknown>;
    // A join of three tables used as a snapshot: a changed, added or removed row in one of them
    // alters the result. The fixture fills all three, the last with the message written on
    // joining.
    const rows = () => backend.db.prepare('SELECT * FROM supervision_tasks, todos, supervision_messages').all();
    // Taken before the refused request, from the database and through the other learner's eyes,
    // and compared with both afterwards.
    const before = { rows: rows(), bob: await square(bob.access_token) };
    const refused =
      'todoModule' in change
        ? await backend.call('POST', '/api/mobile/todos', {
            token: ada.access_token,
            body: { action: 'update', id: todoId, title: '申论', taskDate: '2026-03-02', focusModule: change.todoModule },
          })
        : await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: change.content });
    expect(refused).toEqual({ status: 400, json: { error: '内容不能包含控制字符或不可见字符。' } });
    expect({ rows: rows(), bob: await square(bob.access_token) }).toEqual(before);
  });

  it('takes a feedback of several lines', async () => {
    const { backend, ada, channel, task } = await joinedTask();
    // Line breaks are allowed in feedback though not in names. The emoji is two characters held
    // together by a zero width joiner, so the ban on invisible characters must let that one
    // through here.
    await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '第一段\n第二段 👩‍💻' });
    expect(backend.db.prepare('SELECT feedback_text FROM supervision_tasks').get()).toEqual({ feedback_text: '第一段\n第二段 👩‍💻' });
  });

  // The limits are passed in by each test: one raises them to let a flood through, the other
  // lowers them to reach each one within a few joins.
  async function squareOf(limits: Record<string, number>) {
    const backend = createTestBackend({ limits });
    const victim = await backend.register('victim@example.com');
    const flooder = await backend.register('flooder@example.com');
    const join = async (token: string, title: string, dueInMinutes: number) => {
      const todo = await backend.call('POST', '/api/mobile/todos', { token, body: { action: 'create', title, taskDate: '2026-03-02' } });
      const made = todo.json.todos.find((item: { title: string }) => item.title === title);
      const dueAt = new Date(backend.now() + dueInMinutes * 60_000).toISOString();
      return backend.call('POST', '/api/supervision/channel', {
        token,
        body: { action: 'join_task', todoId: made.id, memberName: title, dueAt },
      });
    };
    // Due in 600 minutes, later than all tasks the flood below adds, so an answer ordered by
    // deadline alone would put it last.
    expect((await join(victim.access_token, '我的任务', 600)).status).toBe(200);
    const view = async () => (await backend.call('GET', '/api/supervision/channel', { token: victim.access_token })).json;
    const flooderRows = () =>
      (backend.db.prepare('SELECT COUNT(*) AS n FROM supervision_tasks WHERE user_id = ?').get(flooder.sub) as { n: number }).n;
    return { backend, victim, flooder, join, view, flooderRows };
  }

  it("keeps the viewer's own task in the answer when 200 of others fall due before it", async () => {
    // All three limits lie above the 200 joins, so none of them is refused.
    const { victim, flooder, join, view } = await squareOf({ openTasks: 500, messagesPerSecond: 500, messagesPerMinute: 500 });
    const before = await view();
    // The deadlines run from 1 to 200 minutes ahead, all before the 600 of the viewer's own task.
    for (let n = 0; n < 200; n += 1) expect((await join(flooder.access_token, `刷屏${n}`, 1 + n)).status).toBe(200);
    const after = await view();
    // There are 201 tasks by now but the answer holds 200. One from the flood gives way, not the
    // viewer's own.
    expect(after.tasks).toHaveLength(200);
    const own = (answer: Record<string, any>) => answer.tasks.filter((task: { user_id: string }) => task.user_id === victim.sub);
    expect(own(after)).toEqual(own(before));
    expect(own(after)).toHaveLength(1);
  });

  it('holds one learner to a few messages a second, a budget a minute and a few open tasks', async () => {
    const { backend, flooder, join, view, flooderRows } = await squareOf({ openTasks: 5, messagesPerSecond: 3, messagesPerMinute: 4 });
    const before = await view();
    const statuses: number[] = [];
    // The clock stands still during the loop: three joins fill the second's budget of 3, and the
    // fourth is refused.
    for (let n = 0; n < 4; n += 1) statuses.push((await join(flooder.access_token, `刷屏${n}`, 1)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await join(flooder.access_token, '刷屏x', 1)).toEqual({ status: 429, json: { error: '消息发送太频繁，请稍后再试。' } });
    // The two refused joins added no task.
    expect(flooderRows()).toBe(3);
    // A second later there is room again. This join is the fourth accepted in the minute, which
    // also shows that the refused ones did not count: 3 + 1 = 4 just fills the budget.
    backend.advance(1_000);
    expect((await join(flooder.access_token, '刷屏4', 1)).status).toBe(200);
    // The second is free again, but the minute's budget of 4 is used up.
    backend.advance(1_000);
    expect((await join(flooder.access_token, '刷屏5', 1)).status).toBe(429);
    // Once the minute has passed, the fifth task goes in and reaches the limit for open tasks.
    backend.advance(60_000);
    expect((await join(flooder.access_token, '刷屏6', 1)).status).toBe(200);
    backend.advance(60_000);
    // The message budget has room by now, so this refusal comes from the limit of 5 open tasks.
    // The older tasks are past their deadlines of one minute but within the grace of 15, and they
    // still count as open.
    expect(await join(flooder.access_token, '刷屏7', 60)).toEqual({
      status: 429,
      json: { error: '公开中的督学任务已达上限，请先完成或等待已有任务结束。' },
    });
    expect(flooderRows()).toBe(5);
    // The victim's own task and the messages before the flood are still there.
    const after = await view();
    expect(after.tasks.filter((task: { user_id: string }) => task.user_id !== flooder.sub)).toEqual(before.tasks);
    // The earlier messages still stand at the head of the list, in the same order and unchanged.
    expect(after.messages.slice(0, before.messages.length)).toEqual(before.messages);
  });

  it('builds proof addresses from its own origin, whatever Host the request names', async () => {
    const { backend, ada, task, upload, channel } = await joinedTask();
    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`);
    await channel(ada.access_token, {
      action: 'submit_feedback',
      supervisionId: task.id,
      content: '',
      proofPath: `${ada.sub}/${task.id}/1.webp`,
    });
    // Sent to the app directly, so that the address and the Host header can name another server.
    const forged = await backend.app.request('http://evil.example/api/supervision/channel', {
      headers: { Authorization: `Bearer ${ada.access_token}`, Host: 'evil.example' },
    });
    const proofUrl = (await forged.json()).tasks[0].proof_url;
    // The address starts with the backend's configured origin, and no part of the request's host
    // appears in it.
    expect(proofUrl).toBe(`http://127.0.0.1:8787/v1/storages/object/supervision-proofs/${ada.sub}/${task.id}/1.webp`);
  });
});

describe('a public task whose todo is deferred', () => {
  async function deferred(options: { lapseFirst?: boolean; verifyFirst?: boolean } = {}) {
    const fixture = await joinedTask();
    const { backend, ada, todoId, task } = fixture;
    if (options.lapseFirst) backend.advance(3_600_000 + 15 * 60_000);
    if (options.verifyFirst) {
      // Written directly, which spares the photo and review that would normally lead to this
      // status.
      backend.db.prepare(`UPDATE supervision_tasks SET status = 'verified' WHERE id = ?`).run(task.id);
    }
    const moved = await backend.call('POST', '/api/mobile/todos', {
      token: ada.access_token,
      body: { action: 'defer', id: todoId, date: '2026-03-02', targetDate: '2026-03-03' },
    });
    expect(moved.status).toBe(200);
    // Reduces the square of one day to the learner's own tasks as id, status and deadline. A day
    // on which the learner has no entry gives an empty list.
    const board = async (date: string) => {
      const feed = (await backend.call('GET', `/api/supervision/square?date=${date}`, { token: ada.access_token })).json;
      const own = feed.members.find((member: { own: boolean }) => member.own);
      return (own?.tasks ?? []).map((item: { id: string; status: string; dueAt: string }) => [item.id, item.status, item.dueAt]);
    };
    const mine = async () => (await backend.call('GET', '/api/supervision/mine', { token: ada.access_token })).json.tasks;
    return { ...fixture, board, mine };
  }

  it("leaves today's board and waits on tomorrow's with its deadline a day later", async () => {
    const { backend, task, dueAt, board, mine } = await deferred();
    // 86,400,000 ms is one day, so the deadline keeps its time of day.
    const nextDue = new Date(Date.parse(dueAt) + 86_400_000).toISOString();
    expect(await board('2026-03-02')).toEqual([]);
    expect(await board('2026-03-03')).toEqual([[task.id, 'pending', nextDue]]);
    // The reminder list must agree with the board on both the new day and the new deadline.
    expect(await mine()).toEqual([expect.objectContaining({ id: task.id, taskDate: '2026-03-03', dueAt: nextDue })]);

    // Today's deadline and grace pass: the task is not lost for them.
    backend.advance(3_600_000 + 15 * 60_000);
    // A deadline left at its old value would have lapsed the task by now.
    expect(await board('2026-03-03')).toEqual([[task.id, 'pending', nextDue]]);
  });

  it.each([
    ['lost to its deadline before the deferral', { lapseFirst: true }, 'kicked'],
    ['already verified', { verifyFirst: true }, 'verified'],
  ])('stays on the day it was settled when it was %s', async (_case, options, status) => {
    const { task, dueAt, board } = await deferred(options);
    expect(await board('2026-03-02')).toEqual([[task.id, status, dueAt]]);
    expect(await board('2026-03-03')).toEqual([]);
  });
});
