/*
 * Checks the receipt's number and time against dates built from local parts, so the cases hold in
 * whichever zone the tests run.
 */
import { receiptNumber, receiptTime } from './receiptModel';

// Receipts are made from the device clock, so the number reads the device's own hour.
describe('receiptNumber', () => {
  it.each([
    [9, 5, '#905'],
    [0, 7, '#007'],
    [14, 30, '#1430'],
    [23, 59, '#2359'],
    [0, 0, '#000'],
  ])('%i:%i gives %s', (hour, minute, number) => {
    const createdAt = new Date(2026, 4, 7, hour, minute, 30).toISOString();
    expect(receiptNumber(createdAt)).toBe(number);
  });
});

describe('receiptTime', () => {
  it('formats the local month, day, hour and minute for zh-CN', () => {
    const createdAt = new Date(2026, 4, 7, 9, 5).toISOString();
    expect(receiptTime(createdAt)).toBe(
      new Date(2026, 4, 7, 9, 5).toLocaleString('zh-CN', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' }),
    );
    // The expectation above repeats the formatter's own call; this pattern pins the actual digits
    // while leaving the separators open.
    expect(receiptTime(createdAt)).toMatch(/5\D+7\D+09:05/);
  });
});
