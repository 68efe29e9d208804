/*
 * Checks the coach's day rules and the merging of server and local messages, using fixed instants
 * on both sides of Beijing midnight, which is 16:00 UTC. The current time is passed in explicitly
 * wherever a rule depends on it, so results do not hang on the clock of the machine. The groups
 * build on each other: picking a day's messages, then the time left on a rollover question, then
 * whether a whole payload is live, which uses both ideas. The last group merges message lists and
 * needs no current time. Messages come from one shared builder, so a test spells out only the
 * fields it is about.
 */
import { at } from '../../test/at';
import {
  aiCoachDayRolloverRemainingMs,
  type ChinaDayMessage,
  isAiCoachDayRolloverConfirmation,
  isAiCoachMessageFromChinaToday,
  isAiCoachPayloadLiveForChinaDay,
  reconcileAiCoachMessages,
  selectTodayAiCoachConversation,
} from './aiCoachDay';

/**
 * Overrides are spread last. Messages that leave role, kind and content alone count as the same
 * text when lists are merged, whatever their id or time. The default time is 16:00 on 5 March in
 * Beijing.
 */
const message = (fields: Partial<ChinaDayMessage>): ChinaDayMessage => ({
  id: 'm',
  role: 'user',
  kind: 'chat',
  content: '你好',
  createdAt: '2026-03-05T08:00:00Z',
  ...fields,
});

describe("today's coach conversation", () => {
  it('keeps the messages of now’s Beijing day in their order', () => {
    // Beijing's 5 March runs from 4 March 16:00 UTC up to, but not including, 5 March 16:00 UTC.
    // 'a' is its first instant and 'b' its last millisecond; 'yesterday' and 'tomorrow' lie just
    // outside.
    const messages = [
      message({ id: 'b', createdAt: '2026-03-05T15:59:59.999Z' }),
      message({ id: 'yesterday', createdAt: '2026-03-04T15:59:59.999Z' }),
      message({ id: 'a', createdAt: '2026-03-04T16:00:00.000Z' }),
      message({ id: 'tomorrow', createdAt: '2026-03-05T16:00:00.000Z' }),
      message({ id: 'broken', createdAt: 'soon' }),
      message({ id: 'blank', createdAt: '' }),
    ];
    const now = new Date('2026-03-05T10:00:00Z');
    // 'b' stays ahead of 'a' although it is later: the selection filters and does not sort.
    expect(selectTodayAiCoachConversation(messages, { now }).map((item) => item.id)).toEqual(['b', 'a']);
    expect(isAiCoachMessageFromChinaToday(at(messages, 4), now)).toBe(false);
    // The message itself is readable here, so this covers the other side of the comparison, an
    // unreadable now.
    expect(isAiCoachMessageFromChinaToday(at(messages, 0), 'not a time')).toBe(false);
  });
});

describe('day-rollover question', () => {
  const now = '2026-03-05T02:00:00.000Z';

  // The kind is matched after trimming and lowercasing. A deadline equal to now leaves 0, and one
  // a minute past would be -60000 but is held at 0. The 'focus' row has five minutes ahead and
  // still gets 0, because its kind is not the question.
  it.each([
    [{ kind: 'confirm_day_rollover', expiresAt: '2026-03-05T02:05:00.000Z' }, true, 300_000],
    [{ kind: '  Confirm_Day_Rollover ', expiresAt: '2026-03-05T02:00:00.001Z' }, true, 1],
    [{ kind: 'CONFIRM_DAY_ROLLOVER', expiresAt: '2026-03-05T02:00:00.000Z' }, true, 0],
    [{ kind: 'confirm_day_rollover', expiresAt: '2026-03-05T01:59:00.000Z' }, true, 0],
    [{ kind: 'confirm_day_rollover' }, true, 0],
    [{ kind: 'confirm_day_rollover', expiresAt: 'tomorrow' }, true, 0],
    [{ kind: 'focus', expiresAt: '2026-03-05T02:05:00.000Z' }, false, 0],
    [null, false, 0],
  ])('%p: confirmation %p, %i ms left', (next, isConfirmation, remaining) => {
    expect(isAiCoachDayRolloverConfirmation(next)).toBe(isConfirmation);
    expect(aiCoachDayRolloverRemainingMs(next, now)).toBe(remaining);
  });

  it('gives no time left against an unreadable now', () => {
    // The deadline is readable, so only the NaN check on now can give 0; `Math.max(0, NaN)` would
    // be NaN.
    expect(aiCoachDayRolloverRemainingMs({ kind: 'confirm_day_rollover', expiresAt: '2026-03-05T02:05:00Z' }, 'never')).toBe(0);
  });
});

describe('whether a coach payload is live for the Beijing day', () => {
  // Beijing 5 March 10:00.
  const now = new Date('2026-03-05T02:00:00.000Z');
  // The first instant of 5 March in Beijing; `yesterday` starts one millisecond earlier, so the
  // pair pins the exact day boundary.
  const today = { status: 'guiding', startedAt: '2026-03-04T16:00:00.000Z' };
  const yesterday = { status: 'guiding', startedAt: '2026-03-04T15:59:59.999Z' };
  const rollover = (expiresAt: string) => ({ kind: 'confirm_day_rollover', expiresAt });

  // A rollover question overrides the start day in both directions: with time left, yesterday's
  // session is live, and once expired, even today's is not. Any other next action leaves the start
  // day to decide.
  it.each([
    ['a session started today', { session: today }, true],
    ['a session started yesterday', { session: yesterday }, false],
    ['no session', { session: null }, false],
    ['a session with an unreadable start', { session: { status: 'guiding', startedAt: 'x' } }, false],
    [
      'yesterday’s session with a rollover question 5 minutes ahead',
      { session: yesterday, next: rollover('2026-03-05T02:05:00.000Z') },
      true,
    ],
    ['yesterday’s session 1 minute after the question expired', { session: yesterday, next: rollover('2026-03-05T01:59:00.000Z') }, false],
    ['today’s session with an expired rollover question', { session: today, next: rollover('2026-03-05T01:59:00.000Z') }, false],
    ['yesterday’s session with another next action', { session: yesterday, next: { kind: 'focus' } }, false],
  ])('%s: %p', (_label, payload, live) => {
    expect(isAiCoachPayloadLiveForChinaDay(payload, now)).toBe(live);
  });

  // The second check gives the session an open rollover question, showing that the status is
  // judged before the question is.
  it.each(['archived', 'completed', 'failed'])('never counts a %s session', (status) => {
    expect(isAiCoachPayloadLiveForChinaDay({ session: { ...today, status } }, now)).toBe(false);
    expect(isAiCoachPayloadLiveForChinaDay({ session: { ...yesterday, status }, next: rollover('2026-03-05T02:05:00.000Z') }, now)).toBe(
      false,
    );
  });

  it('judges on the server’s day when the server’s clock is ahead', () => {
    // 23:59 on 5 March in Beijing, while the server is already at 00:00 on 6 March. The session
    // began at 09:00 on 5 March, so it is live by the device's clock alone and over by the
    // server's.
    const deviceBeforeMidnight = new Date('2026-03-05T15:59:00.000Z');
    const serverTime = '2026-03-05T16:00:00.000Z';
    const startedToday = { status: 'guiding', startedAt: '2026-03-05T01:00:00.000Z' };
    expect(isAiCoachPayloadLiveForChinaDay({ session: startedToday }, deviceBeforeMidnight)).toBe(true);
    expect(isAiCoachPayloadLiveForChinaDay({ session: startedToday, serverTime }, deviceBeforeMidnight)).toBe(false);
    // A server running behind does not pull the day back.
    expect(
      isAiCoachPayloadLiveForChinaDay(
        { session: startedToday, serverTime: '2026-03-05T15:00:00.000Z' },
        new Date('2026-03-05T16:00:00.000Z'),
      ),
    ).toBe(false);
    // Nor does an unreadable server time count.
    expect(isAiCoachPayloadLiveForChinaDay({ session: startedToday, serverTime: 'later' }, deviceBeforeMidnight)).toBe(true);
  });

  it('measures the rollover deadline against the later clock', () => {
    // By the device's clock five minutes remain, but the server has reached the deadline, leaving
    // 0. One millisecond less on the server leaves 1, which is enough.
    const payload = { session: yesterday, next: rollover('2026-03-05T02:05:00.000Z'), serverTime: '2026-03-05T02:05:00.000Z' };
    expect(isAiCoachPayloadLiveForChinaDay(payload, now)).toBe(false);
    expect(isAiCoachPayloadLiveForChinaDay({ ...payload, serverTime: '2026-03-05T02:04:59.999Z' }, now)).toBe(true);
  });
});

describe('reconciling the conversation', () => {
  const server = (id: string, content: string, createdAt: string, role = 'user') => message({ id, content, createdAt, role });
  // Always a user's chat message, so whether it matches a server copy depends on the text unless
  // the server's role differs.
  const pending = (id: string, content: string, createdAt: string) => message({ id, content, createdAt, pending: true });

  it('drops a pending message once the server holds it', () => {
    // The padded local text matches because content is trimmed before comparing; the differing ids
    // and times play no part.
    const result = reconcileAiCoachMessages(
      [server('s1', '今天先做数学', '2026-03-05T08:00:01Z'), server('s2', '好的', '2026-03-05T08:00:02Z', 'assistant')],
      [pending('local-1', '  今天先做数学 ', '2026-03-05T08:00:00Z')],
      true,
    );
    expect(result.map((item) => item.id)).toEqual(['s1', 's2']);
  });

  it('keeps one of two identical pending messages against one server copy', () => {
    // Matching goes by count: the one server copy is used up by the first pending message in local
    // order, so 'local-2' stays.
    const result = reconcileAiCoachMessages(
      [server('s1', '继续', '2026-03-05T08:00:01Z')],
      [pending('local-1', '继续', '2026-03-05T08:00:00Z'), pending('local-2', '继续', '2026-03-05T08:00:05Z')],
      true,
    );
    expect(result.map((item) => item.id)).toEqual(['s1', 'local-2']);
  });

  it('does not let a copy of an already confirmed message remove its pending twin', () => {
    const confirmed = server('s1', '继续', '2026-03-05T08:00:01Z');
    // The confirmed local message already accounts for the server's only copy. None is left over
    // to cancel the pending one, so a text really sent twice is not lost.
    const result = reconcileAiCoachMessages([confirmed], [confirmed, pending('local-1', '继续', '2026-03-05T08:00:03Z')], true);
    expect(result.map((item) => item.id)).toEqual(['s1', 'local-1']);
  });

  it('tells messages apart by role and kind as well as text', () => {
    const result = reconcileAiCoachMessages(
      [server('s1', '继续', '2026-03-05T08:00:01Z', 'assistant')],
      [
        pending('local-1', '继续', '2026-03-05T08:00:03Z'),
        message({ id: 'local-2', content: '继续', kind: 'voice', pending: true, createdAt: '2026-03-05T08:00:04Z' }),
      ],
      true,
    );
    expect(result.map((item) => item.id)).toEqual(['s1', 'local-1', 'local-2']);
  });

  it('sorts the merged list by time, then id, keeping ties in place', () => {
    // 'a' and 'b' share a time and are ordered by id, against the server's order. The two 'same'
    // entries tie on both, so their position decides.
    const result = reconcileAiCoachMessages(
      [server('b', '二', '2026-03-05T08:00:02Z'), server('a', '一', '2026-03-05T08:00:02Z'), server('z', '早', '2026-03-05T08:00:00Z')],
      [pending('same', '甲', '2026-03-05T08:00:01Z'), pending('same', '乙', '2026-03-05T08:00:01Z')],
      true,
    );
    expect(result.map((item) => `${item.id}${item.content}`)).toEqual(['z早', 'same甲', 'same乙', 'a一', 'b二']);
  });

  it('answers the server’s list as it stands when pending messages are not kept', () => {
    // Deliberately newest first: with `keepPending` false the list is neither merged nor sorted,
    // so this order must survive.
    const serverList = [server('late', '后', '2026-03-05T09:00:00Z'), server('early', '前', '2026-03-05T08:00:00Z')];
    const result = reconcileAiCoachMessages(serverList, [pending('local-1', '还没到', '2026-03-05T10:00:00Z')], false);
    expect(result).toEqual(serverList);
  });
});
