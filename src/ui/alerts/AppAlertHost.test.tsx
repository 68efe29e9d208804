/*
 * Drives the alert store and the host together under fake timers: a test renders the host, raises
 * alerts through appAlert, presses what appears and then moves the clock to see what is left.
 * Sounds are collected by audioRecorder and vibrations by a spy, so both can be compared with
 * exact times and patterns. The store outlives a single test, so the setup empties it first, and
 * the helpers flush pending promises before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Vibration, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { audioRecorder, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { appThemes } from '../theme/themes';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { colors } from '../tokens';
import { AppAlertHost } from './AppAlertHost';
import { appAlert, clearPendingAlert, getPendingAlert } from './appAlert';

// The mocked native driver ends every animation at once; the JS driver runs the fades on jest's clock.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

const classic = appThemes.classic;
/**
 * Repeats the host's pattern by value, since the host does not export it; the two must change
 * together.
 */
const reminderPattern = [0, 120, 70, 120, 90, 260];
let vibrations: number[][];

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  audioRecorder.reset();
  vibrations = [];
  jest.spyOn(Vibration, 'vibrate').mockImplementation((pattern) => {
    vibrations.push(pattern as number[]);
  });
  // The alert store lives for the app's whole run; a test must not inherit the last one's alert.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

afterEach(() => {
  // Pending timers run while the fake clock is still installed; once real timers are back they
  // could no longer be fired.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHost() {
  render(
    <AppThemeProvider>
      <AppAlertHost />
    </AppThemeProvider>,
  );
  // Let the theme read and the reduced-motion answer land.
  await act(async () => {
    // Advancing by zero moves no time but lets resolved promises settle, so later timings still
    // count from the same instant.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Raises inside act, so the state updates the store triggers in the host are rendered before the
 * test goes on.
 */
async function raise(call: () => void) {
  await act(async () => {
    call();
    await jest.advanceTimersByTimeAsync(0);
  });
}

type Styled = { type?: unknown; props: { style?: StyleProp<ViewStyle & TextStyle> } };

function styleOf(element: Styled): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The opacity the dialog is drawn with: that of its nearest faded container. */
function dialogOpacity(text: string): number | undefined {
  // Climbs from the text towards the root and stops at the first numeric opacity; outer ones are
  // not multiplied in.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    const opacity = styleOf(node).opacity;
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return undefined;
}

/**
 * Modal's requestClose is what React Native fires for the hardware back button on Android.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('AppAlertHost', () => {
  it('shows one dialog at a time: a newer alert replaces the shown one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await renderHost();
    // Both alerts are raised in one act, with no render between them, so the first is replaced
    // before it is ever drawn.
    await raise(() => {
      appAlert.alert('第一条', '先来的', [{ text: '好的', onPress: first }]);
      appAlert.alert('第二条', '后来的', [{ text: '明白', onPress: second }]);
    });

    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('后来的')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '明白' }));
    await advance(1000);

    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('keeps the texts while the dialog fades out, and runs the action at once', async () => {
    const action = jest.fn();
    await renderHost();
    await raise(() => appAlert.alert('保存成功', '笔记已保存', [{ text: '好的', onPress: action }]));
    fireEvent.press(screen.getByRole('button', { name: '好的' }));

    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('笔记已保存')).toBeTruthy();
    // The clock stands 100 ms after the press here, inside the host's 230 ms delay; the next step
    // brings it to 300 ms, past it. The store, though, was emptied at the press.
    await advance(100);
    expect(screen.getByText('笔记已保存')).toBeTruthy();
    expect(getPendingAlert()).toBeNull();
    await advance(200);
    expect(screen.queryByText('笔记已保存')).toBeNull();
  });

  it('shows an alert raised while the last one closes at once, and keeps it past the 230 ms', async () => {
    await renderHost();
    await raise(() => appAlert.alert('第一条', ''));
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await advance(100);
    // The first alert's clearing was due at 230 ms and this one arrives at 100 ms; had that timer
    // not been cancelled, it would wipe the new text.
    await raise(() => appAlert.alert('第二条', '紧接着'));

    expect(screen.getByText('紧接着')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('紧接着')).toBeTruthy();
  });

  it('gives an alert without buttons one "知道了" that closes it, and an empty label "确定"', async () => {
    await renderHost();
    await raise(() => appAlert.alert('提示', '没有按钮'));
    // The button list was left out of the call, so this label can come only from a default.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['知道了']);
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await advance(1000);
    expect(screen.queryByText('没有按钮')).toBeNull();

    await raise(() => appAlert.alert('提示', '空标签', [{ text: '' }]));
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('draws two buttons side by side with the last plain one primary', async () => {
    await renderHost();
    await raise(() => appAlert.alert('同步', '稍后再试？', [{ text: '稍后' }, { text: '重试' }]));
    const [later, retry] = screen.getAllByRole('button');

    expect(styleOf(later)).toMatchObject({ flex: 1, backgroundColor: classic.surfaceMuted });
    expect(styleOf(retry)).toMatchObject({ flex: 1, backgroundColor: classic.primary });
    expect(styleOf(screen.getByText('重试'))).toMatchObject({ color: colors.white });
  });

  it('draws a delete confirmation as a warning with a coral destructive button', async () => {
    await renderHost();
    await raise(() =>
      appAlert.alert('删除这条错题？', '删除后无法恢复。', [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive' },
      ]),
    );

    expect(styleOf(screen.getByRole('button', { name: '删除' }))).toMatchObject({ backgroundColor: colors.coralSoft });
    expect(styleOf(screen.getByText('删除'))).toMatchObject({ color: colors.coral });
    expect(styleOf(screen.getByRole('button', { name: '取消' }))).toMatchObject({ backgroundColor: classic.surfaceMuted });
    expect(styleOf(screen.getByText('取消'))).toMatchObject({ color: classic.textSecondary });
  });

  // A check-in reminder has its own backdrop but shares the reminder's width, because the host
  // picks the width from the prominent flag and looks at the variant first for the backdrop.
  it.each([
    ['an ordinary alert', () => appAlert.alert('提示', '外观'), colors.overlay, 420],
    ['a reminder', () => appAlert.reminder('该复习了', '外观'), 'rgba(19, 31, 25, 0.48)', 520],
    ['a check-in reminder', () => appAlert.reminder('签到提醒', '外观', [], 'checkin'), 'rgba(21, 46, 34, 0.56)', 520],
  ])('gives %s its backdrop and width', async (_name, call, backdrop, maxWidth) => {
    await renderHost();
    await raise(call);
    // Only host elements have a string type; the components around them can carry the same style,
    // and would count even if nothing were painted.
    const painted = (key: 'backgroundColor' | 'maxWidth', value: string | number) =>
      screen.UNSAFE_root.findAll((node: Styled) => typeof node.type === 'string' && styleOf(node)[key] === value);

    expect(painted('backgroundColor', backdrop)).not.toHaveLength(0);
    expect(painted('maxWidth', maxWidth)).not.toHaveLength(0);
  });

  it('stacks three buttons in the given order', async () => {
    await renderHost();
    await raise(() => appAlert.alert('选择', '', [{ text: '一' }, { text: '二' }, { text: '三' }]));
    const buttons = screen.getAllByRole('button');

    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['一', '二', '三']);
    // A flex value is given only to buttons in a row, so its absence shows that these are stacked.
    for (const button of buttons) expect(styleOf(button).flex).toBeUndefined();
  });

  it('closes on the back button without any action; a backdrop has nothing to tap', async () => {
    const action = jest.fn();
    await renderHost();
    await raise(() =>
      appAlert.alert('提示', '返回键', [
        { text: '取消', style: 'cancel', onPress: action },
        { text: '好', onPress: action },
      ]),
    );

    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    // Back closes without passing a button to close, so neither handler can run.
    pressBack();
    await advance(1000);
    expect(screen.queryByText('返回键')).toBeNull();
    expect(action).not.toHaveBeenCalled();
    expect(getPendingAlert()).toBeNull();
  });

  it('runs the action once when a button is tapped again while the dialog closes', async () => {
    const action = jest.fn();
    await renderHost();
    await raise(() => appAlert.alert('提示', '连点', [{ text: '好', onPress: action }]));
    // Takes a node that holds the handler itself, so it can be called directly, twice within one
    // act.
    const [button] = screen.UNSAFE_getAllByProps({ accessibilityLabel: '好' }).filter((node) => typeof node.props.onPress === 'function');
    // Both taps land before a render, as queued native taps can.
    act(() => {
      button.props.onPress();
      button.props.onPress();
    });
    // The dialog is still drawn while it fades, so the button can be found and pressed; neither
    // this nor back may run the action again.
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    pressBack();

    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows an alert raised before the host mounted', async () => {
    // Nothing is subscribed yet; the host finds the alert in the store when it mounts.
    appAlert.checkInSuccess();
    await renderHost();

    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.getByText('签到时刻')).toBeTruthy();
    expect(screen.getByText('开启一天学习，座位已经为你准备好。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始学习' })).toBeTruthy();
  });

  it('chimes twice 210 ms apart at 0.82 and vibrates for a reminder; an ordinary alert is silent', async () => {
    await renderHost();
    await raise(() => appAlert.alert('提示', '普通'));
    await advance(1000);
    expect(audioRecorder.plays).toEqual([]);
    expect(vibrations).toEqual([]);

    // The clock has already moved, so plays are measured from here: one at start, the other at
    // start + 210.
    const start = Date.now();
    await raise(() => appAlert.reminder('该复习了', '错题复习时间到'));
    await advance(1000);
    expect(screen.getByText('错题复习时间到')).toBeTruthy();
    expect(audioRecorder.plays).toEqual([
      { at: start, volume: 0.82 },
      { at: start + 210, volume: 0.82 },
    ]);
    expect(vibrations).toEqual([reminderPattern]);

    // A new alert has a new id, so it sounds again although the previous reminder is still open:
    // two plays and one vibration more.
    await raise(() => appAlert.reminder('专注结束', '休息一下'));
    await advance(1000);
    expect(audioRecorder.plays).toHaveLength(4);
    expect(vibrations).toHaveLength(2);
  });

  it('still shows and vibrates a reminder on an install without audio', async () => {
    audioRecorder.available = false;
    await renderHost();
    await raise(() => appAlert.reminder('该复习了', '静音提醒'));
    await advance(1000);

    expect(screen.getByText('静音提醒')).toBeTruthy();
    expect(vibrations).toEqual([reminderPattern]);
    expect(audioRecorder.plays).toEqual([]);
  });

  it('with reduced motion shows at once and leaves at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderHost();
    await raise(() => appAlert.alert('提示', '不动'));
    expect(dialogOpacity('不动')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    // No time has passed since the press, so the host's 230 ms timer is still waiting; the text
    // leaves through the modal surface, not through that timer.
    expect(screen.queryByText('不动')).toBeNull();
  });
});
