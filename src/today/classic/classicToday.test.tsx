import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { rowDraws } from '../../../test/countedPulse';
import { fakeImagePicker, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { learnerAuth, signUpLearner, type StandInLearner, withStandInServer } from '../../../test/standIn';
import { settle, switchboard } from '../../../test/switchboard';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import { fetchMobileSettings, saveMobileProfile } from '../../data/settingsClient';
import { createTodo, createTodos, fetchTodos, type Todo } from '../../data/todosClient';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AuthContextValue } from '../../session/AuthProvider';
import { localDateKey } from '../../shared/calendar';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { dailyFocusDetailKey, loadDailyFocusDetail } from '../dailyFocusDetail';
import type { TodayScreenProps } from '../todayScreenProps';
import { TodayScreen } from './TodayScreen';

const standIn = withStandInServer({ codesPerAddressPerHour: 40 });

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable. The hook
 * reads it when it is called, not when the factory runs, so the value assigned later in
 * `beforeEach` is the one the screen gets.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockModules = { modules: ['资料分析', '判断推理'], ready: true };
jest.mock('../../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));
jest.mock('../TaskCompletionPulse', () => jest.requireActual('../../../test/countedPulse').countedPulseModule());

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;
let props: TodayScreenProps;

beforeEach(async () => {
  // The clock is set before sign-up and rendering, because the day key, the date headings and the
  // suggested reminder hour are all checked against this moment. The functions named in
  // `realTicks` stay unfaked.
  jest.useFakeTimers({ doNotFake: realTicks });
  // Thursday 14 May 2026, ten in the morning.
  jest.setSystemTime(new Date(2026, 4, 14, 10, 0));
  // One test replaces this with an empty list, so it is put back before each test.
  mockModules = { modules: ['资料分析', '判断推理'], ready: true };
  learner = await signUpLearner(standIn, 'classic');
  board = switchboard(learner);
  // The screen fetches through the board, while the tests seed and verify with `learner.fetch`.
  // That keeps a test's own checks apart from the traffic it holds, replaces or counts.
  mockAuth = learnerAuth(learner, board.fetch);
  props = {
    onOpenSupervision: jest.fn(),
    onOpenAiCoach: jest.fn(),
    onOpenFocus: jest.fn(),
    onOpenInsights: jest.fn(),
    onOpenMistakes: jest.fn(),
    onOpenSettings: jest.fn(),
    onOpenNotifications: jest.fn(),
  };
  // A pending alert sits in module state, not in the rendered tree, so unmounting does not remove
  // it. One left by an earlier test would otherwise show up in the next render.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

afterEach(() => {
  // Restoring the mocks also undoes the spies that individual tests put on the key-value store and
  // the image picker, so a failing read cannot leak into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The day key is worked out on each call, so it follows the fake clock as long as it is called
 * inside a test. `extra` is spread last and overrides any default.
 */
const todoFields = (title: string, extra: Partial<Todo> = {}) => ({
  title,
  notes: '',
  taskDate: localDateKey(),
  estimateMinutes: 25,
  focusModule: '资料分析',
  ...extra,
});

async function renderToday() {
  render(
    <AppThemeProvider>
      <TodayScreen {...props} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
  // The first load has to finish before a test looks for rows or for the empty state.
  await settle();
}

/** Presses, then lets the sheets move and the stand-in answer. */
async function press(label: string) {
  // `getByRole` throws unless exactly one button carries this name, so each press also checks that
  // the control is there and unambiguous. Pressing a disabled button fires no handler, which is
  // how the tests below show that a close button is waiting.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  await advance(500);
}

/**
 * Matches the whole text, not a part of it. `queryByText` throws on several matches, so a true
 * result also means the text is drawn once.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the manual editor', () => {
  it('closes at once when nothing changed; one letter asks first, and "继续编辑" keeps it', async () => {
    await renderToday();
    await press('写一件待办');
    expect(shown('今日一件事')).toBe(true);
    await press('关闭');
    expect(shown('今日一件事')).toBe(false);
    expect(shown('这件事，还没记好')).toBe(false);

    await press('写一件待办');
    fireEvent.changeText(screen.getByLabelText('任务名称'), 'a');
    await press('关闭');
    expect(shown('这件事，还没记好')).toBe(true);
    expect(shown('有尚未保存的修改，离开会丢失本次编辑。')).toBe(true);
    await press('继续编辑');
    expect(shown('这件事，还没记好')).toBe(false);
    // The typed letter must survive the question, since choosing to stay returns to the same
    // draft.
    expect(screen.getByLabelText('任务名称').props.value).toBe('a');

    await press('关闭');
    await press('放弃修改');
    expect(shown('今日一件事')).toBe(false);
    await press('写一件待办');
    // Reopening after a discard starts from an empty title, so the abandoned "a" must not be kept
    // anywhere between two openings.
    expect(screen.getByLabelText('任务名称').props.value).toBe('');
  });

  it('a new learner without modules is told inside the editor; the empty list still invites a first todo', async () => {
    // `ready` with no modules means the list has loaded and is empty, which differs from still
    // waiting for it.
    mockModules = { modules: [], ready: true };
    await renderToday();
    expect(shown('先写一件想做的小事')).toBe(true);
    await press('写一件待办');
    fireEvent.changeText(screen.getByLabelText('任务名称'), '言语理解 30 题');
    await press('添加到今天');
    expect(shown('今日一件事')).toBe(true);
    // Counting the matches catches the message being drawn a second time on the page behind the
    // editor.
    expect(screen.getAllByText('请先在个人设置中添加学习模块。')).toHaveLength(1);
    await press('关闭');
    await press('放弃修改');
    expect(shown('请先在个人设置中添加学习模块。')).toBe(false);
    expect(shown('先写一件想做的小事')).toBe(true);
    // A save refused for lack of modules is not a failed list load, so the empty state must not
    // switch to its waiting text.
    expect(shown('等记录同步，再接着写')).toBe(false);
  });

  it('the stepper stops at 5 and at 240', async () => {
    await renderToday();
    await press('写一件待办');
    const step = (label: string, times: number) => {
      for (let at = 0; at < times; at += 1) fireEvent.press(screen.getByRole('button', { name: label }));
    };
    expect(shown('25 分钟')).toBe(true);
    step('减少五分钟', 3);
    expect(shown('10 分钟')).toBe(true);
    step('减少五分钟', 1);
    expect(shown('5 分钟')).toBe(true);
    step('减少五分钟', 1);
    expect(shown('5 分钟')).toBe(true);
    // From 5, 46 steps of five add 230 and give 235. One more reaches 240 and the next changes
    // nothing. Stopping at 235 first shows that the limit is hit exactly and not skipped over.
    step('增加五分钟', 46);
    expect(shown('235 分钟')).toBe(true);
    step('增加五分钟', 1);
    expect(shown('240 分钟')).toBe(true);
    step('增加五分钟', 1);
    expect(shown('240 分钟')).toBe(true);
  });

  it('a blank title keeps "添加到今天" disabled; a saved todo reaches the server with the chosen module and time', async () => {
    await renderToday();
    await press('写一件待办');
    fireEvent.changeText(screen.getByLabelText('任务名称'), '   ');
    expect(screen.getByRole('button', { name: '添加到今天' })).toBeDisabled();
    // Without a choice, the first module of the mocked list is preselected.
    expect(screen.getByRole('radio', { name: '资料分析' })).toBeChecked();
    // The spaces around the title are deliberate: the server must end up with the trimmed text,
    // checked at the end of the test.
    fireEvent.changeText(screen.getByLabelText('任务名称'), ' 判断推理 40 题 ');
    fireEvent.press(screen.getByRole('radio', { name: '判断推理' }));
    expect(screen.getByRole('radio', { name: '判断推理' })).toBeChecked();

    // No time yet: the picker opens at the next full hour, 11:00.
    await press('不提醒');
    expect(shown('设置任务提醒')).toBe(true);
    expect(shown('11:00')).toBe(true);
    await press('确认');
    expect(screen.getByRole('button', { name: '11:00' })).toBeTruthy();
    // Once a time is set, the button is named after it. This goes through clearing the time and
    // setting it again, so the saved 11:00 comes from the second confirmation.
    await press('11:00');
    await press('不设置');
    expect(screen.getByRole('button', { name: '不提醒' })).toBeTruthy();
    await press('不提醒');
    await press('确认');

    await press('添加到今天');
    expect(shown('今日一件事')).toBe(false);
    const [saved] = await fetchTodos(learner.fetch, localDateKey());
    expect(saved).toMatchObject({ title: '判断推理 40 题', focusModule: '判断推理', scheduledTime: '11:00', estimateMinutes: 25 });
  });

  it('editing a todo shows "编辑这件事" and "保存修改" with its fields', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题', { notes: '复盘', estimateMinutes: 40 }));
    await renderToday();
    await press('编辑：言语理解 30 题');
    expect(shown('编辑这件事')).toBe(true);
    expect(screen.getByLabelText('备注').props.value).toBe('复盘');
    expect(shown('40 分钟')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '增加五分钟' }));
    await press('保存修改');
    expect(shown('编辑这件事')).toBe(false);
    expect(at(await fetchTodos(learner.fetch, localDateKey()), 0).estimateMinutes).toBe(45);
  });
  it('a todo of a module the learner lacks opens on the first module, so leaving still asks', async () => {
    await createTodo(learner.fetch, todoFields('常识积累', { focusModule: '常识' }));
    await renderToday();
    await press('编辑：常识积累');
    expect(screen.getByRole('radio', { name: '资料分析' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: '常识' })).toBeNull();
    await press('关闭');
    expect(shown('这件事，还没记好')).toBe(true);
  });
});

describe('the AI plan sheet', () => {
  it('counts the trimmed text; blanks keep "生成待办" disabled', async () => {
    await renderToday();
    await press('AI 规划，理清安排');
    expect(shown('AI 规划今日任务')).toBe(true);
    expect(shown('0/1600')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('写下今天的安排'), '   ');
    expect(shown('0/1600')).toBe(true);
    expect(screen.getByRole('button', { name: '生成待办' })).toBeDisabled();
    // Trimming removes the outer spaces but keeps the two inner ones: 背, a space, 3, 0, a space,
    // 个, 成 and 语 make 8.
    fireEvent.changeText(screen.getByLabelText('写下今天的安排'), '  背 30 个成语  ');
    expect(shown('8/1600')).toBe(true);
    expect(screen.getByRole('button', { name: '生成待办' })).toBeEnabled();
  });

  it('drafts are all selected; unselecting every one disables the add button and its label counts them', async () => {
    await renderToday();
    await press('AI 规划，理清安排');
    fireEvent.changeText(screen.getByLabelText('写下今天的安排'), '上午做资料分析，下午背成语');
    await press('生成待办');
    const drafts = screen.getAllByRole('checkbox');
    // With a single draft, adding one of them could not be told apart from adding them all, so the
    // test needs at least two.
    expect(drafts.length).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: `添加选中的 ${drafts.length} 条` })).toBeEnabled();
    for (const draft of drafts) fireEvent.press(draft);
    expect(screen.getByRole('button', { name: '添加选中的 0 条' })).toBeDisabled();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    await press('添加选中的 1 条');
    expect(shown('AI 规划今日任务')).toBe(false);
    expect(await fetchTodos(learner.fetch, localDateKey())).toHaveLength(1);
  });
  it('without a key it asks for one; with a key it says so, and its close waits while the AI plans', async () => {
    await setCustomDeepSeekKey('sk-test-key');
    await renderToday();
    await press('AI 规划，理清安排');
    expect(shown('自有 DeepSeek 已开启')).toBe(true);
    expect(shown('AI 请求将优先使用本机保存的 Key。')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('写下今天的安排'), '晚上八点参加模考');
    // The hold has to be in place before the press, so that the planning state lasts long enough
    // to be checked. Until `release` is called the text is locked and the close button does
    // nothing.
    const release = board.hold(/^\/api\/ai\//);
    await press('生成待办');
    expect(shown('正在规划')).toBe(true);
    expect(screen.getByLabelText('写下今天的安排').props.editable).toBe(false);
    await press('关闭');
    expect(shown('AI 规划今日任务')).toBe(true);
    release();
    await settle();
    expect(shown('生成待办')).toBe(true);
    expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0);
    await press('关闭');
    expect(shown('AI 规划今日任务')).toBe(false);

    // The first tree is taken down before the key changes, so the second half starts from a new
    // mount and queries do not find two screens.
    screen.unmount();
    await setCustomDeepSeekKey('');
    await renderToday();
    await press('AI 规划，理清安排');
    expect(shown('请先配置 AI Key')).toBe(true);
    expect(shown('配置 DeepSeek 后可使用 AI 任务规划。')).toBe(true);
  });
});

describe('the daily focus detail sheet', () => {
  it('reads today’s heading and 0 of the day’s count with nothing ticked', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题'));
    await renderToday();
    await press('查看专注记录');
    expect(shown('每日专注详情')).toBe(true);
    expect(shown('5月14日 星期四')).toBe(true);
    expect(shown('0 分钟专注 · 0/1 项完成')).toBe(true);
    expect(shown('今天还没有勾选完成的待办。')).toBe(true);
    expect(shown('可以放草稿、书页、白板或复盘截图，先存在本机。')).toBe(true);
  });

  it('lists the ticked todos with their module, else "综合"', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题'));
    await createTodo(learner.fetch, todoFields('背成语', { focusModule: '' }));
    await renderToday();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：言语理解 30 题' }));
    // The first tick must be answered before the second is pressed, because a box pressed while
    // another tick is in flight sends nothing.
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：背成语' }));
    await settle();
    // The reward card has to go first, as the day's receipt waits behind it. Both must be
    // dismissed before the detail sheet is opened.
    await press('关闭奖励提示');
    await press('收下');
    await press('查看专注记录');
    expect(shown('0 分钟专注 · 2/2 项完成')).toBe(true);
    expect(shown('综合')).toBe(true);
    expect(screen.queryByText('今天还没有勾选完成的待办。')).toBeNull();
  });

  it('writes every keystroke of the note to the device at once', async () => {
    await renderToday();
    await press('查看专注记录');
    const note = screen.getByLabelText('专注笔记');
    for (const typed of ['今', '今天', '今天复盘']) {
      fireEvent.changeText(note, typed);
      await settle(5);
      // Reading the store after every change, and not just once at the end, rules out a write that
      // waits until typing stops.
      expect((await loadDailyFocusDetail(learner.userId, localDateKey())).note).toBe(typed);
    }
    expect(screen.getByLabelText('专注笔记').props.value).toBe('今天复盘');
  });

  it('after failed reads the first keystroke writes nothing over the stored note; a read that works brings it back', async () => {
    const key = dailyFocusDetailKey(learner.userId, localDateKey());
    const stored = JSON.stringify({ note: '早读两篇', images: [], updatedAt: '2026-05-14T01:00:00.000Z' });
    await keyValueStore.setItem(key, stored);
    // The read at mount and the one when the sheet opens both fail.
    let failures = 2;
    // The real method is bound before the spy replaces it. The spy passes other keys through it,
    // and the test uses it to read the stored value without spending a failure.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((name) => {
      if (name !== key || failures === 0) return read(name);
      failures -= 1;
      return Promise.reject(new Error('store busy'));
    });
    // The spy goes on after the seed was written, so that write is not counted. It has no
    // replacement behaviour, so later writes still reach the store.
    const write = jest.spyOn(keyValueStore, 'setItem');
    await renderToday();
    await press('查看专注记录');
    expect(shown('专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。')).toBe(true);
    expect(screen.getByLabelText('专注笔记').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: '相册' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('专注笔记'), '今');
    await settle(5);
    // Filtering by key ignores whatever else is written to the store meanwhile. An empty note held
    // after a failed read must not replace the stored one.
    expect(write.mock.calls.filter(([name]) => name === key)).toEqual([]);
    expect(await read(key)).toBe(stored);

    await press('关闭');
    // Both failures are used up by now, so this opening reads the stored note and makes the field
    // editable again.
    await press('查看专注记录');
    expect(shown('专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。')).toBe(false);
    expect(screen.getByLabelText('专注笔记').props.value).toBe('早读两篇');
    fireEvent.changeText(screen.getByLabelText('专注笔记'), '早读两篇，午后');
    await settle(5);
    expect((await loadDailyFocusDetail(learner.userId, localDateKey())).note).toBe('早读两篇，午后');
  });

  it('while a photo is added both photo buttons and the close button wait; a tile’s remove button takes it out again', async () => {
    let pick: (answer: object) => void = () => undefined;
    // The picker function is exposed through a getter, so the spy replaces what the getter
    // returns. The promise stays open until the test calls `pick`, which keeps the sheet in its
    // adding state.
    jest
      .spyOn(fakeImagePicker.module, 'launchImageLibraryAsync', 'get')
      .mockReturnValue(() => new Promise<object>((resolve) => (pick = resolve)));
    await renderToday();
    await press('查看专注记录');
    await press('相册');
    expect(screen.getByRole('button', { name: '相册' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '拍照' })).toBeDisabled();
    // This press must have no effect, since the photo has not been answered yet.
    await press('关闭');
    expect(shown('每日专注详情')).toBe(true);

    pick({ canceled: false, assets: [{ uri: 'file:///picked/page.jpg', width: 800, height: 600 }] });
    await settle();
    expect(screen.getByRole('button', { name: '相册' })).toBeEnabled();
    expect(shown('可以放草稿、书页、白板或复盘截图，先存在本机。')).toBe(false);
    expect((await loadDailyFocusDetail(learner.userId, localDateKey())).images).toHaveLength(1);

    await press('删除专注配图');
    expect(shown('可以放草稿、书页、白板或复盘截图，先存在本机。')).toBe(true);
    expect((await loadDailyFocusDetail(learner.userId, localDateKey())).images).toEqual([]);
    await press('关闭');
    expect(shown('每日专注详情')).toBe(false);
  });
});

describe('the join sheet', () => {
  it('ignores its close button while "确认加入" spins, then closes on the answer', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题', { scheduledTime: '20:30' }));
    const settings = await fetchMobileSettings(learner.fetch);
    // The remaining profile fields are sent back unchanged. The spaces around the name check that
    // the sheet shows it trimmed.
    await saveMobileProfile(learner.fetch, { ...settings.profile, displayName: ' 阿青 ' });
    await renderToday();
    await press('言语理解 30 题的更多操作');
    await press('加入督学班');
    expect(shown('将使用同步的账号昵称与头像')).toBe(true);
    expect(shown('阿青')).toBe(true);
    expect(screen.getByLabelText('阿青的头像')).toBeTruthy();
    expect(shown('5月14日 20:30 前反馈，之后保留 15 分钟宽限。')).toBe(true);
    expect(screen.getByRole('button', { name: '5月14日' })).toBeTruthy();
    await press('5月14日');
    expect(shown('选择反馈日期')).toBe(true);
    await press('确认');
    await press('20:30');
    expect(shown('选择反馈时间')).toBe(true);
    await press('确认');
    expect(shown('选择反馈时间')).toBe(false);

    // The pickers were confirmed without a change. The request is now held, so the confirm label
    // disappears while it is under way and the close button is ignored until the answer arrives.
    const release = board.hold(/^\/api\/supervision/);
    fireEvent.press(screen.getByRole('button', { name: '确认加入' }));
    await settle();
    expect(shown('确认加入')).toBe(false);
    await press('关闭');
    expect(shown('将使用同步的账号昵称与头像')).toBe(true);

    release();
    await settle();
    await advance(500);
    expect(shown('将使用同步的账号昵称与头像')).toBe(false);
    expect(shown('已加入督学班')).toBe(true);
    await press('进入督学班');
    // Called with no argument, unlike the study-room tile, which asks for the reservation view.
    expect(props.onOpenSupervision).toHaveBeenCalledWith();
  });
});

describe('the page’s doors', () => {
  it('the study-room tile opens the reservation view', async () => {
    await renderToday();
    await press('预约自习场');
    expect(props.onOpenSupervision).toHaveBeenCalledWith('reservation');
  });

  it('a tick opens the reward card, and the receipt of the day only once the card has closed', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题'));
    await createTodo(learner.fetch, todoFields('背成语'));
    await renderToday();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：言语理解 30 题' }));
    await settle();
    await advance(500);
    expect(shown('任务已完成')).toBe(true);
    // The receipt is held back while the card is open, so the two never cover each other. Its
    // count of 1/2 includes the tick just made.
    expect(shown('今日完成')).toBe(false);
    expect(screen.queryByRole('button', { name: '收下' })).toBeNull();
    await press('关闭奖励提示');
    expect(shown('任务已完成')).toBe(false);
    expect(shown('今日完成')).toBe(true);
    expect(shown('1/2')).toBe(true);
    await press('收下');

    // The card closing by itself lets the receipt through as well.
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：背成语' }));
    await settle();
    await advance(500);
    expect(shown('全部打卡完成')).toBe(false);
    await advance(4_800);
    expect(shown('任务已完成')).toBe(false);
    expect(shown('全部打卡完成')).toBe(true);
    expect(shown('2/2')).toBe(true);
    await act(async () => undefined);
  });
});

describe('a day of 500 todos', () => {
  it('a tick shows on its row at once and draws that row alone; another box pressed meanwhile sends nothing', async () => {
    // Ten batches of 50 give titles 1 to 500; the last is 9 * 50 + 49 + 1. The day is passed to
    // `createTodos` once per batch instead of on each item.
    for (let batch = 0; batch < 10; batch += 1) {
      const items = Array.from({ length: 50 }, (_, index) => ({
        title: `第 ${batch * 50 + index + 1} 题`,
        notes: '',
        estimateMinutes: 20,
        focusModule: '资料分析',
      }));
      await createTodos(learner.fetch, localDateKey(), items);
    }
    await renderToday();
    expect(shown('0/500 件已完成')).toBe(true);
    const mounted = [...rowDraws.keys()];
    expect(mounted.length).toBeGreaterThan(0);
    // The list mounts a window of rows, not all 500. Without this limit the check on single-row
    // drawing would say little about a long day.
    expect(mounted.length).toBeLessThanOrEqual(30);

    const release = board.hold(/^\/api\/mobile\/todos$/);
    const before = board.sent.length;
    // Draws from the first render are dropped here, so the map afterwards holds just the rows
    // drawn because of the tick.
    rowDraws.clear();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：第 1 题' }));
    // Flushes the state update without waiting for the server, whose answer is held. What follows
    // is therefore the optimistic state.
    await act(async () => undefined);
    // Before the answer: the count and the row show the tick, and only that box waits.
    expect(shown('1/500 件已完成')).toBe(true);
    expect(screen.getByRole('checkbox', { name: '取消完成：第 1 题' })).toBeBusy();
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：第 2 题' }));
    release();
    await settle();
    // The second box was pressed while the first tick was in flight, so a single POST may leave
    // the screen and the count stays at 1.
    expect(board.sent.slice(before).filter((request) => request.startsWith('POST'))).toHaveLength(1);
    expect(shown('1/500 件已完成')).toBe(true);
    expect(screen.queryByTestId('todo-busy')).toBeNull();
    const ticked = (await fetchTodos(learner.fetch, localDateKey())).find((entry) => entry.title === '第 1 题');
    expect([...rowDraws.keys()]).toEqual([ticked?.id]);
    await advance(500);
    expect(shown('任务已完成')).toBe(true);
  });

  it('a tick that fails puts its row back, opens nothing and says why', async () => {
    await createTodo(learner.fetch, todoFields('言语理解 30 题'));
    await createTodo(learner.fetch, todoFields('背成语'));
    await renderToday();
    // The refused answer is set after the first load, so the list itself arrives normally and it
    // is the tick that fails. The row must return to unticked and accept a press again, and the
    // server's own message is shown.
    board.answer(/^\/api\/mobile\/todos$/, { error: '任务状态未能保存。' }, 500);
    fireEvent.press(screen.getByRole('checkbox', { name: '完成：言语理解 30 题' }));
    await settle();
    await advance(500);
    expect(shown('0/2 件已完成')).toBe(true);
    expect(screen.getByRole('checkbox', { name: '完成：言语理解 30 题' })).not.toBeBusy();
    expect(shown('任务已完成')).toBe(false);
    expect(shown('任务状态未能保存。')).toBe(true);
  });
});
