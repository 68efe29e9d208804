/*
 * Pins the pure rules behind the classroom view with tables of inputs and exact results. The
 * `seat` and `presence` builders supply a valid default, and each row overrides just the fields
 * its rule depends on. Bubble tests pass the clock in as a number, so no timers are needed. The
 * Chinese strings are compared literally, so a change of wording in the rules has to be made here
 * too.
 */
import type { ClassroomPresence, ClassroomSeat } from '../../data/classroomClient';
import {
  classroomBubbles,
  heartbeatKey,
  inRows,
  learnerCardTexts,
  ownSeatPanel,
  seatAccessibilityLabel,
  seatFillerCount,
  seatLook,
  seatLooks,
  seatMapMemberId,
  seatTaskMemberId,
} from './classroomRules';

/**
 * The rules under test do not read the rank; it only completes the member's shape.
 */
const rank = { tier: 'iron', division: 1, label: '黑铁 1', currentMinutes: 0, floorMinutes: 0, nextMinutes: 120, progress: 0 };
const member = (own = false, displayName = '阿青') => ({
  publicId: 'pub-1',
  displayName,
  avatarUrl: '',
  rank,
  own,
  gender: 'unspecified' as const,
});
/**
 * The override is shallow: a given `member` replaces the whole default one. The default has no
 * `source`, so it does not count as a legacy seat until a row sets 'supervision'.
 */
const seat = (fields: Partial<ClassroomSeat> = {}): ClassroomSeat => ({ number: 7, status: 'studying', member: member(), ...fields });

describe('the seat plan', () => {
  // For 7 seats, 7 % 5 leaves 2, so 5 - 2 = 3 places are filled. For 5 seats the inner result is
  // 5, and the outer modulo turns it into 0 instead of adding a full row of fillers.
  it.each([
    [0, 0, []],
    [5, 0, [5]],
    [7, 3, [5, 2]],
    [48, 2, [5, 5, 5, 5, 5, 5, 5, 5, 5, 3]],
  ])('%p seats take %p invisible places, in rows of %p', (count, fillers, rows) => {
    expect(seatFillerCount(count)).toBe(fillers);
    // Rows hold real items only, so a short last row stays short and the fillers have to be added
    // by whoever draws it.
    expect(inRows(Array.from({ length: count }, (_, index) => index)).map((row) => row.length)).toEqual(rows);
  });

  // The own mark overrides the status in the look but not in the label, which is why the first two
  // rows share 'own' and still read differently.
  it.each([
    [seat({ member: member(true) }), '7号座位，我的座位，学习中', 'own'],
    [seat({ status: 'resting', member: member(true) }), '7号座位，我的座位，休息中', 'own'],
    [seat(), '7号座位，学习中', 'studying'],
    [seat({ number: 12, status: 'resting' }), '12号座位，休息中', 'resting'],
    [{ number: 3, status: 'empty' } as ClassroomSeat, '3号座位，空位', 'empty'],
  ])('labels %j as %p and draws it %p', (held, label, look) => {
    expect(seatAccessibilityLabel(held)).toBe(label);
    expect(seatLook(held)).toBe(look);
  });

  it('draws the own seat dark green with light text, every other seat with dark text', () => {
    expect(seatLooks.own).toEqual({ label: '我的座位', color: '#284C3E', textColor: '#FFFCF3' });
    expect([seatLooks.empty.color, seatLooks.studying.color, seatLooks.resting.color]).toEqual(['#E9E4D5', '#D5BD75', '#C3CCB2']);
    // A set with one member proves that the three text colours are the same.
    expect(new Set([seatLooks.empty.textColor, seatLooks.studying.textColor, seatLooks.resting.textColor])).toEqual(new Set(['#435239']));
  });

  const task = { id: 'sup-1', title: '资料分析 20 题', focusModule: '数量' };
  // Both functions need the 'supervision' source, a public id and a member who is not the learner.
  // They part only in the second row, where the missing task closes the card and the scene but not
  // the map.
  it.each([
    ['another learner’s legacy seat with a task', seat({ source: 'supervision', task }), 'pub-1', 'pub-1'],
    ['another learner’s legacy seat without a task', seat({ source: 'supervision' }), 'pub-1', null],
    ['the own legacy seat', seat({ source: 'supervision', task, member: member(true) }), null, null],
    ['a legacy seat without a public id', seat({ source: 'supervision', task, member: { ...member(), publicId: '' } }), null, null],
    ['a focus seat', seat({ source: 'focus', task }), null, null],
    ['a room seat', seat({ source: 'room', task }), null, null],
    ['an empty seat', { number: 2, status: 'empty' } as ClassroomSeat, null, null],
  ])('%s: the map opens %p, the card and the scene %p', (_, held, fromMap, fromCardOrScene) => {
    expect(seatMapMemberId(held)).toBe(fromMap);
    expect(seatTaskMemberId(held)).toBe(fromCardOrScene);
  });
});

describe('the learner card', () => {
  // Resting overrides every other text. Otherwise the task line falls from title to module to
  // source, and a blank title counts as missing. The pill skips the title, and without a module it
  // knows only 'room' and a default, so a seat with no source reads 专注中 on one and 自主专注 on the
  // other.
  it.each([
    [
      'a resting learner',
      seat({ status: 'resting', source: 'focus', task: { id: 't', title: '申论', focusModule: '写作' } }),
      '休息中',
      '休息中',
      '稍后继续',
    ],
    ['a studying room seat without task', seat({ source: 'room' }), '专注中', '预约自习', '预约自习'],
    ['a studying focus seat without task', seat({ source: 'focus' }), '专注中', '自主专注', '自主专注'],
    ['a seat without source or task', seat(), '专注中', '专注中', '自主专注'],
    ['a task title and module', seat({ source: 'focus', task: { id: 't', title: '申论', focusModule: '写作' } }), '专注中', '申论', '写作'],
    ['a task with a blank title', seat({ source: 'focus', task: { id: 't', title: '', focusModule: '写作' } }), '专注中', '写作', '写作'],
  ])('%s reads %p, %p and %p', (_, held, state, taskLine, pill) => {
    expect(learnerCardTexts(held)).toMatchObject({ stateLabel: state, taskLine, pill });
  });

  // The label follows `memberId`: a card that opens something describes the details it leads to,
  // and a disabled one states only the learner's name and state. The second row has the legacy
  // source but no task, so it stays disabled.
  it.each([
    [seat({ source: 'supervision', task: { id: 't', title: '申论', focusModule: '写作' } }), '查看阿青的督学详情', 'pub-1'],
    [seat({ source: 'supervision', member: member(false, '') }), '同学专注中', null],
    [seat({ status: 'resting', source: 'focus' }), '阿青休息中', null],
  ])('%j is labelled %p and opens %p', (held, label, memberId) => {
    expect(learnerCardTexts(held)).toMatchObject({ accessibilityLabel: label, memberId });
  });

  // An empty name has separate fallbacks: the visible name, the avatar's character and the
  // accessibility label each use their own.
  it('names a learner without a name 芸渡同学 and draws 学 on the avatar', () => {
    expect(learnerCardTexts(seat({ member: member(false, '') }))).toMatchObject({ name: '芸渡同学', avatarName: '学' });
  });
});

/**
 * The default is a legacy seat with an id; rows change `source` to reach the other panels.
 */
const presence = (fields: Partial<ClassroomPresence>): ClassroomPresence => ({
  seatNumber: 9,
  status: 'studying',
  source: 'supervision',
  supervisionId: 'sup-1',
  focusSessionToken: '',
  expiresAt: '2026-03-07T10:00:00.000Z',
  ...fields,
});

describe('the own-seat panel', () => {
  // Status changes both title and text for focus and room seats, but only the title for legacy
  // ones.
  it.each([
    [null, '开始专注后自动入座', '普通专注和自由计时都会分到一张座位；暂停时显示休息，结束后自动离场。', 'start'],
    [presence({ source: 'focus' }), '你正在 9 号座位学习', '计时结束或重置后会自动离场；公开督学反馈仍在督学详情完成。', 'focus'],
    [presence({ source: 'focus', status: 'resting' }), '你在 9 号座位休息中', '座位会跟随计时器保留，恢复专注后自动继续。', 'focus'],
    [presence({ source: 'room' }), '你正在 9 号预约座位学习', '暂停计时会显示为休息中；预约结束后座位自动释放。', 'focus'],
    [
      presence({ source: 'room', status: 'resting' }),
      '你在 9 号预约座位休息中',
      '恢复专注后会继续使用这张预约座位，直到预约结束。',
      'focus',
    ],
    [presence({}), '你正在 9 号公开督学座位学习', '这是旧版手动占座记录。离场后，后续座位会完全跟随专注计时器。', 'legacy'],
    [
      presence({ status: 'resting' }),
      '你在 9 号公开督学座位休息中',
      '这是旧版手动占座记录。离场后，后续座位会完全跟随专注计时器。',
      'legacy',
    ],
  ])('%j: %p', (held, title, text, action) => {
    expect(ownSeatPanel(held)).toEqual({ title, text, action });
  });
});

describe('chat bubbles', () => {
  // Twelve seconds past the minute, so the window's far edge falls exactly on 10:00:00.000.
  const clock = Date.parse('2026-03-07T10:00:12.000Z');
  const message = (createdAt: string, publicId?: string) => ({ createdAt, content: `at ${createdAt}`, ...(publicId ? { publicId } : {}) });

  // Both edges are inclusive. Unreadable times need their own check, because every comparison with
  // NaN is false and neither range test would reject them.
  it.each([
    ['12,000 ms before the clock', '2026-03-07T10:00:00.000Z', true],
    ['12,001 ms before the clock', '2026-03-07T09:59:59.999Z', false],
    ['at the clock', '2026-03-07T10:00:12.000Z', true],
    ['1 ms after the clock', '2026-03-07T10:00:12.001Z', false],
    ['an unreadable time', '昨天', false],
    ['no time', '', false],
  ])('a message written %s shows: %p', (_, createdAt, shows) => {
    expect(classroomBubbles([message(createdAt, 'p1')], clock)).toEqual(shows ? [{ publicId: 'p1', content: `at ${createdAt}` }] : []);
  });

  // The messages are 7 s, over an hour and 2 s old; the middle one drops out and the others keep
  // their places.
  it('keeps the messages’ order and gives no public id to a message without one', () => {
    const messages = [
      message('2026-03-07T10:00:05.000Z'),
      message('2026-03-07T09:00:00.000Z', 'old'),
      message('2026-03-07T10:00:10.000Z', 'p2'),
    ];
    expect(classroomBubbles(messages, clock)).toEqual([
      { content: 'at 2026-03-07T10:00:05.000Z' },
      { publicId: 'p2', content: 'at 2026-03-07T10:00:10.000Z' },
    ]);
  });

  // The message lies 3,000 ms ahead, so one tick brings the clock level with it and its age to 0,
  // which is inside the window.
  it('shows a message from the future once the clock reaches it', () => {
    const future = [message('2026-03-07T10:00:15.000Z', 'p1')];
    expect(classroomBubbles(future, clock)).toEqual([]);
    expect(classroomBubbles(future, clock + 3_000)).toHaveLength(1);
  });
});

describe('the heartbeat', () => {
  // A room seat gets a key even with an empty id, so a key alone does not mean there is an id to
  // send.
  it.each([
    ['no own seat', null, false],
    ['a focus seat', presence({ source: 'focus' }), false],
    ['a room seat', presence({ source: 'room', supervisionId: '' }), true],
    ['a legacy seat', presence({}), true],
  ])('%s runs one: %p', (_, held, runs) => {
    expect(heartbeatKey(held) !== null).toBe(runs);
  });

  it('starts its period anew when the seat’s expiry, number, source or id changes, not its status', () => {
    // The key is a JSON string, so two separately built presences with equal fields give the same
    // key and do not restart the period.
    const key = heartbeatKey(presence({}));
    expect(heartbeatKey(presence({ status: 'resting' }))).toBe(key);
    // One field changes at a time against the same base key, so a field dropped from the key would
    // fail on its own.
    for (const change of [{ expiresAt: 'later' }, { seatNumber: 10 }, { source: 'room' as const }, { supervisionId: 'sup-2' }]) {
      expect(heartbeatKey(presence(change))).not.toBe(key);
    }
  });
});
