import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import {
  fetchOwnSupervisionClassroomPresence,
  fetchSupervisionClassroom,
  normalizeClassroomPresence,
  normalizeSupervisionClassroomState,
  notifyClassroomPresenceChanged,
  postSupervisionClassroomPresence,
  subscribeClassroomPresenceChanged,
} from './classroomClient';

const standIn = withStandInServer();

/**
 * The count sits in an object so that a test sees later changes through the same reference; a
 * returned number would stay at 0.
 */
function countChanges() {
  const changes = { count: 0 };
  const unsubscribe = subscribeClassroomPresenceChanged(() => {
    changes.count += 1;
  });
  return { changes, unsubscribe };
}

describe('the classroom against the stand-in', () => {
  it('seats a focus run, keeps it by its guards and lets it go', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { changes, unsubscribe } = countChanges();
    try {
      expect(await fetchOwnSupervisionClassroomPresence(ada.fetch)).toBeNull();
      const seated = await postSupervisionClassroomPresence(ada.fetch, {
        action: 'study',
        focusSessionToken: 'run-1',
        expectedNoPresence: true,
        includeState: true,
      });
      // The caller asked for the state above, yet the body that went out says false.
      expect(JSON.parse(ada.requests.at(-1)!.body!)).toEqual({
        action: 'study',
        focusSessionToken: 'run-1',
        expectedNoPresence: true,
        includeState: false,
      });
      expect(seated).toEqual({
        presence: {
          seatNumber: 1,
          status: 'studying',
          source: 'focus',
          supervisionId: '',
          focusSessionToken: 'run-1',
          expiresAt: expect.any(String),
        },
      });

      const classroom = await fetchSupervisionClassroom(ada.fetch);
      expect(classroom).toMatchObject({ title: '芸渡督学教室', seatCount: 48, activeLearners: 1, eligibility: { status: 'not_joined' } });
      expect(classroom.seats[0]).toMatchObject({
        number: 1,
        status: 'studying',
        source: 'focus',
        member: { own: true, rank: { label: '黑铁 1', nextMinutes: 120 } },
      });
      // A seat nobody holds carries only its number and status, with no source, member or task
      // keys.
      expect(classroom.seats[1]).toEqual({ number: 2, status: 'empty' });

      // A rest under another run's token changes nothing and shows the seat as it is.
      expect(
        await postSupervisionClassroomPresence(ada.fetch, {
          action: 'rest',
          focusSessionToken: 'run-2',
          expectedFocusSessionToken: 'run-2',
        }),
      ).toMatchObject({ presence: { focusSessionToken: 'run-1', status: 'studying' } });
      const resting = await postSupervisionClassroomPresence(ada.fetch, {
        action: 'rest',
        focusSessionToken: 'run-1',
        expectedFocusSessionToken: 'run-1',
      });
      expect(resting.presence?.status).toBe('resting');
      await postSupervisionClassroomPresence(ada.fetch, {
        action: 'leave',
        focusSessionToken: 'run-1',
        expectedFocusSessionToken: 'run-1',
      });
      expect(await fetchOwnSupervisionClassroomPresence(ada.fetch)).toBeNull();
      // Every answered presence post raises the signal, the unchanged one included.
      expect(changes.count).toBe(4);
    } finally {
      // Runs even when an expectation above fails, so the counter does not stay subscribed.
      unsubscribe();
    }
  });

  it('fails on a body that is no object, even with 2xx, and answers no state unless one came', async () => {
    // An array is valid JSON but no object. Were it let through, the normalizers would turn it
    // into a believable empty classroom.
    await expect(fetchSupervisionClassroom(async () => new Response('[]', { status: 200 }))).rejects.toThrow(
      '督学教室加载失败，请稍后重试。',
    );
    await expect(fetchOwnSupervisionClassroomPresence(async () => new Response('', { status: 200 }))).rejects.toThrow(
      '教室座位状态读取失败，请稍后重试。',
    );
    const { changes, unsubscribe } = countChanges();
    // An empty object is accepted, unlike the two bodies above: without a presence it means no
    // seat, and the state key stays absent.
    expect(
      await postSupervisionClassroomPresence(async () => new Response('{}', { status: 200 }), {
        action: 'heartbeat',
        expectedSupervisionId: 's',
      }),
    ).toEqual({
      presence: null,
    });
    expect(changes.count).toBe(1);
    unsubscribe();
  });
});

describe('classroom records', () => {
  it('numbers seats by position when their number is missing or below 1', () => {
    const seats = normalizeSupervisionClassroomState({
      seats: [{}, { seatNumber: '7' }, { seat_number: 'x' }, {}, { number: -2 }, { number: 0 }, { number: 2.5 }],
    }).seats.map((seat) => seat.number);
    // Missing, non-numeric and below-1 numbers take their position in the list, so -2 in fifth
    // place gives 5. The text '7' is read as a number, and 2.5 rounds up to 3, which repeats the
    // third seat's number: the client does not make numbers unique.
    expect(seats).toEqual([1, 7, 3, 4, 5, 6, 3]);
  });

  // An unknown status empties the seat; an empty member and a task without an id are left out. The
  // last row shows each bad value falling back by itself: tier legend becomes iron, division 0
  // becomes 1, and own must be the boolean true, so the text 'true' does not count.
  it.each([
    [{ status: 'busy' }, { number: 1, status: 'empty' }],
    [
      { status: 'studying', member: {}, task: { title: '无编号' } },
      { number: 1, status: 'studying' },
    ],
    [
      {
        status: 'resting',
        source: 'room',
        member: { rank: { tier: 'legend', division: 0 }, gender: 'other', own: 'true' },
        task: { id: 't', focus_module: '申论' },
      },
      {
        number: 1,
        status: 'resting',
        source: 'room',
        member: {
          publicId: '',
          displayName: '芸渡同学',
          avatarUrl: '',
          own: false,
          gender: 'unspecified',
          rank: { tier: 'iron', division: 1, label: '黑铁 1', currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0 },
        },
        task: { id: 't', title: '专注任务', focusModule: '申论' },
      },
    ],
  ])('reads the seat %j', (seat, expected) => {
    expect(normalizeSupervisionClassroomState({ seats: [seat] }).seats[0]).toEqual(expected);
  });

  // Null and missing differ: an explicit null stays null, even beside a snake_case 5, while a rank
  // without either spelling gets 120.
  it.each([
    [{ nextMinutes: null, next_minutes: 5 }, null],
    [{ next_minutes: null }, null],
    [{}, 120],
    [{ next_minutes: '300' }, 300],
  ])('a rank %j reads next minutes %j', (rank, next) => {
    const state = normalizeSupervisionClassroomState({ seats: [{ member: { rank } }] });
    expect(at(state.seats, 0).member?.rank.nextMinutes).toBe(next);
  });

  // A valid source that was sent wins. Otherwise a room reservation outranks a focus token, and
  // with neither the source is supervision. An empty status gives no presence at all, whatever
  // token comes with it.
  it.each([
    [{ status: 'empty', focusSessionToken: 'x' }, null],
    [{ status: 'studying', room_reservation_id: 'r', focus_session_token: 'f' }, 'room'],
    [{ status: 'studying', focus_session_token: 'f' }, 'focus'],
    [{ status: 'resting' }, 'supervision'],
    [{ status: 'resting', source: 'room' }, 'room'],
  ])('a presence %j reads source %j', (presence, source) => {
    expect(normalizeClassroomPresence(presence)?.source ?? null).toBe(source);
  });

  it('reads countdowns, defaults and the seat count', () => {
    const state = normalizeSupervisionClassroomState({
      title: ' ',
      seats: [{}, {}, {}],
      countdowns: [
        { key: 'national', days: 12.4, learner_count: '3' },
        { key: 'selection', days: '', label: ' ' },
        { key: 'provincial', days: 'x', label: '联考' },
        { key: 'other', days: 1 },
        // Names every object inherits are no countdown either.
        { key: 'toString', days: 1 },
        { key: 'constructor', days: 1 },
      ],
      available_tasks: [{ id: 'a' }, { title: 'no id' }],
    });
    // The blank title takes the default, and without a seat count the three listed seats are
    // counted.
    expect(state).toMatchObject({
      title: '芸渡督学教室',
      seatCount: 3,
      ownPresence: null,
      eligibility: { status: 'not_joined', reason: '' },
    });
    // Empty days mean not known and stay null, while the unreadable 'x' becomes 0. 12.4 rounds to
    // 12, and the blank label takes the one for its key.
    expect(state.countdowns).toEqual([
      { key: 'national', label: '国考', days: 12, learnerCount: 3 },
      { key: 'selection', label: '选调', days: null, learnerCount: 0 },
      { key: 'provincial', label: '联考', days: 0, learnerCount: 0 },
    ]);
    expect(state.availableTasks).toEqual([{ id: 'a', title: '专注任务', focusModule: '综合' }]);
  });
});

describe('the presence signal', () => {
  it('calls every listener once in order, past one that throws', () => {
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      throw new Error('boom');
    };
    const offFirst = subscribeClassroomPresenceChanged(first);
    // The same function again: the set holds it once, so it runs once below and a single
    // unsubscribe removes it.
    subscribeClassroomPresenceChanged(first);
    const offSecond = subscribeClassroomPresenceChanged(() => void calls.push('second'));
    notifyClassroomPresenceChanged();
    expect(calls).toEqual(['first', 'second']);
    offFirst();
    offSecond();
    notifyClassroomPresenceChanged();
    // Still the two calls of the first signal, so neither listener heard the second one.
    expect(calls).toHaveLength(2);
  });
});
