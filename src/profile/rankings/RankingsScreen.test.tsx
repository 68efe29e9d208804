/*
 * Tests the rankings screen through what a learner sees and presses, with most answers coming from
 * a local test server and some written by hand. Each test signs up learners, points `mockAuth` at
 * one of them, renders the screen with the alert host beside it, and then checks texts, sent
 * requests and cache entries. Tests about overtaken answers route the fetch through `holding`,
 * which keeps chosen requests back so that the test fixes the order in which they finish.
 * `mockAuth` must be set before the render, since the screen gets its session and fetch from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { recordFocusSession } from '../../data/focusSessionsClient';
import { fetchStudyRankings, postStudyBuddyAction } from '../../data/rankingsClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { cacheKey, readCache, writeCache } from '../../util/jsonCache';
import { RankingsScreen } from './RankingsScreen';

/**
 * Shared by the tests below, which sign up their learners on it.
 */
const standIn = withStandInServer();

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * start with "mock", so the prefix has to stay. The variable is read at each `useAuth` call, which
 * lets a test switch learners between renders.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Each test starts with empty storage, so nothing an earlier test stored can appear as a cached
// board.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// A pending alert is held outside the rendered tree, so unmounting does not remove it. One left
// open would otherwise meet the next test's alert host.
afterEach(() => {
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

/**
 * `setActive` renders the same tree again with the same callbacks, so the screen keeps its state
 * and only `active` changes.
 */
function renderRankings(props: { onBack?: () => void; onStartFocus?: () => void; active?: boolean } = {}) {
  const onBack = props.onBack ?? jest.fn();
  const tree = (active = props.active) => (
    <AppThemeProvider>
      <RankingsScreen onBack={onBack} onStartFocus={props.onStartFocus} active={active} />
      <AppAlertHost />
    </AppThemeProvider>
  );
  const view = render(tree());
  return { onBack, view, setActive: (active: boolean) => view.rerender(tree(active)) };
}

const button = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
const codeInput = () => screen.getByPlaceholderText('输入对方 8 位邀请码');
/** A paste as the phone hands it over: a `maxLength` on the field cuts the raw text first. */
const pasteCode = (text: string) => {
  // Reading the limit from the field itself means that adding a `maxLength` makes the paste test
  // fail, as it would cut "KE5U-41I3" to "KE5U-41I" before the filter runs.
  const limit: unknown = codeInput().props.maxLength;
  fireEvent.changeText(codeInput(), typeof limit === 'number' ? text.slice(0, limit) : text);
};
/**
 * A missing accessibility state counts as not busy.
 */
const isBusy = (name: string) => button(name).props.accessibilityState?.busy === true;

/**
 * The title is awaited because the alert opens after the press; the message is then checked before
 * the choice, so a right title over a wrong question fails.
 */
async function pressInAlert(title: string, message: string, choice: string) {
  await screen.findByText(title);
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: choice }));
}

/**
 * Counted up for the session id below, which keeps two sessions apart even when they end within
 * the same millisecond.
 */
let runs = 0;
/**
 * Records a finished session that ends now and began `minutes` earlier, straight through the
 * learner's fetch and without the screen.
 */
async function focusMinutes(learner: StandInLearner, minutes: number) {
  const end = new Date();
  const start = new Date(end.getTime() - minutes * 60_000);
  runs += 1;
  await recordFocusSession(learner.fetch, {
    subject: '资料分析',
    focusModule: '',
    minutes,
    pauseSeconds: 0,
    reachedTarget: true,
    rewardTheme: 'garden',
    clientSessionId: `rankings-${runs}-${end.getTime()}`,
    sessionStartedAt: start.toISOString(),
    sessionEndedAt: end.toISOString(),
    start: start.toISOString(),
    end: end.toISOString(),
  });
}

/**
 * The learner's fetch, with the requests `hold` picks kept back until the test lets them go:
 * before they reach the stand-in, or (`at: 'answer'`) with the stand-in's answer in hand, so a
 * released answer lands within the act.
 */
function holding(learner: StandInLearner, hold: (path: string, init?: RequestInit) => boolean, at: 'request' | 'answer' = 'answer') {
  // Held requests stand in the order they were made, which is what the index given to `release`
  // refers to.
  const held: { path: string; go: () => void }[] = [];
  const fetch: AuthorizedFetch = async (path, init) => {
    if (!hold(path, init)) return learner.fetch(path, init);
    // The Promise constructor runs its callback at once, so `go` is already the real resolver when
    // it is pushed on the next line.
    let go = () => {};
    const released = new Promise<void>((resolve) => (go = resolve));
    held.push({ path, go });
    if (at === 'request') {
      await released;
      return learner.fetch(path, init);
    }
    // The body is read before the wait, so nothing from the network is left to do after the
    // release. A body can be read only once, hence the new Response built from the text.
    const answer = await learner.fetch(path, init);
    const body = await answer.text();
    await released;
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  // Releasing removes the request from the list, so the ones behind it move down by one index.
  const release = async (index = 0) => {
    const [request] = held.splice(index, 1);
    if (!request) throw new Error(`no held request at ${index}`);
    // The zero timeout lets the promise steps that follow the answer run inside `act`, so the
    // state updates they cause are flushed before the test goes on.
    await act(async () => {
      request.go();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { fetch, held, release };
}

/**
 * A smallest answer for the viewer YD1, with a position of 0, empty boards and no `buddy` field at
 * all; `fields` replaces or adds keys.
 */
const snapshot = (fields: Record<string, unknown>) => ({
  viewer: { publicId: 'YD1', displayName: '小林', avatarUrl: '', position: 0, rank: { tier: 'iron', label: '黑铁 1' }, periodMinutes: 0 },
  solo: [],
  duo: [],
  periodLabel: '本周专注排行',
  integrityNote: '排行只统计正常完成的专注记录。',
  ...fields,
});
/**
 * Hands out the bodies in order and then repeats the last one, so a single body answers each
 * request alike.
 */
const answering =
  (...bodies: object[]): AuthorizedFetch =>
  async () =>
    new Response(JSON.stringify(bodies.length > 1 ? bodies.shift() : bodies[0]), { status: 200 });

it('pairs two learners by invite code and parts them again, each from the own screen', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const bob = await signUpLearner(standIn, 'bob');
  // Bob's code is read through his own fetch, as he has no screen open yet.
  const bobsCode = (await fetchStudyRankings(bob.fetch)).buddy.inviteCode;

  mockAuth = learnerAuth(ada);
  const adaScreen = renderRankings();
  await screen.findByText('我的邀请码');
  // The pattern fits only a full eight-character code, so this also checks that the own code is
  // shown in that form.
  const adasCode = screen.getByText(/^[A-Z0-9]{8}$/).props.children as string;
  expect(button('发起绑定')).toBeDisabled();
  // Typed with a lower-case start, a hyphen, a space and an exclamation mark; the field must
  // reduce this to the bare code.
  fireEvent.changeText(codeInput(), `${bobsCode.slice(0, 2).toLowerCase()}-${bobsCode.slice(2, 5)} ${bobsCode.slice(5)}!`);
  expect(codeInput().props.value).toBe(bobsCode);
  fireEvent.press(button('发起绑定'));
  expect(await screen.findByText('等待对方确认')).toBeTruthy();
  // The period goes along with the action, here the week the screen opens on.
  expect(ada.requests.at(-1)).toMatchObject({
    method: 'POST',
    body: JSON.stringify({ action: 'request_buddy', inviteCode: bobsCode, period: 'week' }),
  });
  // The answer to an action also replaces the cached week, so a later visit starts from the
  // pending state.
  expect(await readCache(cacheKey('rankings', ada.userId, 'week'))).toMatchObject({ buddy: { status: 'pending' } });

  // Withdrawn and asked again: "取消" asks first, and "保留" keeps the request.
  const posts = () => ada.requests.filter((request) => request.method === 'POST').length;
  fireEvent.press(button('取消'));
  await pressInAlert('取消学习搭子邀请', '确定取消当前邀请吗？', '保留');
  expect(screen.getByText('等待对方确认')).toBeTruthy();
  // Still the one request from before: keeping the invitation must not send anything.
  expect(posts()).toBe(1);
  fireEvent.press(button('取消'));
  await pressInAlert('取消学习搭子邀请', '确定取消当前邀请吗？', '确定');
  expect(await screen.findByPlaceholderText('输入对方 8 位邀请码')).toBeTruthy();
  fireEvent.changeText(codeInput(), bobsCode);
  fireEvent.press(button('发起绑定'));
  await screen.findByText('等待对方确认');
  // Ada's screen has to go before Bob's is drawn, because `screen` queries look at the latest
  // render and `mockAuth` is shared.
  adaScreen.view.unmount();

  mockAuth = learnerAuth(bob);
  renderRankings();
  expect(await screen.findByText('邀请你成为搭子')).toBeTruthy();
  fireEvent.press(button('接受'));
  expect(await screen.findByText('已绑定')).toBeTruthy();
  expect(bob.requests.at(-1)?.body).toBe(JSON.stringify({ action: 'respond_buddy', accept: true, period: 'week' }));

  fireEvent.press(button('解除'));
  await pressInAlert('解除学习搭子', '解除后双人排行会停止累计，确定继续吗？', '确定');
  expect(await screen.findByPlaceholderText('输入对方 8 位邀请码')).toBeTruthy();
  // Parting is seen from Ada's side as well, and her invite code is the same as before the pair.
  expect((await fetchStudyRankings(ada.fetch)).buddy).toMatchObject({ status: 'none', inviteCode: adasCode });
});

// Ada has 25 minutes and Bob 40, so she is second with a gap of 40 - 25 = 15, and the pair's total
// is 25 + 40 = 65 minutes, shown as "1h 5m".
it('ranks the week with the gap to the place above, and a pair on the buddy board', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const bob = await signUpLearner(standIn, 'bob');
  await focusMinutes(ada, 25);
  await focusMinutes(bob, 40);
  const bobsCode = (await fetchStudyRankings(bob.fetch)).buddy.inviteCode;
  // The pair is made by direct calls, so the screen meets it finished in its first load.
  await postStudyBuddyAction(ada.fetch, 'week', { action: 'request_buddy', inviteCode: bobsCode });
  await postStudyBuddyAction(bob.fetch, 'week', { action: 'respond_buddy', accept: true });

  mockAuth = learnerAuth(ada);
  const onStartFocus = jest.fn();
  renderRankings({ onStartFocus });
  expect(await screen.findByText('#2')).toBeTruthy();
  expect(screen.getByText('距上一名差 15m')).toBeTruthy();
  expect(screen.getByText('今天再专注 15m 即可追平上一名。')).toBeTruthy();
  expect(screen.getByText('我')).toBeTruthy();
  // One row for each learner, as both focused on a single day.
  expect(screen.getAllByText('1 天有专注')).toHaveLength(2);
  expect(screen.getByText('本周专注排行')).toBeTruthy();
  expect(screen.getByText('排行只统计正常完成的专注记录。')).toBeTruthy();
  expect(tab('周榜')).toBeSelected();
  fireEvent.press(button('开始专注'));
  expect(onStartFocus).toHaveBeenCalledTimes(1);

  // The board tab changes what is listed without touching the viewer card above it.
  fireEvent.press(tab('搭子榜'));
  expect(tab('搭子榜')).toBeSelected();
  expect(screen.getByText('学习搭子榜')).toBeTruthy();
  expect(screen.getByText('我 + 备考人')).toBeTruthy();
  expect(screen.getByText('1h 5m')).toBeTruthy();
  // The gap stays the solo board's.
  expect(screen.getByText('距上一名差 15m')).toBeTruthy();
});

// Three reads are held in turn: the first week, then all-time, then the week again. The releases
// pick them by index, and the index shifts as the list shrinks.
it('shows each period from its own cache entry first, and keeps the board choice across periods', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  await writeCache(cacheKey('rankings', ada.userId, 'week'), snapshot({ periodLabel: '缓存的本周' }));
  await writeCache(cacheKey('rankings', ada.userId, 'all'), snapshot({ periodLabel: '缓存的累计' }));
  // Holding the answers leaves the cache as the only source of what is on screen until a release.
  const gate = holding(ada, (path) => path.startsWith('/api/mobile/rankings'));
  mockAuth = learnerAuth(ada, gate.fetch);
  renderRankings();
  expect(await screen.findByText('缓存的本周')).toBeTruthy();
  fireEvent.press(tab('搭子榜'));
  expect(screen.getByText('还没有双人组合')).toBeTruthy();

  fireEvent.press(tab('总榜'));
  expect(await screen.findByText('缓存的累计')).toBeTruthy();
  expect(tab('总榜')).toBeSelected();
  expect(tab('搭子榜')).toBeSelected();
  // Index 1 is the all-time read; the first week read still waits at index 0.
  await gate.release(1);
  expect(await screen.findByText('累计专注排行')).toBeTruthy();

  fireEvent.press(tab('周榜'));
  expect(await screen.findByText('缓存的本周')).toBeTruthy();
  expect(screen.getByText('邀请一位学习搭子并由对方确认后，两个人的专注时间会共同排行。')).toBeTruthy();
  // The superseded week answer lands neither on screen nor in the cache.
  await gate.release(0);
  // The old week answer has arrived by now, so an unchanged label shows that it was not stored.
  expect(await readCache(cacheKey('rankings', ada.userId, 'week'))).toMatchObject({ periodLabel: '缓存的本周' });
  // What is left at index 0 is the week read made on returning, and this one counts.
  await gate.release(0);
  expect(await screen.findByText('本周专注排行')).toBeTruthy();
  expect(await readCache(cacheKey('rankings', ada.userId, 'week'))).toMatchObject({ periodLabel: '本周专注排行' });
});

// Feeds a hand-written answer with unusual contents to check the fallbacks the rows and cards
// draw.
it('draws what the answer holds: no place, three members, an empty solo board, no buddy', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const pair = {
    linkId: 'pair-1',
    position: 1,
    members: [
      { publicId: 'YD1', displayName: '小林', avatarUrl: '' },
      { publicId: 'YD2', displayName: ' ', avatarUrl: '' },
      { publicId: 'YD3', displayName: '阿青', avatarUrl: '' },
    ],
    rank: { tier: 'gold', label: '黄金 2' },
    periodMinutes: 59.6,
  };
  mockAuth = learnerAuth(ada, answering(snapshot({ duo: [pair] })));
  renderRankings();
  // The viewer's position of 0 reads as no place, so there is no gap to name either.
  expect(await screen.findByText('#-')).toBeTruthy();
  expect(screen.getByText('继续积累专注')).toBeTruthy();
  expect(screen.getByText('保持稳定专注，你的排名会持续更新。')).toBeTruthy();
  expect(screen.getByText('还没有排行记录')).toBeTruthy();
  expect(screen.getByText('完成一次至少 1 分钟的有效专注后，就会进入榜单。')).toBeTruthy();
  // Without a buddy in the answer the card keeps its heading and shows dashes for the code, and
  // the form stays away.
  expect(screen.getByText('--------')).toBeTruthy();
  expect(screen.getByText('学习搭子')).toBeTruthy();
  expect(screen.queryByPlaceholderText('输入对方 8 位邀请码')).toBeNull();
  expect(screen.queryByRole('button', { name: '开始专注' })).toBeNull();

  fireEvent.press(tab('搭子榜'));
  // The second name is a single space, kept as sent: joined with " + " on both sides it leaves
  // three spaces between the plus signs.
  expect(screen.getByText('我 +   + 阿青')).toBeTruthy();
  // 59.6 minutes come out as a full hour.
  expect(screen.getByText('1h')).toBeTruthy();
  expect(screen.getByLabelText('第 1 名')).toBeTruthy();
  // The viewer card's face, then two of the pair's three: the blank name's plate reads "学".
  expect(screen.getAllByLabelText(/的头像$/).map((face) => face.props.accessibilityLabel)).toEqual(['小林的头像', '小林的头像', ' 的头像']);
  expect(screen.getByText('学')).toBeTruthy();
});

// `failing` is read at each request, so flipping it changes the next answer without another
// render.
it('a first load that fails says so; a failed refresh keeps the record and says nothing', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  let failing = true;
  const fetch: AuthorizedFetch = (path, init) =>
    failing ? Promise.resolve(new Response(JSON.stringify({ error: '排行暂时关闭。' }), { status: 503 })) : ada.fetch(path, init);
  mockAuth = learnerAuth(ada, fetch);
  renderRankings();
  expect(await screen.findByText('排行暂时关闭。')).toBeTruthy();
  // With nothing loaded yet, the failure text takes the place of the buddy card.
  expect(screen.queryByText('我的邀请码')).toBeNull();

  failing = false;
  fireEvent.press(button('刷新排行榜'));
  expect(await screen.findByText('我的邀请码')).toBeTruthy();
  expect(screen.queryByText('排行暂时关闭。')).toBeNull();

  failing = true;
  fireEvent.press(button('刷新排行榜'));
  // The refresh must have ended before the next checks; the old record is on screen all along, so
  // they would pass too early otherwise.
  await waitFor(() => expect(isBusy('刷新排行榜')).toBe(false));
  expect(screen.getByText('我的邀请码')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

// The first row's body carries an `error` text, which is shown as it is. The second has an empty
// body, so the screen must use its own sentence.
it.each([
  ['the server’s sentence', { error: '邀请码不存在。' }, 404, '邀请码不存在。'],
  ['its own fallback without one', null, 502, '学习搭子操作失败，请稍后重试。'],
])('a failed buddy action shows %s and keeps the typed code', async (_case, body, status, text) => {
  const ada = await signUpLearner(standIn, 'ada');
  // Only posts fail; reads go through, so the card with its form can load first.
  const fetch: AuthorizedFetch = (path, init) =>
    init?.method === 'POST' ? Promise.resolve(new Response(body ? JSON.stringify(body) : '', { status })) : ada.fetch(path, init);
  mockAuth = learnerAuth(ada, fetch);
  renderRankings();
  await screen.findByPlaceholderText('输入对方 8 位邀请码');
  pasteCode('ab-12 cd3');
  // Seven characters are left after the filter, one short of a full code, so the button stays
  // disabled.
  expect(codeInput().props.value).toBe('AB12CD3');
  expect(button('发起绑定')).toBeDisabled();
  // Filtered first, then cut: a code pasted with its separator keeps all eight characters.
  pasteCode('KE5U-41I3');
  expect(codeInput().props.value).toBe('KE5U41I3');
  expect(button('发起绑定')).toBeEnabled();
  // Ten characters pass the filter, K7M2Q9X4ZZ, and the first eight are kept.
  pasteCode(' k7m2-q9x4 zz');
  expect(codeInput().props.value).toBe('K7M2Q9X4');
  expect(button('发起绑定')).toBeEnabled();
  fireEvent.press(button('发起绑定'));
  expect(await screen.findByText(text)).toBeTruthy();
  // The code survives the failure and the button is free again, so the learner can retry without
  // typing.
  expect(codeInput().props.value).toBe('K7M2Q9X4');
  expect(button('发起绑定')).toBeEnabled();
});

it('an action overtaken by a period switch still frees the buttons when it ends, and its answer is dropped', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const bob = await signUpLearner(standIn, 'bob');
  const bobsCode = (await fetchStudyRankings(bob.fetch)).buddy.inviteCode;
  // Held before it reaches the server, so the post is still unsent while the period changes.
  const gate = holding(ada, (_path, init) => init?.method === 'POST', 'request');
  mockAuth = learnerAuth(ada, gate.fetch);
  renderRankings();
  fireEvent.changeText(await screen.findByPlaceholderText('输入对方 8 位邀请码'), bobsCode);
  fireEvent.press(button('发起绑定'));
  await waitFor(() => expect(gate.held).toHaveLength(1));
  expect(isBusy('发起绑定')).toBe(true);
  // A second press while one runs sends nothing.
  fireEvent.press(button('发起绑定'));

  fireEvent.press(tab('总榜'));
  expect(await screen.findByText('累计专注排行')).toBeTruthy();
  // The busy state belongs to the action and not to the period, so switching does not end it.
  expect(isBusy('发起绑定')).toBe(true);
  await gate.release();
  await waitFor(() => expect(isBusy('发起绑定')).toBe(false));
  // The server has accepted the request by now, but the answer was asked for under the week and is
  // not drawn on the all-time board. The form and the typed code stay.
  expect(screen.queryByText('等待对方确认')).toBeNull();
  expect(codeInput().props.value).toBe(bobsCode);
  // An empty list and a single post together show that the second press neither waited nor went
  // out.
  expect(gate.held).toHaveLength(0);
  expect(ada.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
});

it('the refresh spinner belongs to the newest refresh, which clears it even when a period switch made it stale', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  // Off at first, so that the opening load passes through and only the later reads are held.
  let holdReads = false;
  const gate = holding(ada, () => holdReads);
  mockAuth = learnerAuth(ada, gate.fetch);
  renderRankings();
  await screen.findByText('我的邀请码');

  holdReads = true;
  fireEvent.press(button('刷新排行榜'));
  fireEvent.press(button('刷新排行榜'));
  await waitFor(() => expect(gate.held).toHaveLength(2));
  // The older refresh ends first and must leave the spinner to the newer one.
  await gate.release(0);
  expect(isBusy('刷新排行榜')).toBe(true);

  fireEvent.press(tab('总榜'));
  // Now waiting are the second refresh at index 0 and the all-time read at index 1.
  await waitFor(() => expect(gate.held).toHaveLength(2));
  // The switch dropped the week: nothing shows until the all-time answer comes.
  expect(screen.queryByText('我的邀请码')).toBeNull();
  await gate.release(1);
  expect(await screen.findByText('累计专注排行')).toBeTruthy();
  // The all-time answer does not clear the spinner, since it did not come from a refresh.
  expect(isBusy('刷新排行榜')).toBe(true);
  // The stale refresh ends last: it clears its spinner, yet its week answer must not replace the
  // all-time board.
  await gate.release(0);
  await waitFor(() => expect(isBusy('刷新排行榜')).toBe(false));
  expect(screen.getByText('累计专注排行')).toBeTruthy();
});

it('takes the back button only while its tab is current, and the header’s back button too', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  mockAuth = learnerAuth(ada);
  const { onBack, setActive } = renderRankings();
  await screen.findByText('我的邀请码');
  // Emits the event that React Native sends for the phone's back button.
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onBack).toHaveBeenCalledTimes(1);
  setActive(false);
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  // The count stays at 1, so the inactive screen left the press alone.
  expect(onBack).toHaveBeenCalledTimes(1);
  // The header button works even while the tab is inactive, which brings the count to 2.
  fireEvent.press(button('返回我的'));
  expect(onBack).toHaveBeenCalledTimes(2);
});
