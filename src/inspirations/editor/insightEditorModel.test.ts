/*
 * Checks the pure functions that fill the editor and the colour sheet: tag suggestions, a new
 * page's defaults, the starting form, and the module list with its colour drafts. Records are
 * built with normalizeInsight. The last test feeds the drafts on to changedBookColors, which ties
 * filling the sheet to deciding what gets saved.
 */
import { normalizeInsight } from '../../data/reviewRecords';
import { changedBookColors } from './insightHandlers';
import { bookColorDrafts, bookColorModules, insightEditorDefaults, insightTagSuggestions, startingInsightForm } from './insightEditorModel';

const insight = (category: string, customTag: string) => normalizeInsight({ id: `${category}-${customTag}`, category, customTag });

it('suggests each book’s distinct folded tags in zh-CN order, blanks left out', () => {
  const list = [
    insight('申论', ' 归纳 '),
    insight(' 申论', '对策'),
    insight('申论', 'ＡＢ'),
    insight('申论', '归纳'),
    insight('面试', ''),
    insight('', '杂'),
  ];
  // The two spellings of 归纳 merge, full-width ＡＢ becomes AB, the blank tag leaves 面试 without an
  // entry, and the record without a category lands under 未设置模块.
  expect(insightTagSuggestions(list)).toEqual({ 申论: ['对策', '归纳', 'AB'], 未设置模块: ['杂'] });
});

it.each([
  ['', '', ['行测'], { defaultCategory: '行测', defaultTag: '' }],
  ['常识', '未分类', ['行测'], { defaultCategory: '常识', defaultTag: '' }],
  ['常识', '法律', [], { defaultCategory: '常识', defaultTag: '法律' }],
  ['', '', [], { defaultCategory: '', defaultTag: '' }],
])('a new page in scope %p / %p with modules %p starts at %p', (module, tag, modules, defaults) => {
  expect(insightEditorDefaults(module, tag, modules)).toEqual(defaults);
});

it('starts an edit from the record, filling an empty book and tag from the defaults', () => {
  const bare = normalizeInsight({ id: 'x', title: 't', content: 'c', category: '', customTag: '' });
  expect(startingInsightForm(bare, '行测', '技巧')).toEqual({ title: 't', content: 'c', category: '行测', customTag: '技巧' });
  expect(startingInsightForm(null, '行测', '')).toEqual({ title: '', content: '', category: '行测', customTag: '' });
});

it('lists the colour modules configured first, then the inspirations’, then the categories’, each once', () => {
  const categories = [
    { id: 'c1', name: ' 面试 ', color: '#9b7ede' },
    { id: 'c2', name: '旧模块', color: 'var(--blue)' },
    { id: 'c3', name: 7 as unknown as string, color: '' },
  ];
  const modules = bookColorModules([' 行测', '申论'], [insight('面试', ''), insight(' ', ''), insight('行测', '')], categories);
  // 面试 is placed by its inspiration before its category is reached, and the numeric name is
  // skipped.
  expect(modules).toEqual(['行测', '申论', '面试', '未设置模块', '旧模块']);
  const drafts = bookColorDrafts(modules, categories);
  expect(drafts).toEqual({ 行测: '', 申论: '', 面试: '#9b7ede', 未设置模块: '', 旧模块: 'var(--blue)' });
  // 行测 goes from no colour to one and 旧模块 from blue to green; 面试 matches its stored colour despite
  // the spaces in the stored name.
  expect(changedBookColors(modules, { ...drafts, 行测: '#284C3E', 面试: '#9b7ede', 旧模块: 'var(--green)' }, categories)).toEqual([
    '行测',
    '旧模块',
  ]);
});
