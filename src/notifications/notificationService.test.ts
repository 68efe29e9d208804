/*
 * Checks scheduling, presenting and cancelling against a recording service, including what callers
 * get when nothing can be done. The engine and the module that hands out the service are loaded
 * afresh for each test, in the same isolation. The scheduling tests fix the clock, since a request
 * is accepted or refused by its distance from the current time. Failures are expected to come back
 * as an empty identifier or a plain resolve, not as a rejection.
 */
import { at } from '../../test/at';
import { clock, notificationRecorder as recorder } from '../../test/fakes';

type Engine = typeof import('./notificationChannels') & typeof import('./notificationPermission') & typeof import('./notificationService');
type NotificationsDoor = typeof import('../platform/notifications');

let engine: Engine;
let door: NotificationsDoor;

// Fresh engine state (channel set-up, handler flag) for every test. The service itself is
// looked up at first use, after the isolation, so it is the recorder of test/fakes.
beforeEach(() => {
  jest.isolateModules(() => {
    engine = {
      ...jest.requireActual<typeof import('./notificationChannels')>('./notificationChannels'),
      ...jest.requireActual<typeof import('./notificationPermission')>('./notificationPermission'),
      ...jest.requireActual<typeof import('./notificationService')>('./notificationService'),
    };
    // Must come from the same isolation as the engine; a spy on another instance of this module
    // would not be seen by it.
    door = jest.requireActual('../platform/notifications');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  clock.restore();
});

const now = Date.parse('2026-03-02T08:00:00.000Z');

/**
 * A date the given number of milliseconds after the fixed clock.
 */
function later(ms: number): Date {
  return new Date(now + ms);
}

describe('scheduling', () => {
  beforeEach(() => clock.set(now));

  // The lead check is strict: exactly 1,000 ms ahead is refused and 1,001 ms is the first accepted
  // lead.
  it('never schedules a moment up to one second ahead', async () => {
    const request = { title: '任务', body: '开始', channelId: engine.taskChannelId } as const;
    await expect(engine.scheduleLocalNotification({ ...request, date: later(1_000) })).resolves.toBe('');
    expect(recorder.scheduled).toEqual([]);

    const identifier = await engine.scheduleLocalNotification({ ...request, date: later(1_001), data: { tab: 'today', todoId: 't1' } });
    expect(identifier).toBe('notification-1');
    // Two priorities are written: "max" is the Android value in the content, while "high" in the
    // data is what marks the notification as prominent on arrival.
    expect(recorder.scheduled[0]).toEqual({
      identifier,
      content: {
        title: '任务',
        body: '开始',
        sound: 'default',
        priority: 'max',
        data: { tab: 'today', todoId: 't1', priority: 'high', prominent: true },
      },
      trigger: { type: 'date', date: later(1_001), channelId: 'task-reminders-v3' },
    });
  });

  // With prominence left out, the channel decides: the operation channel is normal and the task
  // channel prominent. An explicit true or false overrides that, and the last row shows that
  // priority and prominent flags in the caller's data are overwritten.
  it.each([
    ['task-reminders-v3', undefined, undefined, 'high', true, 'max'],
    ['operation-results-v2', undefined, undefined, 'normal', false, 'high'],
    ['operation-results-v2', true, undefined, 'high', true, 'max'],
    ['supervision-reminders-v3', false, undefined, 'normal', false, 'high'],
    ['supervision-reminders-v3', false, { priority: 'high', prominent: true }, 'normal', false, 'high'],
  ] as const)(
    'on %s with prominent %s and data %j writes priority %s, prominent %s, Android %s',
    async (channelId, prominent, data, priority, prominentFlag, androidPriority) => {
      await engine.scheduleLocalNotification({ title: 't', body: 'b', date: later(60_000), channelId, prominent, data });
      const { content } = at(recorder.scheduled, 0);
      expect(content.data).toEqual({ priority, prominent: prominentFlag });
      expect(content.priority).toBe(androidPriority);
    },
  );

  // Unlike scheduling, presenting ignores the channel when it decides prominence: the task channel
  // stays normal here because the flag was not passed.
  it('presents in one second on the operation channel unless told otherwise, prominent only when asked', async () => {
    await engine.presentLocalNotification({ title: '识别完成', body: 'b', data: { tab: 'mistakes', event: 'ocr_completed' } });
    await engine.presentLocalNotification({ title: 't', body: 'b', channelId: engine.taskChannelId });
    await engine.presentLocalNotification({ title: 't', body: 'b', channelId: engine.focusChannelId, prominent: true });

    expect(recorder.scheduled.map((item) => item.trigger)).toEqual([
      { type: 'timeInterval', seconds: 1, channelId: 'operation-results-v2' },
      { type: 'timeInterval', seconds: 1, channelId: 'task-reminders-v3' },
      { type: 'timeInterval', seconds: 1, channelId: 'focus-complete-v4' },
    ]);
    expect(recorder.scheduled.map((item) => item.content.data)).toEqual([
      { tab: 'mistakes', event: 'ocr_completed', priority: 'normal', prominent: false },
      { priority: 'normal', prominent: false },
      { priority: 'high', prominent: true },
    ]);
  });

  it('asks for the permission when it is not granted and schedules nothing when refused', async () => {
    recorder.permission = 'undetermined';
    recorder.grantOnRequest = false;
    const request = { title: 't', body: 'b', date: later(60_000), channelId: engine.reviewChannelId } as const;
    await expect(engine.scheduleLocalNotification(request)).resolves.toBe('');
    await expect(engine.presentLocalNotification(request)).resolves.toBe('');
    // Schedule and present each ask once, as a refusal is not remembered.
    expect(recorder.permissionRequests).toBe(2);
    expect(recorder.scheduled).toEqual([]);

    // With the user now agreeing, the same request goes through without any reset in between.
    recorder.grantOnRequest = true;
    await expect(engine.scheduleLocalNotification(request)).resolves.not.toBe('');
  });

  it('answers "" when the service fails to schedule', async () => {
    // The permission is granted here, so the empty answer comes from the caught rejection and not
    // from an earlier check.
    jest.spyOn(recorder.module, 'scheduleNotificationAsync').mockRejectedValue(new Error('alarm refused'));
    const request = { title: 't', body: 'b', date: later(60_000), channelId: engine.focusChannelId } as const;
    await expect(engine.scheduleLocalNotification(request)).resolves.toBe('');
    await expect(engine.presentLocalNotification(request)).resolves.toBe('');
  });

  it('cancels by identifier, ignores an empty one and a failing cancel', async () => {
    // An empty identifier returns before the service is reached, so only "notification-7" is
    // recorded below.
    await engine.cancelLocalNotification('');
    await engine.cancelLocalNotification('notification-7');
    expect(recorder.cancelled).toEqual(['notification-7']);

    // A failed cancel is swallowed, so callers can cancel a notification that has already gone.
    jest.spyOn(recorder.module, 'cancelScheduledNotificationAsync').mockRejectedValue(new Error('gone'));
    await expect(engine.cancelLocalNotification('notification-8')).resolves.toBeUndefined();
  });
});

describe('an install without the notifications service', () => {
  // The two rows take different exits: null stops at the check for a service, the empty object at
  // the check for the particular function.
  it.each([
    ['no service at all', null],
    ['a service without its operations', {}],
  ])('with %s every operation is a quiet no-op', async (_name, service) => {
    jest.spyOn(door, 'getNotificationsService').mockReturnValue(service);
    // Keeps the request a minute ahead of the clock, so the lead check cannot be the reason for an
    // empty answer.
    clock.set(now);
    const request = { title: 't', body: 'b', date: later(60_000), channelId: engine.taskChannelId } as const;

    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(false);
    await expect(engine.scheduleLocalNotification(request)).resolves.toBe('');
    await expect(engine.presentLocalNotification(request)).resolves.toBe('');
    await expect(engine.cancelLocalNotification('notification-1')).resolves.toBeUndefined();
    // With the empty object the set-up does run, but each channel returns early because there is
    // no function to create it.
    await expect(engine.ensureChannels()).resolves.toBeUndefined();
    expect(engine.getNotificationsModule()).toBe(service);
    expect([recorder.channels, recorder.scheduled, recorder.cancelled]).toEqual([[], [], []]);
  });
});
