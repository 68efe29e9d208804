/*
 * Runs dashboardCacheEntry through a table of settled answers, each row pairing an overview and a
 * settings result with a fallback entry and the entry expected back. No request is made, as the
 * results are built by hand.
 */
import type { MobileSettings } from '../data/settingsClient';
import type { StudyOverview } from '../data/studyOverviewClient';
import { dashboardCacheEntry } from './todayLoadRules';

// The rule only moves the halves around: tokens stand for the records.
const fresh = { overview: { minutes: 40 } as unknown as StudyOverview, settings: { fresh: true } as unknown as MobileSettings };
/**
 * Its values differ from those in `fresh`, so each expected entry shows which source a half was
 * taken from.
 */
const cached = { overview: { minutes: 15 } as unknown as StudyOverview, settings: { cached: true } as unknown as MobileSettings };
const came = <T>(value: T): PromiseSettledResult<T> => ({ status: 'fulfilled', value });
const failed: PromiseRejectedResult = { status: 'rejected', reason: new Error('offline') };

describe('the dashboard’s cache entry', () => {
  it.each([
    ['both halves answered', came(fresh.overview), came(fresh.settings), cached, fresh],
    [
      'a failed overview keeps the cached one (garden)',
      failed,
      came(fresh.settings),
      cached,
      { overview: cached.overview, settings: fresh.settings },
    ],
    [
      'a failed overview without a cache read is null (classic)',
      failed,
      came(fresh.settings),
      null,
      { overview: null, settings: fresh.settings },
    ],
    ['failed settings keep the cached ones', came(fresh.overview), failed, cached, { overview: fresh.overview, settings: cached.settings }],
    ['nothing answered leaves the entry as it was', failed, failed, cached, null],
  ])('%s', (_, overview, settings, fallback, expected) => {
    // In the last row null comes back although `cached` was passed: it means no new entry, not an
    // empty one.
    expect(dashboardCacheEntry(overview, settings, fallback)).toEqual(expected);
  });
});
