/*
 * Checks the shelf's pure functions: grouping mistakes into books, laying the books out in rows,
 * and the marks, labels and colours a book shows, then the catalog's filter and search. Records
 * are built through normalizeMistake. The grouping is also held against catalogMistakes and
 * startedSession, which have to agree with it on the mistakes a book name covers. No component is
 * rendered.
 */
import { normalizeMistake, type Mistake } from '../../data/reviewRecords';
import { catalogMistakes, isCatalogView } from '../mistakeListModel';
import { startedSession } from '../review/reviewQueue';
import { buildMistakeBooks, type MistakeBook } from './buildMistakeBooks';
import {
  bookLabelLines,
  booksPerRow,
  litMasteryMarks,
  mistakeBookPalette,
  shelfBookHeight,
  shelfEntryDelay,
  shelfRows,
  type ShelfRow,
} from './shelfLayout';

/**
 * Shared by the whole file, so the records of all tests get different ids.
 */
let serial = 0;
const mistake = (fields: Record<string, unknown> = {}): Mistake =>
  normalizeMistake({ id: `m${(serial += 1)}`, module: '行测', status: '待复盘', ...fields });
const many = (count: number, fields: Record<string, unknown>) => Array.from({ length: count }, () => mistake(fields));

describe('buildMistakeBooks', () => {
  it('puts more pending first, then the larger total, then the names in zh-CN order', () => {
    // 甲 and 乙 tie at 2 pending, so their totals of 3 and 5 decide. 丁 with 1 pending stands before
    // 丙 with 9 mastered, which shows that the total counts only after pending.
    const list = [
      ...many(2, { module: '甲', status: '待复盘' }),
      mistake({ module: '甲', status: '已掌握' }),
      ...many(2, { module: '乙', status: '待复盘' }),
      ...many(3, { module: '乙', status: '已复盘' }),
      ...many(9, { module: '丙', status: '已掌握' }),
      mistake({ module: '丁', status: '待复盘' }),
    ];
    expect(buildMistakeBooks(list).map((book) => [book.module, book.pending, book.total])).toEqual([
      ['乙', 2, 5],
      ['甲', 2, 3],
      ['丁', 1, 1],
      ['丙', 0, 9],
    ]);
    // Each book has one pending of one, so only the names are left to decide. The expected order
    // is computed with a collator, as it depends on the runtime's locale data.
    const tied = buildMistakeBooks([mistake({ module: '数学' }), mistake({ module: '英语' }), mistake({ module: '物理' })]);
    const collator = new Intl.Collator('zh-CN');
    expect(tied.map((book) => book.module)).toEqual(['数学', '英语', '物理'].sort(collator.compare));
  });

  it('joins modules that differ only in blanks and gathers blank ones under 未分类', () => {
    const list = [mistake({ module: '数学' }), mistake({ module: ' 数学 ' }), mistake({ module: '  ' }), mistake({ module: '' })];
    const books = buildMistakeBooks(list);
    expect(books.map((book) => [book.module, book.total])).toEqual([
      ['数学', 2],
      ['未分类', 2],
    ]);
    // A book's name must lead to the same mistakes in the catalog and the review queue, the
    // fallback name included, or the count on the cover would not match what opens.
    expect(catalogMistakes(list, 'all', '', '数学')).toHaveLength(2);
    expect(catalogMistakes(list, 'all', '', '未分类')).toHaveLength(2);
    expect(startedSession(list, { kind: 'module', module: '未分类' }).queueIds).toHaveLength(2);
  });

  it('counts every status', () => {
    const [book] = buildMistakeBooks([mistake({ status: '待复盘' }), mistake({ status: '已复盘' }), mistake({ status: '已掌握' })]);
    expect(book).toMatchObject({ total: 3, pending: 1, reviewing: 1, mastered: 1 });
  });
});

describe('shelf layout', () => {
  const books = (count: number): MistakeBook[] =>
    Array.from({ length: count }, (_, index) => ({ module: `书${index + 1}`, total: 1, pending: 1, reviewing: 0, mastered: 0, items: [] }));
  // Reduces each row to module names and entry kinds; keys and positions are not checked.
  const drawn = (rows: ShelfRow[]) =>
    rows.map((row) => row.entries.map((entry) => (entry.kind === 'book' ? entry.book.module : entry.kind)));

  // These rows hold two. The add entry follows the books, so after 0 or 4 books it starts a row
  // alone and gets a spacer, while after 3 it fills the second place.
  it.each([
    [0, [['add', 'spacer']]],
    [
      3,
      [
        ['书1', '书2'],
        ['书3', 'add'],
      ],
    ],
    [
      4,
      [
        ['书1', '书2'],
        ['书3', '书4'],
        ['add', 'spacer'],
      ],
    ],
  ])('a narrow shelf of %i books', (count, rows) => {
    expect(drawn(shelfRows(books(count), booksPerRow(false, 1200)))).toEqual(rows);
  });

  // 764 and 763 mark the step from four to three a row; 1400 still gives 4, and an unmeasured
  // width of 0 still gives 2.
  it.each([
    [true, 800, 4],
    [true, 500, 2],
    [true, 300, 2],
    [true, 0, 2],
    [true, 1400, 4],
    [true, 764, 4],
    [true, 763, 3],
    [false, 800, 2],
  ])('wide %p at width %i holds %i a row', (wide, width, perRow) => {
    expect(booksPerRow(wide, width)).toBe(perRow);
  });

  // The delay grows by 55 ms a position up to 275 ms at position 5, and position 9 waits no longer
  // than that.
  it.each([
    [0, 202, 0],
    [1, 182, 55],
    [2, 190, 110],
    [3, 190, 165],
    [4, 202, 220],
    [5, 182, 275],
    [9, 182, 275],
  ])('position %i stands %i high and enters after %i ms', (position, height, delay) => {
    expect(shelfBookHeight(position)).toBe(height);
    expect(shelfEntryDelay(position)).toBe(delay);
  });

  // 2 of 4 gives 3 × 2 / 4 = 1.5 and rounds up to 2. 0 of 3 is lifted to 1, and for 0 of 0 the
  // divisor is held at 1, which avoids NaN.
  it.each([
    [0, 3, 1],
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 3],
    [2, 4, 2],
    [1, 2, 2],
    [0, 0, 1],
  ])('%i mastered of %i lights %i marks', (mastered, total, lit) => {
    expect(litMasteryMarks(mastered, total)).toBe(lit);
  });

  // The limit counts UTF-16 units, where the emoji takes two: "一二三四五六😀" is exactly 8 and stays
  // whole, while a cut after 8 units of "一二三四五六七😀九" would fall inside the emoji.
  it.each([
    ['专业课', ['专业', '课']],
    ['数学', ['数学']],
    ['一二三四五六七八', ['一二', '三四', '五六', '七八']],
    ['一二三四五六七八九十壹', ['一二', '三四', '五六', '七八', '…']],
    // An emoji across the cut moves before it instead of losing its second half.
    ['一二三四五六七😀九', ['一二', '三四', '五六', '七', '…']],
    ['一二三四五六😀', ['一二', '三四', '五六', '😀']],
  ])('%p is labelled %j', (name, lines) => {
    expect(bookLabelLines(name)).toEqual(lines);
  });

  it('colours 数学 with palette 2 and a with palette 1', () => {
    expect(mistakeBookPalette('数学')).toEqual({ cover: '#2D5143', edge: '#203B31', ink: '#FFFFFF', accent: '#B7CBC5' });
    expect(mistakeBookPalette('a').cover).toBe('#CFB97B');
  });
});

describe('catalog filter', () => {
  const list = [
    mistake({ module: '数学', reason: '粗心 abc', status: '已复盘' }),
    mistake({ module: '英语', correctAnswer: 'ABC', status: '已掌握' }),
    mistake({ module: '英语', source: '真题', questionType: '完形', status: '待复盘' }),
  ];
  // Gives positions in list, found by identity, so a copied record would come out as -1.
  const found = (filter: Parameters<typeof catalogMistakes>[1], query: string, module = '') =>
    catalogMistakes(list, filter, query, module).map((item) => list.indexOf(item));

  // "ABC" finds the reason "abc" whatever its case, but not the record that has it as
  // correctAnswer. Filter, search and book must all match, so pending within 数学 is empty.
  it.each([
    ['all', 'ABC', '', [0]],
    ['all', '真题', '', [2]],
    ['all', '完形', '英语', [2]],
    ['reviewing', '', '', [0]],
    ['mastered', '', '英语', [1]],
    ['pending', '', '数学', []],
    ['all', '   ', '', [0, 1, 2]],
  ] as const)('filter %s, search %p, book %p lists %j', (filter, query, module, indices) => {
    expect(found(filter, query, module)).toEqual(indices);
  });

  it.each([
    ['all', '   ', '', false],
    ['all', 'x', '', true],
    ['all', '', '数学', true],
    ['pending', '', '', true],
  ] as const)('filter %s, search %p, book %p shows the catalog: %p', (filter, query, module, catalog) => {
    expect(isCatalogView(filter, query, module)).toBe(catalog);
  });
});
