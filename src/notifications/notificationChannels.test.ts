/*
 * Checks that the Android channels are set up once, in table order, and that set-up survives a
 * rejected sound or a failed channel. Each test loads the engine afresh and drives it through the
 * permission check, which waits for the channels before it answers. What reached the service is
 * then read from the shared recorder.
 */
import { at } from '../../test/at';
import { notificationRecorder as recorder } from '../../test/fakes';

type Engine = typeof import('./notificationChannels') & typeof import('./notificationPermission') & typeof import('./notificationService');

let engine: Engine;

// Fresh engine state (channel set-up, handler flag) for every test. The service itself is
// looked up at first use, after the isolation, so it is the recorder of test/fakes.
beforeEach(() => {
  jest.isolateModules(() => {
    // Loading all three modules inside one isolation gives them a common registry, so they share a
    // single channel set-up promise and handler flag.
    engine = {
      ...jest.requireActual<typeof import('./notificationChannels')>('./notificationChannels'),
      ...jest.requireActual<typeof import('./notificationPermission')>('./notificationPermission'),
      ...jest.requireActual<typeof import('./notificationService')>('./notificationService'),
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('channel set-up', () => {
  it('creates the five channels once, in order, even for concurrent callers', async () => {
    // All three calls wait on the same set-up promise, so the service sees five channel calls and
    // not fifteen.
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
    expect(at(recorder.channels, 2).settings).toEqual({
      name: '督学提醒',
      importance: recorder.module.AndroidImportance.MAX,
      vibrationPattern: [0, 360, 140, 360, 140, 360, 180, 420],
      lightColor: '#B9574F',
      enableVibrate: true,
      enableLights: true,
      showBadge: true,
      sound: 'notification_reminder.wav',
    });
    const operation = at(recorder.channels, 4).settings;
    expect(operation.importance).toBe(recorder.module.AndroidImportance.HIGH);
    // This channel has no custom sound, so the key must be absent altogether.
    expect(operation).not.toHaveProperty('sound');
  });

  it('falls back to the default sound when the system rejects the custom one', async () => {
    // Taken before the spy is installed; read inside the mock, it would be the mock itself.
    const original = recorder.module.setNotificationChannelAsync;
    jest.spyOn(recorder.module, 'setNotificationChannelAsync').mockImplementation(async (id, settings) => {
      if (settings.sound === engine.notificationSoundName) throw new Error('unknown sound resource');
      return original(id, settings);
    });
    await expect(engine.ensureLocalNotificationPermission()).resolves.toBe(true);
    // Keyed by id, because the retried channels may be recorded after the operation channel.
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
    // Channels are requested in table order, so the fifth call is the operation channel. It has no
    // fallback sound attempt, and its rejection therefore fails the whole set-up.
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
    // The refused attempt recorded nothing, so exactly one entry shows that the second call really
    // ran the set-up again.
    expect(recorder.channels.filter((channel) => channel.id === engine.operationChannelId)).toHaveLength(1);
  });
});
