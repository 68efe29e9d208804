// The reads the signed-in screens share through one `SharedReads`: what each key holds, and how
// long an answer may serve.
import type { AuthorizedFetch } from '../session/authSession';
import { fetchStudyRankings, type StudyRankingsSnapshot } from './rankingsClient';
import { fetchMobileSettings, type MobileSettings } from './settingsClient';
import type { SharedReads } from './sharedReads';
import { fetchTodos, type Todo } from './todosClient';

export const settingsReadKey = 'settings';
export const rankingsReadKey = 'rankings:all';
export const todosReadKey = (day: string) => `todos:${day}`;

/** The rank moves only with recorded focus minutes; another device's are seen after this. */
export const rankingsHeldMs = 600_000;

export function readMobileSettings(reads: SharedReads, authorizedFetch: AuthorizedFetch): Promise<MobileSettings> {
  return reads.read(settingsReadKey, () => fetchMobileSettings(authorizedFetch));
}

/** Starts the day's list for its first reader, who takes it; later loads ask the backend. */
export function prefetchTodos(reads: SharedReads, authorizedFetch: AuthorizedFetch, day: string): Promise<Todo[]> {
  return reads.read(todosReadKey(day), () => fetchTodos(authorizedFetch, day));
}

export function takeFirstTodos(reads: SharedReads, authorizedFetch: AuthorizedFetch, day: string): Promise<Todo[]> {
  return reads.take(todosReadKey(day), () => fetchTodos(authorizedFetch, day));
}

/** The all-time rankings, held until a focus session is recorded or `rankingsHeldMs` passed. */
export function readViewerRankings(reads: SharedReads, authorizedFetch: AuthorizedFetch): Promise<StudyRankingsSnapshot> {
  return reads.read(rankingsReadKey, () => fetchStudyRankings(authorizedFetch, 'all'), rankingsHeldMs);
}
