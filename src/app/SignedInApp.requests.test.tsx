import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signUpLearner, withStandInServer } from '../../test/standIn';
import { preloadScreenModules } from '../../test/preloadScreens';
import { recordFocusSession } from '../data/focusSessionsClient';
import { createTodos } from '../data/todosClient';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { requestEmailOtp, verifyEmailOtp } from '../session/cloudBaseAuth';
import { persistStoredSession } from '../session/sessionStorage';
import { localDateKey } from '../shared/calendar';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { cacheKey } from '../util/jsonCache';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { sessionDeps } from './sessionDeps';
import { probes } from './shell/screenProbe.testing';
import { SignedInApp } from './SignedInApp';
import { noFocusActivity } from './shell/focusActivity';

// The whole shell renders against the stand-in on real timers: a busy machine needs the budget.
jest.setTimeout(90_000);
preloadScreenModules();

const standIn = withStandInServer();

// The focus screen can be made to fail its render; otherwise it is the real one.
jest.mock('../focus/FocusScreen', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  require('./shell/screenProbe.testing').probeModule('focus', 'FocusScreen', jest.requireActual('../focus/FocusScreen')),
);

/**
 * Renders nothing until the stored session is back, so requests made by the shell belong to a
 * signed-in account.
 */
function SignedInOnly() {
  const { ready, session } = useAuth();
  return ready && session ? <SignedInApp focusActivity={noFocusActivity} onFocusActivityChange={() => undefined} /> : null;
}

/** Every backend request the app sends, as "METHOD /path", in the order sent. */
function logRequests(): string[] {
  const log: string[] = [];
  // Taken before the spy is installed; calling the global fetch inside the mock would call the
  // mock again.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    // Query strings are dropped, so two reads of one path with different parameters count as the
    // same request. Paths outside the API are passed on without being logged.
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/api/')) log.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    return realFetch(input, init);
  });
  return log;
}

/** Waits until no request has been sent for 600 ms. */
async function quiet(log: string[]) {
  // Starting at -1 forces at least one wait, even with an empty log. With 5 entries that grow to 7
  // during the first wait, a second wait follows, and the function returns once the length is
  // still 7.
  let seen = -1;
  while (seen !== log.length) {
    seen = log.length;
    await new Promise((resolve) => setTimeout(resolve, 600));
  }
}

/**
 * Compares the whole entry, so a POST to a path is not counted as its GET.
 */
const count = (log: string[], request: string) => log.filter((entry) => entry === request).length;

// Without the restore, the next test would start with a fetch that still writes to an old log.
afterEach(() => {
  jest.restoreAllMocks();
  probes.reset();
});

function renderSignedIn() {
  return render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <SignedInOnly />
      </AuthProvider>
    </AppThemeProvider>,
  );
}

it('reads the settings once before the list paints, and a tick sends its change and only the reminder reads', async () => {
  const challenge = await requestEmailOtp('ticks@example.com');
  const session = await verifyEmailOtp(challenge, standIn.lastCode('ticks@example.com'), 'longpass1');
  await persistStoredSession(session);
  const helper = await signUpLearner(standIn, 'helper');
  // Sends with the learner's own token, so the tasks and the focus recorded below belong to the
  // account on screen.
  const ownFetch = (path: string, init: RequestInit = {}) =>
    fetch(`${standIn.url}${path}`, { ...init, headers: { ...(init.headers as object), Authorization: `Bearer ${session.accessToken}` } });
  const todo = { notes: '', estimateMinutes: 30, focusModule: '行测' };
  // Filed under today's local date, the day whose list is expected to show 0 of 3.
  await createTodos(ownFetch, localDateKey(), [
    { ...todo, title: '资料分析' },
    { ...todo, title: '判断推理' },
    { ...todo, title: '申论小题' },
  ]);
  expect(helper.userId).not.toBe(session.user.id);

  // Logging starts after the setup, so signing in and creating the tasks are not counted.
  const log = logRequests();
  renderSignedIn();
  await screen.findByText('0/3 件已完成', {}, { timeout: 30_000 });
  // A copy, because the log itself keeps growing while the checks run.
  const beforePaint = [...log];
  expect(count(beforePaint, 'GET /api/mobile/settings')).toBe(1);
  // The list was asked for with the session, before Today's screen mounted and read its dashboard.
  expect(beforePaint.indexOf('GET /api/mobile/todos')).toBeLessThan(beforePaint.indexOf('GET /api/mobile/overview'));

  // The first reminder sync runs on its own 1,800 ms after the shell mounts.
  await waitFor(() => expect(count(log, 'GET /api/mobile/review-reminders')).toBe(1), { timeout: 15_000 });
  // Late start-up requests must be over before the first tick, or they would be counted as part of
  // it.
  await quiet(log);

  // Returns just the requests sent since the press. They are sorted because their order is not
  // part of the check, so the expected lists are written in alphabetical order, with the GET
  // entries before the POST.
  const tick = async (title: string, painted: string) => {
    const before = log.length;
    fireEvent.press(screen.getByRole('checkbox', { name: `完成：${title}` }));
    await screen.findByText(painted, {}, { timeout: 15_000 });
    await quiet(log);
    return log.slice(before).sort();
  };
  const reminderReads = ['GET /api/mobile/review-reminders', 'GET /api/supervision/mine', 'GET /api/supervision/room'];
  // The first completion reads the rank for its card once; the day's list comes with the answer.
  expect(await tick('资料分析', '1/3 件已完成')).toEqual(['GET /api/mobile/rankings', ...reminderReads, 'POST /api/mobile/todos']);
  expect(screen.getByLabelText(/^学习段位 /)).toBeTruthy();
  // The reward prompt and then its card are dismissed before the next task is pressed.
  const putAway = async () => {
    fireEvent.press(screen.getByRole('button', { name: '关闭奖励提示' }));
    fireEvent.press(await screen.findByRole('button', { name: '收下' }));
  };
  await putAway();
  // A later one shows the rank it holds and asks for nothing but the change and the reminders.
  expect(await tick('判断推理', '2/3 件已完成')).toEqual([...reminderReads, 'POST /api/mobile/todos']);
  expect(screen.getByLabelText(/^学习段位 /)).toBeTruthy();
  await putAway();

  // A recorded focus moves the rank: the next completion reads it again.
  const end = new Date();
  // 25 minutes before the end, which agrees with the 25 minutes and no pause recorded below.
  const begin = new Date(end.getTime() - 25 * 60_000);
  // This request passes through the logging fetch too, but it is finished before the next tick
  // notes its starting position, so it is not counted there.
  await recordFocusSession(ownFetch, {
    subject: '资料分析',
    focusModule: '行测',
    minutes: 25,
    pauseSeconds: 0,
    reachedTarget: true,
    rewardTheme: 'garden',
    clientSessionId: '0b9d7c5e-4a1f-4c3b-9e2d-1f0a8b7c6d5e',
    sessionStartedAt: begin.toISOString(),
    sessionEndedAt: end.toISOString(),
    start: new Date(end.getTime() - 86_400_000).toISOString(),
    end: new Date(end.getTime() + 86_400_000).toISOString(),
  });
  // Only the presence of the rank read matters here, so the other requests are left open.
  expect(await tick('申论小题', '3/3 件已完成')).toContain('GET /api/mobile/rankings');
});

it("reloads a failed screen without its own cached copies, and keeps every other screen's, the drafts and other accounts'", async () => {
  // React reports a throwing render on the console; the failure is intended here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const challenge = await requestEmailOtp('reload@example.com');
  const session = await verifyEmailOtp(challenge, standIn.lastCode('reload@example.com'), 'longpass1');
  await persistStoredSession(session);
  const id = session.user.id;
  // This key carries a date and a time range after the account id, while the growth key ends at
  // the id. Both have to be cleared, so clearing cannot depend on one exact key.
  const focusEntry = cacheKey('focus', id, '2026-01-07', '2026-01-01T00:00:00.000Z', '2026-01-08T00:00:00.000Z');
  const growthEntry = cacheKey('growth', id);
  // Near misses that must survive: other screens' entries for this account, a focus entry whose
  // account id merely starts with this one, an entry of the anonymous account, and a recovery
  // draft.
  const kept = [
    cacheKey('todos', id, '2026-01-07'),
    cacheKey('rankings', id, 'all'),
    cacheKey('focus', `${id}x`, '2026-01-07'),
    cacheKey('growth', 'anonymous'),
    accountKey(accountKeyPrefixes.mistakeDraftRecovery, id),
  ];
  const envelope = JSON.stringify({ savedAt: Date.now(), value: { sessions: [] } });
  // Written before rendering, so the entries are in place when the focus screen fails.
  await AsyncStorage.multiSet([focusEntry, growthEntry, ...kept].map((key) => [key, envelope]));

  probes.throwingRenders.add('focus');
  renderSignedIn();
  fireEvent.press(await screen.findByRole('tab', { name: '专注' }, { timeout: 30_000 }));
  const reload = await screen.findByRole('button', { name: '重新加载' }, { timeout: 15_000 });
  // Lifted before the press; otherwise the reloaded screen would throw again.
  probes.throwingRenders.delete('focus');
  fireEvent.press(reload);
  await waitFor(() => expect(screen.queryByText('页面暂时无法显示')).toBeNull(), { timeout: 15_000 });

  expect(await AsyncStorage.multiGet([focusEntry, growthEntry])).toEqual([
    [focusEntry, null],
    [growthEntry, null],
  ]);
  // Values are reduced to present or absent, since a running screen may rewrite its own entry
  // without the test being concerned.
  expect((await AsyncStorage.multiGet(kept)).map(([key, value]) => [key, value === null ? null : 'kept'])).toEqual(
    kept.map((key) => [key, 'kept']),
  );
});
