// The 24-day study challenge: its state, joining it and the ticks of a running focus. Every
// answer is the whole state; one that cannot be read as JSON fails with the call's sentence.
import type { AuthorizedFetch } from '../session/authSession';
import { readText, strictNumber } from './readFields';
import { actionInit, requestAnswer } from './rest';
import type { JsonObject } from '../util/responseBody';
import type { StudyChallengeState } from '../shared/studyChallenge';

export type { StudyChallengeState };

export const studyChallengePath = '/api/mobile/study-challenge';
export const challengeUnavailableText = '活动暂不可用';

export function normalizeStudyChallengeState(answer: JsonObject): StudyChallengeState {
  const certificateId = readText(answer.certificateId);
  return {
    today: readText(answer.today),
    todaySeconds: Math.max(0, Math.floor(strictNumber(answer.todaySeconds, 0))),
    qualifyingDays: Math.max(0, Math.floor(strictNumber(answer.qualifyingDays, 0))),
    enrolled: answer.enrolled === true,
    ...(certificateId ? { certificateId } : {}),
  };
}

async function requestState(authorizedFetch: AuthorizedFetch, init: RequestInit): Promise<StudyChallengeState> {
  // The state replaces what every card shows, so a login page answering 200 must not read as "not joined".
  const answer = await requestAnswer(authorizedFetch, studyChallengePath, init, challengeUnavailableText, 'replacesHeld');
  return normalizeStudyChallengeState(answer);
}

export function fetchStudyChallenge(authorizedFetch: AuthorizedFetch): Promise<StudyChallengeState> {
  return requestState(authorizedFetch, { headers: { 'Content-Type': 'application/json' } });
}

export function postChallengeEnrollment(authorizedFetch: AuthorizedFetch): Promise<StudyChallengeState> {
  return requestState(authorizedFetch, actionInit('enroll'));
}

export function postChallengeTick(authorizedFetch: AuthorizedFetch, leaseId: string, active: boolean): Promise<StudyChallengeState> {
  return requestState(authorizedFetch, actionInit('tick', { leaseId, active }));
}
