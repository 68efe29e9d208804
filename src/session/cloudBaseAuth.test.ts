import { fakeAppConfig, realTicks } from '../../test/fakes';
import { answering, neverAnswering, withRecordingServer } from '../../test/recordingServer';
import { watchSettlement } from '../../test/renderTimers';
import { isInvalidRefreshTokenError } from './authorizedFetch';
import { withStandInServer } from '../../test/standIn';
import {
  cloudBaseStorageUploadUrl,
  deleteCloudBaseAccount,
  reauthenticateCloudBaseAccount,
  refreshCloudBaseSession,
  requestEmailOtp,
  revokeCloudBaseSession,
  signInWithPassword,
  verifyEmailOtp,
} from './cloudBaseAuth';

const server = withStandInServer();

/**
 * Without a password argument the account is left with none, which the tests of code-only accounts
 * build on.
 */
async function register(email: string, password = '') {
  const challenge = await requestEmailOtp(email);
  return verifyEmailOtp(challenge, server.lastCode(email), password);
}

describe('CloudBase client against the stand-in', () => {
  it('registers a new e-mail by code and signs in with the password', async () => {
    const challenge = await requestEmailOtp('  New.Learner@Example.TEST ');
    expect(challenge).toMatchObject({ email: 'new.learner@example.test', isUser: false });
    const before = Date.now();
    const session = await verifyEmailOtp(challenge, ` ${server.lastCode('new.learner@example.test')} `, ' longpass1 ');
    expect(session.user).toEqual({ id: expect.any(String), email: 'new.learner@example.test', name: 'new.learner' });
    // The expiry is worked out somewhere between the two readings of the clock, so it is held
    // between them instead of being compared with one exact value.
    expect(session.expiresAt).toBeGreaterThanOrEqual(before + 7_170_000);
    expect(session.expiresAt).toBeLessThanOrEqual(Date.now() + 7_170_000);

    // The name comes from the nested profile record: the typed e-mail's local part would be upper case.
    const again = await signInWithPassword('NEW.LEARNER@example.test', 'longpass1');
    expect(again.user).toEqual(session.user);
    expect(again.accessToken).not.toBe(session.accessToken);
  });

  it('signs an existing account in by code', async () => {
    const first = await register('code@example.test');
    server.clockOffset += 60_000; // the stand-in mails one code a minute per e-mail
    const challenge = await requestEmailOtp('code@example.test');
    expect(challenge.isUser).toBe(true);
    const session = await verifyEmailOtp(challenge, server.lastCode('code@example.test'));
    expect(session.user.id).toBe(first.user.id);
  });

  it('renews with a rotated refresh token and refuses the used one', async () => {
    const session = await register('renew@example.test', 'longpass1');
    const renewed = await refreshCloudBaseSession(session);
    expect(renewed.refreshToken).not.toBe(session.refreshToken);
    expect(renewed.user).toEqual(session.user);
    server.clockOffset += 31_000; // past the stand-in's grace for a used refresh token
    // The rejection is kept as a value because it is checked twice, for its text and for how the
    // 401 recovery will read it.
    const refused = await refreshCloudBaseSession(session).catch((error: Error) => error);
    expect(refused).toEqual(new Error('刷新凭证已失效，请重新登录。'));
    // Ties two modules together: the client replaces the server's text with its own sentence, and
    // that sentence must still match a refused-token form. If it were reworded without a matching
    // form, the recovery would stop at the failed renewal and not sign in again with the saved
    // password.
    expect(isInvalidRefreshTokenError(refused)).toBe(true);
  });

  it('passes the sudo step and deletes the account', async () => {
    const session = await register('leaving@example.test', 'longpass1');
    await expect(reauthenticateCloudBaseAccount(session, 'wrong-pass')).rejects.toThrow('邮箱或密码不正确。');
    const sudoToken = await reauthenticateCloudBaseAccount(session, 'longpass1');
    await deleteCloudBaseAccount(session, sudoToken);
    // A deleted account gets the same sentence as an address that was never registered.
    await expect(signInWithPassword('leaving@example.test', 'longpass1')).rejects.toThrow(
      '这个邮箱无法使用密码登录。旧账号请使用邮箱验证码登录。',
    );
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.test', 'whatever1'],
    ['a wrong password', 'wrong@example.test', 'not-the-password'],
    ['an account without a password', 'nopass@example.test', 'whatever1'],
  ])('turns %s at password sign-in into one sentence', async (_case, email, password) => {
    // One address is left unregistered, one gets a password that differs from the one tried, and
    // the third is registered without any. All three must be told the same.
    if (email !== 'nobody@example.test') await register(email, email === 'wrong@example.test' ? 'longpass1' : '');
    await expect(signInWithPassword(email, password)).rejects.toThrow('这个邮箱无法使用密码登录。旧账号请使用邮箱验证码登录。');
  });

  it('shows the server text for code failures', async () => {
    const challenge = await requestEmailOtp('typo@example.test');
    await expect(verifyEmailOtp(challenge, '000000' === server.lastCode('typo@example.test') ? '111111' : '000000')).rejects.toThrow(
      '验证码不正确。',
    );
  });

  it('says the client is not configured without an environment id', async () => {
    // An id of nothing but blanks counts as missing.
    fakeAppConfig.extra.cloudBaseEnvId = ' ';
    await expect(requestEmailOtp('x@example.test')).rejects.toThrow('App 未配置 CloudBase 环境 ID。');
    // The URL builder throws at once instead of returning a promise, so it is wrapped in a
    // function here.
    expect(() => cloudBaseStorageUploadUrl('avatars', 'a.webp')).toThrow('App 未配置 CloudBase 环境 ID。');
  });

  it('maps the stand-in answers of a code-only account', async () => {
    const session = await register('codeonly@example.test');
    await expect(reauthenticateCloudBaseAccount(session, 'anything1')).rejects.toThrow('这个账号还没有设置登录密码。');
  });
});

describe('failure answers over HTTP', () => {
  // A gateway that answers every call with the status and body a test gives it.
  const gateway = withRecordingServer();
  beforeEach(() => {
    fakeAppConfig.extra.cloudBaseGatewayOrigin = gateway.url;
  });

  // Known causes are recognised in whichever field they arrive, error, code, message or
  // error_description, and get a sentence of their own. Text that matches none is shown as sent,
  // such as "verification failed". A description of blanks is passed over for the message, and an
  // empty body leaves a general sentence that depends on the status.
  it.each([
    [400, { error: 'PASSWORD_NOT_SET' }, '这个账号还没有设置登录密码。'],
    [400, { message: '密码未设置' }, '这个账号还没有设置登录密码。'],
    [400, { error_description: 'Invalid_Password' }, '邮箱或密码不正确。'],
    [400, { code: '用户名或密码错误' }, '邮箱或密码不正确。'],
    [404, { error: 'user not found' }, '账号不存在。'],
    [400, { message: '该邮箱未注册' }, '账号不存在。'],
    [400, { error_description: '验证码已过期，请重新获取。' }, '验证码已过期，请重新获取。'],
    [400, { error: 'verification failed' }, 'verification failed'],
    [400, { error: 'invalid_verification_token', error_description: 'verification token invalid' }, '验证码已失效，请重新获取。'],
    [400, { error: 'invalid_grant', error_description: 'refresh token invalid or expired' }, '刷新凭证已失效，请重新登录。'],
    [400, { error: 'invalid_grant' }, '刷新凭证已失效，请重新登录。'],
    [400, { error: 'captcha_required' }, '登录触发了安全验证，请稍后重试。'],
    [503, '', 'CloudBase 登录服务暂时不可用，请稍后重试。'],
    [400, '', '账号操作失败，请稍后重试。'],
    [429, { error_description: '  ', message: 'quota exceeded' }, 'quota exceeded'],
  ])('status %i with %j shows %s', async (status, body, shown) => {
    // A string is sent raw, so the empty one gives an empty body and not a pair of JSON quotes.
    gateway.answer = answering(status, typeof body === 'string' ? body : JSON.stringify(body));
    await expect(requestEmailOtp('x@example.test')).rejects.toThrow(shown);
  });

  it.each([
    ['a code answer without a verification id', () => requestEmailOtp('x@example.test'), '验证码已发送，但没有拿到验证编号。'],
    ['a token answer without a refresh token', () => signInWithPassword('x@example.test', 'p'), 'CloudBase 没有返回完整登录凭证。'],
  ])('fails on %s', async (_case, call, text) => {
    // The one answer serves both rows, since it lacks the verification id as well as the refresh
    // token.
    gateway.answer = answering(200, JSON.stringify({ access_token: 'a.b.c' }));
    await expect(call()).rejects.toThrow(text);
  });

  it('gives up after 15 seconds with the timeout text', async () => {
    gateway.answer = neverAnswering;
    jest.useFakeTimers({ doNotFake: realTicks });
    try {
      const call = watchSettlement(requestEmailOtp('x@example.test'));
      // Marks the rejection as handled. It happens while the clock is being advanced, before the
      // expectation below attaches to it.
      call.outcome.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(call.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(call.outcome).rejects.toThrow('登录连接超时，请检查网络后重试。');
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks CloudBase to revoke the access token and waits for it at most 10 seconds', async () => {
    const session = {
      accessToken: 'access.token.x',
      refreshToken: 'r',
      tokenType: 'Bearer',
      expiresAt: 0,
      user: { id: 'u', email: 'e', name: 'n' },
    };
    await revokeCloudBaseSession(session);
    expect(gateway.requests[gateway.requests.length - 1]).toMatchObject({
      method: 'POST',
      url: '/auth/v1/revoke?client_id=yundu-local',
      body: '{"token":"access.token.x"}',
    });

    gateway.answer = neverAnswering;
    jest.useFakeTimers({ doNotFake: realTicks });
    try {
      const call = watchSettlement(revokeCloudBaseSession(session));
      call.outcome.catch(() => undefined);
      // The revocation has a shorter bound than the 15 s of the code request: still open at 9,999
      // ms, failed at 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(call.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(call.outcome).rejects.toThrow('登录连接超时，请检查网络后重试。');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the user id and name from a token without a usable payload', async () => {
    // The token has no payload to read, so the id comes from uid and is turned from a number into
    // text. The stated life of 40 s is raised: the two checks below hold the expiry at 60 s after
    // the call.
    gateway.answer = answering(200, JSON.stringify({ access_token: 'opaque', refresh_token: 'r', uid: 42, expires_in: 40 }));
    const before = Date.now();
    const session = await signInWithPassword(' Mixed.Case@Example.test ', 'p');
    // The address is trimmed and put in lower case, while the name keeps the typed case of the
    // part before the @.
    expect(session.user).toEqual({ id: '42', email: 'mixed.case@example.test', name: 'Mixed.Case' });
    expect(session.expiresAt - before).toBeGreaterThanOrEqual(60_000);
    expect(session.expiresAt - Date.now()).toBeLessThanOrEqual(60_000);

    // With uid gone as well, nothing identifies the user, and the sign-in fails although both
    // tokens are there.
    gateway.answer = answering(200, JSON.stringify({ access_token: 'opaque', refresh_token: 'r' }));
    await expect(signInWithPassword('x@example.test', 'p')).rejects.toThrow('CloudBase 没有返回用户身份。');
  });
});

it('builds storage upload URLs segment by segment', () => {
  // The blanks are escaped inside each segment and the slash between them stays. Escaping the path
  // as a whole would turn the slash into %2F and name another object.
  expect(cloudBaseStorageUploadUrl('mistake-images', 'user 1/a b.webp')).toBe(
    `${server.url}/v1/storages/object/mistake-images/user%201/a%20b.webp`,
  );
});
