import { createTestBackend, webpOfSize } from '../testKit';

// The test clock stands at 2026-03-02 16:00 Beijing time.
const today = '2026-03-02';
const requestId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Ada and Bob each with a public task today; Ada's carries a verified photo. */
async function twoLearners() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const join = async (token: string, title: string, dueInMinutes = 60) => {
    const todo = await backend.call('POST', '/api/mobile/todos', {
      token,
      body: { action: 'create', title, taskDate: today, focusModule: '申论' },
    });
    const todoId = todo.json.todos.find((item: { title: string }) => item.title === title).id;
    const dueAt = new Date(backend.now() + dueInMinutes * 60_000).toISOString();
    const joined = await backend.call('POST', '/api/supervision/channel', {
      token,
      body: { action: 'join_task', todoId, memberName: title, dueAt },
    });
    return joined.json.tasks.find((task: { task_title: string }) => task.task_title === title).id as string;
  };
  const adaTask = await join(ada.access_token, '阿达的申论');
  const bobTask = await join(bob.access_token, '鲍勃的行测');
  const proofPath = `${ada.sub}/${adaTask}/1.webp`;
  await backend.app.request(`/v1/storages/object/supervision-proofs/${proofPath}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ada.access_token}`, 'Content-Type': 'image/webp' },
    body: new Uint8Array(webpOfSize(1200, 900)),
  });
  await backend.call('POST', '/api/supervision/channel', {
    token: ada.access_token,
    body: { action: 'submit_feedback', supervisionId: adaTask, content: '背完了三篇范文', proofPath },
  });
  const post = (token: string, body: unknown) => backend.call('POST', '/api/supervision/square', { token, body });
  const feed = async (token: string, query = '') =>
    (await backend.call('GET', `/api/supervision/square?date=${today}${query}`, { token })).json;
  const member = (token: string, publicId: string) =>
    backend.call('GET', `/api/supervision/square?date=${today}&member=${encodeURIComponent(publicId)}`, { token });
  const written = () => ({
    comments: backend.db.prepare('SELECT * FROM supervision_comments').all(),
    votes: backend.db.prepare('SELECT * FROM supervision_proof_votes').all(),
  });
  return { backend, ada, bob, adaTask, bobTask, join, post, feed, member, written };
}

const taskOf = (answer: Record<string, any>, id: string) =>
  answer.members.flatMap((item: { tasks: { id: string }[] }) => item.tasks).find((task: { id: string }) => task.id === id);

describe('the supervision square', () => {
  it('shows two learners each other, the viewer first, with names, ranks and the day totals', async () => {
    const { ada, bob, feed } = await twoLearners();
    const seenByAda = await feed(ada.access_token);
    const seenByBob = await feed(bob.access_token);
    expect(seenByAda.members.map((item: { own: boolean; tasks: { title: string }[] }) => [item.own, item.tasks[0]?.title])).toEqual([
      [true, '阿达的申论'],
      [false, '鲍勃的行测'],
    ]);
    expect(seenByBob.members.map((item: { own: boolean; tasks: { title: string }[] }) => [item.own, item.tasks[0]?.title])).toEqual([
      [true, '鲍勃的行测'],
      [false, '阿达的申论'],
    ]);
    expect(seenByBob).toMatchObject({
      date: today,
      page: 0,
      hasMore: false,
      stats: { eligibleMembers: 2, taskCount: 2, feedbackCount: 1, commentCount: 0, participants: 2 },
      eligibility: { status: 'active', reason: '' },
    });
    expect(seenByBob.members[1]).toMatchObject({
      publicId: expect.stringMatching(/^YD\d+$/),
      avatarUrl: '',
      rank: { tier: expect.any(String), label: expect.any(String) },
      taskCount: 1,
      verifiedCount: 1,
      feedbackCount: 1,
      pendingCount: 0,
    });
    expect(seenByBob.members[1].tasks[0]).toMatchObject({
      focusModule: '申论',
      status: 'verified',
      hasProof: true,
      feedbackText: '背完了三篇范文',
      commentCount: 0,
      comments: [],
      proofVotes: { upvotes: 0, downvotes: 0, viewerVote: '', blurred: false },
    });
  });

  it('pages the members and checks the page and its size', async () => {
    const { backend, ada, feed } = await twoLearners();
    const first = await feed(ada.access_token, '&page=0&pageSize=1');
    const second = await feed(ada.access_token, '&page=1&pageSize=1');
    expect([first.hasMore, first.members[0].own, second.hasMore, second.members[0].own]).toEqual([true, true, false, false]);
    const asked = (query: string) => backend.call('GET', `/api/supervision/square?${query}`, { token: ada.access_token });
    expect(await asked(`date=${today}&pageSize=51`)).toEqual({ status: 400, json: { error: '每页数量需为 1 到 50。' } });
    expect(await asked(`date=${today}&pageSize=0`)).toEqual({ status: 400, json: { error: '每页数量需为 1 到 50。' } });
    expect(await asked(`date=${today}&page=-1`)).toEqual({ status: 400, json: { error: '页码不正确。' } });
    expect(await asked('date=2026-02-30')).toEqual({ status: 400, json: { error: '日期格式不正确。' } });
    expect((await feed(ada.access_token, '&pageSize=50')).members).toHaveLength(2);
  });

  it('answers one member in full, and a member id it does not know as missing', async () => {
    const { ada, bob, adaTask, post, feed, member } = await twoLearners();
    await post(bob.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(1), content: '  范文背得扎实  ' });
    const publicId = (await feed(bob.access_token)).members[1].publicId;
    const answer = await member(ada.access_token, publicId);
    expect(answer.json.member).toMatchObject({ own: true, taskCount: 1 });
    expect(answer.json.member.tasks[0].comments).toEqual([
      {
        id: expect.any(String),
        taskId: adaTask,
        author: { displayName: expect.any(String), avatarUrl: '', rank: expect.any(Object) },
        own: false,
        createdAt: '2026-03-02T08:00:00.000Z',
        content: '范文背得扎实',
      },
    ]);
    for (const unknown of ['', 'YD1/../', '阿达', 'YD999999']) {
      expect(await member(ada.access_token, unknown)).toEqual({ status: 404, json: { error: '该同学当天没有公开的督学任务。' } });
    }
  });

  it.each([
    ['a vote on an own task', 'ada', () => ({ action: 'vote_proof', supervisionId: 'ADA', vote: 'up' }), 400, '不能给自己的完成截图投票。'],
    [
      'a vote on a task without proof',
      'ada',
      () => ({ action: 'vote_proof', supervisionId: 'BOB', vote: 'down' }),
      400,
      '这项任务还没有完成截图，暂时不能投票。',
    ],
    [
      'a vote of another kind',
      'bob',
      () => ({ action: 'vote_proof', supervisionId: 'ADA', vote: 'love' }),
      400,
      '投票只能是赞、踩或撤回。',
    ],
    [
      'a blank comment',
      'bob',
      () => ({ action: 'comment', supervisionId: 'ADA', requestId: requestId(2), content: ' \n ' }),
      400,
      '请填写评论内容。',
    ],
    [
      'a comment of 501 characters',
      'bob',
      () => ({ action: 'comment', supervisionId: 'ADA', requestId: requestId(2), content: '评'.repeat(501) }),
      400,
      '评论不能超过 500 个字。',
    ],
    [
      'a screened word',
      'bob',
      () => ({ action: 'comment', supervisionId: 'ADA', requestId: requestId(2), content: '你真是个傻 逼' }),
      400,
      '评论包含不友善或不适宜的内容，请修改后再发送。',
    ],
    [
      'a comment without a request id',
      'bob',
      () => ({ action: 'comment', supervisionId: 'ADA', content: '加油' }),
      400,
      '评论请求编号不正确。',
    ],
    [
      'a foreign supervisionId',
      'bob',
      () => ({ action: 'comment', supervisionId: 'f00d', requestId: requestId(2), content: '加油' }),
      404,
      '督学任务不存在。',
    ],
    [
      'a vote on a foreign supervisionId',
      'bob',
      () => ({ action: 'vote_proof', supervisionId: '../x', vote: 'up' }),
      404,
      '督学任务不存在。',
    ],
    ["deleting another's comment", 'ada', () => ({ action: 'delete_comment', commentId: 'BOBS' }), 404, '评论不存在或不是你发表的。'],
  ])('refuses %s and writes nothing', async (_case, who, body, status, error) => {
    const { ada, bob, adaTask, bobTask, post, written } = await twoLearners();
    const bobs = await post(bob.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(1), content: '加油' });
    await post(bob.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'up' });
    const before = written();
    const ids: Record<string, string> = { ADA: adaTask, BOB: bobTask, BOBS: bobs.json.comment.id };
    const request = JSON.parse(JSON.stringify(body()), (_key, value) => (typeof value === 'string' && ids[value]) || value);
    expect(await post(who === 'ada' ? ada.access_token : bob.access_token, request)).toEqual({ status, json: { error } });
    expect(written()).toEqual(before);
  });

  it('collapses a proof for everyone but its owner while down votes lead, and "clear" withdraws a vote', async () => {
    const { backend, ada, bob, adaTask, post, feed } = await twoLearners();
    const carol = await backend.register('carol@example.com');
    const proofUrlOf = async (token: string) => taskOf(await feed(token), adaTask).proofUrl as string;
    expect(await proofUrlOf(bob.access_token)).toContain('/v1/storages/object/signed/supervision-proofs/');

    expect((await post(bob.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'down' })).json).toEqual({
      votes: { upvotes: 0, downvotes: 1, viewerVote: 'down', blurred: true },
    });
    expect(await proofUrlOf(bob.access_token)).toBe('');
    expect(await proofUrlOf(carol.access_token)).toBe('');
    expect(await proofUrlOf(ada.access_token)).not.toBe('');
    expect(taskOf(await feed(carol.access_token), adaTask)).toMatchObject({
      hasProof: true,
      proofVotes: { viewerVote: '', blurred: true },
    });

    // One up against one down is not "more down than up".
    await post(carol.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'up' });
    expect(await proofUrlOf(bob.access_token)).not.toBe('');
    expect((await post(carol.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'clear' })).json.votes).toEqual({
      upvotes: 0,
      downvotes: 1,
      viewerVote: '',
      blurred: true,
    });
    expect((await post(bob.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'up' })).json.votes).toEqual({
      upvotes: 1,
      downvotes: 0,
      viewerVote: 'up',
      blurred: false,
    });
  });

  it('answers a repeated request id with the stored comment and deletes only own comments', async () => {
    const { ada, bob, adaTask, post, feed, written } = await twoLearners();
    const first = await post(bob.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(7), content: '今天很稳' });
    const again = await post(bob.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(7), content: '今天很稳' });
    expect(again).toEqual(first);
    expect(first.json.comment).toMatchObject({ own: true, content: '今天很稳' });
    expect(written().comments).toHaveLength(1);
    expect(taskOf(await feed(ada.access_token), adaTask)).toMatchObject({ commentCount: 1, comments: [] });
    expect((await feed(ada.access_token)).stats.commentCount).toBe(1);
    // The same request id of another learner is another comment.
    await post(ada.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(7), content: '谢谢' });
    expect(written().comments).toHaveLength(2);

    expect(await post(bob.access_token, { action: 'delete_comment', commentId: first.json.comment.id })).toEqual({
      status: 200,
      json: { success: true },
    });
    expect(written().comments).toHaveLength(1);
  });

  it.each([
    ['a second', 3, 1_000],
    ['a minute', 30, 60_000],
  ])('counts the comments sent in %s, deleted or not', async (_window, budget, windowMs) => {
    const { backend, ada, bob, adaTask, bobTask, post, feed, written } = await twoLearners();
    const comment = (n: number) => ({ action: 'comment', supervisionId: bobTask, requestId: requestId(n), content: `加油${n}` });
    const bobsStats = (await feed(bob.access_token)).stats;
    // A comment, then its deletion, over and over: nothing is left, but each was sent. The clock
    // moves on within the window, so that the per-second budget has room in the per-minute case.
    for (let n = 0; n < budget; n += 1) {
      const sent = await post(ada.access_token, comment(n));
      expect(sent.status).toBe(200);
      expect((await post(ada.access_token, { action: 'delete_comment', commentId: sent.json.comment.id })).status).toBe(200);
      backend.advance(windowMs === 1_000 ? 0 : 1_001);
    }
    expect(await post(ada.access_token, comment(99))).toEqual({ status: 429, json: { error: '消息发送太频繁，请稍后再试。' } });
    expect(written().comments).toEqual([]);
    const bobsFeed = await feed(bob.access_token);
    expect(bobsFeed.stats).toEqual(bobsStats);
    expect(taskOf(bobsFeed, bobTask)).toMatchObject({ commentCount: 0 });
    // Bob's budget is his own; Ada's comes back once the window has passed.
    expect((await post(bob.access_token, { ...comment(1), supervisionId: adaTask })).status).toBe(200);
    backend.advance(windowMs);
    expect((await post(ada.access_token, comment(99))).status).toBe(200);
  });

  it('reads a pending task as kicked from 15 minutes past its deadline, on every route', async () => {
    const { backend, bob, bobTask, feed } = await twoLearners();
    const statusOn = async () => ({
      square: taskOf(await feed(bob.access_token), bobTask).status,
      channel: (await backend.call('GET', '/api/supervision/channel', { token: bob.access_token })).json.tasks.find(
        (task: { id: string }) => task.id === bobTask,
      ).status,
      mine: (await backend.call('GET', '/api/supervision/mine', { token: bob.access_token })).json.tasks.length,
    });
    backend.advance(75 * 60_000 - 1);
    expect(await statusOn()).toEqual({ square: 'pending', channel: 'pending', mine: 1 });
    backend.advance(1);
    expect(await statusOn()).toEqual({ square: 'kicked', channel: 'kicked', mine: 0 });
    expect((await feed(bob.access_token)).eligibility).toEqual({
      status: 'kicked',
      reason: '任务「鲍勃的行测」超过截止时间 15 分钟仍未提交反馈，当天的督学资格已暂停。',
    });
    expect((await feed(bob.access_token)).stats).toMatchObject({ eligibleMembers: 1, participants: 2 });
  });

  it('tells a learner without a task that day they have not joined', async () => {
    const { backend, feed } = await twoLearners();
    const carol = await backend.register('carol@example.com');
    expect((await feed(carol.access_token)).eligibility).toEqual({ status: 'not_joined', reason: '' });
  });

  it('serves a proof at its signed address without a bearer until it expires, and never its raw path', async () => {
    const { backend, ada, bob, adaTask, feed } = await twoLearners();
    const address = new URL(taskOf(await feed(bob.access_token), adaTask).proofUrl);
    expect(address.origin).toBe('http://127.0.0.1:8787');
    const fetched = (path: string, token?: string) =>
      backend.app.request(path, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    const signed = `${address.pathname}${address.search}`;
    const served = await fetched(signed);
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/webp']);

    const raw = address.pathname.replace('/signed/', '/');
    expect((await fetched(raw)).status).toBe(401);
    expect((await fetched(raw, bob.access_token)).status).toBe(404);
    expect((await fetched(raw, ada.access_token)).status).toBe(200);
    // The signature belongs to that object and that expiry.
    expect((await fetched(signed.replace('1.webp', '2.webp'))).status).toBe(404);
    expect((await fetched(signed.replace(/expires=\d+/, (part) => `${part}9`))).status).toBe(404);

    backend.advance(3_600_000 - 1);
    expect((await fetched(signed)).status).toBe(200);
    backend.advance(1);
    expect((await fetched(signed)).status).toBe(404);
  });

  it('goes with the account wipe', async () => {
    const { backend, bob, adaTask, post, written } = await twoLearners();
    await post(bob.access_token, { action: 'comment', supervisionId: adaTask, requestId: requestId(1), content: '加油' });
    await post(bob.access_token, { action: 'vote_proof', supervisionId: adaTask, vote: 'up' });
    const { deleteAccountData } = await import('../stores/accountData');
    deleteAccountData(backend.db, bob.sub);
    expect(written()).toEqual({ comments: [], votes: [] });
  });
});
