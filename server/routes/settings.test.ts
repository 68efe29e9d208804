import { createTestBackend } from '../testKit';

async function learner() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com', 'correct horse');
  const token = ada.access_token;
  const settings = () => backend.call('GET', '/api/mobile/settings', { token });
  const post = (body: unknown) => backend.call('POST', '/api/mobile/settings', { token, body });
  return { backend, ada, token, userId: ada.sub, settings, post };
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

  it('gives names of 48 characters back whole, by either writer, and cuts only what is longer', async () => {
    const { settings, post } = await learner();
    const long = `行测 / ${'资料分析'.repeat(11)}`;
    expect(long).toHaveLength(49);
    const whole = long.slice(0, 48);
    await post({ action: 'studyModules', studyModules: [whole, long, `${'申'.repeat(48)}论`] });
    expect((await settings()).json.profile.studyModules).toEqual([whole, '申'.repeat(48)]);
    // What the app read is what it sends back with a profile: nothing shorter comes back.
    const read: string[] = (await settings()).json.profile.studyModules;
    await post({ action: 'profile', profileWriteVersion: 2, displayName: '小艾', studyModules: read });
    expect((await settings()).json.profile.studyModules).toEqual([whole, '申'.repeat(48)]);
  });

  it.each([
    ['an unknown action', { action: 'avatar' }, '不支持的操作。'],
    ['modules that are not a list', { action: 'studyModules', studyModules: '行测' }, '学习模块格式不正确。'],
    ['a module that is not text', { action: 'studyModules', studyModules: ['行测', 3] }, '学习模块格式不正确。'],
    ['a name of 25 characters', { action: 'profile', displayName: '名'.repeat(25) }, '昵称不能超过 24 个字。'],
    ['another focus theme', { action: 'profile', preferredFocusTheme: 'ocean' }, '专注场景不正确。'],
    ['an exam date that is no day', { action: 'profile', examDate: '2026/11/29' }, '日期格式不正确。'],
    ['an avatar that is no web address', { action: 'profile', avatarUrl: 'file:///etc/passwd' }, '头像地址不正确。'],
    [
      'a name that turns the text around',
      { action: 'profile', displayName: '\u202eevil\u0000x\ud800' },
      '内容不能包含控制字符或不可见字符。',
    ],
    [
      'a name with a zero-width joiner between letters',
      { action: 'profile', displayName: '小\u200d艾' },
      '内容不能包含控制字符或不可见字符。',
    ],
    ['a status with a line break', { action: 'profile', status: '加油\n冲' }, '内容不能包含控制字符或不可见字符。'],
    // A module names the todos the coach makes, which the square shows.
    ['a module with a zero width', { action: 'studyModules', studyModules: ['行测', '申\u200b论'] }, '内容不能包含控制字符或不可见字符。'],
    [
      'a module that turns the text around, sent with a profile',
      { action: 'profile', profileWriteVersion: 2, displayName: '小艾', studyModules: ['\u202e论申'] },
      '内容不能包含控制字符或不可见字符。',
    ],
  ])('refuses %s and keeps the profile', async (_case, body, error) => {
    const { settings, post } = await learner();
    const before = (await settings()).json;
    expect(await post(body)).toEqual({ status: 400, json: { error } });
    expect((await settings()).json).toEqual(before);
  });

  const own = (userId: string) => `http://127.0.0.1:8787/v1/storages/object/public/avatars/${userId}/avatar.webp`;
  it.each([
    ['a tracker elsewhere', () => 'https://tracker.example/pixel.png?u=ada'],
    ['another learner’s avatar', () => own('someone-else') + '?v=1'],
    ['the own avatar without its version', (userId: string) => own(userId)],
    ['a version that is no number', (userId: string) => `${own(userId)}?v=1&x=2`],
    ['another object of the own folder', (userId: string) => own(userId).replace('avatar.webp', 'other.webp') + '?v=1'],
    ['a private bucket', (userId: string) => own(userId).replace('public/avatars', 'supervision-proofs') + '?v=1'],
    ['this path on another host', (userId: string) => own(userId).replace('127.0.0.1:8787', 'evil.example') + '?v=1'],
    ['a user-info prefix', (userId: string) => own(userId).replace('http://', 'http://127.0.0.1:8787@evil.example/') + '?v=1'],
  ])('refuses %s as the avatar, and others still see the old one', async (_case, urlOf) => {
    const { backend, token, userId, post, settings } = await learner();
    const kept = `${own(userId)}?v=1772438400000`;
    expect((await post({ action: 'profile', avatarUrl: kept })).status).toBe(200);
    // Bob sees Ada's avatar beside what she says in the study room.
    const message = { action: 'message', content: '早', requestId: '00000000-0000-4000-8000-000000000001' };
    await backend.call('POST', '/api/supervision/room', { token, body: message });
    const bob = await backend.register('bob@example.com');
    const seenByBob = async () => (await backend.call('GET', '/api/supervision/room', { token: bob.access_token })).json.messages;
    expect((await seenByBob())[0].avatarUrl).toBe(kept);

    expect(await post({ action: 'profile', avatarUrl: urlOf(userId) })).toEqual({ status: 400, json: { error: '头像地址不正确。' } });
    expect((await settings()).json.profile.avatarUrl).toBe(kept);
    expect((await seenByBob())[0].avatarUrl).toBe(kept);
  });

  it('takes the own avatar at either loopback address, and an empty one to remove it', async () => {
    const { userId, post } = await learner();
    for (const avatarUrl of [`${own(userId)}?v=1`, `${own(userId).replace('127.0.0.1', 'localhost')}?v=1772438400000`, '']) {
      expect((await post({ action: 'profile', avatarUrl })).json.profile.avatarUrl).toBe(avatarUrl);
    }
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
    const { backend, ada, token, userId, post, settings } = await learner();
    await post({ action: 'profile', displayName: '小艾' });
    await backend.call('POST', '/api/mobile/todos', {
      token,
      body: { action: 'create', title: 't', notes: '', taskDate: '2026-03-05', estimateMinutes: 1, focusModule: '' },
    });
    await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'create', title: 't', content: '' } });
    await backend.call('POST', '/api/mobile/practice', {
      token,
      body: { action: 'create', module: '行测', correctCount: 1, totalCount: 2 },
    });
    await backend.call('POST', '/api/mobile/push-token', { token, body: { expoPushToken: 'p', deviceId: 'd', platform: 'android' } });

    expect(await backend.wipeData(ada, 'correct horse')).toEqual({
      status: 200,
      json: { deleted: true },
    });
    for (const table of ['todos', 'insights', 'practice_records', 'profiles', 'push_tokens']) {
      expect([table, backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId)]).toEqual([table, { n: 0 }]);
    }
    expect((await settings()).json.account).toMatchObject({ userId, displayId: 'YD100001' });
  });

  it('ends a study-buddy pair with the account data, for the partner too', async () => {
    const { backend, ada, token } = await learner();
    const bob = await backend.register('bob@example.com');
    const rankings = (who: string) => backend.call('GET', '/api/mobile/rankings?period=all', { token: who });
    const code = (await rankings(bob.access_token)).json.buddy.inviteCode;
    await backend.call('POST', '/api/mobile/rankings', { token, body: { action: 'request_buddy', inviteCode: code } });
    await backend.call('POST', '/api/mobile/rankings', { token: bob.access_token, body: { action: 'respond_buddy', accept: true } });
    expect((await rankings(bob.access_token)).json.buddy.status).toBe('active');

    await backend.wipeData(ada, 'correct horse');
    const seenByBob = (await rankings(bob.access_token)).json;
    expect(seenByBob.buddy).toEqual({ status: 'none', inviteCode: code });
    expect(seenByBob.duo).toEqual([]);
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM buddy_links').get()).toEqual({ n: 0 });
    // Bob can pair again.
    const carol = await backend.register('carol@example.com');
    const carolCode = (await rankings(carol.access_token)).json.buddy.inviteCode;
    expect(
      (
        await backend.call('POST', '/api/mobile/rankings', {
          token: bob.access_token,
          body: { action: 'request_buddy', inviteCode: carolCode },
        })
      ).status,
    ).toBe(200);
  });
});
