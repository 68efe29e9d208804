import { act, renderHook } from '@testing-library/react-native';

import { at } from '../../test/at';
import { fakeFiles, fakeImagePicker, realTicks } from '../../test/fakes';
import { learnerAuth, signUpLearner, type StandInLearner, withStandInServer } from '../../test/standIn';
import { settle, switchboard } from '../../test/switchboard';
import { createTodo, type Todo } from '../data/todosClient';
import type { AuthContextValue } from '../session/AuthProvider';
import { localDateKey } from '../shared/calendar';
import { appAlert, type AppAlert } from '../ui/alerts/appAlert';
import type { TodayScreenProps } from './todayScreenProps';
import type { TodayVariant } from './todayVariants';
import { useTodayData } from './useTodayData';

const standIn = withStandInServer({ codesPerAddressPerHour: 40 });

let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Some tests replace this before they render, with ready: false for modules that still sync or
 * with an empty list for a learner who has none; the setup puts the two modules back.
 */
let mockModules = { modules: ['资料分析', '判断推理'], ready: true };
jest.mock('../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));

const props: TodayScreenProps = {
  onOpenSupervision: jest.fn(),
  onOpenAiCoach: jest.fn(),
  onOpenFocus: jest.fn(),
  onOpenInsights: jest.fn(),
  onOpenMistakes: jest.fn(),
  onOpenSettings: jest.fn(),
  onOpenNotifications: jest.fn(),
};

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;
let alerts: AppAlert[];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: realTicks });
  jest.setSystemTime(new Date(2026, 4, 14, 10, 0));
  learner = await signUpLearner(standIn, 'actions');
  board = switchboard(learner);
  mockAuth = learnerAuth(learner, board.fetch);
  mockModules = { modules: ['资料分析', '判断推理'], ready: true };
  alerts = [];
  // No real dialog opens. The arguments are kept in the order of the calls, and a call without
  // buttons is stored with an empty list, so press can search it all the same.
  jest.spyOn(appAlert, 'alert').mockImplementation((title, message, buttons = []) => {
    alerts.push({ id: alerts.length, title, message, buttons, prominent: false, variant: 'default' });
  });
});

afterEach(() => jest.useRealTimers());

const today = () => localDateKey();
const todoFields = (title: string, extra: Partial<Todo> = {}) => ({
  title,
  notes: '',
  taskDate: today(),
  estimateMinutes: 25,
  focusModule: '资料分析',
  ...extra,
});

async function renderToday(variant: TodayVariant) {
  const rendered = renderHook(() => useTodayData(variant, props));
  await settle();
  return rendered;
}

/**
 * Takes the newest alert with this title, as one test may open the same dialog twice. A missing
 * alert or button makes the call do nothing, so the expectations after it have to notice.
 */
const press = (title: string, button: string) => {
  const alert = alerts.filter((entry) => entry.title === title).pop();
  act(() => alert?.buttons.find((entry) => entry.text === button)?.onPress?.());
};

/**
 * The board's log lines hold only the method and path, so bodies come from the learner's record. A
 * request without a body gives an empty string.
 */
const bodiesTo = (path: string) =>
  learner.requests.filter((request) => request.method === 'POST' && request.path === path).map((request) => request.body ?? '');

describe('ticking a todo', () => {
  it.each<TodayVariant>(['garden', 'classic'])('%s: the card opens at once, then the rank fills in', async (variant) => {
    await createTodo(learner.fetch, todoFields('套题一'));
    await createTodo(learner.fetch, todoFields('套题二', { completed: true } as Partial<Todo>));
    const { result } = await renderToday(variant);
    const open = result.current.todos.find((todo) => !todo.completed) as Todo;
    // With the rankings held, the card can be seen in its first state, before any rank is known.
    const release = board.hold(/^\/api\/mobile\/rankings/);
    // The void drops whatever onToggle returns, so act does not wait for a toggle whose rankings
    // are still held.
    await act(async () => void result.current.onToggle(open));
    await settle();
    // The card opens with rank null and zeros as placeholders; of the task it already knows the
    // title.
    expect(result.current.reward).toEqual({ kind: 'task', rank: null, fromProgress: 0, toProgress: 0, points: 0, taskTitle: '套题一' });
    expect(result.current.celebratingTodoId).toBe(open.id);
    if (variant === 'classic') {
      expect(result.current.receipt).toMatchObject({ completed: result.current.view.completedCount, total: 2, focusMinutes: 0 });
      expect(result.current.receipt?.completedTodos.map((todo) => todo.title)).toContain('套题一');
    } else {
      expect(result.current.receipt).toBeNull();
    }
    release();
    await settle();
    const reward = result.current.reward;
    expect(reward?.rank).not.toBeNull();
    // Equal start and end mean that the bar does not move: ticking a task shows the learner's
    // standing without a gain, and so without a promotion.
    expect(reward?.fromProgress).toBe(reward?.toProgress);
    expect(reward?.promoted).toBe(false);
    // The celebration lasts until the row reports that its animation has come to rest, which the
    // test does here by hand.
    act(() => result.current.onCelebrationRest(open.id));
    expect(result.current.celebratingTodoId).toBe('');
  });

  it('a card the learner closed before the rankings answer stays closed; unticking opens nothing', async () => {
    await createTodo(learner.fetch, todoFields('背单词'));
    const { result } = await renderToday('classic');
    const todo = at(result.current.todos, 0);
    // Held so that the learner can close both cards while the answer is still on its way.
    const release = board.hold(/^\/api\/mobile\/rankings/);
    await act(async () => void result.current.onToggle(todo));
    await settle();
    act(() => result.current.closeReward());
    act(() => result.current.closeReceipt());
    // The late answer may only fill a card that is still open; it must not bring back a closed
    // one.
    release();
    await settle();
    expect(result.current.reward).toBeNull();

    // Remembers the length instead of emptying the log, so the slice below holds only the requests
    // sent by the unticking.
    const sent = board.sent.length;
    await act(async () => void result.current.onToggle(at(result.current.todos, 0)));
    await settle();
    expect(at(result.current.todos, 0).completed).toBe(false);
    expect(result.current.reward).toBeNull();
    expect(result.current.receipt).toBeNull();
    expect(board.sent.slice(sent).filter((request) => request.includes('/rankings'))).toEqual([]);
  });

  it.each<TodayVariant>(['garden', 'classic'])('%s: a tick shows before its answer and goes back when it fails', async (variant) => {
    await createTodo(learner.fetch, todoFields('背单词'));
    const { result } = await renderToday(variant);
    // Set after the first load and matching only the bare path, so just the change fails and not
    // the list read.
    board.fail(/^\/api\/mobile\/todos$/);
    // A synchronous act ends before the failing answer can arrive, which leaves the early tick
    // visible. An awaited one could already show the row put back.
    act(() => void result.current.onToggle(at(result.current.todos, 0)));
    expect(at(result.current.todos, 0).completed).toBe(true);
    expect(result.current.actionId).toBe(at(result.current.todos, 0).id);
    await settle();
    expect(at(result.current.todos, 0).completed).toBe(false);
    expect(result.current.actionId).toBe('');
    expect(result.current.reward).toBeNull();
  });

  it('a failed toggle shows the client’s sentence and leaves the list', async () => {
    await createTodo(learner.fetch, todoFields('背单词'));
    const { result } = await renderToday('garden');
    board.fail(/^\/api\/mobile\/todos$/);
    // Awaited this time: only the end state matters here, the message and the unchanged row, not
    // the tick in between.
    await act(async () => void result.current.onToggle(at(result.current.todos, 0)));
    await settle();
    expect(result.current.error).not.toBe('');
    expect(at(result.current.todos, 0).completed).toBe(false);
    expect(result.current.actionId).toBe('');
  });
});

describe('deleting', () => {
  const liveCoach = {
    session: {
      id: 's1',
      status: 'active',
      personality: 'gentle',
      availableMinutes: 60,
      context: '',
      summary: '',
      startedAt: new Date(2026, 4, 14, 9, 0).toISOString(),
      updatedAt: new Date(2026, 4, 14, 9, 0).toISOString(),
      mission: {
        id: 'm1',
        supervisionId: '',
        todoId: '',
        title: '资料分析套题',
        focusModule: '',
        durationMinutes: 25,
        firstStep: '',
        status: 'active',
      },
    },
    messages: [],
    events: [],
    next: null,
    serverTime: new Date(2026, 4, 14, 10, 0).toISOString(),
  };

  // The number counts the day's first load too. The log is emptied after that load, so the test
  // expects reads - 1: one more GET in the garden, none in the classic.
  it.each<[TodayVariant, number]>([
    ['garden', 2],
    ['classic', 1],
  ])('%s: a deletion under a live coach reads the day’s todos %i time(s)', async (variant, reads) => {
    await createTodo(learner.fetch, todoFields('要删的'));
    board.answer(/^\/api\/ai-coach\/session/, liveCoach);
    const { result } = await renderToday(variant);
    board.sent.length = 0;
    act(() => result.current.onRemove(at(result.current.todos, 0)));
    expect(alerts[alerts.length - 1]).toMatchObject({ title: '删除任务', message: '确定删除“要删的”吗？' });
    press('删除任务', '删除');
    await settle();
    expect(result.current.todos).toEqual([]);
    expect(board.sent.filter((line) => line.startsWith('GET /api/mobile/todos'))).toHaveLength(reads - 1);
    expect(result.current.coachPreview).toMatchObject({ kind: 'session', taskTitle: '资料分析套题' });
  });
});

describe('joining supervision', () => {
  // Each 名 is one UTF-16 unit, so 50 of them are 50 units and the cut to 40 leaves exactly 40
  // characters.
  const longName = '名'.repeat(50);

  // Arrays are compared in order, so the body must have these fields and no others, in this
  // sequence; mode is sent by the garden alone.
  it.each<[TodayVariant, string[], string]>([
    ['garden', ['action', 'todoId', 'memberName', 'dueAt', 'mode'], '已加入督学教室'],
    ['classic', ['action', 'todoId', 'memberName', 'dueAt'], '已加入督学班'],
  ])('%s: the body carries %j and a 50-unit name is cut to 40', async (variant, fields, title) => {
    await createTodo(learner.fetch, todoFields('晚间申论', { scheduledTime: '18:30' }));
    const { result } = await renderToday(variant);
    // Answered only after the first load has read the settings, so the long name can reach the
    // body only if joining reads them again.
    board.answer(/^\/api\/mobile\/settings/, { account: {}, profile: { displayName: longName, avatarUrl: '' } });
    act(() => result.current.onJoin(at(result.current.todos, 0)));
    expect(result.current.joinDueAt).toEqual(new Date(2026, 4, 14, 18, 30));
    await act(() => result.current.join());
    await settle();
    const [body] = bodiesTo('/api/supervision/channel').map((text) => JSON.parse(text));
    expect(Object.keys(body)).toEqual(fields);
    expect(body).toMatchObject({ action: 'join_task', todoId: at(result.current.todos, 0).id, memberName: '名'.repeat(40) });
    // Both sides go through toISOString, so the check holds in whatever time zone the tests run.
    expect(body.dueAt).toBe(new Date(2026, 4, 14, 18, 30).toISOString());
    if (variant === 'garden') expect(body.mode).toBe('channel');
    expect(result.current.joinTodo).toBeNull();
    expect(result.current.joining).toBe(false);
    expect(alerts.pop()?.title).toBe(title);
  });

  it.each<TodayVariant>(['garden', 'classic'])(
    '%s: a failed join shows its sentence inside the sheet, which stays open',
    async (variant) => {
      await createTodo(learner.fetch, todoFields('晚间申论'));
      const { result } = await renderToday(variant);
      board.answer(/^\/api\/supervision\/channel/, { error: '今日名额已满' }, 409);
      act(() => result.current.onJoin(at(result.current.todos, 0)));
      await act(() => result.current.join());
      expect(result.current.sheetError).toEqual({ sheet: 'join', message: '今日名额已满' });
      expect(result.current.error).toBe('');
      expect(result.current.joining).toBe(false);
      expect(result.current.joinTodo).not.toBeNull();
      act(() => result.current.closeJoin());
      expect(result.current.sheetError).toBeNull();
    },
  );
});

describe('the day plan', () => {
  // Five phrases parted by commas, which the local rules turn into five drafts; the counts in the
  // tests below rest on that.
  const fivePieces = '上午资料分析套题，下午判断推理，晚上言语理解，然后申论大作文，最后常识积累';

  it('a text that yields no draft asks for a plan and sends no request', async () => {
    const { result } = await renderToday('garden');
    board.sent.length = 0;
    // Punctuation alone leaves no phrase to plan, so the attempt has to end before any request.
    await act(() => result.current.generatePlan('，。；'));
    expect(result.current.planNotice).toBe('先写下今天准备做什么，再生成计划。');
    expect(board.sent).toEqual([]);
  });

  it('garden: modules still syncing stop the plan', async () => {
    // An empty list that is not ready yet means "wait", unlike an empty list with ready: true,
    // which means that the learner has to add modules.
    mockModules = { modules: [], ready: false };
    const { result } = await renderToday('garden');
    await act(() => result.current.generatePlan(fivePieces));
    expect(result.current.planNotice).toBe('学习模块正在同步，请稍候。');
  });

  it('garden: an AI failure gives the local drafts, all selected, with the failure and the fallback sentence', async () => {
    const { result } = await renderToday('garden');
    await act(() => result.current.generatePlan(fivePieces));
    expect(board.sent).toContain('POST /api/ai/deepseek');
    // Two sentences joined by a space: first the reason the AI request failed, then the note that
    // local drafts took its place.
    expect(result.current.planNotice).toBe('请先在设置中填写自己的 DeepSeek API Key。 已使用本机规则生成草稿，你仍可确认添加。');
    expect(result.current.planDrafts).toHaveLength(5);
    expect(result.current.planDrafts.every((draft) => draft.selected)).toBe(true);
    expect(result.current.planning).toBe(false);
  });

  it('classic without a DeepSeek key: local drafts, no request; saving three of five', async () => {
    const { result } = await renderToday('classic');
    // The classic keeps the text in state and calls generatePlan without an argument, while the
    // garden tests hand the text over directly.
    act(() => result.current.setPlanText(fivePieces));
    board.sent.length = 0;
    await act(() => result.current.generatePlan());
    expect(board.sent).toEqual([]);
    expect(result.current.planNotice).toBe('已使用本机规划整理草稿。');
    expect(result.current.planDrafts).toHaveLength(5);

    act(() => result.current.openPlan());
    act(() => result.current.toggleDraft(1));
    act(() => result.current.toggleDraft(3));
    await act(() => result.current.saveAiPlan());
    await settle();
    expect(result.current.planNotice).toBe('已添加 3 条今日任务。');
    expect(result.current.planVisible).toBe(false);
    expect(result.current.planDrafts).toEqual([]);
    expect(result.current.planText).toBe('');
    expect(result.current.todos).toHaveLength(3);
    // The first POST carries the chosen drafts together under items, with one taskDate for them
    // all.
    const [body] = bodiesTo('/api/mobile/todos').map((text) => JSON.parse(text));
    expect(Object.keys(body)).toEqual(['action', 'taskDate', 'items']);
  });

  it('saving with nothing selected asks for a choice', async () => {
    const { result } = await renderToday('classic');
    act(() => result.current.setPlanText('上午资料分析'));
    await act(() => result.current.generatePlan());
    // The single phrase gives one draft, so switching off index 0 leaves nothing selected.
    act(() => result.current.toggleDraft(0));
    await act(() => result.current.saveAiPlan());
    expect(result.current.planNotice).toBe('至少选择一条任务后再添加。');
  });
});

describe('the focus photos', () => {
  it('a tenth photo puts itself first, keeps nine and deletes the file pushed out', async () => {
    const { result } = await renderToday('garden');
    for (let index = 0; index < 10; index += 1) {
      fakeImagePicker.pick(`file:///picked/${index}.jpg`);
      // The clock moves on by one millisecond for each photo, because the check below takes the
      // order of the ids for the order in which the photos were added.
      jest.setSystemTime(Date.now() + 1);
      await act(() => result.current.appendFocusImage('library'));
    }
    await settle();
    const images = result.current.focusDetail.images;
    expect(images).toHaveLength(9);
    const ids = images.map((image) => image.id);
    // The ids are copied before sorting, as sort works in place and would change the very array
    // under test. Descending order means newest first.
    expect(ids).toEqual([...ids].sort().reverse());
    const stored = [...fakeFiles.files].filter((uri) => uri.includes('/daily-focus-images/'));
    // The files on disk must be exactly the nine shown: a leftover tenth file or a missing one
    // would both make the lists differ.
    expect(stored.sort()).toEqual(images.map((image) => image.uri).sort());
    expect(at(fakeImagePicker.launches, 0).options).toMatchObject({ mediaTypes: ['images'], quality: 0.88 });
  });

  it('a picker this install lacks shows the photo dialog', async () => {
    fakeImagePicker.available = false;
    const { result } = await renderToday('classic');
    await act(() => result.current.appendFocusImage('camera'));
    expect(alerts.pop()).toMatchObject({ title: '配图保存失败', buttons: [{ text: '知道了' }] });
    // The busy mark has to be cleared after a failure too, or no further photo could be started.
    expect(result.current.imageBusy).toBe(false);
  });
});

describe('the classic editor', () => {
  it('closes at once without a change, asks after a changed estimate, and “放弃修改” resets the form', async () => {
    const { result } = await renderToday('classic');
    act(() => result.current.openEditor(null));
    // A new form begins with the learner's first module and 25 minutes. These are the values that
    // closing compares against to find a change.
    expect(result.current.form).toEqual({ title: '', notes: '', scheduledTime: '', focusModule: '资料分析', estimateMinutes: 25 });
    act(() => result.current.closeEditor());
    expect(result.current.editorVisible).toBe(false);
    expect(alerts).toEqual([]);

    act(() => result.current.openEditor(null));
    // Only the estimate changes, while the title stays empty, so a change in a field other than
    // the text must count as unsaved work as well.
    act(() => result.current.stepEstimate(5));
    act(() => result.current.closeEditor());
    // Closing has only asked so far: the editor stays open until the dialog's button is pressed.
    expect(result.current.editorVisible).toBe(true);
    expect(alerts[alerts.length - 1]).toMatchObject({ title: '这件事，还没记好', message: '有尚未保存的修改，离开会丢失本次编辑。' });
    press('这件事，还没记好', '放弃修改');
    expect(result.current.editorVisible).toBe(false);
    expect(result.current.form.estimateMinutes).toBe(25);
  });

  it('a module outside the learner’s snaps to the first one, and saving without modules says why inside the editor', async () => {
    // 综合 is not among the two mocked modules, so the form falls back to 资料分析, the first of them.
    await createTodo(learner.fetch, todoFields('旧任务', { focusModule: '综合' }));
    const { result } = await renderToday('classic');
    act(() => result.current.openEditor(result.current.todos[0]));
    expect(result.current.form.focusModule).toBe('资料分析');
    act(() => result.current.closeEditor());

    // A second hook is rendered with the empty list, since the modules are read while drawing. The
    // first hook stays mounted but plays no further part.
    mockModules = { modules: [], ready: true };
    const { result: without } = await renderToday('classic');
    act(() => without.current.openEditor(null));
    // Only the title is given, so the attempt to save is stopped by the missing module and not by
    // an empty title.
    act(() => without.current.setForm({ title: '新任务' }));
    await act(() => without.current.add());
    expect(without.current.sheetError).toEqual({ sheet: 'editor', message: '请先在个人设置中添加学习模块。' });
    // Not the page's line, nor the list's state: the list under the editor is fine.
    expect(without.current.error).toBe('');
    expect(without.current.listFailed).toBe(false);
    expect(without.current.editorVisible).toBe(true);
  });
});
