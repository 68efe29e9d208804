import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { memoryKeyValueStore, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchInsights, saveInsight } from '../../data/insightsClient';
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import { InspirationReviewNotebook } from '../notebooks/InspirationReviewNotebook';
import { useInspirationReview } from './useInspirationReview';

// With the flag false, animations that consult it run in JavaScript, where faked timers can step
// them. Jest hoists this call above the imports, so the notebook already loads with the mock in
// place.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

const standIn = withStandInServer();

type Store = ReturnType<typeof memoryKeyValueStore>;

/** A store whose every call is recorded; reads can be held until released, as a slow disk would. */
function recordingStore() {
  const inner = memoryKeyValueStore();
  const writes: string[] = [];
  // The resolve functions of the reads now waiting, one for each held `getItem` call.
  const heldReads: (() => void)[] = [];
  let holdReads = false;
  const store = {
    ...inner,
    writes,
    // The hold is checked when the call arrives, so lifting it later does not free a read that
    // already waits; that takes `releaseReads`. The value is fetched after the release and
    // reflects the store at that moment.
    getItem: async (key: string) => {
      if (holdReads) await new Promise<void>((release) => heldReads.push(release));
      return inner.getItem(key);
    },
    // Only the operation and the key are logged, before the write is carried out; tests that care
    // about the value read it back from the store.
    setItem: async (key: string, value: string) => {
      writes.push(`set ${key}`);
      return inner.setItem(key, value);
    },
    removeItem: async (key: string) => {
      writes.push(`remove ${key}`);
      return inner.removeItem(key);
    },
    // `void` keeps the arrow function from returning the assigned boolean.
    holdReads: (hold: boolean) => void (holdReads = hold),
    // `splice(0)` empties the list while handing it over, so no read is released twice.
    releaseReads: () => heldReads.splice(0).forEach((release) => release()),
  };
  return store;
}

/**
 * The optional fields describe a page that is ready for the look: signed in as `ada`, loaded and
 * uncovered. A test passes only what differs.
 */
type PageProps = {
  fetch: AuthorizedFetch;
  store: Store;
  initial?: Insight[];
  userId?: string;
  ready?: boolean;
  overlay?: boolean;
};

/** The page's share of the review: its list, scopes, busy flag and message, and the notebook over them. */
function ReviewPage({ fetch, store, initial = [], userId = 'ada', ready = true, overlay = false }: PageProps) {
  // `initial` counts on the first mount only; a rerender with another list leaves the current one
  // in place.
  const [insights, setInsights] = useState(initial);
  const [scopes, setScopes] = useState({ module: '', tag: '' });
  const [busy, setBusyFlag] = useState(false);
  const [message, setMessage] = useState('');
  // Mirrors the list and the busy flag outside React state, so the host's getters return the
  // newest value even before the next render.
  const held = useRef({ insights, busy: false });
  const show = (list: Insight[]) => {
    // The ref is written before the state, so a read through the host straight after this call
    // already sees the new list.
    held.current.insights = list;
    setInsights(list);
  };
  // `ready` feeds three inputs at once: the initial loading flag, the load phase and the loaded
  // key, which equals the cache key only when ready.
  const review = useInspirationReview({
    host: {
      authorizedFetch: fetch,
      isBusy: () => held.current.busy,
      setBusy: (next) => {
        held.current.busy = next;
        setBusyFlag(next);
      },
      setMessage,
      // This page has no list load of its own that could be pending, so there is nothing to drop.
      dropPendingLoad: () => {},
      insights: () => held.current.insights,
      showInsights: show,
    },
    userId,
    active: true,
    insights,
    moduleScope: scopes.module,
    tagScope: scopes.tag,
    setScopes: (module, tag) => setScopes({ module, tag }),
    initialLoading: !ready,
    loadPhase: ready ? 'ready' : 'loading',
    loadedKey: ready ? `cache:${userId}` : '',
    cacheKey: `cache:${userId}`,
    otherOverlayOpen: overlay,
    store,
  });
  // The delete button removes the record at the head of the review's queue, which need not be the
  // first of the list. With an empty queue the id is undefined, matches no record, and the list
  // stays whole.
  return (
    <>
      <Text testID="scopes">{`${scopes.module}|${scopes.tag}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="选申论" onPress={() => setScopes({ module: '申论', tag: '' })} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除第一条"
        onPress={() => show(held.current.insights.filter((insight) => insight.id !== review.notebook.queue[0]?.id))}
      />
      {review.banner ? (
        <Pressable accessibilityRole="button" accessibilityLabel="继续灵感复盘" onPress={review.banner.onPress}>
          <Text>{review.banner.text}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="复盘灵感"
        accessibilityState={{ disabled: review.reviewButton.disabled }}
        disabled={review.reviewButton.disabled}
        onPress={review.reviewButton.onPress}
      >
        <Text>{review.reviewButton.label}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="打开申论书" onPress={() => review.openBookReview('申论')} />
      {review.notebookDrawn ? <InspirationReviewNotebook {...review.notebook} busy={busy} error={message} /> : null}
    </>
  );
}

/**
 * The learner's fetch with every answer read to its end before it is handed on, so a test can
 * wait for the requests in flight and then step the notebook's motion by hand.
 */
function trackedFetch(inner: AuthorizedFetch, refuse: (init?: RequestInit) => Response | null = () => null) {
  // The answers still awaited; `settle` loops until this set is empty.
  const inFlight = new Set<Promise<unknown>>();
  const fetch: AuthorizedFetch = (path, init) => {
    // `refuse` is asked first. A response from it becomes the answer and the real fetch is not
    // called; null lets the request through.
    const refused = refuse(init);
    const answer = refused
      ? Promise.resolve(refused)
      : inner(path, init).then(
          async (response) => new Response(await response.text(), { status: response.status, headers: response.headers }),
        );
    // The promise stored here is the one the caller gets, with the body already read into a fresh
    // `Response`, so no network read is left once it resolves.
    inFlight.add(answer);
    void answer.finally(() => inFlight.delete(answer));
    return answer;
  };
  /** Waits, inside act, until no request is in flight and what the answers set off has been drawn. */
  const settle = () =>
    act(async () => {
      // A loop and not a single wait, because handling one answer may send another request.
      // `allSettled` keeps a rejected request from ending the wait early.
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
      // Advancing by zero runs what is due now and lets pending promise callbacks finish, without
      // moving the notebook's motion forward.
      await jest.advanceTimersByTimeAsync(0);
    });
  return { fetch, settle };
}

/**
 * `getByRole` throws when no button or more than one matches, so each press also checks that its
 * button is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * For tests that need no server; any request made through it rejects.
 */
const offline: AuthorizedFetch = async () => {
  throw new Error('no network in this test');
};
const insight = (id: string, fields: Record<string, unknown> = {}) =>
  normalizeInsight({ id, title: `${id} 的标题`, content: `${id} 的内容`, category: '申论', ...fields });
/**
 * The total defaults to the number of ids and the extra fields come last, so a test can store a
 * total or index that no longer fits the ids.
 */
const entry = (queueIds: string[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, kind: 'insights', queueIds, total: queueIds.length, index: 0, revealed: false, skippedIds: [], ...fields });
/**
 * The user part goes in as given, so an id with special characters must be passed already encoded.
 */
const dayKey = (day: string, user = 'ada') => `tarvelo-mobile:review-session:v1:insights:${user}:${day}`;

describe('the review against the stand-in', () => {
  let learner: StandInLearner;
  let cards: Insight[];

  // Runs on real timers, since each test installs the fake ones itself. A new learner each time
  // keeps the cards and the request log of one test out of the next.
  beforeEach(async () => {
    learner = await signUpLearner(standIn, 'review');
    // Saved one after another and not in parallel, so the records are created in a fixed order.
    for (const title of ['先找总括句', '对策要可操作', '数据先估算']) {
      await saveInsight(learner.fetch, {
        title,
        content: `${title}的说明`,
        category: title === '数据先估算' ? '资料分析' : '申论',
        customTag: '',
      });
    }
    // The tests refer to cards by their place in this fetched list, not by the order of the titles
    // above.
    cards = await fetchInsights(learner.fetch);
  });

  // Without this the next `beforeEach` would talk to the server under faked timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reveals and rates every card until the round is done, then clears the day', async () => {
    jest.useFakeTimers({ doNotFake: realTicks });
    const store = recordingStore();
    const server = trackedFetch(learner.fetch);
    // The account part of the key is the URI-encoded user id.
    const key = dayKey(todayKey(), encodeURIComponent(learner.userId));
    render(<ReviewPage fetch={server.fetch} store={store} initial={cards} userId={learner.userId} />);
    await advance(10);
    // The look found nothing stored, and the one write that follows is a removal.
    expect(store.writes).toEqual([`remove ${key}`]);
    expect(screen.getByText('复习 3')).toBeTruthy();

    press('复盘灵感');
    await advance(400);
    expect(screen.getByText('第 1 / 3 页')).toBeTruthy();
    // The entry exists as soon as the session starts, before any card is rated.
    expect(JSON.parse((await store.getItem(key))!)).toMatchObject({ queueIds: cards.map((card) => card.id), total: 3, index: 0 });

    // A rated card leaves the queue and the next moves into index 0, so the page reads 1 of 3 both
    // times. `重来` takes its card out as well and does not queue it again.
    for (const rating of [/记得/, /重来/]) {
      press('翻开这页');
      expect(screen.getByText('灵感内容')).toBeTruthy();
      press(rating);
      await server.settle();
      expect(screen.getByText('第 1 / 3 页')).toBeTruthy();
      expect(screen.getByText('先在纸上回想这条灵感')).toBeTruthy();
    }
    // Two of the three cards are rated: only the third is left in the entry, while the total keeps
    // the starting size.
    expect(JSON.parse((await store.getItem(key))!)).toMatchObject({ queueIds: [cards[2]!.id], total: 3 });

    press('翻开这页');
    press(/熟练/);
    await server.settle();
    // The notebook fades out on its completion page.
    expect(screen.getByText('本轮复盘完成')).toBeTruthy();
    await advance(400);
    expect(screen.queryByText('本轮复盘完成')).toBeNull();
    // An empty queue removes the entry, so a finished round cannot be offered again that day.
    expect(await store.getItem(key)).toBeNull();
    expect(screen.queryByRole('button', { name: '继续灵感复盘' })).toBeNull();

    // The learner's log also holds the saves and the fetch from the setup; the filter keeps only
    // bodies with the review action.
    const reviews = learner.requests.filter((request) => request.body?.includes('"review"')).map((request) => JSON.parse(request.body!));
    // Ties each rating to its card in order: `good` to the first, `again` to the second, `easy` to
    // the third.
    expect(reviews).toEqual(
      ['good', 'again', 'easy'].map((rating, at) => ({ action: 'review', compact: true, id: cards[at]!.id, rating })),
    );
    // The rescheduled cards are no longer due: the button offers a free review.
    expect(screen.getByText('自由复习')).toBeTruthy();
  });

  it('keeps a failed rating on its revealed card with the reason on the paper', async () => {
    jest.useFakeTimers({ doNotFake: realTicks });
    const refusing = trackedFetch(learner.fetch, (init) =>
      init?.method === 'POST' ? new Response(JSON.stringify({ error: '复习记录暂时无法保存。' }), { status: 503 }) : null,
    );
    render(<ReviewPage fetch={refusing.fetch} store={recordingStore()} initial={cards} userId={learner.userId} />);
    await advance(10);
    press('复盘灵感');
    await advance(400);
    press('翻开这页');
    press(/困难/);
    await refusing.settle();
    await advance(300);
    expect(screen.getByText('复习记录暂时无法保存。')).toBeTruthy();
    // The page number and the revealed text are unchanged, so the failed rating neither removed
    // the card nor folded it.
    expect(screen.getByText('第 1 / 3 页')).toBeTruthy();
    expect(screen.getByText(`${cards[0]!.title}的说明`)).toBeTruthy();
    // The rating button is enabled again, which shows the busy flag was released after the failure
    // and the learner can retry.
    expect(screen.getByRole('button', { name: /困难/, disabled: false })).toBeTruthy();
  });
});

// The Beijing day of the wall clock now; every zone must give the same key.
function todayKey(): string {
  // Shifts the clock by eight hours and takes the UTC date of the result. 20:00 UTC on 5 March
  // becomes 04:00 on 6 March, so the key is 2026-03-06.
  return new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
}

describe('the day’s stored session', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('writes nothing before the look, looks only once nothing covers the page, and offers the stored session', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    // Two of the five ids have no record in the list below, so three cards are left and the stored
    // index 4 has to land on 2.
    const stored = entry(['b', 'gone', 'c', 'd', 'also-gone'], {
      total: 5,
      index: 4,
      revealed: true,
      scope: { kind: 'insights', moduleFilter: '申论', tagFilter: '规范表述' },
    });
    await store.setItem(dayKey('2026-03-05'), stored);
    // Forgets the seeding write, so the later check sees only what the page itself wrote.
    store.writes.length = 0;
    const list = ['a', 'b', 'c', 'd'].map((id) => insight(id, { customTag: '规范表述' }));
    const page = (props: Partial<PageProps>) => <ReviewPage fetch={offline} store={store} initial={list} {...props} />;

    const view = render(page({ ready: false }));
    // A scope picked before the look must not cause a write, as that could overwrite the stored
    // session before it was read.
    press('选申论');
    await advance(50);
    // Loaded but covered by another overlay: the look still has to wait.
    view.rerender(page({ ready: true, overlay: true }));
    await advance(50);
    expect(store.writes).toEqual([]);
    expect(screen.queryByRole('button', { name: '继续灵感复盘' })).toBeNull();

    view.rerender(page({ ready: true, overlay: false }));
    await advance(50);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 3 张卡')).toBeTruthy();
    // The stored scopes take the place of the module picked by hand a moment ago, and add the tag.
    expect(screen.getByTestId('scopes').props.children).toBe('申论|规范表述');
    const rewritten = JSON.parse((await store.getItem(dayKey('2026-03-05')))!);
    expect(rewritten).toMatchObject({ queueIds: ['b', 'c', 'd'], total: 5, index: 2, revealed: true });

    press('继续灵感复盘');
    await advance(300);
    // Index 2 is shown as page 3, and the total is still the stored 5 although three cards remain.
    expect(screen.getByText('第 3 / 5 页')).toBeTruthy();
    expect(screen.getByText('d 的内容')).toBeTruthy();
  });

  it('drops a read that answers after an overlay opened, and looks again once it closes', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    await store.setItem(dayKey('2026-03-05'), entry(['a', 'b']));
    // Holds the first read open, so the overlay can appear while the look is under way.
    store.holdReads(true);
    const page = (overlay: boolean) => (
      <ReviewPage fetch={offline} store={store} initial={[insight('a'), insight('b')]} overlay={overlay} />
    );
    const view = render(page(false));
    await advance(10);
    view.rerender(page(true));
    // The hold is lifted before the release, so the second look's own read is not held up as well.
    store.holdReads(false);
    store.releaseReads();
    await advance(10);
    // The late answer arrived while the page was covered, so it must not bring up the banner.
    expect(screen.queryByRole('button', { name: '继续灵感复盘' })).toBeNull();
    view.rerender(page(false));
    await advance(10);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 2 张卡')).toBeTruthy();
  });

  it('comes back after a reload the same day at the same card, in the same revealed state', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    const list = [insight('a'), insight('b'), insight('c')];
    const first = render(<ReviewPage fetch={offline} store={store} initial={list} />);
    await advance(10);
    press('复盘灵感');
    await advance(400);
    press('下一张灵感');
    await advance(500);
    press('翻开这页');
    press('关闭灵感复盘');
    await advance(300);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 3 张卡')).toBeTruthy();
    // After this only the store is shared with the next mount, so what comes back below was read
    // from the entry.
    first.unmount();

    render(<ReviewPage fetch={offline} store={store} initial={list} />);
    await advance(10);
    press('继续灵感复盘');
    await advance(400);
    expect(screen.getByText('第 2 / 3 页')).toBeTruthy();
    // The content shows without another press on the reveal button, so the revealed state was
    // restored too.
    expect(screen.getByText('b 的内容')).toBeTruthy();
  });

  it('lowers the banner’s count when a card of the paused session is deleted, and ends it with the last', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    render(<ReviewPage fetch={offline} store={store} initial={[insight('a'), insight('b')]} />);
    await advance(10);
    press('复盘灵感');
    await advance(10);
    press('关闭灵感复盘');
    await advance(300);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 2 张卡')).toBeTruthy();
    // The queue's head is `a`, so `b` is left both in the banner's count and in the stored entry.
    press('删除第一条');
    await advance(10);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 1 张卡')).toBeTruthy();
    expect(JSON.parse((await store.getItem(dayKey('2026-03-05')))!).queueIds).toEqual(['b']);
    press('删除第一条');
    await advance(10);
    expect(screen.queryByRole('button', { name: '继续灵感复盘' })).toBeNull();
    // Losing the last card ends the paused session and removes the entry along with the banner.
    expect(await store.getItem(dayKey('2026-03-05'))).toBeNull();
  });

  it('starts a book over the whole module, keeping the scopes, and a start replaces the day’s stored session', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    await store.setItem(dayKey('2026-03-05'), entry(['x']));
    // `a` and `b` share a module but not a tag, and `x` belongs to another module: the book must
    // take the first two and leave out the third.
    const list = [insight('a', { customTag: '一' }), insight('b', { customTag: '二' }), insight('x', { category: '面试' })];
    // The page is never ready here, so the stored `x` has not been looked at when the book starts;
    // the start must still win over it.
    render(<ReviewPage fetch={offline} store={store} initial={list} ready={false} />);
    press('打开申论书');
    await advance(10);
    expect(screen.getByText('第 1 / 2 页')).toBeTruthy();
    // The scopes are stored empty: opening a book chooses the cards without setting the page's
    // module filter.
    expect(JSON.parse((await store.getItem(dayKey('2026-03-05')))!)).toMatchObject({
      queueIds: ['a', 'b'],
      scope: { kind: 'insights', moduleFilter: '', tagFilter: '' },
    });
  });

  it('drops a paused session at Beijing midnight, keeps the earlier day’s entry, and stores the next one under the new day', async () => {
    // Beijing 5 March 23:59:59.
    jest.useFakeTimers({ now: new Date('2026-03-05T15:59:59.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    await store.setItem(dayKey('2026-03-05'), entry(['a', 'b']));
    render(<ReviewPage fetch={offline} store={store} initial={[insight('a'), insight('b')]} />);
    await advance(10);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 2 张卡')).toBeTruthy();

    // Together with the 10 ms above this makes 910 ms, still short of midnight. The next 200 ms
    // bring it to 1,110 ms, past the one second that was left of the day.
    await advance(900);
    expect(screen.getByText('继续上次灵感复盘 · 还剩 2 张卡')).toBeTruthy();
    await advance(200);
    expect(screen.queryByRole('button', { name: '继续灵感复盘' })).toBeNull();
    const earlier = await store.getItem(dayKey('2026-03-05'));
    expect(JSON.parse(earlier!).queueIds).toEqual(['a', 'b']);

    press('复盘灵感');
    await advance(10);
    expect(JSON.parse((await store.getItem(dayKey('2026-03-06')))!).queueIds).toEqual(['a', 'b']);
    // The earlier entry is the same text as before, so neither midnight nor the new session wrote
    // to it.
    expect(await store.getItem(dayKey('2026-03-05'))).toBe(earlier);
  });

  it('keys the session by the Beijing day whatever the device’s day, and by the account', async () => {
    // 20:00 UTC: still 5 March in Los Angeles and UTC, already 6 March in Beijing.
    jest.useFakeTimers({ now: new Date('2026-03-05T20:00:00.000Z'), doNotFake: realTicks });
    const store = recordingStore();
    // The first account id holds a slash, which must appear as `%2F` in the key so that it cannot
    // blend into the key's own parts.
    const page = (userId: string) => <ReviewPage fetch={offline} store={store} initial={[insight('a')]} userId={userId} />;
    const view = render(page('a/b'));
    await advance(10);
    press('复盘灵感');
    await advance(10);
    expect(store.writes).toContain(`set ${dayKey('2026-03-06', 'a%2Fb')}`);

    view.rerender(page('bo'));
    // An empty `act` flushes the effects of the account change without moving the timers, so the
    // other account's notebook must already be gone at this point.
    await act(async () => {});
    expect(screen.queryByText('第 1 / 1 页')).toBeNull();
    await advance(10);
    // Switching accounts resets only what is shown; the first account's stored session stays under
    // its own key.
    expect(await store.getItem(dayKey('2026-03-06', 'a%2Fb'))).not.toBeNull();
  });
});
