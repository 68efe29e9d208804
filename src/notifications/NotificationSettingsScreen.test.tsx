import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { notificationRecorder } from '../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import type { AuthContextValue } from '../session/AuthProvider';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

const standIn = withStandInServer();

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only if
 * their names start with "mock". The value is read when useAuth is called, so the assignment in
 * beforeEach is in place by the time a screen renders.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

let learner: StandInLearner;

beforeEach(async () => {
  // The preset's Linking is a mock of its own, whose calls outlive a restore.
  jest.clearAllMocks();
  learner = await signUpLearner(standIn, 'notify');
  mockAuth = {
    session: { user: { id: learner.userId } } as AuthContextValue['session'],
    authorizedFetch: learner.fetch,
  };
});

/**
 * Must match the key the app reads, user id included; otherwise the stored reminders are not found
 * and the counts stay at 0.
 */
const mapKey = (kind: string) => `tarvelo-mobile:${kind}-reminders:v1:${learner.userId}`;

async function storeMap(kind: string, count: number) {
  const entries = Array.from({ length: count }, (_, index) => [`${kind}-${index}`, { identifier: `${kind}-id-${index}`, signature: 's' }]);
  await AsyncStorage.setItem(mapKey(kind), JSON.stringify(Object.fromEntries(entries)));
}

/**
 * The loading spinner carries this label, so its disappearance marks the end of the first read.
 */
const waitForRead = () => waitFor(() => expect(screen.queryByLabelText('正在读取通知状态')).toBeNull());

/**
 * Returns only after the first read, so callers start with counts and switches on screen.
 */
async function renderScreen() {
  const onBack = jest.fn();
  const onChanged = jest.fn();
  render(
    <AppThemeProvider>
      <NotificationSettingsScreen onBack={onBack} onChanged={onChanged} />
    </AppThemeProvider>,
  );
  await waitForRead();
  return { onBack, onChanged };
}

/**
 * Throws when the switch is not shown, so a test for absence has to use queryByRole instead.
 */
const switchNamed = (label: string) => screen.getByRole('switch', { name: label });

it('before the first read shows the rows without counts or switches and the push row checking', async () => {
  render(
    <AppThemeProvider>
      <NotificationSettingsScreen onBack={jest.fn()} />
    </AppThemeProvider>,
  );
  // These checks run straight after render with nothing awaited, so they see the screen before its
  // first read has finished. The findByText at the end then waits for that read.
  expect(screen.getByText('留一点提醒')).toBeTruthy();
  expect(screen.getByText('每日计划到点提醒')).toBeTruthy();
  expect(screen.getByText('错题、灵感和成语到期时提醒')).toBeTruthy();
  expect(screen.getByText('催反馈、截止时间与预约签到')).toBeTruthy();
  expect(screen.getByText('正在检查设备推送连接')).toBeTruthy();
  expect(screen.queryByRole('switch', { name: '任务提醒' })).toBeNull();
  expect(screen.getByLabelText('正在读取通知状态')).toBeTruthy();
  await screen.findByText('每日计划到点提醒 · 已安排 0 条');
});

// The third row adds two stored maps, 3 + 2 = 5, while the single review reminder shows that the
// other rows keep their own counts.
it('counts supervision and study-room reminders together', async () => {
  await storeMap('supervision', 3);
  await storeMap('room-reservation', 2);
  await storeMap('review', 1);
  await renderScreen();
  expect(screen.getByText('催反馈、截止时间与预约签到 · 已安排 5 条')).toBeTruthy();
  expect(screen.getByText('错题、灵感和成语到期时提醒 · 已安排 1 条')).toBeTruthy();
  expect(screen.getByText('已开启')).toBeTruthy();
  expect(screen.getByLabelText('前往系统通知设置')).toBeTruthy();
});

it('turning the todo switch off shows a spinner, then the switch off with a count of 0, and reports the change', async () => {
  await storeMap('todo', 2);
  const { onChanged } = await renderScreen();
  expect(screen.getByText('每日计划到点提醒 · 已安排 2 条')).toBeTruthy();
  expect(switchNamed('任务提醒').props.accessibilityState).toMatchObject({ checked: true });

  // Nothing is awaited between the press and the next two checks, because the spinner and the
  // disabled switches last only while the action runs.
  fireEvent.press(switchNamed('任务提醒'));
  expect(screen.getByLabelText('任务提醒保存中')).toBeTruthy();
  // Every other switch waits while the action runs.
  expect(switchNamed('复习提醒').props.accessibilityState).toMatchObject({ disabled: true });

  await screen.findByText('每日计划到点提醒 · 已安排 0 条');
  expect(switchNamed('任务提醒').props.accessibilityState).toMatchObject({ checked: false, disabled: false });
  // Turning the switch off cancels the notifications already scheduled, by the ids found in the
  // stored map.
  expect(notificationRecorder.cancelled).toEqual(['todo-id-0', 'todo-id-1']);
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('a switch that cannot be saved shows why and reports no change', async () => {
  const { onChanged } = await renderScreen();
  // Only the next write is rejected. The preference was never stored, so the switch has to stay on
  // and onChanged must not be called.
  const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error(''));
  fireEvent.press(switchNamed('复习提醒'));
  expect(await screen.findByText('提醒设置保存失败。')).toBeTruthy();
  setItem.mockRestore();
  expect(switchNamed('复习提醒').props.accessibilityState).toMatchObject({ checked: true });
  expect(onChanged).not.toHaveBeenCalled();
});

it('a push check registers the device with the stand-in and shows the connected row', async () => {
  const { onChanged } = await renderScreen();
  fireEvent.press(screen.getByLabelText('重新检查远程推送'));
  expect(await screen.findByText('已连接，退出应用后仍能接收服务器催促')).toBeTruthy();
  expect(learner.requests.map((request) => `${request.method} ${request.path}`)).toContain('POST /api/mobile/push-token');
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('a push check on an install without push support says so in the row and the error line', async () => {
  const { onChanged } = await renderScreen();
  // The recorder's module is shared between tests, so the function is kept here and put back in
  // the finally block even when an assertion fails.
  const getToken = notificationRecorder.module.getExpoPushTokenAsync;
  (notificationRecorder.module as { getExpoPushTokenAsync?: unknown }).getExpoPushTokenAsync = undefined;
  try {
    fireEvent.press(screen.getByLabelText('重新检查远程推送'));
    // Two matches are expected because the same message fills the row's description and the error
    // line.
    expect(await screen.findAllByText('当前安装包不支持远程推送，本地定时提醒仍会正常工作。')).toHaveLength(2);
  } finally {
    notificationRecorder.module.getExpoPushTokenAsync = getToken;
  }
  // A check that ends in "not supported" still counts as a completed action, unlike the rejected
  // save above.
  expect(onChanged).toHaveBeenCalledTimes(1);
});

describe('the system permission', () => {
  it('denied for good opens the system settings of the app', async () => {
    // The answer stays denied for every read, so the card still says 未开启 after the visit to the
    // settings.
    jest
      .spyOn(notificationRecorder.module, 'getPermissionsAsync')
      .mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false } as never);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const { onChanged } = await renderScreen();
    expect(screen.getByText('未开启')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('开启系统通知权限'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // With canAskAgain false the system prompt is skipped and only the settings page is opened.
    expect(notificationRecorder.permissionRequests).toBe(0);
    expect(screen.getByText('未开启')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('undetermined asks the system; the study completion switch only follows the permission', async () => {
    notificationRecorder.permission = 'undetermined';
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const { onChanged } = await renderScreen();
    // Taken after the first read, so that a later difference could only come from pressing the
    // switch.
    const before = await AsyncStorage.getAllKeys();
    expect(switchNamed('学习完成提醒跟随系统权限').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(switchNamed('学习完成提醒跟随系统权限'));
    expect(await screen.findByText('已开启')).toBeTruthy();
    expect(notificationRecorder.permissionRequests).toBe(1);
    expect(openSettings).not.toHaveBeenCalled();
    expect(switchNamed('学习完成提醒跟随系统权限').props.accessibilityState).toMatchObject({ checked: true });
    // The switch mirrors the system permission, so pressing it must not add a stored key of its
    // own.
    expect(await AsyncStorage.getAllKeys()).toEqual(before);
    expect(onChanged).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

it('the system back button leaves through onBack', async () => {
  const { onBack } = await renderScreen();
  // Emitting this event plays the part of the Android back button; the screen takes it because
  // active defaults to true.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onBack).toHaveBeenCalledTimes(1);
});
