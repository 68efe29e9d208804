/*
 * Drives the study tools controller through whole page scenarios, with a fake cache and fake
 * requests in place of the device store and the network. A test fills the cache entries, draws the
 * page, answers the waiting requests in the order it wants, and reads the state, the cache writes
 * and the view effects after each step. Time comes from a clock object, so the age of a cache
 * entry is exact. Promise work moves on only when a test waits a tick, which lets it look at the
 * state between two steps of a load. Reducer and controller run together here, so a failing case
 * can lie in either.
 */
import type { InsightCategory } from '../data/insightsClient';
import type { PracticeRecord } from '../data/practiceClient';
import type { RecurringTodoTemplate } from '../data/recurringTodosClient';
import { normalizeInsight, type Insight } from '../data/reviewRecords';
import { createRequestEpoch } from '../util/requestEpoch';
import { createStudyToolsController, type StudyToolsCacheStore, type ViewEffect } from './studyToolsController';
import type { DrawnInputs, StudyToolsCache } from './studyToolsEngine';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * The promise executor runs synchronously, so both functions are set before the return; the `!` on
 * the two declarations tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one wait carries a chain of
 * already settled promises to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Goes through the real normaliser, so these inspirations have the same shape as those the reducer
 * takes from the cache.
 */
const insight = (id: string, category = '申论', customTag = '') =>
  normalizeInsight({ id, title: `标题${id}`, content: '内容', category, customTag });
const record = (id: string) =>
  ({ id, module: '行测', correctCount: 8, totalCount: 10, durationMinutes: 12, note: '', createdAt: '' }) as PracticeRecord;
const template = (id: string) =>
  ({
    id,
    title: '晨读',
    notes: '',
    scheduledTime: '',
    estimateMinutes: 25,
    focusModule: '申论',
    weekdays: [1],
    active: true,
  }) as RecurringTodoTemplate;
const category = (name: string) => ({ id: `c-${name}`, name, color: 'var(--blue)' }) as InsightCategory;

const keyA = 'tarvelo-mobile:cache:v1:study-tools:a';
const keyB = 'tarvelo-mobile:cache:v1:study-tools:b';

/** A cache on a clock, answering a tick late like the device store. */
function fakeCache(now: () => number) {
  const entries = new Map<string, { savedAt: number; value: unknown }>();
  const writes: { key: string; value: StudyToolsCache }[] = [];
  const store: StudyToolsCacheStore = {
    async read(key, maxAgeMs) {
      // This tick is queued before the one `draw` waits for. When `draw` returns, the cache answer
      // has therefore been applied and the requests are already out.
      await flush();
      const entry = entries.get(key);
      // An entry exactly as old as the limit still counts. With the limit of 43,200,000 ms, an age
      // of 43,200,001 reads as null.
      return entry && now() - entry.savedAt <= maxAgeMs ? entry.value : null;
    },
    async write(key, value) {
      // `writes` keeps each write in order for counting, while `entries` holds just the newest
      // value per key, which a later read finds. Both are set before the first tick, so a load
      // started right after a write reads the new value.
      writes.push({ key, value: value as StudyToolsCache });
      entries.set(key, { savedAt: now(), value });
    },
  };
  return { store, entries, writes };
}

/** Each request waits until the script answers it. */
function fakeFetchers() {
  const calls: string[] = [];
  const pending = {
    insights: [] as Deferred<Insight[]>[],
    categories: [] as Deferred<InsightCategory[]>[],
    records: [] as Deferred<PracticeRecord[]>[],
    templates: [] as Deferred<RecurringTodoTemplate[]>[],
  };
  // Builds a fetcher that notes its name and leaves an unanswered request in the list of that
  // name. Repeated loads add to the same list, so after two loads index 0 is the first load's
  // request and -1 the second's.
  const ask =
    <K extends keyof typeof pending>(name: K) =>
    () => {
      calls.push(name);
      // The four lists hold different value types, so the request is created without one and cast
      // when it is stored and answered. A wrong value type in an `answer` call is therefore not
      // reported by the compiler.
      const request = deferred<never>();
      (pending[name] as Deferred<unknown>[]).push(request as Deferred<unknown>);
      return request.promise;
    };
  const fetchers = { insights: ask('insights'), categories: ask('categories'), records: ask('records'), templates: ask('templates') };
  /** Answers the latest request of each list: a value, or an Error to fail it. */
  async function answer(lists: { [K in keyof typeof pending]?: unknown }, which = -1) {
    for (const [name, value] of Object.entries(lists)) {
      // The `!` presumes the request was made. Answering a list that was not asked for throws
      // here, which is why the inspirations-only test passes just two lists.
      const request = pending[name as keyof typeof pending].at(which)!;
      if (value instanceof Error) request.reject(value);
      else (request as Deferred<unknown>).resolve(value);
    }
    // Lets the controller take the answers in before the caller checks the state. Lists left out
    // of the call stay pending.
    await flush();
  }
  return { fetchers, calls, answer };
}

/**
 * The clock starts high enough that a `savedAt` more than twelve hours back is still a positive
 * number.
 */
function setUp(clock = { now: 1_000_000_000 }) {
  const cache = fakeCache(() => clock.now);
  const requests = fakeFetchers();
  const viewEffects: ViewEffect['type'][] = [];
  const controller = createStudyToolsController({
    fetchers: requests.fetchers,
    cache: cache.store,
    epoch: createRequestEpoch(keyA),
    onViewEffect: (effect) => viewEffects.push(effect.type),
  });
  // The inputs last from one `draw` to the next and each call changes only the fields it names. A
  // test that calls `controller.drawn` directly leaves them as they were, so it has to pass all
  // four.
  let inputs: DrawnInputs = { cacheKey: keyA, active: true, insightsOnly: false, overlayOpen: false };
  const draw = async (change: Partial<DrawnInputs> = {}) => {
    inputs = { ...inputs, ...change };
    controller.drawn(inputs);
    await flush();
  };
  // `state` is a function because each change replaces the state object; a stored reference would
  // go on showing the old one.
  return { controller, cache, requests, viewEffects, draw, clock, state: () => controller.getState() };
}

const stored = (value: Partial<StudyToolsCache>): StudyToolsCache => ({
  insights: [],
  categories: [],
  records: [],
  templates: [],
  ...value,
});
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('the load', () => {
  it('shows the cache first, writes it back, then takes the four answers and writes again', async () => {
    const page = setUp();
    page.cache.entries.set(keyA, {
      savedAt: page.clock.now - 1000,
      value: stored({ insights: [insight('old')], records: [record('r0')] }),
    });
    await page.draw();
    expect(page.state()).toMatchObject({ initialLoading: false, phase: 'ready', loadedKey: keyA });
    expect(ids(page.state().value.insights)).toEqual(['old']);
    expect(page.requests.calls).toEqual(['insights', 'categories', 'records', 'templates']);
    // The cache read itself causes this write, since it makes the inspirations known. The second
    // write comes with the complete answer; the shelf's part in between writes nothing.
    expect(page.cache.writes).toHaveLength(1);

    await page.requests.answer({
      insights: [insight('new')],
      categories: [category('申论')],
      records: [record('r1')],
      templates: [template('t1')],
    });
    expect(ids(page.state().value.insights)).toEqual(['new']);
    expect(ids(page.state().value.records)).toEqual(['r1']);
    expect(page.cache.writes.map((write) => ids(write.value.insights))).toEqual([['old'], ['new']]);
    expect(page.state()).toMatchObject({ initialLoading: false, refreshing: false, message: '' });
  });

  it('draws the shelf once inspirations and categories are in, the practice and recurring lists when theirs come', async () => {
    const page = setUp();
    await page.draw();
    await page.requests.answer({ insights: [insight('i1')], categories: [category('申论')] });
    expect(page.state()).toMatchObject({ initialLoading: false, listsLoading: true, phase: 'loading', message: '' });
    expect(ids(page.state().value.insights)).toEqual(['i1']);
    // Nothing is cached while the practice records are still out: the cache holds whole loads.
    expect(page.cache.writes).toEqual([]);

    // An error with an empty message gives the list's fallback text. Nothing was ready before this
    // load, so one failure is enough for the error phase, yet the key counts as loaded and the
    // lists that did arrive are cached.
    await page.requests.answer({ records: new Error(''), templates: [template('t1')] });
    expect(page.state()).toMatchObject({ listsLoading: false, phase: 'error', message: '练习记录读取失败。', loadedKey: keyA });
    expect(ids(page.state().value.templates)).toEqual(['t1']);
    expect(page.cache.writes.map((write) => ids(write.value.insights))).toEqual([['i1']]);
  });

  it('ignores a cache older than twelve hours: the spinner stands until the answers', async () => {
    const page = setUp();
    // One millisecond past the limit, so the store answers null and the load goes on as if nothing
    // had been cached.
    page.cache.entries.set(keyA, { savedAt: page.clock.now - 43_200_001, value: stored({ insights: [insight('old')] }) });
    await page.draw();
    expect(page.state()).toMatchObject({ initialLoading: true, phase: 'loading' });
    expect(page.state().value.insights).toEqual([]);
    await page.requests.answer({ insights: [insight('new')], categories: [], records: [], templates: [] });
    expect(page.state()).toMatchObject({ initialLoading: false, phase: 'ready' });
  });

  // The two rows cover both sides of the message choice: a blank error text falls back to the
  // list's own, any other is shown as it came.
  it.each([
    ['the fallback', new Error(''), '练习记录读取失败。'],
    ["the server's text", new Error('练习服务维护中。'), '练习服务维护中。'],
  ])('keeps the practice list when only its request fails, showing %s', async (_, failure, text) => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ records: [record('kept')] }) });
    await page.draw();
    await page.requests.answer({
      insights: [insight('i1')],
      categories: [category('申论')],
      records: failure,
      templates: [template('t1')],
    });
    expect(page.state().message).toBe(text);
    expect(ids(page.state().value.records)).toEqual(['kept']);
    expect(ids(page.state().value.insights)).toEqual(['i1']);
    expect(ids(page.state().value.templates)).toEqual(['t1']);
  });

  it('shows a text two requests share once, the texts in list order one per line', async () => {
    const page = setUp();
    await page.draw();
    const offline = new Error('Network request failed');
    // Four failures give three lines. The texts are gathered as inspirations, categories, records,
    // templates, and the templates' text is skipped because the categories already brought it.
    await page.requests.answer({ insights: new Error(''), categories: offline, records: new Error(''), templates: offline });
    expect(page.state().message).toBe('灵感记录读取失败。\nNetwork request failed\n练习记录读取失败。');
  });

  it('leaves a first load without cache whose requests all fail in the error phase, with empty lists and nothing cached', async () => {
    const page = setUp();
    await page.draw();
    const failed = new Error('');
    await page.requests.answer({ insights: failed, categories: failed, records: failed, templates: failed });
    expect(page.state()).toMatchObject({ phase: 'error', initialLoading: false, value: stored({}) });
    // No inspirations came from a cache or an answer, so the empty lists are not written;
    // otherwise the next visit would read them as a valid cache.
    expect(page.cache.writes).toEqual([]);
  });

  it('rewrites the cache after a load whose requests all failed, once something was loaded', async () => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ insights: [insight('held')] }) });
    await page.draw();
    const failed = new Error('');
    await page.requests.answer({ insights: failed, categories: failed, records: failed, templates: failed });
    // The cache had already made the page ready, and a failed load does not take that back. The
    // inspirations are known too, so the held lists are written a second time.
    expect(page.state().phase).toBe('ready');
    expect(page.cache.writes.map((write) => ids(write.value.insights))).toEqual([['held'], ['held']]);
  });

  it('reloads without the spinner when the page comes back, the message staying until the load ends', async () => {
    const page = setUp();
    await page.draw();
    await page.requests.answer({ insights: [], categories: new Error('分类坏了。'), records: [], templates: [] });
    await page.draw({ active: false });
    expect(page.viewEffects).toEqual(['closeIdiomSheet']);
    await page.draw({ active: true });
    // The key is already loaded, so this load skips the cache read and leaves spinner and message
    // alone. The old text goes when the new outcomes replace it.
    expect(page.state()).toMatchObject({ initialLoading: false, message: '分类坏了。' });
    expect(page.requests.calls.filter((name) => name === 'insights')).toHaveLength(2);
    await page.requests.answer({ insights: [], categories: [], records: [], templates: [] });
    expect(page.state().message).toBe('');
  });

  // Requests that were not made leave their outcomes undefined, and the reducer then keeps the
  // held list instead of emptying it.
  it('fetches neither records nor templates for inspirations only, keeping what the cache held', async () => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ records: [record('r0')], templates: [template('t0')] }) });
    await page.draw({ insightsOnly: true });
    await page.requests.answer({ insights: [insight('i1')], categories: [] });
    expect(page.requests.calls).toEqual(['insights', 'categories']);
    expect(ids(page.state().value.records)).toEqual(['r0']);
    expect(ids(page.state().value.templates)).toEqual(['t0']);
  });
});

describe('loads under overlays and writes', () => {
  it('parks a load that ends under the editor: the cache takes it at once, the lists and message when it closes', async () => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ insights: [insight('old')] }) });
    await page.draw();
    // Opening an overlay is a changed input but does not start a load, so the requests of the
    // first drawing are still the ones answered below.
    await page.draw({ overlayOpen: true });
    await page.requests.answer({ insights: [insight('new')], categories: new Error('分类坏了。'), records: [], templates: [] });
    expect(ids(page.state().value.insights)).toEqual(['old']);
    expect(page.state().message).toBe('');
    expect(ids(page.cache.writes.at(-1)!.value.insights)).toEqual(['new']);

    await page.draw({ overlayOpen: false });
    expect(ids(page.state().value.insights)).toEqual(['new']);
    expect(page.state().message).toBe('分类坏了。');
  });

  it('drops a parked load when a save runs: the answer shows and the other lists stay until the next load', async () => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ insights: [insight('old')], records: [record('r0')] }) });
    await page.draw();
    await page.draw({ overlayOpen: true });
    await page.requests.answer({ insights: [insight('loaded')], categories: [], records: [record('r-loaded')], templates: [] });
    // The load has already ended here, so only its parked result is thrown away and no reload is
    // owed. That is why the call count stays at four and the records remain `r0`, not `r-loaded`.
    page.controller.dropPendingLoad();
    page.controller.mergeTools({ insights: [insight('saved')] });
    await page.draw({ overlayOpen: false });
    expect(ids(page.state().value.insights)).toEqual(['saved']);
    expect(ids(page.state().value.records)).toEqual(['r0']);
    expect(page.requests.calls).toHaveLength(4);
  });

  it('drops a running load for a save, then loads again once the answer is in, so the spinner ends', async () => {
    const page = setUp();
    await page.draw();
    page.controller.dropPendingLoad();
    await page.requests.answer({ insights: [insight('stale')], categories: [], records: [], templates: [] });
    // The dropped load's token is stale, so neither its lists nor its end reach the state. The
    // spinner would stand for good if the merge below did not start the owed load.
    expect(page.state()).toMatchObject({ initialLoading: true, value: stored({}) });

    page.controller.mergeTools({ insights: [insight('saved')] });
    await flush();
    // Four requests from the dropped load and four from the owed one. The merge writes the cache
    // before that load starts, so its cache read finds `saved`.
    expect(page.requests.calls).toHaveLength(8);
    expect(ids(page.state().value.insights)).toEqual(['saved']);
    await page.requests.answer({ insights: [insight('saved'), insight('other')], categories: [], records: [], templates: [] });
    expect(page.state()).toMatchObject({ initialLoading: false, refreshing: false });
    expect(ids(page.state().value.insights)).toEqual(['saved', 'other']);
  });

  it('owes the dropped load also to a write that failed', async () => {
    const page = setUp();
    await page.draw();
    void page.controller.loadTools(true);
    // Read without waiting: the load marks its beginning before its first await.
    expect(page.state().refreshing).toBe(true);
    await flush();
    page.controller.dropPendingLoad();
    // An empty message, as when a text is cleared, keeps the load owed. Only a text starts it, and
    // it runs with the dropped load's `refresh: true`, which clears that text again.
    page.controller.dispatch({ type: 'setMessage', message: '' });
    expect(page.requests.calls).toHaveLength(8);
    page.controller.dispatch({ type: 'setMessage', message: '练习记录保存失败。' });
    await flush();
    expect(page.requests.calls).toHaveLength(12);
    await page.requests.answer({ insights: [], categories: [], records: [], templates: [] });
    expect(page.state()).toMatchObject({ refreshing: false, initialLoading: false, message: '' });
  });

  it('never caches inspirations that were not loaded: a practice save under the first spinner writes nothing', async () => {
    const page = setUp();
    await page.draw();
    page.controller.dropPendingLoad();
    // A merge without inspirations does not make them known, so no write follows, though the owed
    // load still starts. Its failed inspirations request leaves them unknown as well.
    page.controller.mergeTools({ records: [record('r1')] });
    await flush();
    expect(page.cache.writes).toEqual([]);
    await page.requests.answer({ insights: new Error(''), categories: [], records: [record('r1')], templates: [] });
    expect(page.cache.writes).toEqual([]);
    void page.controller.loadTools(false);
    await flush();
    await page.requests.answer({ insights: [insight('i1')], categories: [], records: [record('r1')], templates: [] });
    expect(page.cache.writes.map((write) => ids(write.value.insights))).toEqual([['i1']]);
  });

  it('clears the volume when its last inspiration is deleted, and the book with its last one', async () => {
    const page = setUp();
    await page.draw();
    await page.requests.answer({
      insights: [insight('1', '申论', '归纳'), insight('2', '申论', '对策'), insight('3', '行测')],
      categories: [],
      records: [],
      templates: [],
    });
    page.controller.dispatch({ type: 'navigate', module: '申论', tag: '归纳' });
    // Inspiration 2 still holds the book, so only the volume is cleared. The second merge removes
    // 2 as well, leaving 3 in another book, and both scopes go.
    page.controller.mergeTools({ insights: [insight('2', '申论', '对策'), insight('3', '行测')] });
    expect(page.state()).toMatchObject({ moduleScope: '申论', tagScope: '' });
    page.controller.dispatch({ type: 'navigate', module: '申论', tag: '对策' });
    page.controller.mergeTools({ insights: [insight('3', '行测')] });
    expect(page.state()).toMatchObject({ moduleScope: '', tagScope: '' });
  });
});

describe('an account switch', () => {
  it("empties the lists and shows the spinner, drops the former account's answer and reads the new account's own cache", async () => {
    const page = setUp();
    page.cache.entries.set(keyA, { savedAt: page.clock.now, value: stored({ insights: [insight('a1')] }) });
    page.cache.entries.set(keyB, { savedAt: page.clock.now - 43_200_001, value: stored({ insights: [insight('b-stale')] }) });
    await page.draw();
    page.controller.dispatch({ type: 'navigate', module: '申论', tag: '' });
    page.controller.dispatch({ type: 'setMessage', message: '旧消息' });

    // Drawn without waiting, so the checks below see the emptied state before the new account's
    // cache read can answer.
    page.controller.drawn({ cacheKey: keyB, active: true, insightsOnly: false, overlayOpen: false });
    expect(page.viewEffects).toEqual(['resetAccount']);
    expect(page.state()).toMatchObject({
      initialLoading: true,
      phase: 'loading',
      message: '',
      moduleScope: '',
      loadedKey: '',
      value: stored({}),
    });
    await flush();
    // The first account's four requests answer late; the second's are still out.
    expect(page.requests.calls).toHaveLength(8);
    // Index 0 picks the first account's requests. Their token went stale with the switch, so `a2`
    // must not appear under the new key.
    await page.requests.answer({ insights: [insight('a2')], categories: [], records: [], templates: [] }, 0);
    expect(page.state()).toMatchObject({ initialLoading: true, value: stored({}) });
    await page.requests.answer({ insights: [insight('b1')], categories: [], records: [], templates: [] });
    expect(ids(page.state().value.insights)).toEqual(['b1']);
    expect(page.cache.writes.at(-1)!.key).toBe(keyB);
    // Checks all writes, not just the last: the former account's lists must at no point be stored
    // under the new key.
    expect(page.cache.writes.some((write) => write.key === keyB && ids(write.value.insights).includes('a1'))).toBe(false);
  });
});

describe('the AI panel', () => {
  it('is asked for once, at the first drawing on its tab', async () => {
    const page = setUp();
    await page.draw();
    expect(page.viewEffects).toEqual([]);
    page.controller.dispatch({ type: 'selectTab', tab: 'ai' });
    // Selecting the tab has no effect of its own; the panel is asked for at the next drawing, even
    // one whose inputs are unchanged.
    await page.draw({ overlayOpen: false });
    page.controller.drawn({ cacheKey: keyA, active: true, insightsOnly: false, overlayOpen: true });
    page.controller.dispatch({ type: 'aiPanelFailed' });
    // The status is now `failed`, no longer `none`, so further drawings do not ask for the panel
    // again.
    page.controller.drawn({ cacheKey: keyA, active: true, insightsOnly: false, overlayOpen: false });
    expect(page.viewEffects).toEqual(['createAiPanel']);
    expect(page.state().aiPanel).toBe('failed');
  });
});
