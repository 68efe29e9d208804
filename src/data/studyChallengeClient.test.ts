import { signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchStudyChallenge, postChallengeEnrollment, postChallengeTick } from './studyChallengeClient';

const standIn = withStandInServer();

describe('the study challenge client against the stand-in', () => {
  it('reads, joins and ticks, each as JSON', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const before = await fetchStudyChallenge(ada.fetch);
    expect(before).toEqual({ today: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), todaySeconds: 0, qualifyingDays: 0, enrolled: false });
    expect(await postChallengeEnrollment(ada.fetch)).toEqual({ ...before, enrolled: true });

    standIn.clockOffset = 0;
    await postChallengeTick(ada.fetch, 'lease-1', true);
    standIn.clockOffset = 30_000;
    // The same lease ticks active at offset 0 and inactive at 30,000 ms, so the 30 seconds between
    // are credited. The bound is a minimum because the test itself takes time too.
    expect((await postChallengeTick(ada.fetch, 'lease-1', false)).todaySeconds).toBeGreaterThanOrEqual(30);

    // The whole list is compared, so an extra or reordered request fails as well; a read has no
    // body but still carries the JSON content type.
    expect(ada.requests.map((request) => [request.method, request.path, request.headers['content-type'], request.body])).toEqual([
      ['GET', '/api/mobile/study-challenge', 'application/json', null],
      ['POST', '/api/mobile/study-challenge', 'application/json', '{"action":"enroll"}'],
      ['POST', '/api/mobile/study-challenge', 'application/json', '{"action":"tick","leaseId":"lease-1","active":true}'],
      ['POST', '/api/mobile/study-challenge', 'application/json', '{"action":"tick","leaseId":"lease-1","active":false}'],
    ]);
  });

  it("fails with the stand-in's sentence, and with 活动暂不可用 for an answer that is no JSON", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    await expect(postChallengeTick(ada.fetch, 'not/a/lease', true)).rejects.toThrow('计时标识格式不正确。');
    const portal = async () => new Response('<html>请登录 Wi-Fi</html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    // toThrow with a string accepts any message containing it; the anchored pattern demands
    // exactly this text.
    await expect(fetchStudyChallenge(portal)).rejects.toThrow(/^活动暂不可用$/);
    await expect(postChallengeEnrollment(async () => new Response('', { status: 502 }))).rejects.toThrow(/^活动暂不可用$/);
  });
});
