import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { saveInsight } from '../data/insightsClient';
import { savePracticeRecord } from '../data/practiceClient';
import { saveRecurringTodo } from '../data/recurringTodosClient';
import type { AuthContextValue } from '../session/AuthProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { StudyToolsScreen, type StudyToolsScreenProps } from './StudyToolsScreen';

const standIn = withStandInServer();

/**
 * Left unassigned until beforeEach has signed a learner up; the mocked hook reads it when the page
 * draws, which is after that.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockModules = { modules: ['行测', '申论'], ready: true };
jest.mock('../data/StudyModulesProvider', () => ({ useStudyModules: () => mockModules }));

let learner: StandInLearner;

// Storage is emptied so that no test starts from lists cached by another, and both mocks are set
// again because some tests replace them.
beforeEach(async () => {
  await AsyncStorage.clear();
  learner = await signUpLearner(standIn, 'tools');
  mockAuth = learnerAuth(learner);
  mockModules = { modules: ['行测', '申论'], ready: true };
});

const renderScreen = (props: Partial<StudyToolsScreenProps> = {}) =>
  render(
    <AppThemeProvider>
      <StudyToolsScreen active {...props} />
    </AppThemeProvider>,
  );

/** Lets a sheet's exit run out inside act. */
const settleMotion = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

const cacheKey = () => `tarvelo-mobile:cache:v1:study-tools:${learner.userId}`;
/**
 * A missing entry is parsed from the text null and comes out as undefined instead of throwing, so
 * this can be polled before the page has written its cache.
 */
const cached = async () => JSON.parse((await AsyncStorage.getItem(cacheKey())) ?? 'null')?.value;

it('loads the four lists from the stand-in, switches tabs and saves a practice record into the list and the cache', async () => {
  await saveInsight(learner.fetch, {
    title: '画龙点睛',
    content: '比喻在关键处点明要旨。',
    category: ' 成语/词语 ',
    customTag: '词典积累',
  });
  await savePracticeRecord(learner.fetch, { module: '行测', correctCount: 8, totalCount: 10, durationMinutes: 12, note: '' }, []);
  await saveRecurringTodo(learner.fetch, {
    title: '晨读申论范文',
    notes: '',
    scheduledTime: '07:30',
    estimateMinutes: 25,
    focusModule: '申论',
    weekdays: [1, 2],
    active: true,
  });

  renderScreen();
  // Checked before anything is awaited, because the spinner is there only until the first load
  // lands.
  expect(screen.getByLabelText('正在读取学习工具')).toBeTruthy();
  // A new card is due, and the idiom book is found with blanks around its name.
  expect(await screen.findByText('已积累 1 条，1 条待复盘')).toBeTruthy();
  expect(screen.getByText('灵感手帐')).toBeTruthy();
  expect(screen.getByRole('button', { name: '复盘灵感' })).toBeTruthy();
  expect(screen.getByText('复习 1')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '周期' }));
  expect(screen.getByText('周期计划')).toBeTruthy();
  expect(await screen.findByText('晨读申论范文')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '练习' }));
  expect(screen.getByText('练习记录')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '练习', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '新增记录' }));
  expect(await screen.findByText('记录一次练习')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '保存练习' }));
  // One button belongs to the record seeded above and one to the record just saved, hence two.
  await waitFor(() => expect(screen.getAllByRole('button', { name: '编辑练习记录' })).toHaveLength(2));
  // The sheet's title stays mounted while it slides away, so its absence can be checked only after
  // the exit.
  await settleMotion();
  expect(screen.queryByText('记录一次练习')).toBeNull();
  // The cache is written asynchronously after the list is drawn, so it is polled until both
  // records are in it.
  await waitFor(async () => expect(await cached()).toMatchObject({ records: [{ module: '行测' }, { module: '行测' }] }));
  // Asks the server directly, which shows that the save went beyond the page's own state.
  const listed = (await learner.fetch('/api/mobile/practice?offset=0&limit=200').then((answer) => answer.json())).records;
  expect(listed).toHaveLength(2);
  expect((await cached()).insights).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: 'AI 学习' }));
  expect(screen.getByText('一起弄懂它')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '新增记录' })).toBeNull();
  // The panel is not part of the first load, so its button is awaited rather than read at once.
  expect(await screen.findByRole('button', { name: '打开 AI 讲题', disabled: true })).toBeTruthy();
});

it('shows the cache first and a failed list request as its own line, keeping that list', async () => {
  const savedAt = Date.now();
  const record = { id: 'held-1', module: '申论', correctCount: 1, totalCount: 2, durationMinutes: 5, note: '从缓存来', createdAt: '' };
  await AsyncStorage.setItem(
    cacheKey(),
    JSON.stringify({ savedAt, value: { insights: [], categories: [], records: [record], templates: [] } }),
  );
  // The practice list alone fails: the stand-in answers its own text.
  mockAuth = learnerAuth(learner, (path, init) =>
    path.startsWith('/api/mobile/practice')
      ? Promise.resolve(new Response(JSON.stringify({ error: '练习服务维护中。' }), { status: 503 }))
      : learner.fetch(path, init),
  );
  renderScreen({ initialTab: 'practice' });
  expect(await screen.findByText('从缓存来')).toBeTruthy();
  expect(await screen.findByText('练习服务维护中。')).toBeTruthy();
  // Looked up a second time after the error has appeared: the failed request must not have emptied
  // the list that came from the cache.
  expect(screen.getByText('从缓存来')).toBeTruthy();
});

it('draws the shelf while the practice records are still on their way, their tab waiting for them', async () => {
  await saveInsight(learner.fetch, { title: '基期先行', content: '增长率先找基期。', category: '行测', customTag: '公式' });
  await savePracticeRecord(learner.fetch, { module: '行测', correctCount: 8, totalCount: 10, durationMinutes: 12, note: '晚到的一组' }, []);
  // A promise runs its executor at once, so release is set before it is used; the exclamation mark
  // only tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  mockAuth = learnerAuth(learner, async (path, init) => {
    // Only practice requests wait here; the others go straight through, which leaves the practice
    // list as the last one to arrive.
    if (path.startsWith('/api/mobile/practice')) await held;
    return learner.fetch(path, init);
  });
  renderScreen();
  expect(await screen.findByText('查询后可收进成语卡，按记忆曲线复盘')).toBeTruthy();
  expect(screen.getByText('1 本灵感手册')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '练习' }));
  expect(screen.getByLabelText('正在读取学习工具')).toBeTruthy();
  // A list that has not arrived yet must not be announced as an empty one.
  expect(screen.queryByText('还没有练习记录')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('晚到的一组')).toBeTruthy();
  expect(screen.queryByLabelText('正在读取学习工具')).toBeNull();
});

it('opens no editor while the modules are unknown or none are set, and hides the tabs for inspirations only', async () => {
  // Not ready gives the syncing message; ready with an empty list, set further down, gives the one
  // that asks for modules. Neither may open the editor.
  mockModules = { modules: [], ready: false };
  const view = renderScreen({ initialTab: 'recurring' });
  expect(await screen.findByText('还没有周期计划')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '新增记录' }));
  expect(screen.getByText('学习模块正在同步，请稍后再试。')).toBeTruthy();
  mockModules = { modules: [], ready: true };
  view.rerender(
    <AppThemeProvider>
      <StudyToolsScreen active initialTab="recurring" />
    </AppThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '新增记录' }));
  expect(screen.getByText('请先在个人设置中添加学习模块。')).toBeTruthy();
  expect(screen.queryByText('新建周期待办')).toBeNull();
  // The first page has to go before the second is rendered, or the queries below would see both.
  view.unmount();

  const requests: string[] = [];
  mockAuth = learnerAuth(learner, (path, init) => {
    requests.push(path);
    return learner.fetch(path, init);
  });
  // The practice tab is asked for on purpose: showing inspirations only must win over it.
  renderScreen({ insightsOnly: true, initialTab: 'practice' });
  expect(await screen.findByText('查询后可收进成语卡，按记忆曲线复盘')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.getByText('灵感手帐')).toBeTruthy();
  // Sorted because the two requests may start in either order. The exact match also shows that
  // practice records and recurring templates were not requested.
  expect(requests.sort()).toEqual(['/api/mobile/insight-categories', '/api/mobile/insights']);
});
