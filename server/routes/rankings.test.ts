/*
 * Plays study-buddy requests, focus boards and request budgets through the rankings endpoint with
 * a small class of learners. classmates sets the common start: Ada and Bob paired, Carol's request
 * to Dan still waiting. That request already counts against Carol's budget, which the budget tests
 * rely on. Refusals are checked twice, by their answer and by comparing the buddy_links rows
 * before and after. The clock is advanced by hand to let a budget window run out.
 */
import { createTestBackend } from '../testKit';

type Learner = { token: string; code: string };

async function classmates() {
  // Tokens that outlast the day the budgets look back over.
  const backend = createTestBackend({ accessTokenSeconds: 2 * 86_400 });
  const rankings = (token: string, period = 'week') => backend.call('GET', `/api/mobile/rankings?period=${period}`, { token });
  const post = (token: string, body: unknown) => backend.call('POST', '/api/mobile/rankings', { token, body });
  // The invite code is not part of the registration answer used here, so it is read from the
  // learner's own rankings snapshot.
  const learner = async (email: string): Promise<Learner> => {
    const { access_token: token } = await backend.register(email);
    return { token, code: (await rankings(token)).json.buddy.inviteCode };
  };
  // The awaits run in turn, so member numbers follow this order: Ada is YD100001, Bob YD100002,
  // Carol YD100003 and Dan YD100004. The board tests depend on it.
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
  // Each case picks its learner and code through a function, because the codes exist only once
  // classmates has run inside the test.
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
    // Some cases hang on the order of checks in the route. Carol already has a request waiting,
    // yet her own code must draw the "self" text, so that check has to come before the "busy" one.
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

    // The period sent with an action chooses the board in its answer: 'all' brings the all-time
    // label, where leaving it out would mean the week.
    const declined = await post(dan.token, { action: 'respond_buddy', accept: false, period: 'all' });
    expect(declined.json).toMatchObject({ periodLabel: '累计专注排行', buddy: { status: 'none', inviteCode: dan.code } });
    expect(declined.json.buddy.partner).toBeUndefined();
    // Declining deletes the link, so Carol goes back to 'none' too and is not left with a request
    // that can no longer be answered.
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
  // The start time is worked out from the end and the minutes, so the three agree: 90 minutes
  // ending at 08:00 start at 06:30 UTC.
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
    // The week's places go by 90, 60 and 20 minutes. Carol comes third with 20, but her rank is
    // reckoned from 300 + 20 = 320. Dan has no focus and is missing from the list, which must hold
    // exactly these three.
    expect(week.solo).toEqual([
      expect.objectContaining({ displayName: '阿青', publicId: 'YD100002', position: 1, periodMinutes: 90, focusDays: 1 }),
      expect.objectContaining({ displayName: '备考人', publicId: 'YD100001', position: 2, periodMinutes: 60 }),
      expect.objectContaining({ position: 3, periodMinutes: 20, rank: expect.objectContaining({ label: '黑铁 3', currentMinutes: 320 }) }),
    ]);
    expect(week.viewer).toMatchObject({ publicId: 'YD100003', position: 3, periodMinutes: 20, totalMinutes: 320 });
    // Ada's 60 and Bob's 90 minutes add up to the pair's 150. Carol's unanswered request to Dan
    // forms no pair and so gets no entry.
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
    // Over all time Carol's 320 minutes put her first, where the week had her last.
    expect((await rankings(carol.token, 'all')).json.solo.map((entry: { periodMinutes: number }) => entry.periodMinutes)).toEqual([
      320, 90, 60,
    ]);
  });
});

describe('study-buddy budgets', () => {
  const ask = (code: string) => ({ action: 'request_buddy', inviteCode: code });
  // Without an active pair this action takes back the learner's own waiting request, which frees
  // them to ask again.
  const withdraw = { action: 'remove_buddy' };

  it('lets a learner ask one learner 3 times a day', async () => {
    const { backend, carol, dan, ada, post, links, rankings } = await classmates();
    // Taking a request back removes the link but does not return the budget: the one made in
    // classmates still counts as the first of three.
    await post(carol.token, withdraw);
    const dansBoard = (await rankings(dan.token)).json;
    const before = links();
    // Carol's first request of the morning, then two more cycles of asking and withdrawing.
    for (let n = 0; n < 2; n += 1) {
      expect((await post(carol.token, ask(dan.code))).status).toBe(200);
      expect((await post(carol.token, withdraw)).status).toBe(200);
    }
    // This is the fourth request to Dan: one in classmates and two in the loop came before it.
    const refused = await post(carol.token, ask(dan.code));
    expect(refused).toEqual({ status: 429, json: { error: '邀请发送太频繁，请稍后再试。' } });
    // The clock has not moved since the first request, so the whole day is left to wait: 86,400
    // seconds.
    expect(refused.headers.get('Retry-After')).toBe('86400');
    expect(links()).toEqual(before);
    // Dan's snapshot must be unchanged, so a refused request does not show on his side either.
    expect((await rankings(dan.token)).json).toEqual(dansBoard);
    // Someone else may still ask Dan, and Carol may ask someone else.
    expect((await post(ada.token, withdraw)).status).toBe(200);
    // Ada had to leave Bob first; while paired she would draw the "partner is paired" refusal
    // instead.
    expect((await post(carol.token, ask(ada.code))).status).toBe(200);
    backend.advance(86_400_000);
    // Carol's request to Ada is still open and would make her "busy", so it has to go before she
    // can ask Dan again.
    expect((await post(carol.token, withdraw)).status).toBe(200);
    expect((await post(carol.token, ask(dan.code))).status).toBe(200);
  });

  it("counts the day's budget of requests to anyone", async () => {
    // The lowered budget of 4 is spent on four different learners, once each, so the limit of 3
    // per learner cannot be what refuses the fifth.
    const backend = createTestBackend({ limits: { buddyRequestsPerDay: 4 } });
    const { access_token: asker } = await backend.register('asker@example.com');
    const codes: string[] = [];
    for (let n = 0; n < 5; n += 1) {
      const { access_token } = await backend.register(`learner-${n}@example.com`);
      codes.push((await backend.call('GET', '/api/mobile/rankings', { token: access_token })).json.buddy.inviteCode);
    }
    const post = (body: unknown) => backend.call('POST', '/api/mobile/rankings', { token: asker, body });
    for (const code of codes.slice(0, 4)) {
      expect((await post(ask(code))).status).toBe(200);
      expect((await post(withdraw)).status).toBe(200);
    }
    expect(await post(ask(codes[4]!))).toEqual({ status: 429, json: { error: '邀请发送太频繁，请稍后再试。' } });
    // The four accepted requests were withdrawn and the fifth was refused before a link was
    // written, so no row is left.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM buddy_links').get()).toEqual({ n: 0 });
  });

  it('slows code guessing: 10 unknown codes an hour, then a refusal, even of a real code', async () => {
    const { backend, carol, dan, post, links } = await classmates();
    await post(carol.token, withdraw);
    const before = links();
    // ZZZZ0000 to ZZZZ0009 have the right form, so they pass the pattern check and are looked up;
    // a malformed code would get 400 and not count as a miss.
    for (let n = 0; n < 10; n += 1) expect((await post(dan.token, ask(`ZZZZ${String(n).padStart(4, '0')}`))).status).toBe(404);
    const refused = await post(dan.token, ask('ZZZZ0010'));
    expect(refused).toEqual({ status: 429, json: { error: '邀请码尝试次数过多，请稍后再试。' } });
    expect(refused.headers.get('Retry-After')).toBe('3600');
    // Carol's code exists, but the budget is checked before the lookup, so a learner who is out of
    // tries cannot tell a real code from an unknown one.
    expect((await post(dan.token, ask(carol.code))).status).toBe(429);
    expect(links()).toEqual(before);
    // Another learner's guesses are their own.
    expect((await post(carol.token, ask(dan.code))).status).toBe(200);
    expect((await post(carol.token, withdraw)).status).toBe(200);
    // Exactly one hour later the misses have left the window: an age equal to the window no longer
    // counts.
    backend.advance(3_600_000);
    expect((await post(dan.token, ask(carol.code))).status).toBe(200);
  });
});
