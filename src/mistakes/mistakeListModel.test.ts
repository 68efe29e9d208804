/*
 * Table-driven checks of the list model's pure decisions: the load state after a failed or parked
 * read, the module chip toggle, and the catalog search. Each row feeds plain values to one
 * function and compares the result, so most cases share nothing but one normalized record. The
 * search test differs in that its calls build on each other: the first fills the lower-cased text
 * cache that the later ones must reuse.
 */
import { normalizeMistake } from '../data/reviewRecords';
import {
  catalogMistakes,
  failedLoadState,
  parkedLoadState,
  showsLoadFailure,
  toggledModule,
  type MistakeLoadReason,
  type MistakeLoadState,
} from './mistakeListModel';

const one = [normalizeMistake({ id: 'a', module: '行测', question: '题 a' })];

describe('the load state after an answer', () => {
  it.each<[boolean, MistakeLoadState, number, MistakeLoadState]>([
    [false, 'loading', 0, 'error'],
    [false, 'error', 0, 'error'],
    // A cached list shown while the read ran, or one held from before, stays on screen.
    [false, 'ready', 0, 'ready'],
    [false, 'loading', 1, 'ready'],
    [true, 'loading', 0, 'ready'],
  ])('a failed read, ready before %s, now %s, %i held: %s', (wasReady, current, held, next) => {
    expect(failedLoadState(wasReady, current, held)).toBe(next);
  });

  it.each<[MistakeLoadReason, boolean, boolean]>([
    ['initial', false, true],
    ['manual', false, true],
    ['initial', true, false],
    ['background', false, false],
  ])('a failed %s read, over the cache %s, says so: %s', (reason, fromCache, shown) => {
    expect(showsLoadFailure(reason, fromCache)).toBe(shown);
  });

  it.each<[string, number, MistakeLoadState, MistakeLoadState]>([
    ['', 0, 'loading', 'ready'],
    ['错题加载失败。', 1, 'loading', 'ready'],
    ['错题加载失败。', 0, 'loading', 'error'],
    ['错题加载失败。', 0, 'ready', 'ready'],
  ])('a parked answer with failure "%s" over %i mistakes: from %s to %s', (error, count, current, next) => {
    // Any non-zero count stands for the same one-record list, because only emptiness matters to
    // the decision.
    expect(parkedLoadState({ cacheKey: 'k', data: count ? one : [], error }, current)).toBe(next);
  });
});

describe('the chosen book', () => {
  it.each([
    ['', '行测', '行测'],
    ['行测', '申论', '申论'],
    ['行测', '行测', ''],
    ['行测', '', ''],
  ])('chosen "%s", pressed "%s": "%s"', (current, pressed, next) => {
    expect(toggledModule(current, pressed)).toBe(next);
  });
});

describe('the catalog search', () => {
  const list = Array.from({ length: 50 }, (_, index) =>
    normalizeMistake({
      id: `m${index}`,
      module: index % 2 ? '言语理解' : '资料分析',
      question: `第 ${index + 1} 题 增长率`,
      reason: index === 7 ? '基数 ABC 弄反' : '',
      status: index % 5 ? '待复盘' : '已掌握',
    }),
  );
  const ids = (found: readonly { id: string }[]) => found.map((mistake) => mistake.id);

  it('lower-cases each text of a list once, not again at every keystroke over it', () => {
    // This unfiltered query reaches the text search for all 50 mistakes, so it fills the cache
    // before the spy starts counting. A filter here would leave some texts to be lower-cased
    // later.
    expect(catalogMistakes(list, 'all', '增长', '')).toHaveLength(50);
    const lowerings = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(ids(catalogMistakes(list, 'all', ' abc ', ''))).toEqual(['m7']);
      // Mastered and 资料分析 leave indexes 0, 10, 20, 30 and 40; of these only questions 1 and 11
      // contain "第 1".
      expect(ids(catalogMistakes(list, 'mastered', '第 1', '资料分析'))).toEqual(['m0', 'm10']);
      // Of the 25 odd indexes, the five divisible by 5 are mastered, which leaves 20.
      expect(catalogMistakes(list, 'pending', '增长率', '言语理解')).toHaveLength(20);
      // The three queries themselves, not 50 mistakes × 6 texts each time.
      expect(lowerings.mock.calls.length).toBeLessThan(10);
    } finally {
      // The spy sits on the shared String prototype, so it is removed even when an expectation
      // throws.
      lowerings.mockRestore();
    }
  });
});
