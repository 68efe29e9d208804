// The focus rankings of a period with the solo and buddy-pair boards, and the study-buddy
// actions. Snapshots pass through as the backend sends them; ranks follow the ladder beside.
import type { AuthorizedFetch } from '../session/authSession';
import type { StudyRank } from '../shared/studyRankLadder';
import type { JsonObject } from '../util/responseBody';
import { jsonInit, passedOn, readAnswer } from './rest';

export type StudyRankingsPeriod = 'week' | 'all';

export interface RankedPerson {
  publicId: string;
  displayName: string;
  avatarUrl: string;
}

export interface StudyRankingsSnapshot {
  viewer: RankedPerson & {
    position: number;
    rank: StudyRank;
    periodMinutes: number;
    totalMinutes: number;
    growthPoints?: number;
  };
  solo: (RankedPerson & { position: number; rank: StudyRank; periodMinutes: number; focusDays: number })[];
  duo: { linkId: string; position: number; members: RankedPerson[]; rank: StudyRank; periodMinutes: number }[];
  buddy: {
    /** "none", "incoming", "active", or another value while the own invitation waits. */
    status: string;
    inviteCode: string;
    partner?: { displayName: string; avatarUrl: string; rank: StudyRank };
  };
  periodLabel: string;
  integrityNote: string;
}

export type StudyBuddyAction =
  { action: 'request_buddy'; inviteCode: string } | { action: 'respond_buddy'; accept: boolean } | { action: 'remove_buddy' };

export const rankingsPath = '/api/mobile/rankings';
export const rankingsFailedText = '专注排行加载失败，请稍后重试。';
export const buddyActionFailedText = '学习搭子操作失败，请稍后重试。';

async function readSnapshot(response: Response): Promise<StudyRankingsSnapshot> {
  return passedOn<StudyRankingsSnapshot>(await readAnswer(response, rankingsFailedText, 'displayOnly'));
}

export async function fetchStudyRankings(
  authorizedFetch: AuthorizedFetch,
  period: StudyRankingsPeriod | string = 'week',
): Promise<StudyRankingsSnapshot> {
  return readSnapshot(await authorizedFetch(`${rankingsPath}?period=${encodeURIComponent(period)}`));
}

/**
 * The period argument wins over any `period` the body carries. A 2xx body that is no snapshot
 * (a Wi-Fi login page) never reached the backend, so the action fails instead of seeming done.
 */
export async function postStudyBuddyAction(
  authorizedFetch: AuthorizedFetch,
  period: StudyRankingsPeriod | string,
  body: StudyBuddyAction | JsonObject,
): Promise<StudyRankingsSnapshot> {
  const { period: _ignored, ...fields } = body as JsonObject;
  const response = await authorizedFetch(rankingsPath, jsonInit('POST', { ...fields, period }));
  return passedOn<StudyRankingsSnapshot>(await readAnswer(response, buddyActionFailedText, 'replacesHeld'));
}
