/*
 * Checks the size of the opening book and the life of its transition: when it starts, when it
 * reports, and what restarts or stops it. The component tests share one path: render with a
 * request, fire the modal's show event by hand, then move a fake clock and look at the callbacks.
 * Times are picked on either side of the 500 ms run, so a changed duration breaks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { colors } from '../tokens';
import { bookSize } from './bookGeometry';
import { BookOpeningTransition, type BookOpeningRequest, type BookOpeningTransitionProps } from './BookOpeningTransition';

// Keeps the animation in JavaScript, where the fake clock can drive it frame by frame.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

const mathBook: BookOpeningRequest = { id: '数学', title: '数学', caption: '12 道错题', coverColor: '#5E7892', spineColor: '#3D5166' };

// Each test starts its clock at 0. The timers listed in realTicks stay real.
beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The returned rerender keeps the first request and mocks unless the given props replace them,
 * because the overrides are spread last. The zero advance lets work started on mount settle before
 * a test goes on.
 */
async function renderTransition(request: BookOpeningRequest | null) {
  const onCancel = jest.fn();
  const onOpened = jest.fn();
  const element = (next: Partial<BookOpeningTransitionProps>) => (
    <BookOpeningTransition request={request} onCancel={onCancel} onOpened={onOpened} {...next} />
  );
  const view = render(element({}));
  await advance(0);
  return { onCancel, onOpened, rerender: (next: Partial<BookOpeningTransitionProps>) => view.rerender(element(next)) };
}

/**
 * The opening run begins from the modal's show event, so without this call the clock could move on
 * and nothing would open.
 */
const appear = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));

describe('bookSize', () => {
  // The rows fit a width of window minus 72, at most 292, and a height of window minus 300, held
  // between 330 and 394. So 363 by 693 gives 291 by 393, one below both upper limits, and 600 high
  // gives 330, not 300.
  it.each([
    [360, 780, 288, 394],
    [320, 600, 248, 330],
    [1024, 768, 292, 394],
    [316, 630, 244, 330],
    [364, 694, 292, 394],
    [363, 693, 291, 393],
  ])('a %i by %i window holds a %i by %i book', (width, height, bookWidth, bookHeight) => {
    expect(bookSize({ width, height })).toEqual({ width: bookWidth, height: bookHeight });
  });
});

describe('BookOpeningTransition', () => {
  it('shows nothing without a request', async () => {
    await renderTransition(null);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('reports the book opened once, when the 500 ms run has finished', async () => {
    const { onOpened } = await renderTransition(mathBook);
    expect(screen.getByText('12 道错题')).toBeTruthy();
    expect(screen.getByText('正在展开纸面内容')).toBeTruthy();
    expect(screen.getByText('芸渡 · 学习档案')).toBeTruthy();
    appear();
    await advance(480);
    expect(onOpened).not.toHaveBeenCalled();
    await advance(40);
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(onOpened).toHaveBeenCalledWith(mathBook);
    // Well past the end, to show that the finished run does not report again.
    await advance(1000);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  // A new object with the same id must not restart the run: 200 + 400 ms is past 500, so it has
  // reported, and to the callback of the later render.
  it('hands over the latest request and callback of the same id', async () => {
    const { onOpened, rerender } = await renderTransition(mathBook);
    appear();
    await advance(200);
    const later = jest.fn();
    const renamed = { ...mathBook, caption: '13 道错题' };
    rerender({ request: renamed, onOpened: later });
    await advance(400);
    expect(onOpened).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(renamed);
  });

  // The first book is 400 ms in when the second replaces it. After 400 more the first would have
  // finished, yet nothing is reported; 150 more brings the second to 550 ms. No second show event
  // is fired.
  it('starts over for another book asked for while the layer is up', async () => {
    const { onOpened, rerender } = await renderTransition(mathBook);
    appear();
    await advance(400);
    const physics = { id: '物理', title: '物理' };
    rerender({ request: physics });
    await advance(400);
    expect(onOpened).not.toHaveBeenCalled();
    await advance(150);
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(onOpened).toHaveBeenCalledWith(physics);
  });

  // The close button and the system's close request both reach onCancel, but neither hides the
  // layer. Clearing the request does that, and ends the run.
  it('never opens the book when cancelled during the run', async () => {
    const { onCancel, onOpened, rerender } = await renderTransition(mathBook);
    appear();
    await advance(250);
    fireEvent.press(screen.getByRole('button', { name: '取消打开书籍' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
    rerender({ request: null });
    await advance(1000);
    expect(onOpened).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  // The clock is not advanced after the show event, so the report must come synchronously. The
  // opacity and angle are those of the finished animation.
  it('with reduced motion opens as soon as the layer appears, fully open', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { onOpened } = await renderTransition(mathBook);
    expect(onOpened).not.toHaveBeenCalled();
    appear();
    expect(onOpened).toHaveBeenCalledWith(mathBook);
    const cover = StyleSheet.flatten(screen.getByTestId('opening-book-cover').props.style);
    expect(cover.opacity).toBe(0.72);
    expect(cover.transform).toContainEqual({ rotateY: '-152deg' });
  });

  it('dresses a bare request in the default caption and the token colours', async () => {
    await renderTransition({ id: '英语', title: '英语' });
    expect(screen.getByText('学习手册')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('opening-book-cover').props.style).backgroundColor).toBe(colors.primary);
    expect(StyleSheet.flatten(screen.getByTestId('opening-book-spine').props.style).backgroundColor).toBe(colors.primaryPressed);
  });
});
