import { createTestBackend } from '../testKit';

type Learner = { token: string; code: string };

async function classmates() {
  const backend = createTestBackend();
  const rankings = (token: string, period = 'week') => backend.call('GET', `/api/mobile/rankings?period=${period}`, { token });
  const post = (token: string, body: unknown) => backend.call('POST', '/api/mobile/rankings', { token, body });
  const learner = async (email: string): Promise<Learner> => {
    const { access_token: token } = await backend.register(email);
    return { token, code: (await rankings(token)).json.buddy.inviteCode };
  };
  const [ada, bob, carol, dan] = [
    await learner('ada@example.com'),
    await learner('bob@example.com'),
    await learner('carol@example.com'),
    await learner('dan@example.com'),
  ] as [Learner, Learner, Learner, Learner];
  // Ada and Bob are a pair; Carol has asked Dan, who has not answered.
  await post(ada.token, { action: 'request_buddy', inviteCode: bob.code });
  await post(bob.token, { action: 'respond_buddy', accept: true });
  await post(carol.token, { action: 'request_buddy', inviteCode: dan.code });
  const links = () => backend.db.prepare('SELECT from_user_id, to_user_id, status FROM buddy_links ORDER BY created_at, id').all();
  return { backend, ada, bob, carol, dan, rankings, post, links };
}

describe('study-buddy requests', () => {
  type Case = [string, (learners: Awaited<ReturnType<typeof classmates>>) => [Learner, unknown], number, string];
  it.each<Case>([
    ['with the own code', ({ carol }) => [carol, carol.code], 400, '不能邀请自己。'],
    ['with a code nobody has', ({ dan }) => [dan, 'ZZZZ0000'], 404, '邀请码不存在。'],
    ['with a code in small letters', ({ dan, ada }) => [dan, ada.code.toLowerCase()], 400, '邀请码需为 8 位字母或数字。'],
    ['with a code of seven characters', ({ dan, ada }) => [dan, ada.code.slice(1)], 400, '邀请码需为 8 位字母或数字。'],
    ['with a number for a code', ({ dan }) => [dan, 12345678], 400, '邀请码需为 8 位字母或数字。'],
    ['while paired', ({ ada, dan }) => [ada, dan.code], 400, '你已有学习搭子或待处理的邀请。'],
    ['while the own request waits', ({ carol, ada }) => [carol, ada.code], 400, '你已有学习搭子或待处理的邀请。'],
    ['to someone who is paired', ({ dan, bob }) => [dan, bob.code], 400, '对方已有学习搭子。'],
  ])('%s is refused in Chinese and changes no pair', async (_case, pick, status, error) => {
    const learners = await classmates();
    const before = learners.links();
    const [who, inviteCode] = pick(learners);
    expect(await learners.post(who.token, { action: 'request_buddy', inviteCode })).toEqual({ status, json: { error } });
    expect(learners.links()).toEqual(before);
  });

  it('answers the whole snapshot of the period asked for, and each side sees its own status', async () => {
    const { ada, bob, carol, dan, rankings, post } = await classmates();
    expect((await rankings(ada.token)).json.buddy).toMatchObject({ status: 'active', partner: { displayName: '备考人' } });
    expect((await rankings(bob.token)).json.buddy.status).toBe('active');
    expect((await rankings(carol.token)).json.buddy.status).toBe('pending');
    expect((await rankings(dan.token)).json.buddy.status).toBe('incoming');

    const declined = await post(dan.token, { action: 'respond_buddy', accept: false, period: 'all' });
    expect(declined.json).toMatchObject({ periodLabel: '累计专注排行', buddy: { status: 'none', inviteCode: dan.code } });
    expect(declined.json.buddy.partner).toBeUndefined();
    expect((await rankings(carol.token)).json.buddy.status).toBe('none');
    expect(await post(dan.token, { action: 'respond_buddy', accept: true })).toEqual({
      status: 404,
      json: { error: '没有待处理的邀请。' },
    });
  });
});

describe('the boards', () => {
  // The test clock stands at 2026-03-02T08:00:00Z, a Monday afternoon in Beijing.
  const now = Date.parse('2026-03-02T08:00:00.000Z');
  const focus = (minutes: number, id: string, endedAt = now) => ({
    clientSessionId: id,
    subject: '资料分析',
    focusModule: '行测',
    minutes,
    pauseSeconds: 0,
    reachedTarget: true,
    rewardTheme: 'garden',
    sessionStartedAt: new Date(endedAt - minutes * 60_000).toISOString(),
    sessionEndedAt: new Date(endedAt).toISOString(),
    compact: true,
  });

  it('list faces by member number and name, place by the period and rank by all time', async () => {
    const { backend, ada, bob, carol, dan, rankings } = await classmates();
    const record = (who: Learner, minutes: number, id: string, endedAt?: number) =>
      backend.call('POST', '/api/mobile/focus', { token: who.token, body: focus(minutes, id, endedAt) });
    // Carol's 300 minutes of last week count for her rank only.
    expect((await record(carol, 300, 'carol-old', now - 7 * 86_400_000)).status).toBe(200);
    await record(carol, 20, 'carol-1');
    await record(bob, 90, 'bob-1');
    await record(ada, 60, 'ada-1');
    await backend.call('POST', '/api/mobile/settings', { token: bob.token, body: { action: 'profile', displayName: '阿青' } });

    const week = (await rankings(carol.token)).json;
    expect(week.solo).toEqual([
      expect.objectContaining({ displayName: '阿青', publicId: 'YD100002', position: 1, periodMinutes: 90, focusDays: 1 }),
      expect.objectContaining({ displayName: '备考人', publicId: 'YD100001', position: 2, periodMinutes: 60 }),
      expect.objectContaining({ position: 3, periodMinutes: 20, rank: expect.objectContaining({ label: '黑铁 3', currentMinutes: 320 }) }),
    ]);
    expect(week.viewer).toMatchObject({ publicId: 'YD100003', position: 3, periodMinutes: 20, totalMinutes: 320 });
    expect(week.duo).toEqual([
      {
        linkId: expect.any(String),
        position: 1,
        members: [expect.objectContaining({ publicId: 'YD100001' }), expect.objectContaining({ displayName: '阿青' })],
        rank: expect.objectContaining({ currentMinutes: 150 }),
        periodMinutes: 150,
      },
    ]);
    // A learner without focus has no place.
    expect((await rankings(dan.token)).json.viewer).toMatchObject({ publicId: 'YD100004', position: 0, periodMinutes: 0 });
    expect((await rankings(carol.token, 'all')).json.solo.map((entry: { periodMinutes: number }) => entry.periodMinutes)).toEqual([
      320, 90, 60,
    ]);
  });
});
