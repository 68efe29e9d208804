import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchStudyRankings, postStudyBuddyAction } from './rankingsClient';

const standIn = withStandInServer();

describe('the rankings client against the stand-in', () => {
  it('reads the week by default and pairs two learners by invite code', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    const week = await fetchStudyRankings(ada.fetch);
    expect(at(ada.requests, 0).path).toBe('/api/mobile/rankings?period=week');
    // A learner with no focus time yet: position 0 and the lowest figures, with 120 minutes to the
    // next rank.
    expect(week).toMatchObject({
      viewer: { position: 0, periodMinutes: 0, totalMinutes: 0, rank: { tier: 'iron', label: '黑铁 1', nextMinutes: 120 } },
      buddy: { status: 'none', inviteCode: expect.stringMatching(/^[A-Z0-9]{8}$/) },
      periodLabel: '本周专注排行',
    });
    const bobsCode = (await fetchStudyRankings(bob.fetch, 'all')).buddy.inviteCode;

    // The body asks for "week" but the argument says "all", and the argument must win. `as never`
    // gets the extra key past the type checker.
    const asked = await postStudyBuddyAction(ada.fetch, 'all', { action: 'request_buddy', inviteCode: bobsCode, period: 'week' } as never);
    expect(ada.requests.at(-1)!.body).toBe(`{"action":"request_buddy","inviteCode":"${bobsCode}","period":"all"}`);
    expect(asked).toMatchObject({ periodLabel: '累计专注排行', buddy: { status: 'pending', partner: { displayName: '备考人' } } });
    // One invitation reads differently from each side: "pending" for Ada, who sent it, and
    // "incoming" for Bob until he accepts.
    expect((await fetchStudyRankings(bob.fetch)).buddy.status).toBe('incoming');

    expect((await postStudyBuddyAction(bob.fetch, 'week', { action: 'respond_buddy', accept: true })).buddy.status).toBe('active');
    expect((await fetchStudyRankings(ada.fetch)).buddy.status).toBe('active');
    expect((await postStudyBuddyAction(ada.fetch, 'week', { action: 'remove_buddy' })).buddy.status).toBe('none');
  });

  it("fails with the server's sentence or the call's own fallback", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await expect(postStudyBuddyAction(ada.fetch, 'week', { action: 'request_buddy', inviteCode: 'abc' })).rejects.toThrow(
      '邀请码需为 8 位字母或数字。',
    );
    // The refused code above created no pair, so there is nothing to remove.
    await expect(postStudyBuddyAction(ada.fetch, 'week', { action: 'remove_buddy' })).rejects.toThrow('当前没有学习搭子。');
    // "oops" is no JSON and holds no sentence, so the read and the action each show their own
    // fallback.
    await expect(fetchStudyRankings(async () => new Response('oops', { status: 500 }))).rejects.toThrow('专注排行加载失败，请稍后重试。');
    await expect(
      postStudyBuddyAction(async () => new Response('oops', { status: 502 }), 'week', { action: 'remove_buddy' }),
    ).rejects.toThrow('学习搭子操作失败，请稍后重试。');
    // An unreadable 2xx body reads as an empty snapshot for a read, but an action it answered never ran.
    const portal = async () => new Response('<html>login</html>', { status: 200 });
    // The result is typed as a full snapshot but can be an empty object, so code that displays it
    // must cope with absent fields.
    expect(await fetchStudyRankings(portal)).toEqual({});
    await expect(postStudyBuddyAction(portal, 'week', { action: 'remove_buddy' })).rejects.toThrow('学习搭子操作失败，请稍后重试。');
  });
});
