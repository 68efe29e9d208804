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
