import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { reviewSessionStorageKey } from '../data/reviewSession';
import type { AuthContextValue } from '../session/AuthProvider';
import { chinaDateKey } from '../shared/calendar';
import { type AppAlert, subscribeAppAlerts } from '../ui/alerts/appAlert';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { createMistake } from './mistakesClient';
import { MistakesScreen } from './MistakesScreen';
import * as reviewQueue from './review/reviewQueue';

const standIn = withStandInServer();

/**
 * The `mock` prefix is what lets jest's hoisted factory refer to this variable. `useAuth` reads it
 * at each call, so the value set in `beforeEach` is in place by the time the screen renders.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;
let alerts: AppAlert[] = [];
let unsubscribe = () => {};

beforeEach(async () => {
  await AsyncStorage.clear();
  learner = await signUpLearner(standIn, 'notebook');
  mockAuth = learnerAuth(learner);
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
// The arrow looks up `unsubscribe` when the test ends; passing the variable itself would register
// the initial empty function.
afterEach(() => unsubscribe());

const fields = { questionType: '单选题', correctAnswer: 'A', wrongAnswer: 'B', reason: '', analysis: '', source: '真题' };

/**
 * Created one after another, not in parallel, because the tests pick rows by position and need a
 * fixed creation order.
 */
async function addMistakes(...items: [module: string, question: string][]) {
  for (const [module, question] of items) await createMistake(learner.fetch, { ...fields, module, question }, []);
}

const renderScreen = () =>
  render(
    <AppThemeProvider>
      <MistakesScreen active />
    </AppThemeProvider>,
  );

/** Presses a book and lets its opening play out: the system modal's show starts the 500 ms cover turn. */
async function openBook(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The cancel button sits inside the opening's modal, so walking up its parents finds the `Modal`
  // whose `show` event has to be fired by hand. The button's disappearance then tells that the
  // opening has finished.
  let node = screen.getByRole('button', { name: '取消打开书籍' }).parent;
  while (node && node.type !== Modal) node = node.parent;
  fireEvent(node!, 'show');
  await waitFor(() => expect(screen.queryByRole('button', { name: '取消打开书籍' })).toBeNull());
}

/**
 * Worked out at each call, from the learner of the running test and the current China date.
 */
const todayKey = () => reviewSessionStorageKey(learner.userId, chinaDateKey(new Date()), 'mistakes');

it('lists, filters, cycles, deletes and reviews through the stand-in', async () => {
  await addMistakes(['行测', '资料分析第一题'], ['申论', '归纳概括第二题']);
  renderScreen();
  await waitFor(() => expect(screen.getByText('全部 2')).toBeTruthy());
  expect(screen.getByText('行测')).toBeTruthy();
  expect(screen.getByText('申论')).toBeTruthy();

  // Both questions contain '第', so the search keeps both rows and the positions used below still
  // hold.
  fireEvent.changeText(screen.getByPlaceholderText('搜索题干、题型或错因'), '第');
  expect(screen.getByText('资料分析第一题')).toBeTruthy();
  // The later mistake is listed first, so index 1 is '资料分析第一题', the one expected under '复盘中'
  // below.
  fireEvent.press(screen.getAllByRole('button', { name: '切换复盘状态' })[1]!);
  expect(screen.getByText('复盘中 1')).toBeTruthy();
  // The change holds the one-mutation guard until the stand-in answers.
  await waitFor(() => expect(screen.getAllByRole('button', { name: '切换复盘状态', disabled: false })).toHaveLength(2));

  // Matched by its beginning, so the count that follows the tab's name does not matter.
  fireEvent.press(screen.getByRole('tab', { name: /^复盘中/ }));
  expect(screen.queryByText('归纳概括第二题')).toBeNull();
  expect(screen.getByText('资料分析第一题')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /^全部/ }));

  fireEvent.press(screen.getAllByRole('button', { name: '删除错题' })[0]!);
  const dialog = alerts[alerts.length - 1]!;
  expect(dialog.title).toBe('删除错题');
  // The handler is called directly rather than through `fireEvent`, so it needs its own `act` for
  // the state updates to be applied before the next line.
  act(() => dialog.buttons.find((button) => button.text === '删除')!.onPress!());
  // Checked without waiting: the row has to go at the confirmation, before the server has
  // answered. The server's own list is polled two lines down.
  expect(screen.queryByText('归纳概括第二题')).toBeNull();
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  await waitFor(async () => expect((await learner.fetch('/api/mobile/mistakes').then((r) => r.json())).mistakes).toHaveLength(1));

  fireEvent.press(screen.getByRole('button', { name: '开始复盘' }));
  expect(await screen.findByText('第 1 / 1 页')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '查看答案与解析' }));
  expect(screen.getByText('10 分钟')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '记得' }));
  expect(await screen.findByText('本轮复盘完成')).toBeTruthy();
  // Read from the server rather than the screen, to show that the rating was saved: one review,
  // rated 'good'.
  const listed = (await learner.fetch('/api/mobile/mistakes').then((r) => r.json())).mistakes;
  expect(listed[0]).toMatchObject({ reviewCount: 1, lastReviewRating: 'good' });
  // A finished round leaves no session behind, so there is nothing to resume.
  await waitFor(async () => expect(await AsyncStorage.getItem(todayKey())).toBeNull());
});

it('keeps a paused session for the day, restores it after a restart and drops the earlier days', async () => {
  await addMistakes(['行测', '甲题'], ['行测', '乙题']);
  // Two sessions of the same past day that differ only in the user id. Opening the screen has to
  // remove the learner's own and leave the other user's alone.
  const earlier = reviewSessionStorageKey(learner.userId, '2020-01-01', 'mistakes');
  const someoneElse = reviewSessionStorageKey('other-user', '2020-01-01', 'mistakes');
  await AsyncStorage.multiSet([
    [earlier, '{"version":1,"kind":"mistakes","queueIds":["x"]}'],
    [someoneElse, '{"version":1,"kind":"mistakes","queueIds":["x"]}'],
  ]);
  const first = renderScreen();
  await waitFor(() => expect(screen.getByText('全部 2')).toBeTruthy());
  await waitFor(async () => expect(await AsyncStorage.getItem(earlier)).toBeNull());
  expect(await AsyncStorage.getItem(someoneElse)).not.toBeNull();

  await openBook('打开行测错题册，共2道');
  expect(await screen.findByText('第 1 / 2 页')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '下一题' }));
  expect(await screen.findByText('第 2 / 2 页')).toBeTruthy();
  // The button can still be disabled just after the page turns, and a press on a disabled button
  // does nothing, so the test waits for it to be enabled.
  await waitFor(() => expect(screen.getByRole('button', { name: '上一题', disabled: false })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: '上一题' }));
  expect(await screen.findByText('第 1 / 2 页')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '查看答案与解析' }));
  fireEvent.press(screen.getByRole('button', { name: '重来' }));
  await waitFor(() => expect(screen.getByText('第 1 / 2 页')).toBeTruthy());
  // The page label reads '第 1 / 2 页' both before and after the rating, so it cannot show that the
  // rating went through. The '10 分钟' text appears with the revealed answer, and its absence is the
  // sign that the next question is up.
  await waitFor(() => expect(screen.queryByText('10 分钟')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: '关闭错题复盘' }));
  expect(await screen.findByText('继续上次复盘 · 还剩 1 道题')).toBeTruthy();
  // One of the two questions is rated: the total stays 2 while the banner counts 1 left, and the
  // index is 0 because the remaining question is now first.
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(todayKey())) ?? '{}')).toMatchObject({ total: 2, index: 0 }));
  // Unmounting and rendering again stands for a restart: the component state is lost, and the
  // session has to come back from storage.
  first.unmount();

  renderScreen();
  expect(await screen.findByText('继续上次复盘 · 还剩 1 道题')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '继续错题复盘' }));
  expect(await screen.findByText('第 1 / 2 页')).toBeTruthy();
  expect(screen.getByText('乙题')).toBeTruthy();
});

it('removes a stored session whose mistakes are all gone and offers no banner', async () => {
  await addMistakes(['行测', '丙题']);
  // Stored before the screen renders, with ids that match no mistake on the server, so not one
  // question of the queue can be restored.
  await AsyncStorage.setItem(todayKey(), '{"version":1,"kind":"mistakes","queueIds":["deleted-1","deleted-2"],"total":2}');
  renderScreen();
  await waitFor(() => expect(screen.getByText('全部 1')).toBeTruthy());
  // Waiting for the list and then for the removal comes first; the missing banner checked at once
  // would also pass on a screen that has not loaded yet.
  await waitFor(async () => expect(await AsyncStorage.getItem(todayKey())).toBeNull());
  expect(screen.queryByRole('button', { name: '继续错题复盘' })).toBeNull();
});

it('walks the list for the review queue only when the list or the queue changes, not at a filter or a keystroke', async () => {
  await addMistakes(['行测', '丁题'], ['申论', '戊题']);
  // The spy still runs the real function; it only records the arguments of each walk.
  const walks = jest.spyOn(reviewQueue, 'queueRecords');
  try {
    renderScreen();
    await waitFor(() => expect(screen.getByText('全部 2')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: /^待复盘/ }));
    expect(screen.getByText('丁题')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('搜索题干、题型或错因'), '戊');
    expect(screen.queryByText('丁题')).toBeNull();
    // A list read afresh is walked once; the same list and queue never twice.
    const walked = walks.mock.calls.map(([list, queue]) => [list, queue] as const);
    // Compares by reference and keeps a call when an earlier one had the same list and queue.
    // Calls (A, q), (A, q) give index 1 a first match at 0, so it counts as repeated; (A, q), (B,
    // q) give none.
    const repeated = walked.filter(([list, queue], index) => walked.findIndex(([l, q]) => l === list && q === queue) !== index);
    expect(repeated).toEqual([]);
  } finally {
    // Restored even when an expectation fails, so the spy does not carry over into other tests.
    walks.mockRestore();
  }
});
