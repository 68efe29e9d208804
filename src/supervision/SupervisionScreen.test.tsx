import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { at } from '../../test/at';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { actionInit } from '../data/rest';
import { postSupervisionAction } from '../data/supervisionClient';
import type { AuthContextValue } from '../session/AuthProvider';
import type { AuthorizedFetch } from '../session/authSession';
import { localDateKey } from '../shared/calendar';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import type { SupervisionViewRequest } from '../util/supervisionViewRequest';
import { SupervisionScreen } from './SupervisionScreen';

const standIn = withStandInServer();

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables whose
 * names start with mock. The value is read only when useAuth is called, so renderScreen can fill
 * it in later.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * The same day key the screen starts from, so a task created with this date lands in the day the
 * screen opens on.
 */
const today = localDateKey();

async function learnerWithPublicTask(name: string, title: string): Promise<StandInLearner> {
  const learner = await signUpLearner(standIn, name);
  await learner.fetch('/api/mobile/settings', actionInit('profile', { displayName: name }));
  const created = await learner.fetch('/api/mobile/todos', actionInit('create', { title, taskDate: today, focusModule: '资料分析' }));
  const todos = ((await created.json()) as { todos: { id: string; title: string }[] }).todos;
  const todoId = todos.find((todo) => todo.title === title)?.id ?? '';
  // The due time is 3,600,000 ms, one hour, after the call, so the task is still open while the
  // test runs.
  await postSupervisionAction(learner.fetch, {
    action: 'join_task',
    todoId,
    memberName: name,
    dueAt: new Date(Date.now() + 3_600_000).toISOString(),
  });
  return learner;
}

/**
 * Sets the auth value before the first render, since the screen asks for it at once. The returned
 * function rerenders the same tree, so the screen keeps its state and only its props change, as
 * when the shell switches tabs.
 */
function renderScreen(authorizedFetch: AuthorizedFetch, learner: StandInLearner) {
  mockAuth = learnerAuth(learner, authorizedFetch);
  const tree = (active: boolean, viewRequest: SupervisionViewRequest | null) => (
    <AppThemeProvider>
      <SupervisionScreen active={active} viewRequest={viewRequest} onOpenFocus={jest.fn()} />
    </AppThemeProvider>
  );
  const view = render(tree(true, null));
  return { show: (active: boolean, request: SupervisionViewRequest | null) => view.rerender(tree(active, request)) };
}

/**
 * The question mark in the prefix limits the count to feed reads with a query. It filters the log
 * anew at each call, so two calls can be compared to count the loads in between.
 */
const squareReads = (learner: StandInLearner) => learner.requests.filter((request) => request.path.startsWith('/api/supervision/square?'));

// Pins that a feed is tied to its day: today's cards must not stand under yesterday's heading,
// even when yesterday's load fails and today's feed is still held.
it('shows the day’s square under its own day only: a failed day change leaves the figures empty under the error', async () => {
  const ada = await learnerWithPublicTask('ada', '资料分析 20 题');
  // Days before today fail; today's answers come from the stand-in.
  const failingPast: AuthorizedFetch = (path, init) =>
    path.startsWith('/api/supervision/square?') && !path.includes(`date=${today}`)
      ? Promise.resolve(new Response('{"error":"这一天的督学详情暂时打不开。"}', { status: 500 }))
      : ada.fetch(path, init);
  // The task above was created through the learner's plain fetch; only the screen gets the failing
  // one.
  renderScreen(failingPast, ada);
  expect(await screen.findByText('一起自习')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '详情' }));
  // Waiting for the card ensures today's feed is held before the day changes; otherwise its
  // absence later would prove nothing.
  expect(await screen.findByRole('button', { name: '查看ada今天的督学任务' })).toBeTruthy();
  expect(screen.getByText('今天')).toBeTruthy();
  // Today is the last day that can be shown.
  expect(screen.getByRole('button', { name: '查看后一天' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: '查看前一天' }));
  expect(await screen.findByText('这一天的督学详情暂时打不开。')).toBeTruthy();
  expect(screen.getByText('昨天')).toBeTruthy();
  // Once the error is up the load has ended, so these direct queries see the settled page:
  // yesterday's heading, the error, and neither cards nor figures.
  expect(screen.queryByRole('button', { name: '查看ada今天的督学任务' })).toBeNull();
  expect(screen.queryByText('今日公开进度')).toBeNull();

  // Back to today: the held feed is today's, so it shows at once; the reload then clears the error.
  fireEvent.press(screen.getByText('昨天'));
  // getByRole does not wait. A passing check means the card came from the held feed and not from
  // the reload that is still under way.
  expect(screen.getByRole('button', { name: '查看ada今天的督学任务' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('这一天的督学详情暂时打不开。')).toBeNull());
});

// Covers the two tabs that share one feed: moving between them reloads it without blanking the
// page, and a task in the own list opens the member sheet.
it('opens the own member sheet from 我的任务 and keeps a held feed on screen while it reloads', async () => {
  const bob = await learnerWithPublicTask('bob', '判断推理 15 题');
  renderScreen(bob.fetch, bob);
  expect(await screen.findByText('一起自习')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '我的任务' }));
  expect(await screen.findByText('当天督学任务')).toBeTruthy();
  expect(screen.getByText('我的督学任务')).toBeTruthy();
  // Counted once the own tasks are visible, so the difference checked below comes from the tab
  // change.
  const reads = squareReads(bob).length;

  fireEvent.press(screen.getByRole('tab', { name: '详情' }));
  // The held feed is of this day: no full-screen indicator, the cards stay while it reloads.
  expect(screen.getByRole('button', { name: '查看bob今天的督学任务' })).toBeTruthy();
  // With n reads before the press, the log must reach n + 1: showing the held feed does not
  // replace the reload.
  await waitFor(() => expect(squareReads(bob).length).toBe(reads + 1));

  fireEvent.press(screen.getByRole('tab', { name: '我的任务' }));
  // The row passes its task id to the screen, which finds the own member in the feed and opens the
  // sheet on that task.
  fireEvent.press(await screen.findByText('判断推理 15 题'));
  expect(await screen.findByText('我的今日督学')).toBeTruthy();
  expect(await screen.findByRole('button', { name: '提交完成反馈' })).toBeTruthy();
});

// Pins three rules of a view request: it waits while the tab is inactive, it is applied once per
// id, and a new id is applied again.
it('follows the shell’s view requests once each, and back leads to the classroom', async () => {
  // Stands in for the hardware back button: handlers are kept in order of registration and taken
  // out when their subscription is removed, so the last entry is the newest live one.
  const listeners: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler as () => boolean);
    return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
  });
  const cy = await signUpLearner(standIn, 'cy');
  const { show } = renderScreen(cy.fetch, cy);
  expect(await screen.findByText('一起自习')).toBeTruthy();

  // The request arrives while the tab is hidden and must not change the view yet. The same request
  // is then applied when the tab becomes active.
  show(false, { id: 1, view: 'reservation' });
  expect(screen.queryByText('为认真，留一个座位')).toBeNull();
  show(true, { id: 1, view: 'reservation' });
  expect(await screen.findByText('为认真，留一个座位')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回教室' }));
  expect(await screen.findByText('一起自习')).toBeTruthy();
  // The same id again is not a new request.
  show(true, { id: 1, view: 'reservation' });
  // The learner has gone back by hand, so applying id 1 a second time would pull them away from
  // the classroom again.
  expect(screen.queryByText('为认真，留一个座位')).toBeNull();

  show(true, { id: 2, view: 'details' });
  expect(await screen.findByText('督学详情')).toBeTruthy();
  let handled = false;
  // The handler is called from outside a React event, so act is needed to flush the state change
  // it makes. The newest handler is used because React Native asks the latest registration first.
  act(() => {
    handled = at(listeners, listeners.length - 1)();
  });
  // Returning true tells React Native the press was dealt with; with false it would go on to older
  // handlers and finally leave the app.
  expect(handled).toBe(true);
  expect(await screen.findByText('一起自习')).toBeTruthy();
});
