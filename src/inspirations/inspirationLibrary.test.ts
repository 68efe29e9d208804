/*
 * Runs the library's pure functions over plain records: the name folding and due rule first, then
 * the grouping into books and volumes built on them, then the scope filter. A shared helper makes
 * records that are due unless a case overrides a field. The same fixed moment is passed in
 * wherever due state counts, so the day of the run has no effect. Example cases pin each ordering,
 * and a generated-input property checks that grouping neither loses nor doubles a record.
 */
import * as fc from 'fast-check';

import { normalizeInsight, type Insight } from '../data/reviewRecords';
import {
  buildInspirationLibrary,
  filterInsightsByScope,
  insightIsDue,
  insightModuleName,
  insightTagName,
  type InspirationBook,
} from './inspirationLibrary';

/**
 * One day before and three days after this moment lie `past` and `future`, so a record with the
 * first is due and one with the second is not.
 */
const now = Date.parse('2026-03-02T08:00:00.000Z');
const past = '2026-03-01T08:00:00.000Z';
const future = '2026-03-05T08:00:00.000Z';

/**
 * The overrides are spread in after normalizeInsight, so odd values such as '昨天' or a full-width
 * category reach the library exactly as the case wrote them.
 */
function insight(id: string, fields: Partial<Insight> = {}): Insight {
  return { ...normalizeInsight({ id, title: id, category: '申论', nextReviewAt: past, createdAt: past }), ...fields };
}

const modules = (books: InspirationBook[]) => books.map((book) => book.module);
const ids = (items: readonly Insight[]) => items.map((item) => item.id);

describe('names and the due rule', () => {
  // A blank category folds to '' and takes the marker, so it shares a name with a category that
  // literally reads 未设置模块.
  it.each([
    ['a plain name', '申论', '申论'],
    ['ends trimmed, inner blanks kept', '  申  论\n', '申  论'],
    ['full-width capitals folded', 'ＧＲＥ', 'GRE'],
    ['an ideographic space trimmed', '\u3000GRE', 'GRE'],
    ['blank', ' \t ', '未设置模块'],
    ['the marker itself', '未设置模块', '未设置模块'],
  ])('a module of %s', (_, category, name) => {
    expect(insightModuleName({ category })).toBe(name);
  });

  it.each([
    ['empty', '', '未分类'],
    ['blank', '\u3000 ', '未分类'],
    ['full-width letters', 'ｔａｇ ', 'tag'],
  ])('a tag of %s', (_, customTag, name) => {
    expect(insightTagName({ customTag })).toBe(name);
  });

  // The bound is inclusive: equal to `now` is due, 1 ms later is not. '明天' parses to NaN and
  // counts as due, so an unreadable time keeps a record in review.
  it.each([
    ['empty', '', true],
    ['no date-time', '明天', true],
    ['exactly now', new Date(now).toISOString(), true],
    ['1 ms after now', new Date(now + 1).toISOString(), false],
    ['1 ms before now', new Date(now - 1).toISOString(), true],
  ])('a review time %s is due: %p', (_, nextReviewAt, due) => {
    expect(insightIsDue({ nextReviewAt }, now)).toBe(due);
  });
});

describe('buildInspirationLibrary', () => {
  // Configured names give positions, not books; a book needs at least one record.
  it('yields nothing for no inspirations, whatever is configured', () => {
    expect(buildInspirationLibrary([], ['申论', '面试'], now)).toEqual([]);
  });

  it('merges NFKC forms of a module into one book and keeps case apart', () => {
    const books = buildInspirationLibrary(
      [insight('a', { category: 'ＧＲＥ' }), insight('b', { category: '\u3000GRE' }), insight('c', { category: 'gre' })],
      [],
      now,
    );
    // Ids are sorted because their order inside a book is not at issue here.
    expect(books.map((book) => [book.module, ids(book.items).sort()])).toEqual([
      ['GRE', ['a', 'b']],
      ['gre', ['c']],
    ]);
  });

  it('orders items due first, then newest, then by title, then as given', () => {
    const items = [
      insight('later-not-due', { nextReviewAt: future, createdAt: '2026-03-02T07:00:00.000Z' }),
      insight('old-due', { createdAt: '2026-01-01T00:00:00.000Z' }),
      insight('undated-due', { createdAt: '昨天' }),
      insight('b', { title: '乙', createdAt: '2026-02-01T00:00:00.000Z' }),
      insight('a', { title: '甲', createdAt: '2026-02-01T00:00:00.000Z' }),
      insight('a-twin', { title: '甲', createdAt: '2026-02-01T00:00:00.000Z' }),
    ];
    // 'later-not-due' is the newest but comes last, since due state is compared first. '昨天' is
    // unreadable and counts as moment 0, behind every dated due record. The two 甲 tie on
    // everything up to the title, so input order decides.
    const [book] = buildInspirationLibrary(items, [], now);
    // zh-CN collation puts 甲 (jiǎ) before 乙 (yǐ).
    expect(ids(book!.items)).toEqual(['a', 'a-twin', 'b', 'old-due', 'undated-due', 'later-not-due']);
    // No case record sets a tag, so one volume holds the whole book and must come out in the same
    // order.
    expect(ids(book!.tags[0]!.items)).toEqual(ids(book!.items));
  });

  it('orders volumes by due, then total, then tag, with 未分类 last however due', () => {
    const items = [
      insight('u1', { customTag: '' }),
      insight('u2', { customTag: ' ' }),
      insight('u3', { customTag: '未分类' }),
      insight('b1', { customTag: '图表' }),
      insight('b2', { customTag: '图表', nextReviewAt: future }),
      insight('c1', { customTag: '真题' }),
      insight('c2', { customTag: '真题' }),
      insight('d1', { customTag: '词语', nextReviewAt: future }),
      insight('d2', { customTag: '词语', nextReviewAt: future }),
      insight('e1', { customTag: '案例', nextReviewAt: future }),
      insight('e2', { customTag: '案例', nextReviewAt: future }),
    ];
    const [book] = buildInspirationLibrary(items, [], now);
    // '', ' ' and '未分类' fall into one volume with 3 due, yet it stays last. 案例 and 词语 tie at 0 of
    // 2, so collation places àn before cí.
    expect(book!.tags.map((volume) => [volume.tag, volume.due, volume.total])).toEqual([
      ['真题', 2, 2],
      ['图表', 1, 2],
      ['案例', 0, 2],
      ['词语', 0, 2],
      ['未分类', 3, 3],
    ]);
    expect([book!.total, book!.due]).toEqual([11, 6]);
  });

  it('puts configured books first in their order, then the rest by due, total and name', () => {
    const items = [
      insight('s', { category: '申论' }),
      insight('m1', { category: '面试' }),
      insight('m2', { category: '面试' }),
      insight('m3', { category: '面试' }),
      insight('z', { category: '资料分析', nextReviewAt: future }),
      insight('x', { category: '常识' }),
      insight('y', { category: '判断' }),
      insight('blank', { category: '' }),
      insight('blank2', { category: '' }),
    ];
    // ' 资料分析' is trimmed and leads although nothing in it is due. The '' entry takes no position,
    // and 言语 has no records, so it yields no book. Among the rest 面试 has 3 due and the unset
    // module 2.
    const books = buildInspirationLibrary(items, [' 资料分析', '', '言语', '申论'], now);
    // 常识 (cháng) before 判断 (pàn); 未设置模块 is ordered like any other unconfigured book.
    expect(modules(books)).toEqual(['资料分析', '申论', '面试', '未设置模块', '常识', '判断']);
  });

  it('matches a configured name after NFKC and trimming only: inner blanks are not collapsed', () => {
    const items = [insight('a', { category: '言语  理解' }), insight('b', { category: 'ＧＲＥ' }), insight('c', { category: '面试' })];
    // The record has two blanks and the configured name one, so they differ and 言语  理解 drops
    // behind both configured books.
    expect(modules(buildInspirationLibrary(items, ['面试', '言语 理解', 'GRE'], now))).toEqual(['面试', 'GRE', '言语  理解']);
  });

  it('keeps the records themselves and counts each once among books and volumes', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            category: fc.constantFrom('申论', ' 申论', 'ＧＲＥ', 'GRE', '', '未设置模块', '面试'),
            customTag: fc.constantFrom('', '未分类', '真题', '真题 ', '图表'),
            nextReviewAt: fc.constantFrom('', 'x', past, future),
            createdAt: fc.constantFrom('', past, future),
          }),
          { maxLength: 40 },
        ),
        fc.subarray(['申论', 'GRE', '面试', '常识']),
        (fields, configured) => {
          // Ids are unique by index, so comparing sorted id lists exposes a lost record as well as
          // a repeated one.
          const inputs = fields.map((field, index) => insight(`i${index}`, field));
          const books = buildInspirationLibrary(inputs, configured, now);
          const inBooks = books.flatMap((book) => book.items);
          const inVolumes = books.flatMap((book) => book.tags.flatMap((volume) => volume.items));
          expect(ids(inBooks).sort()).toEqual(ids(inputs).sort());
          expect(ids(inVolumes).sort()).toEqual(ids(inputs).sort());
          for (const book of books) {
            expect(book.tags.length).toBeGreaterThan(0);
            expect(book.total).toBe(book.tags.reduce((sum, volume) => sum + volume.total, 0));
            expect(book.due).toBe(book.tags.reduce((sum, volume) => sum + volume.due, 0));
            // toContain compares by identity, so a copied record would fail here.
            for (const item of book.items) expect(inputs).toContain(item);
          }
          // The pool holds pairs such as '申论' and ' 申论' that must not end as two books of one
          // name.
          expect(new Set(modules(books)).size).toBe(books.length);
        },
      ),
    );
  });
});

describe('filterInsightsByScope', () => {
  const items = [
    insight('a', { category: '申论', customTag: '' }),
    insight('b', { category: '面试', customTag: ' ' }),
    insight('c', { category: '面试', customTag: '真题' }),
    insight('d', { category: 'ＧＲＥ', customTag: '真题' }),
  ];

  // Only the record's side is folded: a stored 'ＧＲＥ' is found by 'GRE', while a scope written
  // 'ＧＲＥ' finds nothing. An empty argument sets no limit.
  it.each([
    ['no scope', '', '', ['a', 'b', 'c', 'd']],
    ['a module', '面试', '', ['b', 'c']],
    ['untagged across modules', '', '未分类', ['a', 'b']],
    ['module and tag', '面试', '真题', ['c']],
    ['a module in its normalised form', 'GRE', '', ['d']],
    ['a module written full-width', 'ＧＲＥ', '', []],
    ['a tag with blanks', '', ' 真题', []],
  ])('%s', (_, module, tag, expected) => {
    expect(ids(filterInsightsByScope(items, module, tag))).toEqual(expected);
  });
});
