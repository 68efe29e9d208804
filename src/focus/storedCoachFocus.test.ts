/*
 * Checks how a stored timer's coach fields are sorted into ordinary, live or expired. Raw stored
 * objects go through the classifier at one fixed instant, then the same object is tried on both
 * sides of a Beijing midnight. The instant is always passed in, so the results do not depend on
 * the machine's clock.
 */
import { classifyStoredCoachFocus, isCoachFocusExpired } from './storedCoachFocus';

// 2026-12-27 15:59:59.999 UTC is the last moment of the Beijing day 2026-12-27.
const lastMoment = Date.parse('2026-12-27T15:59:59.999Z');
/**
 * One millisecond later it is 16:00:00.000 UTC, which is 00:00 on 2026-12-28 at UTC+8.
 */
const nextDay = lastMoment + 1;

describe('the coach link of a stored timer', () => {
  // Having a link key is enough to leave the ordinary kind, even when its value is null. An older
  // name is read only if the newer one is missing or null, so an empty newer id still hides it.
  it.each([
    ['no link key', { timerMode: 'countdown' }, { kind: 'ordinary' }],
    [
      'a trimmed id, micro, today',
      { coachSessionId: '  coach-1 ', focusPhase: 'micro', chinaDay: '2026-12-27' },
      { kind: 'live', coach: { coachSessionId: 'coach-1', focusPhase: 'micro', chinaDay: '2026-12-27' } },
    ],
    [
      'yesterday',
      { coachSessionId: 'coach-1', focusPhase: 'micro', chinaDay: '2026-12-26' },
      { kind: 'expired', coach: { coachSessionId: 'coach-1', focusPhase: 'micro', chinaDay: '2026-12-26' } },
    ],
    [
      'the older names alone',
      { aiCoachSessionId: 'coach-2', aiCoachFocusPhase: 'normal', aiCoachChinaDay: '2026-12-27' },
      { kind: 'live', coach: { coachSessionId: 'coach-2', focusPhase: 'normal', chinaDay: '2026-12-27' } },
    ],
    [
      'an empty newer id beside an older one',
      { coachSessionId: '', aiCoachSessionId: 'coach-2', focusPhase: 'normal', chinaDay: '2026-12-27' },
      { kind: 'expired', coach: { coachSessionId: '', focusPhase: 'normal', chinaDay: '2026-12-27' } },
    ],
    [
      'an unknown phase',
      { coachSessionId: 'coach-1', focusPhase: 'long', chinaDay: '2026-12-27' },
      { kind: 'expired', coach: { coachSessionId: 'coach-1', chinaDay: '2026-12-27' } },
    ],
    ['only a null day', { chinaDay: null }, { kind: 'expired', coach: { coachSessionId: '', chinaDay: '' } }],
    [
      'partial fields',
      { coachSessionId: 'coach-1', chinaDay: '2026-12-27' },
      { kind: 'expired', coach: { coachSessionId: 'coach-1', chinaDay: '2026-12-27' } },
    ],
  ])('%s', (_case, stored, expected) => {
    // toEqual treats a missing key and an undefined one alike, so the rows without a phase do not
    // tell the two apart.
    expect(classifyStoredCoachFocus(stored, lastMoment)).toEqual(expected);
  });

  it('turns from live to expired at Beijing midnight', () => {
    const stored = { coachSessionId: 'coach-1', focusPhase: 'micro', chinaDay: '2026-12-27' };
    expect(classifyStoredCoachFocus(stored, lastMoment).kind).toBe('live');
    expect(classifyStoredCoachFocus(stored, nextDay).kind).toBe('expired');
    expect(isCoachFocusExpired('2026-12-27', lastMoment)).toBe(false);
    expect(isCoachFocusExpired('2026-12-27', nextDay)).toBe(true);
    expect(isCoachFocusExpired('', lastMoment)).toBe(true);
  });
});
