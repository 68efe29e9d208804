/*
 * Exercises the whole classic Today page through what a user sees and presses, with jest mocks as
 * its callbacks. A test builds its props with pageProps, mounts them through renderPage, acts on
 * the screen and moves the fake clock with advance before it reads a style or a callback. Settings
 * the page reads at its start, such as the window size or reduced motion, have to be put in place
 * before the mount. Swipes are played straight into the responder handlers of the pages area, and
 * redraws are counted through a replaced completion pulse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions, StyleSheet } from 'react-native';

import { rowDraws } from '../../../test/countedPulse';
import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import type { Todo } from '../../data/todosClient';
import { PocketToday } from './PocketToday';
import type { PocketTodayProps } from './pocketTodayProps';

// The JS driver keeps real durations under fake timers; the test renderer's native driver ends on the first frame.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));
jest.mock('../TaskCompletionPulse', () => jest.requireActual('../../../test/countedPulse').countedPulseModule());

// The clock starts at 0 and, apart from what realTicks names, moves under the tests' control, so
// limits such as 219 against 220 ms can be checked exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  // The library's own mock keeps whatever answer a test gave it, so every test sets its own.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  // The window size outlives a test, so the sizes set by the layout tests are undone here and the
  // next test starts from a narrow window again.
  setWindow(412, 860);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const todo = (id: string, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: `任务${id}`,
  notes: '',
  taskDate: '2026-05-07',
  estimateMinutes: 25,
  focusModule: '资料分析',
  completed: false,
  ...extra,
});

/**
 * The overrides are spread last and win over the defaults. Every call makes new mocks, so a test
 * that rerenders and counts calls must keep one props object or pass its own mock in, as the
 * busy-box test does with onToggle.
 */
function pageProps(extra: Partial<PocketTodayProps> = {}): PocketTodayProps {
  return {
    today: '2026-05-07',
    active: true,
    todos: [],
    loading: false,
    refreshing: false,
    error: '',
    listFailed: false,
    examTitle: '国考',
    examDays: 12,
    focusMinutes: 0,
    streakDays: 0,
    pendingMistakes: 0,
    actionId: '',
    celebratingTodoId: '',
    onRefresh: jest.fn(),
    onAdd: jest.fn(),
    onSettings: jest.fn(),
    onDetails: jest.fn(),
    onFocus: jest.fn(),
    onInsights: jest.fn(),
    onSupervision: jest.fn(),
    onAiPlan: jest.fn(),
    onAiCoach: jest.fn(),
    onMistakes: jest.fn(),
    onToggle: jest.fn(),
    onEdit: jest.fn(),
    onJoin: jest.fn(),
    onRemove: jest.fn(),
    onCelebrationRest: jest.fn(),
    ...extra,
  };
}

/**
 * Runs inside act because a change of dimensions redraws a mounted page that reads the window
 * size.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ screen: size, window: size }));
}

/**
 * Call it before renderPage; it replaces the false answer that beforeEach gave.
 */
function reduceMotion() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
}

/**
 * The reduced motion answer is a promise, so the page is given a turn of advance(0) to take it in
 * before the test looks at anything.
 */
async function renderPage(props: PocketTodayProps) {
  const view = render(<PocketToday {...props} />);
  await advance(0);
  return view;
}

/**
 * Merges the nested style arrays into one object, so a test can read a single property whichever
 * entry of the array sets it.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Reads the first transform entry, so translateX has to stay first in the transform of the pages
 * area.
 */
const pageShift = () => styleOf('pocket-pages').transform[0].translateX as number;
const tab = (name: RegExp) => screen.getByRole('tab', { name });

/**
 * Drives the pages area's responder handlers as the responder system does: a touch down, moves
 * asked about (capture, then bubble) until one is claimed, then moves to the claimant.
 */
function startSwipe() {
  // The handlers are read once, at the touch down, and the whole gesture goes on calling these
  // same functions even if the page draws again meanwhile.
  const area = screen.getByTestId('pocket-pages');
  const handlers = area.props;
  // One finger, in the form of touch history that PanResponder reads. It goes down at 200, 300, so
  // a travel of -30 puts currentPageX at 170.
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 1,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: 1,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: 1,
  };
  // The bank holds the touch object itself, not a copy, so changes made by moveTo and release show
  // up in every later event.
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [touch] };
  const event = () => ({ touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } });
  let claimed = false;
  act(() => {
    handlers.onStartShouldSetResponderCapture(event());
  });
  // A getter, because claimed changes during the gesture; a plain property would keep the false it
  // had when this object was built.
  return {
    get claimed() {
      return claimed;
    },
    /** Moves the finger to dx, dy from where it went down. */
    moveTo(dx: number, dy: number) {
      // The old position has to be saved before the new one overwrites it, since PanResponder adds
      // up the differences between the two. The time stamp must grow as well: a move with a stamp
      // already accounted for is skipped.
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      touch.previousTimeStamp = touch.currentTimeStamp;
      touch.currentPageX = 200 + dx;
      touch.currentPageY = 300 + dy;
      touch.currentTimeStamp += 16;
      touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
      act(() => {
        if (claimed) {
          handlers.onResponderMove(event());
          return;
        }
        // Until the touch is claimed, each move asks both questions, but the bubble answer alone
        // decides. The claiming move ends with the grant and is not also sent as a move, so a test
        // that wants to see the pages follow needs a second moveTo.
        handlers.onMoveShouldSetResponderCapture(event());
        claimed = handlers.onMoveShouldSetResponder(event());
        if (claimed) handlers.onResponderGrant(event());
      });
    },
    // The finger is marked as lifted before the handler runs, so the release event reports no
    // active touch.
    release() {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      act(() => handlers.onResponderRelease(event()));
    },
    // Plays another responder taking the touch. The terminate handler runs whatever the answer
    // was, and the answer is returned for the test to check.
    handOver() {
      const allowed = handlers.onResponderTerminationRequest(event());
      act(() => handlers.onResponderTerminate(event()));
      return allowed;
    },
  };
}

/** A swipe in small steps, as a finger moves, released at dx. */
function swipeTo(dx: number) {
  // The last of the four steps lands exactly on dx: -46 goes through -11.5, -23 and -34.5 first.
  // The gesture is returned so the caller can still read whether it was claimed.
  const gesture = startSwipe();
  for (let step = 1; step <= 4; step += 1) gesture.moveTo((dx * step) / 4, 0);
  gesture.release();
  return gesture;
}

describe('the list on the paper', () => {
  it('counts a celebrated todo as done at once while it keeps its place on the to-do page, and lists it on the done page too', async () => {
    // The celebrated b is counted as completed, which makes 2 of 3, yet its row still stands
    // beside a on the to-do page. Only c has an empty focusModule, which the done page reads as
    // 综合.
    const todos = [todo('a'), todo('b', { completed: true }), todo('c', { completed: true, focusModule: '', estimateMinutes: 0 })];
    const props = pageProps({ todos, celebratingTodoId: 'b' });
    await renderPage(props);
    expect(screen.getByText('2/3 件已完成')).toBeTruthy();
    expect(tab(/^待办 1$/)).toBeSelected();
    expect(tab(/^已完成 2$/)).not.toBeSelected();
    expect(screen.getByLabelText('编辑：任务a')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '取消完成：任务b' })).toBeChecked();
    expect(screen.queryByLabelText('编辑：任务c')).toBeNull();
    expect(screen.getByTestId('task-completion-pulse', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(tab(/^已完成 2$/));
    expect(tab(/^已完成 2$/)).toBeSelected();
    expect(screen.queryByLabelText('编辑：任务a')).toBeNull();
    expect(screen.getByLabelText('编辑：任务b')).toBeTruthy();
    expect(screen.getByText('综合')).toBeTruthy();

    // The pulse comes to rest: the screen is told, with the todo's id.
    await advance(600);
    expect(props.onCelebrationRest).toHaveBeenCalledWith('b');
  });

  it('while a change runs only the changed todo’s box is busy and disabled; while the editor saves none is', async () => {
    const todos = [todo('a'), todo('b', { completed: true })];
    const onToggle = jest.fn();
    // The id 'create' belongs to no row, so no box turns busy, even after both pages have been
    // visited.
    const view = await renderPage(pageProps({ todos, actionId: 'create', onToggle }));
    fireEvent.press(tab(/^已完成/));
    fireEvent.press(tab(/^待办/));
    await advance(600);
    expect(screen.getByRole('checkbox', { name: '完成：任务a' })).not.toBeDisabled();
    expect(screen.queryByTestId('todo-busy')).toBeNull();

    // The same onToggle mock goes into each rerender, so the blocked press here and the accepted
    // one after the change are counted on one function.
    view.rerender(<PocketToday {...pageProps({ todos, actionId: 'a', onToggle })} />);
    expect(screen.getByRole('checkbox', { name: '完成：任务a' })).toBeBusy();
    expect(screen.getByRole('checkbox', { name: '完成：任务a' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '完成：任务a' })).not.toBeChecked();
    expect(screen.getByTestId('todo-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：任务a' }));
    expect(onToggle).not.toHaveBeenCalled();

    view.rerender(<PocketToday {...pageProps({ todos, onToggle })} />);
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：任务a' }));
    expect(onToggle).toHaveBeenCalledWith(todos[0]);
  });

  it('a day of 500 mounts a window of rows; a row draws again only when its own flags or fields change', async () => {
    const todos = Array.from({ length: 500 }, (_, index) => todo(String(index)));
    const props = pageProps({ todos });
    const view = await renderPage(props);
    // The tab counts the whole list, while the number of checkboxes shows how many rows are really
    // mounted.
    expect(tab(/^待办 500$/)).toBeSelected();
    const mounted = screen.getAllByRole('checkbox').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(30);

    // The answer of a change brings the same records as new objects: nothing draws again.
    rowDraws.clear();
    view.rerender(<PocketToday {...props} todos={todos.map((entry) => ({ ...entry }))} />);
    expect(rowDraws.size).toBe(0);

    // The celebrated row alone draws, and so does the changing one, on and off.
    view.rerender(<PocketToday {...props} celebratingTodoId="1" />);
    // The original array is back in this rerender too, and still no other row draws.
    expect([...rowDraws.keys()]).toEqual(['1']);
    rowDraws.clear();
    view.rerender(<PocketToday {...props} celebratingTodoId="1" actionId="2" />);
    view.rerender(<PocketToday {...props} celebratingTodoId="1" />);
    // Row 2 draws once when its change starts and once when it ends; row 1 stays celebrated
    // throughout and does not draw again.
    expect([...rowDraws.entries()]).toEqual([['2', 2]]);
  });

  it('loading shows the spinner line in place of the list; a list that is shown stays while an error is present', async () => {
    const view = await renderPage(pageProps({ todos: [todo('a')], loading: true }));
    expect(screen.getByText('正在翻开今天的记录…')).toBeTruthy();
    expect(screen.queryByLabelText('编辑：任务a')).toBeNull();
    // The error arrives with loading false and listFailed false, so both the row and the message
    // have to be on screen together.
    view.rerender(<PocketToday {...pageProps({ todos: [todo('a')], error: '待办同步失败，请稍后重试。' })} />);
    expect(screen.getByLabelText('编辑：任务a')).toBeTruthy();
    expect(screen.getByText('待办同步失败，请稍后重试。')).toBeTruthy();
  });
});

describe('the empty pages', () => {
  // Each case gives the page, the error, whether the list itself failed, the expected title and
  // the callback. The first and last cases show that the listFailed flag, not the error text,
  // turns the press from adding into refreshing.
  it.each([
    ['todo', '', false, '先写一件想做的小事', 'onAdd'],
    ['todo', '待办加载失败。', true, '等记录同步，再接着写', 'onRefresh'],
    ['done', '待办加载失败。', true, '完成的努力，会留在这里', 'onRefresh'],
    // A failed action leaves the list's own state alone.
    ['todo', '任务删除失败。', false, '先写一件想做的小事', 'onAdd'],
  ] as const)(
    'on the %s page with error "%s" (list failed: %p) the empty state reads %s and a press calls %s',
    async (page, error, listFailed, title, callback) => {
      const props = pageProps({ todos: [todo('a', { completed: page === 'todo' })], error, listFailed });
      await renderPage(props);
      if (page === 'done') fireEvent.press(tab(/^已完成/));
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(title));
      expect(props[callback]).toHaveBeenCalledTimes(1);
      // Checked in both directions, so a retry that also opened the editor would fail here.
      expect(props.onAdd).toHaveBeenCalledTimes(callback === 'onAdd' ? 1 : 0);
    },
  );

  it('without an error the empty done page leads back to the to-do page', async () => {
    const props = pageProps({ todos: [todo('a')] });
    await renderPage(props);
    fireEvent.press(tab(/^已完成 0$/));
    // On this page the press is a way back, not an action: neither callback of the table above may
    // fire.
    fireEvent.press(screen.getByText('完成的努力，会留在这里'));
    expect(tab(/^待办 1$/)).toBeSelected();
    expect(screen.getByLabelText('编辑：任务a')).toBeTruthy();
    expect(props.onAdd).not.toHaveBeenCalled();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('with no todos at all the heading hints "一件一件，写下就好"', async () => {
    await renderPage(pageProps());
    expect(screen.getByText('一件一件，写下就好')).toBeTruthy();
    expect(screen.getByText('先写一件想做的小事')).toBeTruthy();
  });
});

describe('the swipe between the pages', () => {
  const twoPages = () => pageProps({ todos: [todo('a'), todo('b', { completed: true })] });
  // Judges the page by the selected tab, so it gives the new page at once, while the slide may
  // still be running.
  const shownPage = () => (screen.queryByRole('tab', { name: /^已完成/, selected: true }) ? 'done' : 'todo');

  // Exactly 20 sideways is not yet enough, and 30 by 20 is too steep to count as a sideways move.
  // A level move of 30 is claimed, as the follow test below relies on.
  it.each([
    [20, 0],
    [-20, 0],
    [30, 20],
    [-30, -20],
  ])('a move of dx %i with dy %i is left to the scroll view', async (dx, dy) => {
    await renderPage(twoPages());
    const gesture = startSwipe();
    gesture.moveTo(dx, dy);
    expect(gesture.claimed).toBe(false);
  });

  // The limit lies between 45 and 46 of total travel. Going left leads from the to-do page to the
  // done page and going right leads back; at 45 the page stays in either direction.
  it.each([
    [-45, 'todo', 'todo'],
    [45, 'todo', 'todo'],
    [-46, 'todo', 'done'],
    [46, 'done', 'todo'],
    [45, 'done', 'done'],
  ] as const)('a release at a total travel of %i on the %s page shows %s', async (dx, from, to) => {
    await renderPage(twoPages());
    if (from === 'done') fireEvent.press(tab(/^已完成/));
    // Lets the slide of the tab press finish, so the swipe starts from pages at rest.
    await advance(600);
    const gesture = swipeTo(dx);
    expect(gesture.claimed).toBe(true);
    expect(shownPage()).toBe(to);
    // A spring ends near its target rather than on an exact frame, hence the wait and the rounded
    // comparison.
    await advance(800);
    expect(pageShift()).toBeCloseTo(0, 1);
  });

  it('the pages follow at 0.15 of the travel, at most 22 either way, and go back to 0 when the scroll view takes over', async () => {
    await renderPage(twoPages());
    const gesture = startSwipe();
    // This move wins the touch. The travel still counts from the touch down: the next move to -100
    // gives -100 × 0.15 = -15, not a value measured from -30.
    gesture.moveTo(-30, 0);
    gesture.moveTo(-100, 0);
    expect(pageShift()).toBeCloseTo(-15, 6);
    // -400 × 0.15 would be -60 and is held at -22; the way back to the right is held at 22 in the
    // same manner.
    gesture.moveTo(-400, 0);
    expect(pageShift()).toBe(-22);
    gesture.moveTo(400, 0);
    expect(pageShift()).toBe(22);
    expect(gesture.handOver()).toBe(true);
    // Read without moving the clock, so the pages have to be back at once and not by an animation.
    expect(pageShift()).toBe(0);
    expect(shownPage()).toBe('todo');
  });

  it('a press on the shown page’s tab changes nothing', async () => {
    await renderPage(twoPages());
    // The spy is set after the mount, so springs started while the page came up do not count.
    const spring = jest.spyOn(Animated, 'spring');
    fireEvent.press(tab(/^待办/));
    expect(spring).not.toHaveBeenCalled();
    expect(pageShift()).toBe(0);
    expect(shownPage()).toBe('todo');
  });

  it('a switch slides the pages in from 14 and moves the underline under the shown tab', async () => {
    await renderPage(twoPages());
    // The test renderer measures nothing, so the width is handed in: 300 shared by two tabs gives
    // an underline of 150, and the second tab starts at 150.
    fireEvent(screen.getByTestId('pocket-tabs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    fireEvent.press(tab(/^已完成/));
    // Read before the clock moves, this is the starting point of the slide.
    expect(pageShift()).toBe(14);
    await advance(800);
    expect(pageShift()).toBeCloseTo(0, 1);
    expect(styleOf('pocket-tab-underline')).toMatchObject({ width: 150 });
    expect(styleOf('pocket-tab-underline').transform[0].translateX).toBeCloseTo(150, 0);
  });
});

describe('with reduced motion', () => {
  it('the pages do not follow the finger, a release past 45 still switches, and the switch jumps to its end', async () => {
    reduceMotion();
    await renderPage(pageProps({ todos: [todo('a'), todo('b', { completed: true })] }));
    const gesture = startSwipe();
    gesture.moveTo(-30, 0);
    // With motion allowed this travel would shift the pages by -9; here they stay at 0, yet the
    // release still counts the full 60.
    gesture.moveTo(-60, 0);
    expect(pageShift()).toBe(0);
    gesture.release();
    // No time passes, so the switch must already be at its end.
    await advance(0);
    expect(tab(/^已完成/)).toBeSelected();
    expect(pageShift()).toBe(0);
  });

  it('the entry group shows at once and a sheet item runs as soon as the sheet is told to close', async () => {
    reduceMotion();
    const props = pageProps({ todos: [todo('a')] });
    await renderPage(props);
    expect(styleOf('pocket-entry').opacity).toBe(1);
    fireEvent.press(screen.getByLabelText('任务a的更多操作'));
    fireEvent.press(screen.getByRole('button', { name: '编辑待办' }));
    // The delay is 0 under reduced motion, but the callback still sits in a timer, so the clock
    // has to be run once.
    await advance(0);
    expect(props.onEdit).toHaveBeenCalledWith(todo('a'));
  });
});

describe('the entry animation', () => {
  it('rises into place over 380 ms whenever the page becomes active, and stays put while inactive', async () => {
    const view = await renderPage(pageProps({ active: false }));
    expect(styleOf('pocket-entry').opacity).toBe(1);
    view.rerender(<PocketToday {...pageProps({ active: true })} />);
    // The rise has just begun. Opacity and shift share one value: below 0.2 opacity, the shift
    // from 14 is still above 11.
    await advance(0);
    expect(styleOf('pocket-entry').opacity).toBeLessThan(0.2);
    expect(styleOf('pocket-entry').transform[0].translateY).toBeGreaterThan(11);
    await advance(200);
    expect(styleOf('pocket-entry').opacity).toBeGreaterThan(0.5);
    expect(styleOf('pocket-entry').opacity).toBeLessThan(1);
    // 400 ms in total are now past the 380 of the rise, so the values must be exactly at rest.
    await advance(200);
    expect(styleOf('pocket-entry')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    // Leaving the page must not start the rise again or hide the group.
    view.rerender(<PocketToday {...pageProps({ active: false })} />);
    expect(styleOf('pocket-entry').opacity).toBe(1);
  });
});

describe('the action sheet', () => {
  it('an item closes the sheet and runs 220 ms later with the todo as it was; a newer item cancels the older', async () => {
    const props = pageProps({ todos: [todo('a'), todo('b')] });
    await renderPage(props);
    fireEvent.press(screen.getByLabelText('任务a的更多操作'));
    expect(screen.getByText('这件事，怎么安排？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '加入督学班' }));
    // Together with the next step this pins the delay from both sides: nothing after 219 ms, the
    // call at 220.
    await advance(219);
    expect(props.onJoin).not.toHaveBeenCalled();
    await advance(1);
    expect(props.onJoin).toHaveBeenCalledWith(todo('a'));

    // A long press on the row opens the same sheet as its more button.
    fireEvent(screen.getByLabelText('编辑：任务b'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: '编辑待办' }));
    await advance(100);
    // Only 100 ms have passed, so the edit is still pending. Choosing the second item has to drop
    // it; otherwise both would run within the long wait below.
    fireEvent.press(screen.getByLabelText('任务b的更多操作'));
    fireEvent.press(screen.getByRole('button', { name: '删除待办' }));
    await advance(1_000);
    expect(props.onEdit).not.toHaveBeenCalled();
    expect(props.onRemove).toHaveBeenCalledTimes(1);
    expect(props.onRemove).toHaveBeenCalledWith(todo('b'));
    expect(screen.queryByText('这件事，怎么安排？')).toBeNull();
  });

  it('a pending item never runs once the page is gone', async () => {
    const props = pageProps({ todos: [todo('a')] });
    const view = await renderPage(props);
    fireEvent.press(screen.getByLabelText('任务a的更多操作'));
    fireEvent.press(screen.getByRole('button', { name: '删除待办' }));
    // Stops one millisecond short of the callback, so the unmount is what prevents it.
    await advance(219);
    view.unmount();
    await advance(1_000);
    expect(props.onRemove).not.toHaveBeenCalled();
  });

  it('offers no join for a completed todo', async () => {
    await renderPage(pageProps({ todos: [todo('a', { completed: true })] }));
    fireEvent.press(tab(/^已完成/));
    fireEvent.press(screen.getByLabelText('任务a的更多操作'));
    expect(screen.getByRole('button', { name: '编辑待办' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入督学班' })).toBeNull();
  });

  it('closes by itself when its todo leaves the list, and does not come back with it', async () => {
    const props = pageProps({ todos: [todo('a'), todo('b')] });
    const view = await renderPage(props);
    fireEvent.press(screen.getByLabelText('任务a的更多操作'));
    await advance(400);
    expect(screen.getByText('这件事，怎么安排？')).toBeTruthy();
    view.rerender(<PocketToday {...props} todos={[todo('b')]} />);
    await advance(600);
    expect(screen.queryByText('这件事，怎么安排？')).toBeNull();
    view.rerender(<PocketToday {...props} todos={[todo('a'), todo('b')]} />);
    await advance(600);
    expect(screen.queryByText('这件事，怎么安排？')).toBeNull();
  });
});

describe('the layout', () => {
  // Width alone does not decide: 800 × 1280 stays a column, while the same screen turned on its
  // side becomes a row.
  it.each([
    [1280, 800, 'row', 1140],
    [800, 1280, 'column', 640],
    [412, 860, 'column', 640],
  ])('at %i × %i the cover and the paper lie in a %s within a column of %i', async (width, height, direction, column) => {
    setWindow(width, height);
    await renderPage(pageProps());
    expect(styleOf('pocket-entry').flexDirection ?? 'column').toBe(direction);
    expect(styleOf('pocket-entry').maxWidth).toBe(column);
    // The tile's animated box: the nearest ancestor of its pressable that carries an opacity.
    let tile = screen.getByRole('button', { name: '记灵感，留住想法' }).parent;
    // Stops at the first ancestor with an opacity, or with nothing at the top of the tree, where
    // the check below then fails. A basis of 22% fits four times into a row, one of 46% twice.
    while (tile && StyleSheet.flatten(tile.props.style)?.opacity === undefined) tile = tile.parent;
    expect(StyleSheet.flatten(tile?.props.style).flexBasis).toBe(direction === 'row' ? '22%' : '46%');
  });
});

describe('around the paper', () => {
  // No exam, a past one, today and a coming one each get their own wording; 0 must not be taken
  // for a missing value.
  it.each([
    [null, '设置考试目标'],
    [-3, '国考，已结束，修改考试目标'],
    [0, '国考，今日，修改考试目标'],
    [12, '国考，12天，修改考试目标'],
  ])('exam days %p give the cover’s ticket "%s"', async (examDays, label) => {
    const props = pageProps({ examDays });
    await renderPage(props);
    // Comes from the default today of pageProps: 2026-05-07 is a Thursday.
    expect(screen.getByText('5.07 / 星期四')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props.onSettings).toHaveBeenCalledTimes(1);
  });

  // The raw network message is replaced by a readable line, while the page's own message is shown
  // word for word.
  it.each([
    ['Network request failed', '暂未同步 · 轻触刷新'],
    ['待办加载失败。', '待办加载失败。'],
  ])('the error "%s" reads "%s" and a tap refreshes', async (error, text) => {
    const props = pageProps({ todos: [todo('a')], error });
    await renderPage(props);
    fireEvent.press(screen.getByText(text));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('every helper, the strip, the coach card and the dock call their own callback', async () => {
    const props = pageProps({ focusMinutes: 45, streakDays: 3, pendingMistakes: 3 });
    await renderPage(props);
    expect(screen.getByText('45 分钟')).toBeTruthy();
    expect(screen.getByText('3 天')).toBeTruthy();
    expect(screen.getByText('手边的小帮手')).toBeTruthy();
    const presses: [string, keyof PocketTodayProps][] = [
      ['记灵感，留住想法', 'onInsights'],
      ['预约自习场', 'onSupervision'],
      ['AI 规划，理清安排', 'onAiPlan'],
      ['错题本，3 道待复习', 'onMistakes'],
      ['查看专注记录', 'onDetails'],
      ['找 AI 学习搭子', 'onAiCoach'],
      ['随手记灵感', 'onInsights'],
      ['开始一段专注', 'onFocus'],
      ['写一件待办', 'onAdd'],
    ];
    // Adds up the calls of all mocks in the props, so a press that also set off a second callback
    // would show in the total.
    const calls = () =>
      Object.values(props).reduce<number>((sum, value) => sum + (jest.isMockFunction(value) ? value.mock.calls.length : 0), 0);
    for (const [label, callback] of presses) {
      // onInsights is reached from two buttons, so its count is compared with the one before the
      // press instead of with 1.
      const before = { own: (props[callback] as jest.Mock).mock.calls.length, all: calls() };
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect([(props[callback] as jest.Mock).mock.calls.length, calls()]).toEqual([before.own + 1, before.all + 1]);
    }
    expect(screen.getByText('拆解目标，陪你把计划往前推')).toBeTruthy();
  });

  it('the coach card reads the resume line when there is one', async () => {
    // pageProps sets no coachLabel, so the other tests see the card's default line, which must be
    // gone here.
    await renderPage(pageProps({ coachLabel: '资料分析 · 专注监测中' }));
    expect(screen.getByRole('button', { name: '资料分析 · 专注监测中' })).toBeTruthy();
    expect(screen.getByText('资料分析 · 专注监测中')).toBeTruthy();
    expect(screen.queryByText('拆解目标，陪你把计划往前推')).toBeNull();
  });
});
