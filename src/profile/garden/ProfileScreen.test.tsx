import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { switchboard } from '../../../test/switchboard';
import { fakeAppConfig } from '../../../test/fakes';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import type { AuthContextValue } from '../../session/AuthProvider';
import { AppThemeProvider, useAppTheme } from '../../ui/theme/AppThemeProvider';
import { cacheKey, readCache, writeCache } from '../../util/jsonCache';
import { profileOverviewWindow } from '../profileLoad';
import type { ProfileScreenProps } from '../profileScreenProps';
import { localDateKey } from '../../shared/calendar';
import { ProfileScreen } from './ProfileScreen';

const standIn = withStandInServer();

/**
 * The prefix `mock` matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer to outer variables only under such names. useAuth reads the variable at each call, so
 * beforeEach can exchange it for every test.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch' | 'signOut'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Stand-ins for the sub-pages that other pages of this round build. Like the real ones, the
// pages that answer the back button themselves do so only while their tab is current.
let mockFailingLoader = '';
jest.mock('../subpageLoaders', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { Pressable, Text, View } = require('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { useEffect, useState } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  const { useBackLayer } = require('../../util/useBackLayer');
  const actual = jest.requireActual('../subpageLoaders');
  // Builds a probe that shows its name and, if given, the settings page it was opened with.
  // `ownBack` decides whether the probe answers the back button itself or leaves that to the tab.
  const page = (name: string, ownBack: boolean) =>
    function SubpageProbe(props: { onBack: () => void; active?: boolean; initialPage?: string; leaveGuard?: { current: unknown } }) {
      // A page that gets no `active` counts as current. Once it is inactive its layer is switched
      // off, so the press goes on to the handlers behind it.
      useBackLayer(ownBack && (props.active ?? true), props.onBack);
      // Account settings takes its page when it opens.
      const [initialPage] = useState(props.initialPage);
      const { leaveGuard } = props;
      // Installs a guard that records the leave callback instead of running it, so a test can look
      // at the page while the question is open and agree later. The cleanup empties the ref,
      // otherwise a closed page would still be asked.
      useEffect(() => {
        if (!leaveGuard) return;
        leaveGuard.current = (leave: () => void) => mockGuardAsks.push(leave);
        return () => {
          leaveGuard.current = null;
        };
      }, [leaveGuard]);
      return (
        <View>
          <Text>{`${name}页${initialPage ? ` · ${initialPage}` : ''}`}</Text>
          <Pressable accessibilityRole="button" onPress={props.onBack}>
            <Text>{`离开${name}`}</Text>
          </Pressable>
        </View>
      );
    };
  const loader = (name: string, ownBack: boolean) => {
    // Created once per loader, outside the returned function. A component made on each load would
    // be a new type to React, and its state would be lost.
    const Page = page(name, ownBack);
    return () => {
      // Checked when the loader is called, so a test may choose the failing page after the mock is
      // set up. It throws directly instead of returning a rejected promise.
      if (mockFailingLoader === name) throw new Error('chunk missing');
      return Promise.resolve(Page);
    };
  };
  return {
    loadRankingsScreen: loader('排行', true),
    loadAcknowledgementsScreen: loader('感谢', true),
    loadAccountSettingsScreen: loader('设置', true),
    loadStudyModulesScreen: loader('模块', true),
    loadAiSetupScreen: loader('AI', false),
    loadNotificationSettingsScreen: actual.loadNotificationSettingsScreen,
  };
});
/**
 * Declared below the factory that uses it. That works because the probes touch it only in an
 * effect, long after this module has been evaluated.
 */
const mockGuardAsks: (() => void)[] = [];

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;
let signOut: jest.Mock;
/**
 * The board is new for each test, so the count starts at 0. The first load brings it to 1, and
 * each reload adds one.
 */
const overviewReads = () => board.sent.filter((line) => line.startsWith('GET /api/mobile/overview')).length;
const window = () => profileOverviewWindow(localDateKey());
/**
 * Has to match the key the screen itself builds, from the user and both ends of the overview
 * window. The window is worked out at each call, so it follows the current date.
 */
const profileEntry = () => cacheKey('profile', learner.userId, window().startDate, window().endDate);

beforeEach(async () => {
  await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden');
  mockFailingLoader = '';
  // Emptied in place, because the probes hold on to this same array.
  mockGuardAsks.length = 0;
  learner = await signUpLearner(standIn, 'garden-profile');
  board = switchboard(learner);
  signOut = jest.fn(async () => undefined);
  // signOut comes after the spread so that the test's own mock replaces the one from learnerAuth.
  mockAuth = { ...learnerAuth(learner, board.fetch), signOut };
});

function ModeProbe() {
  return <Text>{`mode ${useAppTheme().mode}`}</Text>;
}

/**
 * `reports` collects each visibility report in order, so its last entry is the state the shell
 * knows. `update` replaces the props and doesn't merge them: a prop left out of the next call
 * becomes undefined, which is why some tests repeat a revision.
 */
async function renderProfile(props: ProfileScreenProps = {}) {
  const reports: boolean[] = [];
  const tree = (next: ProfileScreenProps) => (
    <AppThemeProvider>
      <ModeProbe />
      <ProfileScreen onSubpageVisibilityChange={(shown) => reports.push(shown)} {...next} />
    </AppThemeProvider>
  );
  const view = render(tree(props));
  // The stored interface mode is read before the garden draws in its own colours and words.
  await screen.findByText('mode garden');
  return { reports, update: (next: ProfileScreenProps) => view.rerender(tree(next)), unmount: view.unmount };
}

/**
 * Emits the event that React Native's BackHandler listens for. Handlers are asked from the newest
 * to the oldest until one returns true.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the main page', () => {
  it('draws the fallbacks before any answer, then the stand-in’s data', async () => {
    fakeAppConfig.version = undefined;
    // Set before rendering, so the first requests wait and the fallbacks stay on screen until
    // release is called.
    const release = board.hold(/^\/api\//);
    await renderProfile();
    expect(screen.getByText('0天')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // This name comes from the session. Once the settings arrive, their default name 备考人 takes its
    // place, as the settings outrank the session.
    expect(screen.getByText('小林')).toBeTruthy();
    expect(screen.getByText('x@example.com')).toBeTruthy();
    expect(screen.getByText('编号 编号同步中')).toBeTruthy();
    expect(screen.getByText('AI 服务等待配置')).toBeTruthy();
    expect(screen.getByText('查看段位与学习搭子排行')).toBeTruthy();
    expect(screen.queryByLabelText(/^学习段位/)).toBeNull();
    expect(screen.getByText('v未知')).toBeTruthy();

    release();
    await waitFor(() => expect(screen.getByText('本周 0 分钟')).toBeTruthy());
    expect(screen.getByText('备考人')).toBeTruthy();
    expect(screen.getByText(/^编号 /).props.children).not.toBe('编号 编号同步中');
    expect(screen.getByLabelText(/^学习段位/)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
    expect(await readCache(cacheKey('rankings', learner.userId, 'week'))).toMatchObject({ viewer: { periodMinutes: 0 } });
  });

  it('shows the cached copies first and merges a failed overview with them', async () => {
    await setCustomDeepSeekKey('sk-abcdefghijklmnop');
    const cachedOverview = { streakDays: 6, daily: [] };
    // Written before the render because the screen reads its cached copy at the start. The
    // settings half is null, so the name shown below can't come from the cache.
    await writeCache(profileEntry(), { overview: cachedOverview, settings: null });
    board.answer(/^\/api\/mobile\/overview/, { error: '统计暂时关闭。' }, 503);
    await renderProfile();
    await waitFor(() => expect(screen.getByText('统计暂时关闭。')).toBeTruthy());
    expect(screen.getByText('6天')).toBeTruthy();
    expect(screen.getByText('备考人')).toBeTruthy();
    expect(screen.getByText('DeepSeek 已配置，千问待配置')).toBeTruthy();
    // The entry now joins two origins: the streak of 6 kept from the old copy, as the overview
    // failed, and the settings the server has just answered.
    const entry = await readCache<{ overview: { streakDays: number }; settings: { profile: { displayName: string } } }>(profileEntry());
    expect(entry?.overview.streakDays).toBe(6);
    expect(entry?.settings.profile.displayName).toBe('备考人');
  });

  it('with both the overview and the settings failing shows two lines and writes no entry', async () => {
    board.answer(/^\/api\/mobile\/overview/, { error: '统计暂时关闭。' }, 503);
    board.answer(/^\/api\/mobile\/settings/, { error: '资料暂时关闭。' }, 503);
    await renderProfile();
    // The two messages are joined by a line break, the overview's first.
    await waitFor(() => expect(screen.getByText('统计暂时关闭。\n资料暂时关闭。')).toBeTruthy());
    expect(await readCache(profileEntry())).toBeNull();
    // The rankings still answered and were kept.
    expect(screen.getByText('本周 0 分钟')).toBeTruthy();
  });

  it('gives the placeholder for an avatar that fails and tries a new address again', async () => {
    const settings = (avatarUrl: string) => ({ account: { userId: learner.userId, displayId: 'YD1' }, profile: { avatarUrl } });
    board.answer(/^\/api\/mobile\/settings/, settings('https://pictures.example/a.webp'));
    const { update } = await renderProfile();
    const picture = await screen.findByLabelText('用户头像');
    fireEvent(picture, 'error');
    // Picture and placeholder share one label, so it is the role 'image' that shows the
    // placeholder has taken over.
    expect(screen.getByLabelText('用户头像')).toHaveProp('accessibilityRole', 'image');
    board.answer(/^\/api\/mobile\/settings/, settings('https://pictures.example/b.webp'));
    // Coming back to the tab after the activation interval reloads.
    const now = Date.now();
    // One millisecond past the 60-second interval, counted from a moment after the first load
    // began. Switching `active` off and on then counts as a return to the tab and starts a reload.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 60_001);
    update({ active: false });
    update({ active: true });
    await waitFor(() => expect(screen.getByLabelText('用户头像')).toHaveProp('source', { uri: 'https://pictures.example/b.webp' }));
    clock.mockRestore();
  });

  it('reloads on activation only after 60 s since the last start', async () => {
    // Taken before the render, so the load can't have started earlier. At +59 s the interval is
    // therefore surely not over, and +120 s leaves a minute to spare for a slow mount.
    const mountedBefore = Date.now();
    const { update } = await renderProfile();
    await waitFor(() => expect(overviewReads()).toBe(1));
    const clock = jest.spyOn(Date, 'now').mockReturnValue(mountedBefore + 59_000);
    update({ active: false });
    update({ active: true });
    expect(overviewReads()).toBe(1);
    clock.mockReturnValue(mountedBefore + 120_000);
    update({ active: false });
    update({ active: true });
    await waitFor(() => expect(overviewReads()).toBe(2));
    clock.mockRestore();
  });

  it('switches the interface at once and signs out without a question', async () => {
    await renderProfile();
    expect(screen.getByRole('radio', { name: '新版芸渡' })).toBeChecked();
    // Pressing the mode already chosen must leave the stored value as it is.
    fireEvent.press(screen.getByRole('radio', { name: '新版芸渡' }));
    expect(await AsyncStorage.getItem('tarvelo-mobile:theme-mode:v5')).toBe('garden');
    fireEvent.press(screen.getByTestId('profile-theme-classic'));
    // The text changes right after the press, while the stored value is awaited below because it
    // is written asynchronously. The garden screen remains in place as the test renders it
    // directly.
    expect(screen.getByText('当前：经典稳定版')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('tarvelo-mobile:theme-mode:v5')).toContain('classic'));
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the sub-pages', () => {
  // Two pages can be reached from two places each: the notifications and the rankings. 界面样式
  // appears on the main page, so these tests use it to tell whether that page is showing.
  it.each([
    ['打开通知设置', '留一点提醒'],
    ['查看段位进度', '排行页'],
    ['学习模块管理', '模块页'],
    ['通知设置', '留一点提醒'],
    ['账号与偏好', '设置页 · profile'],
    ['AI 服务配置', 'AI页'],
    ['专注排行榜', '排行页'],
    ['感谢榜', '感谢页'],
  ])('%s opens its page in place of the main page and reports it', async (label, shown) => {
    const { reports } = await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('界面样式')).toBeNull();
    expect(reports.at(-1)).toBe(true);
  });

  it('honours both requests at mount in its order, ending on the notification settings', async () => {
    const { reports, unmount } = await renderProfile({ openSettingsRevision: 1, openNotificationsRevision: 1 });
    expect(await screen.findByText('留一点提醒')).toBeTruthy();
    expect(screen.queryByText(/^设置页/)).toBeNull();
    unmount();
    // Unmounting with a page open has to report false, or the shell's last word would be that a
    // sub-page is still showing.
    expect(reports.at(-1)).toBe(false);
  });

  it('opens settings at the requested page, and the row keeps that page until the shell asks another', async () => {
    const { update } = await renderProfile({ openSettingsRevision: 1, requestedSettingsPage: 'ai' });
    expect(await screen.findByText('设置页 · ai')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '离开设置' }));
    // This press names no page, yet 'ai' comes up again: the last requested page is remembered
    // after the settings close.
    fireEvent.press(screen.getByRole('button', { name: '账号与偏好' }));
    expect(await screen.findByText('设置页 · ai')).toBeTruthy();
    update({ openSettingsRevision: 2, requestedSettingsPage: 'profile' });
    // Account settings takes its page when it opens: the page on screen stays.
    expect(screen.getByText('设置页 · ai')).toBeTruthy();
  });

  it('a request replaces the rankings without their back action, and runs the settings’ leave guard first', async () => {
    const { update } = await renderProfile();
    await waitFor(() => expect(overviewReads()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: '专注排行榜' }));
    await screen.findByText('排行页');
    update({ openSettingsRevision: 1 });
    expect(await screen.findByText('设置页 · profile')).toBeTruthy();
    // The rankings' own back action ends in a reload, so a count still at 1 shows that the request
    // bypassed it.
    expect(overviewReads()).toBe(1);

    // The settings revision is repeated unchanged, so only the notifications count as a new
    // request.
    update({ openSettingsRevision: 1, openNotificationsRevision: 1 });
    expect(mockGuardAsks).toHaveLength(1);
    expect(screen.getByText('设置页 · profile')).toBeTruthy();
    // Runs the recorded callback, as the settings page would once leaving is agreed. Until then
    // the settings stay on screen.
    act(() => mockGuardAsks[0]!());
    expect(await screen.findByText('留一点提醒')).toBeTruthy();
  });

  it('follows each page’s back rule, and leaves the press to the shell while the tab is hidden', async () => {
    const shell = jest.fn(() => true);
    // Registered before the screen is rendered, so the shell is asked last and sees only presses
    // that the tab and its pages let through.
    const shellHandler = BackHandler.addEventListener('hardwareBackPress', shell);
    const { update, reports } = await renderProfile();
    await waitFor(() => expect(overviewReads()).toBe(1));

    // The AI setup gives no answer of its own: the tab returns to its main page, no reload.
    fireEvent.press(screen.getByRole('button', { name: 'AI 服务配置' }));
    await screen.findByText('AI页');
    pressBack();
    expect(screen.getByText('界面样式')).toBeTruthy();
    expect(overviewReads()).toBe(1);

    // The rankings run their own back action: the main page, then a reload.
    fireEvent.press(screen.getByRole('button', { name: '专注排行榜' }));
    await screen.findByText('排行页');
    pressBack();
    expect(screen.getByText('界面样式')).toBeTruthy();
    await waitFor(() => expect(overviewReads()).toBe(2));

    // Hidden, an open page takes no press; shown again, its own answer still comes first.
    for (const [row, shown, reloads] of [
      ['专注排行榜', '排行页', 1],
      ['通知设置', '留一点提醒', 0],
      ['AI 服务配置', 'AI页', 0],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: row }));
      await screen.findByText(shown);
      // Read again for each row because the count keeps growing: the rankings row takes it from 2
      // to 3, and the other two leave it there.
      const before = overviewReads();
      update({ active: false });
      pressBack();
      // In the first row, exactly one call also proves that the two presses before the loop were
      // answered within the tab.
      expect(shell).toHaveBeenCalledTimes(1);
      expect(screen.getByText(shown)).toBeTruthy();
      update({ active: true });
      pressBack();
      expect(screen.getByText('界面样式')).toBeTruthy();
      await waitFor(() => expect(overviewReads()).toBe(before + reloads));
      shell.mockClear();
    }
    expect(shell).not.toHaveBeenCalled();
    expect(reports.at(-1)).toBe(false);
    shellHandler.remove();
  });

  it('shows the failure view of a loader that throws, and the back button still returns', async () => {
    // The rankings probe is never mounted here, so it can't answer the back button. The return to
    // the main page below is the tab's own work.
    mockFailingLoader = '排行';
    // Silences the expected error and keeps the call for the check at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: '查看段位进度' }));
    expect(await screen.findByText('专注排行暂时无法打开')).toBeTruthy();
    expect(screen.getByText('请返回后重试，主页数据不会丢失。')).toBeTruthy();
    pressBack();
    expect(screen.getByText('界面样式')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Sub-page module failed to load', expect.any(Error));
    logged.mockRestore();
  });
});
