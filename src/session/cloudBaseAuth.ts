// Client of CloudBase's authentication REST API. It keeps no session: the session provider
// calls it and keeps what it answers.
import { getBuildSettings } from '../config/appConfiguration';
import { decodeBase64, decodeUtf8 } from '../util/base64';
import { loadStoredDeviceTag, makeDeviceTag } from '../util/deviceTag';
import { deviceKeys } from '../util/storageKeys';
import { type AuthSession, type EmailOtpChallenge, authorizationHeader, normalizeEmail } from './authSession';

export const cloudBaseTimeoutMs = 15_000;

const missingEnvironmentText = 'App 未配置 CloudBase 环境 ID。';
const timeoutText = '登录连接超时，请检查网络后重试。';
export const passwordSignInRefusedText = '这个邮箱无法使用密码登录。旧账号请使用邮箱验证码登录。';
const idKeys = ['sub', 'uid', 'user_id', 'userId', 'id'] as const;

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** The first present value: non-blank text (trimmed) or a finite number (as decimal text). */
function firstString(record: JsonRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

function environmentId(): string {
  return getBuildSettings().cloudBaseEnvId.trim();
}

/** The device id, made once and kept for good (sign-out and the account wipe leave it). */
function getDeviceId(): Promise<string> {
  return loadStoredDeviceTag(deviceKeys.deviceId);
}

// ---- access token payload ----

function accessTokenPayload(accessToken: string): JsonRecord | null {
  const part = accessToken.split('.')[1];
  if (!part) return null;
  const bytes = decodeBase64(part);
  const text = bytes && decodeUtf8(bytes);
  if (!text) return null;
  try {
    const payload: unknown = JSON.parse(text);
    return isRecord(payload) ? payload : null;
  } catch {
    return null;
  }
}

export function canonicalCloudBaseUserId(accessToken: string, fallback: unknown = ''): string {
  const payload = accessTokenPayload(accessToken);
  const fromPayload = payload ? firstString(payload, idKeys) : '';
  return fromPayload || firstString({ fallback }, ['fallback']);
}

export function normalizeCloudBaseSessionIdentity(session: AuthSession): AuthSession {
  const id = canonicalCloudBaseUserId(session.accessToken, session.user?.id);
  return id === session.user?.id ? session : { ...session, user: { ...session.user, id } };
}

export function retainedRefreshToken(next: unknown, previous: unknown): string {
  if (typeof next === 'string' && next.trim()) return next.trim();
  if (typeof previous === 'string' && previous.trim()) return previous.trim();
  return '';
}

// ---- failures ----

const authErrorRows: { test: (text: string) => boolean; shown: (text: string) => string }[] = [
  {
    test: (text) => /password_not_set/i.test(text) || text.includes('账号密码未设置') || text.includes('密码未设置'),
    shown: () => '这个账号还没有设置登录密码。',
  },
  {
    test: (text) =>
      /invalid_username_or_password|invalid_password/i.test(text) || text.includes('密码不正确') || text.includes('用户名或密码'),
    shown: () => '邮箱或密码不正确。',
  },
  {
    test: (text) => /user not found|not_found/i.test(text) || ['用户不存在', '账号不存在', '未注册'].some((part) => text.includes(part)),
    shown: () => '账号不存在。',
  },
  // A verification token spent by a double tap or gone stale: the code has to be asked for again.
  { test: (text) => /verification[_ ]?token/i.test(text), shown: () => '验证码已失效，请重新获取。' },
  // Still reads as a refused refresh token to the renewal's recovery.
  {
    test: (text) => /invalid[_ ]grant/i.test(text) || /refresh[_ ]?token[\s\S]*(invalid|expired|revoked)/i.test(text),
    shown: () => '刷新凭证已失效，请重新登录。',
  },
  { test: (text) => text.includes('验证码') || /verification/i.test(text), shown: (text) => text },
  { test: (text) => /captcha/i.test(text), shown: () => '登录触发了安全验证，请稍后重试。' },
];

export function readableAuthError(body: unknown, status: number): string {
  const record = isRecord(body) ? body : {};
  let text = '';
  for (const key of ['error_description', 'message', 'error', 'code']) {
    const value = record[key];
    const candidate = value === null || value === undefined ? '' : String(value).trim();
    if (candidate) {
      text = candidate;
      break;
    }
  }
  const row = authErrorRows.find((entry) => entry.test(text));
  if (row) return row.shown(text);
  if (status >= 500) return 'CloudBase 登录服务暂时不可用，请稍后重试。';
  return text || '账号操作失败，请稍后重试。';
}

// ---- one call ----

interface AuthRequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  body?: JsonRecord;
  authorization?: string;
  timeoutMs?: number;
}

function withClientId(path: string, envId: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}client_id=${encodeURIComponent(envId)}`;
}

async function authRequest(path: string, options: AuthRequestOptions = {}): Promise<JsonRecord> {
  const envId = environmentId();
  if (!envId) throw new Error(missingEnvironmentText);
  const url = `${getBuildSettings().cloudBaseGatewayOrigin}/auth${withClientId(path, envId)}`;

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(timeoutText));
    }, options.timeoutMs ?? cloudBaseTimeoutMs);
  });

  const call = async () => {
    const deviceId = await getDeviceId();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-request-id': makeDeviceTag(),
      'x-device-id': deviceId,
    };
    if (options.authorization) headers.Authorization = options.authorization;
    const response = await fetch(url, {
      method: options.method ?? 'POST',
      headers,
      body: options.body ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = {};
    }
    const body = isRecord(parsed) ? parsed : {};
    if (!response.ok) throw new Error(readableAuthError(body, response.status));
    return body;
  };

  try {
    return await Promise.race([call(), timedOut]);
  } catch (error) {
    if (controller.signal.aborted) throw new Error(timeoutText);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// ---- sessions ----

/** The answer and its nested user, data and profile objects, breadth first, at most about 12. */
function nestedProfileRecords(answer: unknown): JsonRecord[] {
  if (!isRecord(answer)) return [];
  const records: JsonRecord[] = [answer];
  const seen = new Set<unknown>([answer]);
  for (let index = 0; index < records.length && records.length < 12; index += 1) {
    for (const key of ['user', 'data', 'profile']) {
      const child = records[index][key];
      if (isRecord(child) && !seen.has(child)) {
        seen.add(child);
        records.push(child);
      }
    }
  }
  return records;
}

function firstInRecords(records: readonly JsonRecord[], keys: readonly string[]): string {
  for (const record of records) {
    const value = firstString(record, keys);
    if (value) return value;
  }
  return '';
}

async function loadProfileRecords(tokenType: string, accessToken: string): Promise<JsonRecord[]> {
  try {
    const answer = await authRequest('/v1/user/me', {
      method: 'GET',
      authorization: authorizationHeader({ tokenType, accessToken }),
    });
    return nestedProfileRecords(answer);
  } catch {
    return [];
  }
}

async function createSession(
  answer: JsonRecord,
  email: string,
  previousUser?: AuthSession['user'],
  previousRefreshToken = '',
): Promise<AuthSession> {
  const refreshToken = retainedRefreshToken(answer.refresh_token, previousRefreshToken);
  const accessToken = typeof answer.access_token === 'string' ? answer.access_token : '';
  if (!accessToken || !refreshToken) throw new Error('CloudBase 没有返回完整登录凭证。');
  const tokenType = firstString(answer, ['token_type']) || 'Bearer';

  const records = await loadProfileRecords(tokenType, accessToken);
  const profileReadAt = Date.now();

  const id = canonicalCloudBaseUserId(accessToken) || firstString(answer, idKeys) || firstInRecords(records, idKeys);
  if (!id) throw new Error('CloudBase 没有返回用户身份。');

  const receivedEmail = firstInRecords(records, ['email', 'mail']) || email.trim() || previousUser?.email?.trim() || '';
  const localPart = receivedEmail.includes('@') ? receivedEmail.slice(0, receivedEmail.indexOf('@')) : receivedEmail;
  const name =
    firstInRecords(records, ['name', 'display_name', 'displayName', 'nickname']) ||
    previousUser?.name?.trim() ||
    localPart ||
    '芸渡学员';

  const expiresIn = Number(answer.expires_in) || 7200;
  return {
    accessToken,
    refreshToken,
    tokenType,
    expiresAt: profileReadAt + Math.max(60, expiresIn - 30) * 1000,
    user: { id, email: normalizeEmail(receivedEmail), name },
  };
}

// ---- operations ----

export async function signInWithPassword(email: string, password: string): Promise<AuthSession> {
  let answer: JsonRecord;
  try {
    answer = await authRequest('/v1/signin', { body: { username: normalizeEmail(email), password } });
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    if (['没有设置登录密码', '邮箱或密码不正确', '账号不存在'].some((part) => text.includes(part))) {
      throw new Error(passwordSignInRefusedText);
    }
    throw error;
  }
  return createSession(answer, email);
}

export async function requestEmailOtp(email: string): Promise<EmailOtpChallenge> {
  const normalized = normalizeEmail(email);
  const answer = await authRequest('/v1/verification', { body: { email: normalized } });
  const verificationId = firstString(answer, ['verification_id']);
  if (!verificationId) throw new Error('验证码已发送，但没有拿到验证编号。');
  return { email: normalized, verificationId, isUser: Boolean(answer.is_user) };
}

export async function verifyEmailOtp(challenge: EmailOtpChallenge, code: string, password = ''): Promise<AuthSession> {
  const verificationCode = code.trim();
  const verified = await authRequest('/v1/verification/verify', {
    body: { verification_id: challenge.verificationId, verification_code: verificationCode },
  });
  const verificationToken = firstString(verified, ['verification_token']);
  if (!verificationToken) throw new Error('验证码校验成功，但没有拿到登录凭证。');

  if (challenge.isUser) {
    const answer = await authRequest('/v1/signin', {
      body: { username: challenge.email, verification_token: verificationToken },
    });
    return createSession(answer, challenge.email);
  }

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
  return createSession(answer, session.user.email, session.user, session.refreshToken);
}

/** Sign-out waits for CloudBase to forget the token at most this long. */
export const cloudBaseRevokeTimeoutMs = 10_000;

/** Asks CloudBase to end the session of the token; the caller decides what a failure means. */
export async function revokeCloudBaseSession(session: AuthSession): Promise<void> {
  await authRequest('/v1/revoke', { body: { token: session.accessToken }, timeoutMs: cloudBaseRevokeTimeoutMs });
}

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
  const segments = path.split('/').map(encodeURIComponent).join('/');
  return `${getBuildSettings().cloudBaseGatewayOrigin}/v1/storages/object/${encodeURIComponent(bucket)}/${segments}`;
}
