import { type ReactNode, createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AuthSession, AuthorizedFetch, EmailOtpChallenge } from './authSession';
import { type SessionDeps, createSessionCore } from './sessionCore';

export interface AuthContextValue {
  ready: boolean;
  session: AuthSession | null;
  authNotice: string;
  busy: boolean;
  signIn(email: string, password: string): Promise<void>;
  sendOtp(email: string): Promise<EmailOtpChallenge>;
  verifyOtp(challenge: EmailOtpChallenge, code: string, password?: string): Promise<void>;
  signOut(): Promise<void>;
  /** The one road to the backend: bearer, client headers, timeouts and 401 recovery. */
  authorizedFetch: AuthorizedFetch;
  /**
   * Whether this learner is signed in now. Work that outlives a render (a queued request, an
   * unmount's last call) asks this: a screen taken away by sign-out never renders without the session.
   */
  isSignedInAs(userId: string): boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * Owns the learner's session for the whole app run; it is mounted once and never remounted, so
 * `deps` is read at mount only.
 */
export function AuthProvider({ deps, children }: { deps: SessionDeps; children: ReactNode }) {
  const [core] = useState(() => createSessionCore(deps));
  const snapshot = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);

  useEffect(() => {
    let mounted = true;
    core.restore(() => mounted);
    return () => {
      mounted = false;
    };
  }, [core]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ready: snapshot.ready,
      session: snapshot.session,
      authNotice: snapshot.authNotice,
      busy: snapshot.busy,
      signIn: core.signIn,
      sendOtp: core.sendOtp,
      verifyOtp: core.verifyOtp,
      signOut: core.signOut,
      authorizedFetch: core.authorizedFetch,
      isSignedInAs: core.isSignedInAs,
    }),
    [core, snapshot],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
