/*
 * Checks the page of a running focus session from the outside: its texts, its buttons, the time
 * and growth it shows, and the dial size for a given window. The flower is replaced by a recorder,
 * so cases can read the props it was handed. Fake timers are set before each render, and
 * renderSurface then moves the clock past the entrance, so every rendering case looks at a settled
 * page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { runningDialSize } from './focusRunningSurfaceModel';
import { FocusRunningSurface, type FocusRunningSurfaceProps } from './FocusRunningSurface';
import type { AnimatedFlowerProps } from './visuals/AnimatedFlower';

// Jest lifts this above the imports, so the surface loads with the native driver off and its
// animations run in JavaScript.
jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

// The flower is drawn elsewhere; here only what the surface hands it counts.
const flowers: AnimatedFlowerProps[] = [];
jest.mock('./visuals/AnimatedFlower', () => ({
  // Each draw adds an entry, so the last one holds the props of the newest draw.
  AnimatedFlower: (props: AnimatedFlowerProps) => {
    flowers.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock above keeps pushing to this same array.
  flowers.length = 0;
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A 25-minute countdown at its start: 25 × 60 = 1500 seconds left. The five callbacks are left out
 * because renderSurface makes new mocks for each render.
 */
const base: Omit<FocusRunningSurfaceProps, 'onToggle' | 'onFinish' | 'onReset' | 'onOpenImmersive' | 'onChangeRewardTheme'> = {
  remainingSeconds: 1500,
  elapsedSeconds: 0,
  timerMode: 'countdown',
  durationMinutes: 25,
  running: true,
  progress: 0,
  subject: '',
  focusModule: '',
  rewardTheme: 'garden',
  flowerId: 'rose',
};

async function renderSurface(change: Partial<FocusRunningSurfaceProps> = {}) {
  const calls = {
    onToggle: jest.fn(),
    onFinish: jest.fn(),
    onReset: jest.fn(),
    onOpenImmersive: jest.fn(),
    onChangeRewardTheme: jest.fn(),
  };
  render(
    <AppThemeProvider>
      <FocusRunningSurface {...base} {...calls} {...change} />
    </AppThemeProvider>,
  );
  // 500 lies above the 440 that the surface gives its entrance.
  await advance(500);
  return calls;
}

const lastFlower = () => flowers[flowers.length - 1];

describe('FocusRunningSurface', () => {
  // Each row holds a case name, the props that differ from base, and four texts: title, dial
  // label, toggle label and seat line. Paused rows expect the same texts in both timer modes.
  it.each<[string, Partial<FocusRunningSurfaceProps>, [string, string, string, string]]>([
    ['a countdown running', {}, ['专注中', '剩余时间', '暂停专注', '本轮计划 25 分钟 · 座位已同步到督学教室']],
    [
      'free timing running',
      { timerMode: 'free', durationMinutes: 25 },
      ['专注中', '已用时间', '暂停专注', '本轮计划 25 分钟 · 座位已同步到督学教室'],
    ],
    ['a countdown paused', { running: false }, ['已暂停', '计时已暂停', '继续专注', '本轮计划 25 分钟 · 座位显示休息中']],
    [
      'free timing paused',
      { timerMode: 'free', running: false },
      ['已暂停', '计时已暂停', '继续专注', '本轮计划 25 分钟 · 座位显示休息中'],
    ],
  ])('%s: title, dial label, toggle and seat line', async (_, change, [title, dialLabel, toggle, seat]) => {
    const calls = await renderSurface(change);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(dialLabel)).toBeTruthy();
    expect(screen.getByText(seat)).toBeTruthy();
    // Rows that run leave running out and take true from base, so undefined has to count as
    // running; hence the comparison with false.
    expect(screen.getByText(change.running === false ? '暂停休息，花朵会在继续后生长' : '✦  专注力培育中')).toBeTruthy();
    expect(lastFlower()?.active).toBe(change.running !== false);

    fireEvent.press(screen.getByRole('button', { name: toggle }));
    fireEvent.press(screen.getByRole('button', { name: '结束并保存专注' }));
    fireEvent.press(screen.getByRole('button', { name: '返回专注设置' }));
    fireEvent.press(screen.getByRole('button', { name: '进入沉浸场景' }));
    expect([calls.onToggle, calls.onFinish, calls.onReset, calls.onOpenImmersive].map((call) => call.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
  });

  // Free timing shows the elapsed seconds, a countdown the remaining ones: 750 reads 12:30
  // although 1500 remain, and 1050 reads 17:30. Minutes do not roll over into hours, so 14,400
  // seconds read 240:00.
  it.each<[string, Partial<FocusRunningSurfaceProps>, string, string, number]>([
    ['a free run at 750 s', { timerMode: 'free', elapsedSeconds: 750, remainingSeconds: 1500, progress: 0.5 }, '12:30', '50%', 2],
    ['a free run past 1500 s keeps counting', { timerMode: 'free', elapsedSeconds: 1620, progress: 1 }, '27:00', '100%', 5],
    ['a 25-minute countdown at 450 s', { elapsedSeconds: 450, remainingSeconds: 1050, progress: 0.3 }, '17:30', '30%', 1],
    ['a 240-minute countdown at its start', { durationMinutes: 240, remainingSeconds: 14_400 }, '240:00', '0%', 0],
  ])('%s shows its time, percent and flower stage', async (_, change, time, percent, stage) => {
    await renderSurface(change);
    expect(screen.getByRole('timer').props.children).toBe(time);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(lastFlower()).toMatchObject({ stage, flowerId: 'rose' });
  });

  it('shows a sliver of bar and ring from the first second, and the fallbacks of an empty subject', async () => {
    await renderSurface();
    expect(StyleSheet.flatten(screen.getByTestId('focus-growth-fill').props.style).width).toBe('1%');
    const [drawn, whole] = screen.getByTestId('focus-ring-arc').props.strokeDasharray as [number, number];
    // The ring's dashes are circumference × share and circumference, so the quotient is the share
    // whatever the dial's size.
    expect(drawn / whole).toBeCloseTo(0.02, 5);
    expect(screen.getByText('综合学习')).toBeTruthy();
    expect(screen.getByText('自主专注')).toBeTruthy();
  });

  it('switches the reward theme from either tab, both enabled during the run', async () => {
    const calls = await renderSurface({ subject: '  资料分析  ', focusModule: '行测' });
    expect(screen.getByText('资料分析')).toBeTruthy();
    const [garden, travel] = [screen.getByRole('radio', { name: '花房模式' }), screen.getByRole('radio', { name: '旅行模式' })];
    expect(garden).toBeChecked();
    expect(travel).not.toBeChecked();
    expect(travel).toBeEnabled();
    fireEvent.press(travel);
    fireEvent.press(garden);
    // Garden was already chosen, yet its press is reported too. The mock passes no new theme back,
    // so both elements stay as they were found.
    expect(calls.onChangeRewardTheme.mock.calls).toEqual([['travel'], ['garden']]);
  });

  // Both sides count: at 800 high, going from 360 to 1200 wide lifts the dial from 220 to 252,
  // while 300 wide still gets 238 when the window is 1100 high.
  it.each([
    [360, 800, 220],
    [400, 1100, 260],
    [1200, 800, 252],
    [300, 1100, 238],
  ])('a window %i wide and %i high gives a dial of %i', (width, height, size) => {
    expect(runningDialSize(width, height)).toBe(size);
  });
});
