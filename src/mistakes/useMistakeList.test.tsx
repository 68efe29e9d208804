/*
 * Drives useMistakeList through a fake cache and a fake backend and checks what a screen would
 * get: the list, the spinner, the error line and the running action. Tests queue answers ahead of
 * the requests that take them, and some answers are held open so the state in between can be
 * examined. The cache is slow on purpose and records its writes, so the stored list can be
 * compared with the shown one. Alerts are collected for each test, which lets a dialog's buttons
 * be pressed from code.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setCustomDeepSeekKey } from '../data/aiPreferences';
import { type Mistake, normalizeMistake } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { type AppAlert, subscribeAppAlerts } from '../ui/alerts/appAlert';
import { type MistakeListStore, useMistakeList } from './useMistakeList';

const record = (id: string, fields: Record<string, unknown> = {}): Mistake =>
  normalizeMistake({ id, module: '行测', question: `题 ${id}`, status: '待复盘', ...fields });
const ids = (list: readonly Mistake[]) => list.map((mistake) => mistake.id);
/**
 * Has to equal the key the hook builds for u1; otherwise the seeded list is not found and the
 * checks on stored data look at the wrong entry.
 */
const key = 'tarvelo-mobile:cache:v1:mistakes:u1';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A key-value cache as slow as a phone's, remembering every write. */
function slowStore(initial: Record<string, Mistake[]> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const writes: string[][] = [];
  const store: MistakeListStore = {
    async read(at) {
      await sleep(15);
      return data.get(at) ?? null;
    },
    async write(at, list) {
      await sleep(15);
      // Recorded after the delay and together with the data, so lastWrite tells of finished
      // writes, not of begun ones.
      writes.push(ids(list));
      data.set(at, list);
    },
  };
  return { store, data, writes, lastWrite: () => writes[writes.length - 1] };
}

type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** The backend as the hook sees it: each request takes the next answer of its kind. */
function fakeBackend() {
  const lists: Answer[] = [];
  const posts: Answer[] = [];
  const sent: { path: string; body: string | null }[] = [];
  const authorizedFetch: AuthorizedFetch = async (path, init) => {
    // Logged before the answer is awaited, so a request still in flight already counts.
    sent.push({ path, body: typeof init?.body === 'string' ? init.body : null });
    // Only the method picks the queue. A photo renewal is no POST and therefore takes the next
    // list answer, so answers must be pushed in the order the requests will come.
    const queue = init?.method === 'POST' ? posts : lists;
    // An empty queue answers 500, so an unplanned request ends as a failure instead of hanging.
    const answer = await (queue.shift() ?? { status: 500, body: {} });
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  };
  const page = (list: Mistake[]) => ({ status: 200, body: { mistakes: list, pageInfo: { hasMore: false } } });
  return {
    authorizedFetch,
    lists,
    posts,
    sent,
    page,
    // Path and body are joined so that one pattern can look for a query parameter or for an action
    // in the JSON. A pattern with the g flag would carry its position from entry to entry and miss
    // some.
    requests: (pattern: RegExp) => sent.filter((entry) => pattern.test(entry.path + (entry.body ?? ''))).length,
  };
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function mount(backend: ReturnType<typeof fakeBackend>, store: MistakeListStore) {
  return renderHook(() => useMistakeList({ userId: 'u1', authorizedFetch: backend.authorizedFetch, active: true, store }));
}

let alerts: AppAlert[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
// Without this the listeners of earlier tests would stay and add each alert several times.
afterEach(() => unsubscribe());

describe('the mistakes list', () => {
  it('shows an old cached list, and a failing server after it says nothing', async () => {
    const cache = slowStore({ [key]: [record('cached')] });
    const backend = fakeBackend();
    backend.lists.push({ status: 500, body: { error: '服务器开小差了。' } });
    const { result } = mount(backend, cache.store);
    // Checked before the cache's 15 ms are over, while there is nothing to show yet.
    expect(result.current.spinner).toBe(true);
    await waitFor(() => expect(ids(result.current.shown)).toEqual(['cached']));
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    // The request is logged before its answer is handled, so the failure gets time to arrive; only
    // then does an empty error line mean anything.
    await act(() => sleep(20));
    expect(result.current).toMatchObject({ errorLine: '', loadState: 'ready', spinner: false });
  });

  it('without a cache shows the server’s failure and the state error', async () => {
    const cache = slowStore();
    const backend = fakeBackend();
    // The body carries no error text, so the hook's own general message is expected.
    backend.lists.push({ status: 500, body: {} });
    const { result } = mount(backend, cache.store);
    await waitFor(() => expect(result.current.errorLine).toBe('错题同步失败。'));
    expect(result.current).toMatchObject({ loadState: 'error', spinner: false, shown: [] });
  });

  it('holds a list back under the editor but caches it at once, and shows it when the editor closes', async () => {
    const cache = slowStore({ [key]: [record('old')] });
    const backend = fakeBackend();
    const gate = deferred<{ status: number; body: unknown }>();
    backend.lists.push(gate.promise);
    const { result } = mount(backend, cache.store);
    await waitFor(() => expect(ids(result.current.shown)).toEqual(['old']));
    // The editor has to be open before the answer is released, or the new list would be shown at
    // once.
    act(() => result.current.openOverlay('editor'));
    await act(async () => gate.resolve(backend.page([record('new'), record('old')])));
    // The finished write proves that the answer was handled, so the old list still shown below is
    // really held back and not just waiting for the server.
    await waitFor(() => expect(cache.lastWrite()).toEqual(['new', 'old']));
    expect(ids(result.current.shown)).toEqual(['old']);
    act(() => result.current.closeOverlay('editor'));
    expect(ids(result.current.shown)).toEqual(['new', 'old']);
  });

  it('rolls a failed status change back in the cache too, and lets one mutation run at a time', async () => {
    const cache = slowStore();
    const backend = fakeBackend();
    backend.lists.push(backend.page([record('a'), record('b')]));
    const { result } = mount(backend, cache.store);
    await waitFor(() => expect(ids(result.current.shown)).toEqual(['a', 'b']));
    // Keeps the status request in flight, so the optimistic change and the lock can be seen before
    // the server answers.
    const gate = deferred<{ status: number; body: unknown }>();
    backend.posts.push(gate.promise);
    act(() => result.current.cycleMistakeStatus(result.current.shown[0]!));
    expect(result.current.shown[0]!.status).toBe('已复盘');
    expect(result.current.actionId).toBe('a');

    // While the change to a is running, both a change to b and a manual load must be turned away:
    // sent stays at 2, the first list and one POST.
    act(() => result.current.cycleMistakeStatus(result.current.shown[1]!));
    await act(() => result.current.loadMistakes('manual'));
    expect(backend.requests(/"action":"status"/)).toBe(1);
    expect(backend.sent).toHaveLength(2);

    await act(async () => gate.resolve({ status: 500, body: {} }));
    await waitFor(() => expect(result.current.errorLine).toBe('错题同步失败。'));
    expect(result.current.shown.map((mistake) => mistake.status)).toEqual(['待复盘', '待复盘']);
    // The ids are the same before and after the change, so only the stored statuses checked next
    // show what the cache ended with.
    await waitFor(() => expect(cache.lastWrite()).toEqual(['a', 'b']));
    expect((cache.data.get(key) as Mistake[]).map((mistake) => mistake.status)).toEqual(['待复盘', '待复盘']);
    expect(result.current.actionId).toBe('');
  });

  it('deletes from the list shown when "删除" is pressed, not when the dialog opened', async () => {
    const cache = slowStore();
    const backend = fakeBackend();
    backend.lists.push(backend.page([record('a'), record('b')]));
    const { result } = mount(backend, cache.store);
    await waitFor(() => expect(ids(result.current.shown)).toEqual(['a', 'b']));
    act(() => result.current.confirmDeleteMistake(result.current.shown[0]!));
    const dialog = alerts[alerts.length - 1]!;
    expect([dialog.title, dialog.message, dialog.buttons.map((button) => button.text)]).toEqual([
      '删除错题',
      '确定删除这条错题记录吗？图片也会一并删除。',
      ['取消', '删除'],
    ]);
    // A reload lands while the dialog stands open.
    backend.lists.push(backend.page([record('c'), record('a'), record('b')]));
    await act(() => result.current.loadMistakes('manual'));
    expect(ids(result.current.shown)).toEqual(['c', 'a', 'b']);

    const gate = deferred<{ status: number; body: unknown }>();
    backend.posts.push(gate.promise);
    // The second button is "删除". Removing a from the current c, a, b leaves c, b; working from the
    // a, b of the dialog's opening would lose c.
    act(() => dialog.buttons[1]!.onPress?.());
    expect(ids(result.current.shown)).toEqual(['c', 'b']);
    await act(async () => gate.resolve({ status: 200, body: { deletedId: 'a' } }));
    // The action id empties when the mutation ends, so the list is checked once more after the
    // server's confirmation.
    await waitFor(() => expect(result.current.actionId).toBe(''));
    expect(ids(result.current.shown)).toEqual(['c', 'b']);
  });

  it('renews photo addresses automatically once per account, however many still lack one', async () => {
    const cache = slowStore();
    const backend = fakeBackend();
    const unsigned = [record('a', { imagePath: 'u1/a.webp' }), record('b', { imagePath: 'u1/b.webp' })];
    // The second page answers the renewal and still has no address for either photo, so a hook
    // that judged by the list alone would ask again and again.
    backend.lists.push(backend.page(unsigned), backend.page(unsigned));
    const { result } = mount(backend, cache.store);
    await waitFor(() => expect(backend.requests(/refresh=/)).toBe(1));
    await waitFor(() => expect(result.current.imageRefreshingId).toBe(''));
    // Leaves time for a second renewal to go out; without the wait the count of 1 would hold
    // simply because it was too early.
    await act(() => sleep(40));
    expect(backend.requests(/refresh=/)).toBe(1);
    expect(result.current.imageRevision).toEqual({ a: 1 });
    // The same id asked for silently again is not fetched again.
    await act(() => result.current.refreshMistakeImage('a', true));
    expect(backend.requests(/refresh=/)).toBe(1);
  });

  it('draws no AI readiness of the former account once another signs in', async () => {
    // The key is stored outside the hook and must be there before it mounts; the finally block
    // empties it again so that other tests do not start with it.
    await setCustomDeepSeekKey('sk-u1');
    try {
      const cache = slowStore();
      const backend = fakeBackend();
      // One list for each account's first load, taken in the order of signing in.
      backend.lists.push(backend.page([record('a')]), backend.page([]));
      const { result, rerender } = renderHook(
        ({ userId }: { userId: string }) =>
          useMistakeList({ userId, authorizedFetch: backend.authorizedFetch, active: true, store: cache.store }),
        { initialProps: { userId: 'u1' } },
      );
      await waitFor(() => expect(result.current.aiStatus).toMatchObject({ deepseekReady: true }));
      rerender({ userId: 'u2' });
      // Read right after the rerender without waiting, so the former account's readiness must be
      // gone at once and not only when the new check answers.
      expect(result.current.aiStatus).toBeNull();
      // The new account's own readiness is asked for and shown.
      await waitFor(() => expect(result.current.aiStatus).toMatchObject({ deepseekReady: true }));
    } finally {
      await setCustomDeepSeekKey('');
    }
  });
});
