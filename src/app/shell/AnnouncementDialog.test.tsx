/*
 * Runs the announcement dialog inside the session and theme providers against a test server, and
 * checks both what the learner sees and what is stored on the device. A test usually stores a
 * session, publishes announcements, renders, and then presses buttons by their accessible names.
 * The order matters because the dialog loads once per learner: session, announcements, stored ids
 * and spies on the load must be in place before renderDialog. Announcements are withdrawn before
 * each test and spies restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { withStandInServer } from '../../../test/standIn';
import type { AnnouncementInput } from '../../../server/stores/announcements';
import { keyValueStore } from '../../platform/keyValueStore';
import { sessionDeps } from '../sessionDeps';
import { AuthProvider, useAuth, type AuthContextValue } from '../../session/AuthProvider';
import { requestEmailOtp, verifyEmailOtp } from '../../session/cloudBaseAuth';
import { persistStoredSession } from '../../session/sessionStorage';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AnnouncementDialog } from './AnnouncementDialog';

// Each test signs learners in and out through the whole session: a busy machine needs more than the default budget.
jest.setTimeout(60_000);

const server = withStandInServer({ publishing: true });

const auth = { current: null as AuthContextValue | null };
/**
 * Draws nothing; it copies the session context into the object above whenever it changes, so a
 * test can call signIn and signOut from outside the tree.
 */
function AuthHandle() {
  const value = useAuth();
  useEffect(() => {
    auth.current = value;
  }, [value]);
  return null;
}

/**
 * Counts up across the tests of this file, so no two accounts share an address: notice-1, then
 * notice-2.
 */
let accounts = 0;
/** A fresh account with a password; answers its e-mail and user id. */
async function createAccount(): Promise<{ email: string; userId: string; session: Awaited<ReturnType<typeof verifyEmailOtp>> }> {
  accounts += 1;
  const email = `notice-${accounts}@example.test`;
  const challenge = await requestEmailOtp(email);
  // The code exists only once the request above has been answered. The last argument becomes the
  // password that a later signIn uses.
  const session = await verifyEmailOtp(challenge, server.lastCode(email), 'longpass1');
  return { email, userId: session.user.id, session };
}

/**
 * Puts the session in storage, where the provider looks when it mounts, so this has to come before
 * renderDialog.
 */
async function signedInAs() {
  const account = await createAccount();
  await persistStoredSession(account.session);
  return account;
}

function renderDialog() {
  return render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <AuthHandle />
        <AnnouncementDialog />
      </AuthProvider>
    </AppThemeProvider>,
  );
}

/**
 * Spelled out here instead of imported from the dialog's rules: a changed key would orphan the
 * acknowledgements already on devices, and these tests then fail.
 */
const dismissedKey = (userId: string) => `tarvelo-mobile:dismissed-announcements:${userId}:v1`;
/**
 * Answers null when nothing is stored under the key, which differs from a stored empty list.
 */
const storedIds = async (userId: string) => JSON.parse((await AsyncStorage.getItem(dismissedKey(userId))) ?? 'null');
/**
 * The cast lets a test leave out fields or send a tone outside the type. The answer is the new
 * announcement's id.
 */
const publish = (input: Partial<AnnouncementInput> & { title: string }) => server.publishAnnouncement(input as AnnouncementInput);
const acknowledge = () => fireEvent.press(screen.getByRole('button', { name: '我已知悉' }));

/** Waits until the announcements request has been answered and the answer has been drawn. */
async function settleLoad(fetchSpy: jest.SpyInstance) {
  // The spy must be installed before rendering, or the request is missed. Tests that expect
  // nothing on screen need this wait, since their check would also pass before the answer came.
  await waitFor(() => expect(fetchSpy.mock.calls.some(([url]) => String(url).endsWith('/api/announcements'))).toBe(true));
  // Ten short rounds, about 50 ms in all, let the answer be parsed and the resulting state updates
  // be drawn inside act.
  for (let round = 0; round < 10; round += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

beforeEach(() => server.withdrawAnnouncements());
afterEach(() => jest.restoreAllMocks());

// The announcement published last is sent first, so the newer one opens before the older. Ids are
// stored in the order they were acknowledged, which gives newer, then older.
it('shows two announcements in turn, in the order sent, and keeps them acknowledged on this device', async () => {
  const { userId } = await signedInAs();
  const older = publish({ title: '早一些的公告', body: '第一条' });
  const newer = publish({ title: '最新公告', body: '第二条', tone: 'success' });
  const view = renderDialog();

  expect(await screen.findByText('最新公告')).toBeTruthy();
  expect(screen.getByText('芸渡公告')).toBeTruthy();
  acknowledge();
  expect(await screen.findByText('早一些的公告')).toBeTruthy();
  expect(screen.queryByText('最新公告')).toBeNull();
  // The write follows the state change asynchronously, so storage is polled instead of read once.
  await waitFor(async () => expect(await storedIds(userId)).toEqual([newer]));

  fireEvent.press(screen.getByRole('button', { name: '关闭公告' }));
  await waitFor(() => expect(screen.queryByText('早一些的公告')).toBeNull());
  await waitFor(async () => expect(await storedIds(userId)).toEqual([newer, older]));

  // A fresh mount stands for the next app start: the state is gone, and only the stored ids can
  // keep both announcements away.
  view.unmount();
  const fetchSpy = jest.spyOn(global, 'fetch');
  renderDialog();
  await settleLoad(fetchSpy);
  expect(screen.queryByText('芸渡公告')).toBeNull();
});

let doubleTapLearner: Awaited<ReturnType<typeof createAccount>> | undefined;
// Each tap looks its target up when it runs, so the second one acts on whatever the dialog shows
// after the first.
it.each<[string, () => [() => void, () => void]]>([
  ['"我已知悉" twice', () => [acknowledge, acknowledge]],
  ['the backdrop, then "我已知悉"', () => [() => fireEvent.press(screen.getByTestId('modal-backdrop')), acknowledge]],
  [
    '"关闭公告", then the backdrop',
    () => [
      () => fireEvent.press(screen.getByRole('button', { name: '关闭公告' })),
      () => fireEvent.press(screen.getByTestId('modal-backdrop')),
    ],
  ],
])('a double tap (%s) acknowledges only the announcement that was read; the next opens after the dialog closed', async (_case, taps) => {
  // One learner for the whole table: each case publishes announcements of its own.
  doubleTapLearner ??= await createAccount();
  const { userId } = doubleTapLearner;
  await persistStoredSession(doubleTapLearner.session);
  // Published first, so it waits behind the one published next.
  publish({ title: '第二条公告' });
  const first = publish({ title: '先读这条' });
  renderDialog();
  await screen.findByText('先读这条');

  const [tapOne, tapTwo] = taps();
  // Nothing is awaited between the taps, so the second arrives while the dialog is still closing
  // from the first.
  tapOne();
  tapTwo();
  // While it closes the dialog still shows what was acknowledged, never the next one.
  expect(screen.getByText('先读这条')).toBeTruthy();
  expect(screen.queryByText('第二条公告')).toBeNull();
  expect(await screen.findByText('第二条公告')).toBeTruthy();
  // A single id in storage proves that the second tap was ignored, not saved up for the next
  // announcement.
  await waitFor(async () => expect(await storedIds(userId)).toEqual([first]));
  expect(screen.queryByText('先读这条')).toBeNull();
});

// Acknowledgements belong to a learner, not to the device. The first learner's list must outlast
// the sign-out, and the second has none because that dialog is seen but not acknowledged.
it('shows an announcement again to another learner signing in on the same device', async () => {
  const first = await signedInAs();
  const second = await createAccount();
  publish({ title: '每位学员都要看到' });
  renderDialog();
  await screen.findByText('每位学员都要看到');
  acknowledge();
  await waitFor(() => expect(screen.queryByText('每位学员都要看到')).toBeNull());

  await act(() => auth.current!.signOut());
  await act(() => auth.current!.signIn(second.email, 'longpass1'));
  expect(await screen.findByText('每位学员都要看到')).toBeTruthy();
  expect(await storedIds(first.userId)).toHaveLength(1);
  expect(await AsyncStorage.getItem(dismissedKey(second.userId))).toBeNull();
});

// Storage starts with 120 ids, the oldest plus 119 others. Acknowledging the fresh one makes 121,
// so the first id drops out and 120 remain. The oldest announcement is still published, so it
// opens again.
it('keeps the newest 120 acknowledgements, so the 121st brings the oldest one back', async () => {
  const { userId } = await signedInAs();
  const oldest = publish({ title: '很早以前的公告' });
  const fresh = publish({ title: '新公告' });
  const others = Array.from({ length: 119 }, (_, index) => `old-${index + 1}`);
  await AsyncStorage.setItem(dismissedKey(userId), JSON.stringify([oldest, ...others]));
  renderDialog();

  // At 120 the oldest is still remembered.
  expect(await screen.findByText('新公告')).toBeTruthy();
  expect(screen.queryByText('很早以前的公告')).toBeNull();
  acknowledge();
  expect(await screen.findByText('很早以前的公告')).toBeTruthy();
  await waitFor(async () => expect(await storedIds(userId)).toEqual([...others, fresh]));
});

describe('failures show nothing and say nothing', () => {
  it.each([
    ['an error answer', () => new Response(JSON.stringify({ error: '服务暂不可用' }), { status: 500 })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s', async (_label, answer) => {
    await signedInAs();
    publish({ title: '看不到的公告' });
    // Taken before the spy replaces it, so requests other than the announcements still reach the
    // server. Calling global.fetch inside the mock would call the mock again.
    const realFetch = global.fetch;
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation((url, init) =>
        String(url).endsWith('/api/announcements') ? Promise.resolve().then(answer) : realFetch(url, init),
      );
    renderDialog();
    await settleLoad(fetchSpy);
    // Nothing at all is drawn, so an error message would fail this check as well.
    expect(screen.toJSON()).toBeNull();
  });

  it('an unreadable dismissed list', async () => {
    const { userId } = await signedInAs();
    publish({ title: '看不到的公告' });
    const getItem = keyValueStore.getItem;
    // Only this learner's dismissed list fails to load; other keys are read as usual, so the
    // session can still start.
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation((key) => (key === dismissedKey(userId) ? Promise.reject(new Error('disk')) : getItem(key)));
    const fetchSpy = jest.spyOn(global, 'fetch');
    renderDialog();
    await settleLoad(fetchSpy);
    expect(screen.toJSON()).toBeNull();
  });

  // The broken text must not hide the announcement. The dismissal is applied to state before the
  // write is tried, so a write that fails still lets the dialog close.
  it('a damaged dismissed list counts as empty, and a refused write keeps it dismissed for this run', async () => {
    const { userId } = await signedInAs();
    await AsyncStorage.setItem(dismissedKey(userId), '{"not":"a list"');
    publish({ title: '又一次出现' });
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    renderDialog();
    await screen.findByText('又一次出现');
    acknowledge();
    await waitFor(() => expect(screen.queryByText('又一次出现')).toBeNull());
  });
});

// The action needs both a label and a web address. With either missing, or with a scheme such as
// intent, only the acknowledge button remains.
describe('the call-to-action', () => {
  it.each([
    ['a label without a link', { ctaLabel: '去看看' }],
    ['a link without a label', { ctaUrl: 'https://example.test/notes' }],
    ['a link to another app', { ctaLabel: '打开', ctaUrl: 'intent://scan#Intent;scheme=zxing;end' }],
  ])('%s shows only "我已知悉"', async (_label, cta) => {
    await signedInAs();
    publish({ title: '只有一个按钮', ...cta });
    renderDialog();
    expect(await screen.findByText('只有一个按钮')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我已知悉' })).toBeTruthy();
    expect(screen.queryByTestId('announcement-action')).toBeNull();
  });

  it('stores the acknowledgement first, then opens the web address once, however often it is pressed', async () => {
    const { userId } = await signedInAs();
    const id = publish({ title: '新功能上线', ctaLabel: '查看详情', ctaUrl: 'https://example.test/news' });
    const opened: unknown[] = [];
    // Records what storage holds at the moment the link opens. An id already in the list proves
    // that the write finished first.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push([url, await storedIds(userId)]);
      return true;
    });
    renderDialog();
    fireEvent.press(await screen.findByRole('button', { name: '查看详情' }));
    // This second press falls while the dialog closes, so it is refused and opens nothing.
    fireEvent.press(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(opened).toEqual([['https://example.test/news', [id]]]));
    await waitFor(() => expect(screen.queryByText('新功能上线')).toBeNull());
    // Checked again after the dialog has gone, to catch a second opening that comes late.
    expect(opened).toHaveLength(1);
  });
});

describe('tone colours', () => {
  // Flattening merges the style array as the platform would, with later entries winning. Hidden
  // elements are included so that parts kept from screen readers can be found too.
  const colourOf = (testId: string, prop: 'backgroundColor' | 'color' = 'backgroundColor') =>
    StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style)[prop];

  // The last two tones match none of the four before them and fall back to the colour that success
  // uses.
  it.each([
    ['info', '#5E7892'],
    ['success', '#284C3E'],
    ['warning', '#9A6500'],
    ['error', '#AD5549'],
    ['notice', '#284C3E'],
    ['', '#284C3E'],
  ])('tone "%s" draws accent, icon and action in %s', async (tone, colour) => {
    await signedInAs();
    publish({ title: `色调 ${tone}`, tone: tone as AnnouncementInput['tone'], ctaLabel: '了解', ctaUrl: 'https://example.test/' });
    renderDialog();
    await screen.findByText(`色调 ${tone}`);
    expect(colourOf('announcement-accent')).toBe(colour);
    expect(colourOf('announcement-icon', 'color')).toBe(colour);
    // The two added hex digits are the alpha: 18 is 24 of 255, a tint of about 9 percent.
    expect(colourOf('announcement-tile')).toBe(`${colour}18`);
    expect(colourOf('announcement-action')).toBe(colour);
  });
});

it('scrolls a long body inside the dialog while the buttons stay outside it', async () => {
  await signedInAs();
  // Eighty lines are meant to outgrow the dialog. The buttons must be found outside the scroller,
  // so they stay in reach wherever the text is scrolled.
  const body = Array.from({ length: 80 }, (_, index) => `第 ${index + 1} 段：考试安排有调整。`).join('\n');
  publish({ title: '长公告', body });
  renderDialog();
  await screen.findByText('长公告');
  const scroller = screen.getByTestId('announcement-body');
  expect(within(scroller).getByText(body)).toBeTruthy();
  expect(within(scroller).queryByRole('button', { name: '我已知悉' })).toBeNull();
  expect(screen.getByRole('button', { name: '我已知悉' })).toBeTruthy();
});
