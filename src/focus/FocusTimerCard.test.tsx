/*
 * Checks how the timer card turns its values into labels, enabled buttons and times. The card is
 * rendered from plain values, with no engine behind it: each case changes a few fields of one idle
 * countdown and looks at the result. Handlers are spies, so a press proves only that the right one
 * is called; the values do not change in answer to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { FocusTimerCard, type FocusTimerCardValues } from './FocusTimerCard';

jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

// An idle 25-minute countdown, restored and with its data loaded.
const idle: FocusTimerCardValues = {
  timerMode: 'countdown',
  durationMinutes: 25,
  durationOptions: [15, 25, 45, 60],
  timerLocked: false,
  timerReady: true,
  growthReady: true,
  recording: false,
  pendingSave: false,
  hasProgress: false,
  progress: 0,
  displaySeconds: 1500,
  timerStateLabel: '准备开始',
  displayedPauseSeconds: 0,
  elapsedSeconds: 0,
  practiceRemindersEnabled: true,
  runTitle: '',
  running: false,
  rewardTheme: 'garden',
};

/**
 * The change is laid over the idle values, so a test names only what differs from a ready
 * 25-minute countdown. Combinations the page itself might not produce can be rendered too.
 */
async function renderCard(change: Partial<FocusTimerCardValues>) {
  const calls = {
    onChooseTimerMode: jest.fn(),
    onChooseDuration: jest.fn(),
    onOpenDurationSheet: jest.fn(),
    onTogglePracticeReminders: jest.fn(),
    onToggle: jest.fn(),
    onFinish: jest.fn(),
    onReset: jest.fn(),
    onOpenImmersive: jest.fn(),
  };
  render(
    <AppThemeProvider>
      <FocusTimerCard values={{ ...idle, ...change }} {...calls} />
    </AppThemeProvider>,
  );
  await advance(0);
  return calls;
}

describe('FocusTimerCard', () => {
  // The rows run in order of precedence. The first sets all the blocking states at once and
  // restoring wins; the next lifts it and syncing wins over recording; then recording wins over
  // the pending save. A held save in turn beats the mode's own label, which is why that row also
  // sets free timing.
  it.each<[string, Partial<FocusTimerCardValues>, string, boolean]>([
    ['restoring, whatever else holds', { timerReady: false, growthReady: false, recording: true, pendingSave: true }, '恢复计时', false],
    ['syncing the garden', { growthReady: false, recording: true }, '同步花房', false],
    ['saving', { recording: true, pendingSave: true }, '保存中', false],
    ['holding a save', { pendingSave: true, timerMode: 'free' }, '重试保存', true],
    ['free timing', { timerMode: 'free' }, '开始计时', true],
    ['practice', { timerMode: 'practice' }, '开始刷题', true],
    ['countdown', {}, '开始专注', true],
  ])('main button while %s: %s', async (_, change, label, enabled) => {
    const calls = await renderCard(change);
    const main = screen.getByRole('button', { name: label });
    if (enabled) expect(main).toBeEnabled();
    else expect(main).toBeDisabled();
    // Disabled buttons are pressed as well, to prove that the handler stays silent and not just
    // that the button looks disabled.
    fireEvent.press(main);
    expect(calls.onToggle).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each<[FocusTimerCardValues['timerMode'], string]>([
    ['free', '结束自由计时并保存'],
    ['practice', '结束刷题计时并保存'],
    ['countdown', '提前结束并保存'],
  ])('in %s the end button is "%s", enabled only with progress and nothing held', async (timerMode, label) => {
    await renderCard({ timerMode });
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    // The earlier card has to go before the next render, so that the role queries look at one card
    // only.
    screen.unmount();
    await renderCard({ timerMode, hasProgress: true, progress: 0.1 });
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    screen.unmount();
    // Progress is set here too, so the pending save alone can be what disables the button.
    await renderCard({ timerMode, hasProgress: true, pendingSave: true });
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  // Retrying is the one way on in this state. The end and scene buttons are checked together with
  // the locked custom duration, so a change to one condition cannot free the others unnoticed.
  it('a held save with no progress: amber "等待重试", retry enabled, end and immersive disabled', async () => {
    await renderCard({ pendingSave: true, timerLocked: true, timerStateLabel: '等待重试' });
    expect(screen.getByText('等待重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试保存' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '提前结束并保存' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '进入横屏花房场景' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '自定义专注时长' })).toBeDisabled();
  });

  it('reads the pause as whole minutes and two-digit seconds, and the minutes of the dial unpadded past 99', async () => {
    // 3725 s is 62 minutes and 5 seconds, shown without turning into hours. 14,400 s is 240 whole
    // minutes, so the dial needs three digits.
    await renderCard({ displayedPauseSeconds: 3725, durationMinutes: 240, displaySeconds: 14_400 });
    expect(screen.getByText('暂停 62:05')).toBeTruthy();
    expect(screen.getByRole('timer').props.children).toBe('240:00');
    expect(screen.getByText('完成 0%')).toBeTruthy();
    expect(screen.getByText('自主专注')).toBeTruthy();
  });

  it('marks the custom button for a duration that is no preset, and no preset with it', async () => {
    // Seven minutes is not among the presets 15, 25, 45 and 60, and 420 s is the same seven
    // minutes on the dial.
    const calls = await renderCard({ durationMinutes: 7, displaySeconds: 420 });
    expect(screen.getByRole('button', { name: '自定义专注时长' })).toBeSelected();
    // The mode's radio is the only one checked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([screen.getByRole('radio', { name: '倒计时' })]);
    fireEvent.press(screen.getByRole('button', { name: '自定义专注时长' }));
    // A preset goes straight to its own handler with the minutes. The count of one below proves
    // that it did not open the sheet as well.
    fireEvent.press(screen.getByRole('radio', { name: '45′' }));
    expect(calls.onOpenDurationSheet).toHaveBeenCalledTimes(1);
    expect(calls.onChooseDuration).toHaveBeenCalledWith(45);
  });

  it('free timing shows the hint in place of the durations and counts whole minutes', async () => {
    // 119 s is one second short of two minutes, so a card that rounded would show 2 instead of 1.
    // The travel theme is set to check that the scene button changes its wording with it.
    await renderCard({ timerMode: 'free', elapsedSeconds: 119, displaySeconds: 119, rewardTheme: 'travel' });
    expect(screen.getByText('从 00:00 开始，结束时按实际分钟保存')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '15′' })).toBeNull();
    expect(screen.getByText('已计时 1 分钟')).toBeTruthy();
    expect(screen.getByText('横屏游历')).toBeTruthy();
  });
});
