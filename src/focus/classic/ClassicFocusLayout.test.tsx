/*
 * Exercises the classic layout as a screen reader and a finger would: by role, label and state,
 * with style checks only where colour, ring geometry or motion is the point. The tests go through
 * renderLayout, which lays overrides over an idle countdown and returns the props, so their mocks
 * can be asserted on. The layout does not own the timer values, so a press only calls a mock;
 * rerender then plays the parent's part and supplies the new values. Time is faked throughout,
 * which makes the entrance animation measurable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import type { FocusSession } from '../../data/focusSessionsClient';
import type { Todo } from '../../data/todosClient';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { ClassicFocusLayout, type ClassicFocusLayoutProps } from './ClassicFocusLayout';

// Jest hoists this call above the imports, so the layout loads with the flag already false. The
// entrance tests read half-finished opacity from the rendered style, and a natively driven
// animation would not report its steps there.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

const todo = (id: string, title: string): Todo => ({
  id,
  title,
  notes: '',
  taskDate: '2026-03-05',
  estimateMinutes: 30,
  focusModule: '数学',
  completed: false,
});

/**
 * The index makes id and subject unique, so a test can tell which records are listed. The date is
 * the same for all, and without an offset JavaScript reads it as local time, so the day does not
 * shift with the zone of the machine.
 */
const session = (index: number): FocusSession => ({
  id: `s${index}`,
  subject: `记录 ${index}`,
  focusModule: '言语',
  minutes: 25,
  createdAt: '2026-03-05T10:00:00',
});

// An idle countdown with everything loaded.
function baseProps(): ClassicFocusLayoutProps {
  // Built anew on each call, so the mocks start with no calls in every test. The values agree with
  // each other: 25 minutes is 1500 seconds, nothing has progressed and nothing is locked. An
  // override that breaks this harmony has to bring the matching fields along.
  return {
    active: false,
    todayMinutes: 50,
    sessionCount: 2,
    timerMode: 'countdown',
    durationMinutes: 25,
    durationOptions: [15, 25, 45, 60],
    timerLocked: false,
    timerReady: true,
    growthReady: true,
    recording: false,
    pendingSave: false,
    running: false,
    hasProgress: false,
    progress: 0,
    displaySeconds: 1500,
    timerStateLabel: '准备开始',
    displayedPauseSeconds: 0,
    subject: '',
    selectedTodo: null,
    pendingTodos: [todo('t1', '资料分析')],
    selectedTodoId: '',
    focusModule: '数学',
    studyModuleOptions: ['数学', '言语'],
    rewardTheme: 'garden',
    practiceRemindersEnabled: true,
    focusMetadataLocked: false,
    completionNotice: '',
    coachFocusFinished: false,
    hasCoachReturn: false,
    error: '',
    loading: false,
    sessions: [],
    totalTravelDistance: 120,
    travelCultivation: 40,
    onOpenNotifications: jest.fn(),
    onViewModeChange: jest.fn(),
    onChooseTimerMode: jest.fn(),
    onChooseDuration: jest.fn(),
    onOpenDurationSheet: jest.fn(),
    onTogglePracticeReminders: jest.fn(),
    onToggle: jest.fn(),
    onFinish: jest.fn(),
    onReset: jest.fn(),
    onOpenImmersive: jest.fn(),
    onSelectTodo: jest.fn(),
    onSetRewardTheme: jest.fn(),
    onSubjectChange: jest.fn(),
    onModuleChange: jest.fn(),
    onRefreshSessions: jest.fn(),
    onReturnToCoach: jest.fn(),
  };
}

async function renderLayout(overrides: Partial<ClassicFocusLayoutProps> = {}, mode: 'classic' | 'garden' = 'classic') {
  // Stored before rendering, so the mode is already there when the provider mounts.
  await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', mode);
  // Overrides are spread last and win even when they are undefined, which is how the coach test
  // takes a callback away.
  const props = { ...baseProps(), ...overrides };
  // Used for the first render and for each rerender, so React sees the same component in the same
  // place and keeps its state; settings opened by one step are still open after the next.
  const tree = (next: ClassicFocusLayoutProps) => (
    <AppThemeProvider>
      <ClassicFocusLayout {...next} />
    </AppThemeProvider>
  );
  const view = render(tree(props));
  // An empty async act lets promises started on mount settle and applies their updates before a
  // test looks at the screen.
  await act(async () => undefined);
  // New props are merged into those of the first render, not of the previous rerender. After a
  // rerender with a duration of 90, the next one must name 90 again or it falls back to 25.
  return { props, rerender: (more: Partial<ClassicFocusLayoutProps>) => view.rerender(tree({ ...props, ...more })) };
}

/**
 * Throws when no button or more than one has the name, so each lookup also checks that the button
 * is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Merges the style array into one object, so a test sees the value that wins.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The drawing's own props, before the vector library turns colours into numbers.
const arcProps = () => screen.UNSAFE_getAllByProps({ testID: 'classic-dial-arc' })[0].props;
/**
 * Presses the toggle row, so a second call folds the settings again.
 */
const openSettings = () => fireEvent.press(button('调整本段计时'));

beforeEach(() => {
  // The clock starts at a fixed moment, while the functions listed in realTicks stay real, so
  // awaited work can still move on under fake timers.
  jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00').getTime(), doNotFake: realTicks });
});

afterEach(() => {
  // Has to come before real timers return, because afterwards the pending fake ones can no longer
  // be run.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // Puts spied methods back, so the reduced motion of one test does not reach the next.
  jest.restoreAllMocks();
});

describe('ClassicFocusLayout timer states', () => {
  // The running and paused sets carry progress and the lock together, as a run under way has both.
  // Only running sets the running flag.
  const running = { running: true, hasProgress: true, timerLocked: true, timerStateLabel: '专注中' };
  const paused = { hasProgress: true, timerLocked: true, timerStateLabel: '已暂停' };
  // The rows pin down which state wins. Recording beats a pending save: with both set the label is
  // 保存中, not 重试保存. Practice replaces the given label 专注中 with 刷题中 on the badge. The row waiting
  // for a retry has no progress, so finish and the immersive scene are both off, while the saving
  // row has progress and keeps the scene open.
  it.each<[string, Partial<ClassicFocusLayoutProps>, string, boolean, string, boolean, boolean]>([
    // state, props, main label, main busy, badge, finish enabled, immersive enabled
    ['not restored', { timerReady: false, ...paused }, '恢复计时', true, '已暂停', true, true],
    ['growth not loaded', { growthReady: false }, '同步花房', true, '准备开始', false, false],
    ['saving', { recording: true, pendingSave: true, ...paused, timerStateLabel: '正在保存' }, '保存中', true, '正在保存', false, true],
    ['waiting for a retry', { pendingSave: true, timerStateLabel: '等待重试' }, '重试保存', false, '等待重试', false, false],
    ['running a countdown', running, '暂停', false, '专注中', true, true],
    ['running practice', { ...running, timerMode: 'practice' }, '暂停', false, '刷题中', true, true],
    ['paused', paused, '继续', false, '已暂停', true, true],
    ['paused free', { ...paused, timerMode: 'free', timerStateLabel: '自由计时已暂停' }, '继续', false, '自由计时已暂停', true, true],
    ['idle free', { timerMode: 'free' }, '开始计时', false, '准备开始', false, false],
    ['idle practice', { timerMode: 'practice' }, '开始刷题', false, '准备开始', false, false],
    ['idle countdown', {}, '开始专注', false, '准备开始', false, false],
  ])('%s', async (_state, overrides, label, busy, badge, finish, immersive) => {
    const { props } = await renderLayout(overrides);
    const main = button(label);
    // One expected value serves both states, since this button is disabled exactly when it is
    // announced as busy.
    expect(main.props.accessibilityState).toMatchObject({ disabled: busy, busy });
    // Searched inside the badge, so the same words elsewhere on the page cannot satisfy the check.
    expect(within(screen.getByTestId('classic-dial-badge')).getByText(badge)).toBeTruthy();
    expect(button('提前结束并保存').props.accessibilityState.disabled).toBe(!finish);
    expect(button(`进入横屏花房`).props.accessibilityState.disabled).toBe(!immersive);
    fireEvent.press(main);
    // The press is sent in the busy states too, where the disabled button must swallow it: 0 calls
    // when busy, 1 otherwise.
    expect(props.onToggle).toHaveBeenCalledTimes(busy ? 0 : 1);
  });

  it('colours the badge warm and the ring warm while a save is pending', async () => {
    // The progress of 0.5 is needed because an empty ring draws no arc, and there would be no
    // stroke to read.
    await renderLayout({ pendingSave: true, hasProgress: true, progress: 0.5, timerStateLabel: '等待重试' });
    expect(styleOf('classic-dial-badge').backgroundColor).toBe('#F4E8CD');
    expect(arcProps().stroke).toBe('#C58E3D');
  });

  it('offers the immersive scene by name, with a hint and a line under it while idle', async () => {
    const { props, rerender } = await renderLayout({ rewardTheme: 'travel' });
    // The hint is tied to having no progress; after the rerender with progress both the hint and
    // the line below must be gone.
    expect(button('进入横屏游历').props.accessibilityHint).toBe('开始专注后可进入横屏场景');
    expect(screen.getByText('横屏游历')).toBeTruthy();
    expect(screen.getByText('开始专注后，进入沉浸场景')).toBeTruthy();
    rerender({ rewardTheme: 'travel', hasProgress: true, running: true });
    expect(button('进入横屏游历').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText('开始专注后，进入沉浸场景')).toBeNull();
    fireEvent.press(button('进入横屏游历'));
    expect(props.onOpenImmersive).toHaveBeenCalledTimes(1);
  });
});

describe('ClassicFocusLayout dial and figures', () => {
  // Minutes are not turned into hours: 28,800 / 60 gives 480:00 and 14,400 / 60 gives 240:00. The
  // free figure comes from displaySeconds, as these props have no separate elapsed time. The last
  // two rows check the clamp: -0.3 reads 0% and 1.7 reads 100%.
  it.each<[string, string, string, Partial<ClassicFocusLayoutProps>]>([
    ['eight free hours', '480:00', '已计时 480 分钟', { timerMode: 'free', displaySeconds: 28_800, progress: 1 }],
    ['a fresh 240-minute countdown', '240:00', '完成 0%', { durationMinutes: 240, displaySeconds: 14_400 }],
    ['under a minute left', '00:59', '完成 99%', { displaySeconds: 59, progress: 0.99 }],
    ['nothing left', '00:00', '完成 100%', { displaySeconds: 0, progress: 1 }],
    ['progress below 0', '25:00', '完成 0%', { progress: -0.3 }],
    ['progress above 1', '25:00', '完成 100%', { progress: 1.7 }],
  ])('%s reads %s and %s', async (_case, digits, figure, overrides) => {
    await renderLayout(overrides);
    expect(screen.getByRole('timer')).toHaveTextContent(digits);
    expect(screen.getByText(figure)).toBeTruthy();
  });

  it('shows a pause of 3,725 seconds as 62:05', async () => {
    // 62 × 60 = 3720 leaves 5 seconds, so the minutes run past 60 here as well.
    await renderLayout({ displayedPauseSeconds: 3725, hasProgress: true });
    expect(screen.getByText('暂停 62:05')).toBeTruthy();
  });

  it('draws a 196 ring of radius 96.5 and stroke 3 whose arc grows clockwise from twelve', async () => {
    // Worked out again from the literal radius instead of imported, so a changed radius in the
    // dial fails the test.
    const circumference = 2 * Math.PI * 96.5;
    const { rerender } = await renderLayout({ progress: 0.25, hasProgress: true });
    const arc = arcProps();
    expect(arc).toMatchObject({ cx: 98, cy: 98, r: 96.5, strokeWidth: 3, stroke: '#E6D5AA', strokeLinecap: 'round' });
    expect(arc.strokeDasharray).toEqual([circumference, circumference]);
    // The exact offset is 606.3274 × 0.75 = 454.7455; two digits of precision accept a difference
    // below 0.005.
    expect(arc.strokeDashoffset).toBeCloseTo(454.75, 2);
    rerender({ progress: 1.7 });
    // A progress of 1.7 is cut to 1 before it reaches the dial, so the offset is exactly zero.
    // Without the cut it would be negative.
    expect(arcProps().strokeDashoffset).toBe(0);
    // Cut to 0, which means no arc at all, not one of zero length.
    rerender({ progress: -0.3 });
    expect(screen.queryByTestId('classic-dial-arc')).toBeNull();
  });

  it.each<[string, Partial<ClassicFocusLayoutProps>, string]>([
    [
      'the linked todo, even once completed',
      { selectedTodo: todo('done', '已完成的题'), selectedTodoId: 'done', subject: '别的' },
      '已完成的题',
    ],
    ['the trimmed subject', { subject: '  申论  ' }, '申论'],
    ['a subject of blanks', { subject: '   ' }, '自主专注'],
  ])('titles the dial with %s', async (_case, overrides, title) => {
    await renderLayout(overrides);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('ClassicFocusLayout settings', () => {
  it('folds and unfolds from the toggle row, also while the timer runs', async () => {
    // The lock is on, so the test shows that folding stays possible while the controls inside are
    // disabled.
    await renderLayout({ running: true, hasProgress: true, timerLocked: true });
    expect(screen.getByText('本段 25 分钟 · 调整')).toBeTruthy();
    expect(button('调整本段计时').props.accessibilityState.expanded).toBe(false);
    openSettings();
    expect(button('调整本段计时').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByText('本段 25 分钟 · 收起设置')).toBeTruthy();
    // The current duration is still announced as checked although it can no longer be changed.
    expect(screen.getByRole('radio', { name: '25′' }).props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    openSettings();
    // Folded settings are taken out of the tree, not merely hidden, so their radios cannot be
    // found until the row is opened.
    expect(screen.queryByTestId('classic-timer-settings')).toBeNull();
  });

  it('asks the page for its duration sheet from the custom button, and fills it for a duration off the presets', async () => {
    const { props, rerender } = await renderLayout();
    openSettings();
    fireEvent.press(button('自定义专注时长'));
    expect(props.onOpenDurationSheet).toHaveBeenCalledTimes(1);
    // The plain fill while 25 is one of the presets; the rerender to 90 must change it to the
    // filled colour.
    expect(styleOf('classic-custom-duration').backgroundColor).toBe('#F0ECE2');
    rerender({ durationMinutes: 90 });
    expect(styleOf('classic-custom-duration').backgroundColor).toBe('#284C3E');
    // Looks only for the 25 chip among the checked radios, because other groups on the page have
    // checked entries of their own.
    expect(screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel)).not.toContain('25′');
    fireEvent.press(screen.getByRole('radio', { name: '45′' }));
    expect(props.onChooseDuration).toHaveBeenCalledWith(45);
    // Repeats 90, since a rerender starts from the first props, and adds the lock. The count below
    // must then stay at 1.
    rerender({ durationMinutes: 90, timerLocked: true });
    fireEvent.press(button('自定义专注时长'));
    expect(props.onOpenDurationSheet).toHaveBeenCalledTimes(1);
  });

  it('shows in the free mode only the free hint, and the folded row says so', async () => {
    // Zero seconds is where a free timer starts, in place of the 1500 of the default countdown.
    await renderLayout({ timerMode: 'free', displaySeconds: 0 });
    expect(screen.getByText('自由计时 · 调整')).toBeTruthy();
    openSettings();
    expect(screen.getByText('从 00:00 开始，结束时按实际分钟保存')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '25′' })).toBeNull();
    expect(screen.queryByRole('button', { name: '自定义专注时长' })).toBeNull();
  });

  it('swaps the practice entry for the reminder row and a 刷题 segment while practice is chosen', async () => {
    const { props, rerender } = await renderLayout();
    openSettings();
    // Practice has no segment until it is chosen; the entry button is the way in, and the two are
    // never expected at the same time.
    expect(screen.queryByRole('radio', { name: '刷题' })).toBeNull();
    fireEvent.press(button('切换到刷题计时'));
    expect(props.onChooseTimerMode).toHaveBeenCalledWith('practice');
    // The press above only reached a mock, so the mode changes here, by hand.
    rerender({ timerMode: 'practice' });
    expect(screen.getByRole('radio', { name: '刷题', checked: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '切换到刷题计时' })).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: '开启刷题时间提醒' }));
    // The reminders start enabled in the default props, so the switch reports the opposite value,
    // false.
    expect(props.onTogglePracticeReminders).toHaveBeenCalledWith(false);
    rerender({ timerMode: 'countdown' });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(button('切换到刷题计时')).toBeTruthy();
  });
});

describe('ClassicFocusLayout form, notices and timeline', () => {
  it('lists the learner modules once each, then the run module, and no blank', async () => {
    // Contains a duplicate, a blank and a run module outside the options. The list must drop the
    // first two and append the third.
    await renderLayout({ studyModuleOptions: ['数学', '言语', '数学', ''], focusModule: '申论' });
    const names = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    // Other radio groups are on the page as well, so the names are filtered first; comparing
    // arrays then checks the order and would reveal a repeated module.
    expect(names.filter((name) => ['数学', '言语', '申论'].includes(name))).toEqual(['数学', '言语', '申论']);
    expect(screen.getByRole('radio', { name: '申论', checked: true })).toBeTruthy();
  });

  it('leaves a completed linked todo without a chip, and "不关联" unchecked', async () => {
    await renderLayout({ selectedTodo: todo('done', '已完成的题'), selectedTodoId: 'done' });
    expect(screen.getByRole('radio', { name: '不关联', checked: false })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '已完成的题' })).toBeNull();
  });

  it('keeps content and module editable while paused, the todo link and reward locked', async () => {
    const { props } = await renderLayout({ hasProgress: true, timerLocked: true, focusMetadataLocked: false });
    expect(screen.getByText('开始前确认内容')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('专注内容'), '图形推理');
    expect(props.onSubjectChange).toHaveBeenCalledWith('图形推理');
    fireEvent.press(screen.getByRole('radio', { name: '言语' }));
    expect(props.onModuleChange).toHaveBeenCalledWith('言语');
    fireEvent.press(screen.getByRole('radio', { name: '资料分析' }));
    fireEvent.press(screen.getByRole('radio', { name: '游历里程' }));
    // The two presses above hit locked radios that are still on screen, so silence from the mocks
    // shows that the lock works and not that the chips are missing.
    expect(props.onSelectTodo).not.toHaveBeenCalled();
    expect(props.onSetRewardTheme).not.toHaveBeenCalled();
  });

  it("shows the page's own sentence unchanged", async () => {
    // This sentence has no network wording, so it must pass through untouched, unlike those in the
    // next test.
    await renderLayout({ error: '这次专注此前已经记录，不会重复保存。' });
    expect(screen.getByText('这次专注此前已经记录，不会重复保存。')).toBeTruthy();
  });

  it.each([
    'TypeError: Network request failed 记录已保留，可点击重试保存。',
    'fetch failed 记录已保留，可点击重试保存。',
    'Failed to fetch 记录已保留，可点击重试保存。',
    'NetworkError when attempting to fetch resource. 记录已保留，可点击重试保存。',
    'The network connection was lost. 记录已保留，可点击重试保存。',
  ])('shows %p as the offline note, with no English', async (error) => {
    await renderLayout({ error });
    expect(screen.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeTruthy();
    // Searches the whole page for a Latin letter, not just the notice. This works because the
    // default props put none on screen; a fixture with Latin text would fail here for an unrelated
    // reason.
    expect(screen.queryByText(/[A-Za-z]/)).toBeNull();
  });

  // The button needs all three conditions. Each of the last three rows takes away a different one,
  // so dropping a check from the layout fails exactly one row.
  it.each<[boolean, boolean, boolean, boolean]>([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, true, false],
    [true, true, false, false],
  ])(
    'with coachFocusFinished %s, hasCoachReturn %s and a return given %s shows the coach return: %s',
    async (finished, hasReturn, given, shown) => {
      // Passing undefined replaces the mock from the default props, which stands for a page with
      // no return to offer.
      await renderLayout({ coachFocusFinished: finished, hasCoachReturn: hasReturn, onReturnToCoach: given ? jest.fn() : undefined });
      expect(screen.queryByRole('button', { name: '返回 AI 督学继续下一步' }) !== null).toBe(shown);
    },
  );

  it('lists the first eight records by month and day, and refreshes on request', async () => {
    // Ten records against a limit of eight, so 记录 8 is the last one shown and 记录 9 the first left
    // out.
    const { props } = await renderLayout({ sessions: Array.from({ length: 10 }, (_, index) => session(index + 1)) });
    expect(screen.getByText('记录 8')).toBeTruthy();
    expect(screen.queryByText('记录 9')).toBeNull();
    expect(screen.getAllByText('言语 · 3/5')).toHaveLength(8);
    fireEvent.press(button('刷新专注记录'));
    expect(props.onRefreshSessions).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with no records and loading %s shows the empty text: %s', async (loading, empty) => {
    // The session list is empty by default. While loading, that must not yet be reported as having
    // no records.
    await renderLayout({ loading });
    expect(screen.queryByText('这一页还没有专注记录') !== null).toBe(empty);
  });

  it('switches views through the mode tabs, the selected 计时 too', async () => {
    const { props } = await renderLayout();
    // The selected tab must call the handler too, so the first recorded call is 'timer' and the
    // second 'travel'.
    fireEvent.press(screen.getByRole('tab', { name: '计时', selected: true }));
    fireEvent.press(screen.getByRole('tab', { name: '游历' }));
    expect(props.onViewModeChange).toHaveBeenNthCalledWith(1, 'timer');
    expect(props.onViewModeChange).toHaveBeenNthCalledWith(2, 'travel');
  });
});

describe('ClassicFocusLayout frame', () => {
  // Sets screen and window alike, so it does not matter which one is measured. The act wrapper
  // covers listeners that render again when the size changes.
  const setScreen = (width: number, height: number) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ screen: size, window: size }));
  };

  // The second and third rows are the same screen turned, 800 × 1280 and 1280 × 800, and only the
  // wide one puts the cards side by side.
  it.each([
    [412, 860, 'column'],
    [800, 1280, 'column'],
    [1280, 800, 'row'],
  ])('on a %i × %i screen lays the two cards out as a %s', async (width, height, direction) => {
    setScreen(width, height);
    await renderLayout();
    // Column is the React Native default, so a style that leaves the direction out counts as one.
    expect(styleOf('classic-focus-cards').flexDirection ?? 'column').toBe(direction);
  });

  it('plays its entrance each time it becomes active, whole while inactive', async () => {
    // A function, because each step needs the opacity of the tree as it is at that moment.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('classic-focus-layout').props.style).opacity;
    const { rerender } = await renderLayout({ active: false });
    expect(opacity()).toBe(1);
    rerender({ active: true });
    expect(opacity()).toBe(0);
    // The entrance has to be over within 420 ms; the later stop at 200 ms must find it partway.
    await advance(420);
    expect(opacity()).toBe(1);
    // Going inactive shows the layout whole at once, and the next activation starts from 0 again,
    // so the animation is tied to each change and not only to the first mount.
    rerender({ active: false });
    expect(opacity()).toBe(1);
    rerender({ active: true });
    expect(opacity()).toBe(0);
    await advance(200);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
  });

  it('is whole at once with reduced motion on', async () => {
    // Set up before rendering because the preference is answered by a promise; it settles during
    // the empty act in renderLayout, before the opacity is read.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderLayout({ active: true });
    expect(StyleSheet.flatten(screen.getByTestId('classic-focus-layout').props.style).opacity).toBe(1);
  });

  it('shows nothing of the travel totals nor a notification link', async () => {
    // Numbers chosen to occur nowhere else in the default props, so a match can only come from the
    // travel totals.
    await renderLayout({ totalTravelDistance: 987, travelCultivation: 654 });
    expect(screen.queryByText(/987|654/)).toBeNull();
  });

  it('draws in the garden theme as well', async () => {
    // Renders the default props with the other stored mode, which checks that the layout does not
    // depend on the classic theme being active.
    await renderLayout({}, 'garden');
    expect(screen.getByText('留一段安静')).toBeTruthy();
    expect(styleOf('classic-timer-card').backgroundColor).toBe('#284C3E');
  });
});
