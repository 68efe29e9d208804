/*
 * Renders the review notebook with made-up cards and mock handlers, then checks its texts, its
 * disabled buttons and the calls it makes. The notebook takes its index, revealed and busy flags
 * from props, so a press changes none of them and the tests play the parent through rerender. The
 * clock is fixed before each test, and page turns run only as far as advance moves the timers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import { InspirationReviewNotebook, type InspirationReviewNotebookProps } from './InspirationReviewNotebook';

// Keeps animations in JavaScript, where the fake timers can drive them. Jest hoists this call
// above the imports, so it takes effect before the notebook loads.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

const now = Date.parse('2026-03-05T12:00:00Z');

beforeEach(() => {
  // Sets the date as well as the timers, so due texts that read Date.now() come out the same at
  // each run. The functions named in realTicks stay real.
  jest.useFakeTimers({ now, doNotFake: realTicks });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The given fields are spread last and win over the defaults; the result passes through
 * normalizeInsight, so a test can name just what it cares about.
 */
const card = (id: string, fields: Record<string, unknown> = {}): Insight =>
  normalizeInsight({
    id,
    title: `${id} 的标题`,
    content: `${id} 的内容`,
    category: '申论',
    customTag: '',
    createdAt: '2026-03-01T09:00:00',
    ...fields,
  });

/**
 * The returned handlers are the mocks made here. A handler passed in props would replace one in
 * the notebook, but not in the returned object.
 */
function renderNotebook(props: Partial<InspirationReviewNotebookProps> = {}) {
  const handlers = { onClose: jest.fn(), onReveal: jest.fn(), onPrevious: jest.fn(), onNext: jest.fn(), onFinish: jest.fn() };
  const base: InspirationReviewNotebookProps = {
    visible: true,
    queue: [card('a'), card('b'), card('c')],
    index: 0,
    total: 0,
    revealed: false,
    busy: false,
    error: '',
    ...handlers,
    ...props,
  };
  const view = render(<InspirationReviewNotebook {...base} />);
  return {
    ...handlers,
    // Lays the new props over those of the first render, not over the last rerender. A flag set in
    // one rerender is gone in the next unless it is repeated, as revealed is in the busy test.
    rerender: (next: Partial<InspirationReviewNotebookProps>) => view.rerender(<InspirationReviewNotebook {...base} {...next} />),
  };
}

/**
 * Throws when no button or more than one matches, so each lookup is a check in itself.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const ratings = [/重来/, /困难/, /记得/, /熟练/];

describe('the review notebook', () => {
  // A total of 0 takes the count from the queue, and a total of 5 wins over the three cards
  // present. The arrows go off at the ends of the queue, so a single card has both off.
  it.each([
    [0, 0, 3, '第 1 / 3 页', true, false],
    [5, 0, 3, '第 1 / 5 页', true, false],
    [0, 2, 3, '第 3 / 3 页', false, true],
    [0, 0, 1, '第 1 / 1 页', true, true],
  ])('total %i at index %i of %i reads %p; previous off %p, next off %p', (total, index, length, label, previousOff, nextOff) => {
    renderNotebook({ total, index, queue: ['a', 'b', 'c'].slice(0, length).map((id) => card(id)) });
    expect(screen.getByText(label)).toBeTruthy();
    expect(isDisabled('上一张灵感')).toBe(previousOff);
    expect(isDisabled('下一张灵感')).toBe(nextOff);
  });

  it('folds the content until revealed, then shows it with its schedule and rates it', () => {
    const due = card('a', {
      customTag: '规范表述',
      reviewCount: 2,
      reviewStage: 1,
      nextReviewAt: new Date(now + 30 * 60_000).toISOString(),
    });
    const { onReveal, onFinish, rerender } = renderNotebook({ queue: [due, card('b')] });
    // One comes through titleOf and one from the page's chip. The second card has the same
    // category, but its page is hidden from readers and the query skips it.
    expect(screen.getAllByText('申论')).toHaveLength(2);
    expect(screen.getByText('3月1日 · 已复习 2 次')).toBeTruthy();
    expect(screen.getByText('#规范表述')).toBeTruthy();
    expect(screen.getByText('先在纸上回想这条灵感')).toBeTruthy();
    expect(screen.queryByText('a 的内容')).toBeNull();
    fireEvent.press(button('翻开这页'));
    expect(onReveal).toHaveBeenCalledTimes(1);

    rerender({ queue: [due, card('b')], revealed: true });
    expect(screen.getByText('灵感内容')).toBeTruthy();
    expect(screen.getByText('a 的内容')).toBeTruthy();
    expect(screen.getByText('第 1 阶段 · 30 分钟后')).toBeTruthy();
    // The neighbour underneath stays folded.
    expect(screen.queryByText('b 的内容')).toBeNull();
    fireEvent.press(button(/熟练/));
    expect(onFinish).toHaveBeenCalledWith('easy');
  });

  it('falls back for a card without date, category or content', () => {
    // An unreadable date falls back to 灵感记录, and an empty category gives one wording as the title
    // and another in the chip. Strings match in full here, so 灵感 finds the chip alone.
    renderNotebook({ queue: [card('a', { createdAt: 'never', category: '', content: '' })], revealed: true });
    expect(screen.getByText('灵感复盘')).toBeTruthy();
    expect(screen.getByText('灵感')).toBeTruthy();
    expect(screen.getByText('灵感记录')).toBeTruthy();
    expect(screen.getByText('还没有填写内容。')).toBeTruthy();
    expect(screen.getByText('第 0 阶段 · 待首次复习')).toBeTruthy();
  });

  it('blocks every control while the page is busy, with spinners on the ratings, and shows the error on the paper', () => {
    // The middle card has a neighbour on both sides, so disabled arrows can come only from the
    // busy flag.
    const { onFinish, onReveal, onNext, rerender } = renderNotebook({ index: 1, busy: true });
    expect(isDisabled('翻开这页')).toBe(true);
    fireEvent.press(button('翻开这页'));
    expect(onReveal).not.toHaveBeenCalled();

    rerender({ index: 1, busy: true, revealed: true });
    expect(ratings.every((name) => isDisabled(name))).toBe(true);
    expect([isDisabled('上一张灵感'), isDisabled('下一张灵感')]).toEqual([true, true]);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(4);
    fireEvent.press(button(/记得/));
    fireEvent.press(button('下一张灵感'));
    expect(onFinish).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();

    // After a failed save the flag is down again and the same card can be rated once more.
    rerender({ index: 1, busy: false, revealed: true, error: '灵感复习进度保存失败。' });
    expect(screen.getByText('灵感复习进度保存失败。')).toBeTruthy();
    fireEvent.press(button(/重来/));
    expect(onFinish).toHaveBeenCalledWith('again');
  });

  it('turns the page halfway, blocking both arrows while it runs', async () => {
    const { onNext, onPrevious } = renderNotebook({ index: 1 });
    fireEvent.press(button('下一张灵感'));
    expect([isDisabled('上一张灵感'), isDisabled('下一张灵感')]).toEqual([true, true]);
    fireEvent.press(button('上一张灵感'));
    // The call is due between 200 and 220 ms, and by 440 ms the whole turn is over.
    await advance(200);
    expect(onNext).not.toHaveBeenCalled();
    await advance(20);
    expect(onNext).toHaveBeenCalledTimes(1);
    await advance(220);
    // The index is still 1, as no parent moved it, so a free arrow here means that the turn has
    // ended.
    expect(isDisabled('上一张灵感')).toBe(false);
    expect(onPrevious).not.toHaveBeenCalled();
  });

  it('mounts the current page and its neighbours only', () => {
    const queue = Array.from({ length: 10 }, (_, at) => card(`c${at}`));
    renderNotebook({ queue, index: 5 });
    // Hidden elements are included to count what is mounted; with index 5 that is cards 4, 5 and
    // 6.
    const mounted = queue.map((insight) => screen.queryByText(insight.title, { includeHiddenElements: true }) !== null);
    expect(mounted).toEqual([false, false, false, false, true, true, true, false, false, false]);
    // Only the current one is there for a reader.
    expect(queue.map((insight) => screen.queryByText(insight.title) !== null).filter(Boolean)).toHaveLength(1);
  });

  it('shows the completion page without a card, and its button closes', () => {
    const { onClose } = renderNotebook({ queue: [] });
    expect(screen.getByText('复盘完成')).toBeTruthy();
    expect(screen.getByText('本轮复盘完成')).toBeTruthy();
    expect(screen.getByText('已经没有待处理的灵感，下一轮会按记忆计划再次出现。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一张灵感' })).toBeNull();
    fireEvent.press(button('返回灵感记录'));
    fireEvent.press(button('关闭灵感复盘'));
    // One call comes from the completion page's own button and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
