/*
 * Runs the growth screen's load step against fake dependencies and checks which effects it applies
 * and in what order. Each harness call builds a fresh set of dependencies around one log array,
 * and a test replaces the functions it needs to fail or to answer differently. Comparing the log
 * covers order as well as presence, and an absent line shows that an effect was held back.
 */
import type { GrowthRecord } from '../../data/growthClient';
import { loadGrowth, type GrowthLoadDeps, type GrowthLoadKind } from './growthLoad';

/**
 * The totals 1 and 2 let "show 1" mean the cached record and "show 2" the fetched one; loadGrowth
 * does not read the summary itself.
 */
const cached = { summary: { totalDistance: 1 } } as GrowthRecord;
const fresh = { summary: { totalDistance: 2 } } as GrowthRecord;

function harness(overrides: Partial<GrowthLoadDeps> = {}) {
  const log: string[] = [];
  const deps: GrowthLoadDeps = {
    userId: 'u1',
    isCurrent: () => true,
    readCachedGrowth: async () => null,
    fetchGrowth: async () => fresh,
    fetchRankings: async () => ({ period: 'all' }),
    // The push happens as soon as the call is made, so the write is logged before the error is
    // cleared although loadGrowth does not wait for it.
    writeGrowthCache: async () => void log.push('write growth'),
    writeRankingsCache: async () => void log.push('write rankings'),
    showRecord: (record) => log.push(`show ${record?.summary.totalDistance ?? 'none'}`),
    setLoading: (value) => log.push(`loading ${value}`),
    setRefreshing: (value) => log.push(`refreshing ${value}`),
    setError: (message) => log.push(`error "${message}"`),
    ...overrides,
  };
  return { deps, log };
}

it('an initial run shows the cached record first, then the fetched one, and writes both caches', async () => {
  const { deps, log } = harness({ readCachedGrowth: async () => cached });
  await loadGrowth('initial', deps);
  expect(log).toEqual([
    'show none',
    'loading true',
    'show 1',
    'loading false',
    'show 2',
    'write growth',
    'write rankings',
    'error ""',
    'loading false',
    'refreshing false',
  ]);
});

// The last column is the message expected in the log, with null for no error line at all. A row's
// overrides are spread after the rejecting fetch, so the last row swaps the Error for a bare
// string.
it.each<[string, GrowthLoadKind, Partial<GrowthLoadDeps>, string | null]>([
  ['a failed fetch shows its message', 'initial', {}, '成长记录读取失败。'],
  ['a failed fetch after a cached record is silent', 'initial', { readCachedGrowth: async () => cached }, null],
  ['a background failure is silent', 'background', {}, null],
  ['a manual failure shows its message', 'manual', {}, '成长记录读取失败。'],
  ['a thrown non-error has its own text', 'initial', { fetchGrowth: () => Promise.reject('boom') }, '成长记录加载失败。'],
])('%s', async (_name, kind, overrides, message) => {
  const { deps, log } = harness({ fetchGrowth: () => Promise.reject(new Error('成长记录读取失败。')), ...overrides });
  await loadGrowth(kind, deps);
  const errors = log.filter((line) => line.startsWith('error'));
  expect(errors).toEqual(message === null ? [] : [`error "${message}"`]);
  expect(log).not.toContain('write growth');
});

it('a failed rankings read changes nothing; a failed cache read counts as no entry; no user means no cache', async () => {
  const failedRankings = harness({ fetchRankings: () => Promise.reject(new Error('no')) });
  await loadGrowth('initial', failedRankings.deps);
  expect(failedRankings.log).toContain('show 2');
  expect(failedRankings.log).not.toContain('write rankings');

  const brokenCache = harness({ readCachedGrowth: () => Promise.reject(new Error('disk')) });
  await loadGrowth('initial', brokenCache.deps);
  expect(brokenCache.log.filter((line) => line.startsWith('show'))).toEqual(['show none', 'show 2']);

  const readCachedGrowth = jest.fn(async () => cached);
  const signedOut = harness({ userId: null, readCachedGrowth });
  await loadGrowth('initial', signedOut.deps);
  expect(readCachedGrowth).not.toHaveBeenCalled();
  expect(signedOut.log).not.toContain('write growth');
});

it('an answer that arrives after a newer load is dropped, and the spinner is left to the newer run', async () => {
  let current = true;
  const { deps, log } = harness({
    isCurrent: () => current,
    fetchGrowth: async () => {
      current = false;
      return fresh;
    },
  });
  await loadGrowth('manual', deps);
  // The answer came back after isCurrent turned false, so neither the record nor the closing
  // setRefreshing(false) is applied.
  expect(log).toEqual(['refreshing true']);
});
