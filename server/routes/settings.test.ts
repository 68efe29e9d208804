import { createTestBackend } from '../testKit';

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const token = ada.access_token;
  const settings = () => backend.call('GET', '/api/mobile/settings', { token });
  const post = (body: unknown) => backend.call('POST', '/api/mobile/settings', { token, body });
  return { backend, token, userId: ada.sub, settings, post };
}

describe('/api/mobile/settings', () => {
  it('answers the settings object itself, with a member number that stays', async () => {
    const { backend, userId, settings } = await learner();
    const first = await settings();
    expect(first.status).toBe(200);
    expect(first.json.account).toEqual({ userId, displayId: 'YD100001', email: 'ada@example.com' });
    expect(first.json.profile).toMatchObject({ displayName: '备考人', examType: '国考', studyModules: [] });
    const bob = await backend.register('bob@example.com');
    expect((await backend.call('GET', '/api/mobile/settings', { token: bob.access_token })).json.account.displayId).toBe('YD100002');
    expect((await settings()).json.account.displayId).toBe('YD100001');
  });

  it('saves modules by the name rule, and with a profile only from a version 2 writer', async () => {
    const { settings, post } = await learner();
    const saved = await post({ action: 'studyModules', studyModules: [' 行测  数量 ', 'ＡＩ', 'AI', '', '申论'] });
    expect(saved.json.profile.studyModules).toEqual(['行测 数量', 'AI', '申论']);
    await post({ action: 'profile', displayName: '小艾', studyModules: ['改掉'] });
    expect((await settings()).json.profile).toMatchObject({ displayName: '小艾', studyModules: ['行测 数量', 'AI', '申论'] });
    await post({ action: 'profile', profileWriteVersion: 2, studyModules: ['申论'] });
    expect((await settings()).json.profile).toMatchObject({ displayName: '小艾', studyModules: ['申论'] });
  });

  it.each([
    ['an unknown action', { action: 'avatar' }, '不支持的操作。'],
    ['modules that are not a list', { action: 'studyModules', studyModules: '行测' }, '学习模块格式不正确。'],
    ['a module that is not text', { action: 'studyModules', studyModules: ['行测', 3] }, '学习模块格式不正确。'],
    ['a name of 25 characters', { action: 'profile', displayName: '名'.repeat(25) }, '昵称不能超过 24 个字。'],
    ['another focus theme', { action: 'profile', preferredFocusTheme: 'ocean' }, '专注场景不正确。'],
    ['an exam date that is no day', { action: 'profile', examDate: '2026/11/29' }, '日期格式不正确。'],
    ['an avatar that is no web address', { action: 'profile', avatarUrl: 'file:///etc/passwd' }, '头像地址不正确。'],
  ])('refuses %s and keeps the profile', async (_case, body, error) => {
    const { settings, post } = await learner();
    const before = (await settings()).json;
    expect(await post(body)).toEqual({ status: 400, json: { error } });
    expect((await settings()).json).toEqual(before);
  });
});

describe('DELETE /api/mobile/account', () => {
  it.each([
    ['no body', undefined],
    ['another word', { confirmation: '删除' }],
    ['an action instead', { action: 'delete' }],
  ])('refuses %s and deletes nothing', async (_case, body) => {
    const { backend, token, post, settings } = await learner();
    await post({ action: 'profile', displayName: '小艾' });
    expect(await backend.call('DELETE', '/api/mobile/account', { token, body })).toEqual({
      status: 400,
      json: { error: body === undefined ? '请求内容无效。' : '请确认注销账号。' },
    });
    expect((await settings()).json.profile.displayName).toBe('小艾');
  });

  it("removes the learner's rows of every kind and keeps the account and its number", async () => {
    const { backend, token, userId, post, settings } = await learner();
    await post({ action: 'profile', displayName: '小艾' });
    await backend.call('POST', '/api/mobile/todos', { token, body: { action: 'create', title: 't', notes: '', taskDate: '2026-03-05', estimateMinutes: 1, focusModule: '' } });
    await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'create', title: 't', content: '' } });
    await backend.call('POST', '/api/mobile/practice', { token, body: { action: 'create', module: '行测', correctCount: 1, totalCount: 2 } });
    await backend.call('POST', '/api/mobile/push-token', { token, body: { expoPushToken: 'p', deviceId: 'd', platform: 'android' } });

    expect(await backend.call('DELETE', '/api/mobile/account', { token, body: { confirmation: '注销账号' } })).toEqual({
      status: 200,
      json: { deleted: true },
    });
    for (const table of ['todos', 'insights', 'practice_records', 'profiles', 'push_tokens']) {
      expect([table, backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId)]).toEqual([table, { n: 0 }]);
    }
    expect((await settings()).json.account).toMatchObject({ userId, displayId: 'YD100001' });
  });
});
