import { signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchReviewReminderCounts } from './reviewRemindersClient';

const standIn = withStandInServer();

const answering = (status: number, body: string) => async () => new Response(body, { status });

describe('fetchReviewReminderCounts', () => {
  it('reads the stand-in counts of a new learner', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    expect(await fetchReviewReminderCounts(ada.fetch)).toEqual({ mistake: 0, inspiration: 0, idiom: 0 });
    expect(ada.requests.map((request) => [request.method, request.path])).toEqual([['GET', '/api/mobile/review-reminders']]);
  });

  // 2.6 rounds to 3; the text '3' is not converted.
  it('rounds counts, raises negatives to 0 and counts texts and missing values as 0', async () => {
    const fetch = answering(200, JSON.stringify({ counts: { mistake: 2.6, inspiration: -1, idiom: '3' } }));
    expect(await fetchReviewReminderCounts(fetch)).toEqual({ mistake: 3, inspiration: 0, idiom: 0 });
    // Written as raw JSON because 1e400 parses to Infinity, which JSON.stringify would write as
    // null.
    expect(await fetchReviewReminderCounts(answering(200, '{"counts":{"mistake":2.5,"idiom":1e400}}'))).toEqual({
      mistake: 3,
      inspiration: 0,
      idiom: 0,
    });
  });

  // The backend's own sentence wins when there is one. [3] is valid JSON but no object, so it
  // fails like the page.
  it.each([
    [503, '{"error":"复习服务维护中。"}', '复习服务维护中。'],
    [500, '<html>', '复习提醒读取失败。'],
    // A login page must not read as "nothing due", which would cancel every review reminder.
    [200, '<html>请登录 Wi-Fi</html>', '复习提醒读取失败。'],
    [200, '[3]', '复习提醒读取失败。'],
  ])('a %s answer %s fails with %s', async (status, body, sentence) => {
    await expect(fetchReviewReminderCounts(answering(status, body))).rejects.toThrow(sentence);
  });
});
