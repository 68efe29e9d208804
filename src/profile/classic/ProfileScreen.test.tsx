import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { settle, switchboard } from '../../../test/switchboard';
import { fetchMobileSettings, saveMobileProfile } from '../../data/settingsClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import type { ProfileScreenProps, ProfileStudyToolsProps } from '../profileScreenProps';
import type { AccountSettingsScreenProps } from '../subpageProps';
import { ProfileScreen } from './ProfileScreen';

/**
 * `beforeEach` signs up a learner for each test, more than twenty in one run of this file, so the
 * hourly limit is set well above that.
 */
const standIn = withStandInServer({ codesPerAddressPerHour: 100 });

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. `useAuth` reads the variable at each call, so a test may assign a
 * new value before it renders.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch' | 'signOut'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Account settings is a page of its own; here it only shows the page it was opened at.
jest.mock('../settings/AccountSettingsScreen', () => ({
  AccountSettingsScreen: ({ initialPage, onBack }: AccountSettingsScreenProps) => {
    // The factory may not use the file's own imports, so it fetches React Native itself, under
    // other names.
    const { Pressable: Press, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Press accessibilityRole="button" onPress={onBack}>
        <Label>{`账号设置 · ${initialPage}`}</Label>
      </Press>
    );
  },
}));

/**
 * The mistakes button appears only if the screen passes `onOpenMistakes`, so a test that presses
 * it also proves that the handler arrived.
 */
function StudyToolsProbe({ initialTab, onBack, onOpenMistakes }: ProfileStudyToolsProps) {
  return (
    <>
      <Text>{`学习工具 · ${initialTab}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="返回我的" onPress={onBack} />
      {onOpenMistakes ? <Pressable accessibilityRole="button" accessibilityLabel="打开错题本" onPress={onOpenMistakes} /> : null}
    </>
  );
}

let learner: StandInLearner;
let reports: boolean[];
let props: ProfileScreenProps;

// The order matters: the learner must exist before the switchboard can wrap its requests and the
// auth value can be built. The timers named in `realTicks` stay real.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: realTicks });
  learner = await signUpLearner(standIn, 'journal');
  mockAuth = { ...learnerAuth(learner, switchboard(learner).fetch), signOut: jest.fn(async () => {}) };
  reports = [];
  props = {
    onOpenMistakes: jest.fn(),
    onOpenFocus: jest.fn(),
    onOpenDailyReview: jest.fn(),
    onOpenAiStudy: jest.fn(),
    onNotificationPreferencesChanged: jest.fn(),
    // Looks up `reports` when called, and the array is new for each test, so no report carries
    // over.
    onSubpageVisibilityChange: (open) => reports.push(open),
    StudyToolsScreen: StudyToolsProbe,
    requestAppUpdateCheck: jest.fn(),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Changes are laid over the base props and are not remembered between calls. A rerender that
 * leaves out an earlier change takes it back.
 */
const tree = (change: Partial<ProfileScreenProps> = {}) => (
  <AppThemeProvider>
    <ProfileScreen {...props} {...change} />
  </AppThemeProvider>
);

async function renderJournal(change: Partial<ProfileScreenProps> = {}) {
  const view = render(tree(change));
  await settle();
  return {
    rerender: async (next: Partial<ProfileScreenProps>) => {
      view.rerender(tree(next));
      await settle();
    },
  };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  // A way back from a sub-page reloads the data.
  await settle();
};
/**
 * Emits the event that React Native's `BackHandler` listens for on Android; `act` applies the
 * state updates before the next check.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const lastReport = () => reports[reports.length - 1];

describe('the openers of the classic journal', () => {
  // Each row holds the test's name, the labels to press in order and the text that must then be on
  // screen. In the "page last set" row, settings opens at `ai` and is closed by its own text;
  // 学习目标与个人资料 then asks for no page and gets `ai` again. The row after it shows that the first
  // default is `profile`.
  it.each<[string, string[], string]>([
    ['the identity ticket', ['查看个人资料'], '账号设置 · profile'],
    ['目标与个人资料', ['目标与个人资料'], '账号设置 · profile'],
    ['AI 学习助手', ['AI 学习助手'], '账号设置 · ai'],
    ['学习模块与偏好 on the records page', ['学习计划', '学习模块与偏好'], '账号设置 · learning'],
    ['账号与安全 on the preferences page', ['通知与账号', '账号与安全'], '账号设置 · account'],
    [
      '学习目标与个人资料 after AI 学习助手: the page last set',
      ['AI 学习助手', '账号设置 · ai', '学习计划', '学习目标与个人资料'],
      '账号设置 · ai',
    ],
    ['学习目标与个人资料 at first: the profile page', ['学习计划', '学习目标与个人资料'], '账号设置 · profile'],
    ['通知与提醒', ['通知与账号', '通知与提醒'], '留一点提醒'],
    ['灵感记录', ['学习计划', '灵感记录'], '学习工具 · insights'],
    ['练习记录', ['学习计划', '练习记录'], '学习工具 · practice'],
    ['周期待办', ['学习计划', '周期待办'], '学习工具 · recurring'],
    ['the link 专注排行', ['专注排行'], '专注排行'],
    ['the rank card of the statistics page', ['学习足迹', '查看专注排行榜'], '专注排行'],
    ['the link 感谢榜', ['感谢榜'], '感谢榜'],
  ])('%s', async (_case, presses, shown) => {
    await renderJournal();
    for (const label of presses) {
      // The stand-in settings page answers its back by its text.
      if (label.startsWith('账号设置 ·')) {
        fireEvent.press(screen.getByText(label));
        await settle();
      } else await press(label);
    }
    // Waits for the text, as a page may appear late. The two checks after it make sure that the
    // main view is gone and the shell was told a sub-page is open.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('我的备考手帐')).toBeNull();
    expect(lastReport()).toBe(true);
  });

  it('hands the daily review and AI study over to the shell and stays on the records page', async () => {
    await renderJournal();
    await press('学习计划');
    await press('每日复盘');
    await press('AI 学习');
    expect(props.onOpenDailyReview).toHaveBeenCalledTimes(1);
    expect(props.onOpenAiStudy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('手帐目录')).toBeTruthy();
  });

  // The mistakes book belongs to the shell, so the journal must close its sub-page first: main
  // view showing, last report false.
  it('leaves the study tools for the mistakes book through the main page', async () => {
    await renderJournal();
    await press('学习计划');
    await press('灵感记录');
    await press('打开错题本');
    expect(props.onOpenMistakes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的备考手帐')).toBeTruthy();
    expect(lastReport()).toBe(false);
  });

  it('runs the update check from the footer and the preferences page', async () => {
    await renderJournal();
    // The footer is found by its visible text, version included, so this line has to follow a
    // change of the version.
    fireEvent.press(screen.getByText('检查更新 · 2.6.4'));
    await press('通知与账号');
    await press('检查应用更新');
    expect(props.requestAppUpdateCheck).toHaveBeenCalledTimes(2);
  });
});

describe('the shell’s requests', () => {
  // Both requests are pending at the first render; settings has to win over notifications.
  it('ends on account settings, at the requested page, when both counters stand above 0 at mount', async () => {
    await renderJournal({ openNotificationsRevision: 1, openSettingsRevision: 1, requestedSettingsPage: 'ai' });
    expect(screen.getByText('账号设置 · ai')).toBeTruthy();
    expect(lastReport()).toBe(true);
  });

  it('replaces an open page; a later change of the requested page opens settings at it', async () => {
    const { rerender } = await renderJournal();
    await press('学习足迹');
    await rerender({ openNotificationsRevision: 1 });
    expect(screen.getByText('留一点提醒')).toBeTruthy();
    // Repeats the notifications counter because `tree` does not keep it. In the last rerender the
    // settings counter stays at 1 and only the page changes, from `profile` to `account`, which
    // alone must open settings again.
    await rerender({ openNotificationsRevision: 1, openSettingsRevision: 1, requestedSettingsPage: 'profile' });
    expect(screen.getByText('账号设置 · profile')).toBeTruthy();
    fireEvent.press(screen.getByText('账号设置 · profile'));
    await settle();
    await rerender({ openNotificationsRevision: 1, openSettingsRevision: 1, requestedSettingsPage: 'account' });
    expect(screen.getByText('账号设置 · account')).toBeTruthy();
  });
});

describe('the in-place pages', () => {
  it.each([
    ['学习足迹', '学习足迹'],
    ['24 天挑战', '认真学习的奖励'],
    ['学习计划', '手帐目录'],
    ['通知与账号', '通知与账号'],
  ])('%s opens its page under the back row, which leads back to the main view', async (opener, title) => {
    await renderJournal();
    await press(opener);
    // Looks for the header role because an opener can bear the same words as its page's title.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(lastReport()).toBe(true);
    await press('返回我的手帐');
    expect(screen.getByText('我的备考手帐')).toBeTruthy();
    expect(lastReport()).toBe(false);
  });

  // While `active` is false, the back press must leave the page open; the same press works once
  // the tab is current again.
  it('the back button returns from a page to the main view only while the tab is current', async () => {
    const { rerender } = await renderJournal();
    await press('学习足迹');
    await rerender({ active: false });
    pressBack();
    expect(screen.getByRole('header', { name: '学习足迹' })).toBeTruthy();
    await rerender({ active: true });
    pressBack();
    expect(screen.getByText('我的备考手帐')).toBeTruthy();
  });

  // The statistics page is unmounted twice on this path, with another page opened in between, so
  // the 28 days survive only if the choice is held above it.
  it('keeps the statistics period across views', async () => {
    await renderJournal();
    await press('学习足迹');
    fireEvent.press(screen.getByRole('tab', { name: '28 天' }));
    expect(screen.getByText('近 28 天概览')).toBeTruthy();
    await press('返回我的手帐');
    await press('24 天挑战');
    await press('返回我的手帐');
    await press('学习足迹');
    expect(screen.getByRole('tab', { name: '28 天', selected: true })).toBeTruthy();
  });

  it('signs out at once from the preferences page', async () => {
    await renderJournal();
    await press('通知与账号');
    await press('退出登录');
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });
});

it('shows the learner’s saved profile and facts from the stand-in', async () => {
  const saved = await fetchMobileSettings(learner.fetch);
  // Saved before the render, so the screen's first load already finds it. The fetched profile is
  // spread in to keep the other fields. A string query matches the full text, so `阿` below finds
  // the single initial and not the name 阿青.
  await saveMobileProfile(learner.fetch, { ...saved.profile, displayName: '阿青', examName: '2026 省考' }, {});
  await renderJournal();
  expect(await screen.findByText('阿青')).toBeTruthy();
  expect(screen.getByText('阿')).toBeTruthy();
  expect(screen.getByText('目标 2026 省考')).toBeTruthy();
  await press('通知与账号');
  expect(screen.getByText(learner.userId)).toBeTruthy();
  expect(screen.getByText('尚未配置 AI Key')).toBeTruthy();
});

it('draws nothing without a session', async () => {
  // Replaces the object `useAuth` hands out; the next `beforeEach` builds a fresh one.
  mockAuth = { ...mockAuth, session: null };
  render(tree());
  await settle();
  expect(screen.queryByText('我的备考手帐')).toBeNull();
});
