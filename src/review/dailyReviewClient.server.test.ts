import { reviewDay, seedReviewDay, type SeededReviewDay } from '../../test/reviewDay';
import { reviewDayLearner } from '../../test/reviewDayLearner';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { createTodo, toggleTodo } from '../data/todosClient';
import { fetchDailyReview } from './dailyReviewClient';

const standIn = withStandInServer();

let ada: StandInLearner;
let seed: SeededReviewDay;
// The learner must exist before the day can be seeded for her, so the two awaits cannot run in
// parallel.
beforeAll(async () => {
  ada = await signUpLearner(standIn, 'review');
  seed = await seedReviewDay(reviewDayLearner(standIn, ada));
});

/**
 * Joins the two lists to the band keys by index: bands([0, 55, 0, 25], [0, 2, 0, 1]) puts 55
 * minutes in two sessions in the morning and 25 in one in the evening. Labels are left out, so the
 * result is compared with toMatchObject.
 */
const bands = (minutes: number[], sessions: number[]) =>
  ['early', 'morning', 'afternoon', 'evening'].map((key, index) => ({ key, minutes: minutes[index], sessions: sessions[index] }));

describe('fetchDailyReview against the stand-in', () => {
  it('reads the seeded day, asking with the date alone', async () => {
    ada.requests.length = 0;
    const review = await fetchDailyReview(ada.fetch, reviewDay);
    // No scope appears in the path because the default 'day' is not sent.
    expect(ada.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['GET', `/api/mobile/daily-review?date=${reviewDay}`, null],
    ]);
    expect(review.period).toEqual({ key: 'day', label: '当天', startDate: reviewDay, endDate: reviewDay });
    // The 80 minutes are 25 + 30 for the first task and 25 for the second, which also gives the
    // three sessions and the two modules.
    expect(review.summary).toMatchObject({
      focusMinutes: 80,
      focusSessions: 3,
      completedTaskCount: 2,
      focusTaskCount: 2,
      proofCount: 2,
      verifiedProofCount: 2,
      modules: [
        { module: '行测', minutes: 55, sessions: 2 },
        { module: '英语', minutes: 25, sessions: 1 },
      ],
    });
    expect(review.summary.timeBands).toMatchObject(bands([0, 55, 0, 25], [0, 2, 0, 1]));
    expect(review.summary.projects).toEqual([
      { todoId: seed.channelTodoId, title: '数量关系', focusModule: '行测', minutes: 55, sessions: 2, completed: true },
      { todoId: seed.coachedTodoId, title: '背 50 个单词', focusModule: '英语', minutes: 25, sessions: 1, completed: true },
    ]);

    // Destructuring relies on the order of the tasks, which the next assertion pins down.
    const [channel, coached] = review.tasks;
    expect(review.tasks.map((task) => [task.id, task.title, task.focusSessions.map((session) => session.minutes)])).toEqual([
      [seed.channelTodoId, '数量关系', [25, 30]],
      [seed.coachedTodoId, '背 50 个单词', [25]],
    ]);
    expect(channel).toMatchObject({
      notes: '两组限时训练',
      scheduledTime: '07:00',
      // Ticked at 10:00 Beijing time; the stand-in's clock runs on while the seed works.
      completedAt: expect.stringMatching(/^2026-03-03T02:/),
      aiCoach: null,
    });
    expect(channel!.proofs).toEqual([expect.objectContaining({ status: 'verified', feedbackText: '两组都做完了' })]);
    expect(coached!.aiCoach).toMatchObject({ personality: 'gentle', supervisionId: coached!.proofs[0]!.id });
    expect(coached!.aiCoach!.finalComment).toContain('「背 50 个单词」完成并通过了核验');
    // The closure belongs to the day before the reviewed one, and its task is not among the
    // completed tasks above.
    expect(review.aiCoachClosures).toEqual([
      expect.objectContaining({ sessionId: seed.closedSessionId, taskTitle: '写申论', outcome: 'declined', taskDate: '2026-03-02' }),
    ]);
  });

  it('hands out a picture address that loads without headers, and no longer once it has expired', async () => {
    const { proofUrl } = (await fetchDailyReview(ada.fetch, reviewDay)).tasks[0]!.proofs[0]!;
    expect(proofUrl.startsWith(`${standIn.url}/`)).toBe(true);
    // This is the global fetch rather than ada.fetch, so no authorization header goes along.
    const picture = await fetch(proofUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    // Moves the server's clock 3,600,000 ms, one hour, ahead. The same address must then be
    // refused, so its lifetime is at most that hour.
    standIn.clockOffset = 3_600_000;
    expect((await fetch(proofUrl)).status).toBe(404);
  });

  // Each row gives the scope, its first day, the focus minutes and the number of focused tasks.
  // The week adds 30 minutes and one task to the day's 80 and 2, and the total adds another 40
  // minutes and one task. The completed count stays at 2 throughout.
  it.each([
    ['week', '2026-03-02', 110, 3],
    ['month', '2026-03-01', 110, 3],
    ['total', '2026-02-20', 150, 4],
  ] as const)('reads the %s up to the day, asking with the date and then the scope', async (scope, startDate, minutes, projects) => {
    ada.requests.length = 0;
    const review = await fetchDailyReview(ada.fetch, reviewDay, scope);
    expect(ada.requests.map((request) => request.path)).toEqual([`/api/mobile/daily-review?date=${reviewDay}&scope=${scope}`]);
    expect(review.period).toEqual({
      key: scope,
      label: { week: '本周', month: '本月', total: '累计' }[scope],
      startDate,
      endDate: reviewDay,
    });
    expect(review.summary).toMatchObject({ focusMinutes: minutes, focusTaskCount: projects, completedTaskCount: 2 });
    expect(review.summary.projects.map((project) => project.title)).toContain('晨读');
  });

  it("never shows another learner's rows", async () => {
    const bob = await signUpLearner(standIn, 'review-other');
    const [made] = await createTodo(bob.fetch, {
      title: '鲍勃的题',
      notes: '',
      taskDate: reviewDay,
      estimateMinutes: 30,
      focusModule: '常识',
    });
    // The task is ticked without any focus session, which is why one completed task stands beside
    // 0 focus minutes below.
    await toggleTodo(bob.fetch, made!.id, true, reviewDay);

    const own = await fetchDailyReview(bob.fetch, reviewDay, 'total');
    expect(own.tasks.map((task) => task.title)).toEqual(['鲍勃的题']);
    expect(own.summary).toMatchObject({ focusMinutes: 0, completedTaskCount: 1, proofCount: 0 });
    expect(own.aiCoachClosures).toEqual([]);
    // Ada's review is read again after Bob's writes, in the widest scope. Searching the whole
    // record as JSON catches his name in any field, not just in the task titles.
    const adas = await fetchDailyReview(ada.fetch, reviewDay, 'total');
    expect(adas.tasks.map((task) => task.title)).toEqual(['数量关系', '背 50 个单词']);
    expect(JSON.stringify(adas)).not.toContain('鲍勃');
  });

  it("fails with the stand-in's own sentence for a date it cannot read", async () => {
    // The date has the right shape but names no calendar day. Given an Error object, toThrow
    // compares the whole message.
    await expect(fetchDailyReview(ada.fetch, '2026-02-30')).rejects.toThrow(new Error('复盘日期格式不正确。'));
  });
});
