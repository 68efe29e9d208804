import { clock, notificationRecorder as recorder } from '../../test/fakes';

type Engine = typeof import('./notificationService');
type AppStateDoor = typeof import('../platform/appState');
type NotificationsDoor = typeof import('../platform/notifications');

let engine: Engine;
let appState: AppStateDoor;
let door: NotificationsDoor;

// Fresh engine state (channel set-up, handler flag) for every test. The service itself is
// looked up at first use, after the isolation, so it is the recorder of test/fakes.
beforeEach(() => {
  jest.isolateModules(() => {
    engine = jest.requireActual('./notificationService');
    appState = jest.requireActual('../platform/appState');
    door = jest.requireActual('../platform/notifications');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  clock.restore();
});

const now = Date.parse('2026-03-02T08:00:00.000Z');

function later(ms: number): Date {
  return new Date(now + ms);
}

describe('channel set-up', () => {
  it('creates the five channels once, in order, even for concurrent callers', async () => {
    const answers = await Promise.all([
      engine.ensureLocalNotificationPermission(),
      engine.ensureLocalNotificationPermission(),
      engine.presentLocalNotification({ title: 't', body: 'b' }),
    ]);
    await engine.ensureLocalNotificationPermission();

    expect(answers.slice(0, 2)).toEqual([true, true]);
    expect(recorder.channels.map((channel) => channel.id)).toEqual([
      'focus-complete-v4',
      'task-reminders-v3',
      'supervision-reminders-v3',
      'review-reminders-v1',
      'operation-results-v2',
    ]);
    expect(recorder.channels[2].settings).toEqual({
      name: '督学提醒',
      importance: recorder.module.AndroidImportance.MAX,
      vibrationPattern: [0, 360, 140, 360, 140, 360, 180, 420],
      lightColor: '#B9574F',
      enableVibrate: true,
      enableLights: true,
      showBadge: true,
      sound: 'notification_reminder.wav',
    });
    const operation = recorder.channels[4].settings;
    expect(operation.importance).toBe(recorder.module.AndroidImportance.HIGH);
    expect(operation).not.toHaveProperty('sound');
  });

  it('falls back to the default sound when the system rejects the custom one', async () => {
    const original = recorder.module.setNotificationChannelAsync;
    jest.spyOn(recorder.module, 'setNotificationChannelAsync').mockImplementation(async (id, settings) => {
      if (settings.sound === engine.notificationSoundName) throw new Error('unknown sound resource');
      return original(id, settings);
    });
    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(true);
    expect(Object.fromEntries(recorder.channels.map((channel) => [channel.id, channel.settings.sound]))).toEqual({
      'focus-complete-v4': 'default',
      'task-reminders-v3': 'default',
      'supervision-reminders-v3': 'default',
      'review-reminders-v1': 'default',
      'operation-results-v2': undefined,
    });
  });

  it('starts a failed set-up again at the next call instead of refusing every later permission check', async () => {
    const original = recorder.module.setNotificationChannelAsync;
    jest
      .spyOn(recorder.module, 'setNotificationChannelAsync')
      .mockImplementationOnce(original)
      .mockImplementationOnce(original)
      .mockImplementationOnce(original)
      .mockImplementationOnce(original)
      .mockImplementationOnce(async () => {
        throw new Error('channel refused');
      })
      .mockImplementation(original);

    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(false);
    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(true);
    expect(recorder.channels.filter((channel) => channel.id === engine.operationChannelId)).toHaveLength(1);
  });

  it('uses the fallback values when the service offers no value tables', () => {
    expect([
      engine.getAndroidImportance({}, 'MAX'),
      engine.getAndroidImportance({}, 'HIGH'),
      engine.getAndroidNotificationPriority({}, 'MAX'),
      engine.getAndroidNotificationPriority({}, 'HIGH'),
      engine.getNotificationTriggerType({}, 'DATE'),
      engine.getNotificationTriggerType({}, 'TIME_INTERVAL'),
    ]).toEqual([7, 6, 'max', 'high', 'date', 'timeInterval']);
  });
});

describe('foreground presentation', () => {
  async function presentationOf(data: Record<string, unknown>, state: 'active' | 'background') {
    jest.spyOn(appState, 'currentAppState').mockReturnValue(state);
    await engine.ensureLocalNotificationPermission();
    return recorder.handler!.handleNotification({ request: { content: { data } } });
  }

  it.each([
    ['active', { priority: 'high' }, { shouldShowBanner: false, shouldPlaySound: false, priority: 'max' }],
    ['active', { prominent: true }, { shouldShowBanner: false, shouldPlaySound: false, priority: 'max' }],
    ['active', { prominent: 'true', priority: 'normal' }, { shouldShowBanner: true, shouldPlaySound: true, priority: 'high' }],
    ['background', { priority: 'high' }, { shouldShowBanner: true, shouldPlaySound: true, priority: 'max' }],
    ['background', {}, { shouldShowBanner: true, shouldPlaySound: true, priority: 'high' }],
  ] as const)('in state %s shows %j as %j', async (state, data, expected) => {
    await expect(presentationOf(data, state)).resolves.toEqual({
      ...expected,
      shouldShowList: true,
      shouldSetBadge: false,
    });
  });

  it('tries a failed installation again and installs the handler only once', async () => {
    const install = jest.spyOn(recorder.module, 'setNotificationHandler').mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    await engine.ensureLocalNotificationPermission();
    expect(recorder.handler).toBeNull();
    await engine.ensureLocalNotificationPermission();
    await engine.ensureLocalNotificationPermission();
    expect(install).toHaveBeenCalledTimes(2);
    expect(recorder.handler).not.toBeNull();
  });
});

describe('scheduling', () => {
  beforeEach(() => clock.set(now));

  it('never schedules a moment up to one second ahead', async () => {
    const request = { title: '任务', body: '开始', channelId: engine.taskChannelId } as const;
    await expect(engine.scheduleLocalNotification({ ...request, date: later(1_000) })).resolves.toBe('');
    expect(recorder.scheduled).toEqual([]);

    const identifier = await engine.scheduleLocalNotification({ ...request, date: later(1_001), data: { tab: 'today', todoId: 't1' } });
    expect(identifier).toBe('notification-1');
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

  it.each([
    ['task-reminders-v3', undefined, undefined, 'high', true, 'max'],
    ['operation-results-v2', undefined, undefined, 'normal', false, 'high'],
    ['operation-results-v2', true, undefined, 'high', true, 'max'],
    ['supervision-reminders-v3', false, undefined, 'normal', false, 'high'],
    ['supervision-reminders-v3', false, { priority: 'high', prominent: true }, 'normal', false, 'high'],
  ] as const)('on %s with prominent %s and data %j writes priority %s, prominent %s, Android %s', async (
    channelId,
    prominent,
    data,
    priority,
    prominentFlag,
    androidPriority,
  ) => {
    await engine.scheduleLocalNotification({ title: 't', body: 'b', date: later(60_000), channelId, prominent, data });
    const { content } = recorder.scheduled[0];
    expect(content.data).toEqual({ priority, prominent: prominentFlag });
    expect(content.priority).toBe(androidPriority);
  });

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
    expect(recorder.permissionRequests).toBe(2);
    expect(recorder.scheduled).toEqual([]);

    recorder.grantOnRequest = true;
    await expect(engine.scheduleLocalNotification(request)).resolves.not.toBe('');
  });

  it('answers "" when the service fails to schedule', async () => {
    jest.spyOn(recorder.module, 'scheduleNotificationAsync').mockRejectedValue(new Error('alarm refused'));
    const request = { title: 't', body: 'b', date: later(60_000), channelId: engine.focusChannelId } as const;
    await expect(engine.scheduleLocalNotification(request)).resolves.toBe('');
    await expect(engine.presentLocalNotification(request)).resolves.toBe('');
  });

  it('cancels by identifier, ignores an empty one and a failing cancel', async () => {
    await engine.cancelLocalNotification('');
    await engine.cancelLocalNotification('notification-7');
    expect(recorder.cancelled).toEqual(['notification-7']);

    jest.spyOn(recorder.module, 'cancelScheduledNotificationAsync').mockRejectedValue(new Error('gone'));
    await expect(engine.cancelLocalNotification('notification-8')).resolves.toBeUndefined();
  });
});

describe('an install without the notifications service', () => {
  it.each([
    ['no service at all', null],
    ['a service without its operations', {}],
  ])('with %s every operation is a quiet no-op', async (_name, service) => {
    jest.spyOn(door, 'getNotificationsService').mockReturnValue(service);
    clock.set(now);
    const request = { title: 't', body: 'b', date: later(60_000), channelId: engine.taskChannelId } as const;

    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(false);
    await expect(engine.scheduleLocalNotification(request)).resolves.toBe('');
    await expect(engine.presentLocalNotification(request)).resolves.toBe('');
    await expect(engine.cancelLocalNotification('notification-1')).resolves.toBeUndefined();
    await expect(engine.ensureChannels()).resolves.toBeUndefined();
    expect(engine.getNotificationsModule()).toBe(service);
    expect([recorder.channels, recorder.scheduled, recorder.cancelled]).toEqual([[], [], []]);
  });
});
