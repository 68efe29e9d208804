import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeSecureStore, realTicks } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { settle, switchboard } from '../../../test/switchboard';
import { deepSeekProModel, getCustomDeepSeekKey, getCustomQwenOcrKey, getDeepSeekLectureModel } from '../../data/aiPreferences';
import { fetchMobileSettings, saveMobileProfile, saveStudyModules } from '../../data/settingsClient';
import { StudyModulesProvider } from '../../data/StudyModulesProvider';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { localDateKey } from '../../shared/calendar';
import { secureStoreKeys } from '../../util/storageKeys';
import { learnerSession, press, settleAll } from './settingsFixture.testing';
import { AccountSettingsScreen, type AccountSettingsLeave, type AccountSettingsProps } from './AccountSettingsScreen';

const standIn = withStandInServer();

/**
 * Reassigned before each test. The factory below reads it only when useAuth is called, and Jest
 * accepts the outer name because it starts with "mock".
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch' | 'signOut'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;

function signIn(authorizedFetch: AuthorizedFetch) {
  mockAuth = {
    session: learnerSession(learner),
    authorizedFetch,
    signOut: jest.fn(async () => undefined),
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: realTicks });
  learner = await signUpLearner(standIn, 'settings');
  // Seeds a known order, 行测 then 申论, which the module tests rely on when they compare whole lists.
  await saveStudyModules(learner.fetch, ['行测', '申论']);
  board = switchboard(learner);
  signIn(board.fetch);
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

afterEach(() => {
  jest.useRealTimers();
});

function tree(props: AccountSettingsProps) {
  return (
    <AppThemeProvider>
      <StudyModulesProvider>
        <AccountSettingsScreen {...props} />
      </StudyModulesProvider>
      <AppAlertHost />
    </AppThemeProvider>
  );
}

async function renderSettings(props: Partial<AccountSettingsProps> = {}) {
  const onBack = jest.fn();
  const view = render(tree({ onBack, ...props }));
  await settle();
  expect(screen.queryByLabelText('正在读取个人设置')).toBeNull();
  // `next` is spread last and so wins over the first props, while the same onBack mock keeps
  // counting. The tree has the same shape, so React keeps the screen's state instead of mounting
  // it anew.
  return { onBack, rerender: (next: Partial<AccountSettingsProps>) => view.rerender(tree({ onBack, ...props, ...next })), view };
}

async function pressTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settleAll();
}

async function pressRadio(name: RegExp | string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await settleAll();
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string has to match an element's whole text: shown('已保存') is not satisfied by "千问设置已保存", so
 * the two alert titles can be told apart.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const serverProfile = async () => (await fetchMobileSettings(learner.fetch)).profile;

async function pressBack() {
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  await settleAll();
}

async function answerAlert(title: string, button: string) {
  expect(shown(title)).toBe(true);
  await press(button);
  expect(shown(title)).toBe(false);
}

describe('the pages and the leave guard', () => {
  it('loads the profile defaults as values and keeps edits across pages; leaving unchanged asks nothing', async () => {
    const { onBack, rerender } = await renderSettings({ initialPage: 'learning' });
    expect(screen.getByText('把知识，分好页')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '学习', selected: true })).toBeTruthy();
    // The prop changes while the screen is mounted, and the heading has to stay that of the
    // learning page.
    rerender({ initialPage: 'ai' });
    expect(screen.getByText('把知识，分好页')).toBeTruthy();

    await pressTab('资料目标');
    expect(screen.getByLabelText('考试名称').props.value).toBe('设置考试目标');
    expect(screen.getByLabelText('模考名称').props.value).toBe('暂未设置模考');
    type('昵称', '小艾');
    await pressTab('账号');
    await pressTab('资料目标');
    expect(screen.getByLabelText('昵称').props.value).toBe('小艾');
    // Typing the loaded nickname back makes the form unchanged again. The guard compares values
    // and does not remember that a field was touched, so the way back below asks nothing.
    type('昵称', '备考人');

    // The interface mode applies at once and is no unsaved change.
    await pressTab('账号');
    await pressRadio('新版芸渡');
    expect(screen.getByRole('radio', { name: '新版芸渡', checked: true })).toBeTruthy();
    await press('返回我的');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('asks before dropping an edit: "继续编辑" stays, "放弃修改" leaves; the back button does the same', async () => {
    const { onBack } = await renderSettings();
    type('学习签名', '冲刺');
    await press('返回我的');
    expect(shown('继续编辑，或放弃本次修改后返回。')).toBe(true);
    await answerAlert('资料还没有保存', '继续编辑');
    expect(onBack).not.toHaveBeenCalled();

    await pressBack();
    await answerAlert('资料还没有保存', '放弃修改');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes no back press while its tab is hidden', async () => {
    const { onBack, rerender } = await renderSettings({ active: false });
    const fallthrough = jest.fn(() => true);
    const below = DeviceEventEmitter.addListener('hardwareBackPress', fallthrough);
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
    // The same press that did nothing while `active` was false now leaves, which ties the
    // difference to that prop alone.
    rerender({ active: true });
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    below.remove();
  });

  it('lets the host ask before a shell request replaces it, and opens the request after "放弃修改"', async () => {
    const guard: { current: AccountSettingsLeave | null } = { current: null };
    // As the tab asks before a shell request replaces the page.
    const leaveFor = (open: () => void) => (guard.current ? guard.current(open) : open());
    const { onBack, view } = await renderSettings({ leaveGuard: guard });
    const openRequested = jest.fn();
    // Nothing is edited yet, so the guard runs the callback at once. This first call is included
    // in the later counts: still 1 after "继续编辑", then 2 after "放弃修改".
    act(() => leaveFor(openRequested));
    expect(openRequested).toHaveBeenCalledTimes(1);

    await pressTab('学习');
    // Text waiting in the add field counts as unsaved, although no module has been added yet.
    type('添加自定义学习模块', '常识');
    act(() => leaveFor(openRequested));
    await settleAll();
    await answerAlert('资料还没有保存', '继续编辑');
    expect(openRequested).toHaveBeenCalledTimes(1);
    act(() => leaveFor(openRequested));
    await settleAll();
    await answerAlert('资料还没有保存', '放弃修改');
    expect(openRequested).toHaveBeenCalledTimes(2);
    expect(onBack).not.toHaveBeenCalled();

    // Unmounting has to empty the ref, or the host would go on asking a screen that no longer
    // exists.
    view.unmount();
    expect(guard.current).toBeNull();
  });

  it('offers no save, quick add or avatar change after a failed load; only an AI edit makes leaving ask', async () => {
    // Set before the render, so it is the first load that gets the 503.
    board.answer(/\/api\/mobile\/settings/, { error: '学习服务暂时不可用。' }, 503);
    const { onBack } = await renderSettings();
    expect(screen.getByText('学习服务暂时不可用。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存设置' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '保存全部设置' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '更换头像' })).toBeDisabled();
    // This edit stays in the form, yet leaving below asks nothing: with no loaded profile there is
    // nothing it could be saved to.
    type('昵称', '小艾');
    await pressTab('学习');
    type('添加自定义学习模块', '常识');
    expect(screen.getByRole('button', { name: '添加学习模块' })).toBeDisabled();
    // Emptied so that the leave below does not depend on the draft, which counts as unsaved once a
    // profile is loaded.
    type('添加自定义学习模块', '');
    await press('返回我的');
    expect(onBack).toHaveBeenCalledTimes(1);

    await pressTab('AI 服务');
    // Keys live on the device and not in the profile that failed to load, so this edit is worth
    // asking about.
    type('DeepSeek API Key', 'sk-typed');
    await press('返回我的');
    await answerAlert('资料还没有保存', '放弃修改');
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('the save', () => {
  it('writes the profile, the scene and the edited AI fields together, and clears the AI mark', async () => {
    const { onBack } = await renderSettings();
    type('昵称', '小艾');
    await pressTab('学习');
    await pressRadio(/仙侠游历/);
    await pressTab('AI 服务');
    // The blanks at both ends are dropped before storing; the key is read back as "sk-own-key".
    type('DeepSeek API Key', ' sk-own-key ');
    await pressRadio(/Pro/);
    await press('保存设置');
    await answerAlert('已保存', '知道了');

    expect(await serverProfile()).toMatchObject({ displayName: '小艾', preferredFocusTheme: 'travel' });
    expect(await getCustomDeepSeekKey()).toBe('sk-own-key');
    expect(await getDeepSeekLectureModel()).toBe(deepSeekProModel);
    // The scene goes to two places, the server's profile and this device key, and both have to say
    // "travel".
    expect(await keyValueStore.getItem('tarvelo-mobile:preferred-focus-theme:v1')).toBe('travel');
    await press('返回我的');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves stored keys alone when the AI page was untouched, and deletes the key whose field was emptied', async () => {
    // Put into the store before the render, because the form reads the keys while it loads.
    fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, 'sk-kept');
    fakeSecureStore.items.set(secureStoreKeys.qwenOcrApiKey, 'sk-qwen');
    await renderSettings({ initialPage: 'ai' });
    expect(screen.getByLabelText('DeepSeek API Key').props.value).toBe('sk-kept');
    await press('保存全部设置');
    await answerAlert('已保存', '知道了');
    expect(fakeSecureStore.items.get(secureStoreKeys.deepSeekApiKey)).toBe('sk-kept');

    // An emptied field means "delete", but only for its own key: the Qwen key beside it survives
    // the same save.
    type('DeepSeek API Key', '');
    await press('保存全部设置');
    await answerAlert('已保存', '知道了');
    expect(await getCustomDeepSeekKey()).toBe('');
    expect(await getCustomQwenOcrKey()).toBe('sk-qwen');
  });

  it('reports each failing part on its own line, keeps what succeeded, and writes the device fields again next time', async () => {
    await renderSettings();
    // 25 characters, one more than the limit of 24, so the profile part is refused while the other
    // parts can still succeed.
    type('昵称', '名'.repeat(25));
    await press('保存设置');
    expect(shown('个人资料未同步：昵称不能超过 24 个字。')).toBe(true);
    expect(screen.queryByText('千问设置已保存')).toBeNull();

    await pressTab('AI 服务');
    await press('可选：语音输入服务设置 +');
    type('千问 API Key', 'sk-qwen');
    await press('保存设置');
    // The title names the part that succeeded. The plain "已保存" is not used here, since the
    // nickname is still too long and its line stays on the screen.
    await answerAlert('千问设置已保存', '知道了');
    expect(screen.getByText('个人资料未同步：昵称不能超过 24 个字。')).toBeTruthy();
    expect(await getCustomQwenOcrKey()).toBe('sk-qwen');

    // A refused write keeps the AI mark: the next save writes the key without retyping it.
    fakeSecureStore.failWrites(new Error('安全存储拒绝写入。'));
    await pressTab('资料目标');
    type('昵称', '小艾');
    await pressTab('AI 服务');
    type('DeepSeek API Key', 'sk-own');
    await press('保存设置');
    // Only the DeepSeek key was typed since the last save, yet both device parts are written and
    // both report the refusal, one line each. The profile part is independent of them and goes
    // through.
    expect(shown('千问设置未保存：安全存储拒绝写入。\n其他本机偏好未完整保存：安全存储拒绝写入。')).toBe(true);
    expect((await serverProfile()).displayName).toBe('小艾');
    fakeSecureStore.failWrites(null);
    await press('保存设置');
    await answerAlert('已保存', '知道了');
    expect(await getCustomDeepSeekKey()).toBe('sk-own');
  });

  it('does not report a key the device could not keep as saved, nor keep a host in clear text', async () => {
    fakeSecureStore.available = false;
    await renderSettings({ initialPage: 'ai' });
    type('DeepSeek API Key', 'sk-own');
    await press('可选：语音输入服务设置 +');
    type('API Host', 'http://dashscope.example.com');
    await press('保存设置');
    // The Qwen line names the address and not the unavailable store, so the host's form is judged
    // first. With both parts failed, no success alert may appear.
    expect(shown('千问设置未保存：API Host 需要以 https:// 开头。\n其他本机偏好未完整保存：本机安全存储暂时不可用。')).toBe(true);
    expect(shown('已保存')).toBe(false);
  });

  it('replaces edits typed while it runs with its answer', async () => {
    await renderSettings();
    // Placed after the load, which uses the same address; from here the save stays unanswered
    // until release() is called.
    const release = board.hold(/\/api\/mobile\/settings/);
    type('昵称', '小艾');
    await press('保存设置');
    expect(screen.getByRole('button', { name: '保存全部设置' })).toBeBusy();
    type('学习签名', '保存时写的');
    await press('返回我的');
    expect(screen.queryByText('资料还没有保存')).toBeNull();
    release();
    await settleAll();
    await answerAlert('已保存', '知道了');
    // The signature typed during the save gives way to the one in the server's answer, while the
    // nickname was part of the request and so comes back.
    expect(screen.getByLabelText('学习签名').props.value).toBe('今天也在靠近目标');
    expect(screen.getByLabelText('昵称').props.value).toBe('小艾');
  });
});

describe('modules and dates', () => {
  it('toggles chips in the form only, keeps the last one, and moves a chip picked again to the end', async () => {
    await renderSettings({ initialPage: 'learning' });
    const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
    // From 行测, 申论 this leaves 申论 alone. The tap on 申论 is then ignored because it is the last one,
    // and tapping 行测 again appends it, giving 申论, 行测.
    tap('行测');
    expect(screen.getByRole('checkbox', { name: '行测', checked: false })).toBeTruthy();
    tap('申论');
    expect(screen.getByRole('checkbox', { name: '申论', checked: true })).toBeTruthy();
    tap('行测');
    await press('保存设置');
    await answerAlert('已保存', '知道了');
    expect((await serverProfile()).studyModules).toEqual(['申论', '行测']);
  });

  it('adds a typed module at once; refuses a duplicate and a 33rd; a blank text adds nothing', async () => {
    await renderSettings({ initialPage: 'learning' });
    type('添加自定义学习模块', '   ');
    expect(screen.getByRole('button', { name: '添加学习模块' })).toBeDisabled();
    // Trimmed before the comparison, so " 申论 " counts as the module that already exists.
    type('添加自定义学习模块', ' 申论 ');
    await press('添加学习模块');
    expect(screen.getByText('这个学习模块已经存在。')).toBeTruthy();
    // Typing clears the earlier refusal. The two inner blanks become one, so the module is stored
    // as "常识 判断".
    type('添加自定义学习模块', '常识  判断');
    expect(screen.queryByText('这个学习模块已经存在。')).toBeNull();
    await press('添加学习模块');
    await answerAlert('学习模块已添加', '知道了');
    expect(screen.getByRole('checkbox', { name: '常识 判断', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('添加自定义学习模块').props.value).toBe('');
    // The new name is at the end of the server's list although no save button was pressed.
    expect((await serverProfile()).studyModules).toEqual(['行测', '申论', '常识 判断']);
  });

  it('refuses a 33rd module before it looks for a duplicate', async () => {
    // Fills the list to its limit of 32, 模块0 to 模块31. 模块3 then breaks both rules at once, so the
    // message shown tells which check runs first.
    await saveStudyModules(
      learner.fetch,
      Array.from({ length: 32 }, (_, index) => `模块${index}`),
    );
    await renderSettings({ initialPage: 'learning' });
    type('添加自定义学习模块', '模块3');
    await press('添加学习模块');
    expect(screen.getByText('学习模块最多添加 32 个。')).toBeTruthy();
    expect(screen.getByLabelText('添加自定义学习模块').props.value).toBe('模块3');
  });

  it('picks and clears a date; while the picker is open the back button is left to it', async () => {
    const settings = await fetchMobileSettings(learner.fetch);
    // The loaded profile is spread in first, so only the mock exam date differs from what the
    // server had.
    await saveMobileProfile(learner.fetch, { ...settings.profile, mockDate: '2026-11-29' });
    const { onBack } = await renderSettings();
    await press('考试日期 选择日期');
    expect(shown('选择考试日期')).toBe(true);
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
    // No exam date was set and nothing is moved in the picker, so confirming takes the day it
    // opened on, today.
    await press('确认');
    expect(screen.getByRole('button', { name: `考试日期 ${localDateKey()}` })).toBeTruthy();

    await press('模考日期 2026-11-29');
    expect(shown('选择模考日期')).toBe(true);
    await press('不设置');
    expect(screen.getByRole('button', { name: '模考日期 选择日期' })).toBeTruthy();
    await press('保存设置');
    // A cleared date is stored as an empty string, not left out of the profile.
    expect(await serverProfile()).toMatchObject({ examDate: localDateKey(), mockDate: '' });
  });
});
