import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Image } from 'react-native';

import { fakeImagePicker, realTicks } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { settle, switchboard } from '../../../test/switchboard';
import { fetchMobileSettings } from '../../data/settingsClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import { signInWithPassword } from '../../session/cloudBaseAuth';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { learnerSession, press, settleAll } from './settingsFixture.testing';
import { AccountSettingsScreen, type AccountSettingsProps } from './AccountSettingsScreen';

const standIn = withStandInServer();

/**
 * The mock prefix matters: Jest lifts jest.mock above the declarations and lets its factory name
 * only outer variables that start this way. useAuth reads the variable when called, so a test may
 * replace it later.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch' | 'signOut'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const password = 'correct horse 42';
let learner: StandInLearner;
let board: ReturnType<typeof switchboard>;
let signOut: jest.Mock<Promise<void>, []>;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: realTicks });
  learner = await signUpLearner(standIn, 'account', { password });
  board = switchboard(learner);
  signOut = jest.fn(async () => undefined);
  mockAuth = {
    session: learnerSession(learner),
    authorizedFetch: board.fetch,
    signOut,
  };
  // An alert left unanswered by an earlier test is held outside the rendered tree, so it has to be
  // dropped by its id before the next host is mounted.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderSettings(props: Partial<AccountSettingsProps> = {}) {
  const onBack = jest.fn();
  render(
    <AppThemeProvider>
      <AccountSettingsScreen onBack={onBack} {...props} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
  await settleAll();
  return { onBack };
}

/** Settles until `check` holds: CloudBase calls go past the switchboard, so settle cannot see them. */
async function until(check: () => boolean) {
  for (let round = 0; round < 2_000 && !check(); round += 1) await settle();
  await settleAll();
  expect(check()).toBe(true);
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Reads with the learner's own fetch and not with the board.fetch given to the screen, so it shows
 * what the server stored, whatever the form displays.
 */
const serverProfile = async () => (await fetchMobileSettings(learner.fetch)).profile;

async function answerAlert(title: string, button: string) {
  expect(shown(title)).toBe(true);
  await press(button);
  expect(shown(title)).toBe(false);
}

describe('the avatar', () => {
  it('uploads the picked square, saves it with the unsaved nickname, and removes it again', async () => {
    await renderSettings();
    type('昵称', '小艾');
    fakeImagePicker.results.push({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width: 1200, height: 900 }] });
    await press('更换头像');
    await answerAlert('头像已更新', '知道了');

    const saved = await serverProfile();
    expect(saved.displayName).toBe('小艾');
    expect(saved.avatarUrl).toMatch(
      new RegExp(`^${standIn.url}/v1/storages/object/public/avatars/${learner.userId}/avatar\\.webp\\?v=\\d+$`),
    );
    // Fetched without a token, because the Image gets nothing but this address either.
    expect((await fetch(saved.avatarUrl)).status).toBe(200);
    expect(fakeImagePicker.launches[0]?.options).toMatchObject({ allowsEditing: true, aspect: [1, 1], quality: 1 });
    expect(screen.getByTestId('account-avatar').props.source).toEqual({ uri: saved.avatarUrl });

    // A picture that fails to load shows the placeholder.
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.queryByTestId('account-avatar')).toBeNull();

    await press('移除头像');
    await answerAlert('移除头像', '移除');
    expect(shown('账号资料和云端头像都已清理。')).toBe(true);
    await press('知道了');
    expect((await serverProfile()).avatarUrl).toBe('');
    // The address was read before the removal, so the 404 proves that the stored picture is gone
    // too, not just its mention in the profile.
    expect((await fetch(saved.avatarUrl)).status).toBe(404);
    expect(screen.queryByRole('button', { name: '移除头像' })).toBeNull();
  });

  it('asks for the photo permission, and a cancelled pick changes nothing and says nothing', async () => {
    await renderSettings();
    fakeImagePicker.libraryGranted = false;
    await press('更换头像');
    expect(shown('请允许芸渡读取照片，才能更换账号头像。')).toBe(true);
    await answerAlert('需要照片权限', '知道了');
    expect(fakeImagePicker.launches).toEqual([]);

    fakeImagePicker.libraryGranted = true;
    await press('更换头像');
    expect(fakeImagePicker.launches).toHaveLength(1);
    expect(shown('头像更新失败。')).toBe(false);
    expect((await serverProfile()).avatarUrl).toBe('');
    expect(board.sent.filter((sent) => sent.startsWith('POST'))).toEqual([]);
  });

  it('keeps the profile when the save after the upload is refused, and says why', async () => {
    await renderSettings();
    // A token of another account uploads into that account's folder, whose address this
    // learner's profile may not name.
    const other = await signUpLearner(standIn, 'other');
    // Only the token changes; authorizedFetch still acts for the first learner, so the upload and
    // the save run under different accounts. Assigning mockAuth renders nothing by itself: the
    // nickname typed next re-renders the screen, and useAuth then hands out the new session.
    mockAuth = { ...mockAuth, session: { ...mockAuth.session!, accessToken: other.accessToken } };
    type('昵称', '小艾');
    fakeImagePicker.pick('file:///picked.jpg');
    await press('更换头像');
    expect(shown('头像地址不正确。')).toBe(true);
    expect(await serverProfile()).toMatchObject({ avatarUrl: '', displayName: '备考人' });
    expect(screen.getByRole('button', { name: '更换头像' })).toBeEnabled();
  });
});

describe('the cancellation', () => {
  async function openSheet() {
    fireEvent.press(screen.getByRole('tab', { name: '账号' }));
    await settleAll();
    await press('注销当前账号');
  }

  it('confirms only with a password and the typed words, and an emptied sheet on reopening', async () => {
    await renderSettings();
    await openSheet();
    const confirm = () => screen.getByRole('button', { name: '永久注销' });
    expect(confirm()).toBeDisabled();
    // Blanks around the words are accepted: this padded text stays in the field, and the password
    // alone is then enough to enable the button.
    type('输入“注销账号”确认', ' 注销账号 ');
    expect(confirm()).toBeDisabled();
    type('当前账号密码', password);
    expect(confirm()).toBeEnabled();
    type('输入“注销账号”确认', '注销');
    expect(confirm()).toBeDisabled();

    await press('关闭');
    await openSheet();
    expect(screen.getByLabelText('当前账号密码').props.value).toBe('');
    expect(screen.getByLabelText('输入“注销账号”确认').props.value).toBe('');
  });

  it('stays signed in with the sheet as typed after a wrong password, then cancels for good', async () => {
    await renderSettings();
    await openSheet();
    type('当前账号密码', 'wrong password');
    type('输入“注销账号”确认', '注销账号');
    await press('永久注销');
    await until(() => shown('注销未完成'));
    await answerAlert('注销未完成', '知道了');
    // Looked up after the alert is closed, so the reason has to stand on the sheet itself.
    expect(shown('邮箱或密码不正确。')).toBe(true);
    expect(screen.getByLabelText('当前账号密码').props.value).toBe('wrong password');
    expect(signOut).not.toHaveBeenCalled();

    // While it runs the sheet cannot be closed.
    const release = board.hold(/\/api\/mobile\/account/);
    type('当前账号密码', password);
    fireEvent.press(screen.getByRole('button', { name: '永久注销' }));
    await settleAll();
    expect(screen.getByRole('button', { name: '正在注销' })).toBeBusy();
    // Tries both ways out, the hardware back press and the close button. Reopening would empty the
    // fields, so the password still in place shows that the sheet never closed.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await press('关闭');
    expect(screen.getByLabelText('当前账号密码').props.value).toBe(password);
    release();
    await until(() => signOut.mock.calls.length > 0);
    // A sign-out alone would let the old password work again; the rejection shows that the login
    // itself is gone.
    await expect(signInWithPassword(learner.email, password)).rejects.toThrow();
  });
});
