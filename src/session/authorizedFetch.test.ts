import { at } from '../../test/at';
import { fakeAppConfig, realTicks } from '../../test/fakes';
import { answering, neverAnswering, withRecordingServer } from '../../test/recordingServer';
import { withStandInServer } from '../../test/standIn';
import { sessionDeps } from '../app/sessionDeps';
import { createAuthorizedFetch, isInvalidRefreshTokenError, retryUnauthorizedRequest } from './authorizedFetch';
import * as cloudBase from './cloudBaseAuth';
import { type SessionDeps, createSessionCore } from './sessionCore';

const server = withStandInServer({ accessTokenSeconds: 600 });
/**
 * Written out rather than imported from the module under test, so that a changed wording there
 * fails here.
 */
const notice = '登录续期暂时失败，已保留当前登录和本机学习数据；联网后会自动重试。';
const pushToken = '/api/mobile/push-token';

function postPushToken(deviceId: string): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ expoPushToken: `ExponentPushToken[${deviceId}]`, deviceId, platform: 'android' }),
  };
}

/**
 * The spies wrap the real functions, so calls are counted and still reach the server. The
 * overrides are spread last: a test that replaces one of these two functions gets back a spy that
 * its core does not call.
 */
function coreWith(overrides: Partial<SessionDeps['auth']> = {}) {
  const refresh = jest.fn(cloudBase.refreshCloudBaseSession);
  const signIn = jest.fn(cloudBase.signInWithPassword);
  const core = createSessionCore({
    ...sessionDeps,
    auth: { ...cloudBase, refreshCloudBaseSession: refresh, signInWithPassword: signIn, ...overrides },
  });
  return { core, refresh, signIn };
}

/**
 * The account is registered with a password through the CloudBase functions directly, so that the
 * core's own password sign-in afterwards has something to match. That sign-in also leaves the
 * password saved for the silent re-login that later tests rely on.
 */
async function signedInCore(email: string, overrides: Partial<SessionDeps['auth']> = {}) {
  const challenge = await cloudBase.requestEmailOtp(email);
  await cloudBase.verifyEmailOtp(challenge, server.lastCode(email), 'longpass1');
  const made = coreWith(overrides);
  await made.core.restore();
  await made.core.signIn(email, 'longpass1');
  // Drops the sign-in made just above, so that a later count shows only silent re-logins. The
  // refresh spy is not cleared.
  made.signIn.mockClear();
  return made;
}

const unauthorized = answering(401, '{"error":"登录状态已失效，请重新登录。"}');

describe('401 recovery against the stand-in', () => {
  it('renews once for concurrent 401s and repeats each request with the renewed token', async () => {
    const { core, refresh } = await signedInCore('many@example.test');
    const before = core.getSession()!;
    server.clockOffset = 601_000;
    // The four requests start together with the same expired token, so each of them meets its own
    // 401 and asks for a renewal.
    const answers = await Promise.all(['d1', 'd2', 'd3', 'd4'].map((device) => core.authorizedFetch(pushToken, postPushToken(device))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    // One call for four refused requests: they shared a renewal instead of each spending the
    // refresh token. The four answers of 200 show that each request was repeated with the result.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(core.getSession()!.refreshToken).not.toBe(before.refreshToken);
    expect(core.getSnapshot().authNotice).toBe('');
  });

  it('signs in again with the saved password when the refresh token is refused', async () => {
    const { core, refresh, signIn } = await signedInCore('revoked@example.test');
    const before = core.getSession()!;
    // Reusing a spent refresh token revokes the whole sign-in on the stand-in.
    await cloudBase.refreshCloudBaseSession(before);
    server.clockOffset += 31_000; // past the grace in which a spent refresh token is still answered
    // This late reuse is what revokes the sign-in. The core still holds the same session, so its
    // next request gets a 401 and its renewal is refused too, which leaves the saved password as
    // the way back.
    await expect(cloudBase.refreshCloudBaseSession(before)).rejects.toThrow();

    const answer = await core.authorizedFetch(pushToken, postPushToken('d1'));
    expect(answer.status).toBe(200);
    // The two direct calls above went round the spy, so the one call counted here is the core's
    // own failed renewal.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('revoked@example.test', 'longpass1');
    expect(core.getSession()!.accessToken).not.toBe(before.accessToken);
    expect(core.getSnapshot().authNotice).toBe('');
  });

  it('keeps the session and sets the notice when the renewal cannot reach CloudBase', async () => {
    const { core, signIn } = await signedInCore('offline@example.test');
    const before = core.getSession()!;
    server.clockOffset = 601_000;
    // Just the CloudBase origin is moved to an address that does not answer; the app's backend
    // stays reachable and can still give the 401. The renewal then fails with a connection error,
    // which does not read as a refused refresh token, so no re-login is tried and the first answer
    // is handed back.
    fakeAppConfig.extra.cloudBaseGatewayOrigin = 'http://127.0.0.1:1';
    const answer = await core.authorizedFetch(pushToken, postPushToken('d1'));
    expect(answer.status).toBe(401);
    expect(signIn).not.toHaveBeenCalled();
    expect(core.getSnapshot()).toMatchObject({ session: before, authNotice: notice });
  });

  it('fails without a session and sends nothing', async () => {
    const { core } = coreWith();
    await core.restore();
    // Spied on without a replacement: the point is that the missing session is noticed before the
    // first attempt, so fetch is not reached at all.
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(core.authorizedFetch(pushToken)).rejects.toThrow('请先登录账号。');
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('requests through a recording backend', () => {
  const gateway = withRecordingServer();
  beforeEach(() => {
    // The attempt joins origin and path as they stand, so the single leading slash in the URLs
    // recorded below shows that the build settings drop this trailing one.
    fakeAppConfig.extra.apiOrigin = `${gateway.url}/`;
  });

  it('sends the bearer and client headers over the caller’s, keeping the others', async () => {
    const { core } = await signedInCore('headers@example.test');
    const session = core.getSession()!;
    await core.authorizedFetch('/api/mobile/todos?date=2026-03-02', {
      method: 'POST',
      headers: { Authorization: 'Bearer forged', Accept: 'text/html', 'Content-Type': 'application/json' },
      body: '{"title":"背单词"}',
    });
    const sent = at(gateway.requests, 0);
    expect(sent.url).toBe('/api/mobile/todos?date=2026-03-02');
    expect(sent.body).toBe('{"title":"背单词"}');
    // Accept and Authorization were given by the caller and are overwritten, because the client
    // sets its own after copying the caller's headers. Content-Type is not among those it sets and
    // passes through.
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${session.accessToken}`,
      'content-type': 'application/json',
      'x-client-version': '2.6.4',
      'x-client-platform': 'yundu-android',
    });

    fakeAppConfig.version = undefined;
    await core.authorizedFetch('/api/mobile/todos');
    expect(at(gateway.requests, 1).headers['x-client-version']).toBe('unknown');
    // No init was passed this time, and the client adds no content type of its own.
    expect(at(gateway.requests, 1).headers['content-type']).toBeUndefined();
  });

  it('hands over the third 401 after renewal and re-login were both refused', async () => {
    const { core, refresh, signIn } = await signedInCore('thrice@example.test');
    // Every request is refused from here on, whatever its token. The first goes out with the
    // original token, the second with the renewed one and the third with the one from the
    // re-login, which makes three requests in all.
    gateway.answer = unauthorized;
    const answer = await core.authorizedFetch('/api/mobile/todos', { method: 'GET' });
    expect(answer.status).toBe(401);
    expect(gateway.requests).toHaveLength(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(at(gateway.requests, 2).headers.authorization).toBe(`Bearer ${core.getSession()!.accessToken}`);
    // The recovery itself ended well, with a re-login, so it is the 401 status of the last answer
    // that sets the notice.
    expect(core.getSnapshot().authNotice).toBe(notice);
    expect(core.getSession()).not.toBeNull();
  });

  it('sets the notice after a renewed token is refused when no password is saved', async () => {
    const { core, signIn } = await signedInCore('nopass@example.test');
    // Takes away the saved password but not the session, so the re-login has nothing to sign in
    // with and yields null. The second 401 is then the final answer, after two requests.
    await core.runPersist(null, () => sessionDeps.storage.clearPasswordCredentials());
    gateway.answer = unauthorized;
    const answer = await core.authorizedFetch('/api/mobile/todos');
    expect(answer.status).toBe(401);
    expect(gateway.requests).toHaveLength(2);
    expect(signIn).not.toHaveBeenCalled();
    expect(core.getSnapshot().authNotice).toBe(notice);
  });

  it('never sends an old request with the account that signed in meanwhile', async () => {
    const { core, refresh } = await signedInCore('first@example.test');
    const challenge = await cloudBase.requestEmailOtp('second@example.test');
    await cloudBase.verifyEmailOtp(challenge, server.lastCode('second@example.test'), 'longpass1');
    // Replaced once the gateway has the request in hand; until then calling it does nothing.
    let release = () => undefined as void;
    gateway.answer = (request, response) => {
      release = () => unauthorized(request, response);
    };
    const pending = core.authorizedFetch('/api/mobile/todos');
    // The old request must have reached the gateway before the account changes. Otherwise release
    // would still be the empty function, the answer would not be sent, and the test would hang on
    // the pending call.
    await new Promise<void>((resolve) => {
      const poll = () => (gateway.requests.length > 0 ? resolve() : setTimeout(poll, 5));
      poll();
    });
    await core.signIn('second@example.test', 'longpass1');
    const second = core.getSession()!;
    // The 401 now arrives under a newer epoch than the call began with. The recovery ends without
    // a call to CloudBase, the old answer is returned as it is, and the notice is withheld because
    // it would appear on the second account.
    release();

    const answer = await pending;
    expect(answer.status).toBe(401);
    expect(gateway.requests).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(core.getSnapshot()).toMatchObject({ session: second, authNotice: '' });
  });

  describe('timeouts', () => {
    beforeEach(() => {
      gateway.answer = neverAnswering;
      // The clock is faked before signedInCore runs, and its HTTP calls still have to complete, so
      // the functions named in realTicks stay real.
      jest.useFakeTimers({ doNotFake: realTicks });
    });
    afterEach(() => jest.useRealTimers());

    // The bound goes by plain prefix: /api/ai-coach/session begins with /api/ai and gets 95 s,
    // while /api/supervision/room does not begin with /api/supervision/channel and stays at 70 s.
    it.each([
      ['/api/mobile/todos', 70_000],
      ['/api/supervision/room', 70_000],
      ['/api/ai-coach/session', 95_000],
      ['/api/ai/plan', 95_000],
      ['/api/supervision/channel?room=r1', 95_000],
    ])('%s gives up after %d ms with the timeout text', async (path, bound) => {
      // Bound and path length together differ in every row (70000 with 17 or 21, 95000 with 21, 12
      // or 32), so no two rows register the same address.
      const { core } = await signedInCore(`timeout${bound}${path.length}@example.test`);
      // Turning both endings into text at once also handles the rejection before the timer fires,
      // so it is not reported as unhandled while the clock is being advanced.
      const outcome = core.authorizedFetch(path).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await jest.advanceTimersByTimeAsync(bound - 1);
      let settled = '';
      void outcome.then((text) => (settled = text));
      // Advancing by zero lets the promise callbacks run. Without it settled could still be empty
      // just because the callback had not had its turn.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe('');
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('网络请求超时，请检查连接后重试。');
    });

    it('keeps the client’s abort failure when the caller aborts, and runs no recovery', async () => {
      const { core, refresh } = await signedInCore('abort@example.test');
      const controller = new AbortController();
      const outcome = core.authorizedFetch('/api/mobile/todos', { signal: controller.signal });
      await jest.advanceTimersByTimeAsync(1_000);
      // One second is far below the 70 s bound, so the failure can come from the caller's signal
      // alone. It rejects the first attempt, before there is an answer to test for a 401, and so
      // no renewal begins.
      controller.abort();
      const error = (await outcome.catch((failure: unknown) => failure)) as Error;
      expect(error.name).toBe('AbortError');
      expect(refresh).not.toHaveBeenCalled();

      const early = new AbortController();
      early.abort();
      // The aborted request above is already in the list, so the check compares with the present
      // length instead of zero.
      const before = gateway.requests.length;
      await expect(core.authorizedFetch('/api/mobile/todos', { signal: early.signal })).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(gateway.requests).toHaveLength(before);
    });
  });
});

describe('the account check before each attempt', () => {
  it('fails the repeat with the switch text when the epoch moved during the renewal', async () => {
    const session = { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresAt: 0, user: { id: 'u', email: 'e', name: 'n' } };
    let epoch = 1;
    const setAuthNotice = jest.fn();
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 401 }));
    const authorizedFetch = createAuthorizedFetch({
      getEpoch: () => epoch,
      getSession: () => session,
      refreshSession: async () => {
        // Stands for an account switch that happens while the renewal is under way. The renewal
        // still succeeds, so it is the check before the second attempt that has to stop the new
        // token from being used.
        epoch += 1;
        return { ...session, accessToken: 'b' };
      },
      reauthenticate: async () => null,
      setAuthNotice,
    });
    await expect(authorizedFetch('/api/mobile/todos')).rejects.toThrow('当前账号已切换，请重新操作。');
    expect(sent).toHaveBeenCalledTimes(1);
    // The rejection leaves authorizedFetch before the line that decides about the notice.
    expect(setAuthNotice).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('retryUnauthorizedRequest', () => {
  type Step = 'ok' | 401;
  const initial = 'initial';

  // After the name, the columns give the answers of the attempts in order, how the renewal ends
  // and what the re-login yields, then the expected path, session and number of attempts. With
  // 401, 401, ok and a good renewal, for example, the run uses initial, renewed and relogin in
  // turn and ends after three attempts.
  it.each<[string, Step[], 'ok' | 'refused' | 'network', string | null, string, string, number]>([
    ['an answer that is not a 401', ['ok'], 'ok', 'relogin', 'none', initial, 1],
    ['a renewal that fails for another reason', [401], 'network', 'relogin', 'refresh_failed', initial, 1],
    ['a refused refresh token and a re-login', [401, 'ok'], 'refused', 'relogin', 'reauthenticated', 'relogin', 2],
    ['a refused refresh token and no re-login', [401], 'refused', null, 'reauthentication_failed', initial, 1],
    ['a renewal that cures it', [401, 'ok'], 'ok', 'relogin', 'refresh', 'renewed', 2],
    ['a refused renewed token and a re-login', [401, 401, 'ok'], 'ok', 'relogin', 'reauthenticated', 'relogin', 3],
    ['a refused renewed token and no re-login', [401, 401], 'ok', null, 'reauthentication_failed', 'renewed', 2],
  ])('after %s', async (_case, steps, renewal, relogin, path, session, attempts) => {
    const seen: string[] = [];
    // The message alone picks the branch: invalid_grant matches a refused-token form and leads to
    // the re-login, while network down matches none and ends the recovery.
    const failure = new Error(renewal === 'refused' ? 'invalid_grant' : 'network down');
    const result = await retryUnauthorizedRequest<string, Step>({
      initialSession: initial,
      run: async (used) => {
        seen.push(used);
        // The session is pushed first, so the first call reads steps[0]. A row lists just as many
        // answers as it expects attempts.
        return at(steps, seen.length - 1);
      },
      isUnauthorized: (answer) => answer === 401,
      refresh: async () => {
        if (renewal !== 'ok') throw failure;
        return 'renewed';
      },
      shouldReauthenticate: isInvalidRefreshTokenError,
      reauthenticate: async () => relogin,
    });
    expect(result).toMatchObject({ path, session, response: steps[attempts - 1] });
    expect(seen).toHaveLength(attempts);
    // The error is handed on where the renewal threw and nothing cured it. After a renewal that
    // worked but whose token was refused there is no error to report, and a missing property shows
    // here as false.
    expect('recoveryError' in result && result.recoveryError).toBe(
      path === 'refresh_failed' || (path === 'reauthentication_failed' && renewal !== 'ok') ? failure : false,
    );
  });
});

describe('isInvalidRefreshTokenError', () => {
  // The patterns allow at most one character between the two words, so invalid__grant and a double
  // space inside refresh token do not match. Between invalid and refresh there may be any text, as
  // in "invalid: the refresh_token".
  it.each([
    ['invalid_grant', true],
    ['INVALID GRANT', true],
    ['invalid-grant', true],
    ['invalidgrant', true],
    ['invalid__grant', false],
    ['Invalid refresh token', true],
    ['invalid: the refresh_token', true],
    ['invalid refresh  token', false],
    ['refresh token invalid or expired', true],
    ['Refresh_Token was revoked', true],
    ['refresh token expired', true],
    ['刷新凭证已失效', true],
    ['刷新凭证过期了', true],
    ['network request failed', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isInvalidRefreshTokenError(new Error(text))).toBe(expected);
    // A thrown value need not be an Error; a bare string must be judged by the same text.
    expect(isInvalidRefreshTokenError(text)).toBe(expected);
  });

  it('reads a missing error as empty text', () => {
    expect(isInvalidRefreshTokenError(undefined)).toBe(false);
    expect(isInvalidRefreshTokenError(null)).toBe(false);
  });
});
