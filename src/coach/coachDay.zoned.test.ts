/*
 * Checks how the coach's day rules treat answers around the Beijing midnight: which answers are
 * taken, how a rollover answer or its failure is settled, when the question closes and which days
 * a focus record covers. The current time is passed to the functions as an argument, so no timers
 * or clocks are faked. Most payloads are built from a few raw fields and go through the real
 * normalizer, so its behaviour is part of what these cases rely on. The coach's day is tested with
 * UTC instants, the focus record with device-local dates.
 */
import { normalizeAiCoachPayload } from '../data/aiCoachRecords';
import { createdTodoIdOf, isCoachPayloadAccepted, serverClockOffsetOf } from './coachPayload';
import { rolloverAnswerOutcome, rolloverDeadlineDelayMs, rolloverFailureOutcome, rolloverRequest } from './coachRollover';
import { inlineFocusRecordRange } from './inlineFocusRecord';

// 09:00 in Beijing on 5 March 2026; that Beijing day began at 2026-03-04T16:00Z.
const morning = Date.parse('2026-03-05T01:00:00Z');
/**
 * 20:00 in Beijing on 4 March, four hours before the day of `morning` began.
 */
const yesterday = '2026-03-04T12:00:00Z';

/**
 * `fields` is spread last, so a case may override the server time; otherwise server and device
 * clocks agree.
 */
const payload = (fields: Record<string, unknown>) => normalizeAiCoachPayload({ serverTime: new Date(morning).toISOString(), ...fields });
/**
 * The default start is 08:30 in Beijing on the day of `morning`, so a case that names no start is
 * a round of today.
 */
const session = (fields: Record<string, unknown> = {}) => ({ id: 's-1', status: 'guiding', startedAt: '2026-03-05T00:30:00Z', ...fields });
const question = (expiresAt: string, extra: Record<string, unknown> = {}) => ({
  kind: 'confirm_day_rollover',
  expiresAt,
  ...extra,
});

describe('an answer of the coach', () => {
  // The edges are deliberate. A start exactly at midnight belongs to the new day, and one a
  // millisecond earlier does not. A deadline one second after `morning` still counts, while one
  // equal to it has already passed.
  it.each([
    ['a round of today', { session: session() }, true],
    ['no session', { session: null, next: { kind: 'request_task' } }, false],
    ['an archived round', { session: session({ status: 'archived' }) }, false],
    ['a completed round', { session: session({ status: 'completed' }) }, false],
    ['a failed round', { session: session({ status: 'failed' }) }, false],
    ['a paused round', { session: session({ status: 'paused' }) }, true],
    ['a round of yesterday', { session: session({ startedAt: yesterday }) }, false],
    ['a round begun at the Beijing midnight', { session: session({ startedAt: '2026-03-04T16:00:00Z' }) }, true],
    ['a round begun just before it', { session: session({ startedAt: '2026-03-04T15:59:59.999Z' }) }, false],
    [
      "yesterday's round asking with time left",
      { session: session({ startedAt: yesterday }), next: question('2026-03-05T01:00:01Z') },
      true,
    ],
    [
      "yesterday's round asking past its deadline",
      { session: session({ startedAt: yesterday }), next: question('2026-03-05T01:00:00Z') },
      false,
    ],
  ])('is taken for %s: %s', (_, fields, accepted) => {
    expect(isCoachPayloadAccepted(payload(fields), morning)).toBe(accepted);
  });

  // The device reads 23:59 on 4 March throughout, and the round began at 23:00. With the server at
  // 23:59:30 both clocks are on the same day; at 00:00:30 the server is on 5 March, and that alone
  // makes the round yesterday's.
  it("is judged by the later clock: a server past midnight ends a device's yesterday", () => {
    const lateDevice = Date.parse('2026-03-04T15:59:00Z');
    const yesterdays = payload({ session: session({ startedAt: '2026-03-04T15:00:00Z' }) });
    expect(isCoachPayloadAccepted({ ...yesterdays, serverTime: '2026-03-04T15:59:30Z' }, lateDevice)).toBe(true);
    expect(isCoachPayloadAccepted({ ...yesterdays, serverTime: '2026-03-04T16:00:30Z' }, lateDevice)).toBe(false);
  });

  // Each call takes away the source that won before, so the order of precedence shows step by
  // step.
  it('names its todo from the created one, then the action, then the mission', () => {
    const mission = { title: '背单词', todoId: 'from-mission' };
    expect(
      createdTodoIdOf(payload({ session: session({ mission }), next: { kind: 'focus', todoId: 'from-next' }, createdTodoId: 'made' })),
    ).toBe('made');
    expect(createdTodoIdOf(payload({ session: session({ mission }), next: { kind: 'focus', todoId: 'from-next' } }))).toBe('from-next');
    expect(createdTodoIdOf(payload({ session: session({ mission }), next: { kind: 'focus' } }))).toBe('from-mission');
    expect(createdTodoIdOf(payload({ session: session(), next: { kind: 'request_task' } }))).toBe('');
  });

  it("sets the server's clock offset only from a time that parses", () => {
    // 02:00 minus 01:00 is 3,600,000 ms: positive when the server is ahead. An unreadable time
    // gives null, not 0, which would mean that the clocks agree.
    expect(serverClockOffsetOf({ serverTime: '2026-03-05T02:00:00Z' }, morning)).toBe(3_600_000);
    expect(serverClockOffsetOf({ serverTime: 'soon' }, morning)).toBeNull();
  });
});

describe('the day-rollover answer', () => {
  // The deadline is ten minutes after `morning`, so the question is still open.
  const open = { session: session({ startedAt: yesterday }), next: question('2026-03-05T01:10:00Z') };
  const today = { session: session({ startedAt: '2026-03-05T00:59:00Z' }), next: { kind: 'start_focus' } };

  // The reason alone does not decide: a continued round that has since completed is closed. For
  // two otherwise equal completed rounds, though, the reason separates a decline from a timeout.
  it.each([
    ['continued into today', { ...today, mutation: { reason: 'day_rollover_continued' } }, 'continued'],
    [
      'continued but ended meanwhile',
      { ...today, session: session({ status: 'completed' }), mutation: { reason: 'day_rollover_continued' } },
      'closed',
    ],
    [
      'declined',
      { session: session({ status: 'completed', startedAt: yesterday }), mutation: { reason: 'day_rollover_declined' } },
      'closed',
    ],
    [
      'timed out',
      { session: session({ status: 'completed', startedAt: yesterday }), mutation: { reason: 'day_rollover_timeout' } },
      'timedOut',
    ],
    ['still asking', open, 'apply'],
    ["of yesterday's round without a question", { session: session({ startedAt: yesterday }) }, 'closed'],
    ['of a round already of today', today, 'apply'],
  ])('%s is %s', (_, fields, outcome) => {
    expect(rolloverAnswerOutcome(payload(fields), morning)).toBe(outcome);
  });

  // These judge the round read after an answer failed. The timeout reason wins even over a live
  // round of today, and the payload that is "apply" above is "settled" here.
  it.each([
    ['nothing could be read', null, 'closed'],
    ['the read says it timed out', payload({ ...today, mutation: { reason: 'day_rollover_timeout' } }), 'closed'],
    ['the round is gone for the day', payload({ session: session({ startedAt: yesterday }) }), 'closed'],
    ['the server settled it meanwhile', payload(today), 'settled'],
    ['the question is still open', payload(open), 'stillAsking'],
  ])('that failed, when %s, is %s', (_, read, outcome) => {
    expect(rolloverFailureOutcome(read, morning)).toBe(outcome);
  });

  it('is repeated under its own id, and the other answer under a new one', () => {
    let made = 0;
    const newId = () => `r-${(made += 1)}`;
    const first = rolloverRequest(null, 'continue', newId);
    // `toBe` demands the same object. The later `r-2` also proves that the repeat took no new id,
    // or the counter would have reached 3.
    expect(rolloverRequest(first, 'continue', newId)).toBe(first);
    expect(rolloverRequest(first, 'decline', newId)).toEqual({ decision: 'decline', requestId: 'r-2' });
  });

  it("closes 250 ms after its deadline by the server's clock, however far off the device is", () => {
    const serverNow = Date.parse('2026-03-04T16:05:00Z');
    const asking = payload({ next: question(new Date(serverNow + 10_000).toISOString()) }).next;
    // The device runs an hour behind, then an hour ahead; the offset last seen brings it back.
    for (const deviceOff of [-3_600_000, 3_600_000]) {
      // Device time plus offset gives `serverNow` in both passes, leaving 10,000 ms to the
      // deadline plus the 250 ms margin.
      expect(rolloverDeadlineDelayMs(asking, serverNow + deviceOff, -deviceOff)).toBe(10_250);
    }
    // Ten seconds past the deadline the remaining time counts as zero, not as negative, so only
    // the margin is left.
    expect(rolloverDeadlineDelayMs(asking, serverNow + 20_000, 0)).toBe(250);
    // Null means there is nothing to schedule: first for another kind of action, then for a
    // question without a deadline.
    expect(rolloverDeadlineDelayMs(payload({ next: { kind: 'check_in' } }).next, serverNow, 0)).toBeNull();
    expect(rolloverDeadlineDelayMs(payload({ next: { kind: 'confirm_day_rollover' } }).next, serverNow, 0)).toBeNull();
  });
});

describe("a coach focus's record range", () => {
  it('is the seven device-local days that end with the day it started on', () => {
    // Months count from zero, so this is 5 March, a minute before local midnight.
    const started = new Date(2026, 2, 5, 23, 59);
    const { start, end } = inlineFocusRecordRange(started);
    // Expected values use the local `Date` constructor, so they hold in any device time zone. From
    // 27 February up to the midnight that opens 6 March is seven days, as February 2026 has 28.
    expect(new Date(start)).toEqual(new Date(2026, 1, 27));
    expect(new Date(end)).toEqual(new Date(2026, 2, 6));
    // The first minute of the same day yields the same range: only the date matters, not the hour.
    expect(inlineFocusRecordRange(new Date(2026, 2, 5, 0, 0))).toEqual({ start, end });
  });
});
