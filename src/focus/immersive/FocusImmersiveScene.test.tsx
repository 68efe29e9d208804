/*
 * Renders the scene without its modal wrapper and checks what a user can read and press: the
 * clock, state, progress rail, panel size, buttons and the quick note. The web view, the session
 * and the window size are replaced by fakes, and props() supplies a 25-minute garden run that
 * tests adjust. The note tests find their controls by accessibility label, so changing a label
 * breaks them. Saves are checked through the onSaveInsight mock and through what the form shows
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { fakeWebView } from '../../../test/fakeWebView';
import { ActiveImmersiveScene, type FocusImmersiveSceneProps } from './FocusImmersiveScene';
import { immersiveLayout } from './immersiveScene';

// jest.mock calls are hoisted above the imports, so the factory fetches the fake itself instead of
// using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/fakeWebView').fakeWebViewModule);
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ session: { user: { id: 'u1' } } }) }));
// A jest.fn, so that the layout test can change the size; a shorter side of 390 is the smallest
// that still gets the wide panel.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 844, height: 390 })),
}));

/**
 * Elapsed 600 s and remaining 900 s add up to the 25 minutes, and the blanks around the subject
 * are there to be trimmed.
 */
const props = (overrides: Partial<FocusImmersiveSceneProps> = {}): FocusImmersiveSceneProps => ({
  visible: true,
  theme: 'garden',
  remainingSeconds: 900,
  elapsedSeconds: 600,
  freeTiming: false,
  durationMinutes: 25,
  running: true,
  subject: '  资料分析  ',
  focusModule: '数学',
  pauseSeconds: 185,
  flowerId: 'rose',
  onToggle: jest.fn(),
  onFinish: jest.fn(),
  onReset: jest.fn(),
  onExit: jest.fn(),
  onSaveInsight: jest.fn(async () => undefined),
  ...overrides,
});
const railWidth = () => StyleSheet.flatten(screen.getByTestId('immersive-rail-fill').props.style).width;
const panelWidth = () => StyleSheet.flatten(screen.getByTestId('immersive-panel').props.style).width;

beforeEach(() => fakeWebView.reset());

describe('the immersive scene', () => {
  it('shows a 25-minute countdown at 600 s as 15:00, 专注中 and 40%, and hands the page the flower', () => {
    render(<ActiveImmersiveScene {...props()} />);
    expect(screen.getByText('15:00')).toBeTruthy();
    expect(screen.getByText('专注中')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(railWidth()).toBe('40%');
    expect(screen.getByText('3:05')).toBeTruthy();
    // Once in the heading over the scene and once in the panel, both trimmed.
    expect(screen.getAllByText('资料分析')).toHaveLength(2);
    // The page reports ready before the first posted message is read.
    act(() => fakeWebView.current!.send('{"version":1,"type":"ready"}'));
    expect(JSON.parse(fakeWebView.current!.posted[0]!).value).toMatchObject({
      kind: 'flower',
      progress: 0.4,
      running: true,
      flowerId: 'rose',
      active: true,
    });
  });

  // Free timing shows the elapsed time, 2000 s as 33:20, with minutes in place of a percentage and
  // a full rail. The second row has two hours left, which stays in minutes as 120:00, and its rail
  // shows 2% although the label says 0%.
  it.each([
    [{ freeTiming: true, elapsedSeconds: 2000, theme: 'travel' as const }, '33:20', '自由计时中', '33 分钟', '100%'],
    [{ running: false, elapsedSeconds: 0, remainingSeconds: 7200, durationMinutes: 120, subject: ' ' }, '120:00', '已暂停', '0%', '2%'],
  ])('shows %p as %s, %s, %s with the rail at %s', (overrides, clock, state, end, rail) => {
    render(<ActiveImmersiveScene {...props(overrides)} />);
    expect(screen.getByText(clock)).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText(end)).toBeTruthy();
    expect(railWidth()).toBe(rail);
  });

  it.each([
    [389, 218, 40],
    [390, 256, 48],
  ])('is compact below a shorter side of 390: at %p the panel is %p and the timer %p', (shorter, panel, timer) => {
    expect(immersiveLayout(844, shorter)).toMatchObject({ panelWidth: panel, timerSize: timer });
    // Width and height are swapped here against the call above, so the panel follows the shorter
    // side whichever way the window lies.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: shorter, height: 844, scale: 1, fontScale: 1 });
    render(<ActiveImmersiveScene {...props()} />);
    expect(panelWidth()).toBe(panel);
    expect(StyleSheet.flatten(screen.getByText('15:00').props.style).fontSize).toBe(timer);
  });

  it('acts on its buttons: main, reset, finish and exit', () => {
    const scene = props({ running: false });
    render(<ActiveImmersiveScene {...scene} />);
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    fireEvent.press(screen.getByRole('button', { name: '重置专注' }));
    fireEvent.press(screen.getByRole('button', { name: '提前结束并保存' }));
    fireEvent.press(screen.getByRole('button', { name: '退出横屏场景' }));
    expect([scene.onToggle, scene.onReset, scene.onFinish, scene.onExit].map((fn) => jest.mocked(fn).mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ]);
  });
});

describe('the quick note', () => {
  const open = () => fireEvent.press(screen.getByRole('button', { name: '记录做题灵感' }));
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // The label changes while a save runs, so the pattern accepts either.
  const saveButton = () => screen.getByRole('button', { name: /存入灵感|保存中/ });

  it('cannot be saved with a title of blanks', () => {
    const scene = props();
    render(<ActiveImmersiveScene {...scene} />);
    open();
    type('一句话标题', '   ');
    type('记下刚才想到的解题思路、易错点或素材……', '先看增长量');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(scene.onSaveInsight).not.toHaveBeenCalled();
  });

  it('saves the trimmed note with the run module as its category, then empties and closes', async () => {
    const scene = props();
    render(<ActiveImmersiveScene {...scene} />);
    open();
    expect(screen.getByLabelText('分类').props.value).toBe('数学');
    type('一句话标题', ' 增长率 ');
    type('记下刚才想到的解题思路、易错点或素材……', ' 先看增长量 ');
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen.queryByText('记下做题灵感')).toBeNull());
    expect(scene.onSaveInsight).toHaveBeenCalledWith({ title: '增长率', content: '先看增长量', category: '数学' });
    open();
    // The form state outlives the card, so the empty title shows that it was cleared and not just
    // unmounted.
    expect(screen.getByLabelText('一句话标题').props.value).toBe('');
  });

  it.each([
    [new Error('灵感记录保存失败。'), '灵感记录保存失败。'],
    ['boom', '灵感保存失败。'],
  ])('keeps the texts when the save fails with %p, shows %p, and stays shut while saving', async (failure, message) => {
    let fail: (reason: unknown) => void = () => undefined;
    // Keeps the promise's reject, so the test decides when the save fails and can look at the form
    // while it is pending.
    const scene = props({ focusModule: '', onSaveInsight: jest.fn(() => new Promise((_, reject) => (fail = reject))) });
    render(<ActiveImmersiveScene {...scene} />);
    open();
    type('一句话标题', '题眼');
    type('记下刚才想到的解题思路、易错点或素材……', '思路');
    type('分类', '  ');
    fireEvent.press(saveButton());
    expect(screen.getByText('保存中')).toBeTruthy();
    // The backdrop is not disabled while saving; the close handler ignores the press, which the
    // heading still being there shows.
    fireEvent.press(screen.getByRole('button', { name: '关闭灵感记录' }));
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
    expect(screen.getByText('记下做题灵感')).toBeTruthy();
    await act(async () => fail(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    // The blank category typed above is sent as 心得.
    expect(scene.onSaveInsight).toHaveBeenCalledWith({ title: '题眼', content: '思路', category: '心得' });
    expect(screen.getByLabelText('一句话标题').props.value).toBe('题眼');
    expect(screen.getByLabelText('记下刚才想到的解题思路、易错点或素材……').props.value).toBe('思路');
  });
});
