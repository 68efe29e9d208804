// Whether a stored focus timer belongs to an AI coach session, and whether that link still
// holds: a coach focus never outlives the Beijing day it began on.
import { chinaDateKey } from '../shared/calendar';

export type FocusPhase = 'micro' | 'normal';

export interface CoachFocusLink {
  coachSessionId: string;
  focusPhase?: FocusPhase;
  chinaDay: string;
}

export type StoredCoachFocusClass =
  { kind: 'ordinary' } | { kind: 'live'; coach: Required<CoachFocusLink> } | { kind: 'expired'; coach: CoachFocusLink };

const linkKeys = ['coachSessionId', 'focusPhase', 'chinaDay', 'aiCoachSessionId', 'aiCoachFocusPhase', 'aiCoachChinaDay'];

// The older name counts only where the newer key is missing or null.
function linkText(stored: Record<string, unknown>, newer: string, older: string): string {
  const value = stored[newer] === undefined || stored[newer] === null ? stored[older] : stored[newer];
  return typeof value === 'string' ? value.trim() : '';
}

export function isCoachFocusExpired(chinaDay: string | null | undefined, now: Date | number = new Date()): boolean {
  return !chinaDay || chinaDay !== chinaDateKey(now);
}

export function classifyStoredCoachFocus(stored: Record<string, unknown>, now: Date | number = new Date()): StoredCoachFocusClass {
  if (!linkKeys.some((key) => Object.prototype.hasOwnProperty.call(stored, key))) return { kind: 'ordinary' };
  const coachSessionId = linkText(stored, 'coachSessionId', 'aiCoachSessionId');
  const phase = linkText(stored, 'focusPhase', 'aiCoachFocusPhase');
  const chinaDay = linkText(stored, 'chinaDay', 'aiCoachChinaDay');
  const focusPhase = phase === 'micro' || phase === 'normal' ? phase : undefined;
  if (coachSessionId && focusPhase && !isCoachFocusExpired(chinaDay, now)) {
    return { kind: 'live', coach: { coachSessionId, focusPhase, chinaDay } };
  }
  return { kind: 'expired', coach: focusPhase ? { coachSessionId, focusPhase, chinaDay } : { coachSessionId, chinaDay } };
}
