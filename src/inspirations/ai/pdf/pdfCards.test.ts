/*
 * Checks the pure card operations on small literal lists: merge, split, selection, numbering,
 * module choices and the save payload. Each case passes cards and a set of ids to one function and
 * compares the values it returns, so nothing is shared between cases. Ids link the two halves of a
 * result, which is why merge, split and delete are checked on both the list and the selection.
 */
import {
  cardPosition,
  initialModule,
  mergeSelected,
  moduleChoices,
  removeCard,
  savePayload,
  splitCard,
  splitParagraphs,
  toggleAll,
  type KnowledgeCard,
} from './pdfCards';

/**
 * The body defaults to the title plus " 正文", so a card that gets only an id and a title still has
 * both texts filled; `extra` is spread last and wins.
 */
const card = (id: string, title: string, content = `${title} 正文`, extra: Partial<KnowledgeCard> = {}): KnowledgeCard => ({
  id,
  title,
  content,
  category: '',
  customTag: '',
  ...extra,
});
const ids = (cards: readonly KnowledgeCard[]) => cards.map((item) => item.id);

describe('merging the selected cards', () => {
  it('joins "A", a blank title and "B" as "A / B" in the first one\'s place, keeping its fields', () => {
    const cards = [
      card('x', '前言'),
      card('a', ' A ', ' 甲 ', { category: '申论', customTag: '第一章' }),
      card('y', '插页'),
      card('blank', ' \u3000 ', ''),
      card('b', 'B', '乙\n\n丙', { category: '常识' }),
    ];
    // The ids are given out of list order on purpose: the first card is the first one in the list,
    // "a", not the first one in the set.
    const result = mergeSelected(cards, new Set(['b', 'blank', 'a']))!;
    expect(ids(result.cards)).toEqual(['x', 'a', 'y']);
    expect(result.cards[1]).toEqual({ id: 'a', title: 'A / B', content: '甲\n\n乙\n\n丙', category: '申论', customTag: '第一章' });
    expect([...result.selected]).toEqual(['a']);
    // The count covers every selected card, so the blank one is counted although it adds nothing
    // to the title or the body.
    expect(result.merged).toBe(3);
  });

  it('needs two selected cards', () => {
    expect(mergeSelected([card('a', 'A'), card('b', 'B')], new Set(['a']))).toBeNull();
  });
});

describe('splitting a card by paragraphs', () => {
  it('cuts at blank lines, a line of spaces counting as blank, and selects the parts in its place', () => {
    // The separator takes in the whole run "\n\n   \n", so the body gives "a" and "b" with no
    // empty piece between them.
    const cards = [card('a', '其他'), card('k', '考点', 'a\n\n   \nb'), card('z', '末尾')];
    const result = splitCard(cards, new Set(['a']), 'k', 1_700_000_000_000)!;
    expect(result.cards.map(({ id, title, content }) => [id, title, content])).toEqual([
      ['a', '其他', '其他 正文'],
      ['k-split-1700000000000-0', '考点 · 1', 'a'],
      ['k-split-1700000000000-1', '考点 · 2', 'b'],
      ['z', '末尾', '末尾 正文'],
    ]);
    // Card "k" was not selected before the split, yet its parts are; "a" keeps its place in the
    // selection.
    expect([...result.selected].sort()).toEqual(['a', 'k-split-1700000000000-0', 'k-split-1700000000000-1']);
    expect(result.parts).toBe(2);
  });

  it.each([
    ['one line feed', 'a\nb', ['a\nb']],
    ['CR LF blank lines and an ideographic space', 'a\r\n\u3000\r\nb\r\n\r\n\r\nc', ['a', 'b', 'c']],
    ['blank pieces at the ends', '\n\n a \n\n\n\n', ['a']],
  ])('reads paragraphs across %s', (_case, content, expected) => {
    expect(splitParagraphs(content)).toEqual(expected);
  });

  it('leaves a body without a blank line as it is', () => {
    expect(splitCard([card('k', '考点', '一行\n又一行')], new Set(['k']), 'k', 1)).toBeNull();
  });
});

describe('the selection', () => {
  it('"全选" selects every card while one is left out, and clears a full selection', () => {
    const cards = [card('a', 'A'), card('b', 'B')];
    // One of two cards is selected, which is not a full selection, so the call fills it instead of
    // clearing it.
    expect([...toggleAll(cards, new Set(['a']))]).toEqual(['a', 'b']);
    expect([...toggleAll(cards, new Set(['a', 'b']))]).toEqual([]);
  });

  it('a deletion takes its own card and its id, nothing else', () => {
    const { cards, selected } = removeCard([card('a', 'A'), card('b', 'B'), card('c', 'C')], new Set(['a', 'b']), 'b');
    expect(ids(cards)).toEqual(['a', 'c']);
    expect([...selected]).toEqual(['a']);
  });
});

it('numbers positions with at least two digits', () => {
  // Padding only lengthens: index 8 gives "09", while 99 gives "100" uncut.
  expect([0, 8, 9, 10, 99].map(cardPosition)).toEqual(['01', '09', '10', '11', '100']);
});

describe('module choices', () => {
  it('trims the modules, drops blank and repeated ones, and keeps a chosen module that left the list', () => {
    expect(moduleChoices([' 申论 ', '', '言语', '申论', ' '], '申论')).toEqual(['申论', '言语']);
    // "数量" is no longer among the modules but is still the chosen one, so it is added at the end.
    expect(moduleChoices(['言语'], '数量')).toEqual(['言语', '数量']);
    expect(initialModule(['  ', ' 资料分析 '])).toBe('资料分析');
  });

  it('offers only "综合" without modules', () => {
    expect(moduleChoices([], '')).toEqual(['综合']);
    expect(initialModule([' '])).toBe('综合');
  });
});

describe('the save payload', () => {
  const cards = [
    card('own', ' 题眼 ', ' 先找主旨句 ', { category: ' 常识 ', customTag: ' 重点 ' }),
    card('plain', '对策', '从主体入手', { category: ' ', customTag: '\u3000' }),
    card('untitled', ' ', '正文'),
    card('empty', '标题', '\n'),
    card('left', '没选', '不发送'),
  ];
  // Set order differs from list order here, so the expected order can only come from the list.
  const selected = new Set(['plain', 'own', 'untitled', 'empty']);

  it('sends the selected cards with title and body, trimmed, in list order, under their own module and tag first', () => {
    expect(savePayload(cards, selected, '申论', '行测笔记.pdf')).toEqual([
      { title: '题眼', content: '先找主旨句', category: '常识', customTag: '重点' },
      { title: '对策', content: '从主体入手', category: '申论', customTag: 'PDF · 行测笔记.pdf' },
    ]);
  });

  it('tags the cards of a file without a name under "学习资料.pdf"', () => {
    expect(savePayload(cards, new Set(['plain']), '综合', '')).toEqual([
      { title: '对策', content: '从主体入手', category: '综合', customTag: 'PDF · 学习资料.pdf' },
    ]);
  });

  it('has nothing to send when no selected card has both a title and a body', () => {
    expect(savePayload(cards, new Set(['untitled', 'empty']), '申论', 'a.pdf')).toEqual([]);
  });
});
