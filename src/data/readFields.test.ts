/*
 * Holds the number rules and the key-twin rule to tables of inputs and expected results, one test
 * per row.
 */
import { convertedNumber, readTwin, roundHalfUp, strictNumber } from './readFields';

describe('the reading rules', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-0.4, 0],
    [7, 7],
  ])('rounds %p to %p, halves upward', (value, expected) => {
    // Object.is tells 0 from -0: Math.round(-0.4) would give -0 and fail this row.
    expect(Object.is(roundHalfUp(value), expected)).toBe(true);
  });

  it.each([
    [12.5, 12.5],
    ['12', 12],
    [' 3 ', 3],
    ['', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, 0],
    ['abc', 0],
    [Infinity, 0],
    [{}, 0],
    [Symbol('s'), 0],
  ])('converts %p to %p', (value, expected) => {
    // Number() throws on a symbol and makes NaN of {}; both end as 0, as Infinity does.
    expect(convertedNumber(value)).toBe(expected);
  });

  it.each([
    [4, 4],
    ['4', -1],
    [NaN, -1],
    [-Infinity, -1],
    [null, -1],
  ])('takes %p strictly as %p', (value, expected) => {
    // With -1 as fallback, null cannot pass by converting to 0.
    expect(strictNumber(value, -1)).toBe(expected);
  });

  it.each([
    ['camelCase present', { examName: '省考', exam_name: '国考' }, '省考'],
    ['camelCase empty text', { examName: '', exam_name: '国考' }, ''],
    ['camelCase of the wrong type', { examName: 3, exam_name: '国考' }, 3],
    ['camelCase null', { examName: null, exam_name: '国考' }, '国考'],
    ['camelCase absent', { exam_name: '国考' }, '国考'],
    ['neither', {}, undefined],
  ])('reads key twins: %s', (_case, record, expected) => {
    // Only null and undefined hand over to exam_name.
    expect(readTwin(record, 'examName', 'exam_name')).toBe(expected);
  });
});
