/*
 * Pins down the reservation rules at the points where they could slip: month ends, daylight-saving
 * changes, both ends of the check-in window, and texts that are no date. The window and label
 * tests share one base reservation built around the fixed instants `start` and `deadline`, and a
 * case overrides just the fields it is about. Expected day keys come from UTC arithmetic, kept
 * apart from the local-calendar arithmetic under test.
 */
import type { RoomReservation } from '../../data/studyRoomClient';
import { formatBeijingDateTime, formatBeijingTimeOfDay } from './beijingTime';
import { initialRoomForm, isCheckInWindowOpen, repeatDates, reservationLabel, reserveFields } from './roomSchedule';

/**
 * The month is counted from 1 here while `Date` counts from 0, so (2026, 1, 20) is local midnight
 * on 20 January.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/**
 * Steps in UTC, where a day is 86,400,000 ms long whatever the device's zone, so the expected keys
 * cannot skip or repeat a day at a clock change. From '2026-03-01', index 30 gives '2026-03-31'.
 */
function consecutiveKeys(first: string, count: number): string[] {
  const start = Date.parse(`${first}T00:00:00Z`);
  return Array.from({ length: count }, (_, index) => new Date(start + index * 86_400_000).toISOString().slice(0, 10));
}

describe('repeat dates', () => {
  it.each([
    ['across a month end', localDay(2026, 1, 20), '2026-01-20', '2026-02-19'],
    ['across the spring daylight-saving change', localDay(2026, 3, 1), '2026-03-01', '2026-03-31'],
    ['across the autumn daylight-saving change', localDay(2026, 10, 15), '2026-10-15', '2026-11-14'],
  ])('31 days %s give one key per calendar day', (_, startDay, first, last) => {
    const keys = repeatDates(startDay, 31);
    expect(keys).toEqual(consecutiveKeys(first, 31));
    expect(keys.at(-1)).toBe(last);
  });

  it('repeat 1 is the start day alone', () => {
    expect(repeatDates(localDay(2026, 2, 28), 1)).toEqual(['2026-02-28']);
  });
});

describe('the reservation request', () => {
  it('sends untouched times as 08:00 and 22:00, and an end before the start as chosen', () => {
    const form = initialRoomForm(new Date(2026, 4, 6, 23, 59));
    expect(reserveFields(form)).toEqual({
      date: '2026-05-06',
      repeatDates: ['2026-05-06'],
      startTime: '08:00',
      endTime: '22:00',
      memberName: '芸渡同学',
    });
    // 21:05 to 07:30 runs backwards, and both times must still come out unswapped.
    const reversed = { ...form, startTime: new Date(2026, 4, 6, 21, 5), endTime: new Date(2026, 4, 6, 7, 30), repeat: 3 };
    expect(reserveFields(reversed)).toMatchObject({
      repeatDates: ['2026-05-06', '2026-05-07', '2026-05-08'],
      startTime: '21:05',
      endTime: '07:30',
    });
  });
});

/**
 * 08:00 in Beijing; the deadline fifteen minutes later is 00:15 UTC.
 */
const start = Date.parse('2026-03-09T00:00:00Z');
const deadline = start + 15 * 60_000;
const reservation = (fields: Partial<RoomReservation> = {}): RoomReservation => ({
  id: 'r1',
  reservationDate: '2026-03-09',
  startAt: new Date(start).toISOString(),
  endAt: '2026-03-09T14:00:00.000Z',
  checkinDeadline: new Date(deadline).toISOString(),
  seatNumber: 7,
  status: 'reserved',
  activityStatus: 'resting',
  checkedInAt: null,
  completedAt: null,
  ...fields,
});

describe('the check-in window', () => {
  it.each([
    ['a millisecond before the start', start - 1, false],
    ['at the start', start, true],
    ['at the deadline', deadline, true],
    ['a millisecond after the deadline', deadline + 1, false],
  ])('is %s: %s', (_, now, open) => {
    expect(isCheckInWindowOpen(reservation(), now)).toBe(open);
  });

  // The clock stands one minute into the window, so nothing but the overridden field can shut it.
  it.each([
    ['an unreadable start', { startAt: '明早' }],
    ['an unreadable deadline', { checkinDeadline: '' }],
    ['a reservation already checked in', { status: 'checked_in' as const }],
  ])('stays shut for %s', (_, fields) => {
    expect(isCheckInWindowOpen(reservation(fields), start + 60_000)).toBe(false);
  });
});

describe('reservationLabel', () => {
  const inside = start + 60_000;
  // An unreadable start closes the window without an error, so that reservation falls through to
  // '已预约' even though `inside` lies within the usual window.
  it.each([
    ['none', null, inside, '今天还没有预约'],
    ['completed', reservation({ status: 'completed' }), inside, '已完成'],
    ['missed', reservation({ status: 'missed' }), inside, '未签到，座位已释放'],
    ['cancelled', reservation({ status: 'cancelled' }), inside, '已取消'],
    ['checked in, studying', reservation({ status: 'checked_in', activityStatus: 'studying' }), inside, '学习中'],
    ['checked in, resting', reservation({ status: 'checked_in' }), inside, '休息中'],
    ['reserved, window open', reservation(), inside, '现在可以签到'],
    ['reserved, before the start', reservation(), start - 1, '已预约'],
    ['reserved, unreadable start', reservation({ startAt: 'x' }), inside, '已预约'],
  ])('%s', (_, item, now, label) => {
    expect(reservationLabel(item, now)).toBe(label);
  });
});

describe('Beijing times, whatever the device zone', () => {
  // Beijing is eight hours ahead of UTC: 16:30Z on 7 March is already 00:30 on 8 March, while
  // 15:59Z on 31 December keeps its date by one minute.
  it.each([
    ['2026-03-07T00:05:00.000Z', '3/7 08:05', '08:05'],
    ['2026-03-07T16:30:00.000Z', '3/8 00:30', '00:30'],
    ['2026-12-31T15:59:00.000Z', '12/31 23:59', '23:59'],
    ['', '时间待定', '时间待定'],
    ['下午三点', '时间待定', '时间待定'],
  ])('%s reads %s', (value, full, timeOfDay) => {
    expect(formatBeijingDateTime(value)).toBe(full);
    expect(formatBeijingTimeOfDay(value)).toBe(timeOfDay);
  });
});
