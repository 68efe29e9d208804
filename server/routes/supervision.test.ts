import { createTestBackend } from '../testKit';

const webp = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

async function joinedTask() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const channel = (token: string, body: unknown) => backend.call('POST', '/api/supervision/channel', { token, body });
  const todo = await backend.call('POST', '/api/mobile/todos', {
    token: ada.access_token,
    body: { action: 'create', title: '申论', taskDate: '2026-03-02', estimateMinutes: 30, focusModule: '申论' },
  });
  const dueAt = new Date(backend.now() + 3_600_000).toISOString();
  const joined = await channel(ada.access_token, { action: 'join_task', todoId: todo.json.todos[0].id, memberName: '阿达', dueAt });
  const task = joined.json.tasks[0];
  const upload = (token: string, path: string) =>
    backend.app.request(`/v1/storages/object/supervision-proofs/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/webp' },
      body: webp,
    });
  const taskRow = () => backend.db.prepare('SELECT status, feedback_attempts, proof_path FROM supervision_tasks').get();
  return { backend, ada, bob, channel, task, todoId: todo.json.todos[0].id as string, dueAt, upload, taskRow };
}

const review = (supervisionId: string, retryExisting = false) => ({
  action: 'review_feedback', supervisionId, clientApiKey: 'sk-secret', clientOcrApiKey: '', clientOcrApiHost: '', retryExisting,
});

describe('the supervision channel', () => {
  it("keeps a learner's tasks and proofs to themselves", async () => {
    const { backend, ada, bob, channel, task, todoId, dueAt, upload, taskRow } = await joinedTask();
    expect((await channel(bob.access_token, { action: 'join_task', todoId, memberName: 'b', dueAt })).status).toBe(404);
    expect(await channel(bob.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '完成了' })).toEqual({
      status: 404,
      json: { error: '督学任务不存在。' },
    });
    await upload(bob.access_token, `${bob.sub}/x/1.webp`);
    expect(await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: `${bob.sub}/x/1.webp` })).toEqual({
      status: 400,
      json: { error: '反馈照片不存在，请重新上传。' },
    });
    expect(taskRow()).toEqual({ status: 'pending', feedback_attempts: 0, proof_path: '' });

    await upload(ada.access_token, `${ada.sub}/${task.id}/1.webp`);
    await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '', proofPath: `${ada.sub}/${task.id}/1.webp` });
    expect((await channel(bob.access_token, review(task.id))).status).toBe(404);
    const seenByBob = await backend.call('GET', '/api/supervision/channel', { token: bob.access_token });
    expect(seenByBob.json.tasks[0]).toMatchObject({ id: task.id, status: 'submitted', proof_url: '', feedback_text: '' });
    const seenByAda = await backend.call('GET', '/api/supervision/channel', { token: ada.access_token });
    expect(seenByAda.json.tasks[0].proof_url).toMatch(new RegExp(`/v1/storages/object/supervision-proofs/${ada.sub}/${task.id}/1\.webp$`));
  });

  it('gives one retake, then loses the task', async () => {
    const { ada, channel, task, taskRow } = await joinedTask();
    expect(await channel(ada.access_token, review(task.id))).toEqual({ status: 400, json: { error: '当前任务没有待审核的反馈。' } });
    await channel(ada.access_token, { action: 'submit_feedback', supervisionId: task.id, content: '做完了', proofPath: '' });
    const first = await channel(ada.access_token, review(task.id));
    expect(first.json.tasks[0]).toMatchObject({ status: 'pending', feedback_attempts: 1, ai_review_status: 'reviewed' });
    const retried = await channel(ada.access_token, review(task.id, true));
    expect(retried.json.tasks[0]).toMatchObject({ status: 'kicked', feedback_attempts: 2, kicked_at: expect.any(String) });
    expect(taskRow()).toMatchObject({ status: 'kicked' });
    expect(JSON.stringify(retried.json)).not.toContain('sk-secret');
  });

  it.each([
    ['a deadline in the past', { dueAt: '2026-03-02T07:59:59.000Z' }, '反馈截止时间不正确。'],
    ['a deadline past a week', { dueAt: '2026-03-09T08:00:00.001Z' }, '反馈截止时间不正确。'],
    ['a blank name', { memberName: '  ' }, '请填写督学昵称。'],
    ['a name of 41 characters', { memberName: '名'.repeat(41) }, '督学昵称不能超过 40 个字。'],
  ])('refuses a join with %s and adds no task', async (_case, change, error) => {
    const { backend, ada, channel, todoId } = await joinedTask();
    backend.db.prepare('DELETE FROM supervision_tasks').run();
    const body = { action: 'join_task', todoId, memberName: '阿达', dueAt: '2026-03-02T09:00:00.000Z', ...change };
    expect(await channel(ada.access_token, body)).toEqual({ status: 400, json: { error } });
    expect(backend.db.prepare('SELECT * FROM supervision_tasks').all()).toEqual([]);
  });
});
