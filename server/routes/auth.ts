// The CloudBase authentication shapes the app speaks: password and e-mail-code sign-in,
// sign-up, token renewal, sign-out, the current user, sudo and account deletion.
import { Hono, type Context } from 'hono';

import { requireBearer } from '../account/bearer';
import { clientAddress } from '../account/clientAddress';
import { codeRequestRefusal, type CodeRequestRefusal } from '../account/codeLimits';
import { isPasswordMatchCounted, passwordLockEnd, recordPasswordMiss } from '../account/passwordBackOff';
import { hashPassword } from '../account/passwords';
import { createSession, revokeSessionOfAccessToken, rotateRefreshToken, type IssuedTokens } from '../account/sessions';
import { consumeSudoToken, createSudoToken, sudoTokenLifetimeMs } from '../account/sudo';
import { createUser, deleteUser, getUserByEmail, getUserById, isEmail, normalizeEmail } from '../account/users';
import type { AuthEnv, ServerDeps } from '../context';
import { ApiFailure, limitBody, readJsonObject, textField, tooManyRequests, type JsonRecord } from '../shared/http';
import {
  codeLifetimeMs,
  consumeVerificationToken,
  createEmailCode,
  isVerificationTokenValid,
  verificationTokenLifetimeMs,
  verifyEmailCode,
  type CodeRefusal,
} from '../account/verification';

/**
 * 65,536 bytes. The limit is set on the whole router, ahead of the handlers that read a body.
 */
const authBodyMaxBytes = 64 * 1024;
const minPasswordLength = 8;

/**
 * Keyed by CodeRefusal, so adding a refusal kind without a text fails to compile. A used code
 * reads the same as an unknown one. A locked check is not in this table because its text needs the
 * time left.
 */
const codeRefusalTexts: Record<CodeRefusal, string> = {
  unknown: '验证码已失效，请重新获取。',
  used: '验证码已失效，请重新获取。',
  expired: '验证码已过期，请重新获取。',
  too_many_tries: '验证码错误次数过多，请重新获取。',
  wrong: '验证码不正确。',
};

/**
 * Builds the failure and leaves the throw to the caller, so TypeScript narrows the checked value
 * after a line such as "if (!user) throw ...".
 */
function refuse(status: 400 | 401 | 404 | 409, error: string, description: string): ApiFailure {
  return new ApiFailure(status, { error, error_description: description });
}

/**
 * retryAt is a moment on the same millisecond clock as nowMs; what is passed on is the wait
 * between them.
 */
function tooSoon(description: string, retryAt: number, nowMs: number): ApiFailure {
  return tooManyRequests({ error: 'too_many_requests', error_description: description }, retryAt - nowMs);
}

/**
 * Both round up and never go below 1, so the text does not invite a retry too early or show a
 * zero. With 61,000 ms left the minutes read 2 and the seconds 61; with retryAt already reached
 * both read 1.
 */
const minutesUntil = (retryAt: number, nowMs: number) => Math.max(1, Math.ceil((retryAt - nowMs) / 60_000));
const secondsUntil = (retryAt: number, nowMs: number) => Math.max(1, Math.ceil((retryAt - nowMs) / 1000));

const codeLockedText = (retryAt: number, nowMs: number) => `验证码错误次数过多，请 ${minutesUntil(retryAt, nowMs)} 分钟后再试。`;

/**
 * The resend wait is told in seconds and the other two in minutes. A reason that is neither of the
 * two tested here falls through to the text about too many codes sent.
 */
function codeRequestText({ reason, retryAt }: CodeRequestRefusal, nowMs: number): string {
  if (reason === 'locked') return codeLockedText(retryAt, nowMs);
  if (reason === 'resend_too_soon') return `验证码发送太频繁，请 ${secondsUntil(retryAt, nowMs)} 秒后再试。`;
  return `验证码发送次数过多，请 ${minutesUntil(retryAt, nowMs)} 分钟后再试。`;
}

/**
 * Functions rather than ready-made failures, so each throw gets its own ApiFailure and the waits
 * are worked out from the moment of the request.
 */
const refusals = {
  invalidJson: () => refuse(400, 'invalid_argument', '请求内容不是有效的 JSON。'),
  emailMissing: () => refuse(400, 'invalid_argument', '请填写邮箱。'),
  emailMalformed: () => refuse(400, 'invalid_argument', '邮箱格式不正确。'),
  passwordMissing: () => refuse(400, 'invalid_argument', '请填写密码。'),
  userNotFound: () => refuse(404, 'not_found', 'user not found'),
  passwordNotSet: () => refuse(400, 'password_not_set', 'password_not_set'),
  wrongPassword: () => refuse(400, 'invalid_password', 'invalid_password'),
  verificationToken: () => refuse(400, 'invalid_verification_token', '验证凭证已失效，请重新获取验证码。'),
  alreadyExists: () => refuse(409, 'already_exists', '该邮箱已注册，请直接登录。'),
  passwordTooShort: () => refuse(400, 'invalid_password_format', `密码至少需要 ${minPasswordLength} 位。`),
  invalidGrant: () => refuse(400, 'invalid_grant', '刷新凭证已失效，请重新登录。'),
  sudoToken: () => refuse(400, 'invalid_sudo_token', '账号验证已过期，请重新输入密码。'),
  passwordLocked: (retryAt: number, nowMs: number) =>
    tooSoon(`密码错误次数过多，请 ${minutesUntil(retryAt, nowMs)} 分钟后再试。`, retryAt, nowMs),
  codeRequest: (refusal: CodeRequestRefusal, nowMs: number) => tooSoon(codeRequestText(refusal, nowMs), refusal.retryAt, nowMs),
  codeLocked: (retryAt: number, nowMs: number) => tooSoon(codeLockedText(retryAt, nowMs), retryAt, nowMs),
};

/**
 * Handlers can rely on a JSON object after this; a falsy result from the reader ends the request
 * with a 400.
 */
async function readBody(c: Context): Promise<JsonRecord> {
  const body = await readJsonObject(c);
  if (!body) throw refusals.invalidJson();
  return body;
}

/**
 * Normalizes before checking and returns the normalized form. Lookups, codes and verification
 * tokens must all be given this same form, or an address typed differently would not match itself.
 */
function readEmail(body: JsonRecord, key: string): string {
  const email = normalizeEmail(textField(body, key));
  if (!email) throw refusals.emailMissing();
  if (!isEmail(email)) throw refusals.emailMalformed();
  return email;
}

/**
 * Hono runs middleware in the order it is registered, so the client_id check comes first, then the
 * body limit, and the bearer check last and only under /v1/user/. Moving a route above these lines
 * would take it out of their reach.
 */
export function createAuthRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, envId } = deps;
  const routes = new Hono<AuthEnv>();

  // The shared answer of sign-in, sign-up and renewal. expires_in is in seconds and describes the
  // access token, not the refresh token.
  const tokenAnswer = (c: Context, tokens: IssuedTokens) =>
    c.json({
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      token_type: 'Bearer',
      expires_in: deps.accessTokenSeconds,
      sub: tokens.userId,
    });

  // Reads client_id from the query, not the body, so it also covers GET and DELETE requests.
  // Returning without next() stops the request here.
  routes.use('*', async (c, next) => {
    if (c.req.query('client_id') !== envId) {
      return c.json({ error: 'invalid_client', error_description: 'client_id 无效。' }, 400);
    }
    await next();
  });
  // Token answers (and every other answer here) belong to one learner only.
  routes.use('*', async (c, next) => {
    // The header is set after the handler has run, so it lands on the finished response.
    await next();
    c.header('Cache-Control', 'no-store');
  });
  routes.use('*', limitBody(authBodyMaxBytes));
  // The handlers under this path take userId from the context and do not look at the Authorization
  // header themselves.
  routes.use('/v1/user/*', requireBearer(deps));

  routes.post('/v1/signin', async (c) => {
    const body = await readBody(c);
    const email = readEmail(body, 'username');
    // The presence of the key picks the way in, not its value: a body with an empty
    // verification_token is still treated as a code sign-in, and a password beside it is ignored.
    if ('verification_token' in body) {
      const verificationToken = textField(body, 'verification_token');
      const now = clock();
      // Checked before the account lookup, so "user not found" is told here only to a caller
      // holding a valid token for that address.
      if (!isVerificationTokenValid(db, verificationToken, email, now)) throw refusals.verificationToken();
      const user = getUserByEmail(db, email);
      if (!user) throw refusals.userNotFound();
      // Consumed only once the account is found. A caller told that there is no account still has
      // the token and can use it to sign up.
      consumeVerificationToken(db, verificationToken, email, now);
      return tokenAnswer(c, createSession(deps, user.id, now));
    }
    const password = textField(body, 'password');
    if (!password) throw refusals.passwordMissing();
    const address = clientAddress(c);
    const now = clock();
    const user = getUserByEmail(db, email);
    // For an unknown address the user id is undefined, so the lock is looked up by client address
    // alone. It comes before the account checks, so a locked caller gets the lock answer whether
    // or not the account exists.
    const lockEnd = passwordLockEnd(db, address, user?.id, now);
    if (lockEnd !== null) throw refusals.passwordLocked(lockEnd, now);
    if (!user || !user.password_hash) {
      // There is no hash to compare here, yet the attempt still counts as a miss for the client
      // address; otherwise trying many e-mail addresses would cost nothing.
      recordPasswordMiss(db, address, now);
      throw user ? refusals.passwordNotSet() : refusals.userNotFound();
    }
    if (!(await isPasswordMatchCounted(db, address, user.id, password, user.password_hash, now))) {
      throw refusals.wrongPassword();
    }
    // The clock is read again because the password check is awaited and time may have passed since
    // now was taken.
    return tokenAnswer(c, createSession(deps, user.id, clock()));
  });

  routes.post('/v1/verification', async (c) => {
    const email = readEmail(await readBody(c), 'email');
    const address = clientAddress(c);
    const now = clock();
    // Asked before a code is made, so a refused request neither stores a code nor sends mail.
    const refusal = codeRequestRefusal(db, email, address, deps.codesPerAddressPerHour, now);
    if (refusal) throw refusals.codeRequest(refusal, now);
    const { verificationId, code } = createEmailCode(db, deps.secret, email, address, now);
    await deps.mailer.sendVerificationCode(email, code);
    // Lifetimes are kept in milliseconds and answered in seconds. is_user tells the client whether
    // the address already has an account, and so whether sign-in or sign-up can follow.
    return c.json({
      verification_id: verificationId,
      is_user: getUserByEmail(db, email) !== undefined,
      expires_in: codeLifetimeMs / 1000,
    });
  });

  routes.post('/v1/verification/verify', async (c) => {
    const body = await readBody(c);
    const verificationId = textField(body, 'verification_id').trim();
    const code = textField(body, 'verification_code').trim();
    // A missing id gets the same text as an unknown one, but the error code invalid_argument.
    if (!verificationId) throw refuse(400, 'invalid_argument', codeRefusalTexts.unknown);
    if (!code) throw refuse(400, 'invalid_argument', '请填写验证码。');
    const now = clock();
    const check = verifyEmailCode(db, deps.secret, verificationId, code, clientAddress(c), now);
    // Handled before the other refusals because it carries retryAt. Past this line the refusal can
    // index codeRefusalTexts.
    if (!check.ok && check.refusal === 'locked') throw refusals.codeLocked(check.retryAt, now);
    if (!check.ok) throw refuse(400, 'invalid_verification_code', codeRefusalTexts[check.refusal]);
    // The code is exchanged for a token that the sign-in and sign-up routes accept in its place.
    return c.json({ verification_token: check.verificationToken, expires_in: verificationTokenLifetimeMs / 1000 });
  });

  routes.post('/v1/signup', async (c) => {
    const body = await readBody(c);
    const email = readEmail(body, 'email');
    const password = textField(body, 'password');
    // The password is optional: blank or only spaces creates an account without one, which can
    // then sign in by code. The length is counted in code points, so an emoji of two UTF-16 units
    // counts once, and the untrimmed text is what gets measured and hashed.
    const hasPassword = password.trim() !== '';
    if (hasPassword && [...password].length < minPasswordLength) throw refusals.passwordTooShort();
    const verificationToken = textField(body, 'verification_token');
    // This check and the next one only spare the work of hashing; the ones inside the transaction
    // decide.
    if (!isVerificationTokenValid(db, verificationToken, email, clock())) throw refusals.verificationToken();
    if (getUserByEmail(db, email)) throw refusals.alreadyExists();
    const passwordHash = hasPassword ? await hashPassword(password) : null;
    // Checked again after the hash's await, all in one step, so one token makes one account.
    const tokens = db.transaction(() => {
      const now = clock();
      if (!consumeVerificationToken(db, verificationToken, email, now)) throw refusals.verificationToken();
      // A throw here rolls the transaction back, so the token consumed just above is not used up.
      // The account and its first session are likewise stored together or not at all.
      if (getUserByEmail(db, email)) throw refusals.alreadyExists();
      return createSession(deps, createUser(db, email, passwordHash, now).id, now);
    })();
    return tokenAnswer(c, tokens);
  });

  routes.post('/v1/token', async (c) => {
    const body = await readBody(c);
    // The body may leave client_id out, but when it is there it must match as well as the one in
    // the query.
    if ('client_id' in body && body.client_id !== envId) {
      return c.json({ error: 'invalid_client', error_description: 'client_id 无效。' }, 400);
    }
    if (body.grant_type !== 'refresh_token') throw refuse(400, 'unsupported_grant_type', '不支持的授权方式。');
    const refreshToken = textField(body, 'refresh_token');
    if (!refreshToken) throw refuse(400, 'invalid_argument', '缺少刷新凭证。');
    // A falsy result becomes invalid_grant, which asks the user to sign in again. The client must
    // store the refresh token of this answer in place of the one it sent.
    const tokens = rotateRefreshToken(deps, refreshToken, clock());
    if (!tokens) throw refusals.invalidGrant();
    return tokenAnswer(c, tokens);
  });

  // Sign-out: ends the session the access token belongs to. Every token gets the same answer,
  // so the call tells nothing about one it did not end.
  routes.post('/v1/revoke', async (c) => {
    // The token comes in the body and this path lies outside /v1/user/, so signing out needs no
    // Authorization header.
    const token = textField(await readBody(c), 'token').trim();
    if (!token) throw refuse(400, 'invalid_argument', '缺少要注销的登录凭证。');
    revokeSessionOfAccessToken(db, deps.secret, token, clock());
    return c.json({});
  });

  routes.get('/v1/user/me', (c) => {
    const user = getUserById(db, c.get('userId'));
    // A bearer can be accepted while the account lookup finds nothing, so the row is checked here
    // too.
    if (!user) throw refusals.userNotFound();
    return c.json({
      data: {
        user: { sub: user.id, email: user.email, name: user.name, created_at: new Date(user.created_at).toISOString() },
      },
    });
  });

  routes.post('/v1/user/sudo', async (c) => {
    const password = textField(await readBody(c), 'password');
    if (!password) throw refusals.passwordMissing();
    const user = getUserById(db, c.get('userId'));
    if (!user) throw refusals.userNotFound();
    // An account without a password cannot get a sudo token from this route, since there is
    // nothing to check against.
    if (!user.password_hash) throw refusals.passwordNotSet();
    const address = clientAddress(c);
    const now = clock();
    // The same lock and the same counted check as password sign-in, so guesses made here and there
    // are held to one limit.
    const lockEnd = passwordLockEnd(db, address, user.id, now);
    if (lockEnd !== null) throw refusals.passwordLocked(lockEnd, now);
    if (!(await isPasswordMatchCounted(db, address, user.id, password, user.password_hash, now))) {
      throw refusals.wrongPassword();
    }
    return c.json({ sudo_token: createSudoToken(db, user.id, clock()), expires_in: sudoTokenLifetimeMs / 1000 });
  });

  routes.delete('/v1/user/me', (c) => {
    const userId = c.get('userId');
    // A missing token is passed on as an empty string and refused like a bad one. The token is
    // consumed for this user id before the deletion, so a token of another account does not serve.
    if (!consumeSudoToken(db, c.req.query('sudo_token') ?? '', userId, clock())) throw refusals.sudoToken();
    deleteUser(db, userId);
    return c.json({});
  });

  return routes;
}
