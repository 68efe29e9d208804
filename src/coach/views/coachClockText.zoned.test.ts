/*
 * Pins the two clock texts to their different clocks: the deadline follows Beijing time whatever
 * zone the tests run in, and the message time follows the device's zone.
 */
import { messageTimeText, rolloverDeadlineLine } from './coachClockText';

describe('the rollover deadline line', () => {
  // 16:15 UTC plus 8 hours wraps past midnight to 00:15. Seconds are dropped, not rounded, so
  // 09:59:59.999 stays 17:59. The last row carries its own +08:00 offset, which must not be added
  // twice.
  it.each([
    ['2026-03-05T16:15:00Z', '请在北京时间 00:15 前决定'],
    ['2026-03-05T09:59:59.999Z', '请在北京时间 17:59 前决定'],
    ['2026-03-05T10:00:00Z', '请在北京时间 18:00 前决定'],
    ['2026-03-04T21:59:00Z', '请在北京时间 05:59 前决定'],
    ['2026-03-04T22:00:00Z', '请在北京时间 06:00 前决定'],
    ['2026-03-06T00:15:00+08:00', '请在北京时间 00:15 前决定'],
  ])('reads %s on the Beijing clock as “%s”', (expiresAt, line) => {
    expect(rolloverDeadlineLine(expiresAt)).toBe(line);
  });

  it.each([[undefined], [''], ['soon']])('is left out for a deadline of %p', (expiresAt) => {
    expect(rolloverDeadlineLine(expiresAt)).toBe('');
  });
});

describe('the time under a bubble', () => {
  // 07:05 on the device's own clock, whatever its zone.
  const localMorning = new Date(2026, 2, 5, 7, 5, 30).toISOString();

  // The pending row has a readable time too, so it shows that the unsent note wins over the clock.
  it.each([
    ['a confirmed message', { createdAt: localMorning }, '07:05'],
    ['an unconfirmed one', { createdAt: localMorning, pending: true }, '本机已保存'],
    ['one without a readable time', { createdAt: 'gestern' }, '刚刚'],
    ['one without any time', { createdAt: '' }, '刚刚'],
  ])('reads %s as “%s”', (_, message, text) => {
    expect(messageTimeText(message)).toBe(text);
  });
});
