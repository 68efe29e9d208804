/*
 * Renders the bookshelf inside its theme provider and checks it through what a user can press or
 * read. mistake() builds records, renderShelf() supplies default props with mock handlers, and
 * each test overrides only what it needs. Time is faked, so the opening animation moves only when
 * a test advances it, after showOpening() has reported the modal as shown. The first group covers
 * the planks of books, the second the card catalog that a filter, query or module brings up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { normalizeMistake, type Mistake } from '../../data/reviewRecords';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { MistakeBookshelf, type MistakeBookshelfProps } from './MistakeBookshelf';

// babel-jest lifts this call above the imports, so the shelf already loads with the native driver
// reported as unavailable.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

// The clock starts at 0 for each test, and the timer functions named in realTicks stay real.
beforeEach(() => jest.useFakeTimers({ now: 0, doNotFake: realTicks }));
afterEach(() => jest.useRealTimers());

/**
 * Not reset between tests, so each generated record in this run gets its own id: m1, m2 and so on.
 */
let serial = 0;
/**
 * The given fields are spread last and win over the defaults, even when they are empty strings.
 * createdAt has no offset, which JavaScript dates read as local time, so the expected 3月1日 does
 * not hang on the machine's zone.
 */
const mistake = (fields: Record<string, unknown> = {}): Mistake =>
  normalizeMistake({
    id: `m${(serial += 1)}`,
    module: '数学',
    status: '待复盘',
    question: '题干',
    createdAt: '2026-03-01T08:00:00',
    ...fields,
  });

/**
 * Returns the mocks together with a rerender. A handler passed in props would replace the mock in
 * the component, but the returned object would still hold the unused mock.
 */
function renderShelf(props: Partial<MistakeBookshelfProps> = {}) {
  const handlers = {
    onRefresh: jest.fn(),
    onSelectModule: jest.fn(),
    onOpenBook: jest.fn(),
    onOpenMistake: jest.fn(),
    onEdit: jest.fn(),
    onCycleStatus: jest.fn(),
    onDelete: jest.fn(),
    onStartReview: jest.fn(),
    onStartSimilarReview: jest.fn(),
    onCreate: jest.fn(),
  };
  const base: MistakeBookshelfProps = {
    mistakes: [],
    filter: 'all',
    query: '',
    selectedModule: '',
    actionId: '',
    refreshing: false,
    wide: false,
    ...handlers,
    ...props,
  };
  // Each call starts from base again, so a rerender keeps the first props but not those of an
  // earlier rerender.
  const drawn = (next: Partial<MistakeBookshelfProps>) => (
    <AppThemeProvider>
      <MistakeBookshelf {...base} {...next} />
    </AppThemeProvider>
  );
  const view = render(drawn({}));
  return { ...handlers, rerender: (next: Partial<MistakeBookshelfProps>) => view.rerender(drawn(next)) };
}

/**
 * Fires the modal's show event by hand. The lookup throws unless exactly one Modal is mounted, so
 * a book has to be pressed first.
 */
const showOpening = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));

describe('the shelf', () => {
  it('shows only the add slot without mistakes, and it opens the editor', () => {
    const { onCreate } = renderShelf();
    fireEvent.press(screen.getByRole('button', { name: '新增错题' }));
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('没有符合条件的错题')).toBeNull();
  });

  it('plays the opening of a pressed book and then asks for its review', async () => {
    // The padded ' 数学 ' must land in the same book as 数学, which is why the label below expects
    // 共2道.
    const list = [mistake({ module: '数学' }), mistake({ module: ' 数学 ', status: '已掌握' }), mistake({ module: '专业课' })];
    const { onOpenBook } = renderShelf({ mistakes: list });
    expect(screen.getByText('专业\n课')).toBeTruthy();
    expect(screen.getByText('VOL. 1')).toBeTruthy();
    expect(screen.getByText('2题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '打开数学错题册，共2道' }));
    expect(screen.getByText('2 道错题')).toBeTruthy();
    showOpening();
    await advance(520);
    expect(onOpenBook).toHaveBeenCalledWith('数学');
    expect(screen.queryByRole('button', { name: '取消打开书籍' })).toBeNull();
  });

  it('leaves the shelf as it was when the opening is cancelled', async () => {
    const { onOpenBook, onSelectModule } = renderShelf({ mistakes: [mistake()] });
    fireEvent.press(screen.getByRole('button', { name: '打开数学错题册，共1道' }));
    showOpening();
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: '取消打开书籍' }));
    // Together with the 200 before the cancel this makes 800, well past the 520 after which the
    // previous test sees the book opened.
    await advance(600);
    expect(onOpenBook).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '取消打开书籍' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '浏览数学错题目录' }));
    expect(onSelectModule).toHaveBeenCalledWith('数学');
  });

  // Five books and the add slot make six entries, so three rows mean two per row and two rows mean
  // at least three. Even the wide layout falls back to three rows at 500.
  it.each([
    [false, 800, 3],
    [true, 800, 2],
    [true, 500, 3],
  ])('wide %p at a measured %i cuts five books and the add slot into %i rows', (wide, width, rows) => {
    const names = ['甲', '乙', '丙', '丁', '戊'];
    renderShelf({ wide, mistakes: names.map((module) => mistake({ module })) });
    // The test renderer computes no layout, so the width has to be sent as an event.
    fireEvent(screen.getByTestId('mistake-shelf'), 'layout', { nativeEvent: { layout: { width, height: 700 } } });
    expect(screen.getAllByTestId('shelf-row')).toHaveLength(rows);
  });
});

describe('the catalog', () => {
  it('lists the book of the chosen module with its header, back button and review', () => {
    // The 英语 record must be left out, so exactly one card button is expected.
    const list = [mistake({ module: '数学', reason: 'ABC 粗心' }), mistake({ module: '英语' })];
    const { onSelectModule, onStartReview } = renderShelf({ mistakes: list, selectedModule: '数学' });
    expect(screen.getByText('当前错题册')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '打开单题复盘' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '开始复盘' }));
    expect(onStartReview).toHaveBeenCalledWith('数学');
    fireEvent.press(screen.getByRole('button', { name: '返回错题书架' }));
    expect(onSelectModule).toHaveBeenCalledWith('');
  });

  it('titles a search by its count and starts a review of everything', () => {
    // The lower-case query has to find the reason ABC and skip x. No module is selected, so the
    // review starts with undefined.
    const { onStartReview } = renderShelf({ mistakes: [mistake({ reason: 'ABC' }), mistake({ reason: 'x' })], query: 'abc' });
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(screen.getByText('1 道错题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '开始复盘' }));
    expect(onStartReview).toHaveBeenCalledWith(undefined);
  });

  it('offers no review when everything listed is mastered, and an empty state when nothing is', () => {
    const { rerender } = renderShelf({ mistakes: [mistake({ status: '已掌握' })], filter: 'mastered' });
    expect(screen.getByText('复盘筛选')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始复盘' })).toBeNull();
    // The same mastered record no longer fits the pending filter, which leaves the list empty.
    rerender({ mistakes: [mistake({ status: '已掌握' })], filter: 'pending' });
    expect(screen.getByText('没有符合条件的错题')).toBeTruthy();
    expect(screen.getByText('可以调整筛选条件，或录入一道新的错题。')).toBeTruthy();
  });

  it('draws a card with its fallbacks and a busy status button while the others stay usable', () => {
    // Blank fields force the fallback texts, and passing this record's id as actionId makes its
    // card the busy one.
    const bare = mistake({ source: '', questionType: '', createdAt: '', question: ' ', imagePath: 'u/p.webp', correctAnswer: '' });
    const { onEdit, onCycleStatus, onStartSimilarReview } = renderShelf({ mistakes: [bare], filter: 'pending', actionId: bare.id });
    expect(screen.getByText('自定义 · 题目 · 日期未记录')).toBeTruthy();
    expect(screen.getByText('图片题，点击打开纸质复盘页')).toBeTruthy();
    expect(screen.getByText('还没有复盘')).toBeTruthy();
    expect(screen.getByText('答案待补')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '切换复盘状态' }));
    expect(onCycleStatus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '编辑错题' }));
    fireEvent.press(screen.getByRole('button', { name: '开始同类题型练习' }));
    expect(onEdit).toHaveBeenCalledWith(bare);
    expect(onStartSimilarReview).toHaveBeenCalledWith(bare);
  });

  it('shows a reviewed card its count and answer', () => {
    // The pending filter is what brings up the catalog; with the default filter the record would
    // be drawn as a book.
    renderShelf({ mistakes: [mistake({ reviewCount: 3, correctAnswer: 'C', source: '真题', questionType: '单选题' })], filter: 'pending' });
    expect(screen.getByText('已复盘 3 次')).toBeTruthy();
    expect(screen.getByText('答案 C')).toBeTruthy();
    expect(screen.getByText('真题 · 单选题 · 3月1日')).toBeTruthy();
  });
});
