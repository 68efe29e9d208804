import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Text } from 'react-native';

import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { switchboard } from '../../../test/switchboard';
import { fetchMobileSettings, saveStudyModules } from '../../data/settingsClient';
import { StudyModulesProvider, useStudyModules } from '../../data/StudyModulesProvider';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { StudyModulesScreen } from './StudyModulesScreen';

jest.setTimeout(60_000);

const standIn = withStandInServer();

/**
 * Jest lifts jest.mock above the imports and lets its factory name an outer variable only when
 * that name starts with "mock". The value is read at each useAuth call, so it must be assigned
 * before the first render.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;

/** The app-wide list, as every other screen sees it. */
function ProviderList() {
  const { modules } = useStudyModules();
  return <Text testID="provider-list">{JSON.stringify(modules)}</Text>;
}

/**
 * The starting list is saved through learner.fetch even when the page gets another fetch, so a
 * switchboard already set to fail cannot spoil the setup.
 */
async function openPage(modules: string[], authorizedFetch: AuthorizedFetch = learner.fetch) {
  await saveStudyModules(learner.fetch, modules);
  // Drops the setup's own POST, so that sentLists() starts empty and its first entry is the page's
  // first change.
  learner.requests.length = 0;
  mockAuth = learnerAuth(learner, authorizedFetch);
  const onBack = jest.fn();
  // Both draws use the same tree and differ only in `active`, so a rerender keeps the page's
  // state, as hiding and showing a tab would.
  const page = (active: boolean) => (
    <AppThemeProvider>
      <StudyModulesProvider>
        <StudyModulesScreen onBack={onBack} active={active} />
        <ProviderList />
      </StudyModulesProvider>
      <AppAlertHost />
    </AppThemeProvider>
  );
  const view = render(page(true));
  // The reduced-motion answer lands after the first draw.
  await act(async () => {});
  return { onBack, setActive: (active: boolean) => view.rerender(page(active)) };
}

const createButton = () => screen.getByRole('button', { name: '新建学习模块' });
/**
 * The create button is enabled only once the first settings read has answered. A press before that
 * would be ignored, so tests wait here first.
 */
const ready = () => waitFor(() => expect(createButton()).toBeEnabled());
/**
 * Parsed bodies of the settings POSTs recorded for the learner, oldest first. Reads of the same
 * path are left out by the method check.
 */
const sentLists = () =>
  learner.requests
    .filter((request) => request.method === 'POST' && request.path === '/api/mobile/settings')
    .map((request) => JSON.parse(request.body ?? '{}'));
const providerList = () => JSON.parse(String(screen.getByTestId('provider-list').props.children));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(async () => {
  // Sheets and dialogs then close at once, as they do for a learner who turned motion down.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Cached lists are stored on the device, so one left by an earlier test could be drawn by the
  // next.
  await AsyncStorage.clear();
  learner = await signUpLearner(standIn, 'modules');
  // A pending alert is held outside the rendered tree and would outlive the test that raised it,
  // showing up in the next test's AppAlertHost.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});
afterEach(() => jest.restoreAllMocks());

it('creates a two-level module and renames it, each answer becoming the page’s list and the app’s', async () => {
  await openPage(['申论']);
  await ready();

  press('新建学习模块');
  expect(screen.getByRole('button', { name: '创建模块' })).toBeDisabled();
  type('学习模块名称', '行测');
  type('二级学习模块名称', '图形推理');
  press('创建模块');
  expect(await screen.findByText('二级 · 图形推理')).toBeTruthy();
  expect(screen.getByText('行测')).toBeTruthy();
  expect(screen.getByText('一级模块 · 学习数据将按此模块归类')).toBeTruthy();
  expect(sentLists()).toEqual([{ action: 'studyModules', studyModules: ['申论', '行测 / 图形推理'] }]);
  expect(providerList()).toEqual(['申论', '行测 / 图形推理']);

  press('编辑行测 / 图形推理');
  expect(screen.getByText('编辑学习模块')).toBeTruthy();
  expect(screen.getByLabelText('学习模块名称').props.value).toBe('行测');
  expect(screen.getByLabelText('二级学习模块名称').props.value).toBe('图形推理');
  type('二级学习模块名称', '资料分析');
  // Submitting from the keyboard has to save just as the button does.
  fireEvent(screen.getByLabelText('二级学习模块名称'), 'submitEditing');
  expect(await screen.findByText('二级 · 资料分析')).toBeTruthy();
  expect(sentLists()[1]).toEqual({ action: 'studyModules', studyModules: ['申论', '行测 / 资料分析'] });
  // The sheet closes only after the send has answered, so its inputs may still be mounted when the
  // new name first appears.
  await waitFor(() => expect(screen.queryByLabelText('学习模块名称')).not.toBeOnTheScreen());
  expect(providerList()).toEqual(['申论', '行测 / 资料分析']);
});

it('keeps a 48-character name whole through the next change of the list', async () => {
  await openPage(['申论']);
  await ready();
  press('新建学习模块');
  type('学习模块名称', '言语理解与表达'.repeat(4).slice(0, 24));
  type('二级学习模块名称', '逻辑填空与片段阅读'.repeat(3).slice(0, 24));
  press('创建模块');
  // Two 24-character levels and the three characters of " / " make 51. The name is cut to 48, so
  // the second level keeps 21.
  const long = `${'言语理解与表达'.repeat(4).slice(0, 24)} / ${'逻辑填空与片段阅读'.repeat(3).slice(0, 21)}`;
  expect(long).toHaveLength(48);
  await waitFor(() => expect(providerList()).toEqual(['申论', long]));

  // A move normalizes the recorded list again and looks the name up in it. If that shortened the
  // name further, the lookup would miss and nothing would be sent.
  press(`调整${long}的顺序`);
  press('上移');
  await waitFor(() => expect(providerList()).toEqual([long, '申论']));
  expect(sentLists().map((body) => body.studyModules)).toEqual([
    ['申论', long],
    [long, '申论'],
  ]);
  expect((await fetchMobileSettings(learner.fetch)).profile.studyModules).toEqual([long, '申论']);
});

it('sends one change at a time: while one is on its way nothing else can be asked for, and a second editor save sends nothing', async () => {
  const board = switchboard(learner);
  await openPage(['行测', '申论'], board.fetch);
  await ready();
  // The hold is set after the first read has answered; set earlier, it would catch that read and
  // the page would never become ready.
  const release = board.hold(/^\/api\/mobile\/settings$/);

  press('新建学习模块');
  type('学习模块名称', '面试');
  press('创建模块');
  expect(await screen.findByText('正在同步到你的账号')).toBeTruthy();
  // The sheet is still open because its save has not answered. A second save that reaches `send`
  // finds sendingRef set and gets false, so no second POST follows.
  fireEvent(screen.getByLabelText('学习模块名称'), 'submitEditing');
  expect(createButton()).toBeDisabled();
  for (const name of ['调整行测的顺序', '编辑行测', '删除申论']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
    press(name);
  }
  expect(screen.queryByText('调整模块顺序')).toBeNull();
  expect(board.sent.filter((line) => line.startsWith('POST'))).toHaveLength(1);

  release();
  await waitFor(() => expect(providerList()).toEqual(['行测', '申论', '面试']));
  expect(sentLists()).toEqual([{ action: 'studyModules', studyModules: ['行测', '申论', '面试'] }]);
  await waitFor(() => expect(screen.queryByText('正在同步到你的账号')).not.toBeOnTheScreen());
});

it('moves a module through the order dialog; a move past either end sends nothing', async () => {
  await openPage(['行测', '申论', '面试']);
  await ready();

  press('调整行测的顺序');
  expect(screen.getByText('调整模块顺序')).toBeTruthy();
  // 行测 is at index 0, so up gives target -1; 面试 is at index 2 of 3, so down gives target 3. Both
  // are outside the list and the move is dropped.
  press('上移');
  fireEvent(screen.getByRole('button', { name: '调整面试的顺序' }), 'longPress');
  press('下移');
  press('调整行测的顺序');
  press('取消');
  // Lets pending work run, so that a send started by mistake would be recorded before the check
  // for none.
  await act(async () => {});
  expect(sentLists()).toEqual([]);

  press('调整行测的顺序');
  press('下移');
  await waitFor(() => expect(providerList()).toEqual(['申论', '行测', '面试']));
  expect(sentLists()).toEqual([{ action: 'studyModules', studyModules: ['申论', '行测', '面试'] }]);
});

it('deletes after its confirmation, and keeps the last module', async () => {
  await openPage(['行测', '申论']);
  await ready();

  press('删除申论');
  expect(screen.getByText('删除“申论”吗？')).toBeTruthy();
  expect(screen.getByText('已有待办、错题和学习记录不会被删除，但它们会保留原模块名称。')).toBeTruthy();
  press('取消');
  press('删除申论');
  press('删除');
  await waitFor(() => expect(providerList()).toEqual(['行测']));
  expect(sentLists()).toEqual([{ action: 'studyModules', studyModules: ['行测'] }]);

  await waitFor(() => expect(screen.queryByText('删除“申论”吗？')).not.toBeOnTheScreen());
  // With one name left, mayDelete sets the message and answers false, so the confirmation is never
  // raised and the count of sends stays at one.
  press('删除行测');
  expect(screen.getByText('至少保留一个学习模块。')).toBeTruthy();
  expect(screen.queryByText('删除“行测”吗？')).toBeNull();
  expect(sentLists()).toHaveLength(1);
});

it('refuses a blank or existing name before sending; an unchanged rename is sent; a failed send keeps the sheet and its inputs', async () => {
  const board = switchboard(learner);
  await openPage(['行测'], board.fetch);
  await ready();

  press('新建学习模块');
  // A full-width space and an ordinary one: this normalizes to an empty name although the input is
  // not empty.
  type('学习模块名称', '　 ');
  type('二级学习模块名称', '图形推理');
  expect(screen.getByRole('button', { name: '创建模块' })).toBeDisabled();
  // Goes around the disabled button, so the refusal has to come from editorSaveEdit itself.
  fireEvent(screen.getByLabelText('二级学习模块名称'), 'submitEditing');
  // Shown in the sheet and under the list.
  expect(screen.getAllByText('请输入学习模块名称。')).toHaveLength(2);
  // With no second level, the padded input composes to 行测, which is already listed.
  type('学习模块名称', ' 行测 ');
  type('二级学习模块名称', '');
  press('创建模块');
  expect(screen.getAllByText('这个学习模块已经存在。')).toHaveLength(2);
  expect(sentLists()).toEqual([]);

  // Answers each settings request with the failure until board.clear(), so the retry below can go
  // through with the same inputs.
  board.answer(/^\/api\/mobile\/settings$/, { error: '学习模块暂时无法保存。' }, 503);
  type('二级学习模块名称', '数量关系');
  press('创建模块');
  expect(await screen.findAllByText('学习模块暂时无法保存。')).toHaveLength(2);
  // The spaces are still there: the editor keeps the raw text and only the composed name is
  // normalized.
  expect(screen.getByLabelText('学习模块名称').props.value).toBe(' 行测 ');
  expect(screen.getByLabelText('二级学习模块名称').props.value).toBe('数量关系');
  expect(providerList()).toEqual(['行测']);
  board.clear();

  press('创建模块');
  await waitFor(() => expect(providerList()).toEqual(['行测', '行测 / 数量关系']));
  await waitFor(() => expect(screen.queryByLabelText('学习模块名称')).not.toBeOnTheScreen());
  expect(screen.queryByText('学习模块暂时无法保存。')).toBeNull();

  press('编辑行测');
  press('保存修改');
  // Two, not three: the save answered with 503 by the switchboard never reached the learner's
  // recorded requests.
  await waitFor(() => expect(sentLists()).toHaveLength(2));
  expect(sentLists()[1]).toEqual({ action: 'studyModules', studyModules: ['行测', '行测 / 数量关系'] });
  await waitFor(() => expect(screen.queryByLabelText('学习模块名称')).not.toBeOnTheScreen());
});

it('a failed first read leaves the provider’s cached list on screen with the message, and takes no change', async () => {
  const board = switchboard(learner);
  // Set before the page opens so that the very first read fails. The server holds 行测 while the
  // cache holds 政治, so seeing 政治 proves where the list came from.
  board.answer(/^\/api\/mobile\/settings$/, { error: '设置服务维护中。' }, 503);
  await AsyncStorage.setItem(
    `tarvelo-mobile:cache:v1:study-modules:${learner.userId}`,
    JSON.stringify({ savedAt: Date.now(), value: ['政治'] }),
  );
  await openPage(['行测'], board.fetch);

  expect(await screen.findByText('设置服务维护中。')).toBeTruthy();
  expect(await screen.findByText('政治')).toBeTruthy();
  expect(screen.queryByLabelText('正在读取学习模块')).toBeNull();
  // Reading has ended, but no record arrived, so the page stays locked rather than letting a
  // change overwrite the account's list from a cached one.
  expect(createButton()).toBeDisabled();
  press('删除政治');
  press('调整政治的顺序');
  expect(screen.queryByText('调整模块顺序')).toBeNull();
  expect(board.sent.filter((line) => line.startsWith('POST'))).toEqual([]);
});

it('the back button closes the editor first, then leaves; in a hidden tab it does nothing; help explains the modules', async () => {
  const { onBack, setActive } = await openPage(['行测']);
  await ready();

  press('查看帮助');
  expect(screen.getByText('模块会同步到今日待办、专注、AI 督学、错题、灵感、练习记录、复盘与统计。')).toBeTruthy();
  press('知道了');

  press('新建学习模块');
  pressBack();
  await waitFor(() => expect(screen.queryByLabelText('学习模块名称')).not.toBeOnTheScreen());
  expect(onBack).not.toHaveBeenCalled();

  // Hiding the tab turns the back layer off, so the press reaches neither the editor nor onBack.
  setActive(false);
  pressBack();
  expect(onBack).not.toHaveBeenCalled();
  setActive(true);
  pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);
  // The header's button calls onBack directly, without the back layer, which makes this the second
  // call.
  press('返回');
  expect(onBack).toHaveBeenCalledTimes(2);
});
