/*
 * Tests the scene host against a fake web view that plays the page. A test renders the host, sends
 * it messages as the page would, and then reads the texts it posted or the cover it shows. The
 * helpers work on the fake's current instance, which is reset before each test, so a test may
 * remount the page and go on using them. The loading tests run on fake timers, and the last group
 * takes the web view away to reach the still picture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { driveAppState } from '../../../test/appState';
import { fakeAppConfig } from '../../../test/fakes';
import { fakeWebView } from '../../../test/fakeWebView';
import type { SceneData } from './sceneMessages';
import { WebsiteScene } from './WebsiteScene';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported binding.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/fakeWebView').fakeWebViewModule);

const origin = 'https://api.yundu.test';
const ready = '{"version":1,"type":"ready"}';
/**
 * Active is true here, so a false in a posted snapshot can only come from the app's state.
 */
const flower = (progress: number): SceneData => ({ kind: 'flower', progress, running: true, flowerId: 'rose', active: true });
/**
 * Two seats, the second without a member: seat 2 is a valid choice and seat 3 does not exist.
 */
const classroom: SceneData = {
  kind: 'classroom',
  seatCount: 2,
  seats: [{ number: 1, member: { publicId: 'p1', displayName: '安', avatarUrl: 'https://cdn.test/a.png' } }, { number: 2 }],
  bubbles: [],
};
/**
 * Looked up on each call, because a remount replaces the current fake and a stored one would be
 * the old page.
 */
const view = () => fakeWebView.current!;
const snapshots = () => view().posted.map((text) => JSON.parse(text).value);
/**
 * A string is sent as it stands, which allows malformed input. An object gets version 1, but its
 * own version wins because it is spread later.
 */
const send = (message: object | string) =>
  act(() => view().send(typeof message === 'string' ? message : JSON.stringify({ version: 1, ...message })));

beforeEach(() => {
  fakeWebView.reset();
  // Configured with a trailing slash, while the expected addresses and whitelist entry have none
  // doubled or left over.
  fakeAppConfig.extra = { apiOrigin: `${origin}/` };
});

describe('the scene host', () => {
  it('loads our page with the locked-down settings and lets only the scene page load', () => {
    render(<WebsiteScene data={flower(0)} userId="u1" />);
    expect(view().props).toMatchObject({
      source: { uri: 'https://api.yundu.test/native/scene' },
      javaScriptEnabled: true,
      domStorageEnabled: false,
      cacheEnabled: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
      originWhitelist: ['https://api.yundu.test'],
    });
    expect(view().props.onShouldStartLoadWithRequest({ url: 'https://api.yundu.test/native/scene' })).toBe(true);
    // Shares the whole scene address as a prefix, so a plain "starts with" check would wrongly let
    // it through.
    expect(view().props.onShouldStartLoadWithRequest({ url: 'https://api.yundu.test/native/scenery' })).toBe(false);
  });

  it('posts nothing before "ready", then that snapshot twice, then only changed texts', async () => {
    const { rerender } = render(<WebsiteScene data={flower(0.1)} userId="u1" />);
    expect(screen.getByText('正在展开这一页…')).toBeTruthy();
    // Changes the data before the page is ready: 0.1 is never posted, and the first text sent
    // carries 0.2.
    rerender(<WebsiteScene data={flower(0.2)} userId="u1" />);
    expect(view().posted).toEqual([]);

    send(ready);
    expect(screen.queryByText('正在展开这一页…')).toBeNull();
    // One post comes straight from the message handler, the other from the effect that runs once
    // the ready state is in place.
    expect(snapshots().map((value) => value.progress)).toEqual([0.2, 0.2]);

    // A new object with equal content gives the same text and so no post; only 0.3 adds one.
    rerender(<WebsiteScene data={flower(0.2)} userId="u1" />);
    rerender(<WebsiteScene data={flower(0.3)} userId="u1" />);
    expect(snapshots().map((value) => value.progress)).toEqual([0.2, 0.2, 0.3]);
  });

  it('sends active false while the app is in the background, and true again on return', () => {
    const appState = driveAppState();
    render(<WebsiteScene data={flower(0.5)} userId="u1" />);
    send(ready);
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    // The first two are the pair sent on "ready"; the background and the return add one each.
    expect(snapshots().map((value) => value.active)).toEqual([true, true, false, true]);
  });

  it('tells the page that "focus" is handled only when the host listens for it', () => {
    const { rerender } = render(<WebsiteScene data={flower(0.5)} userId="u1" />);
    send(ready);
    expect(snapshots().at(-1)).not.toHaveProperty('handlesFocus');
    rerender(<WebsiteScene data={flower(0.5)} userId="u1" onFocus={() => undefined} />);
    expect(snapshots().at(-1)).toMatchObject({ handlesFocus: true });
    // The cast slips the flag into the data itself. It must not reach the page, since only the
    // onFocus prop may set it.
    rerender(<WebsiteScene data={{ ...flower(0.5), handlesFocus: true } as unknown as SceneData} userId="u1" />);
    expect(snapshots().at(-1)).not.toHaveProperty('handlesFocus');
  });

  it('calls onSeat only for a seat of the data, and onFocus when asked', () => {
    const onSeat = jest.fn();
    const onFocus = jest.fn();
    render(<WebsiteScene data={classroom} userId="u1" onSeat={onSeat} onFocus={onFocus} />);
    // A string, a fraction and a seat beyond the data are dropped, which leaves a single call with
    // 2.
    for (const value of ['2', 2.5, 3, 2]) send({ type: 'seat', value });
    // An unknown version and a text that is no JSON are ignored, so only the last message counts
    // as a focus.
    send({ version: 2, type: 'focus' });
    send('not json');
    send({ type: 'focus' });
    expect(onSeat.mock.calls).toEqual([[2]]);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('keeps a chosen preference for the learner and carries it back to the page', async () => {
    render(<WebsiteScene data={flower(0)} userId="u1" />);
    send(ready);
    send({ type: 'preference', value: { scene: 'garden', viewpoint: 'follow' } });
    // "Follow" with a capital is no known viewpoint and becomes "overview", while the valid scene
    // beside it is kept.
    send({ type: 'preference', value: { scene: 'bamboo', viewpoint: 'Follow' } });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('tarvelo:scene-view:u1')).toBe('{"scene":"bamboo","viewpoint":"overview"}'),
    );
    expect(snapshots().at(-1)).toMatchObject({ scene: 'bamboo', viewpoint: 'overview' });
    // Two posts belong to "ready" and one to "bamboo", so the "garden" message caused none.
    expect(view().posted).toHaveLength(3);
  });

  it('reads the stored preference of each learner, and replaces the page for another one', async () => {
    await AsyncStorage.setItem('tarvelo:scene-view:u2', '{"scene":"lantern","viewpoint":"follow"}');
    // Cut-off JSON under the key used when userId is null; the page gets the default preference.
    await AsyncStorage.setItem('tarvelo:scene-view:guest', '{"scene":"theatre"');
    const { rerender } = render(<WebsiteScene data={flower(0)} userId={null} />);
    send(ready);
    expect(snapshots().at(-1)).toMatchObject({ scene: 'quay', viewpoint: 'overview' });
    const first = view();

    rerender(<WebsiteScene data={flower(0)} userId="u2" />);
    // The learner is part of the frame's key, so another one gets a new instance, covered until it
    // reports ready.
    expect(view()).not.toBe(first);
    expect(screen.getByText('正在展开这一页…')).toBeTruthy();
    send(ready);
    // Storage answers asynchronously: the new page first gets the default and then the stored
    // preference.
    await waitFor(() => expect(snapshots().at(-1)).toMatchObject({ scene: 'lantern', viewpoint: 'follow' }));
  });
});

describe('a page that does not come up', () => {
  // Fake timers also move Date.now, from which the host works out the wait that is left.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the failure cover at 45,000 ms, lifts it on a late "ready", and "重新打开" loads anew', () => {
    render(<WebsiteScene data={flower(0)} userId="u1" />);
    act(() => jest.advanceTimersByTime(44_999));
    expect(screen.queryByText('这一页暂时没有打开')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('请检查网络后重试，学习计时和记录不受影响。')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重新打开' }));
    expect(fakeWebView.mounts).toBe(2);
    expect(screen.getByText('正在展开这一页…')).toBeTruthy();
    // The wait counts from the press, so the new page has the full 45,000 ms again.
    act(() => jest.advanceTimersByTime(44_999));
    expect(screen.queryByText('这一页暂时没有打开')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('这一页暂时没有打开')).toBeTruthy();

    send(ready);
    expect(screen.queryByText('这一页暂时没有打开')).toBeNull();
    expect(view().posted).toHaveLength(2);
  });

  it('covers a load error and an error status of the page, not of its pictures, and reloads after a crash', () => {
    render(<WebsiteScene data={flower(0)} userId="u1" />);
    // The failed address is a picture, not the scene page, so the scene stays uncovered by a
    // failure.
    act(() => view().props.onHttpError({ nativeEvent: { url: 'https://api.yundu.test/assets/quay.webp' } }));
    expect(screen.queryByText('这一页暂时没有打开')).toBeNull();
    act(() => view().props.onHttpError({ nativeEvent: { url: 'https://api.yundu.test/native/scene' } }));
    expect(screen.getByText('这一页暂时没有打开')).toBeTruthy();
    send(ready);
    // The page was ready, yet the loss of its renderer mounts a second instance and brings the
    // loading cover back.
    act(() => view().props.onRenderProcessGone({}));
    expect(fakeWebView.mounts).toBe(2);
    expect(screen.getByText('正在展开这一页…')).toBeTruthy();
    act(() => view().props.onError({}));
    expect(screen.getByText('这一页暂时没有打开')).toBeTruthy();
  });
});

describe('an install without a web view', () => {
  it.each([
    [classroom, '云端自习教室', 'classroom-overhead-day.png'],
    [{ kind: 'travel', progress: 0, running: true } as SceneData, '仙侠游历', 'quay.webp'],
    [flower(0), '专注花房', 'flowerhouse-far.webp'],
    [{ kind: 'collection', blooms: [], running: false } as SceneData, '专注花房', 'flowerhouse-far.webp'],
  ])('shows the still picture of %p', (data, title, file) => {
    // Set before rendering, because the host picks its frame in the first render and keeps it.
    fakeWebView.available = false;
    render(<WebsiteScene data={data} userId="u1" />);
    expect(screen.getByText('沉浸场景')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('当前安装包仍可正常计时和保存学习记录。安装最新版后即可进入动态场景。')).toBeTruthy();
    expect(JSON.stringify(screen.UNSAFE_getByType(Image).props.source)).toContain(file);
    expect(screen.queryByTestId('scene-web-view')).toBeNull();
  });
});
