/*
 * Checks the books' pure rules against fixed tables: name hash and palette, text cutting, dates
 * and the notebooks' control bars. The page turn is stepped by hand instead: a fake driver records
 * each animation and holds its callback until the test finishes or stops it. No clock or screen is
 * therefore involved, and a test can look at the state between the two halves. Each turn test
 * builds its own driver and machine, so no run leaks into the next.
 */
import { bookDateText } from './bookDate';
import { bookNameHash, cutTextAt, defaultBookPalette, defaultBookPaletteIndex } from './bookPalettes';
import { createPageTurn, notebookControlRules, type PageTurnDriver, type PageTurnTiming } from './pageTurn';

describe('book colours', () => {
  // For 数学 the units are 25968 and 23398, so 25968 × 31 + 23398 = 828406.
  it.each([
    ['数学', 828406],
    ['a', 97],
    ['', 0],
  ])('%p hashes to %i', (name, hash) => {
    expect(bookNameHash(name)).toBe(hash);
  });

  // The palette follows from the hash, as 828406 mod 4 = 2 and 97 mod 4 = 1. A changed hash or
  // palette count would recolour existing books, which these rows catch.
  it.each([
    ['数学', 2],
    ['a', 1],
    ['', 0],
    ['申论', 3],
    ['心得', 0],
    ['成语/词语', 2],
    ['未分类', 3],
  ])('%p takes palette %i', (name, palette) => {
    expect(defaultBookPaletteIndex(name)).toBe(palette);
  });

  it('stays a signed 32-bit number for a long name', () => {
    // 120 characters overflow 32 bits many times over; `| 0` leaves a number unchanged only if it
    // is already a signed 32-bit integer.
    const hash = bookNameHash('错题本'.repeat(40));
    expect(hash | 0).toBe(hash);
    expect(defaultBookPalette('数学').cover).toBe('#2D5143');
  });
});

describe('cutTextAt', () => {
  // An emoji takes two units. In the third row unit 8 is the first half of one, so the cut falls
  // back to 7; in the fourth the text is exactly 8 units long and returns whole.
  it.each([
    ['数学', 8, '数学'],
    ['一二三四五六七八九十十', 8, '一二三四五六七八'],
    ['一二三四五六七😀八', 8, '一二三四五六七'],
    ['一二三四五六😀', 8, '一二三四五六😀'],
    ['😀😀😀😀😀', 5, '😀😀'],
  ])('%p cut at %i is %p', (text, units, cut) => {
    expect(cutTextAt(text, units)).toBe(cut);
  });
});

describe('bookDateText', () => {
  // Times without an offset are read as local time, so the expected day holds in whatever time
  // zone the tests run.
  it.each([
    ['2026-03-05T10:00:00', '3月5日'],
    ['2026-12-31T23:59:00', '12月31日'],
    ['', '日期未记录'],
    ['not a date', '日期未记录'],
  ])('%p reads %p', (time, text) => {
    expect(bookDateText(time)).toBe(text);
  });

  it('takes another fallback where a page names one', () => {
    expect(bookDateText('??', '待安排')).toBe('待安排');
  });
});

/** A driver that runs nothing by itself: the test ends or stops each animation. */
function fakeDriver() {
  const runs: { toValue: number; timing: PageTurnTiming; done: (finished: boolean) => void }[] = [];
  const values: number[] = [];
  let pending: ((finished: boolean) => void) | null = null;
  const driver: PageTurnDriver = {
    animate(toValue, timing, done) {
      runs.push({ toValue, timing, done });
      pending = done;
    },
    stop() {
      // Nothing is pending on a first turn, so the stop that the machine issues before animating
      // reports to nobody.
      const done = pending;
      pending = null;
      done?.(false);
    },
    setValue: (value) => void values.push(value),
  };
  const finish = () => {
    const done = pending;
    // Cleared before the call, because finishing the first half starts the second inside `done`;
    // clearing afterwards would lose the new callback.
    pending = null;
    done?.(true);
  };
  return { driver, runs, values, finish };
}

describe('page turn', () => {
  it('changes the page between the halves and ignores a second press meanwhile', () => {
    const fake = fakeDriver();
    const turning: boolean[] = [];
    const turn = createPageTurn(fake.driver, (next) => turning.push(next));
    const onNext = jest.fn();

    turn.turn(1, false, onNext);
    turn.turn(-1, false, onNext);
    expect(fake.runs).toHaveLength(1);
    expect(fake.runs[0]).toMatchObject({ toValue: 1, timing: { duration: 210, easing: 'turn' } });
    fake.finish();
    expect(onNext).toHaveBeenCalledTimes(1);
    // The value jumps from 1 to −1 between the halves, so the new page comes in from the opposite
    // side.
    expect(fake.values).toEqual([-1]);
    expect(fake.runs[1]).toMatchObject({ toValue: 0 });
    expect(turn.isTurning()).toBe(true);
    fake.finish();
    expect(turning).toEqual([true, false]);
  });

  it('never reaches the host when the first half is cut short', () => {
    const fake = fakeDriver();
    const turn = createPageTurn(fake.driver, () => {});
    const onPrevious = jest.fn();
    turn.turn(-1, false, onPrevious);
    // A plain stop leaves the run number alone, so the report of false is still heard and frees
    // the machine.
    fake.driver.stop();
    expect(onPrevious).not.toHaveBeenCalled();
    expect(turn.isTurning()).toBe(false);
  });

  it.each(['first', 'second'])('hidden during the %s half: flat again, free, and the host called at most once', (half) => {
    const fake = fakeDriver();
    const turn = createPageTurn(fake.driver, () => {});
    const onNext = jest.fn();
    turn.turn(1, false, onNext);
    if (half === 'second') fake.finish();
    // Reset raises the run number before stopping, so the stopped half's report is ignored and
    // reset itself clears the flag.
    turn.reset();
    expect(fake.values[fake.values.length - 1]).toBe(0);
    expect(turn.isTurning()).toBe(false);
    expect(onNext).toHaveBeenCalledTimes(half === 'second' ? 1 : 0);
    turn.turn(1, false, onNext);
    expect(turn.isTurning()).toBe(true);
  });

  it('takes 80 ms out and 80 ms in, linearly, with reduced motion', () => {
    const fake = fakeDriver();
    const turn = createPageTurn(fake.driver, () => {});
    turn.turn(1, true, () => {});
    // Finishing the first half is enough, since the second is recorded as soon as it starts.
    fake.finish();
    expect(fake.runs.map((run) => run.timing)).toEqual([
      { duration: 80, easing: 'linear' },
      { duration: 80, easing: 'linear' },
    ]);
  });

  it('clears the flag when the second half is stopped', () => {
    const fake = fakeDriver();
    const turn = createPageTurn(fake.driver, () => {});
    turn.turn(1, false, () => {});
    fake.finish();
    // The second half's callback ignores whether it finished: the page has already changed, so
    // only the flag is left to clear.
    fake.driver.stop();
    expect(turn.isTurning()).toBe(false);
  });
});

describe('notebook controls', () => {
  // Busy blocks only the rating in mistakes but all four controls in insights; turning blocks only
  // the two page buttons in both.
  it.each([
    // rules, index, length, turning, busy → previous, next, reveal, rate
    ['mistakes', 0, 3, false, false, false, true, true, true],
    ['mistakes', 2, 3, false, false, true, false, true, true],
    ['mistakes', 0, 1, false, false, false, false, true, true],
    ['mistakes', 1, 3, true, false, false, false, true, true],
    ['mistakes', 1, 3, false, true, true, true, true, false],
    ['insights', 1, 3, false, true, false, false, false, false],
    ['insights', 1, 3, true, false, false, false, true, true],
    ['insights', 0, 2, false, false, false, true, true, true],
  ] as const)('%s at %i of %i (turning %p, busy %p)', (rules, index, length, turning, busy, previous, next, reveal, rate) => {
    expect(notebookControlRules[rules]({ index, length, turning, busy })).toEqual({ previous, next, reveal, rate });
  });
});
