// Client of CloudBase's authentication REST API. It keeps no session: the session provider
// calls it and keeps what it answers.
import { getBuildSettings } from '../config/appConfiguration';
import { type AuthSession, type EmailOtpChallenge, authorizationHeader, normalizeEmail } from './authSession';
import { passwordSignInRefusedText } from './cloudBaseErrors';
import { type JsonObject } from '../util/responseBody';
import { firstString } from './cloudBaseIdentity';
import { createSession } from './cloudBaseProfile';
import { authRequest, environmentId, missingEnvironmentText } from './cloudBaseTransport';

export { passwordSignInRefusedText, readableAuthError } from './cloudBaseErrors';
export { canonicalCloudBaseUserId, normalizeCloudBaseSessionIdentity, retainedRefreshToken } from './cloudBaseIdentity';
export { cloudBaseTimeoutMs } from './cloudBaseTransport';

/**
 * Sign-in takes two requests: the password goes to the sign-in endpoint under the normalized
 * address, then createSession reads the profile with the token received. The address as typed goes
 * along as a fallback for a profile without an e-mail.
 */
export async function signInWithPassword(email: string, password: string): Promise<AuthSession> {
  let answer: JsonObject;
  try {
    answer = await authRequest('/v1/signin', { body: { username: normalizeEmail(email), password } });
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    // These fragments match the sentences readableAuthError builds, not CloudBase's raw text, so
    // they have to change together with its rows. An answer with invalid_password arrives here as
    // 邮箱或密码不正确。 and leaves as the shared refusal, which does not tell an unknown account from a
    // wrong password.
    if (['没有设置登录密码', '邮箱或密码不正确', '账号不存在'].some((part) => text.includes(part))) {
      throw new Error(passwordSignInRefusedText);
    }
    // Timeouts, server failures and a lacking environment id keep their own text.
    throw error;
  }
  return createSession(answer, email);
}

export async function requestEmailOtp(email: string): Promise<EmailOtpChallenge> {
  const normalized = normalizeEmail(email);
  const answer = await authRequest('/v1/verification', { body: { email: normalized } });
  const verificationId = firstString(answer, ['verification_id']);
  if (!verificationId) throw new Error('验证码已发送，但没有拿到验证编号。');
  // The challenge carries the normalized address, so the later sign-in or sign-up uses the one the
  // code was sent to; isUser picks between those two.
  return { email: normalized, verificationId, isUser: Boolean(answer.is_user) };
}

/**
 * Trades the code for a verification token, then spends that token on a sign-in for a known user
 * or on a sign-up for a new one.
 */
export async function verifyEmailOtp(challenge: EmailOtpChallenge, code: string, password = ''): Promise<AuthSession> {
  const verificationCode = code.trim();
  const verified = await authRequest('/v1/verification/verify', {
    body: { verification_id: challenge.verificationId, verification_code: verificationCode },
  });
  const verificationToken = firstString(verified, ['verification_token']);
  if (!verificationToken) throw new Error('验证码校验成功，但没有拿到登录凭证。');

  // A password passed for an existing user is ignored here and does not change the account.
  if (challenge.isUser) {
    const answer = await authRequest('/v1/signin', {
      body: { username: challenge.email, verification_token: verificationToken },
    });
    return createSession(answer, challenge.email);
  }

  // A blank password leaves the field out of the sign-up. One typed as "  longpass1  " is
  // registered as "longpass1", so a later sign-in has to send it without the blanks.
  const trimmedPassword = password.trim();
  const answer = await authRequest('/v1/signup', {
    body: {
      email: challenge.email,
      ...(trimmedPassword ? { password: trimmedPassword } : {}),
      verification_token: verificationToken,
      verification_code: verificationCode,
    },
  });
  return createSession(answer, challenge.email);
}

export async function refreshCloudBaseSession(session: AuthSession): Promise<AuthSession> {
  const answer = await authRequest('/v1/token', {
    body: {
      client_id: environmentId(),
      client_secret: '',
      grant_type: 'refresh_token',
      refresh_token: session.refreshToken,
    },
  });
  // The previous user and refresh token fill in what the renewal answer or the profile read leaves
  // out.
  return createSession(answer, session.user.email, session.user, session.refreshToken);
}

/** Sign-out waits for CloudBase to forget the token at most this long. */
export const cloudBaseRevokeTimeoutMs = 10_000;

/** Asks CloudBase to end the session of the token; the caller decides what a failure means. */
export async function revokeCloudBaseSession(session: AuthSession): Promise<void> {
  await authRequest('/v1/revoke', { body: { token: session.accessToken }, timeoutMs: cloudBaseRevokeTimeoutMs });
}

/**
 * The sudo token returned here is what deleteCloudBaseAccount expects; it is handed over and not
 * kept.
 */
export async function reauthenticateCloudBaseAccount(session: AuthSession, password: string): Promise<string> {
  const answer = await authRequest('/v1/user/sudo', {
    authorization: authorizationHeader(session),
    body: { password },
  });
  const sudoToken = firstString(answer, ['sudo_token']);
  if (!sudoToken) throw new Error('账号密码验证失败。');
  return sudoToken;
}

export async function deleteCloudBaseAccount(session: AuthSession, sudoToken: string): Promise<void> {
  await authRequest(`/v1/user/me?sudo_token=${encodeURIComponent(sudoToken)}`, {
    method: 'DELETE',
    authorization: authorizationHeader(session),
  });
}

export function cloudBaseStorageUploadUrl(bucket: string, path: string): string {
  if (!environmentId()) throw new Error(missingEnvironmentText);
  // Escaping segment by segment keeps the slashes as separators: "a b/c.png" becomes
  // "a%20b/c.png".
  const segments = path.split('/').map(encodeURIComponent).join('/');
  return `${getBuildSettings().cloudBaseGatewayOrigin}/v1/storages/object/${encodeURIComponent(bucket)}/${segments}`;
}
