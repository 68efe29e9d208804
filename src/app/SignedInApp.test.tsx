/*
 * Checks the shell's own behaviour with the real screens inside it: deferred loading, tab and
 * section switches, failures kept to one slot, requests passed to screens, layout, and the switch
 * between the two interface modes. Screens are wrapped in probes that record module loads, mounts,
 * unmounts and the props received, and a fake clock makes the 16 ms and 240 ms waits exact. Most
 * checks therefore follow one pattern: render, advance, press or call a callback from the latest
 * props, advance again, then read the probes or the motion overlay. Screen size and mode are set
 * from outside the tree through small helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { audioRecorder, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { preloadScreenModules } from '../../test/preloadScreens';
import { sessionDeps } from './sessionDeps';
import { AuthProvider } from '../session/AuthProvider';
import { AppThemeProvider, useAppTheme } from '../ui/theme/AppThemeProvider';
import { probes } from './shell/screenProbe.testing';
import { NavigationMotionOverlay } from './shell/NavigationMotionOverlay';
import { BottomNavigation } from './navigation/BottomNavigation';
import { shellBackground } from './shell/shellLayout';
import { SignedInApp } from './SignedInApp';
import { noFocusActivity } from './shell/focusActivity';

// The whole shell renders in these tests: a cold start on a busy machine needs more than the default budget.
jest.setTimeout(60_000);
preloadScreenModules();

// Each screen module is wrapped so the tests see what it receives; the real screen still renders.
const probe = (path: string, key: string, exportName: string) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
  require('./shell/screenProbe.testing').probeModule(key, exportName, jest.requireActual(path));
// Both modes have a Today and a profile under the same export name, so the keys tell them apart.
jest.mock('../today/classic/TodayScreen', () => probe('../today/classic/TodayScreen', 'classicToday', 'TodayScreen'));
jest.mock('../today/garden/TodayScreen', () => probe('../today/garden/TodayScreen', 'gardenToday', 'TodayScreen'));
jest.mock('../focus/FocusScreen', () => probe('../focus/FocusScreen', 'focus', 'FocusScreen'));
jest.mock('../review/DailyReviewScreen', () => probe('../review/DailyReviewScreen', 'review', 'DailyReviewScreen'));
jest.mock('../supervision/SupervisionScreen', () => probe('../supervision/SupervisionScreen', 'supervision', 'SupervisionScreen'));
jest.mock('../mistakes/MistakesScreen', () => probe('../mistakes/MistakesScreen', 'mistakes', 'MistakesScreen'));
jest.mock('../inspirations/StudyToolsScreen', () => probe('../inspirations/StudyToolsScreen', 'tools', 'StudyToolsScreen'));
jest.mock('../profile/classic/ProfileScreen', () => probe('../profile/classic/ProfileScreen', 'classicProfile', 'ProfileScreen'));
jest.mock('../profile/garden/ProfileScreen', () => probe('../profile/garden/ProfileScreen', 'gardenProfile', 'ProfileScreen'));

/**
 * Narrow and upright, so tests that do not choose a size get the bottom navigation.
 */
const phone = { width: 412, height: 860 };

/**
 * The window's height can differ from the screen's, as in a split view; without a second argument
 * the two are equal.
 */
function setScreen(size: { width: number; height: number }, windowHeight = size.height) {
  const screenSize = { ...size, scale: 2, fontScale: 1 };
  // A change of dimensions notifies mounted components, so it has to happen inside act.
  act(() => Dimensions.set({ screen: screenSize, window: { ...screenSize, height: windowHeight } }));
}

/**
 * Does nothing until ModeHandle has mounted and put the real setter here.
 */
const modeHandle = { setMode: (_mode: 'classic' | 'garden') => undefined as void };
/**
 * Sits inside the theme provider and lends its setter to the tests, so the mode can change while
 * the shell stays mounted.
 */
function ModeHandle() {
  const { setMode } = useAppTheme();
  useEffect(() => {
    modeHandle.setMode = setMode;
  }, [setMode]);
  return null;
}
/**
 * Looks the setter up at the time of the call; a copy taken here would stay the empty placeholder.
 */
const setMode = (mode: 'classic' | 'garden') => modeHandle.setMode(mode);

/**
 * Size and stored mode are set before rendering, so the first frame already has the size and the
 * theme provider can find the mode in storage.
 */
async function renderShell({ mode = 'classic' as 'classic' | 'garden', size = phone, focusActivity = noFocusActivity } = {}) {
  setScreen(size);
  if (mode === 'garden') await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden');
  const onFocusActivityChange = jest.fn();
  const view = render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <SignedInApp focusActivity={focusActivity} onFocusActivityChange={onFocusActivityChange} />
        <ModeHandle />
      </AuthProvider>
    </AppThemeProvider>,
  );
  // Flushes what is due at time 0. Today is still a placeholder afterwards.
  await advance(0);
  return { ...view, onFocusActivityChange };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const pressTab = (label: string) => fireEvent.press(tab(label));
/**
 * The props of the overlay that draws the moving line. The revision rises by one for each flash;
 * the direction is 1 towards a later tab or section and -1 towards an earlier one.
 */
const edge = () => screen.UNSAFE_getByType(NavigationMotionOverlay).props as { revision: number; direction: number };

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  probes.reset();
});

afterEach(() => {
  // Remaining timers are run on the fake clock, then the real one returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first visits and deferred loading', () => {
  // The steps add up to the two limits: 15 + 1 = 16 ms for Today, and 16 + 223 + 1 = 240 ms for
  // the focus module. Loads and mounts are recorded separately, which is how the test tells a
  // module fetched ahead from a screen created ahead.
  it('loads Today after 16 ms and the focus module after 240 ms without creating the focus screen', async () => {
    await renderShell();
    expect(screen.getByText('今日正在准备…')).toBeTruthy();
    await advance(15);
    expect(probes.mounts).toEqual([]);
    await advance(1);
    expect(probes.mounts).toEqual(['classicToday']);
    expect(probes.last('classicToday')?.active).toBe(true);
    await advance(223);
    expect(probes.loads).not.toContain('focus');
    await advance(1);
    expect(probes.loads).toContain('focus');
    expect(probes.mounts).toEqual(['classicToday']);
  });

  it('shows a first-visited tab’s placeholder until its module has loaded 240 ms later', async () => {
    await renderShell();
    await advance(16);
    pressTab('教室');
    // The placeholder belongs to the new tab and is visible in the same step as the press.
    expect(screen.getByText('督学教室正在准备…')).toBeVisible();
    await advance(239);
    expect(probes.mounts).not.toContain('supervision');
    await advance(1);
    expect(probes.mounts).toContain('supervision');
    expect(screen.queryByText('督学教室正在准备…')).toBeNull();
  });
});

describe('tab switches', () => {
  it('shows the new tab at once and makes it active 240 ms later, with one tap sound', async () => {
    await renderShell();
    // Past 240 ms, so the focus module is already loaded and its screen can show without a
    // placeholder.
    await advance(300);
    pressTab('专注');
    expect(screen.getByRole('tab', { name: '专注', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '专注计时', selected: true })).toBeTruthy();
    // Being shown and being active are separate: for 240 ms the new screen is visible but
    // inactive, and the old one keeps its active flag.
    expect(probes.last('focus')?.active).toBe(false);
    expect(probes.last('classicToday')?.active).toBe(true);
    await advance(239);
    expect(probes.last('focus')?.active).toBe(false);
    await advance(1);
    expect(probes.last('focus')?.active).toBe(true);
    expect(probes.last('classicToday')?.active).toBe(false);
    // One press gives one sound and one flash.
    expect(audioRecorder.plays).toHaveLength(1);
    expect(edge()).toMatchObject({ revision: 1, direction: 1 });
  });

  it('ignores a press on the current tab: no sound, no line, no restarted settle', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    await advance(200);
    // Pressed 200 ms into the settle. The remaining 40 ms complete the first press's 240; had the
    // second press restarted the wait, the screen would still be inactive here.
    pressTab('专注');
    await advance(40);
    expect(probes.last('focus')?.active).toBe(true);
    expect(audioRecorder.plays).toHaveLength(1);
    expect(edge().revision).toBe(1);
  });

  // The presses come 50 ms apart, so each of the first two settles is overtaken before its 240 ms
  // are up.
  it('settles only the last of three quick switches; the tab passed through mounts but never becomes active', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    await advance(50);
    pressTab('教室');
    await advance(50);
    pressTab('学习');
    // Each press flashes at once, so the revision reaches 3 although only one tab settles.
    expect(edge()).toMatchObject({ revision: 3, direction: 1 });
    await advance(240);
    expect(probes.mounts).toEqual(expect.arrayContaining(['focus', 'supervision', 'mistakes']));
    // A history with the single value false means that the screen was rendered and was inactive
    // throughout.
    expect(probes.activeHistory('supervision')).toEqual([false]);
    expect(probes.activeHistory('focus')).toEqual([false]);
    expect(probes.last('mistakes')?.active).toBe(true);
    pressTab('今日');
    // Today comes before the study tab, so the line runs the other way.
    expect(edge()).toMatchObject({ revision: 4, direction: -1 });
  });

  it('keeps visited screens mounted and hidden, with their state', async () => {
    await renderShell();
    await advance(16);
    fireEvent.press(screen.getByRole('button', { name: '预约自习场' }));
    await advance(240);
    expect(screen.getByText('为认真，留一个座位')).toBeVisible();
    pressTab('今日');
    await advance(240);
    // Queries skip hidden elements by default; the option proves that the screen is still in the
    // tree and merely not shown.
    expect(screen.getByText('为认真，留一个座位', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByRole('button', { name: '预约自习场' })).toBeVisible();
    pressTab('教室');
    // Visible without advancing the clock, since a screen that stayed mounted has nothing to load.
    expect(screen.getByText('为认真，留一个座位')).toBeVisible();
    expect(probes.mounts.filter((name) => name === 'supervision')).toHaveLength(1);
    // Nothing was unmounted along the way, which is what keeps each screen's state.
    expect(probes.unmounts).toEqual([]);
  });
});

describe('sections of the hubs', () => {
  // Sections of the open hub do not wait to settle: the focus screen loses its active flag in the
  // same step as the press. The 240 ms that follow are for the review module's first load.
  it('switches a section at once inside the current hub, flashing towards the section chosen', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    await advance(240);
    fireEvent.press(screen.getByRole('tab', { name: '学习复盘' }));
    expect(edge()).toMatchObject({ revision: 2, direction: 1 });
    expect(probes.last('focus')?.active).toBe(false);
    await advance(240);
    // The first value is already true, so the review was never rendered inactive.
    expect(probes.activeHistory('review')).toEqual([true]);
    // Pressing the section already shown changes nothing.
    fireEvent.press(screen.getAllByRole('tab', { name: '学习复盘' })[0]);
    // Still 2: the press on the section already shown made no flash.
    expect(edge().revision).toBe(2);
    fireEvent.press(screen.getAllByRole('tab', { name: '专注计时' })[0]);
    expect(edge()).toMatchObject({ revision: 3, direction: -1 });
    expect(probes.last('focus')?.active).toBe(true);
    expect(probes.last('review')?.active).toBe(false);
  });

  // This road changes the tab and the section together, yet the revision goes up by one, from 1 to
  // 2.
  it('opens the daily review from the profile with one flash at the right edge', async () => {
    await renderShell();
    await advance(16);
    pressTab('我的');
    await advance(240);
    expect(edge()).toMatchObject({ revision: 1, direction: 1 });
    // Without a session the profile draws nothing: its road to the review is what the shell hands it.
    act(() => (probes.last('classicProfile')?.onOpenDailyReview as () => void)());
    // The focus tab lies before the profile, so the direction turns to -1.
    expect(edge()).toMatchObject({ revision: 2, direction: -1 });
    await advance(240);
    // The focus timer shares the tab with the review but must not become active on the way there.
    expect(probes.activeHistory('focus')).toEqual([false]);
    expect(probes.last('review')?.active).toBe(true);
  });

  it('hands the study tools a mistakes road that changes the section but not the tab', async () => {
    await renderShell();
    await advance(16);
    // Leads from Today straight to the study tools, a section of the study tab.
    fireEvent.press(screen.getByRole('button', { name: '记灵感，留住想法' }));
    await advance(240);
    expect(probes.last('tools')?.active).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'AI 学习' }));
    // Lets the chosen page inside the tools appear before its button is looked for.
    await advance(0);
    fireEvent.press(await screen.findByRole('button', { name: '打开 AI 讲题' }));
    await advance(240);
    expect(screen.getByRole('tab', { name: '学习', selected: true })).toBeTruthy();
    expect(probes.last('mistakes')?.active).toBe(true);
    // The sound belongs to the change of tab; the later move to the mistakes section adds none.
    expect(audioRecorder.plays).toHaveLength(1);
  });
});

describe('failures stay inside their slot', () => {
  it('shows a module that failed to load as its slot’s retry page while the other tabs work', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before rendering, so the first attempt to load this module fails.
    probes.brokenModules.add('mistakes');
    await renderShell();
    await advance(16);
    pressTab('学习');
    await advance(240);
    expect(screen.getByText('错题本暂时无法打开')).toBeVisible();
    expect(logged).toHaveBeenCalledWith('Deferred module failed to load', expect.any(Error));
    // No new attempt until asked.
    const attempts = probes.loads.filter((name) => name === 'mistakes').length;
    // Far longer than the 240 ms of a load, so an automatic retry would have shown up in the
    // count.
    await advance(1000);
    expect(probes.loads.filter((name) => name === 'mistakes')).toHaveLength(attempts);

    pressTab('今日');
    expect(screen.getByRole('button', { name: '预约自习场' })).toBeVisible();
    pressTab('学习');
    // The module works again from here, but nothing happens until the retry button is pressed.
    probes.brokenModules.delete('mistakes');
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('错题本正在准备…')).toBeVisible();
    // A retry waits its full 240 ms again, with the placeholder back in place of the failure page.
    await advance(239);
    expect(probes.mounts).not.toContain('mistakes');
    await advance(1);
    expect(probes.mounts).toContain('mistakes');
  });

  // The module loads well here and its render throws, so this is a different failure from the one
  // above, with its own page and button.
  it('replaces a screen that throws while rendering by its slot’s failure page, navigation intact', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    probes.throwingRenders.add('supervision');
    await renderShell();
    await advance(16);
    pressTab('教室');
    await advance(240);
    expect(screen.getByText('页面暂时无法显示')).toBeVisible();
    pressTab('专注');
    // Another tab still opens while the broken one keeps its failure page.
    expect(screen.getByRole('tab', { name: '专注计时' })).toBeVisible();
    pressTab('教室');
    probes.throwingRenders.delete('supervision');
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // Gone without advancing the clock: the module was already loaded, and just the rendering had
    // to be tried again.
    expect(screen.queryByText('页面暂时无法显示')).toBeNull();
    expect(probes.mounts).toContain('supervision');
  });
});

describe('counters and requests reach screens mounted after them', () => {
  // The request is made before the profile exists. It is held as a counter and a page name in
  // props, so the screen finds both when it mounts 240 ms later.
  it('opens the account settings from Today, hiding the navigation while the sub-page is open', async () => {
    await renderShell();
    await advance(16);
    fireEvent.press(screen.getByRole('button', { name: '设置考试目标' }));
    expect(screen.getByText('个人中心正在准备…')).toBeVisible();
    await advance(240);
    expect(probes.last('classicProfile')).toMatchObject({ openSettingsRevision: 1, requestedSettingsPage: 'profile' });
    // The profile reports its open sub-page, and the bar stays away until it reports none.
    expect(screen.queryByRole('tab', { name: '今日' })).toBeNull();
    // Plays the part of the profile closing its sub-page; the navigation comes back with the
    // profile tab still selected.
    act(() => (probes.last('classicProfile')?.onSubpageVisibilityChange as (open: boolean) => void)(false));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  });

  it('opens the notification settings from the garden Today bell', async () => {
    await renderShell({ mode: 'garden' });
    // The mode comes from storage, so the garden version of Today is the one that mounts.
    await advance(300);
    act(() => (probes.last('gardenToday')?.onOpenNotifications as () => void)());
    await advance(240);
    // Without a session the garden profile draws nothing: the request is what reaches it.
    expect(probes.last('gardenProfile')).toMatchObject({ openNotificationsRevision: 1, openSettingsRevision: 0, active: true });
  });

  it('opens the notification settings from the focus timer', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    // The timer shows at once because its module was loaded during the 300 ms above.
    fireEvent.press(screen.getByText('打开通知设置'));
    await advance(240);
    // The profile opens its notification page: the bar stands aside for it.
    expect(screen.queryByRole('tab', { name: '今日' })).toBeNull();
    expect(probes.last('classicProfile')).toMatchObject({ openNotificationsRevision: 1, openSettingsRevision: 0, active: true });
  });

  // The bar is hidden only while the profile is the current tab. Its sub-page is remembered when
  // another tab opens, so coming back hides the bar again.
  it('brings the navigation back on other tabs while the profile keeps its sub-page open', async () => {
    await renderShell();
    await advance(16);
    fireEvent.press(screen.getByRole('button', { name: '设置考试目标' }));
    await advance(240);
    expect(screen.queryByRole('tab', { name: '今日' })).toBeNull();
    act(() => (probes.last('classicProfile')?.onOpenFocus as () => void)());
    expect(screen.getByRole('tab', { name: '专注', selected: true })).toBeTruthy();
    pressTab('我的');
    expect(screen.queryByRole('tab', { name: '今日' })).toBeNull();
  });

  it('counts supervision view requests from 1 and keeps identities of the screens’ roads', async () => {
    await renderShell();
    await advance(16);
    // Kept from the first render, to be compared with the props after several tab changes.
    const todayProps = probes.last('classicToday');
    fireEvent.press(screen.getByRole('button', { name: '预约自习场' }));
    await advance(240);
    expect(probes.last('supervision')?.viewRequest).toEqual({ id: 1, view: 'reservation' });
    pressTab('今日');
    await advance(240);
    fireEvent.press(screen.getByRole('button', { name: '预约自习场' }));
    // Both requests name the same view, so the rising id is what tells the second from the first.
    expect(probes.last('supervision')?.viewRequest).toEqual({ id: 2, view: 'reservation' });
    const later = probes.last('classicToday');
    // The comparison is by identity: a function recreated with the same behaviour would fail here.
    for (const road of ['onOpenSupervision', 'onOpenFocus', 'onOpenInsights', 'onOpenMistakes', 'onOpenSettings', 'onOpenNotifications']) {
      expect(later?.[road]).toBe(todayProps?.[road]);
    }
  });
});

describe('wide and narrow layouts', () => {
  // Reads the variant the shell chose, rather than guessing it from what is drawn.
  const variant = () => screen.UNSAFE_getByType(BottomNavigation).props.variant as string;

  // The pairs sit on either side of each limit. At 900 wide the rail is used even with a height of
  // 1600. At 700 it depends on the shape: 700 by 400 gets the rail, while the square 700 by 700
  // and the upright 700 by 1000 keep the bottom bar.
  it.each([
    [899, 1600, 'bottom'],
    [900, 1600, 'side'],
    [699, 400, 'bottom'],
    [700, 400, 'side'],
    [700, 700, 'bottom'],
    [700, 1000, 'bottom'],
    [800, 400, 'side'],
  ])('a screen of %i by %i gets the %s navigation', async (width, height, expected) => {
    await renderShell({ size: { width, height } });
    expect(variant()).toBe(expected);
    // The app's name is part of the rail, so its presence has to agree with the variant.
    expect(screen.queryByText('芸渡') !== null).toBe(expected === 'side');
  });

  it('follows a rotation but not a change of the height alone', async () => {
    await renderShell({ size: { width: 800, height: 1000 } });
    // The width stays at 800, so the layout is kept, although a shell started at 800 by 400 gets
    // the rail. The change to 1000 by 800 alters the width and is followed.
    setScreen({ width: 800, height: 400 });
    expect(variant()).toBe('bottom');
    setScreen({ width: 1000, height: 800 });
    expect(variant()).toBe('side');
  });

  it('tightens the rail on a window lower than 600', async () => {
    await renderShell({ size: { width: 1180, height: 820 } });
    // The screen keeps its 820 and just the window shrinks, which shows that the window's height
    // decides. At 599 the name stays and the tagline goes; at 600 the tagline is back.
    setScreen({ width: 1180, height: 820 }, 599);
    expect(screen.getByText('芸渡')).toBeVisible();
    expect(screen.queryByText('学习手帐')).toBeNull();
    setScreen({ width: 1180, height: 820 }, 600);
    expect(screen.getByText('学习手帐')).toBeVisible();
  });
});

describe('interface modes', () => {
  it('replaces both mode-specific screens after a switch and shows the first ones again without a placeholder', async () => {
    await renderShell();
    await advance(16);
    pressTab('我的');
    await advance(240);
    // The profile is on screen, so its garden version needs a load of its own and the placeholder
    // shows.
    act(() => setMode('garden'));
    expect(screen.getByText('个人中心正在准备…')).toBeVisible();
    // Today's slot waits 16 ms and the profile's 240, so the garden Today mounts first; 16 + 224
    // completes the profile's wait.
    await advance(16);
    expect(probes.mounts).toContain('gardenToday');
    expect(probes.mounts).not.toContain('gardenProfile');
    await advance(224);
    expect(probes.mounts).toContain('gardenProfile');
    expect(screen.queryByText('个人中心正在准备…')).toBeNull();
    // What the shell lends the profile from its own floor and from the study tools.
    expect(probes.last('gardenProfile')).toMatchObject({
      requestAppUpdateCheck: expect.any(Function),
      StudyToolsScreen: expect.any(Function),
    });

    // The classic modules were loaded earlier, so no placeholder appears on the way back.
    act(() => setMode('classic'));
    expect(screen.queryByText('个人中心正在准备…')).toBeNull();
    expect(probes.last('classicProfile')?.active).toBe(true);
    // Two mounts: the switch to garden removed the classic profile, and the way back created it
    // anew, so its local state starts over.
    expect(probes.mounts.filter((name) => name === 'classicProfile')).toHaveLength(2);
  });

  // The last argument stands for the theme's own colour and is returned when no special case
  // applies. Classic Today has a fixed colour whether or not a focus runs. In garden mode a
  // running focus gives one colour on both tabs tested, and without it the focus tab falls back to
  // the theme.
  it.each([
    ['today', 'classic', false, '#F5F1E7'],
    ['today', 'classic', true, '#F5F1E7'],
    ['focus', 'garden', true, '#E3E9DC'],
    ['today', 'garden', true, '#E3E9DC'],
    ['focus', 'classic', true, 'theme'],
    ['focus', 'garden', false, 'theme'],
  ] as const)('paints the %s tab in %s mode (focus running %p) with %s', (currentTab, mode, running, expected) => {
    expect(shellBackground(currentTab, mode, running, 'theme')).toBe(expected);
  });
});
