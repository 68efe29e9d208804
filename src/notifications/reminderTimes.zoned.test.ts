// Reminder moments are Beijing wall-clock times in every device zone.
import { at } from '../../test/at';
import { clock, notificationRecorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { readDeliveredReviewWindows } from './deliveredReviewWindows';
import { buildReviewReminderPlan, createReminder, reconcileReviewReminders, writeDeliveredReviewWindows } from './reviewReminders';
import { reconcileRoomReservationReminders, type RoomReservation } from './roomReservationReminders';
import { reconcileSupervisionReminders, type SupervisionTask } from './supervisionReminders';
import { createReminderSync } from './reminderSync';
import { reminderSyncDeps } from './reminderSyncWiring';
import { reconcileTodoReminders } from './todoReminders';

const userId = 'user-1';
/** A Beijing wall-clock time as the moment it names. */
const beijing = (text: string) => Date.parse(`${text}+08:00`);

// Puts the clock back after each test, so a moment set in one does not reach the next.
afterEach(() => clock.restore());

/**
 * Pairs each pending reminder's event with its moment: an ISO time for a date trigger, or "in 1 s"
 * for one that counts seconds.
 */
function scheduledAt() {
  return notificationRecorder
    .pending()
    .map((item) => [
      item.content.data?.event,
      item.trigger.date instanceof Date ? item.trigger.date.toISOString() : `in ${String(item.trigger.seconds)} s`,
    ]);
}

describe('todo reminders in this zone', () => {
  it('a todo of 2025-03-10 at 08:00 reminds at 2025-03-10 00:00 UTC', async () => {
    // 12:00 UTC is 20:00 in Beijing, twelve hours before the reminder, so its moment still lies
    // ahead.
    clock.set(Date.parse('2025-03-09T12:00:00.000Z'));
    await reconcileTodoReminders(userId, [{ id: 'a', title: '晨读', taskDate: '2025-03-10', scheduledTime: '08:00', completed: false }]);
    // 08:00 in Beijing less eight hours is 00:00 UTC. Reading the time in the device's zone would
    // pass on a UTC+8 device and fail elsewhere.
    expect(at(notificationRecorder.scheduled, 0).trigger.date).toEqual(new Date('2025-03-10T00:00:00.000Z'));
  });
});

describe('the sync in this zone', () => {
  // Two runs six seconds apart, on either side of local midnight, must ask for different days.
  it('fetches the todos of the device-local day, the new one shortly after local midnight', async () => {
    const fetchTodos = jest.fn(async () => []);
    const sync = createReminderSync(
      reminderSyncDeps({
        registerPush: async () => undefined,
        fetchTodos,
        fetchOwnSupervisionTasks: null,
        fetchSupervisionRoom: null,
        // Counts of 0 give an empty review plan, so this run presents no review window.
        fetchReviewReminderCounts: async () => ({ mistake: 0, inspiration: 0, idiom: 0 }),
      }),
    );
    // The account must be set before start(), which sets up no timers or listeners without one;
    // request() in turn does nothing before start().
    sync.setAccount(userId, async () => new Response('{}'));
    const stop = sync.start();
    // Built from local parts (month 2 is March), so it is 23:59:59 on the 9th in whatever zone the
    // test runs.
    clock.set(new Date(2026, 2, 9, 23, 59, 59));
    await sync.request(true);
    clock.set(new Date(2026, 2, 10, 0, 0, 5));
    // Forced, because an unforced request this soon after the last run would be dropped by the
    // 15-minute interval.
    await sync.request(true);
    // Clears the first-sync timer and the interval, which would otherwise outlive the test.
    stop();
    // The second argument of fetchTodos is the day key.
    expect(fetchTodos.mock.calls.map((call) => (call as unknown[])[1])).toEqual(['2026-03-09', '2026-03-10']);
  });
});

describe('the review plan', () => {
  const counts = { mistake: 3, inspiration: 0, idiom: 2 };

  it('writes the window texts and leaves empty parts out', () => {
    // The 0 passed as fireAt shows up in neither text nor signature. The total is 3 + 0 + 2 = 5;
    // the empty inspiration part drops out of the body but keeps its 0 in the signature.
    const reminder = createReminder('2025-03-10', 'evening', 0, counts);
    expect(reminder).toMatchObject({
      id: 'review:2025-03-10:evening',
      title: '晚上复习提醒',
      body: '今天有 5 项内容到期（3 道错题、2 张成语卡），打开每日复盘，把它们接回来。',
      signature: 'review-profile-v1|2025-03-10|evening|3|0|2',
    });
  });

  // Each row gives the time, the window expected as missed and the one scheduled next. A window
  // counts as begun at its exact hour: nothing is missed at 08:59:59, the morning is at 09:00:00.
  // At 21:00 no window is left today, so the next is 09:00 tomorrow, 01:00 UTC.
  it.each([
    ['08:59:59', null, ['2025-03-10', 'morning', '2025-03-10T01:00:00.000Z']],
    ['09:00:00', 'morning', ['2025-03-10', 'afternoon', '2025-03-10T06:00:00.000Z']],
    ['14:00:00', 'afternoon', ['2025-03-10', 'evening', '2025-03-10T12:00:00.000Z']],
    ['21:00:00', 'evening', ['2025-03-11', 'morning', '2025-03-11T01:00:00.000Z']],
  ])('at %s Beijing time the missed window is %s', (time, missed, [date, window, fireAt]) => {
    const now = beijing(`2025-03-10T${time}`);
    const plan = buildReviewReminderPlan({ counts, now });
    // The && lets null stand for "none missed" on both sides. A missed reminder carries the
    // current moment, not the hour its window began.
    expect(plan.missed && [plan.missed.window, plan.missed.fireAt]).toEqual(missed && [missed, now]);
    expect(plan.scheduled.map((item) => [item.date, item.window, new Date(item.fireAt).toISOString()])).toEqual([[date, window, fireAt]]);
  });

  it('rounds counts and reads anything but a finite number as 0', () => {
    const now = beijing('2025-03-10T10:00:00');
    // 2.5 rounds up to 3, -1 is raised to 0, and the text '4' counts as 0 although it looks like a
    // number.
    const plan = buildReviewReminderPlan({ counts: { mistake: 2.5, inspiration: -1, idiom: '4' as unknown as number }, now });
    expect(at(plan.scheduled, 0).signature).toBe('review-profile-v1|2025-03-10|afternoon|3|0|0');
    // 0.4 rounds to 0 and the other two become 0, so the sum is 0 and the plan is empty although
    // the morning window has begun.
    expect(buildReviewReminderPlan({ counts: { mistake: 0.4, inspiration: Number.NaN, idiom: -3 }, now })).toEqual({
      missed: null,
      scheduled: [],
    });
  });
});

describe('review reminders through a day', () => {
  const counts = { mistake: 1, inspiration: 2, idiom: 0 };
  const reviewEvents = () =>
    notificationRecorder.scheduled.map((item) => [item.content.title, item.trigger.type, item.content.data?.reviewDate]);

  // Follows one user through three windows, syncing twice at each moment to show that a repeat
  // adds nothing.
  it('presents a window that began before it was scheduled once, and one the system showed never again', async () => {
    clock.set(beijing('2025-03-10T10:00:00'));
    await reconcileReviewReminders(userId, counts);
    await reconcileReviewReminders(userId, counts);
    // The afternoon comes first because the reconciler schedules candidates before its after step
    // presents the missed morning.
    expect(reviewEvents()).toEqual([
      ['下午复习提醒', 'date', '2025-03-10'],
      ['上午复习提醒', 'timeInterval', '2025-03-10'],
    ]);
    expect(at(notificationRecorder.scheduled, 1).content.data).toMatchObject({ tab: 'journal', reviewWindow: 'morning', prominent: true });

    // The system shows the afternoon reminder at 14:00; the next sync must not show it again.
    clock.set(beijing('2025-03-10T14:05:00'));
    // The afternoon is in the stored reminder map from 10:00, so this sync records it as shown
    // instead of presenting it, and schedules the evening.
    await reconcileReviewReminders(userId, counts);
    await reconcileReviewReminders(userId, counts);
    expect(reviewEvents().slice(2)).toEqual([['晚上复习提醒', 'date', '2025-03-10']]);
    // The morning holds the identifier of the notification presented by the app, the second one
    // made; true marks a window left to the system's own schedule.
    expect(await readDeliveredReviewWindows(userId)).toEqual({
      'review:2025-03-10:morning': { identifier: 'notification-2' },
      'review:2025-03-10:afternoon': true,
    });
  });

  it('a count changed at 10:00 reschedules the afternoon with the new body and leaves the morning shown', async () => {
    clock.set(beijing('2025-03-10T09:30:00'));
    await reconcileReviewReminders(userId, counts);
    clock.set(beijing('2025-03-10T10:00:00'));
    await reconcileReviewReminders(userId, { ...counts, idiom: 4 });
    // notification-1 is the afternoon scheduled at 09:30 and notification-2 the morning shown
    // then. The new count changes the afternoon's signature, so the first is cancelled and the
    // second stays.
    expect(notificationRecorder.cancelled).toEqual(['notification-1']);
    // The morning keeps its old total of 1 + 2 = 3, while the new afternoon counts 1 + 2 + 4 = 7.
    expect(notificationRecorder.pending().map((item) => item.content.body)).toEqual([
      '今天有 3 项内容到期（1 道错题、2 条灵感），打开每日复盘，把它们接回来。',
      '今天有 7 项内容到期（1 道错题、2 条灵感、4 张成语卡），打开每日复盘，把它们接回来。',
    ]);
  });

  it('counts of 0 cancel every review reminder and leave the delivered record as it is', async () => {
    clock.set(beijing('2025-03-10T10:00:00'));
    await reconcileReviewReminders(userId, counts);
    const delivered = await readDeliveredReviewWindows(userId);
    // An empty plan has no candidates and no missed window: the scheduled afternoon goes, and the
    // after step has nothing to present or record.
    await reconcileReviewReminders(userId, { mistake: 0, inspiration: 0, idiom: 0 });
    expect(notificationRecorder.cancelled).toEqual(['notification-1']);
    expect(await readDeliveredReviewWindows(userId)).toEqual(delivered);
  });

  it('keeps the newest 180 delivered windows', async () => {
    // One entry more than the limit. The keys are not integer-like, so the object keeps them in
    // insertion order and day-0 is the oldest.
    const record = Object.fromEntries(Array.from({ length: 181 }, (_, index) => [`review:day-${index}:morning`, true as const]));
    await writeDeliveredReviewWindows(userId, record);
    const kept = Object.keys(await readDeliveredReviewWindows(userId));
    expect(kept).toHaveLength(180);
    expect(kept[0]).toBe('review:day-1:morning');
    // Reads the store itself to show that the newest entry was written; the array makes
    // toHaveProperty take the key as one piece.
    expect(JSON.parse((await keyValueStore.getItem('tarvelo-mobile:review-delivered:v1:user-1')) ?? '{}')).toHaveProperty([
      'review:day-180:morning',
    ]);
  });
});

describe('supervision task reminders', () => {
  const task: SupervisionTask = {
    id: 't',
    taskTitle: '申论一篇',
    taskDate: '2025-03-10',
    dueAt: new Date(beijing('2025-03-10T10:00:00')).toISOString(),
    graceEndsAt: new Date(beijing('2025-03-10T10:15:00')).toISOString(),
    status: 'pending',
    mode: 'channel',
    aiFocusStartedAt: '',
  };
  const iso = (time: string) => new Date(beijing(`2025-03-10T${time}`)).toISOString();

  // An hour before the due time, so each reminder of the plain task still lies ahead.
  beforeEach(() => clock.set(beijing('2025-03-10T09:00:00')));

  it('a channel task due at 10:00 with grace end 10:15 reminds at 10:00, 10:05, 10:10, 10:13 and 10:15', async () => {
    await reconcileSupervisionReminders(userId, [task]);
    // The nudges count from the due time, 5 and 10 minutes after it; last-2 counts back from the
    // grace end, 10:15 less 2 minutes.
    expect(scheduledAt()).toEqual([
      ['due', iso('10:00:00')],
      ['nudge-5', iso('10:05:00')],
      ['nudge-10', iso('10:10:00')],
      ['last-2', iso('10:13:00')],
      ['grace', iso('10:15:00')],
    ]);
    expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual([
      '请提交“申论一篇”的完成截图，15 分钟反馈窗口已经开始。',
      '已经过去 5 分钟。完成就立即拍照提交“申论一篇”，不要拖到最后。',
      '“申论一篇”仍未反馈，只剩约 5 分钟。',
      '立刻提交“申论一篇”的清晰截图，否则本次督学将判定失败。',
      '“申论一篇”仍未反馈，请进入督学教室查看结果。',
    ]);
    expect(at(notificationRecorder.scheduled, 0).content.data).toMatchObject({
      tab: 'supervision',
      mode: 'channel',
      supervisionId: 't',
      event: 'due',
    });
  });

  it('with grace end 10:08 leaves nudge-10 out and warns at 10:06', async () => {
    // nudge-10 would fall at 10:10, after this grace end, while last-2 moves with it to 10:08 less
    // 2 minutes.
    await reconcileSupervisionReminders(userId, [{ ...task, graceEndsAt: iso('10:08:00') }]);
    expect(scheduledAt().map(([event, at]) => `${String(event)} ${at}`)).toEqual([
      `due ${iso('10:00:00')}`,
      `nudge-5 ${iso('10:05:00')}`,
      `last-2 ${iso('10:06:00')}`,
      `grace ${iso('10:08:00')}`,
    ]);
  });

  it('an AI task adds the progress check at 09:21 and the wrap-up at 09:50, and none without a focus start before the due time', async () => {
    const aiTask: SupervisionTask = { ...task, mode: 'ai', aiFocusStartedAt: iso('09:00:00') };
    await reconcileSupervisionReminders(userId, [aiTask]);
    // The focus runs 60 minutes from 09:00 to the due time: the check comes after 21 of them, 35
    // percent, and the wrap-up 10 minutes before the end.
    expect(scheduledAt().slice(0, 2)).toEqual([
      ['ai-midpoint', iso('09:21:00')],
      ['ai-warning', iso('09:50:00')],
    ]);
    expect(at(notificationRecorder.scheduled, 0).content.data).toMatchObject({ tab: 'aiCoach', mode: 'ai' });
    // Index 6 is the grace reminder, after the two AI ones, due, two nudges and last-2.
    expect(at(notificationRecorder.scheduled, 6).content.body).toBe('“申论一篇”仍未反馈，请立即回到强力督学处理。');

    notificationRecorder.reset();
    // A new user id starts with no stored reminders, so the earlier case cannot affect this one. A
    // focus start equal to the due time drops the two AI reminders and keeps the usual five.
    await reconcileSupervisionReminders('user-2', [{ ...aiTask, aiFocusStartedAt: iso('10:00:00') }]);
    expect(scheduledAt().map(([event]) => event)).toEqual(['due', 'nudge-5', 'nudge-10', 'last-2', 'grace']);
    notificationRecorder.reset();
    // With no focus start at all, an AI task gets nothing, not even the due reminder.
    await reconcileSupervisionReminders('user-3', [{ ...aiTask, aiFocusStartedAt: '' }]);
    expect(notificationRecorder.scheduled).toEqual([]);
  });

  it('an AI task running past Beijing midnight keeps what falls before it and asks the rollover question at midnight', async () => {
    clock.set(beijing('2025-03-10T23:00:00'));
    const late: SupervisionTask = {
      ...task,
      mode: 'ai',
      aiFocusStartedAt: iso('23:00:00'),
      dueAt: iso('23:50:00'),
      graceEndsAt: new Date(beijing('2025-03-11T00:05:00')).toISOString(),
    };
    await reconcileSupervisionReminders(userId, [late]);
    // 35 percent of the 50 minutes is 17.5, hence 23:17:30. nudge-10 would fall at 00:00, last-2
    // at 00:03 and grace at 00:05; none of them lies before midnight, so the rollover question
    // stands in their place.
    expect(scheduledAt()).toEqual([
      ['day_rollover_confirmation', new Date(beijing('2025-03-11T00:00:00')).toISOString()],
      ['ai-midpoint', iso('23:17:30')],
      ['ai-warning', iso('23:40:00')],
      ['due', iso('23:50:00')],
      ['nudge-5', iso('23:55:00')],
    ]);
    expect(at(notificationRecorder.scheduled, 0).content).toMatchObject({
      title: '新的一天，还继续学习吗？',
      body: '请在 15 分钟内决定；未回答会结束昨天的 AI 督学。',
      data: { tab: 'aiCoach', mode: 'ai', supervisionId: 't', event: 'day_rollover_confirmation' },
    });

    // A grace end exactly at the day end: the rollover and no "grace"; nudge-10 falls on midnight.
    notificationRecorder.reset();
    // last-2 now falls at 23:58, before the day end, and is kept.
    await reconcileSupervisionReminders('user-2', [{ ...late, graceEndsAt: new Date(beijing('2025-03-11T00:00:00')).toISOString() }]);
    expect(scheduledAt().map(([event]) => event)).toEqual([
      'day_rollover_confirmation',
      'ai-midpoint',
      'ai-warning',
      'due',
      'nudge-5',
      'last-2',
    ]);
  });

  it('a new title reschedules every reminder of the task; leaving pending removes them all', async () => {
    await reconcileSupervisionReminders(userId, [task]);
    await reconcileSupervisionReminders(userId, [{ ...task, taskTitle: '行测一套' }]);
    // All five are cancelled and made again, since each body names the task.
    expect(notificationRecorder.cancelled).toHaveLength(5);
    expect(notificationRecorder.pending()).toHaveLength(5);
    await reconcileSupervisionReminders(userId, [{ ...task, taskTitle: '行测一套', status: 'submitted' }]);
    expect(notificationRecorder.pending()).toEqual([]);
  });
});

describe('study-room reminders', () => {
  // Counts from the test clock at the time of the call, so the expectations below match to the
  // millisecond as long as the clock is not moved. It hides the imported at within this block.
  const at = (minutesFromNow: number) => new Date(Date.now() + minutesFromNow * 60_000).toISOString();
  const reservation = (startIn: number, deadlineIn: number, extra: Partial<RoomReservation> = {}): RoomReservation => ({
    id: 'r',
    status: 'reserved',
    startAt: at(startIn),
    checkinDeadline: at(deadlineIn),
    seatNumber: 12,
    ...extra,
  });

  beforeEach(() => clock.set(beijing('2025-03-10T18:00:00')));

  it('a start in 10 minutes gets the arrival in 5 and the check-in at the start; a start in 3 only the check-in', async () => {
    // The arrival comes five minutes before the start, and the 15 minutes in the check-in text are
    // the span from start to deadline, 25 - 10.
    await reconcileRoomReservationReminders(userId, [reservation(10, 25)]);
    expect(scheduledAt()).toEqual([
      ['room_arrival', at(5)],
      ['room_checkin', at(10)],
    ]);
    expect(notificationRecorder.scheduled.map((item) => [item.content.title, item.content.body, item.content.data?.prominent])).toEqual([
      ['五分钟后，座位在等你', '12 号座位即将开放签到。带上资料，准时入场，今天的学习从这一刻开始。', false],
      ['签到时刻到了', '12 号座位已经为你留好，请在 15 分钟内进入教室签到。', true],
    ]);

    notificationRecorder.reset();
    // The arrival would lie two minutes in the past and is left out. Seat number 0 counts as
    // unknown, so the body names no seat.
    await reconcileRoomReservationReminders('user-2', [reservation(3, 18, { seatNumber: 0 })]);
    expect(scheduledAt().map(([event]) => event)).toEqual(['room_checkin']);
    expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual(['预约座位已经为你留好，请在 15 分钟内进入教室签到。']);
  });

  it('a start 2 minutes ago presents the check-in at once, and the next rebuild presents nothing', async () => {
    // The start has passed but the deadline is 13 minutes away, so the check-in is still worth
    // showing and gets a one-second trigger.
    await reconcileRoomReservationReminders(userId, [reservation(-2, 13)]);
    await reconcileRoomReservationReminders(userId, [reservation(-2, 13)]);
    expect(scheduledAt()).toEqual([['room_checkin', 'in 1 s']]);
  });

  it('a passed deadline or a checked-in reservation gets nothing and loses what it had', async () => {
    await reconcileRoomReservationReminders(userId, [reservation(10, 25)]);
    await reconcileRoomReservationReminders(userId, [reservation(10, 25, { status: 'checked_in' })]);
    expect(notificationRecorder.pending()).toEqual([]);
    await reconcileRoomReservationReminders(userId, [reservation(-20, -1)]);
    // Still the two from the first call: the recorder keeps cancelled ones in scheduled, and the
    // passed deadline added none.
    expect(notificationRecorder.scheduled).toHaveLength(2);
  });
});
