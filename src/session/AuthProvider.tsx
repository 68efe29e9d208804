import { type ReactNode, createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { clearAccountReminders } from '../notifications/accountReminders';
import { unregisterDevicePushNotifications } from '../notifications/pushUnregistration';
import type { AuthSession, AuthorizedFetch, EmailOtpChallenge } from './authSession';
import * as cloudBase from './cloudBaseAuth';
import { type SessionDeps, createSessionCore } from './sessionCore';
import * as storage from './sessionStorage';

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
}

const AuthContext = createContext<AuthContextValue | null>(null);

export const defaultSessionDeps: SessionDeps = {
  auth: cloudBase,
  storage,
  unregisterDevicePushNotifications,
  clearAccountReminders,
};

/** Owns the learner's session for the whole app run; it is mounted once and never remounted. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [core] = useState(() => createSessionCore(defaultSessionDeps));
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
