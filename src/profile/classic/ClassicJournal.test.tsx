/*
 * Renders the classic journal inside the real theme provider and checks what the user reads and
 * which callbacks a press reaches. A shared render helper builds a full set of props from empty
 * sources, lets a test override some of them, and hands back the mock callbacks. The profile
 * values are derived from the same overview and rankings the test passes, so both describe one
 * situation. View and period are plain props here: a press reports through a callback and does not
 * move the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import { normalizeStudyOverview, type StudyOverview, type StudyOverviewDay } from '../../data/studyOverviewClient';
import { studyRankBadge } from '../../shared/studyRankLadder';
import { AppThemeProvider, useAppTheme } from '../../ui/theme/AppThemeProvider';
import { ClassicJournal, type ClassicJournalProps } from './ClassicJournal';
import { classicProfileValues } from './classicProfileValues';

/**
 * A day on which nothing happened; a test names just the fields it is about, and these override
 * the zeros.
 */
const day = (key: string, fields: Partial<StudyOverviewDay> = {}): StudyOverviewDay => ({
  key,
  focusMinutes: 0,
  focusSessions: 0,
  todos: 0,
  completedTodos: 0,
  mistakes: 0,
  modules: [],
  ...fields,
});

/**
 * Normalizing an empty object supplies the defaults for whatever a test leaves out. The fields are
 * spread last, so they win even over daily.
 */
const overviewOf = (daily: StudyOverviewDay[], fields: Partial<StudyOverview> = {}): StudyOverview => ({
  ...normalizeStudyOverview({}),
  daily,
  ...fields,
});

const noSources = { overview: null, mobileSettings: null, weekRankings: null, aiStatus: null, sessionUser: null, appVersion: '2.6.4' };

/**
 * Puts the theme's current mode on screen as text. It has to be rendered inside the same provider
 * as the journal, or it could not see a change made there.
 */
function ModeProbe() {
  return <Text testID="mode">{useAppTheme().mode}</Text>;
}

/**
 * Await it before asserting. Props are spread after the base, so a test that passes its own values
 * replaces the derived ones entirely. onOpenMistakes is not among the mocks; a test that needs it
 * brings its own.
 */
async function renderJournal(props: Partial<ClassicJournalProps>) {
  const calls = {
    onOpenView: jest.fn(),
    onOpenSettings: jest.fn(),
    onTrendDays: jest.fn(),
    onRefreshAll: jest.fn(),
    onCheckUpdate: jest.fn(),
    onSignOut: jest.fn(),
    onAvatarError: jest.fn(),
  };
  const base: ClassicJournalProps = {
    view: 'main',
    values: classicProfileValues({ ...noSources, overview: props.overview ?? null, weekRankings: props.weekRankings ?? null }),
    overview: null,
    weekRankings: null,
    loading: false,
    refreshing: false,
    message: '',
    avatarFailed: false,
    trendDays: 7,
    challenge: <Text>挑战卡</Text>,
    ...calls,
  };
  render(
    <AppThemeProvider>
      <ClassicJournal {...base} {...props} />
      <ModeProbe />
    </AppThemeProvider>,
  );
  // An empty async act lets promises started on mount settle, together with the state updates they
  // cause, before the first assertion.
  await act(async () => {});
  return calls;
}

/**
 * A style prop may be a nested array; flattening gives the width that finally applies.
 */
const fillOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style).width;

describe('the statistics page', () => {
  it('sums five records for a 7-day period, draws them in both charts and names the best day', async () => {
    // The last day is all zeros, so four of the five days hold something, in line with activeDays.
    // Two days tie at 80 minutes to pin down which one is named.
    const daily = [
      day('2026-03-04', { focusMinutes: 30, focusSessions: 1, todos: 4, completedTodos: 3 }),
      day('2026-03-05', { focusMinutes: 80, focusSessions: 2, modules: [{ module: '言语', minutes: 80 }] }),
      day('2026-03-06', { mistakes: 2 }),
      day('2026-03-07', { focusMinutes: 80, focusSessions: 2 }),
      day('2026-03-08'),
    ];
    await renderJournal({ view: 'stats', overview: overviewOf(daily, { activeDays: 4 }) });
    expect(screen.getByText('近 7 天概览')).toBeTruthy();
    expect(screen.getByText('4 天有记录')).toBeTruthy();
    // 30 + 80 + 80 minutes.
    expect(screen.getByText('190')).toBeTruthy();
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(screen.getByText('任务完成 · 75%')).toBeTruthy();
    // March 5 and March 7 both have 80 minutes; the earlier one is expected.
    expect(screen.getByText('80 分钟 · 3月5日')).toBeTruthy();
    expect(screen.getAllByTestId('heat-cell')).toHaveLength(5);
    // Three dots for the three days with focus minutes, against five heat cells, where empty days
    // count too.
    expect(screen.getAllByTestId('trend-dot')).toHaveLength(3);
    expect(screen.getByText('4 天活跃')).toBeTruthy();
  });

  it('shows six of nine modules, the least of them still as a sliver beside the largest', async () => {
    const names = ['申论', '言语', '判断', '资料', '面试', '常识', '政治', '英语', '数量'];
    // Already in descending order, so the first six names are also the six largest. The sixth has
    // 1 minute against 600 for the largest, far too little to be visible at true scale.
    const minutes = [600, 90, 80, 70, 60, 1, 0.5, 0.4, 0.3];
    const modules = names.map((module, index) => ({ module, minutes: minutes[index] ?? 0 }));
    await renderJournal({ view: 'stats', overview: overviewOf([day('2026-03-08', { focusMinutes: 600, modules })]) });
    // The count names the modules shown, not the nine supplied.
    expect(screen.getByText('6 个模块')).toBeTruthy();
    const rows = screen.getAllByTestId('module-share');
    expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual(names.slice(0, 6));
    const fills = screen.getAllByTestId('module-share-fill').map(fillOf);
    expect(fills[0]).toBe('100%');
    // 1 of 600 minutes would be about 0.17 %, so the expected 5 % is a minimum width. The label
    // checked next still gives the real minute.
    expect(fills[5]).toBe('5%');
    expect(screen.getByText('1′')).toBeTruthy();
  });

  it('a period without todos or focus: 0/0 at 0 %, no date, no modules, no mistakes callout', async () => {
    // The day has a mistake but none is pending, which shows that the callout depends on
    // pendingMistakes and not on the day's count.
    await renderJournal({ view: 'stats', overview: overviewOf([day('2026-03-08', { mistakes: 1 })], { pendingMistakes: 0 }) });
    expect(screen.getByText('0/0')).toBeTruthy();
    // Zero of zero must come out as 0 %, not as the NaN a plain division would give.
    expect(screen.getByText('任务完成 · 0%')).toBeTruthy();
    expect(screen.getByText('0 分钟')).toBeTruthy();
    expect(screen.getByText('当前周期还没有专注记录。')).toBeTruthy();
    expect(screen.getByText('0 个模块')).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText(/道错题等待复盘/)).toBeNull();
  });

  it('without rankings the rank card waits at 0 %', async () => {
    const calls = await renderJournal({ view: 'stats' });
    expect(screen.getByText('同步中')).toBeTruthy();
    expect(screen.getByText('正在读取本周排行')).toBeTruthy();
    // A string matches the whole text of an element and getByText throws on several matches, so
    // this finds the rank card's figure and not the longer task text that ends in 0%.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByTestId('rank-progress').props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 0 });
    fireEvent.press(screen.getByLabelText('查看专注排行榜'));
    expect(calls.onOpenView).toHaveBeenCalledWith('rankings');
  });

  it('with rankings shows the badge, the week’s minutes and the bar', async () => {
    // Holds just the viewer's rank and minutes, hence the cast. The badge comes from the real
    // ladder, so moving its thresholds changes the name and the 50 expected below.
    const weekRankings = { viewer: { rank: studyRankBadge(210), periodMinutes: 210 } } as StudyRankingsSnapshot;
    await renderJournal({ view: 'stats', weekRankings });
    expect(screen.getByLabelText('学习段位 黑铁 2')).toBeTruthy();
    expect(screen.getByText('本周专注 210 分钟')).toBeTruthy();
    expect(screen.getByTestId('rank-progress').props['aria-valuenow']).toBe(50);
  });

  it('switches the period by its tabs and calls for the mistakes only from the callout', async () => {
    const onOpenMistakes = jest.fn();
    const calls = await renderJournal({
      view: 'stats',
      trendDays: 14,
      onOpenMistakes,
      overview: overviewOf([day('2026-03-08')], { pendingMistakes: 3 }),
    });
    expect(screen.getByRole('tab', { name: '14 天', selected: true })).toBeTruthy();
    expect(screen.getByText('近 14 天')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '28 天' }));
    // The parent owns the period: the press asks for 28 days while the rendered prop stays at 14.
    expect(calls.onTrendDays).toHaveBeenCalledWith(28);
    fireEvent.press(screen.getByText('3 道错题等待复盘'));
    expect(onOpenMistakes).toHaveBeenCalledTimes(1);
    expect(calls.onOpenView).not.toHaveBeenCalled();
  });
});

describe('the main view', () => {
  it('stands in before any data and keeps the refresh button from a second run', async () => {
    // Loading is true while refreshing stays false, which proves that the first load alone is
    // enough to block the button. The message also switches the footer's note to its retry text.
    const calls = await renderJournal({ loading: true, message: '学习数据加载失败。' });
    expect(screen.getByText('备考人')).toBeTruthy();
    expect(screen.getByText('备')).toBeTruthy();
    expect(screen.getByText('目标 尚未设置')).toBeTruthy();
    expect(screen.getByText('连续学习 0 天')).toBeTruthy();
    expect(screen.getByText('同步待重试')).toBeTruthy();
    expect(screen.getByText('学习数据加载失败。')).toBeTruthy();
    expect(screen.getByText('检查更新 · 2.6.4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('刷新学习数据'));
    expect(calls.onRefreshAll).not.toHaveBeenCalled();
  });
});

// Each row pairs the failed flag with whether a picture is expected. The address is the same in
// both rows, so the flag alone decides between picture and initial.
it.each([
  [false, true],
  [true, false],
])('the ticket with an avatar address that failed %p shows the picture %p', async (avatarFailed, picture) => {
  const values = {
    ...classicProfileValues(noSources),
    avatarUrl: 'https://cdn.example/a.webp',
    initial: '青',
  };
  const calls = await renderJournal({ values, avatarFailed });
  expect(screen.queryByTestId('ticket-avatar') !== null).toBe(picture);
  expect(screen.queryByText('青') !== null).toBe(!picture);
  if (picture) {
    // The error event just reaches the callback; the flag that swaps the picture for the initial
    // is the parent's to set.
    fireEvent(screen.getByTestId('ticket-avatar'), 'error');
    expect(calls.onAvatarError).toHaveBeenCalledTimes(1);
  }
});

describe('the preferences page', () => {
  it('switches the interface mode at once and signs out without a question', async () => {
    const calls = await renderJournal({ view: 'preferences' });
    expect(screen.getByText('状态暂不可用')).toBeTruthy();
    expect(screen.getByText('Android 移动版 2.6.4')).toBeTruthy();
    // Both modes are pressed in turn, so whichever one the provider starts with, at least one
    // press has to change it.
    fireEvent.press(screen.getByTestId('profile-theme-classic'));
    expect(screen.getByTestId('mode').props.children).toBe('classic');
    fireEvent.press(screen.getByTestId('profile-theme-garden'));
    expect(screen.getByTestId('mode').props.children).toBe('garden');
    fireEvent.press(screen.getByLabelText('退出登录'));
    expect(calls.onSignOut).toHaveBeenCalledTimes(1);
    // The callback has already fired and no alert is on screen, so no confirmation stands between
    // the press and signing out.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
