// The growth screen's one load step: cached record first (initial runs), then the growth record
// and the all-time rankings side by side. Every effect is applied only while the run is current.
import type { GrowthRecord } from '../../data/growthClient';

export type GrowthLoadKind = 'initial' | 'manual' | 'background';

export const growthLoadFailedText = '成长记录加载失败。';

export interface GrowthLoadDeps {
  /** The signed-in user id, or null. */
  userId: string | null;
  /** True while no newer load, user switch or unmount has happened. */
  isCurrent(): boolean;
  readCachedGrowth(userId: string): Promise<GrowthRecord | null>;
  fetchGrowth(): Promise<GrowthRecord>;
  fetchRankings(): Promise<unknown>;
  writeGrowthCache(userId: string, record: GrowthRecord): Promise<void>;
  writeRankingsCache(userId: string, rankings: unknown): Promise<void>;
  /** Null clears the record: an initial run starts from nothing. */
  showRecord(record: GrowthRecord | null): void;
  setLoading(loading: boolean): void;
  setRefreshing(refreshing: boolean): void;
  setError(message: string): void;
}

export async function loadGrowth(kind: GrowthLoadKind, deps: GrowthLoadDeps): Promise<void> {
  const { userId } = deps;
  if (kind === 'manual') deps.setRefreshing(true);
  if (kind === 'initial') {
    deps.showRecord(null);
    deps.setLoading(true);
  }
  let showedCache = false;
  try {
    if (kind === 'initial' && userId) {
      const cached = await deps.readCachedGrowth(userId).catch(() => null);
      if (!deps.isCurrent()) return;
      if (cached) {
        deps.showRecord(cached);
        deps.setLoading(false);
        showedCache = true;
      }
    }
    const [growth, rankings] = await Promise.allSettled([deps.fetchGrowth(), deps.fetchRankings()]);
    if (!deps.isCurrent()) return;
    if (growth.status === 'rejected') throw growth.reason;
    deps.showRecord(growth.value);
    if (userId) void deps.writeGrowthCache(userId, growth.value).catch(() => undefined);
    if (rankings.status === 'fulfilled' && userId) void deps.writeRankingsCache(userId, rankings.value).catch(() => undefined);
    deps.setError('');
  } catch (error) {
    if (deps.isCurrent() && !showedCache && kind !== 'background') {
      deps.setError(error instanceof Error ? error.message : growthLoadFailedText);
    }
  } finally {
    if (deps.isCurrent()) {
      deps.setLoading(false);
      deps.setRefreshing(false);
    }
  }
}
