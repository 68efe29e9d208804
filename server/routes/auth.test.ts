/*
 * Drives the sign-in service from e-mail code to account deletion through an in-process test
 * backend. Each case builds its own backend, so accounts, mailbox and clock are not shared between
 * cases. The usual path runs from a mailed code to a verification token, which then pays for one
 * sign-up or sign-in; the session that follows is renewed, or ended by deletion. Time moves only
 * when a test advances the clock, which lets expiry be checked at the exact limit. Refusals are
 * compared by their wording or error code, so changing either breaks these cases.
 */
import { createTestBackend, tokenClaims } from '../testKit';

/**
 * Milliseconds, the unit the backend's clock is advanced by: minutes(10) is 600,000. Lifetimes in
 * the answers are in seconds, so the same ten minutes appear there as 600.
 */
const minutes = (count: number) => count * 60 * 1000;

describe('e-mail codes', () => {
  it('mails six digits to the normalised address and says whether it has an account', async () => {
    const backend = createTestBackend();
    const first = await backend.requestCode('  Ada@Example.COM ');
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ verification_id: expect.any(String), is_user: false, expires_in: 600 });
    // Comparing the whole mailbox also proves that exactly one mail went out. The address arrives
    // trimmed and in lower case, which is what lets the differently typed address further down
    // find the same account.
    expect(backend.mailbox).toEqual([{ email: 'ada@example.com', code: expect.stringMatching(/^\d{6}$/) }]);

    backend.advance(minutes(1));
    await backend.register('ada@example.com');
    backend.advance(minutes(1));
    expect((await backend.requestCode('ADA@example.com')).json.is_user).toBe(true);
  });

  // Blank and absent addresses ask for one to be filled in; the rest are format errors. The
  // escapes stand for control characters, direction overrides and isolates, a zero-width space and
  // unpaired surrogates. Most of these are invisible when printed, and could make one address look
  // like another or disturb a terminal that shows it.
  it.each([
    [{ email: 'not-an-address' }, '邮箱格式不正确。'],
    [{ email: '  ' }, '请填写邮箱。'],
    [{}, '请填写邮箱。'],
    [{ email: 'ada\u0000@example.com' }, '邮箱格式不正确。'],
    [{ email: '\u001b[2J\u001b[31mada@example.com' }, '邮箱格式不正确。'],
    [{ email: 'ada\u007f@example.com' }, '邮箱格式不正确。'],
    [{ email: 'ada@\u202emoc.elpmaxe' }, '邮箱格式不正确。'],
    [{ email: 'ada\u2066@example.com' }, '邮箱格式不正确。'],
    [{ email: 'ada\u200b@example.com' }, '邮箱格式不正确。'],
    [{ email: 'ada\ud800@example.com' }, '邮箱格式不正确。'],
    [{ email: 'ada@example.com\udc00' }, '邮箱格式不正确。'],
  ])('refuses the request %j and mails nothing', async (body, description) => {
    const backend = createTestBackend();
    const answer = await backend.auth('POST', '/v1/verification', { body });
    expect(answer.status).toBe(400);
    expect(answer.json.error_description).toBe(description);
    expect(backend.mailbox).toEqual([]);
  });

  it('takes addresses in any script, and refuses hidden characters at sign-in too', async () => {
    const backend = createTestBackend();
    expect((await backend.requestCode('学生@例子.中国')).status).toBe(200);
    // The emoji is a valid surrogate pair in UTF-16. The check must therefore refuse only unpaired
    // halves, as in the table above, and not every surrogate code unit.
    expect((await backend.requestCode('😀.learner@example.com')).status).toBe(200);
    // No account exists here, so an address that passed the check would be answered as an unknown
    // user. The format message shows that the address is checked before the account is looked up.
    const signIn = await backend.auth('POST', '/v1/signin', { body: { username: 'ada\u202e@example.com', password: 'x' } });
    expect(signIn.json.error_description).toBe('邮箱格式不正确。');
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const backend = createTestBackend();
    const { json, code } = await backend.requestCode('ada@example.com');
    const verify = (verification_code: string) =>
      backend.auth('POST', '/v1/verification/verify', { body: { verification_id: json.verification_id, verification_code } });
    // Picks a guess that is sure to differ from the mailed code: 000000, unless that is the code
    // itself, and then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await verify(wrong)).json.error_description).toBe('验证码不正确。');
    }
    // The fifth wrong try still gets the plain message; the lock shows from the sixth call on.
    // Sending the right code here proves that the count is checked before the code is compared.
    const locked = await verify(code);
    expect(locked.status).toBe(400);
    expect(locked.json.error_description).toBe('验证码错误次数过多，请重新获取。');
  });

  it('expires a code after ten minutes, works once and knows no foreign id', async () => {
    const backend = createTestBackend();
    const verify = (verification_id: string, verification_code: string) =>
      backend.auth('POST', '/v1/verification/verify', { body: { verification_id, verification_code } });

    const late = await backend.requestCode('ada@example.com');
    // Exactly ten minutes, not a moment more: a code whose age equals its lifetime is already
    // expired. The nine-minute case below holds the other side of the limit.
    backend.advance(minutes(10));
    expect((await verify(late.json.verification_id, late.code)).json.error_description).toBe('验证码已过期，请重新获取。');

    const fresh = await backend.requestCode('ada@example.com');
    backend.advance(minutes(9));
    // The spaces around the code are deliberate: a pasted code with blanks at either end must
    // still verify.
    const verified = await verify(fresh.json.verification_id, ` ${fresh.code} `);
    expect(verified.json).toEqual({ verification_token: expect.any(String), expires_in: 600 });
    // A spent code and an unknown id get the same wording, so the answer doesn't reveal whether an
    // id ever existed.
    expect((await verify(fresh.json.verification_id, fresh.code)).json.error_description).toBe('验证码已失效，请重新获取。');
    expect((await verify('made-up', fresh.code)).json.error_description).toBe('验证码已失效，请重新获取。');
  });
});

describe('sign-up and sign-in', () => {
  // Takes an address through both code steps and hands back the token that sign-up and sign-in
  // accept. The code comes along because one sign-up below sends both. Neither step's status is
  // checked here, so a refused request surfaces only later, as a missing token.
  async function verifiedToken(backend: ReturnType<typeof createTestBackend>, email: string) {
    const { json, code } = await backend.requestCode(email);
    const verified = await backend.auth('POST', '/v1/verification/verify', {
      body: { verification_id: json.verification_id, verification_code: code },
    });
    return { token: verified.json.verification_token as string, code };
  }

  it('creates the account and answers a working session with the nested profile', async () => {
    const backend = createTestBackend();
    const answer = await backend.register('Ada.Lovelace@Example.com', 'correct horse');
    expect(answer).toEqual({
      access_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 7200,
      sub: expect.any(String),
    });
    const payload = tokenClaims(answer.access_token);
    // The claims must agree with the answer around them: the same sub, and an exp lying expires_in
    // seconds after iat. An iat of 1,000 would give an exp of 8,200.
    expect(payload).toEqual({ sub: answer.sub, sid: expect.any(String), iat: expect.any(Number), exp: payload.iat + 7200 });

    const profile = await backend.auth('GET', '/v1/user/me', { token: answer.access_token });
    // The name is the part of the normalised address before the @, hence lower case although the
    // sign-up used capitals. The creation time can be compared exactly because it comes from the
    // test clock.
    expect(profile.json).toEqual({
      data: {
        user: { sub: answer.sub, email: 'ada.lovelace@example.com', name: 'ada.lovelace', created_at: '2026-03-02T08:00:00.000Z' },
      },
    });
  });

  it('refuses a second account, a short password and a bad verification token', async () => {
    const backend = createTestBackend();
    await backend.register('ada@example.com');
    const signUp = (body: object) => backend.auth('POST', '/v1/signup', { body });
    backend.advance(minutes(1));

    const again = await verifiedToken(backend, 'ada@example.com');
    // The verification token is fresh and belongs to this address, so the existing account is the
    // only reason left for the 409.
    expect(await signUp({ email: 'ada@example.com', verification_token: again.token, verification_code: again.code })).toEqual({
      status: 409,
      json: { error: 'already_exists', error_description: '该邮箱已注册，请直接登录。' },
    });

    const grace = await verifiedToken(backend, 'grace@example.com');
    // Seven characters, one below the minimum. This refusal must not use up the token, because the
    // same one creates the account a few steps later.
    const short = await signUp({ email: 'grace@example.com', password: 'seven77', verification_token: grace.token });
    expect(short).toEqual({ status: 400, json: { error: 'invalid_password_format', error_description: '密码至少需要 8 位。' } });

    const invalidToken = { error: 'invalid_verification_token', error_description: '验证凭证已失效，请重新获取验证码。' };
    // A token is bound to the address it was issued for. Trying it with another address fails, yet
    // leaves it usable for its own.
    expect((await signUp({ email: 'other@example.com', verification_token: grace.token })).json).toEqual(invalidToken);
    expect((await signUp({ email: 'grace@example.com' })).json).toEqual(invalidToken);
    // Three spaces count as no password at all; taken as a password, they would fail the
    // eight-character rule. The account is created without one.
    expect((await signUp({ email: 'grace@example.com', password: '   ', verification_token: grace.token })).status).toBe(200);
    // By now the account exists too, but the answer names the token, so the token is checked
    // before the address is looked up for a duplicate.
    expect((await signUp({ email: 'grace@example.com', verification_token: grace.token })).json).toEqual(invalidToken);
  });

  it('expires a verification token after ten minutes', async () => {
    const backend = createTestBackend();
    const { token } = await verifiedToken(backend, 'ada@example.com');
    backend.advance(minutes(10));
    const late = await backend.auth('POST', '/v1/signup', { body: { email: 'ada@example.com', verification_token: token } });
    expect(late.json.error).toBe('invalid_verification_token');
  });

  // The columns are case name, username, password, status and expected refusal, which is undefined
  // where sign-in succeeds. The account without a password has its own error code, so it isn't
  // mistaken for a wrong password.
  it.each([
    ['the right password', 'ada@example.com', 'correct horse', 200, undefined],
    ['any case of the e-mail', ' ADA@example.com', 'correct horse', 200, undefined],
    ['a wrong password', 'ada@example.com', 'wrong horse', 400, { error: 'invalid_password', error_description: 'invalid_password' }],
    ['an unknown e-mail', 'bob@example.com', 'correct horse', 404, { error: 'not_found', error_description: 'user not found' }],
    [
      'an account without password',
      'code@example.com',
      'correct horse',
      400,
      { error: 'password_not_set', error_description: 'password_not_set' },
    ],
  ])('password sign-in with %s', async (_case, username, password, status, refusal) => {
    const backend = createTestBackend();
    await backend.register('ada@example.com', 'correct horse');
    await backend.register('code@example.com');
    const answer = await backend.auth('POST', '/v1/signin', { body: { username, password } });
    expect(answer.status).toBe(status);
    if (refusal) expect(answer.json).toEqual(refusal);
    else expect(answer.json.token_type).toBe('Bearer');
  });

  it('signs an existing account in with a verification token, once', async () => {
    const backend = createTestBackend();
    const account = await backend.register('ada@example.com');
    backend.advance(minutes(1));
    const { token } = await verifiedToken(backend, 'ada@example.com');
    const signIn = () => backend.auth('POST', '/v1/signin', { body: { username: 'ada@example.com', verification_token: token } });
    const first = await signIn();
    expect(first.status).toBe(200);
    // The same sub shows that the token opened the existing account and did not create a second
    // one.
    expect(first.json.sub).toBe(account.sub);
    expect((await signIn()).json.error).toBe('invalid_verification_token');
  });
});

describe('token renewal', () => {
  const renew = (backend: ReturnType<typeof createTestBackend>, refresh_token: string) =>
    backend.auth('POST', '/v1/token', {
      body: { client_id: 'yundu-local', client_secret: '', grant_type: 'refresh_token', refresh_token },
    });
  // One answer covers reused, revoked, unknown and expired refresh tokens, so a client needs a
  // single reaction: sign in again.
  const invalidGrant = { status: 400, json: { error: 'invalid_grant', error_description: '刷新凭证已失效，请重新登录。' } };

  it('rotates the refresh token; reusing an old one revokes the whole session', async () => {
    const backend = createTestBackend();
    const signedUp = await backend.register('ada@example.com');
    const renewed = await renew(backend, signedUp.refresh_token);
    expect(renewed.status).toBe(200);
    expect(renewed.json.refresh_token).not.toBe(signedUp.refresh_token);
    expect(renewed.json.sub).toBe(signedUp.sub);

    // The old token comes back 31 seconds after the rotation. This case says nothing about an
    // earlier reuse, so keep the gap when changing it.
    backend.advance(31_000);
    // The order matters. Presenting the replaced token is what revokes the session; only after
    // that does its successor, never used until now, fail as well.
    expect(await renew(backend, signedUp.refresh_token)).toEqual(invalidGrant);
    expect(await renew(backend, renewed.json.refresh_token)).toEqual(invalidGrant);
    // Both access tokens are about half a minute into their two hours, so the 401 can't come from
    // expiry. Revocation has to reach access tokens already handed out.
    expect((await backend.auth('GET', '/v1/user/me', { token: renewed.json.access_token })).status).toBe(401);
    expect((await backend.auth('GET', '/v1/user/me', { token: signedUp.access_token })).status).toBe(401);
  });

  it('refuses unknown and expired refresh tokens and other grants', async () => {
    const backend = createTestBackend();
    const signedUp = await backend.register('ada@example.com');
    expect(await renew(backend, 'made-up')).toEqual(invalidGrant);
    const grant = await backend.auth('POST', '/v1/token', { body: { grant_type: 'password', refresh_token: signedUp.refresh_token } });
    expect(grant.json.error).toBe('unsupported_grant_type');
    // 31 days in milliseconds: 31 × 24 × 60 × 60,000 = 2,678,400,000. The refresh token was never
    // rotated, so age alone ends it.
    backend.advance(31 * 24 * 60 * minutes(1));
    expect(await renew(backend, signedUp.refresh_token)).toEqual(invalidGrant);
  });
});

describe('sudo and account deletion', () => {
  it('deletes the account and everything of it after a fresh password check', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com', 'correct horse');
    // Gives the account a row outside the account data itself, so that the count after deletion
    // shows whether dependent records go too.
    await backend.call('POST', '/api/mobile/push-token', {
      token: ada.access_token,
      body: { expoPushToken: 'push-1', deviceId: 'device-1', platform: 'android' },
    });
    const sudo = (password: string) => backend.auth('POST', '/v1/user/sudo', { token: ada.access_token, body: { password } });
    const remove = (sudoToken: string) =>
      backend.auth('DELETE', `/v1/user/me?sudo_token=${encodeURIComponent(sudoToken)}`, { token: ada.access_token });

    expect((await sudo('wrong horse')).json).toEqual({ error: 'invalid_password', error_description: 'invalid_password' });
    const granted = await sudo('correct horse');
    expect(granted.json).toEqual({ sudo_token: expect.any(String), expires_in: 300 });
    expect((await remove('made-up')).json.error).toBe('invalid_sudo_token');

    expect(await remove(granted.json.sudo_token)).toEqual({ status: 200, json: {} });
    // The access token stops working at once, well inside its lifetime, because its account is
    // gone.
    expect((await backend.auth('GET', '/v1/user/me', { token: ada.access_token })).status).toBe(401);
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });

    backend.advance(minutes(1));
    const again = await backend.register('ada@example.com', 'correct horse');
    // Registering the address again yields a new identity, so nothing keyed by the old sub can
    // pass to the new account.
    expect(again.sub).not.toBe(ada.sub);
  });

  it('accepts a sudo token only for five minutes and only from its own user', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com', 'correct horse');
    const bob = await backend.register('bob@example.com', 'correct horse');
    const remove = (token: string, sudoToken: string) => backend.auth('DELETE', `/v1/user/me?sudo_token=${sudoToken}`, { token });
    const adaSudo = await backend.auth('POST', '/v1/user/sudo', { token: ada.access_token, body: { password: 'correct horse' } });

    // Tried before the clock moves, while the sudo token is still fresh, so only the wrong owner
    // can explain the refusal.
    expect((await remove(bob.access_token, adaSudo.json.sudo_token)).status).toBe(400);
    backend.advance(minutes(5));
    // At exactly five minutes the sudo token is spent. The profile read that follows proves that
    // neither attempt deleted the account.
    expect((await remove(ada.access_token, adaSudo.json.sudo_token)).status).toBe(400);
    expect((await backend.auth('GET', '/v1/user/me', { token: ada.access_token })).status).toBe(200);
  });
});

describe('every /auth call', () => {
  it('tells caches to keep no answer, token answers above all', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com', 'correct horse');
    // Calls the app directly because the check needs the response headers, which the results
    // compared elsewhere, made of status and json, do not carry.
    const post = (path: string, body: object) =>
      backend.app.request(`/auth/v1${path}?client_id=yundu-local`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The requests run one after another. The third is a refusal on purpose: errors must carry the
    // header just like token answers.
    const answers = [
      await post('/signin', { username: 'ada@example.com', password: 'correct horse' }),
      await post('/token', { grant_type: 'refresh_token', refresh_token: ada.refresh_token }),
      await post('/signin', { username: 'ada@example.com', password: 'wrong horse' }),
      await backend.app.request('/auth/v1/user/me?client_id=yundu-local', {
        headers: { Authorization: `Bearer ${ada.access_token}` },
      }),
    ];
    expect(answers.map((answer) => [answer.status, answer.headers.get('Cache-Control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [400, 'no-store'],
      [200, 'no-store'],
    ]);
  });

  // Covers a missing and a foreign client_id. The path is written out in full so that the query is
  // exactly the one under test.
  it.each(['', '?client_id=someone-else'])('refuses a client_id of %j', async (query) => {
    const answer = await createTestBackend().call('POST', `/auth/v1/verification${query}`, { body: { email: 'ada@example.com' } });
    expect(answer).toEqual({ status: 400, json: { error: 'invalid_client', error_description: 'client_id 无效。' } });
  });

  it('bounds the body and reads only JSON objects', async () => {
    const backend = createTestBackend();
    // 70 × 1024 characters are refused for size before the address is judged. This answer holds
    // only an error text, without the error_description that other refusals carry.
    const huge = await backend.auth('POST', '/v1/verification', { body: { email: 'a'.repeat(70 * 1024) } });
    expect(huge).toEqual({ status: 413, json: { error: '请求内容过大。' } });
    const broken = await backend.auth('POST', '/v1/signin', { body: '{"username":' });
    expect(broken.status).toBe(400);
    expect(broken.json.error_description).toBe('请求内容不是有效的 JSON。');
  });
});
