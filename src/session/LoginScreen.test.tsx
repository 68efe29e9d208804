import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore, realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { withStandInServer } from '../../test/standIn';
import { AppContent } from '../app/AppContent';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { secureStoreKeys } from '../util/storageKeys';
import { sessionDeps } from '../app/sessionDeps';
import { AuthProvider } from './AuthProvider';
import { requestEmailOtp, verifyEmailOtp } from './cloudBaseAuth';
import { isAcceptablePassword } from './passwordRules';

const server = withStandInServer();

/**
 * Goes straight to the auth calls, so the account exists before a screen is drawn. An empty
 * password makes an account that can be entered by code alone. The mail sent here counts against
 * the server's limit of one code a minute for that e-mail.
 */
async function registerAccount(email: string, password = '') {
  const challenge = await requestEmailOtp(email);
  await verifyEmailOtp(challenge, server.lastCode(email), password);
}

/**
 * Returns once the sign-in heading is up, so callers can query the form at once without waiting
 * for the start-up screen to pass.
 */
async function renderApp() {
  render(
    <AppThemeProvider>
      <AuthProvider deps={sessionDeps}>
        <AppContent />
      </AuthProvider>
    </AppThemeProvider>,
  );
  await screen.findByText('芸渡，等你落笔');
}

// The shell's tab bar shows once the session is in.
const signedIn = () => screen.findByRole('tab', { name: '我的' });
/**
 * The raw JSON text, or undefined when no password was saved.
 */
const savedCredentials = () => fakeSecureStore.items.get(secureStoreKeys.passwordCredentials);

it('reaches the sign-in screen 5 seconds after a secure store that never answers', async () => {
  // This read neither resolves nor rejects, so nothing but a timer can end the start-up wait.
  jest.spyOn(fakeSecureStore.module, 'getItemAsync').mockImplementation(() => new Promise<never>(() => undefined));
  // Set before the render, so that the timer started on mount is already a fake one. renderApp is
  // not used here because it waits for the heading, and the screen must be looked at before that.
  jest.useFakeTimers({ doNotFake: realTicks });
  try {
    render(
      <AppThemeProvider>
        <AuthProvider deps={sessionDeps}>
          <AppContent />
        </AuthProvider>
      </AppThemeProvider>,
    );
    // One millisecond short of the limit the start-up text still stands; the next one, 4,999 + 1 =
    // 5,000, brings the sign-in page.
    await advance(4_999);
    expect(screen.getByText('正在准备今天的学习空间')).toBeTruthy();
    expect(screen.queryByText('芸渡，等你落笔')).toBeNull();
    await advance(1);
    expect(await screen.findByText('芸渡，等你落笔')).toBeTruthy();
  } finally {
    jest.useRealTimers();
    // Without this the hanging read would stay in place for the tests that follow.
    jest.restoreAllMocks();
  }
});

describe('sign-in view', () => {
  it('asks for the missing inputs', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('翻开手帐 →'));
    expect(await screen.findByText('请输入邮箱和密码。')).toBeTruthy();

    // A message belongs to the tab it arose on: switching removes it before the next press puts up
    // another.
    fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
    expect(screen.queryByText('请输入邮箱和密码。')).toBeNull();
    fireEvent.press(screen.getByText('发送验证码'));
    expect(await screen.findByText('请输入邮箱地址。')).toBeTruthy();
  });

  it('signs in with a password', async () => {
    await registerAccount('pass@example.test', 'longpass1');
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), 'pass@example.test');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'longpass1');
    fireEvent.press(screen.getByText('翻开手帐 →'));
    await signedIn();
    // A password sign-in that succeeds saves the pair it used.
    expect(JSON.parse(savedCredentials()!)).toEqual({ email: 'pass@example.test', password: 'longpass1' });
  });

  // Three different causes end in the same message on the same tab, so the page does not tell them
  // apart.
  it.each([
    ['a wrong password', 'wrong@example.test', 'longpass1', 'not-it-1'],
    ['an account without a password', 'nopass@example.test', '', 'anything1'],
    ['an e-mail without an account', 'ghost@example.test', null, 'anything1'],
  ])('sends %s to the code tab', async (_case, email, accountPassword, typed) => {
    // Null means no account at all, while an empty string registers one that has no password.
    if (accountPassword !== null) await registerAccount(email, accountPassword);
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), email);
    fireEvent.changeText(screen.getByPlaceholderText('密码'), typed);
    fireEvent.press(screen.getByText('翻开手帐 →'));
    expect(await screen.findByText('这个账号需要使用邮箱验证码登录。')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '验证码登录', selected: true })).toBeTruthy();
    expect(screen.queryByPlaceholderText('密码')).toBeNull();
    // The switch of tab sends no mail by itself: the button still offers the first code.
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('registers an unknown e-mail by its code and saves no password', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
    fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), 'newbie@example.test');
    fireEvent.press(screen.getByText('发送验证码'));
    const codeField = await screen.findByPlaceholderText('输入邮箱验证码');
    // The e-mail is locked while its code is awaited, so the code typed belongs to the address
    // shown.
    expect(screen.getByPlaceholderText('邮箱地址').props.editable).toBe(false);
    expect(codeField.props.maxLength).toBe(8);
    fireEvent.changeText(codeField, server.lastCode('newbie@example.test'));
    fireEvent.press(screen.getByText('验证并登录'));
    await signedIn();
    // The learner typed no password on this road, so the store must hold none.
    expect(savedCredentials()).toBeUndefined();
  });

  it('counts the resend down from 60 seconds, and a new e-mail may get a code at once', async () => {
    await renderApp();
    // Switched on after renderApp, so start-up runs on real timers and the countdown on fake ones.
    jest.useFakeTimers({ doNotFake: realTicks });
    try {
      fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
      fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), 'count@example.test');
      fireEvent.press(screen.getByText('发送验证码'));
      expect(await screen.findByText('60 秒后重发')).toBeTruthy();
      expect(screen.getByText('60 秒后重发')).toBeDisabled();

      // After 59 of the 60 seconds the label reads 1 and the button is still waiting; the 60th
      // second turns it into an enabled resend. The act wrapper lets the state changes of the
      // ticks be drawn before the next check.
      await act(() => jest.advanceTimersByTimeAsync(59_000));
      expect(screen.getByText('1 秒后重发')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText('重新发送')).toBeEnabled();

      fireEvent.press(screen.getByText('重新发送'));
      expect(await screen.findByText('60 秒后重发')).toBeTruthy();
      // Changing the e-mail ends the running count as well: the field opens again and the button
      // returns to its first label instead of the seconds left.
      fireEvent.press(screen.getByText('更换邮箱'));
      expect(screen.getByPlaceholderText('邮箱地址').props.editable).toBe(true);
      expect(screen.getByText('发送验证码')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

it('drops a sign-in code that arrives after the tabs were switched', async () => {
  await renderApp();
  fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
  fireEvent.changeText(screen.getByPlaceholderText('邮箱地址'), 'switch@example.test');
  fireEvent.press(screen.getByText('发送验证码'));
  // Pressed with no await after the send, so the request is still on its way when the tab changes.
  fireEvent.press(screen.getByRole('tab', { name: '密码登录' }));
  // First the server must have mailed the code, then the field must be open again. Checked
  // earlier, the missing code field below would prove nothing, as the answer might still be
  // coming.
  await waitFor(() => expect(server.lastCode('switch@example.test')).not.toBe(''));
  await waitFor(() => expect(screen.getByPlaceholderText('邮箱地址').props.editable).toBe(true));
  fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(screen.queryByPlaceholderText('输入邮箱验证码')).toBeNull();
});

describe('registration view', () => {
  async function openRegistration(email: string) {
    await renderApp();
    fireEvent.press(screen.getByText('立即注册'));
    fireEvent.changeText(await screen.findByPlaceholderText('输入你的常用邮箱'), email);
  }

  // Each press of the button stops at the first unmet condition, in this order: a code was
  // requested, a code was typed, the password is acceptable, the agreement is ticked. The test
  // meets them one by one and expects the next message each time.
  it('creates an account from a code, a password and the agreement', async () => {
    await openRegistration('joiner@example.test');
    fireEvent.press(screen.getByText('创建我的手帐'));
    expect(await screen.findByText('请先获取邮箱验证码。')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('获取邮箱验证码'));
    expect(await screen.findByText('60s')).toBeTruthy();
    fireEvent.press(screen.getByText('创建我的手帐'));
    expect(await screen.findByText('请输入邮箱验证码。')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('6 位验证码'), server.lastCode('joiner@example.test'));
    // Nine characters with the spaces but seven without them: the length is judged after trimming.
    fireEvent.changeText(screen.getByPlaceholderText('8 位以上字母与数字'), ' abc1234 ');
    fireEvent.press(screen.getByText('创建我的手帐'));
    expect(await screen.findByText('密码需要至少 8 位，并同时包含字母和数字。')).toBeTruthy();

    // Trimmed, this one has exactly eight characters and passes; it is also the trimmed form that
    // is saved at the end.
    fireEvent.changeText(screen.getByPlaceholderText('8 位以上字母与数字'), ' abcd1234 ');
    fireEvent.press(screen.getByText('创建我的手帐'));
    expect(await screen.findByText('请先阅读并同意用户服务协议和隐私政策。')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByText('创建我的手帐'));
    await signedIn();
    expect(JSON.parse(savedCredentials()!)).toEqual({ email: 'joiner@example.test', password: 'abcd1234' });
  });

  it('turns an e-mail that already has an account back to the sign-in', async () => {
    await registerAccount('taken@example.test', 'longpass1');
    server.clockOffset += 60_000; // the stand-in mails one code a minute per e-mail
    await openRegistration('taken@example.test');
    fireEvent.press(screen.getByLabelText('获取邮箱验证码'));
    // The refusal comes when the code is requested, before a password is asked for, and it starts
    // no countdown: the button keeps its label.
    expect(await screen.findByText('这个邮箱已经注册，请返回直接登录。')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('asks for a new code after the e-mail changes', async () => {
    await openRegistration('first@example.test');
    fireEvent.press(screen.getByLabelText('获取邮箱验证码'));
    await screen.findByText('60s');
    // Editing the address drops the code requested for the former one, and its countdown with it.
    fireEvent.changeText(screen.getByPlaceholderText('输入你的常用邮箱'), 'second@example.test');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // This code is genuine but was mailed to the first address, so the form must act as if none
    // had been requested.
    fireEvent.changeText(screen.getByPlaceholderText('6 位验证码'), server.lastCode('first@example.test'));
    fireEvent.press(screen.getByText('创建我的手帐'));
    await waitFor(() => expect(screen.getByText('请先获取邮箱验证码。')).toBeTruthy());
  });

  it('drops a code that arrives after the e-mail was changed', async () => {
    await openRegistration('old@example.test');
    fireEvent.press(screen.getByLabelText('获取邮箱验证码'));
    // Changed before the answer is in, unlike the test above, where the countdown was already
    // showing.
    fireEvent.changeText(screen.getByPlaceholderText('输入你的常用邮箱'), 'new@example.test');
    await waitFor(() => expect(server.lastCode('old@example.test')).not.toBe(''));
    // The button is enabled again once the request has ended, so from here a late answer can no
    // longer slip in after the checks.
    await waitFor(() => expect(screen.getByLabelText('获取邮箱验证码')).toBeEnabled());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('6 位验证码'), server.lastCode('old@example.test'));
    // The remaining inputs are filled in properly, which leaves the dropped code as the one thing
    // that can stop the registration.
    fireEvent.changeText(screen.getByPlaceholderText('8 位以上字母与数字'), 'abcd1234');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('创建我的手帐'));
    expect(await screen.findByText('请先获取邮箱验证码。')).toBeTruthy();
    expect(savedCredentials()).toBeUndefined();
  });

  it('goes back to the sign-in view', async () => {
    await openRegistration('back@example.test');
    fireEvent.press(screen.getByLabelText('返回登录'));
    expect(await screen.findByText('芸渡，等你落笔')).toBeTruthy();
  });
});

describe('what a screen reader is told', () => {
  it('names the sign-in page, its tabs and its inputs', async () => {
    await renderApp();
    expect(screen.getByRole('heading', { name: '芸渡，等你落笔' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '密码登录', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '验证码登录', selected: false })).toBeTruthy();
    // The inputs carry their visible labels, not just their placeholders.
    expect(screen.getByLabelText('邮箱').props).toMatchObject({ placeholder: '邮箱地址', autoComplete: 'email' });
    // The hint for an existing password lets a password manager fill it in; the registration page
    // asks for a new one instead.
    expect(screen.getByLabelText('密码').props).toMatchObject({ placeholder: '密码', autoComplete: 'current-password' });

    fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
    fireEvent.changeText(screen.getByLabelText('邮箱'), 'reader@example.test');
    fireEvent.press(screen.getByText('发送验证码'));
    // A string matches the whole label, so the tab 验证码登录 is not caught by this query.
    const code = await screen.findByLabelText('验证码');
    expect(code.props).toMatchObject({ placeholder: '输入邮箱验证码', autoComplete: 'one-time-code' });
    expect(screen.getByRole('tab', { name: '验证码登录', selected: true })).toBeTruthy();
  });

  it('names the registration page, its inputs and the agreement', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('立即注册'));
    expect(await screen.findByRole('heading', { name: '加入芸渡' })).toBeTruthy();
    expect(screen.getByLabelText('邮箱账号').props).toMatchObject({ placeholder: '输入你的常用邮箱', autoComplete: 'email' });
    expect(screen.getByLabelText('验证码').props).toMatchObject({ placeholder: '6 位验证码', autoComplete: 'one-time-code' });
    // Both props ask for a new password: autoComplete is the cross-platform hint, textContentType
    // the iOS one.
    expect(screen.getByLabelText('设置密码').props).toMatchObject({
      placeholder: '8 位以上字母与数字',
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    });
    // The agreement starts unticked; consent has to be given by a press.
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });
});

describe('the password eye button', () => {
  // Looks the field up afresh on each call, so it reads the props of the latest render.
  const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;

  // The third entry leads to the page under test: nothing to do for the sign-in, which is shown
  // first, and one press for the registration.
  it.each([
    ['sign-in', '密码', async () => undefined],
    ['registration', '设置密码', async () => void fireEvent.press(screen.getByText('立即注册'))],
  ])('shows and hides the %s password', async (_page, label, open) => {
    await renderApp();
    await open();
    fireEvent.changeText(await screen.findByLabelText(label), 'secret12');
    expect(hidden(label)).toBe(true);
    // The button is named after what the next press does, so its label changes with each press and
    // the old name finds nothing.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(hidden(label)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(hidden(label)).toBe(true);
    // Showing and hiding must not touch the typed text.
    expect(screen.getByLabelText(label).props.value).toBe('secret12');
  });

  it('keeps the shown password shown across a visit to the code tab', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    fireEvent.press(screen.getByRole('tab', { name: '验证码登录' }));
    // The field is gone on the code tab, so the choice to show it has to be kept outside the field
    // to survive the visit.
    expect(screen.queryByLabelText('密码')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '密码登录' }));
    expect(hidden('密码')).toBe(false);
  });
});

// The accepted case has exactly eight characters with letters and a digit. The others each break
// one condition: no digit, no letter, and six characters instead of eight.
it.each([
  ['abcdefg1', true],
  ['abcdefgh', false],
  ['12345678', false],
  ['abc123', false],
])('password %j is acceptable: %s', (password, acceptable) => {
  expect(isAcceptablePassword(password)).toBe(acceptable);
});
