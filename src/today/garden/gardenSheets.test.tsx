import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { fakeFiles, fakeImagePicker, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { learnerAuth, signUpLearner, type StandInLearner, withStandInServer } from '../../../test/standIn';
import { settle, switchboard } from '../../../test/switchboard';
import { createTodo, type Todo } from '../../data/todosClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import { keyValueStore } from '../../platform/keyValueStore';
import { localDateKey } from '../../shared/calendar';
import { appAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { dailyFocusDetailKey } from '../dailyFocusDetail';
import { aiAccessTexts } from './AiPlanSheet';
import { StableFocusNoteInput } from './StableFocusNoteInput';
import { TodayScreen } from './TodayScreen';

const standIn = withStandInServer();

/**
 * The mock prefix matters: Jest moves jest.mock above the imports and lets its factory mention
 * outer variables only when their names start so.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
// The variable is read when the hook is called, not when the mock is set up, so beforeEach can put
// a new learner's session in place.
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Replaced as a whole by tests that need another module list; this must happen before the page
 * renders.
 */
let mockModules = { modules: ['资料分析', '判断推理'], ready: true };
jest.mock('../../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));

/**
 * Created once and shared by the tests here, so a call count is not tied to one render.
 */
const props = {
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
let alerts: string[];

beforeEach(async () => {
  // Timers are faked so that tests decide when delays end; what realTicks lists stays real, which
  // the awaited server traffic can rely on.
  jest.useFakeTimers({ doNotFake: realTicks });
  // A Thursday, ten in the morning.
  jest.setSystemTime(new Date(2026, 4, 14, 10, 0));
  // Restores the list, since a test may have emptied it.
  mockModules = { modules: ['资料分析', '判断推理'], ready: true };
  learner = await signUpLearner(standIn, 'sheets');
  // The page gets board.fetch, while the tests' own setup calls use learner.fetch and so pass by
  // any answer or hold placed on the board.
  board = switchboard(learner);
  mockAuth = learnerAuth(learner, board.fetch);
  alerts = [];
  // Alerts are recorded by title instead of shown, which lets a test assert both that one came and
  // that none did.
  jest.spyOn(appAlert, 'alert').mockImplementation((title) => {
    alerts.push(title);
  });
});

// Hands the real timers back, so a faked clock does not outlive its test.
afterEach(() => jest.useRealTimers());

const addTodo = (title: string, extra: Partial<Todo> = {}) =>
  createTodo(learner.fetch, { title, notes: '', taskDate: localDateKey(), estimateMinutes: 25, focusModule: '资料分析', ...extra });

async function renderPage() {
  render(
    <AppThemeProvider>
      <TodayScreen {...props} />
    </AppThemeProvider>,
  );
  // The first load is asynchronous; without this wait the queries would run against a page still
  // fetching.
  await settle();
}

/** Presses and lets the sheets' motions run out. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  // The fake clock does not move by itself, so a sheet would otherwise stay halfway through
  // opening or closing.
  await advance(300);
}

/**
 * getByRole throws on no match and on several, so finding a button this way also asserts that it
 * is the sole one of that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The page's week row names its days too: the sheet's and the picker's are drawn after it. */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * A missing accessibilityState counts as enabled.
 */
const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) => !!element.props.accessibilityState?.disabled;

describe('todo editor', () => {
  it.each([
    ['has no modules yet', true, '请先在个人设置中添加学习模块。'],
    ['is still waiting for them', false, '学习模块正在同步，请稍候。'],
  ])('a learner who %s is told why "添加到今天" stays disabled, inside the sheet', async (_case, ready, sentence) => {
    // Set before rendering; the two cases share the empty list and differ just in ready, which
    // selects the sentence.
    mockModules = { modules: [], ready };
    await renderPage();
    await tap(button('新建任务'));
    // With the title filled in, the missing module is the one thing left that can keep the button
    // disabled.
    fireEvent.changeText(screen.getByLabelText('任务名称'), '言语理解 30 题');
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(disabled(button('添加到今天'))).toBe(true);
    await tap(button('关闭'));
    expect(screen.getByText('先安排一件最重要的事')).toBeTruthy();
  });

  it('a failed save shows its sentence inside the editor, not on the page behind it; reopening starts clean', async () => {
    await renderPage();
    await tap(button('新建任务'));
    fireEvent.changeText(screen.getByLabelText('任务名称'), '言语理解 30 题');
    // Placed after the page has loaded and the sheet is open, so it is the save that meets the 500
    // and not the first read of the list.
    board.answer(/^\/api\/mobile\/todos/, { error: '服务器开小差了，请稍后重试。' }, 500);
    await tap(button('添加到今天'));
    await settle();
    expect(screen.getByText('添加待办')).toBeTruthy();
    // A length of one matters here: a second copy would mean that the page behind the sheet shows
    // the error as well.
    expect(screen.getAllByText('服务器开小差了，请稍后重试。')).toHaveLength(1);
    // The failed save must leave the typed title in place so that the learner can try again.
    expect(screen.getByLabelText('任务名称').props.value).toBe('言语理解 30 题');

    await tap(button('关闭'));
    expect(screen.queryByText('服务器开小差了，请稍后重试。')).toBeNull();
    expect(screen.getByText('先安排一件最重要的事')).toBeTruthy();
    // The error has to be gone on a new opening too, not merely hidden along with the closed
    // sheet.
    await tap(button('新建任务'));
    expect(screen.queryByText('服务器开小差了，请稍后重试。')).toBeNull();
  });
});

describe('AI plan sheet', () => {
  // Each row gives the access record, then the title and text expected for it. No record at all
  // reads the same as an unconfigured one, and qwenReady changes the text only once DeepSeek is
  // ready.
  it.each([
    [null, 'AI 服务等待配置 DeepSeek', '请先在个人设置中配置自己的 DeepSeek API Key；千问视觉可以稍后按需配置。'],
    [
      { mode: 'unconfigured', deepseekReady: false, qwenReady: true },
      'AI 服务等待配置 DeepSeek',
      '请先在个人设置中配置自己的 DeepSeek API Key；千问视觉可以稍后按需配置。',
    ],
    [
      { mode: 'custom', deepseekReady: true, qwenReady: false },
      '自有 DeepSeek 已开启',
      'DeepSeek 已可用；千问视觉为可选增强，未配置时自动使用本地 OCR。',
    ],
    [{ mode: 'custom', deepseekReady: true, qwenReady: true }, '自有 DeepSeek 已开启', 'DeepSeek 对话与 Qwen3.7-Flash 视觉增强均已就绪。'],
  ] as const)('the status row for %j', (access, title, text) => {
    expect(aiAccessTexts(access)).toEqual({ title, text });
  });

  it('counts the trimmed text, keeps blanks from generating and opens blank again after a close', async () => {
    await renderPage();
    await tap(button('AI 安排'));
    expect(screen.getByText('AI 服务等待配置 DeepSeek')).toBeTruthy();
    const prompt = screen.getByLabelText('写下今天的安排');

    // Blanks, a line break and a full-width space: trimming removes them all, so the count stays
    // at 0 and there is nothing to generate from.
    fireEvent.changeText(prompt, ' \n　 ');
    expect(screen.getByText('0/1600')).toBeTruthy();
    expect(disabled(button('生成待办'))).toBe(true);

    // UTF-16 units: the emoji counts two.
    fireEvent.changeText(prompt, '  背 30 个成语😀 ');
    // After trimming there are six characters and two inner spaces, which makes 8, and the emoji
    // adds 2, hence 10.
    expect(screen.getByText('10/1600')).toBeTruthy();
    expect(disabled(button('生成待办'))).toBe(false);

    await tap(button('关闭'));
    expect(screen.queryByLabelText('写下今天的安排')).toBeNull();
    await tap(button('AI 安排'));
    // The closed sheet must not keep its draft text: the field is looked up again because the
    // earlier element belongs to the previous opening.
    expect(screen.getByLabelText('写下今天的安排').props.value).toBe('');
    expect(screen.getByText('0/1600')).toBeTruthy();
  });

  it('stays open while planning; the add button counts the chosen drafts and adds only those', async () => {
    await renderPage();
    await tap(button('AI 安排'));
    fireEvent.changeText(screen.getByLabelText('写下今天的安排'), '上午做一套资料分析，下午背 30 个成语，晚上八点参加模考');

    // Holds the planning answer back until release is called, which gives the test time to look at
    // the busy state.
    const release = board.hold(/^\/api\/ai\/deepseek/);
    fireEvent.press(button('生成待办'));
    await settle();
    expect(button('正在规划').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByLabelText('写下今天的安排').props.editable).toBe(false);
    // This press must have no effect; the next line finds the sheet still planning.
    await tap(button('关闭'));
    expect(screen.getByText('正在规划')).toBeTruthy();
    release();
    await settle();

    // Without the learner's own key the stand-in refuses, and the local rules make the drafts.
    expect(screen.getByText(/已使用本机规则生成草稿，你仍可确认添加。$/)).toBeTruthy();
    // A function, so that each use reads the check boxes as drawn after the latest press.
    const drafts = () => screen.getAllByRole('checkbox');
    expect(drafts()).toHaveLength(3);
    expect(screen.getByText('09:00 · 资料分析 · 30 分钟')).toBeTruthy();
    expect(screen.getByText('添加选中的 3 条')).toBeTruthy();

    // Drafts start out chosen, so a press takes one away: 3 becomes 2 here, and the next two
    // presses bring the count to 0.
    fireEvent.press(drafts()[0]);
    expect(drafts()[0].props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('添加选中的 2 条')).toBeTruthy();
    fireEvent.press(drafts()[1]);
    fireEvent.press(drafts()[2]);
    expect(disabled(button('添加选中的 0 条'))).toBe(true);

    // Chooses the second draft again, leaving exactly one to add.
    fireEvent.press(drafts()[1]);
    fireEvent.press(button('添加选中的 1 条'));
    await settle();
    await advance(300);
    expect(screen.queryByText('AI 规划今日任务')).toBeNull();
    // Looks at what really reached the server. One POST with one item shows that the unchosen
    // drafts were left out and that nothing was sent twice.
    const added = learner.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/api/mobile/todos'));
    expect(added).toHaveLength(1);
    expect(JSON.parse(at(added, 0).body ?? '{}').items).toHaveLength(1);
    expect(screen.getByText('还有 1 项待完成')).toBeTruthy();
  });
});

describe('join sheet', () => {
  async function openJoin() {
    await addTodo('资料分析限时训练', { scheduledTime: '18:30' });
    await renderPage();
    // The join action sits among the card's expanded actions, so the card has to be opened first.
    fireEvent.press(screen.getByLabelText('展开任务操作'));
    await tap(screen.getByLabelText('加入督学教室'));
  }

  it('repeats the proposed deadline and cannot be closed while the join runs', async () => {
    await openJoin();
    expect(screen.getByText('当天督学教室')).toBeTruthy();
    // The page header and the sheet show the same initial under the same label.
    const avatars = screen.getAllByLabelText(/的头像$/);
    expect(avatars).toHaveLength(2);
    expect(avatars[1].props.accessibilityLabel).toBe(avatars[0].props.accessibilityLabel);
    expect(lastButton('5月14日')).toBeTruthy();
    expect(button('18:30')).toBeTruthy();
    expect(screen.getByText('5月14日 18:30 前反馈，之后保留 15 分钟宽限。请提交正向、完整、清晰的完成截图。')).toBeTruthy();

    // Keeps the join request pending so that closing can be tried in the middle of it.
    const release = board.hold(/^\/api\/supervision\/channel/);
    fireEvent.press(button('确认加入'));
    await settle();
    expect(button('确认加入').props.accessibilityState).toMatchObject({ busy: true });
    await tap(button('关闭'));
    // Presses all the backdrops found, because more than one sheet may be mounted; none of them
    // may close the running join.
    for (const backdrop of screen.getAllByTestId('sheet-backdrop')) fireEvent.press(backdrop);
    await advance(300);
    expect(screen.getByText('当天督学教室')).toBeTruthy();

    release();
    await settle();
    await advance(300);
    expect(screen.queryByText('当天督学教室')).toBeNull();
    // Exactly one alert, and it comes only after the request is released.
    expect(alerts).toEqual(['已加入督学教室']);
  });

  it('one failed avatar shows the initial in the header and the sheet alike', async () => {
    // The picture is saved to the profile before the page renders, so header and sheet both start
    // out with it.
    const avatarUrl = `${standIn.url}/v1/storages/object/public/avatars/${learner.userId}/avatar.webp?v=1`;
    const saved = await learner.fetch('/api/mobile/settings', {
      method: 'POST',
      body: JSON.stringify({ action: 'profile', displayName: '小林', avatarUrl }),
    });
    expect(saved.ok).toBe(true);
    await openJoin();
    const avatars = () => screen.getAllByLabelText('小林的头像');
    expect(avatars().map((avatar) => avatar.props.source?.uri)).toEqual([avatarUrl, avatarUrl]);
    // No initial may show while the picture stands; otherwise the count of two below would prove
    // nothing.
    expect(screen.queryAllByText('小')).toHaveLength(0);

    // Only the sheet's picture reports an error, yet both places must switch to the initial, so
    // the failure has to be shared between them.
    fireEvent(avatars()[1], 'error');
    expect(screen.getAllByText('小')).toHaveLength(2);
    expect(avatars()).toHaveLength(2);
  });

  it('offers no deadline before the moment its picker opens; the coach link hands the task over', async () => {
    await openJoin();
    await tap(lastButton('5月14日'));
    expect(screen.getByText('选择反馈日期')).toBeTruthy();
    // The clock stands at 14 May, 10:00, so the day before is out of reach while today can still
    // be chosen.
    expect(lastButton('5月13日').props.accessibilityState).toMatchObject({ disabled: true });
    expect(lastButton('5月14日').props.accessibilityState).toMatchObject({ disabled: false });
    await tap(button('确认'));

    await tap(button('18:30'));
    expect(screen.getByText('选择反馈时间')).toBeTruthy();
    // Nine hours back would be 09:30, before ten o'clock: the picker stops at the present.
    for (let step = 0; step < 9; step += 1) fireEvent.press(button('小时减一'));
    await tap(button('确认'));
    expect(screen.getByText('5月14日 10:00 前反馈，之后保留 15 分钟宽限。请提交正向、完整、清晰的完成截图。')).toBeTruthy();
    expect(button('10:00')).toBeTruthy();

    await tap(button('改为开启首页 AI 强力督学'));
    expect(props.onOpenAiCoach).toHaveBeenCalledTimes(1);
    // Following the link must also close the join sheet, not leave it open over the coach.
    expect(screen.queryByText('当天督学教室')).toBeNull();
  });
});

/**
 * The storage writes made for this learner's record of the fixed day. The calls pile up during a
 * test, so tests compare with an earlier count, read the last entry or clear the mock first.
 */
const detailWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === dailyFocusDetailKey(learner.userId, localDateKey()));

describe('daily focus detail sheet', () => {
  it('shows a day without ticks; a photo is added and removed without a question', async () => {
    await addTodo('资料分析限时训练');
    await addTodo('判断推理 40 题', { focusModule: '判断推理' });
    await renderPage();
    await tap(screen.getByText('任务完成度'));
    expect(screen.getByText('5月14日 星期四')).toBeTruthy();
    expect(screen.getByText('0 分钟专注 · 0/2 项完成')).toBeTruthy();
    expect(screen.getByText('今天还没有勾选完成的待办。')).toBeTruthy();
    expect(screen.getByText('可以放草稿、书页、白板或复盘截图，先存在本机。')).toBeTruthy();

    // The library stays open until the learner picks: meanwhile the sheet cannot be closed.
    let pick: (result: unknown) => void = () => undefined;
    fakeImagePicker.results.push(new Promise((resolve) => (pick = resolve)));
    fireEvent.press(button('相册'));
    await settle();
    // Both photo buttons lock while the library is open, so a second pick cannot start alongside
    // the first.
    expect(button('相册').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('拍照').props.accessibilityState).toMatchObject({ disabled: true });
    await tap(button('关闭'));
    expect(screen.getByText('每日专注详情')).toBeTruthy();
    pick({ canceled: false, assets: [{ uri: 'file:///picked/board.jpg', width: 800, height: 600 }] });
    await settle();
    expect(button('相册').props.accessibilityState).toMatchObject({ disabled: false });
    // The stored file is found by its folder, since the photo's name is chosen at run time.
    const stored = [...fakeFiles.files].filter((uri) => uri.includes('daily-focus-images/'));
    expect(stored).toHaveLength(1);
    expect(screen.getAllByLabelText('删除专注配图')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('删除专注配图'));
    await settle();
    expect(alerts).toEqual([]);
    expect(screen.queryByLabelText('删除专注配图')).toBeNull();
    // Removing the photo must delete its file as well as its entry; otherwise unused pictures
    // would stay on the device.
    expect(fakeFiles.files.has(at(stored, 0))).toBe(false);
    // pop takes from the array that filter has just built, so the mock's own record of calls is
    // untouched.
    expect(JSON.parse(detailWrites().pop()?.[1] ?? '{}').images).toEqual([]);
    await tap(button('关闭'));
    expect(screen.queryByText('每日专注详情')).toBeNull();
  });

  it('lists the ticked todos with their module, 综合 without one', async () => {
    await addTodo('资料分析限时训练');
    await addTodo('整理错题', { focusModule: '' });
    await renderPage();
    for (const title of ['资料分析限时训练', '整理错题']) {
      fireEvent.press(screen.getAllByLabelText('完成任务')[0]);
      await settle();
      // Lets the completion motion run out before the next box is pressed.
      await advance(5_000);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    await tap(screen.getByText('任务完成度'));
    expect(screen.getByText(/分钟专注 · 2\/2 项完成$/)).toBeTruthy();
    expect(screen.queryByText('今天还没有勾选完成的待办。')).toBeNull();
    expect(screen.getByText('综合')).toBeTruthy();
  });

  it('commits the note 600 ms after the last keystroke, and once when leaving the field early', async () => {
    await renderPage();
    await tap(screen.getByText('任务完成度'));
    const note = screen.getByLabelText('专注笔记');
    // Later counts are measured from here, so any write made by opening the sheet does not disturb
    // them.
    const writesBefore = detailWrites().length;

    fireEvent(note, 'focus');
    fireEvent.changeText(note, '资料分析');
    await advance(400);
    // Typing again after 400 ms must restart the wait. At 599 ms after this change, 999 ms after
    // the first, nothing may be written yet; the next millisecond completes the 600.
    fireEvent.changeText(note, '资料分析卡在增长率');
    await advance(599);
    expect(detailWrites()).toHaveLength(writesBefore);
    await advance(1);
    expect(detailWrites()).toHaveLength(writesBefore + 1);
    expect(JSON.parse(at(detailWrites(), writesBefore)[1]).note).toBe('资料分析卡在增长率');

    fireEvent.changeText(note, '资料分析卡在增长率，明天先复盘');
    await advance(300);
    // Leaving the field 300 ms into the wait writes at once. The delayed write must be cancelled
    // by that, which the further 600 ms without a third write confirm.
    fireEvent(note, 'blur');
    await settle();
    expect(detailWrites()).toHaveLength(writesBefore + 2);
    await advance(600);
    expect(detailWrites()).toHaveLength(writesBefore + 2);
    expect(JSON.parse(at(detailWrites(), writesBefore + 1)[1]).note).toBe('资料分析卡在增长率，明天先复盘');
  });
});

describe('the stored note and photos behind the sheet', () => {
  it('are not written over while their read is slow, nor after it failed; a later read brings them back', async () => {
    const key = dailyFocusDetailKey(learner.userId, localDateKey());
    const photo = { id: 'focus-1-abc', uri: `${fakeFiles.documentDirectory}daily-focus-images/focus-1-abc.webp`, createdAt: '' };
    const stored = JSON.stringify({ note: '昨晚写的复盘', images: [photo], updatedAt: '2026-05-14T01:00:00.000Z' });
    await AsyncStorage.setItem(key, stored);
    // Forgets the write that planted the record, so detailWrites can be expected to be empty later
    // on.
    jest.mocked(AsyncStorage.setItem).mockClear();
    // The first read of the record hangs until the test lets it fail; later reads go through.
    let failRead: () => void = () => undefined;
    // Bound before the spy takes its place; calling keyValueStore.getItem from inside the spy
    // would call the spy again.
    const read = keyValueStore.getItem.bind(keyValueStore);
    let held = true;
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockImplementation((name) => {
      if (name !== key || !held) return read(name);
      // Lowered before returning, so just the first read of this key hangs and the one after
      // reopening succeeds.
      held = false;
      return new Promise((_resolve, reject) => (failRead = () => reject(new Error('store busy'))));
    });
    try {
      await renderPage();
      await tap(screen.getByText('任务完成度'));
      const note = () => screen.getByLabelText('专注笔记');
      expect(note().props.editable).toBe(false);
      expect(disabled(button('相册'))).toBe(true);
      fireEvent(note(), 'focus');
      fireEvent.changeText(note(), '抢先写的');
      fireEvent(note(), 'blur');
      // Longer than the 600 ms write delay, so a wrongly scheduled write would have happened by
      // now.
      await advance(700);

      // Rejects the held read; from here the sheet knows that a record may exist but not what it
      // holds.
      failRead();
      await settle();
      expect(screen.getByText('专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。')).toBeTruthy();
      expect(note().props.editable).toBe(false);
      fireEvent.changeText(note(), '失败后写的');
      await advance(700);
      expect(detailWrites()).toEqual([]);
      // Read from storage directly, to prove that the old text is still there byte for byte and
      // not merely that no write was seen.
      expect(await AsyncStorage.getItem(key)).toBe(stored);

      await tap(button('关闭'));
      // Opening the sheet again starts a new read, which now gets through and makes the record
      // editable.
      await tap(screen.getByText('任务完成度'));
      await settle();
      expect(screen.queryByText('专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。')).toBeNull();
      expect(note().props.value).toBe('昨晚写的复盘');
      expect(screen.getAllByLabelText('删除专注配图')).toHaveLength(1);
      fireEvent(note(), 'focus');
      fireEvent.changeText(note(), '昨晚写的复盘，今早补上');
      fireEvent(note(), 'blur');
      await settle();
      // The photo must still be in the record: saving a note rewrites the whole of it, images
      // included.
      expect(JSON.parse(detailWrites().pop()?.[1] ?? '{}')).toMatchObject({ note: '昨晚写的复盘，今早补上', images: [photo] });
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      getItem.mockRestore();
    }
  });
});

describe('note field', () => {
  it('keeps what is typed while focused when a reload arrives, and follows the stored note otherwise', async () => {
    const onCommit = jest.fn();
    // Builds the same tree with another value, so that rerender updates the mounted field and
    // keeps its focus and typed text.
    const field = (value: string) => (
      <AppThemeProvider>
        <StableFocusNoteInput value={value} onCommit={onCommit} />
      </AppThemeProvider>
    );
    const view = render(field('早上的笔记'));
    const note = () => screen.getByLabelText('专注笔记');
    expect(note().props.value).toBe('早上的笔记');

    fireEvent(note(), 'focus');
    fireEvent.changeText(note(), '正在写');
    // Stands for a reload that arrives in the middle of typing; the new value must wait its turn.
    view.rerender(field('重新读到的笔记'));
    expect(note().props.value).toBe('正在写');

    fireEvent(note(), 'blur');
    // The commit on leaving carries the typed text, not the value that was reloaded meanwhile.
    expect(onCommit).toHaveBeenLastCalledWith('正在写');
    view.rerender(field('另一台设备的笔记'));
    expect(note().props.value).toBe('另一台设备的笔记');
    // Gives updates still queued a chance to finish inside act before the test ends.
    await act(async () => undefined);
  });
});
