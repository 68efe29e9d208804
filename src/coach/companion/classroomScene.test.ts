/*
 * Checks where a seat's marker lands on the picture and which words it carries. The expected
 * corners are the seat's point less 4.3 across and 7.3 down, and the rows take in both ends of the
 * numbering as well as numbers outside it. The label cases fix which source wins when several
 * could supply the text.
 */
import type { ClassroomSeat } from '../../data/classroomClient';
import { seatInitial, seatLabel, seatMarkerBox } from './classroomScene';

describe('where a seat is drawn', () => {
  // Seat 19 has index 18, the first point of the fourth row: 24.3 - 4.3 = 20 and 68.9 - 7.3 =
  // 61.6. Seats 31 and 0 have no point and fall back to seat 1.
  it.each([
    [1, { left: 25.3, top: 33.5 }],
    [6, { left: 69.3, top: 33.5 }],
    [7, { left: 23.9, top: 41.8 }],
    [19, { left: 20, top: 61.6 }],
    [30, { left: 72.7, top: 73.7 }],
    [31, { left: 25.3, top: 33.5 }],
    [0, { left: 25.3, top: 33.5 }],
  ])('seat %i', (number, corner) => {
    const box = seatMarkerBox(number);
    // The corners come from floating-point subtraction, so they are compared closely rather than
    // exactly; width and height are plain constants.
    expect(box.left).toBeCloseTo(corner.left, 6);
    expect(box.top).toBeCloseTo(corner.top, 6);
    expect([box.width, box.height]).toEqual([8.6, 15]);
  });
});

const member = (fields: Partial<NonNullable<ClassroomSeat['member']>>): ClassroomSeat['member'] => ({
  publicId: 'p1',
  displayName: '芸渡同学',
  avatarUrl: '',
  rank: { tier: 'iron', division: 1, label: '黑铁 1', currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0 },
  own: false,
  gender: 'unspecified',
  ...fields,
});

// Resting wins over a task's module, and the learner's own seat shows 我 whatever the display name.
// The emoji case needs the name split by code points, as indexing the string would cut 😀 in half.
describe('what a seat says', () => {
  it.each<[string, Pick<ClassroomSeat, 'status' | 'task' | 'member'>, string, boolean, string]>([
    ['the learner’s own seat', { status: 'studying', member: member({ own: true, displayName: '小林' }) }, '专注', false, '我'],
    [
      'a member studying a module',
      { status: 'studying', task: { id: 't', title: '', focusModule: '申论' }, member: member({ displayName: '阿青' }) },
      '申论',
      false,
      '阿',
    ],
    [
      'a resting member',
      { status: 'resting', task: { id: 't', title: '', focusModule: '申论' }, member: member({ displayName: '😀小周' }) },
      '休息',
      true,
      '😀',
    ],
    ['a seat without a member', { status: 'studying' }, '专注', false, '同'],
  ])('%s', (_, seat, label, resting, initial) => {
    expect(seatLabel(seat)).toEqual({ text: label, resting });
    expect(seatInitial(seat)).toBe(initial);
  });
});
