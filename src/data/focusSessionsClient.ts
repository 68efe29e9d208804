// The learner's recorded focus runs of a window, and recording one finished run. Answers pass
// on as the backend sends them; the focus page falls back to defaults where it shows a field.
import type { AuthorizedFetch } from '../session/authSession';
import { creditedRunMinutes } from '../shared/focusTime';
import { errorSentence, isPlainObject, readJsonObjectOrNull } from '../util/responseBody';
import { fetchAllMobilePages } from './mobilePages';
import { announceRankChange } from './rankChange';
import { jsonInit, passedOn } from './rest';

export interface FocusSession {
  id: string;
  subject: string;
  focusModule: string;
  minutes: number;
  createdAt: string;
}

export type FocusReward =
  | { kind: 'garden'; flowerId: string; flowerName: string; stage: number; minutes: number }
  | {
      kind: 'travel';
      sceneId: string;
      distance: number;
      cultivation: number;
      encounters: { title: string; reward: string; cultivationBonus: number }[];
    };

export type RewardTheme = 'garden' | 'travel';

/** The body of a record; `todoId` is left out when empty. */
export interface FocusRecordRequest {
  subject: string;
  focusModule: string;
  minutes: number;
  pauseSeconds: number;
  reachedTarget: boolean;
  rewardTheme: RewardTheme;
  clientSessionId: string;
  todoId?: string;
  sessionStartedAt: string;
  sessionEndedAt: string;
  start: string;
  end: string;
}

export interface FocusRecordResult {
  session: FocusSession;
  reward: FocusReward | null;
  rewardError: string;
  recordWarning: string;
}

export interface FocusSessionsResult {
  sessions: FocusSession[];
  totalMinutes: number;
  reward: null;
  rewardError: string;
}

export const focusPath = '/api/mobile/focus';
export const focusSyncFailedText = '专注记录同步失败。';
export const missingSessionText = '服务器没有返回最新专注记录。';

/** The minutes of a list, a minute two runs share counting once; entries without a finite number count 0. */
export function totalMinutes(sessions: readonly { minutes?: unknown; createdAt?: unknown }[]): number {
  const runs = sessions.map((session) => ({
    createdAt: session.createdAt,
    minutes: typeof session.minutes === 'number' && Number.isFinite(session.minutes) ? session.minutes : 0,
  }));
  return creditedRunMinutes(runs).reduce((sum, minutes) => sum + minutes, 0);
}

export async function fetchFocusSessions(authorizedFetch: AuthorizedFetch, start: string, end: string): Promise<FocusSessionsResult> {
  const sessions = await fetchAllMobilePages<FocusSession>(authorizedFetch, {
    path: `${focusPath}?start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`,
    key: 'sessions',
    limit: 200,
    fallback: focusSyncFailedText,
  });
  return { sessions, totalMinutes: totalMinutes(sessions), reward: null, rewardError: '' };
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a record's answer: the recorded session (alone or found in the window's list) and its reward. */
export async function parseMutationResponse(response: Response, clientSessionId: string): Promise<FocusRecordResult> {
  const body = (await readJsonObjectOrNull(response)) ?? {};
  if (!response.ok) throw new Error(errorSentence(body, focusSyncFailedText));
  let session: unknown = body.session;
  if (!isPlainObject(session) && Array.isArray(body.sessions)) {
    session = body.sessions.find((entry) => isPlainObject(entry) && entry.id === clientSessionId);
  }
  if (!isPlainObject(session)) throw new Error(missingSessionText);
  return {
    session: passedOn<FocusSession>(session),
    reward: isPlainObject(body.reward) ? passedOn<FocusReward>(body.reward) : null,
    rewardError: textOr(body.rewardError),
    recordWarning: textOr(body.recordWarning),
  };
}

export async function recordFocusSession(authorizedFetch: AuthorizedFetch, request: FocusRecordRequest): Promise<FocusRecordResult> {
  const { todoId, ...fields } = request;
  const body = {
    subject: fields.subject,
    focusModule: fields.focusModule,
    minutes: fields.minutes,
    pauseSeconds: fields.pauseSeconds,
    reachedTarget: fields.reachedTarget,
    rewardTheme: fields.rewardTheme,
    clientSessionId: fields.clientSessionId,
    ...(todoId ? { todoId } : {}),
    sessionStartedAt: fields.sessionStartedAt,
    sessionEndedAt: fields.sessionEndedAt,
    start: fields.start,
    end: fields.end,
    compact: true,
  };
  const response = await authorizedFetch(focusPath, jsonInit('POST', body));
  const result = await parseMutationResponse(response, request.clientSessionId);
  announceRankChange();
  return result;
}

const conflictPatterns = [/专注标识.*冲突/i, /clientSessionId 已被占用/i, /同一 clientSessionId/i];

/** The backend refused the record because its client id is taken by another run. */
export function isFocusSessionIdConflict(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return conflictPatterns.some((pattern) => pattern.test(message));
}
