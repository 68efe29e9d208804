/*
 * Checks which request seats a focus, given the seat the learner already holds, and which
 * classroom changes alter the drawing signature. Both tables pass partial records through the data
 * layer's normalizers first, so the functions under test receive normalized records instead of
 * hand-built ones. The focus being seated carries the token 'mine' throughout.
 */
import { normalizeClassroomPresence, normalizeSupervisionClassroomState } from '../data/classroomClient';
import { classroomFingerprint, seatTakeOverBody } from './classroomSeat';

/**
 * The row's fields are spread last, so a row can replace the studying default, as the resting one
 * does.
 */
const presence = (fields: Record<string, unknown>) => normalizeClassroomPresence({ seatNumber: 4, status: 'studying', ...fields });

describe("the coach focus's seat", () => {
  // Null means that no post is needed. The focus's own token leads to two results: nothing while
  // studying, and a resume while resting.
  it.each([
    ['no seat', null, { action: 'study', focusSessionToken: 'mine', expectedNoPresence: true }],
    ['a supervision seat', presence({ source: 'supervision', supervisionId: 'sv-1' }), null],
    ['a study room seat', presence({ source: 'room', focusSessionToken: 'room-1' }), { action: 'study', focusSessionToken: 'mine' }],
    [
      "another focus's seat",
      presence({ source: 'focus', focusSessionToken: 'theirs' }),
      { action: 'study', focusSessionToken: 'mine', expectedFocusSessionToken: 'theirs' },
    ],
    [
      'a focus seat without a token',
      presence({ source: 'focus' }),
      { action: 'study', focusSessionToken: 'mine', expectedNoPresence: true },
    ],
    ['its own seat, studying', presence({ source: 'focus', focusSessionToken: 'mine' }), null],
    [
      'its own seat, resting',
      presence({ source: 'focus', focusSessionToken: 'mine', status: 'resting' }),
      { action: 'resume', focusSessionToken: 'mine', expectedFocusSessionToken: 'mine' },
    ],
  ])('taken from %s posts %j', (_, held, body) => {
    expect(seatTakeOverBody(held, 'mine')).toEqual(body);
  });
});

describe('the classroom fingerprint', () => {
  // seatFields change seat 3 only, while extra replaces whole top-level fields; seat 1 stays empty
  // in each case.
  const state = (seatFields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    normalizeSupervisionClassroomState({
      activeLearners: 2,
      restingLearners: 1,
      ownPresence: { seatNumber: 3, status: 'studying', source: 'focus' },
      seats: [
        { number: 1, status: 'empty' },
        {
          number: 3,
          status: 'studying',
          source: 'focus',
          member: { publicId: 'p-1', displayName: '小林', avatarUrl: 'https://a/1.webp', own: true },
          task: { id: 'k-1', title: '背单词', focusModule: '英语' },
          ...seatFields,
        },
      ],
      ...extra,
    });

  it('reads the seats, the counts and the own seat', () => {
    // The head 2:1:3:studying holds both counts and the own seat. Each seat then gives seven
    // places joined by |, so empty seat 1 keeps five blank ones after its status.
    expect(classroomFingerprint(state({}))).toBe('2:1:3:studying:1|empty|||||~3|studying|focus|p-1|https://a/1.webp|k-1|英语');
  });

  // A row's member or task replaces the default object whole, which is why the ids are repeated.
  // The first row also turns own to false, so neither the name nor that mark may alter the
  // signature.
  it.each([
    ['a display name', { member: { publicId: 'p-1', displayName: '小王', avatarUrl: 'https://a/1.webp', own: false } }, {}, false],
    ['a task title', { task: { id: 'k-1', title: '背课文', focusModule: '英语' } }, {}, false],
    ['a seat status', { status: 'resting' }, {}, true],
    ['a picture', { member: { publicId: 'p-1', displayName: '小林', avatarUrl: 'https://a/2.webp' } }, {}, true],
    ['a count', {}, { restingLearners: 0 }, true],
    ['the own seat', {}, { ownPresence: { seatNumber: 3, status: 'resting', source: 'focus' } }, true],
  ])('changes with %s: %s', (_, seat, extra, changes) => {
    expect(classroomFingerprint(state(seat, extra)) !== classroomFingerprint(state({}))).toBe(changes);
  });
});
