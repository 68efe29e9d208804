/** The learner's CloudBase session as the app keeps it. */
export interface AuthSession {
  accessToken: string;
  /** Never blank in a built session. */
  refreshToken: string;
  /** For the Authorization header; "Bearer" when CloudBase gives none. */
  tokenType: string;
  /** Milliseconds since the epoch at which the access token is taken to expire. */
  expiresAt: number;
  user: {
    id: string;
    /** Trimmed, lower case. */
    email: string;
    name: string;
  };
}

export interface EmailOtpChallenge {
  email: string;
  verificationId: string;
  /** True when the e-mail already has an account. */
  isUser: boolean;
}

export type AuthorizedFetch = (path: string, init?: RequestInit) => Promise<Response>;

/** Trimmed, lower case. */
export function normalizeEmail(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/** The value of an Authorization header for the session. */
export function authorizationHeader(session: Pick<AuthSession, 'tokenType' | 'accessToken'>): string {
  return `${session.tokenType || 'Bearer'} ${session.accessToken}`;
}
