/*
 * Runs the focus schedulers and cancellers against the notification recorder and compares three
 * things: what was requested from the service, which id the caller got back, and which ids the
 * account's stored list holds. The failure cases check that an empty answer goes with nothing left
 * pending, while the sign-out case shows an id that is returned although it was already cancelled.
 */
import { at } from '../../test/at';
import { notificationRecorder as recorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { clearFocusNotificationsForAccount, readFocusNotificationIds } from './focusNotificationRegistry';
import {
  cancelFocusCompletion,
  cancelFocusNotifications,
  scheduleAiCoachDayRollover,
  scheduleAiCoachFocusCompletion,
  scheduleFocusCompletion,
  schedulePracticeTimerReminders,
} from './focusNotifications';

// Generations only rise for the life of the process, so each test takes its own account.
let account = 0;
let userId = '';
beforeEach(() => {
  account += 1;
  userId = `focus-user-${account}`;
});

const seconds = () => recorder.scheduled.map((item) => item.trigger.seconds);

describe('focus completion notices', () => {
  // Delays are rounded up, so 59.1 becomes 60, and then raised to at least 1, which covers zero
  // and negative time left.
  it.each([
    [0.2, 1],
    [59.1, 60],
    [0, 1],
    [-5, 1],
  ])('%s seconds left fire after %s s', async (left, after) => {
    expect(await scheduleFocusCompletion(left, '行测', userId)).toBe('notification-1');
    expect(seconds()).toEqual([after]);
  });

  it('schedules on the focus channel with the high-priority frame and records the id', async () => {
    const id = await scheduleFocusCompletion(1500, '  行测  ', userId);
    // The two priorities are separate values: content.priority comes from the Android priority
    // table, data.priority is the payload's own text. The subject is trimmed before it enters the
    // body.
    expect(recorder.scheduled[0]).toEqual({
      identifier: id,
      content: {
        title: '专注完成',
        body: '行测已经到时，可以休息一下了。',
        sound: 'default',
        priority: 'max',
        data: { tab: 'focus', priority: 'high', prominent: true },
      },
      trigger: { type: 'timeInterval', seconds: 1500, repeats: false, channelId: 'focus-complete-v4' },
    });
    expect(await readFocusNotificationIds(userId)).toEqual([id]);
  });

  // The schedulers are wrapped in functions because this table is built before beforeEach runs;
  // called directly here, they would receive the initial empty userId.
  it.each([
    [
      'a blank subject',
      () => scheduleFocusCompletion(60, '   ', userId),
      '专注完成',
      '本次专注已经到时，可以休息一下了。',
      { tab: 'focus' },
    ],
    [
      'a blank coach task',
      () => scheduleAiCoachFocusCompletion(60, '', userId),
      'AI 督学计时完成',
      '当前任务这一段已经到时，回到强力督学继续下一步。',
      { tab: 'aiCoach', event: 'focus_completed' },
    ],
    [
      'the day rollover',
      () => scheduleAiCoachDayRollover(3600.5, userId),
      '新的一天，还继续学习吗？',
      '昨天的 AI 专注已停止。请回到强力督学决定继续或结束。',
      { tab: 'aiCoach', event: 'day_rollover_confirmation' },
    ],
  ])('words %s', async (_case, schedule, title, body, data) => {
    await schedule();
    expect(at(recorder.scheduled, 0).content).toMatchObject({ title, body, data: { ...data, priority: 'high', prominent: true } });
  });

  it('with permission refused schedules and records nothing', async () => {
    recorder.permission = 'denied';
    recorder.grantOnRequest = false;
    expect(await scheduleFocusCompletion(60, '', userId)).toBe('');
    expect(await schedulePracticeTimerReminders(900, '', [], userId)).toEqual([]);
    expect(recorder.scheduled).toEqual([]);
    expect(await readFocusNotificationIds(userId)).toEqual([]);
  });

  // The generation is read before the permission wait, so the clear in between makes it stale.
  // Registering then cancels the id without throwing, which counts as success, and the id still
  // reaches the caller.
  it('a sign-out while the permission is asked cancels the late id, which is still returned', async () => {
    recorder.permission = 'undetermined';
    const pending = scheduleFocusCompletion(60, '', userId);
    await clearFocusNotificationsForAccount(userId);
    const id = await pending;
    expect(id).toBe('notification-1');
    expect(recorder.cancelled).toEqual([id]);
    expect(await readFocusNotificationIds(userId)).toEqual([]);
  });

  // The caller gets no id it could cancel later, so the notice is cancelled as soon as recording
  // it fails.
  it('a store that cannot record the id leaves no notice behind', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await scheduleFocusCompletion(60, '', userId)).toBe('');
    expect(recorder.pending()).toEqual([]);
  });

  // With an empty user id, registering and forgetting return early, but the service is still asked
  // to schedule and to cancel.
  it('without an account schedules and cancels but keeps no list', async () => {
    const id = await scheduleFocusCompletion(60, '', '');
    expect(await keyValueStore.getAllKeys()).toEqual([]);
    await cancelFocusCompletion(id);
    expect(recorder.cancelled).toEqual([id]);
  });
});

// A threshold is kept when it is strictly below the time left, and its delay is the difference. At
// 600 s the 600 threshold drops out, leaving 600 - 300 = 300 and 600 - 60 = 540; at 601 s it fires
// after 1 s; at 60 s nothing is left to warn about.
describe('practice reminders', () => {
  it.each([
    [600, [], [300, 540], ['刷题还剩 5 分钟', '刷题还剩 1 分钟']],
    [601, [], [1, 301, 541], ['刷题还剩 10 分钟', '刷题还剩 5 分钟', '刷题还剩 1 分钟']],
    [900, [600], [600, 840], ['刷题还剩 5 分钟', '刷题还剩 1 分钟']],
    [60, [], [], []],
  ])('with %s s left and %j skipped fire after %j', async (left, skipped, after, titles) => {
    const ids = await schedulePracticeTimerReminders(left, '', skipped, userId);
    expect(seconds()).toEqual(after);
    expect(recorder.scheduled.map((item) => item.content.title)).toEqual(titles);
    expect(ids).toEqual(recorder.scheduled.map((item) => item.identifier));
    expect(await readFocusNotificationIds(userId)).toEqual(ids);
  });

  // With 400 s left the 600 threshold is out, so each call yields two notices. The payload carries
  // the threshold itself, not the delay of 100 or 340 s.
  it('names the subject, or 限时刷题, between corner brackets and says the threshold', async () => {
    await schedulePracticeTimerReminders(400, '', [], userId);
    await schedulePracticeTimerReminders(400, ' 资料分析 ', [], userId);
    expect(recorder.scheduled.map((item) => [item.content.body, item.content.data?.remainingSeconds])).toEqual([
      ['「限时刷题」即将结束，先完成手上的题。', 300],
      ['「限时刷题」即将结束，先完成手上的题。', 60],
      ['「资料分析」即将结束，先完成手上的题。', 300],
      ['「资料分析」即将结束，先完成手上的题。', 60],
    ]);
  });

  it('one refused request answers an empty list and leaves none of the others scheduled', async () => {
    // Taken before the spy replaces it, so the first and third requests still reach the recorder.
    // With 900 s left the three requests start in threshold order, which makes the 300 s warning
    // the refused one; the other two must then be cancelled, and no id is recorded.
    const schedule = recorder.module.scheduleNotificationAsync;
    jest
      .spyOn(recorder.module, 'scheduleNotificationAsync')
      .mockImplementationOnce(schedule)
      .mockRejectedValueOnce(new Error('service refused'))
      .mockImplementationOnce(schedule);
    expect(await schedulePracticeTimerReminders(900, '', [], userId)).toEqual([]);
    expect(recorder.pending()).toEqual([]);
    expect(await readFocusNotificationIds(userId)).toEqual([]);
  });
});

describe('cancelling', () => {
  it('cancels and forgets only the non-empty ids; the list key goes when it empties', async () => {
    const first = await scheduleFocusCompletion(60, '', userId);
    const second = await scheduleFocusCompletion(120, '', userId);
    // The empty id is filtered out before the service is called, and the second id stays listed
    // because it was not named.
    await cancelFocusNotifications(['', first], userId);
    expect(recorder.cancelled).toEqual([first]);
    expect(await readFocusNotificationIds(userId)).toEqual([second]);
    await cancelFocusCompletion('', userId);
    expect(recorder.cancelled).toEqual([first]);
    await cancelFocusCompletion(second, userId);
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  // Cancelling comes before forgetting, so the notice is already gone when the store fails. The
  // list holds a single id, so forgetting it goes through removeItem, the call made to reject
  // here.
  it('passes on a store failure while forgetting', async () => {
    const id = await scheduleFocusCompletion(60, '', userId);
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(cancelFocusCompletion(id, userId)).rejects.toThrow('disk full');
    expect(recorder.cancelled).toEqual([id]);
  });
});
