/*
 * Pins the rules for study module names: how one text is normalised, how a list is reduced, and
 * how a two-level name is taken apart and put together. Nearly all cases are plain input and
 * expected output. One pair swaps the engine's own normalize for a broken one, and resets the NFKC
 * probe after each swap so that neither side runs on a verdict reached under the other.
 */
import { resetNfkcProbe } from '../util/nfkc';
import { composeStudyModuleName, normalizeStudyModuleName, normalizeStudyModules, splitStudyModuleName } from './studyModules';

describe('study module names', () => {
  it.each([
    ['blanks around and two inside', '  行测   数量  ', '行测 数量'],
    ['the full-width form', '\uFF21\uFF29\u3000\uFF11\uFF10\uFF10', 'AI 100'],
    ['tabs and new lines', '申论\t\n大作文', '申论 大作文'],
    ['a number', 42, ''],
    ['null', null, ''],
  ])('%s', (_case, value, name) => {
    expect(normalizeStudyModuleName(value)).toBe(name);
  });

  it('cuts to 48 UTF-16 units without leaving a blank or half a pair at the end', () => {
    expect(normalizeStudyModuleName('a'.repeat(49))).toBe('a'.repeat(48));
    // 47 letters, a blank and "b" make 49 units; the cut at 48 leaves the blank last, and the
    // second trim removes it.
    expect(normalizeStudyModuleName(`${'a'.repeat(47)} b`)).toBe('a'.repeat(47));
    // The emoji fills units 48 and 49, so a plain cut would keep half of it; the whole pair goes
    // instead.
    expect(normalizeStudyModuleName(`${'a'.repeat(47)}😀`)).toBe('a'.repeat(47));
  });

  it.each([
    ['returns the text unchanged, as an engine without ICU does', (text: string) => text],
    [
      'throws',
      () => {
        throw new RangeError('no ICU');
      },
    ],
  ])('folds the compatibility forms by hand where the engine normalize %s', (_case, broken) => {
    const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(function (this: string) {
      return broken(String(this));
    });
    resetNfkcProbe();
    try {
      expect(normalizeStudyModuleName('\uFF21\uFF29\u3000\uFF11\uFF10\uFF10\u00A0 行测')).toBe('AI 100 行测');
      // The full-width item folds to the same "AI" as the second one, and the ideographic blank
      // trims to nothing, so one name is left.
      expect(normalizeStudyModules(['ＡＩ', 'AI', '　'])).toEqual(['AI']);
    } finally {
      normalize.mockRestore();
      resetNfkcProbe();
    }
    // The same names through the engine's own NFKC.
    expect(normalizeStudyModuleName('\uFF21\uFF29\u3000\uFF11\uFF10\uFF10\u00A0 行测')).toBe('AI 100 行测');
  });

  it('keeps text items, each name once at its first place, at most 32', () => {
    const forty = Array.from({ length: 40 }, (_, index) => `模块${index + 1}`);
    expect(normalizeStudyModules(forty)).toEqual(forty.slice(0, 32));
    expect(normalizeStudyModules(['申论', 7, null, ' 申论 ', '', '行测', '\uFF33'])).toEqual(['申论', '行测', 'S']);
    expect(normalizeStudyModules(JSON.stringify(['行测', '申论']))).toEqual(['行测', '申论']);
    expect(normalizeStudyModules('{"a":1}')).toEqual([]);
    expect(normalizeStudyModules('行测')).toEqual([]);
    expect(normalizeStudyModules({ 0: '行测' })).toEqual([]);
  });

  it('splits at every "/" with the blanks around it', () => {
    expect(splitStudyModuleName('行测/ 数量 /资料')).toEqual({ parent: '行测', child: '数量 / 资料' });
    expect(splitStudyModuleName('  申论  ')).toEqual({ parent: '申论', child: '' });
    // Both sides of the slash are empty and filtered out, so the parent falls back to the trimmed
    // input.
    expect(splitStudyModuleName(' / ')).toEqual({ parent: '/', child: '' });
  });

  it('composes two levels and cuts the whole to 48 units, which may end on a blank', () => {
    expect(composeStudyModuleName(' 行测 ', ' 数量 ')).toBe('行测 / 数量');
    expect(composeStudyModuleName('行测')).toBe('行测');
    const name = composeStudyModuleName('a'.repeat(45), 'bbb');
    expect(`${'a'.repeat(45)} / bbb`).toHaveLength(51);
    expect(name).toBe(`${'a'.repeat(45)} / `);
    // 46 + 3 + 1 = 50 units; the cut takes the separator's last blank and the child.
    expect(composeStudyModuleName('a'.repeat(46), 'b')).toBe(`${'a'.repeat(46)} /`);
    expect(composeStudyModuleName('', '数量')).toBe(' / 数量');
  });
});
