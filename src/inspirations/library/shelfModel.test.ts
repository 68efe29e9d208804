/*
 * Checks the shelf's pure functions: progress marks, label lines, the cutting of books into
 * shelves, and the search. The cases sit at the edges, such as zero totals, halves, split
 * surrogate pairs and a lone book. The search cases go through searchQuery first, as the screen
 * does.
 */
import { normalizeInsight } from '../../data/reviewRecords';
import { buildInspirationLibrary } from '../inspirationLibrary';
import { bookLabelLines, filledProgressMarks, inspirationShelves, searchInsights, searchQuery } from './shelfModel';

// Six with one due is 5/6 of 3, or 2.5, and rounds up to 3. Ten all due gives 0, raised to 1.
it.each([
  [10, 10, 1],
  [2, 1, 2],
  [6, 1, 3],
  [0, 0, 1],
  [4, 0, 3],
])('a book of %p with %p due fills %p marks', (total, due, filled) => {
  expect(filledProgressMarks(total, due)).toBe(filled);
});

// Length counts UTF-16 units, so the last name is 6 long with only four characters.
it.each([
  ['申论', ['申论']],
  ['资料分析', ['资料', '分析']],
  ['公安专业知识', ['公安', '专业', '知识']],
  ['行政职业能力测验', ['行', '政', '职', '业', '能', '力', '…']],
  ['数量关系', ['数量', '关系']],
  // The sixth unit opens a surrogate pair: the pair is left out, not split.
  ['一二三四五😀六七', ['一', '二', '三', '四', '五', '…']],
  ['笔记😀😀', ['笔记', '😀😀']],
])('labels %p as %p', (name, lines) => {
  expect(bookLabelLines(name)).toEqual(lines);
});

describe('the shelves', () => {
  const books = buildInspirationLibrary(['甲', '乙', '丙'].map((category, index) => normalizeInsight({ id: `i${index}`, category })));

  it('stands three books on two shelves of two, the lone one beside an empty slot', () => {
    const rows = inspirationShelves(books, 2);
    expect(rows.map((row) => row.slots.map((slot) => (slot.kind === 'book' ? slot.index : 'empty')))).toEqual([
      [0, 1],
      [2, 'empty'],
    ]);
  });

  it('puts them on one shelf of four', () => {
    expect(inspirationShelves(books, 4)).toHaveLength(1);
  });
});

describe('the search', () => {
  const insights = [
    normalizeInsight({ id: 'a', title: 'abc 速算', category: '行测', customTag: '' }),
    normalizeInsight({ id: 'b', title: '逗号，分隔', content: '', category: 'ＡＢ，', customTag: '技巧' }),
    normalizeInsight({ id: 'c', title: '开头', content: '内容', category: ' ', customTag: '技巧' }),
  ];
  const found = (text: string) => searchInsights(insights, searchQuery(text)).map((insight) => insight.id);

  it.each([
    ['ＡＢ', ['a', 'b']],
    ['ＡＢＣ', ['a']],
    ['未分类', ['a']],
    ['未设置模块', ['c']],
    // The full-width comma folds to an ordinary one, which only the folded module name holds.
    ['，', ['b']],
    ['  ', []],
  ])('%p finds %p', (text, ids) => {
    expect(found(text)).toEqual(ids);
  });
});
