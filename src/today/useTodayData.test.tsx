import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { driveAppState } from '../../test/appState';
import { at } from '../../test/at';
import { notificationRecorder, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { learnerAuth, signUpLearner, type StandInLearner, withStandInServer } from '../../test/standIn';
import { settle, switchboard } from '../../test/switchboard';
import { loadAiCoachSnapshot, saveAiCoachSnapshot } from '../data/aiCoachSnapshot';
import { recordFocusSession } from '../data/focusSessionsClient';
import { createTodo, type Todo } from '../data/todosClient';
import type { AuthContextValue } from '../session/AuthProvider';
import { localDateKey } from '../shared/calendar';
import type { TodayScreenProps } from './todayScreenProps';
import type { TodayVariant } from './todayVariants';
import { useTodayData } from './useTodayData';

// Each test signs a learner up, some two.
const standIn = withStandInServer({ codesPerAddressPerHour: 60 });

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The factory reads the variable at each useAuth call, so startAt can
 * swap the learner after the mock is in place.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockModules = { modules: ['资料分析', '判断推理'], ready: true };
jest.mock('../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));

const noop = () => undefined;
const baseProps: TodayScreenProps = {
  onOpenSupervision: noop,
  onOpenAiCoach: noop,
  onOpenFocus: noop,
  onOpenInsights: noop,
  onOpenMistakes: noop,
  onOpenSettings: noop,
  onOpenNotifications: noop,
};

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;

/**
 * The variant is fixed by the closure and only the props pass through rerender. Each rerender lays
 * its props over baseProps again, so a prop left out falls back to its base value and does not
 * keep the one from the draw before.
 */
function renderToday(variant: TodayVariant, props: Partial<TodayScreenProps> = {}) {
  return renderHook((extra: Partial<TodayScreenProps>) => useTodayData(variant, { ...baseProps, ...extra }), {
    initialProps: props,
  });
}

const todoFields = (title: string, taskDate: string, extra: Partial<Todo> = {}) => ({
  title,
  notes: '',
  taskDate,
  estimateMinutes: 25,
  focusModule: '资料分析',
  ...extra,
});

const titles = (todos: readonly Todo[]) => todos.map((todo) => todo.title);
const todosCacheKey = (day: string) => `tarvelo-mobile:cache:v1:todos:${learner.userId}:${day}`;

/**
 * Age is counted back from the fake clock, so an entry stored with ageMs 43,200,000 is exactly 12
 * hours old for a hook that renders at the same fake moment.
 */
async function storeCache(key: string, value: unknown, ageMs: number) {
  await AsyncStorage.setItem(key, JSON.stringify({ savedAt: Date.now() - ageMs, value }));
}

/** Sets the clock and signs a new learner up then, so a long jump cannot outlive the token. */
async function startAt(time: Date) {
  jest.setSystemTime(time);
  learner = await signUpLearner(standIn, 'today');
  // The board and the auth are rebuilt with each learner. The hook takes its user id and its fetch
  // from mockAuth, so a board left from the learner before would mix two accounts in one test.
  board = switchboard(learner);
  mockAuth = learnerAuth(learner, board.fetch);
}

beforeEach(async () => {
  // What realTicks names stays real, so asynchronous work can go on while the faked timers and the
  // date wait for the test to move them.
  jest.useFakeTimers({ doNotFake: realTicks });
  // Months count from zero, so 4 is May; the date strings in the tests below, such as
  // '2026-05-15', are the same month.
  await startAt(new Date(2026, 4, 14, 10, 0));
  mockModules = { modules: ['资料分析', '判断推理'], ready: true };
});

afterEach(() => jest.useRealTimers());

const today = () => localDateKey();

describe('the day’s list, cache first', () => {
  it.each<TodayVariant>(['garden', 'classic'])(
    '%s: a cache younger than 12 hours shows at once; a failing network then stays silent',
    async (variant) => {
      // The age is the limit itself, not less: an entry of exactly 43,200,000 ms must still be
      // shown.
      await storeCache(todosCacheKey(today()), [{ id: 'c1', title: '缓存里的任务', completed: false }], 43_200_000);
      // With a list served from the cache, loadTodos leaves its catch early on servedFromCache.
      // The failed request therefore sets no error, and the finally block still ends the spinner.
      board.fail(/^\/api\/mobile\/todos/);
      const { result } = renderToday(variant);
      await settle();
      expect(titles(result.current.todos)).toEqual(['缓存里的任务']);
      expect(result.current.loading).toBe(false);
      expect(result.current.error).toBe('');
    },
  );

  it.each<TodayVariant>(['garden', 'classic'])(
    '%s: a cache older than 43,200,000 ms is ignored until the network answers',
    async (variant) => {
      // One millisecond over the limit, so this test and the one before pin both sides of the
      // boundary.
      await storeCache(todosCacheKey(today()), [{ id: 'c1', title: '过期的任务', completed: false }], 43_200_001);
      await createTodo(learner.fetch, todoFields('服务器上的任务', today()));
      // Holding the answer stops the load between the rejected cache and the network. Without it
      // settle would run on to the final list, and the empty list with its spinner could not be
      // observed.
      const release = board.hold(/^\/api\/mobile\/todos/);
      const { result } = renderToday(variant);
      await settle();
      expect(result.current.todos).toEqual([]);
      expect(result.current.loading).toBe(true);
      release();
      await settle();
      expect(titles(result.current.todos)).toEqual(['服务器上的任务']);
      expect(result.current.loading).toBe(false);
      // The list is cached as sent and its reminders are rebuilt.
      const cached = JSON.parse((await AsyncStorage.getItem(todosCacheKey(today()))) ?? 'null');
      // The entry planted above held 过期的任务, so finding the server's title here shows that
      // applyTodos replaced it under the same key.
      expect(titles(cached.value)).toEqual(['服务器上的任务']);
    },
  );

  it('a failed read without a cache shows the client’s sentence', async () => {
    // The sentence in the 500 body must reach the screen word for word; the general load-failed
    // text is only the fallback handed to failureText.
    board.answer(/^\/api\/mobile\/todos/, { error: '数据库忙' }, 500);
    const { result } = renderToday('classic');
    await settle();
    expect(result.current.error).toBe('数据库忙');
    expect(result.current.loading).toBe(false);
  });
});

describe('garden: answers under a sheet wait', () => {
  it('a list read under the editor leaves the list unchanged until the editor closes', async () => {
    const { result } = renderToday('garden');
    await settle();
    expect(result.current.todos).toEqual([]);
    act(() => result.current.openEditor(null));
    await createTodo(learner.fetch, todoFields('背着编辑器加的', today()));
    await act(() => result.current.onRefresh());
    await settle();
    expect(result.current.todos).toEqual([]);
    // Closing turns sheetOpen false, and the effect in useTodayTodos then applies the parked
    // answer without another request.
    act(() => result.current.closeEditor());
    await settle();
    expect(titles(result.current.todos)).toEqual(['背着编辑器加的']);
  });

  it('a read failing under the detail sheet shows its message only after the sheet closes', async () => {
    const { result } = renderToday('garden');
    await settle();
    act(() => result.current.openDetail());
    // Set after the first load has succeeded, so only the refresh fails. The failure is parked
    // together with the last good list, and closing the sheet brings back both.
    board.answer(/^\/api\/mobile\/todos/, { error: '待办暂时读不到' }, 500);
    await act(() => result.current.onRefresh());
    await settle();
    expect(result.current.error).toBe('');
    act(() => result.current.closeDetail());
    await settle();
    expect(result.current.error).toBe('待办暂时读不到');
  });
});

describe('changes in flight', () => {
  it('garden: while a toggle is in flight another tap, a refresh of the list and an editor save do nothing; the dashboard still refreshes', async () => {
    await createTodo(learner.fetch, todoFields('第一件', today()));
    await createTodo(learner.fetch, todoFields('第二件', today()));
    const { result } = renderToday('garden');
    await settle();
    const first = at(result.current.todos, 0);
    const second = at(result.current.todos, 1);
    // The pattern ends right after the path, so it holds the POST of a change and lets the list
    // reads through, which carry a ?date= query.
    const release = board.hold(/^\/api\/mobile\/todos$/);
    // Drops the requests of the first load from the log, so the counts below concern only what
    // happens during the toggle.
    board.sent.length = 0;
    act(() => result.current.onToggle(first));
    await settle();
    expect(result.current.actionId).toBe(first.id);
    act(() => result.current.onToggle(second));
    // Both calls run while the toggle is unanswered. In the garden loadTodos returns at its first
    // line as long as mutations is not empty, and the save is expected to be refused in the same
    // way.
    await act(async () => {
      void result.current.onRefresh();
      void result.current.add({ title: '新任务', notes: '', module: '资料分析', minutes: 25, scheduledTime: '' });
    });
    await settle();
    // The one line is the toggle's own POST. The second tap or the save would add another POST,
    // the list refresh a GET.
    expect(board.sent.filter((line) => line.includes('/api/mobile/todos'))).toEqual(['POST /api/mobile/todos']);
    expect(board.sent.some((line) => line.startsWith('GET /api/mobile/overview'))).toBe(true);
    release();
    await settle();
    expect(result.current.actionId).toBe('');
    // 第二件 is still open after the release: its tap was dropped, not queued until the first change
    // ended.
    expect(result.current.todos.map((todo) => [todo.title, todo.completed])).toEqual([
      ['第一件', true],
      ['第二件', false],
    ]);
  });

  it.each<TodayVariant>(['garden', 'classic'])(
    '%s: a todo created during the first load ends the spinner and stays in the list',
    async (variant) => {
      // Here the pattern asks for the question mark, so only the list read hangs and the POST of
      // add gets through.
      const release = board.hold(/^\/api\/mobile\/todos\?/);
      const { result } = renderToday(variant);
      await settle();
      expect(result.current.loading).toBe(true);
      await act(() => result.current.add({ title: '刚加的', notes: '', module: '资料分析', minutes: 25, scheduledTime: '' }));
      await settle();
      expect(titles(result.current.todos)).toEqual(['刚加的']);
      release();
      await settle();
      // The slow read began before the change: its answer is dropped.
      expect(titles(result.current.todos)).toEqual(['刚加的']);
      // The read's token is stale by now, yet its finally block clears loading, because no later
      // load has raised lastLoadId above its own id.
      expect(result.current.loading).toBe(false);
    },
  );
});

describe('day rollovers', () => {
  it('garden: at local midnight the screen jumps to the new day from another shown day', async () => {
    await startAt(new Date(2026, 4, 14, 23, 59, 0));
    await createTodo(learner.fetch, todoFields('明天的事', '2026-05-15'));
    await createTodo(learner.fetch, todoFields('前天的事', '2026-05-12'));
    const { result } = renderToday('garden');
    await settle();
    // The screen leaves today before midnight, so the test shows that the rollover moves a browsed
    // day as well and not only a screen that already stood on today.
    act(() => result.current.chooseDay('2026-05-12'));
    await settle();
    expect(titles(result.current.todos)).toEqual(['前天的事']);
    // 61 seconds from 23:59:00 pass midnight by one second, enough for the local day to change.
    await advance(61_000);
    await settle();
    expect(result.current.taskDate).toBe('2026-05-15');
    expect(titles(result.current.todos)).toEqual(['明天的事']);
  });

  it('classic: at local midnight the list resets, no row stays busy, and the new day loads', async () => {
    await startAt(new Date(2026, 4, 14, 23, 59, 0));
    await createTodo(learner.fetch, todoFields('今晚', '2026-05-14', { scheduledTime: '23:59' }));
    await createTodo(learner.fetch, todoFields('明早', '2026-05-15'));
    const { result } = renderToday('classic');
    await settle();
    expect(titles(result.current.todos)).toEqual(['今晚']);
    // A tick still in flight at midnight must not leave the new day's check boxes disabled.
    board.hold(/^\/api\/mobile\/todos$/);
    act(() => result.current.onToggle(at(result.current.todos, 0)));
    expect(result.current.actionId).not.toBe('');
    const release = board.hold(/^\/api\/mobile\/todos\?date=2026-05-15/);
    await advance(61_000);
    await settle();
    expect(result.current.todos).toEqual([]);
    expect(result.current.actionId).toBe('');
    expect(result.current.loading).toBe(true);
    release();
    await settle();
    expect(titles(result.current.todos)).toEqual(['明早']);
  });
});

describe('the coach card', () => {
  const session = {
    id: 's1',
    status: 'active',
    personality: 'gentle',
    availableMinutes: 60,
    context: '',
    summary: '',
    startedAt: new Date(2026, 4, 14, 9, 0).toISOString(),
    updatedAt: new Date(2026, 4, 14, 9, 0).toISOString(),
    mission: null,
  };

  it('a rollover question that expires in 90 s clears its card and snapshot 90,250 ms later and reads the session again', async () => {
    // Server and device show the same time here, so no clock difference enters remainingMs: the
    // expiry lies 90,000 ms ahead and exactly that is expected.
    const serverTime = new Date().toISOString();
    const next = { kind: 'confirm_day_rollover', oldTaskTitle: '昨晚的套题', expiresAt: new Date(Date.now() + 90_000).toISOString() };
    board.answer(/^\/api\/ai-coach\/session/, { session, next, messages: [], events: [], serverTime });
    const { result } = renderToday('classic');
    await settle();
    expect(result.current.coachPreview).toEqual({
      kind: 'day_rollover',
      taskTitle: '昨晚的套题',
      paused: false,
      expiresAt: next.expiresAt,
      remainingMs: 90_000,
    });
    expect(result.current.view.coachLabel).toBe('昨晚的套题 · 待处理昨日记录');
    expect(await loadAiCoachSnapshot(learner.userId)).not.toBeNull();
    // Takes the canned answer away, so the read after the expiry cannot deliver the same question
    // again and bring the card back.
    board.clear();
    board.sent.length = 0;
    // The card outlives the expiry by 250 ms: 90,000 + 250 = 90,250. It must still stand after
    // 90,249 ms and be gone one millisecond later.
    await advance(90_249);
    expect(result.current.coachPreview).not.toBeNull();
    await advance(1);
    await settle();
    expect(result.current.coachPreview).toBeNull();
    expect(await loadAiCoachSnapshot(learner.userId)).toBeNull();
    expect(board.sent).toContain('GET /api/ai-coach/session');
  });

  it('a 404 gives no card and removes the stored snapshot', async () => {
    // The snapshot is planted first and checked, since an empty store at the end would otherwise
    // prove nothing. The cast only fits the short fixture to the stored type.
    await saveAiCoachSnapshot(learner.userId, { session: session as never, messages: [], events: [], next: null });
    expect(await loadAiCoachSnapshot(learner.userId)).not.toBeNull();
    const { result } = renderToday('garden');
    await settle();
    expect(result.current.coachPreview).toBeNull();
    expect(await loadAiCoachSnapshot(learner.userId)).toBeNull();
  });
});

describe('refreshes', () => {
  it('a rising coach revision counts the focus the coach just recorded, in both variants', async () => {
    // Both variants are mounted for the same learner, so one recorded session has to show up in
    // each.
    const garden = renderToday('garden');
    const classic = renderToday('classic');
    await settle();
    expect([garden.result.current.view.focusMinutes, classic.result.current.view.focusMinutes]).toEqual([0, 0]);
    const ended = new Date();
    // The start lies 25 × 60,000 ms before the end, which agrees with minutes: 25. The range from
    // 8 to 15 May covers the seven days that end with the fake today.
    await recordFocusSession(learner.fetch, {
      subject: '整理会议记录',
      focusModule: '资料分析',
      minutes: 25,
      pauseSeconds: 0,
      reachedTarget: true,
      rewardTheme: 'garden',
      clientSessionId: '0b9d7c5e-4a1f-4c3b-9e2d-1f0a8b7c6d5e',
      sessionStartedAt: new Date(ended.getTime() - 25 * 60_000).toISOString(),
      sessionEndedAt: ended.toISOString(),
      start: new Date(2026, 4, 8).toISOString(),
      end: new Date(2026, 4, 15).toISOString(),
    });
    // The revision rises from unset to 1. Without this rise both screens would keep the 0 minutes
    // they read before the session was recorded.
    garden.rerender({ aiCoachRevision: 1 });
    classic.rerender({ aiCoachRevision: 1 });
    await settle();
    expect([garden.result.current.view.focusMinutes, classic.result.current.view.focusMinutes]).toEqual([25, 25]);
  });

  // The last column tells whether the reload shows the pull spinner: the classic does, the garden
  // reloads without it.
  it.each<[TodayVariant, number, boolean]>([
    ['garden', 60_000, false],
    ['classic', 10_000, true],
  ])('%s: returning to the foreground reloads the list at most every %i ms', async (variant, intervalMs, spinner) => {
    const appState = driveAppState();
    const { result } = renderToday(variant);
    await settle();
    const reads = () => board.sent.filter((line) => line.startsWith('GET /api/mobile/todos')).length;
    const before = reads();
    // One millisecond short of the interval the event must be ignored, for the classic at 9,999 of
    // 10,000 ms. The ignored event must not restart the interval either, or the second one, a
    // millisecond later, would be refused too.
    await advance(intervalMs - 1);
    act(() => appState.emit('active'));
    await settle();
    expect(reads()).toBe(before);
    await advance(1);
    // The read is held so that refreshing can be seen midway; once the answer is in, it is false
    // in both variants.
    const release = board.hold(/^\/api\/mobile\/todos\?/);
    act(() => appState.emit('active'));
    await settle();
    expect(reads()).toBe(before + 1);
    expect(result.current.refreshing).toBe(spinner);
    release();
    await settle();
    expect(result.current.refreshing).toBe(false);
  });

  it('a rising notification revision rebuilds today’s reminders, and does nothing before a list or on another day', async () => {
    // Reminders keep Beijing time: 23:59 there is still ahead at half past midnight in any zone.
    await startAt(new Date(2026, 4, 14, 0, 30));
    await createTodo(learner.fetch, todoFields('午后背词', today(), { scheduledTime: '23:59' }));
    const release = board.hold(/^\/api\/mobile\/todos\?/);
    const { result, rerender } = renderToday('garden');
    await settle();
    rerender({ notificationRevision: 1 });
    await settle();
    expect(notificationRecorder.scheduled).toEqual([]);
    release();
    await settle();
    expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual(['午后背词']);

    // With the reminder map gone, only the revision can bring the reminder back.
    await AsyncStorage.clear();
    // The recorder's own array is emptied in place, so whatever it lists next was scheduled after
    // this point.
    notificationRecorder.scheduled.length = 0;
    rerender({ notificationRevision: 2 });
    await settle();
    expect(notificationRecorder.scheduled.map((item) => item.content.body)).toEqual(['午后背词']);

    act(() => result.current.chooseDay('2026-05-12'));
    await settle();
    await AsyncStorage.clear();
    notificationRecorder.scheduled.length = 0;
    rerender({ notificationRevision: 3 });
    await settle();
    expect(notificationRecorder.scheduled).toEqual([]);
  });
});
