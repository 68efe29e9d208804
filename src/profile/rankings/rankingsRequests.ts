// The rankings page's two requests as steps over injected effects: a load of the shown period
// (cached record first unless manual) and one study-buddy action. Each applies its answer only
// while its request is current; the marks it set are cleared by whoever calls `finish`.
import { buddyActionFailedText, rankingsFailedText, type StudyBuddyAction, type StudyRankingsSnapshot } from '../../data/rankingsClient';
import { failureText } from '../../util/failureText';
import type { RequestEpochToken } from '../../util/requestEpoch';

export interface RankingsRequestDeps {
  request: RequestEpochToken;
  readCached(): Promise<StudyRankingsSnapshot | null>;
  writeCached(snapshot: StudyRankingsSnapshot): Promise<void>;
  showRecord(snapshot: StudyRankingsSnapshot): void;
  setLoading(loading: boolean): void;
  setMessage(message: string): void;
}

/** A manual load keeps the shown record and stays silent on failure, as does one that showed the cache. */
export async function runRankingsLoad(
  manual: boolean,
  fetchRankings: () => Promise<StudyRankingsSnapshot>,
  deps: RankingsRequestDeps,
): Promise<void> {
  const { request } = deps;
  let showedCache = false;
  try {
    if (!manual) {
      const cached = await deps.readCached().catch(() => null);
      if (!request.isCurrent()) return;
      if (cached) {
        deps.showRecord(cached);
        deps.setLoading(false);
        showedCache = true;
      }
    }
    const answer = await fetchRankings();
    if (!request.isCurrent()) return;
    deps.showRecord(answer);
    void deps.writeCached(answer).catch(() => undefined);
    deps.setMessage('');
  } catch (error) {
    if (request.isCurrent() && !manual && !showedCache) deps.setMessage(failureText(error, rankingsFailedText));
  } finally {
    if (request.isCurrent()) deps.setLoading(false);
  }
}

export async function runBuddyAction(
  post: (body: StudyBuddyAction) => Promise<StudyRankingsSnapshot>,
  body: StudyBuddyAction,
  deps: RankingsRequestDeps & { clearPartnerCode(): void },
): Promise<void> {
  const { request } = deps;
  deps.setMessage('');
  try {
    const answer = await post(body);
    if (!request.isCurrent()) return;
    deps.showRecord(answer);
    void deps.writeCached(answer).catch(() => undefined);
    deps.clearPartnerCode();
  } catch (error) {
    if (request.isCurrent()) deps.setMessage(failureText(error, buddyActionFailedText));
  }
}
