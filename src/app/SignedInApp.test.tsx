import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { audioRecorder, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { AuthProvider } from '../session/AuthProvider';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { probes } from './shell/screenProbe.testing';
import { NavigationMotionOverlay } from './shell/NavigationMotionOverlay';
import { SignedInApp } from './SignedInApp';

const probe = (path: string, key: string, exportName: string) =>
  require('./shell/screenProbe.testing').probeModule(key, exportName, jest.requireActual(path));
jest.mock('../today/classic/TodayScreen', () => probe('../today/classic/TodayScreen', 'classicToday', 'TodayScreen'));
jest.mock('../today/garden/TodayScreen', () => probe('../today/garden/TodayScreen', 'gardenToday', 'TodayScreen'));
jest.mock('../focus/FocusScreen', () => probe('../focus/FocusScreen', 'focus', 'FocusScreen'));
jest.mock('../review/DailyReviewScreen', () => probe('../review/DailyReviewScreen', 'review', 'DailyReviewScreen'));
jest.mock('../supervision/SupervisionScreen', () => probe('../supervision/SupervisionScreen', 'supervision', 'SupervisionScreen'));
jest.mock('../mistakes/MistakesScreen', () => probe('../mistakes/MistakesScreen', 'mistakes', 'MistakesScreen'));
jest.mock('../inspirations/StudyToolsScreen', () => probe('../inspirations/StudyToolsScreen', 'tools', 'StudyToolsScreen'));
jest.mock('../profile/classic/ProfileScreen', () => probe('../profile/classic/ProfileScreen', 'classicProfile', 'ProfileScreen'));
jest.mock('../profile/garden/ProfileScreen', () => probe('../profile/garden/ProfileScreen', 'gardenProfile', 'ProfileScreen'));

const phone = { width: 412, height: 860 };

function setScreen(size: { width: number; height: number }, windowHeight = size.height) {
  const screenSize = { ...size, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ screen: screenSize, window: { ...screenSize, height: windowHeight } }));
}

let setMode: (mode: 'classic' | 'garden') => void = () => undefined;
function ModeHandle() {
  setMode = useAppTheme().setMode;
  return null;
}

async function renderShell({ mode = 'classic' as 'classic' | 'garden', size = phone, focusActivityActive = false } = {}) {
  setScreen(size);
  if (mode === 'garden') await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden');
  const onFocusActivityChange = jest.fn();
  const view = render(
    <AppThemeProvider>
      <AuthProvider>
        <SignedInApp focusActivityActive={focusActivityActive} onFocusActivityChange={onFocusActivityChange} />
        <ModeHandle />
      </AuthProvider>
    </AppThemeProvider>,
  );
  await advance(0);
  return { ...view, onFocusActivityChange };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const pressTab = (label: string) => fireEvent.press(tab(label));
const edge = () => screen.UNSAFE_getByType(NavigationMotionOverlay).props as { revision: number; direction: number };

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  probes.reset();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first visits and deferred loading', () => {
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
    expect(screen.getByText('督学教室正在准备…')).toBeVisible();
    await advance(239);
    expect(probes.mounts).not.toContain('supervision');
    await advance(1);
    expect(probes.mounts).toContain('supervision');
    expect(screen.getByText('督学教室')).toBeVisible();
  });
});

describe('tab switches', () => {
  it('shows the new tab at once and makes it active 240 ms later, with one tap sound', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    expect(tab('专注').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: '专注计时' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(probes.last('focus')?.active).toBe(false);
    expect(probes.last('classicToday')?.active).toBe(true);
    await advance(239);
    expect(probes.last('focus')?.active).toBe(false);
    await advance(1);
    expect(probes.last('focus')?.active).toBe(true);
    expect(probes.last('classicToday')?.active).toBe(false);
    expect(audioRecorder.plays).toHaveLength(1);
    expect(edge()).toMatchObject({ revision: 1, direction: 1 });
  });

  it('ignores a press on the current tab: no sound, no line, no restarted settle', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    await advance(200);
    pressTab('专注');
    await advance(40);
    expect(probes.last('focus')?.active).toBe(true);
    expect(audioRecorder.plays).toHaveLength(1);
    expect(edge().revision).toBe(1);
  });

  it('settles only the last of three quick switches; the tab passed through mounts but never becomes active', async () => {
    await renderShell();
    await advance(300);
    pressTab('专注');
    await advance(50);
    pressTab('教室');
    await advance(50);
    pressTab('学习');
    expect(edge()).toMatchObject({ revision: 3, direction: 1 });
    await advance(240);
    expect(probes.mounts).toEqual(expect.arrayContaining(['focus', 'supervision', 'mistakes']));
    expect(probes.activeHistory('supervision')).toEqual([false]);
    expect(probes.activeHistory('focus')).toEqual([false]);
    expect(probes.last('mistakes')?.active).toBe(true);
    pressTab('今日');
    expect(edge()).toMatchObject({ revision: 4, direction: -1 });
  });

  it('keeps visited screens mounted and hidden, with their state', async () => {
    await renderShell();
    await advance(16);
    fireEvent.press(screen.getByText('进入督学班'));
    await advance(240);
    expect(screen.getByText('当前：教室')).toBeVisible();
    pressTab('今日');
    await advance(240);
    expect(screen.getByText('当前：教室', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('进入督学班')).toBeVisible();
    pressTab('教室');
    expect(screen.getByText('当前：教室')).toBeVisible();
    expect(probes.mounts.filter((name) => name === 'supervision')).toHaveLength(1);
    expect(probes.unmounts).toEqual([]);
  });
});
