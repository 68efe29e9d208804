import { at } from '../../test/at';
import { subscribeNotificationSync } from '../data/notificationSync';
import { keyValueStore } from '../platform/keyValueStore';
import { clock, notificationRecorder } from '../../test/fakes';
import { readReminderMap, withReminderLock } from './reminderMaps';
import { getLocalNotificationSettings, readReminderPreferences, setReminderPreference } from './reminderPreferences';
import { reconcileReviewReminders } from './reviewReminders';
import { reconcileRoomReservationReminders } from './roomReservationReminders';
import { reconcileSupervisionReminders, type SupervisionTask } from './supervisionReminders';
import { reconcileTodoReminders, type TodoReminderInput } from './todoReminders';

const userId = 'user-1';
/**
 * Spelled out rather than built, so a changed key format fails here; stored maps under the old key
 * would no longer be found.
 */
const todoMapKey = 'tarvelo-mobile:todo-reminders:v1:user-1';

// 2025-03-10 07:00 in Beijing.
const now = Date.parse('2025-03-09T23:00:00.000Z');

function todo(id: string, scheduledTime: string, extra: Partial<TodoReminderInput> = {}): TodoReminderInput {
  return { id, title: `任务 ${id}`, taskDate: '2025-03-10', scheduledTime, completed: false, ...extra };
}

/**
 * Due at 10:00 in Beijing with grace until 10:15, three hours after `now`, so all five of its
 * reminders still lie ahead.
 */
const channelTask: SupervisionTask = {
  id: 'task-1',
  taskTitle: '申论一篇',
  taskDate: '2025-03-10',
  dueAt: '2025-03-10T02:00:00.000Z',
  graceEndsAt: '2025-03-10T02:15:00.000Z',
  status: 'pending',
  mode: 'channel',
  aiFocusStartedAt: '',
};

/**
 * Starts at 09:00 in Beijing with check-in until 09:15. It yields two reminders, which count under
 * the supervision switch.
 */
const reservation = {
  id: 'r-1',
  status: 'reserved' as const,
  startAt: '2025-03-10T01:00:00.000Z',
  checkinDeadline: '2025-03-10T01:15:00.000Z',
  seatNumber: 12,
};

beforeEach(() => clock.set(now));
afterEach(() => clock.restore());

describe('todo reminders', () => {
  it('schedules at the Beijing time, then a rebuild of the same list makes no call to the service', async () => {
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('b', '09:30')]);
    // Beijing is eight hours ahead of UTC, so 08:00 is midnight UTC and 09:30 is 01:30 UTC of the
    // same date.
    expect(notificationRecorder.scheduled.map((item) => [item.content.title, item.content.body, item.trigger])).toEqual([
      ['任务时间到了', '任务 a', { type: 'date', date: new Date('2025-03-10T00:00:00.000Z'), channelId: 'task-reminders-v3' }],
      ['任务时间到了', '任务 b', { type: 'date', date: new Date('2025-03-10T01:30:00.000Z'), channelId: 'task-reminders-v3' }],
    ]);
    expect(at(notificationRecorder.scheduled, 0).content.data).toEqual({ tab: 'today', todoId: 'a', priority: 'high', prominent: true });
    const first = await readReminderMap(todoMapKey);

    // Both signatures match the stored ones, so the entries are kept with their identifiers and
    // the service is not called.
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('b', '09:30')]);
    expect(notificationRecorder.scheduled).toHaveLength(2);
    expect(notificationRecorder.cancelled).toEqual([]);
    expect(await readReminderMap(todoMapKey)).toEqual(first);
  });

  it('a changed time or title cancels one and schedules one; a completed or vanished todo loses its reminder', async () => {
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('b', '09:30'), todo('c', '10:00')]);
    // Only the time of 'a' differs, so its signature no longer matches: notification-1 is
    // cancelled and notification-4 takes its place.
    await reconcileTodoReminders(userId, [todo('a', '08:15'), todo('b', '09:30'), todo('c', '10:00')]);
    expect(notificationRecorder.cancelled).toEqual(['notification-1']);
    // The recorder's list keeps cancelled items too; `pending()` is what leaves them out.
    expect(notificationRecorder.scheduled.map((item) => item.identifier)).toEqual([
      'notification-1',
      'notification-2',
      'notification-3',
      'notification-4',
    ]);
    expect(at(notificationRecorder.scheduled, 3).trigger.date).toEqual(new Date('2025-03-10T00:15:00.000Z'));

    // The new title changes the signature of 'a', while the completed 'b' and the absent 'c' get
    // no candidate. All three stored entries are cancelled and only 'a' is scheduled again.
    await reconcileTodoReminders(userId, [todo('a', '08:15', { title: '改名' }), todo('b', '09:30', { completed: true })]);
    // In the stored order: kept entries first, then the rescheduled one.
    expect(notificationRecorder.cancelled).toEqual(['notification-1', 'notification-2', 'notification-3', 'notification-4']);
    expect(notificationRecorder.pending().map((item) => item.content.body)).toEqual(['改名']);
    expect(Object.keys(await readReminderMap(todoMapKey))).toEqual(['a']);
  });

  it.each([
    ['no time', ''],
    ['one hour digit', '9:30'],
    ['24:00', '24:00'],
    ['exactly 1,000 ms ahead', '07:00'],
  ])('gives no reminder for %s', async (_case, time) => {
    // This is 06:59:59 in Beijing, exactly 1,000 ms before the reminder. The bound is exclusive,
    // so a time that close is already too late.
    if (time === '07:00') clock.set(Date.parse('2025-03-09T22:59:59.000Z'));
    await reconcileTodoReminders(userId, [todo('a', time)]);
    expect(notificationRecorder.scheduled).toEqual([]);
  });

  it('gives a reminder 1,001 ms ahead but none for the 30th of February', async () => {
    // One millisecond earlier than in the case above: 1,001 ms remain, which is enough.
    clock.set(Date.parse('2025-03-09T22:59:58.999Z'));
    await reconcileTodoReminders(userId, [todo('a', '07:00'), todo('b', '08:00', { taskDate: '2025-02-30' })]);
    expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual(['任务 a']);
  });

  it('keeps no entry when nothing could be scheduled, so the next rebuild tries again', async () => {
    // With permission denied and the request refused too, scheduling yields no identifier, and an
    // entry without one is not stored.
    notificationRecorder.permission = 'denied';
    notificationRecorder.grantOnRequest = false;
    await reconcileTodoReminders(userId, [todo('a', '08:00')]);
    expect(await readReminderMap(todoMapKey)).toEqual({});
    notificationRecorder.permission = 'granted';
    await reconcileTodoReminders(userId, [todo('a', '08:00')]);
    expect(Object.keys(await readReminderMap(todoMapKey))).toEqual(['a']);
  });

  it('does nothing for an empty user id', async () => {
    await reconcileTodoReminders('', [todo('a', '08:00')]);
    expect(notificationRecorder.scheduled).toEqual([]);
  });
});

describe('the reminder switches', () => {
  it('read as on unless stored as exactly false, and as all on when unreadable', async () => {
    const key = 'tarvelo-mobile:reminder-preferences:v1:user-1';
    // 0 and the string 'false' are not the boolean false, so both kinds read as on.
    await keyValueStore.setItem(key, JSON.stringify({ todoEnabled: false, supervisionEnabled: 0, reviewEnabled: 'false' }));
    expect(await readReminderPreferences(userId)).toEqual({ todoEnabled: false, supervisionEnabled: true, reviewEnabled: true });
    // The first text does not parse; the others are valid JSON but not an object holding switches.
    // Each falls back to all on.
    for (const text of ['{not json', 'null', '[false]', '"off"']) {
      await keyValueStore.setItem(key, text);
      expect(await readReminderPreferences(userId)).toEqual({ todoEnabled: true, supervisionEnabled: true, reviewEnabled: true });
    }
  });

  it('switching a kind off cancels all of it, and a rebuild while off schedules nothing', async () => {
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('b', '09:00')]);
    await reconcileSupervisionReminders(userId, [channelTask]);
    await reconcileRoomReservationReminders(userId, [reservation]);
    const supervisionIds = notificationRecorder.scheduled.slice(2).map((item) => item.identifier);
    expect(supervisionIds).toHaveLength(7);

    const afterTodoOff = await setReminderPreference(userId, 'todo', false);
    expect(notificationRecorder.cancelled).toEqual(['notification-1', 'notification-2']);
    expect(afterTodoOff).toMatchObject({ todoEnabled: false, todoScheduled: 0, supervisionScheduled: 5, roomReservationScheduled: 2 });

    const afterSupervisionOff = await setReminderPreference(userId, 'supervision', false);
    // The identifiers come from two maps, so the order between them is not part of the check. The
    // spread makes a copy, since `sort` would reorder the recorder's own list.
    expect([...notificationRecorder.cancelled].sort()).toEqual(['notification-1', 'notification-2', ...supervisionIds].sort());
    expect(afterSupervisionOff).toMatchObject({ supervisionEnabled: false, supervisionScheduled: 0, roomReservationScheduled: 0 });

    await reconcileTodoReminders(userId, [todo('a', '08:00')]);
    await reconcileSupervisionReminders(userId, [channelTask]);
    await reconcileRoomReservationReminders(userId, [reservation]);
    // Still 2 + 5 + 2 from before the switches went off: the three rebuilds added nothing.
    expect(notificationRecorder.scheduled).toHaveLength(9);
    expect(await readReminderMap(todoMapKey)).toEqual({});

    const afterOn = await setReminderPreference(userId, 'todo', true);
    expect(afterOn).toMatchObject({ todoEnabled: true, supervisionEnabled: false, permission: 'granted', canAskAgain: true });
  });

  it('a failed write of the switch clears nothing', async () => {
    await reconcileTodoReminders(userId, [todo('a', '08:00')]);
    // Fails the next write, which is that of the switch itself. The switch is stored before
    // anything is cancelled, so a rejection here leaves reminders and map as they were.
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setReminderPreference(userId, 'todo', false)).rejects.toThrow('disk full');
    setItem.mockRestore();
    expect(notificationRecorder.cancelled).toEqual([]);
    expect((await getLocalNotificationSettings(userId)).todoScheduled).toBe(1);
  });

  it('a clean-up that fails after the switch was stored still saves it and asks for the sync that finishes it', async () => {
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('b', '09:00')]);
    // Lets the switch be written but fails the removal that follows, so the clean-up stops
    // halfway.
    const removeItem = jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    let signals = 0;
    const unsubscribe = subscribeNotificationSync(() => {
      signals += 1;
    });
    // Resolves despite the failed removal, because the user's choice is already stored; the
    // leftover work is passed on as one sync signal.
    const saved = await setReminderPreference(userId, 'todo', false);
    unsubscribe();
    removeItem.mockRestore();
    expect(saved.todoEnabled).toBe(false);
    expect(signals).toBe(1);
    // What the sync then does for the kind: with the switch off, nothing of it is left.
    await reconcileTodoReminders(userId, [todo('a', '08:00'), todo('c', '10:00')]);
    // With the switch off there are no candidates, so entries still in the map are cancelled and
    // the new 'c' is not scheduled.
    expect(notificationRecorder.pending()).toEqual([]);
    expect(await readReminderMap(todoMapKey)).toEqual({});
    expect((await getLocalNotificationSettings(userId)).todoScheduled).toBe(0);
  });

  it('review off removes the review map and the delivered record at once', async () => {
    // 10:00 in Beijing: the morning window is presented, the afternoon scheduled.
    clock.set(Date.parse('2025-03-10T02:00:00.000Z'));
    await reconcileReviewReminders(userId, { mistake: 1, inspiration: 0, idiom: 0 });
    expect(notificationRecorder.scheduled).toHaveLength(2);
    await setReminderPreference(userId, 'review', false);
    expect([...notificationRecorder.cancelled].sort()).toEqual(['notification-1', 'notification-2']);
    expect(await keyValueStore.getItem('tarvelo-mobile:review-delivered:v1:user-1')).toBeNull();
    await reconcileReviewReminders(userId, { mistake: 1, inspiration: 0, idiom: 0 });
    // A rebuild while off stores an empty map as '{}', whereas switching off removes the key. Both
    // read as no reminders.
    expect(await keyValueStore.getItem('tarvelo-mobile:review-reminders:v1:user-1')).toBe('{}');
    expect(notificationRecorder.scheduled).toHaveLength(2);
  });
});

describe('the serial chain per map key', () => {
  it('keeps a sync and a Today rebuild of the same map from interleaving: the last one started decides', async () => {
    // Taken before the spy goes in, so the held call still ends in the recorder's own function.
    const schedule = notificationRecorder.module.scheduleNotificationAsync;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first schedule call hangs until released, as a slow service would.
    const spy = jest.spyOn(notificationRecorder.module, 'scheduleNotificationAsync').mockImplementationOnce(async (request) => {
      await gate;
      return schedule(request);
    });

    const fromSync = reconcileTodoReminders(userId, [todo('a', '08:00')]);
    const fromToday = reconcileTodoReminders(userId, [todo('a', '08:30')]);
    // Waits in real time so that anything not blocked can run. Without the chain, the second
    // rebuild would have scheduled by now, as only the first call is held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second rebuild has not started: it waits for the first to settle.
    expect(notificationRecorder.scheduled).toEqual([]);
    release();
    await Promise.all([fromSync, fromToday]);
    spy.mockRestore();

    // The second rebuild reads the map the first one stored, finds the 08:00 signature and
    // replaces it with 08:30, which is 00:30 UTC.
    expect(notificationRecorder.cancelled).toEqual(['notification-1']);
    expect(notificationRecorder.pending().map((item) => item.trigger.date)).toEqual([new Date('2025-03-10T00:30:00.000Z')]);
    // The signature joins profile tag, date, time and title, so a new tag makes each stored entry
    // mismatch and be scheduled afresh.
    expect(await readReminderMap(todoMapKey)).toEqual({
      a: { identifier: 'notification-2', signature: 'reminder-profile-v2|2025-03-10|08:30|任务 a' },
    });
  });

  it('a failed rebuild lets the next one on the chain run', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const failing = reconcileTodoReminders(userId, [todo('a', '08:00')]);
    // Queued before the first one rejects, so this shows that a rejection does not pass down the
    // chain.
    const next = reconcileTodoReminders(userId, [todo('a', '08:00')]);
    await expect(failing).rejects.toThrow('disk full');
    await next;
    setItem.mockRestore();
    expect(Object.keys(await readReminderMap(todoMapKey))).toEqual(['a']);
  });

  it('a clear queued behind a running rebuild cancels what that rebuild scheduled', async () => {
    const running = reconcileTodoReminders(userId, [todo('a', '08:00')]);
    // Started without awaiting the rebuild, so both are under way together. The clear must see the
    // map that the rebuild stored, or its notification would stay pending with no entry pointing
    // to it.
    const cleared = setReminderPreference(userId, 'todo', false);
    await Promise.all([running, cleared]);
    expect(notificationRecorder.pending()).toEqual([]);
    // An empty task on the same chain settles only after the work queued before it, so the read
    // below sees the final map.
    await withReminderLock(todoMapKey, () => undefined);
    expect(await readReminderMap(todoMapKey)).toEqual({});
  });
});
