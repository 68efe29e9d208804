/*
 * Renders the shelf from plain props with mock handlers and checks what it shows and what each
 * press reports. Module and tag are controlled from outside: a press calls onNavigate and changes
 * no page by itself, so cases reach another page by rendering with another selection. The search
 * text has no such prop and lives in the shelf. Fake timers hold the clock, which makes due state
 * predictable and lets the opening animation be stepped by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import * as nfkc from '../../util/nfkc';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { InspirationBookshelf, type InspirationBookshelfProps } from './InspirationBookshelf';

// Jest hoists this call above the imports, so the shelf already loads with the mock. Without the
// native driver the animations run in JavaScript, where the fake timers can move them.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

const now = Date.parse('2026-03-10T08:00:00Z');
// Title cards read the system clock for their due state, so it has to start at `now`. The
// functions named in realTicks stay real.
beforeEach(() => jest.useFakeTimers({ now, doNotFake: realTicks }));
afterEach(() => jest.useRealTimers());

/**
 * Never reset between cases, so a generated title depends on which cases ran before. Look records
 * up by a title the case sets itself.
 */
let serial = 0;
/**
 * Overrides go in before normalizeInsight, so each record has passed through it whole. The id
 * raises the counter first and the title then reads the same number, giving i1 with 灵感1.
 */
const insight = (fields: Record<string, unknown> = {}): Insight =>
  normalizeInsight({
    id: `i${(serial += 1)}`,
    title: `灵感${serial}`,
    content: '正文',
    category: '申论',
    customTag: '',
    createdAt: '2026-03-01T08:00:00',
    ...fields,
  });
const later = '2026-04-01T00:00:00Z';

/**
 * `props` is spread after the mocks and wins. The returned handlers are still the default mocks,
 * so a case that passes its own handler must watch that one.
 */
function renderShelf(props: Partial<InspirationBookshelfProps> = {}) {
  const handlers = {
    onNavigate: jest.fn(),
    onOpenBook: jest.fn(),
    onOpen: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onStartReview: jest.fn(),
  };
  const base: InspirationBookshelfProps = {
    insights: [],
    configuredModules: [],
    selectedModule: '',
    selectedTag: '',
    wide: false,
    ...handlers,
    ...props,
  };
  // Each rerender lays `next` over the first props, so a selection given at the start stays unless
  // it is overridden. The tree keeps its shape, so state inside the shelf survives.
  const drawn = (next: Partial<InspirationBookshelfProps>) => (
    <AppThemeProvider>
      <InspirationBookshelf {...base} {...next} />
    </AppThemeProvider>
  );
  const view = render(drawn({}));
  return { ...handlers, rerender: (next: Partial<InspirationBookshelfProps>) => view.rerender(drawn(next)) };
}

/**
 * Cases fire this after pressing a book and before advancing the clock. The query throws unless
 * exactly one Modal is mounted.
 */
const showOpening = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));
/**
 * The test renderer does no layout, so the shelf learns its width from this event alone.
 */
const measure = (width: number) =>
  fireEvent(screen.getByTestId('inspiration-shelf'), 'layout', { nativeEvent: { layout: { width, height: 800 } } });

describe('the shelf', () => {
  it('stands configured books first with their labels, counts and chips, and plays the opening before the review', async () => {
    // 申论 comes last here, with blanks around its name, but is configured first; 面试 is not
    // configured and must stand third.
    const list = [insight({ category: '面试' }), insight({ category: '资料分析', nextReviewAt: later }), insight({ category: ' 申论 ' })];
    const { onOpenBook, onNavigate } = renderShelf({ insights: list, configuredModules: ['申论', '资料分析'] });
    expect(screen.getByText('3 本灵感手册')).toBeTruthy();
    // Matches come back in tree order, so this checks the numbering and the sequence together.
    expect(screen.getAllByText(/^VOL\. /).map((node) => node.props.children)).toEqual(['VOL. 1', 'VOL. 2', 'VOL. 3']);
    expect(screen.getByText('资料\n分析')).toBeTruthy();
    expect(screen.getByRole('button', { name: '打开申论灵感册，共1条' })).toBeTruthy();
    expect(screen.getByText('全部灵感')).toBeTruthy();

    // Confined to the chip row, so that no button elsewhere can answer for the chip.
    fireEvent.press(within(screen.getByTestId('module-chips')).getByRole('button', { name: '面试' }));
    expect(onNavigate).toHaveBeenLastCalledWith('面试', '');
    fireEvent.press(screen.getByRole('button', { name: '浏览资料分析灵感目录' }));
    expect(onNavigate).toHaveBeenLastCalledWith('资料分析', '');

    fireEvent.press(screen.getByRole('button', { name: '打开申论灵感册，共1条' }));
    expect(screen.getByText('1 条灵感')).toBeTruthy();
    showOpening();
    // 520 ms is enough for the opening to finish, and the review is then asked for exactly once.
    await advance(520);
    expect(onOpenBook).toHaveBeenCalledTimes(1);
    expect(onOpenBook).toHaveBeenCalledWith('申论');
  });

  it('calls nothing when the opening is cancelled', async () => {
    const { onOpenBook, onNavigate } = renderShelf({ insights: [insight()] });
    fireEvent.press(screen.getByRole('button', { name: '打开申论灵感册，共1条' }));
    showOpening();
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: '取消打开书籍' }));
    // 200 ms before the cancel and 600 ms after it go well past the 520 ms of a full opening, so a
    // timer left running would show up as a call.
    await advance(600);
    expect([onOpenBook.mock.calls, onNavigate.mock.calls]).toEqual([[], []]);
    expect(screen.queryByRole('button', { name: '取消打开书籍' })).toBeNull();
  });

  // Both inputs count: 800 without `wide` still gives two shelves, and `wide` at a measured 400
  // does too. Three books share one shelf only when both allow it.
  it.each([
    [false, 800, 2],
    [true, 800, 1],
    [true, 400, 2],
  ])('wide %p at a measured %i puts three books on %i shelves', (wide, width, shelves) => {
    renderShelf({ wide, insights: ['甲', '乙', '丙'].map((category) => insight({ category })) });
    measure(width);
    expect(screen.getAllByTestId('shelf-row')).toHaveLength(shelves);
  });

  it('shows the colour button only when the page gives it', () => {
    const onOpenColorManager = jest.fn();
    const { rerender } = renderShelf({ insights: [insight()] });
    expect(screen.queryByRole('button', { name: '自定义书架颜色' })).toBeNull();
    // Passing the handler is what brings the button up; there is no separate flag.
    rerender({ insights: [insight()], onOpenColorManager });
    fireEvent.press(screen.getByRole('button', { name: '自定义书架颜色' }));
    expect(onOpenColorManager).toHaveBeenCalledTimes(1);
  });

  // A selected module would normally show its own page, but with no inspirations at all the empty
  // shelf takes precedence.
  it('shows the empty shelf text without inspirations, whatever is selected', () => {
    renderShelf({ selectedModule: '申论' });
    expect(screen.getByText('还没有灵感手册')).toBeTruthy();
    expect(screen.getByText('记录一个刚刚想通的知识点，它会按学习模块装订成册。')).toBeTruthy();
  });
});

describe('the module and volume pages', () => {
  // 面试题 shares the tag 技巧 with two records of 申论, so a filter by tag alone would let it in. Among
  // the 申论 records, just 归纳概括 is not yet due.
  const list = [
    insight({ title: '归纳概括', customTag: '技巧', nextReviewAt: later }),
    insight({ title: '对策', customTag: '技巧' }),
    insight({ title: '随手', customTag: '' }),
    insight({ title: '面试题', category: '面试', customTag: '技巧' }),
  ];

  it('lists a book’s volumes, "未分类" last, and reviews the due ones of the module', () => {
    const { onNavigate, onStartReview } = renderShelf({ insights: list, selectedModule: '申论' });
    expect(screen.getByText('一级 · 学习模块')).toBeTruthy();
    expect(screen.queryByTestId('module-chips')).toBeNull();
    expect(screen.getByText('3 条灵感 · 2 个标签')).toBeTruthy();
    expect(screen.getByText('2 个标题 · 1 条待复习')).toBeTruthy();
    const volumes = screen.getAllByRole('button', { name: /分册，共/ }).map((node) => node.props.accessibilityLabel);
    expect(volumes).toEqual(['打开技巧分册，共2条', '打开未分类分册，共1条']);

    fireEvent.press(screen.getByRole('button', { name: '复习本模块' }));
    // 归纳概括 is left out as not due and 面试题 as belonging to another module, although it is due.
    expect(onStartReview).toHaveBeenCalledWith([list[1], list[2]]);
    fireEvent.press(screen.getByRole('button', { name: '打开技巧分册，共2条' }));
    // The volume reports its tag alone, so the page has to supply the module.
    expect(onNavigate).toHaveBeenLastCalledWith('申论', '技巧');
    fireEvent.press(screen.getByRole('button', { name: '返回全部灵感' }));
    expect(onNavigate).toHaveBeenLastCalledWith('', '');
  });

  it('shows a volume’s title cards, due first, and reviews the whole volume when nothing is due', () => {
    // The same records, none due now, with a stage and count that the cards can show.
    const calm = list.map((entry) => ({ ...entry, nextReviewAt: later, reviewStage: 2, reviewCount: 3 }));
    const { onNavigate, onStartReview, onOpen, onEdit, onDelete, rerender } = renderShelf({
      insights: list,
      selectedModule: '申论',
      selectedTag: '技巧',
    });
    expect(screen.getByText('申论 · 二级标签')).toBeTruthy();
    expect(screen.getByText('2 个灵感标题')).toBeTruthy();
    expect(screen.getAllByText(/^0\d$/).map((node) => node.props.children)).toEqual(['01', '02']);
    // 归纳概括 precedes 对策 in the list given, but 对策 is due and so moves to the front.
    expect(screen.getAllByRole('button', { name: /^查看灵感 / }).map((node) => node.props.accessibilityLabel)).toEqual([
      '查看灵感 对策',
      '查看灵感 归纳概括',
    ]);
    // getByText fails on a second match, so this also proves that the other card is not marked
    // due.
    expect(screen.getByText('待复习')).toBeTruthy();
    expect(screen.getAllByText('等待首次复习')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: '查看灵感 对策' }));
    fireEvent.press(screen.getByRole('button', { name: '编辑对策' }));
    fireEvent.press(screen.getByRole('button', { name: '删除对策' }));
    expect([onOpen, onEdit, onDelete].map((handler) => handler.mock.calls)).toEqual([[[list[1]]], [[list[1]]], [[list[1]]]]);
    fireEvent.press(screen.getByRole('button', { name: '返回申论' }));
    expect(onNavigate).toHaveBeenLastCalledWith('申论', '');

    rerender({ insights: calm, selectedModule: '申论', selectedTag: '技巧' });
    expect(screen.getAllByText('记忆 2 阶段')).toHaveLength(2);
    expect(screen.getAllByText('已复习 3 次')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '复习本分册' }));
    // With nothing due the review takes the whole volume. The records are expected in the order of
    // the insights prop, whereas sorting by title would put 对策 (duì) before 归纳概括 (guī).
    expect(onStartReview).toHaveBeenCalledWith([calm[0], calm[1]]);
  });

  it('gives every volume the mixed palette of a coloured module, and each its own default otherwise', () => {
    // The pattern is anchored at the start of the label. The style is flattened because the paper
    // colour sits in an array beside the card's fixed styles.
    const paperOf = (tag: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: new RegExp(`^打开${tag}分册`) }).props.style).backgroundColor;
    const tagged = [...list, insight({ customTag: '归纳' })];
    const { rerender } = renderShelf({ insights: tagged, selectedModule: '申论' });
    // 归纳 and 未分类 hash to different default palettes.
    expect([paperOf('归纳'), paperOf('未分类')]).toEqual(['#E5EBFA', '#E9EEEC']);
    rerender({ insights: tagged, selectedModule: '申论', categoryColors: { 申论: '#5E7892' } });
    expect([paperOf('归纳'), paperOf('未分类')]).toEqual(['#eceff2', '#eceff2']);
  });

  it('shows a module with nothing left at 0 and 0, without a review, until the page clears it', () => {
    // 常识 has no records and so no book; the heading has to come from the selected name itself.
    renderShelf({ insights: list, selectedModule: '常识' });
    expect(screen.getByText('常识')).toBeTruthy();
    expect(screen.getByText('0 条灵感 · 0 个标签')).toBeTruthy();
    expect(screen.getByText('这一册还没有标签')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复习本模块' })).toBeNull();
  });
});

describe('the search', () => {
  it('stands in for the volume page while typed and gives it back once cleared', () => {
    const list = [insight({ title: 'ABC 速算', customTag: '技巧' }), insight({ title: '无关', createdAt: 'yesterday' })];
    renderShelf({ insights: list, selectedModule: '申论', selectedTag: '技巧' });
    const field = screen.getByPlaceholderText('搜索灵感...');
    // Full-width lower-case letters find 'ABC', so the query is folded for both width and case.
    fireEvent.changeText(field, 'ａｂｃ');
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(screen.getByText('1 条灵感')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看灵感 ABC 速算' })).toBeTruthy();

    // 正文 stands in both contents and in neither title. The untagged record is found as well, so a
    // search is not limited to the selected volume.
    fireEvent.changeText(field, '正文');
    expect(screen.getByText('2 条灵感')).toBeTruthy();
    // 'yesterday' cannot be read as a date, and the card says so instead of showing a broken one.
    expect(screen.getByText('日期未记录')).toBeTruthy();

    fireEvent.changeText(field, '没有这个');
    expect(screen.getByText('0 条灵感')).toBeTruthy();
    expect(screen.getByText('没有找到相关灵感')).toBeTruthy();

    // A blank query counts as cleared, and the volume page returns because the selection props
    // never changed.
    fireEvent.changeText(field, ' ');
    expect(screen.getByText('申论 · 二级标签')).toBeTruthy();
  });

  it('mounts about a screen of cards for a keystroke over 2,000 inspirations, not more', () => {
    const tags = ['公式', '易错点', '技巧', '模型', '口诀'];
    // Tags rotate through five values, so 2000 / 5 = 400 records carry 口诀. No title contains 诀, so
    // the hits must come from the tag.
    const list = Array.from({ length: 2000 }, (_, index) => insight({ title: `第 ${index + 1} 条`, customTag: tags[index % 5] }));
    renderShelf({ insights: list });
    fireEvent.changeText(screen.getByPlaceholderText('搜索灵感...'), '诀');
    expect(screen.getByText('400 条灵感')).toBeTruthy();
    // A phone shows four or five cards under the search row; the rest come as the list scrolls.
    expect(screen.getAllByRole('button', { name: /^查看灵感 / }).length).toBeLessThanOrEqual(5);
  });

  it("folds the inspirations' names once when the field is focused, not again at every keystroke", () => {
    const tags = ['公式', '易错点', '技巧', '模型', '口诀'];
    const list = Array.from({ length: 200 }, (_, index) => insight({ title: `第 ${index + 1} 条`, customTag: tags[index % 5] }));
    renderShelf({ insights: list });
    const field = screen.getByPlaceholderText('搜索灵感...');
    // Focus comes before the spy is set, so the folding it triggers is not counted below.
    fireEvent(field, 'focus');
    const folds = jest.spyOn(nfkc, 'normalizeNfkc');
    try {
      fireEvent.changeText(field, '口');
      expect(screen.getByText('40 条灵感')).toBeTruthy();
      fireEvent.changeText(field, '口诀');
      expect(screen.getByText('40 条灵感')).toBeTruthy();
      // Matches one title: in 第 17 条 a 1 stands before the 7, and in 第 70 条 a 0 follows it.
      fireEvent.changeText(field, '第 7 条');
      expect(screen.getByText('1 条灵感')).toBeTruthy();
      // The query itself is folded; the 200 records are not, three keystrokes on.
      expect(folds.mock.calls.length).toBeLessThan(10);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place.
      folds.mockRestore();
    }
  });
});
