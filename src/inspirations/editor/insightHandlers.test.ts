/*
 * Runs the handlers that save and delete inspirations and save book colours against a test server.
 * A plain page object plays the screen: the handlers read its flags and write lists, messages and
 * sheet state through host callbacks, and the tests then inspect it. Each signed-up learner
 * records its requests, so a test can compare exactly what was sent. Deletion starts from an alert
 * button and cannot be awaited directly, so nextSettle supplies a promise for its end.
 */
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchInsightCategories, type InsightCategory, type InsightDraft } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import { subscribeAppAlerts, type AppAlert } from '../../ui/alerts/appAlert';
import { removeInsight, saveBookColors, submitInsight, type BookColorHost, type InsightHost } from './insightHandlers';

const standIn = withStandInServer();

let alerts: AppAlert[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  // Starts each test with an empty list, so alert indexes count that test's questions.
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
// Without this, the next test's alerts would also reach the old listener and be recorded twice.
afterEach(() => unsubscribe());

/** The page as the handlers see it: its lists, flags, message and sheet. */
function pageHost(authorizedFetch: AuthorizedFetch) {
  // Starts idle with the modules ready, so a handler goes ahead unless a test flips a flag.
  // dropped and shownCategories count calls, which shows how often something happened and not just
  // that it did.
  const page = {
    insights: [] as Insight[],
    categories: [] as InsightCategory[],
    busy: false,
    ready: true,
    message: '',
    dropped: 0,
    detailClosed: [] as string[],
    key: 'tarvelo-mobile:cache:v1:study-tools:ada',
    colorSaving: false,
    colorError: '',
    sheetOpen: true,
    shownCategories: 0,
  };
  // Does nothing until nextSettle installs a resolver, so updates from directly awaited handlers
  // pass through without effect.
  let settled = () => {};
  const host: InsightHost & BookColorHost = {
    authorizedFetch,
    // Reads the page at the moment of the call, so a flag a test flips later is seen by the next
    // handler run.
    isBusy: () => page.busy,
    setBusy: (busy) => void (page.busy = busy),
    // Settles the wait as well, because a refused deletion ends in a message and not in a new
    // list.
    setMessage: (text) => {
      page.message = text;
      settled();
    },
    dropPendingLoad: () => void (page.dropped += 1),
    modulesReady: () => page.ready,
    showInsights: (insights) => {
      page.insights = insights;
      settled();
    },
    closeDetailOf: (id) => void page.detailClosed.push(id),
    categories: () => page.categories,
    showCategories: (categories) => {
      page.categories = categories;
      page.shownCategories += 1;
    },
    cacheKey: () => page.key,
    isColorSaving: () => page.colorSaving,
    setColorSaving: (saving) => void (page.colorSaving = saving),
    setColorError: (text) => void (page.colorError = text),
    closeColorSheet: () => void (page.sheetOpen = false),
  };
  /** Resolves once a confirmed deletion has shown its answer or its failure. */
  const nextSettle = () => new Promise<void>((resolve) => (settled = resolve));
  return { page, host, nextSettle };
}

/**
 * Valid as it stands; a test overrides a field to break one rule at a time.
 */
const draft = (fields: Partial<InsightDraft> = {}): InsightDraft => ({
  title: '速算技巧',
  content: '先估算再精算',
  category: '行测',
  customTag: '资料分析',
  ...fields,
});
/**
 * Keeps the POST requests and leaves reads out, so the indexes count writes. A POST without a body
 * is read as an empty object.
 */
const posted = (learner: StandInLearner) =>
  learner.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body ?? '{}'));

describe('submitInsight and removeInsight against the stand-in', () => {
  it('creates with the fields trimmed and folded, edits by id, and deletes after the question', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host, nextSettle } = pageHost(ada.fetch);

    expect(
      await submitInsight(host, null, draft({ title: ' 速算技巧 ', content: '先估算\n', category: ' ＡＢ ', customTag: ' 技巧\u3000' })),
    ).toBe(true);
    // Full-width ＡＢ is folded to AB, and the newline and the ideographic space at the ends are
    // gone before anything is sent.
    expect(posted(ada)[0]).toEqual({ action: 'create', title: '速算技巧', content: '先估算', category: 'AB', customTag: '技巧' });
    expect(page).toMatchObject({ busy: false, message: '', dropped: 1 });
    const [created] = page.insights;
    expect(created).toMatchObject({ title: '速算技巧', category: 'AB', customTag: '技巧', nextReviewAt: '' });

    // Passing a record instead of null turns the create into an update. An empty tag is accepted
    // and sent as an empty string.
    expect(await submitInsight(host, created!, draft({ title: '速算', customTag: '' }))).toBe(true);
    expect(posted(ada)[1]).toMatchObject({ action: 'update', id: created!.id, title: '速算', customTag: '' });
    // Still one row: the edited record takes the place of the old one.
    expect(page.insights.map((insight) => [insight.id, insight.title])).toEqual([[created!.id, '速算']]);

    removeInsight(host, page.insights[0]!);
    expect(alerts[0]).toMatchObject({ title: '确认删除', message: '删除“速算”后无法恢复。' });
    expect(alerts[0]!.buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    alerts[0]!.buttons[0]!.onPress?.();
    // Cancelling sends nothing, so the count stays at the create and the update.
    expect(posted(ada)).toHaveLength(2);

    removeInsight(host, page.insights[0]!);
    // Set up before the press, so the resolver is in place when the handler finishes.
    const deleted = nextSettle();
    // The cancelled question was alerts[0], so this one is the second.
    alerts[1]!.buttons[1]!.onPress?.();
    await deleted;
    expect(posted(ada)[2]).toEqual({ action: 'delete', id: created!.id });
    // dropped is 3 for the create, the update and the confirmed deletion; the cancelled one did
    // not count.
    expect(page).toMatchObject({ insights: [], detailClosed: [created!.id], dropped: 3, busy: false });
  });

  it('sends nothing for an empty title or content, while busy, or without a module', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host } = pageHost(ada.fetch);
    expect(await submitInsight(host, null, draft({ title: '  ' }))).toBe(false);
    expect(await submitInsight(host, null, draft({ content: '\n' }))).toBe(false);
    page.busy = true;
    expect(await submitInsight(host, null, draft())).toBe(false);
    page.busy = false;
    // Blank text and a running save are refused without a message; a missing module, below, is
    // refused with one.
    expect(page.message).toBe('');

    expect(await submitInsight(host, null, draft({ category: ' ' }))).toBe(false);
    expect(page.message).toBe('请先选择学习模块。');
    // The same missing module now gives another message, since the list to choose from has not
    // arrived yet.
    page.ready = false;
    expect(await submitInsight(host, null, draft({ category: '' }))).toBe(false);
    expect(page.message).toBe('学习模块正在同步，请稍后再试。');
    // A refused save leaves a pending load alone as well as sending nothing.
    expect([ada.requests, page.dropped]).toEqual([[], 0]);
  });

  it('keeps the list and shows the failure, or the editor’s own text when the failure has none', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host, nextSettle } = pageHost(ada.fetch);
    await submitInsight(host, null, draft());
    const kept = page.insights;
    // An id the server does not know, so the deletion is confirmed on the page but refused by the
    // server.
    const gone = { ...kept[0]!, id: 'not-a-record', title: '旧的一页' };

    removeInsight(host, gone);
    const refused = nextSettle();
    alerts[0]!.buttons[1]!.onPress?.();
    await refused;
    expect(page.message).toBe('灵感记录不存在。');
    // The list and the open detail are left as they were: both change after a deletion succeeds,
    // not when it is confirmed.
    expect([page.insights, page.detailClosed]).toEqual([kept, []]);

    // An answer does arrive here, but its HTML body holds no message to show. The text expected
    // differs from the one for the empty error below.
    const portal = pageHost(async () => new Response('<html>', { status: 502 }));
    expect(await submitInsight(portal.host, null, draft())).toBe(false);
    // busy is released after a failure too; otherwise the next save would be refused.
    expect(portal.page).toMatchObject({ message: '灵感记录保存失败。', busy: false });
    // The request itself fails with an empty message, so the handler falls back to its own text.
    const silent = pageHost(() => Promise.reject(new Error('')));
    expect(await submitInsight(silent.host, null, draft())).toBe(false);
    expect(silent.page).toMatchObject({ message: '灵感保存失败。', busy: false });
  });
});

describe('saveBookColors against the stand-in', () => {
  it('creates two uncoloured modules one after the other, then updates by the answered id', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host } = pageHost(ada.fetch);
    // 面试 has an empty draft and no stored colour, which counts as unchanged: three modules lead to
    // two requests.
    await saveBookColors(host, ['行测', '申论', '面试'], { 行测: 'var(--amber)', 申论: '#9b7ede', 面试: '' });

    expect(posted(ada)).toEqual([
      { action: 'create', name: '行测', color: 'var(--amber)' },
      { action: 'create', name: '申论', color: '#9b7ede' },
    ]);
    // The list is shown after each of the two answers, while the pending load is dropped once for
    // the whole save.
    expect(page).toMatchObject({ sheetOpen: false, colorSaving: false, colorError: '', shownCategories: 2, dropped: 1 });
    expect(page.categories.map((category) => [category.name, category.color])).toEqual([
      ['行测', 'var(--amber)'],
      ['申论', '#9b7ede'],
    ]);

    // The server gave out this id, and the update below has to carry it.
    const xingce = page.categories.find((category) => category.name === '行测')!;
    page.sheetOpen = true;
    await saveBookColors(host, ['行测', '申论'], { 行测: '#5E7892', 申论: '#9b7ede' });
    // 申论 keeps its colour and is skipped, so a single update follows the two creates.
    expect(posted(ada).slice(2)).toEqual([{ action: 'update', id: xingce.id, name: '行测', color: '#5E7892' }]);
    // Read back from the server: still two categories, so the update did not add a third.
    expect(await fetchInsightCategories(ada.fetch)).toHaveLength(2);
  });

  it('closes without a request when nothing changed, and refuses a second save while one runs', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { page, host } = pageHost(ada.fetch);
    // The stored name has spaces around it. It is matched trimmed, so 行测 counts as already blue.
    page.categories = [{ id: 'c1', name: ' 行测 ', color: 'var(--blue)' }];
    await saveBookColors(host, ['行测', '申论'], { 行测: 'var(--blue)', 申论: '' });
    // With nothing to send, the sheet closes and a pending load is not dropped.
    expect([page.sheetOpen, page.dropped, ada.requests]).toEqual([false, 0, []]);

    page.sheetOpen = true;
    page.colorSaving = true;
    await saveBookColors(host, ['申论'], { 申论: '#9b7ede' });
    // The sheet stays open too: the handler returns before it looks at the drafts.
    expect([page.sheetOpen, ada.requests]).toEqual([true, []]);
  });

  it('keeps what was saved before a failure, so a second press sends only the rest', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // Counts POST attempts. The second one throws before it reaches the learner's fetch, so it
    // leaves no trace in the recorded requests; later ones go through.
    let failNext = 0;
    const faulty: AuthorizedFetch = async (path, init) => {
      if (init?.method === 'POST' && (failNext += 1) === 2) throw new Error('Network request failed');
      return ada.fetch(path, init);
    };
    const { page, host } = pageHost(faulty);
    const drafts = { 行测: 'var(--green)', 申论: '#e78f5f', 面试: '#5fb3a4' };
    await saveBookColors(host, ['行测', '申论', '面试'], drafts);

    expect(page).toMatchObject({ sheetOpen: true, colorSaving: false, colorError: 'Network request failed' });
    // 行测 was saved and shown before the failure. The run stopped there, so 面试 was not tried.
    expect(page.categories.map((category) => category.name)).toEqual(['行测']);

    await saveBookColors(host, ['行测', '申论', '面试'], drafts);
    // One create from the first press and two from the second. 行测 is not repeated because the
    // page's list already holds its colour, which makes the same drafts compare as unchanged.
    expect(posted(ada)).toEqual([
      { action: 'create', name: '行测', color: 'var(--green)' },
      { action: 'create', name: '申论', color: '#e78f5f' },
      { action: 'create', name: '面试', color: '#5fb3a4' },
    ]);
    expect(page).toMatchObject({ sheetOpen: false, colorError: '' });
    expect(page.categories.map((category) => category.name)).toEqual(['行测', '申论', '面试']);
  });

  it('shows its own text for a failure without one, and stops quietly once the account changed', async () => {
    // An empty error message makes the handler use its own text, and the sheet stays open for
    // another try.
    const silent = pageHost(() => Promise.reject(new Error('')));
    await saveBookColors(silent.host, ['行测'], { 行测: '#9b7ede' });
    expect(silent.page).toMatchObject({ colorError: '书架颜色保存失败，请稍后重试。', sheetOpen: true, colorSaving: false });

    const ada = await signUpLearner(standIn, 'ada');
    const switching = pageHost(async (path, init) => {
      const answer = await ada.fetch(path, init);
      // Switches the account after the server has answered but before the handler receives the
      // answer.
      switching.page.key = 'tarvelo-mobile:cache:v1:study-tools:bo';
      return answer;
    });
    await saveBookColors(switching.host, ['行测', '申论'], { 行测: '#9b7ede', 申论: '#e78f5f' });
    // The changed key ends the run after the first answer, so 申论 is not sent.
    expect(posted(ada)).toHaveLength(1);
    // The answer belongs to the earlier account, so it is not shown; the run ends with no error
    // and without closing the sheet.
    expect(switching.page).toMatchObject({ categories: [], shownCategories: 0, colorError: '', sheetOpen: true });
  });
});
