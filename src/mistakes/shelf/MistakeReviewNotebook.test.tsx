/*
 * Renders the notebook with mock callbacks and checks what the learner can see and press and which
 * callbacks reach the host. The notebook is driven by props, so a press alone changes no record or
 * index; a test plays the host's answer by rendering again with new props. Page turns take time,
 * so the clock is faked before each render and moved by hand. The last tests check the picture
 * frame on its own, first the height calculation and then the component that feeds it
 * measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image } from 'react-native';

import { fakeAppConfig, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { normalizeMistake, type Mistake } from '../../data/reviewRecords';
import { MistakeReviewNotebook, type MistakeReviewNotebookProps } from './MistakeReviewNotebook';
import { NotebookImage } from './NotebookImage';
import { notebookFrameHeight } from './notebookImageFrame';

// Jest hoists this call above the imports, so modules that read the flag already find it false
// when they load.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

/**
 * These two origins are written into the app config before each test; picture addresses built on
 * them count as the app's own, in contrast to the foreign one used below.
 */
const own = 'https://api.yundu.test';
const storage = 'https://storage.yundu.test';

beforeEach(() => {
  // The fake clock has to be in place before a component renders, so that timers it starts can be
  // moved by the test. The fixed moment keeps runs the same on any day.
  jest.useFakeTimers({ now: Date.parse('2026-03-05T12:00:00Z'), doNotFake: realTicks });
  fakeAppConfig.extra = { apiOrigin: own, cloudBaseGatewayOrigin: storage };
});
// Restoring the spies matters for the reduced-motion test: its mocked answer would otherwise leak
// into later tests and shorten their turns.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a record through the same normalizing step the app's data module offers. The overrides
 * are spread last, so a test can also blank a default with an empty string. The question contains
 * the id, which lets a test tell pages apart by their text.
 */
const mistake = (id: string, fields: Record<string, unknown> = {}): Mistake =>
  normalizeMistake({
    id,
    module: '行测',
    questionType: '单选题',
    question: `${id} 的题干`,
    correctAnswer: 'A',
    wrongAnswer: 'B',
    createdAt: '2026-03-01T08:00:00',
    ...fields,
  });

/**
 * Returns the mock callbacks along with a rerender helper. Overrides are spread after the mocks,
 * so a test that passed its own callback would have to watch that one and not the returned mock.
 */
function renderNotebook(props: Partial<MistakeReviewNotebookProps> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onReveal: jest.fn(),
    onPrevious: jest.fn(),
    onNext: jest.fn(),
    onFinish: jest.fn(),
    onEdit: jest.fn(),
    onOpenImage: jest.fn(),
    onRefreshImage: jest.fn(),
  };
  const base: MistakeReviewNotebookProps = {
    visible: true,
    queue: [mistake('a'), mistake('b'), mistake('c')],
    index: 0,
    total: 0,
    revealed: false,
    error: '',
    actionId: '',
    imageRevision: {},
    imageRefreshingId: '',
    ...handlers,
    ...props,
  };
  const view = render(<MistakeReviewNotebook {...base} />);
  return {
    ...handlers,
    // Starts again from the first render's props, not from the last rerender's. A prop left out
    // therefore falls back to its first value, which is how a test ends a save or a refresh.
    rerender: (next: Partial<MistakeReviewNotebookProps>) => view.rerender(<MistakeReviewNotebook {...base} {...next} />),
  };
}

/**
 * Throws when no button or several buttons carry the name, so checks for absence or for repeated
 * buttons use the query and getAll forms instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the notebook', () => {
  // With no record the header's edit button stays but is disabled, while the missing next button
  // stands for the whole bottom bar being gone.
  it('shows the finished page for an empty queue, with no bottom bar', () => {
    const { onClose } = renderNotebook({ queue: [] });
    expect(screen.getByText('错题复盘')).toBeTruthy();
    expect(screen.getByText('复盘完成')).toBeTruthy();
    expect(screen.getByText('本轮复盘完成')).toBeTruthy();
    expect(isDisabled('编辑当前错题')).toBe(true);
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
    fireEvent.press(button('返回书架'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A total of 0 falls back to the queue's length, so the first row reads 3, whereas a total of 10
  // wins over the three queued records. On a single page both arrows are off.
  it.each([
    [0, 0, 3, '第 1 / 3 页', true, false],
    [10, 0, 3, '第 1 / 10 页', true, false],
    [0, 2, 3, '第 3 / 3 页', false, true],
    [0, 0, 1, '第 1 / 1 页', true, true],
  ])('total %i at index %i of %i reads %p; previous off %p, next off %p', (total, index, length, label, previousOff, nextOff) => {
    const queue = ['a', 'b', 'c'].slice(0, length).map((id) => mistake(id));
    renderNotebook({ total, index, queue });
    expect(screen.getByText(label)).toBeTruthy();
    expect(isDisabled('上一题')).toBe(previousOff);
    expect(isDisabled('下一题')).toBe(nextOff);
  });

  it('shows only the current page to a reader, folded until revealed, with every fallback', () => {
    // Blanking all these fields at once brings every fallback of the folded page into one render.
    const bare = mistake('bare', { question: '', correctAnswer: '', wrongAnswer: '', createdAt: '', questionType: '' });
    const { onReveal, rerender } = renderNotebook({ queue: [bare, mistake('b')] });
    expect(screen.getByText('这道题还没有录入题干，请点击右上角编辑补充。')).toBeTruthy();
    expect(screen.getByText('日期未记录')).toBeTruthy();
    expect(screen.getByText('题目')).toBeTruthy();
    expect(screen.getByText('先独立再做一次')).toBeTruthy();
    expect(screen.queryByText('b 的题干')).toBeNull();
    fireEvent.press(button('查看答案与解析'));
    expect(onReveal).toHaveBeenCalledTimes(1);

    // The two matches are the wrong and the correct answer. Text is matched whole, so 日期未记录 in the
    // date doesn't count as a third. With no next review recorded, the schedule line is left out
    // altogether.
    rerender({ queue: [bare, mistake('b')], revealed: true });
    expect(screen.getAllByText('未记录')).toHaveLength(2);
    expect(screen.getByText('还没有记录错因。建议写下是知识点、审题、计算，还是时间压力导致。')).toBeTruthy();
    expect(screen.getByText('还没有复盘解析。可以进入编辑页生成 AI 复盘，或手动补充解题步骤。')).toBeTruthy();
    expect(screen.queryByText(/下次复习安排/)).toBeNull();
  });

  // The second row can't be read as a date, so the line shows the fallback the page hands to the
  // date formatter.
  it.each([
    ['2026-03-09T08:00:00', '下次复习安排：3月9日'],
    ['soon', '下次复习安排：待安排'],
  ])('schedules %p as %p, with the review count after the date', (nextReviewAt, line) => {
    renderNotebook({ queue: [mistake('a', { nextReviewAt, reviewCount: 2 })], revealed: true });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('3月1日 · 已复盘 2 次')).toBeTruthy();
  });

  // During a save the press on 熟练 must not add a call, hence the count staying at one. The next
  // rerender leaves out actionId, which ends the save, and 重来 is accepted again.
  it('dims all four ratings with spinners while this page is saved, and shows the error on the page', () => {
    const { onFinish, rerender } = renderNotebook({ revealed: true });
    fireEvent.press(screen.getByText('记得'));
    expect(onFinish).toHaveBeenCalledWith('good');
    rerender({ revealed: true, actionId: 'a' });
    const ratings = ['重来', '困难', '记得', '熟练'].map((label) => screen.getByRole('button', { name: new RegExp(label) }));
    expect(ratings.every((rating) => rating.props.accessibilityState?.disabled === true)).toBe(true);
    fireEvent.press(screen.getByText('熟练'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    rerender({ revealed: true, error: '错题复盘结果保存失败。' });
    expect(screen.getByText('错题复盘结果保存失败。')).toBeTruthy();
    fireEvent.press(screen.getByText('重来'));
    expect(onFinish).toHaveBeenLastCalledWith('again');
  });
});

describe('page turns', () => {
  // Index 1 has a neighbour on both sides, so a disabled arrow can only come from the turn. The
  // host is still uncalled at 190 ms, has been called by 230 ms, and the arrows are free by 480
  // ms.
  it('calls the host halfway, blocks the arrows meanwhile, and lets ratings through', async () => {
    const { onNext, onFinish } = renderNotebook({ revealed: true, index: 1 });
    fireEvent.press(button('下一题'));
    expect(isDisabled('上一题')).toBe(true);
    fireEvent.press(screen.getByText('困难'));
    expect(onFinish).toHaveBeenCalledWith('hard');
    await advance(190);
    expect(onNext).not.toHaveBeenCalled();
    await advance(40);
    expect(onNext).toHaveBeenCalledTimes(1);
    await advance(250);
    expect(isDisabled('上一题')).toBe(false);
  });

  // Hiding comes at 100 ms, before the halfway point; the further 400 ms would have been enough
  // for a whole turn, so the silence proves it was dropped and not just late.
  it('never reaches the host when hidden during the first half, and is free on reopening', async () => {
    const { onPrevious, rerender } = renderNotebook({ index: 2 });
    fireEvent.press(button('上一题'));
    await advance(100);
    rerender({ index: 2, visible: false });
    await advance(400);
    expect(onPrevious).not.toHaveBeenCalled();
    rerender({ index: 2, visible: true });
    await advance(0);
    expect(isDisabled('上一题')).toBe(false);
  });

  it('takes 80 ms a half with reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { onNext } = renderNotebook();
    // Lets the promised motion setting arrive before the press; otherwise the turn could start at
    // the normal speed. Each later step of 90 ms just outlasts one half of 80.
    await advance(0);
    fireEvent.press(button('下一题'));
    await advance(90);
    expect(onNext).toHaveBeenCalledTimes(1);
    await advance(90);
    expect(isDisabled('下一题')).toBe(false);
  });
});

describe('pictures on the page', () => {
  const frames = () => screen.UNSAFE_getAllByType(NotebookImage);

  // The foreign record asks for the token too, yet its request gets an empty set of headers. The
  // public one gets none at all, because the page passes headers only for records that require
  // them.
  it('sends the token to our own origins only', () => {
    const auth = { Authorization: 'Bearer secret' };
    const queue = [
      mistake('own', { imageUrl: `${storage}/v1/storages/object/mistake-images/u/own.webp`, imageRequiresAuth: true }),
      mistake('foreign', { imageUrl: 'https://cdn.elsewhere.test/own.webp', imageRequiresAuth: true }),
      mistake('public', { imageUrl: `${own}/public.webp`, imageRequiresAuth: false }),
    ];
    const headersOf = (index: number) => {
      renderNotebook({ queue, index, imageAuthHeaders: auth });
      // Another page's picture comes before the current one except at index 0, hence the choice
      // between first and second.
      const image = screen.UNSAFE_getAllByType(Image)[index === 0 ? 0 : 1]!;
      return image.props.source.headers;
    };
    expect(headersOf(0)).toEqual(auth);
    expect(headersOf(1)).toEqual({});
    expect(headersOf(2)).toBeUndefined();
  });

  // The address list repeats the main picture and holds a blank, and both are dropped, leaving
  // three frames: main, extra and analysis. All three then fail, but only the main one asks the
  // host by itself, with the silent flag set. The buttons ask without that flag.
  it('asks silently after a failed main picture, and every error button asks again', () => {
    const main = `${own}/a.webp`;
    const queue = [
      mistake('a', {
        imageUrl: main,
        imageUrls: [main, '', `${own}/extra.webp`],
        analysisImageUrls: [`${own}/analysis.webp`],
      }),
    ];
    const { onRefreshImage, onOpenImage, rerender } = renderNotebook({ queue, revealed: true });
    expect(frames()).toHaveLength(3);
    fireEvent.press(button('全屏查看附加题图'));
    fireEvent.press(button('全屏查看题图'));
    expect(onOpenImage.mock.calls).toEqual([
      [`${own}/extra.webp`, false],
      [main, false],
    ]);
    for (const image of screen.UNSAFE_getAllByType(Image)) act(() => image.props.onError());
    expect(onRefreshImage.mock.calls).toEqual([['a', true]]);
    const retries = screen.getAllByRole('button', { name: '重新获取' });
    expect(retries).toHaveLength(3);
    for (const retry of retries) fireEvent.press(retry);
    expect(onRefreshImage.mock.calls.slice(1)).toEqual([['a'], ['a'], ['a']]);
    rerender({ queue, revealed: true, imageRefreshingId: 'a' });
    expect(screen.getAllByText('获取中')).toHaveLength(3);
    // Raising the revision for this id remounts the main picture, so its error is forgotten and
    // two overlays remain.
    rerender({ queue, revealed: true, imageRevision: { a: 1 } });
    // The renewed main picture loads again; the other two keep their overlay until their address changes.
    expect(screen.getAllByText('题图暂时无法加载')).toHaveLength(2);
  });

  it('offers a renewal for a stored picture without an address', () => {
    const { onRefreshImage } = renderNotebook({ queue: [mistake('a', { imagePath: 'u/a.webp' })] });
    expect(screen.getByText('题图签名已过期')).toBeTruthy();
    fireEvent.press(button('重新获取'));
    expect(onRefreshImage).toHaveBeenCalledWith('a');
  });

  // Once loaded, the height is width divided by aspect, kept between 110 and 320: 300 / 2 gives
  // 150, 300 / 0.25 gives 1200 and is cut to 320, 300 / 4 gives 75 and is raised to 110. A failed
  // picture stands 118 high, and with no width or while loading the base height holds.
  it.each([
    [210, 300, 1000 / 500, 'loaded', 150],
    [210, 300, 1000 / 4000, 'loaded', 320],
    [210, 300, 4000 / 1000, 'loaded', 110],
    [210, 300, 2, 'error', 118],
    [150, 0, 2, 'loaded', 150],
    [210, 300, 0, 'loading', 210],
  ] as const)('a %i frame %i wide for aspect %d (%s) stands %i high', (base, width, aspect, status, height) => {
    expect(notebookFrameHeight(base, width, aspect, status)).toBe(height);
  });

  // The height needs both events, the frame's width and the picture's size: 300 / (1000 / 500)
  // gives 150 in place of the starting 210.
  it('measures the frame and the picture', () => {
    render(<NotebookImage uri={`${own}/a.webp`} style={{ height: 210 }} retrying={false} />);
    const frame = screen.getByTestId('notebook-image-frame');
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 300, height: 210 } } });
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent: { source: { width: 1000, height: 500 } } });
    expect(frame.props.style).toEqual(expect.arrayContaining([{ height: 150 }]));
  });
});
