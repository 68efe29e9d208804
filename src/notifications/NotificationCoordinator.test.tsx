import { renderHook } from '@testing-library/react-native';

import { notificationRecorder, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { requestNotificationSync } from '../data/notificationSync';
import { createTodo } from '../data/todosClient';
import { useReminderSync } from './NotificationCoordinator';

const standIn = withStandInServer();

/**
 * Depends on setImmediate staying real under the fake timers; a faked one would leave the promise
 * pending and hang the loop.
 */
async function settleRequests(rounds = 40) {
  // The sync speaks real HTTP: let it finish on real ticks, without moving the fake clock.
  for (let round = 0; round < rounds; round += 1) await advance(0).then(() => new Promise((resolve) => setImmediate(resolve)));
}

const paths = (learner: StandInLearner) => learner.requests.map((request) => `${request.method} ${request.path}`);

afterEach(() => jest.useRealTimers());

it('syncs the day’s todo reminders from the stand-in 1,800 ms after mount, on revisions and on data changes', async () => {
  jest.useFakeTimers({ doNotFake: realTicks });
  // 18:00 in Beijing: the same calendar day in UTC, Beijing and Los Angeles.
  jest.setSystemTime(Date.parse('2026-03-10T10:00:00.000Z'));
  const learner = await signUpLearner(standIn, 'sync');
  const todo = { title: '晚间复盘', notes: '', taskDate: '2026-03-10', scheduledTime: '22:00', estimateMinutes: 30, focusModule: '' };
  await createTodo(learner.fetch, todo);
  // createTodo went through the same learner.fetch, so the log is emptied to leave only the hook's
  // own requests.
  learner.requests.length = 0;

  const { rerender, unmount } = renderHook(
    ({ revision }: { revision: number }) => useReminderSync(learner.userId, learner.fetch, revision),
    {
      initialProps: { revision: 0 },
    },
  );
  // One millisecond short of the delay; with the advance(1) below it pins the first sync to
  // exactly 1,800 ms.
  await advance(1_799);
  await settleRequests();
  expect(learner.requests).toEqual([]);

  await advance(1);
  // Stops as soon as something is scheduled, and gives up after 20 × 40 = 800 rounds so a missing
  // reminder fails the assertion instead of hanging.
  for (let round = 0; round < 20 && notificationRecorder.scheduled.length === 0; round += 1) await settleRequests();
  expect([...paths(learner)].sort()).toEqual([
    'GET /api/mobile/review-reminders',
    'GET /api/mobile/todos?date=2026-03-10',
    'GET /api/supervision/mine',
    'GET /api/supervision/room',
    'POST /api/mobile/push-token',
  ]);
  // 22:00 in Beijing is 14:00 UTC, four hours after the fake present.
  expect(notificationRecorder.scheduled.map((item) => [item.content.body, item.trigger.date])).toEqual([
    ['晚间复盘', new Date('2026-03-10T14:00:00.000Z')],
  ]);

  // A revision forces a sync; the unchanged todo is neither cancelled nor scheduled again.
  learner.requests.length = 0;
  rerender({ revision: 1 });
  await settleRequests();
  expect(paths(learner)).toContain('GET /api/mobile/todos?date=2026-03-10');
  expect(notificationRecorder.scheduled).toHaveLength(1);
  expect(notificationRecorder.cancelled).toEqual([]);

  // A new todo raises the data-change signal, and the sync schedules it.
  await createTodo(learner.fetch, { ...todo, title: '睡前背词', scheduledTime: '23:00' });
  for (let round = 0; round < 20 && notificationRecorder.scheduled.length < 2; round += 1) await settleRequests();
  expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual(['晚间复盘', '睡前背词']);

  // After unmount neither the data-change signal nor 15 minutes of timers may cause a request.
  unmount();
  learner.requests.length = 0;
  requestNotificationSync();
  await advance(900_000);
  await settleRequests();
  expect(learner.requests).toEqual([]);
});
