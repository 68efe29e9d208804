// The one road to the app's own backend: joins the origin and the path, adds the bearer and the
// client headers, bounds each attempt, and cures a 401 by renewing the session or, when the
// refresh token itself is refused, by signing in again with the saved password.
import { getAppVersion, getBuildSettings } from '../config/appConfiguration';
import { type AuthSession, type AuthorizedFetch, authorizationHeader } from './authSession';
import { TimeoutError, withTimeout } from '../util/withTimeout';

export const signInFirstText = '请先登录账号。';
export const accountSwitchedText = '当前账号已切换，请重新操作。';
export const requestTimeoutText = '网络请求超时，请检查连接后重试。';
export const renewalNoticeText = '登录续期暂时失败，已保留当前登录和本机学习数据；联网后会自动重试。';

const longPathPrefixes = ['/api/ai', '/api/supervision/channel'];

/** The per-attempt bound: AI answers and the supervision channel may take longer to come. */
export function requestTimeoutMs(path: string): number {
  return longPathPrefixes.some((prefix) => path.startsWith(prefix)) ? 95_000 : 70_000;
}

export type UnauthorizedRetryPath = 'none' | 'refresh' | 'refresh_failed' | 'reauthenticated' | 'reauthentication_failed';

export interface UnauthorizedRetryResult<Session, Answer> {
  response: Answer;
  session: Session;
  path: UnauthorizedRetryPath;
  recoveryError?: unknown;
}

export interface UnauthorizedRetryOptions<Session, Answer> {
  initialSession: Session;
  run(session: Session): Promise<Answer>;
  isUnauthorized(response: Answer): boolean;
  refresh(session: Session): Promise<Session>;
  shouldReauthenticate(error: unknown): boolean;
  reauthenticate(): Promise<Session | null>;
}

/** At most three attempts: the first, one after a renewal, one after a silent re-login. */
export async function retryUnauthorizedRequest<Session, Answer>(
  options: UnauthorizedRetryOptions<Session, Answer>,
): Promise<UnauthorizedRetryResult<Session, Answer>> {
  const { initialSession, run, isUnauthorized } = options;
  const first = await run(initialSession);
  if (!isUnauthorized(first)) return { response: first, session: initialSession, path: 'none' };

  let renewed: Session;
  try {
    renewed = await options.refresh(initialSession);
  } catch (error) {
    if (!options.shouldReauthenticate(error)) {
      return { response: first, session: initialSession, path: 'refresh_failed', recoveryError: error };
    }
    const relogged = await options.reauthenticate();
    if (!relogged) {
      return { response: first, session: initialSession, path: 'reauthentication_failed', recoveryError: error };
    }
    return { response: await run(relogged), session: relogged, path: 'reauthenticated' };
  }

  const second = await run(renewed);
  if (!isUnauthorized(second)) return { response: second, session: renewed, path: 'refresh' };
  // The renewed token was refused as well: the refresh token is no cure here.
  const relogged = await options.reauthenticate();
  if (!relogged) return { response: second, session: renewed, path: 'reauthentication_failed' };
  return { response: await run(relogged), session: relogged, path: 'reauthenticated' };
}

const refusedRefreshTokenForms = [
  /invalid[_ -]?grant/i,
  /invalid[\s\S]*refresh[\s\S]?token/i,
  /refresh[\s\S]?token[\s\S]*(invalid|expired|revoked)/i,
  /刷新凭证[\s\S]*(失效|过期)/,
];

/** Whether a renewal failure says that CloudBase refused the refresh token. */
export function isInvalidRefreshTokenError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : error === null || error === undefined ? '' : String(error);
  return refusedRefreshTokenForms.some((form) => form.test(text));
}

/** What authorizedFetch needs of the session core. */
export interface AuthorizedFetchHost {
  getEpoch(): number;
  getSession(): AuthSession | null;
  refreshSession(epoch: number): Promise<AuthSession>;
  reauthenticate(session: AuthSession, epoch: number): Promise<AuthSession | null>;
  setAuthNotice(text: string): void;
}

function requestHeaders(init: RequestInit, session: AuthSession): Headers {
  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  headers.set('Authorization', authorizationHeader(session));
  headers.set('X-Client-Version', getAppVersion() ?? 'unknown');
  headers.set('X-Client-Platform', getBuildSettings().clientPlatform);
  return headers;
}

async function sendAttempt(path: string, init: RequestInit, session: AuthSession): Promise<Response> {
  try {
    return await withTimeout(
      requestTimeoutMs(path),
      (signal) => fetch(`${getBuildSettings().apiOrigin}${path}`, { ...init, headers: requestHeaders(init, session), signal }),
      init.signal,
    );
  } catch (error) {
    // Only our own timer becomes the timeout text; the caller's abort keeps the client's failure.
    if (error instanceof TimeoutError) throw new Error(requestTimeoutText);
    throw error;
  }
}

export function createAuthorizedFetch(host: AuthorizedFetchHost): AuthorizedFetch {
  return async function authorizedFetch(path: string, init: RequestInit = {}): Promise<Response> {
    const callEpoch = host.getEpoch();
    const initialSession = host.getSession();
    if (!initialSession) throw new Error(signInFirstText);

    const result = await retryUnauthorizedRequest<AuthSession, Response>({
      initialSession,
      run: (session) => {
        // A request begun for one account is never sent with another account's token.
        if (host.getEpoch() !== callEpoch) return Promise.reject(new Error(accountSwitchedText));
        return sendAttempt(path, init, session);
      },
      isUnauthorized: (response) => response.status === 401,
      refresh: () => host.refreshSession(callEpoch),
      shouldReauthenticate: isInvalidRefreshTokenError,
      reauthenticate: () => host.reauthenticate(host.getSession() ?? initialSession, callEpoch),
    });

    const unrecovered = result.path === 'refresh_failed' || result.path === 'reauthentication_failed' || result.response.status === 401;
    if (unrecovered && host.getEpoch() === callEpoch) host.setAuthNotice(renewalNoticeText);
    return result.response;
  };
}
