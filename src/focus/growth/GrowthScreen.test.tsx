import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { recordFocusSession } from '../../data/focusSessionsClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { cacheKey, readCache, writeCache } from '../../util/jsonCache';
import { GrowthScreen, type GrowthView } from './GrowthScreen';

const standIn = withStandInServer();

let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
// Jest lifts this call above the imports. The factory may name mockAuth because of its "mock"
// prefix, and the arrow function reads it at each call, so a test can replace it before rendering.
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;

beforeEach(async () => {
  // The cache is emptied first, so a record stored by one test cannot appear in the next.
  await AsyncStorage.clear();
  learner = await signUpLearner(standIn, 'growth');
  mockAuth = learnerAuth(learner);
});

/**
 * Stores a finished 25-minute run that ends now and starts 25 × 60,000 = 1,500,000 ms earlier, so
 * the times agree with the minutes field.
 */
async function recordGardenRun(subject: string) {
  const end = new Date();
  const start = new Date(end.getTime() - 25 * 60_000);
  await recordFocusSession(learner.fetch, {
    subject,
    focusModule: '',
    minutes: 25,
    pauseSeconds: 0,
    reachedTarget: true,
    rewardTheme: 'garden',
    clientSessionId: `run-${subject}-${end.getTime()}`,
    sessionStartedAt: start.toISOString(),
    sessionEndedAt: end.toISOString(),
    start: start.toISOString(),
    end: end.toISOString(),
  });
}

function renderGrowth(mode: string) {
  const onModeChange = jest.fn<void, [GrowthView]>();
  const view = render(
    <AppThemeProvider>
      <GrowthScreen mode={mode} onModeChange={onModeChange} />
    </AppThemeProvider>,
  );
  // Renders into the same tree, so the screen keeps its state and only mode and active change.
  // Leaving out the second argument makes the screen active.
  const rerender = (next: string, active = true) =>
    view.rerender(
      <AppThemeProvider>
        <GrowthScreen mode={next} active={active} onModeChange={onModeChange} />
      </AppThemeProvider>,
    );
  return { onModeChange, rerender };
}

/**
 * A function, not a value, because the request log grows during a test.
 */
const growthReads = () => learner.requests.filter((request) => request.path === '/api/mobile/growth').length;

it('shows the stand-in’s blooms, caches the record and the all-time rankings, and swaps theme without a request', async () => {
  await recordGardenRun('');
  const { onModeChange, rerender } = renderGrowth('garden');
  // Read straight after the first render, before the answer has arrived, so the count is still 0.
  expect(screen.getByText('我的花房 · 0 株珍藏')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(/ · 1 株珍藏$/)).toBeTruthy());
  expect(screen.getByText('累计专注 25 分钟，让认真留下痕迹。')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '养花记录' }));
  expect(screen.getByText('01')).toBeTruthy();
  // The run was recorded with an empty subject, and its row shows this text instead.
  expect(screen.getByText(/ · 自主专注$/)).toBeTruthy();
  expect(screen.getByText('25′')).toBeTruthy();

  // The rankings are cached on their own time, so the blooms being on screen does not prove they
  // are stored yet.
  await waitFor(async () => expect(await readCache(cacheKey('rankings', learner.userId, 'all'))).not.toBeNull());
  expect(await readCache(cacheKey('growth', learner.userId))).toMatchObject({ blooms: [{ minutes: 25 }] });

  fireEvent.press(screen.getByRole('button', { name: '游历 ↗' }));
  expect(onModeChange).toHaveBeenLastCalledWith('travel');
  const reads = growthReads();
  // The press only called the mock. The theme changes here, when the new mode is passed in as a
  // parent would do.
  rerender('travel');
  expect(screen.getByRole('tab', { name: '沿途风景', selected: true })).toBeTruthy();
  expect(screen.getByText('打开风景手册 ↗')).toBeTruthy();
  expect(growthReads()).toBe(reads);
});

it('a cached record shows at once and stays, without a message, when the fetch fails', async () => {
  await writeCache(cacheKey('growth', learner.userId), { summary: { totalDistance: 42 }, blooms: [], journeys: [] });
  // The cache is filled before this point, so the 42 on screen can only come from the stored
  // summary.
  mockAuth = learnerAuth(learner, () => Promise.reject(new Error('网络连接失败')));
  renderGrowth('travel');
  await waitFor(() => expect(screen.getByText('沿河而行 · 已走过 42 里')).toBeTruthy());
  fireEvent.press(screen.getByRole('tab', { name: '已走过' }));
  await waitFor(() => expect(screen.getByText('还没有行程，去完成第一次专注吧。')).toBeTruthy());
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows the server’s failure without a cached record', async () => {
  mockAuth = learnerAuth(learner, async () => new Response(JSON.stringify({ error: '服务器开小差了' }), { status: 500 }));
  renderGrowth('garden');
  expect(await screen.findByText('服务器开小差了')).toBeTruthy();
});

it('the back button closes only the scene while it is open, then returns to the timer; the scene’s focus request does both', async () => {
  const { onModeChange } = renderGrowth('travel');
  // Lets the first read go out before the scene is opened.
  await waitFor(() => expect(growthReads()).toBe(1));

  fireEvent.press(screen.getByRole('button', { name: '打开游历风景' }));
  expect(screen.getByRole('button', { name: '返回成长馆' })).toBeTruthy();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onModeChange).not.toHaveBeenCalled();
  // The native modal reports the back button through onRequestClose, not through the event sent
  // above, so the test calls it directly.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await waitFor(() => expect(screen.queryByRole('button', { name: '返回成长馆' })).toBeNull());
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onModeChange).toHaveBeenLastCalledWith('timer');

  // Without this, the earlier "timer" call would satisfy the check below.
  onModeChange.mockClear();
  fireEvent.press(screen.getByRole('button', { name: '打开风景手册 ↗' }));
  fireEvent.press(screen.getByRole('button', { name: '去专注，沿途慢慢走 →' }));
  expect(onModeChange).toHaveBeenCalledWith('timer');
  await waitFor(() => expect(screen.queryByRole('button', { name: '返回成长馆' })).toBeNull());
});

it('refreshes on activation at most once per two minutes, counting from when it was shown', async () => {
  const shownAt = Date.now();
  const now = jest.spyOn(Date, 'now').mockReturnValue(shownAt);
  try {
    const { rerender } = renderGrowth('garden');
    await waitFor(() => expect(growthReads()).toBe(1));
    // A refresh needs a change from inactive to active, so each attempt first turns the screen
    // off.
    rerender('garden', false);
    // One millisecond short of 120,000, so this activation must not read again.
    now.mockReturnValue(shownAt + 119_999);
    rerender('garden', true);
    // Lets pending effects and promises run, so an unwanted request would be counted by the next
    // line.
    await act(async () => {});
    expect(growthReads()).toBe(1);
    rerender('garden', false);
    now.mockReturnValue(shownAt + 120_000);
    rerender('garden', true);
    await waitFor(() => expect(growthReads()).toBe(2));
    // The clock has not moved since the second read, so the two minutes count anew from that read.
    rerender('garden', false);
    rerender('garden', true);
    expect(growthReads()).toBe(2);
  } finally {
    // Runs even when a check fails; otherwise later tests would keep the fixed clock.
    now.mockRestore();
  }
});
