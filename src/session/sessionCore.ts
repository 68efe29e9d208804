// The session state machine behind AuthProvider, free of React so that it can be driven
// directly. Every sign-in and sign-out begins a new account epoch; work that captured an
// older epoch is dropped, so a late answer never lands in another account's session.
import { ignoringFailure } from '../util/ignoringFailure';
import { withTimeout } from '../util/withTimeout';
import { type AuthSession, type EmailOtpChallenge, normalizeEmail } from './authSession';
import { accountSwitchedText, createAuthorizedFetch } from './authorizedFetch';
import type * as cloudBase from './cloudBaseAuth';
import { passwordSignInRefusedText } from './cloudBaseErrors';
import { normalizeCloudBaseSessionIdentity } from './cloudBaseIdentity';
import * as storage from './sessionStorage';

export { accountSwitchedText };
export const sessionExpiredText = '登录状态已失效，请重新登录。';

/** The longest the start waits for the stored session before showing the sign-in screen. */
const restoreBoundMs = 5_000;

export interface SessionSnapshot {
  ready: boolean;
  session: AuthSession | null;
  authNotice: string;
  busy: boolean;
}

export interface SessionDeps {
  auth: Pick<
    typeof cloudBase,
    'signInWithPassword' | 'requestEmailOtp' | 'verifyEmailOtp' | 'refreshCloudBaseSession' | 'revokeCloudBaseSession'
  >;
  storage: typeof storage;
  unregisterDevicePushNotifications(session: AuthSession): Promise<void>;
  clearAccountReminders(userId: string): Promise<void>;
  /** What else of the account leaves the device at sign-out; on a learner's own phone, nothing. */
  clearSignedOutAccountData(userId: string): Promise<void>;
}

interface InFlight<Key> {
  epoch: number;
  key: Key;
  result: Promise<AuthSession | null>;
}

export function createSessionCore(deps: SessionDeps) {
  // Where the store can say at once that it holds no session (the web's tab store), the sign-in
  // page shows on the first render; the read below still runs and finds nothing.
  let snapshot: SessionSnapshot = { ready: deps.storage.isNoStoredSessionKnown(), session: null, authNotice: '', busy: false };
  // The slot is read by every operation; it changes before any screen re-renders.
  let currentSession: AuthSession | null = null;
  let epoch = 0;
  let persistChain: Promise<unknown> = Promise.resolve();
  let renewal: InFlight<string> | null = null;
  let relogin: InFlight<string> | null = null;
  const listeners = new Set<() => void>();

  function update(change: Partial<SessionSnapshot>) {
    const keys = Object.keys(change) as (keyof SessionSnapshot)[];
    if (keys.every((key) => snapshot[key] === change[key])) return;
    snapshot = { ...snapshot, ...change };
    for (const listener of listeners) listener();
  }

  function setSession(session: AuthSession | null) {
    currentSession = session;
    update({ session });
  }

  function beginEpoch(): number {
    epoch += 1;
    return epoch;
  }

  /** Queues a storage job; answers whether its epoch (if given) is still current afterwards. */
  function runPersist(jobEpoch: number | null, job: () => Promise<unknown>): Promise<boolean> {
    const step = persistChain.then(async () => {
      if (jobEpoch !== null && jobEpoch !== epoch) return false;
      await job();
      return jobEpoch === null || jobEpoch === epoch;
    });
    persistChain = step.catch(() => undefined);
    return step;
  }

  async function commitSession(session: AuthSession | null, commitEpoch: number): Promise<boolean> {
    const normalized = session ? normalizeCloudBaseSessionIdentity(session) : null;
    const stillCurrent = await runPersist(commitEpoch, () => deps.storage.persistStoredSession(normalized));
    if (!stillCurrent || commitEpoch !== epoch) return false;
    setSession(normalized);
    if (normalized) update({ authNotice: '' });
    return true;
  }

  async function restore(isMounted: () => boolean = () => true): Promise<void> {
    const restoreEpoch = epoch;
    try {
      // A secure store that never answers must not hold the app on the loading screen; what
      // it holds stays stored, and a late answer is dropped.
      const stored = await withTimeout(restoreBoundMs, () => deps.storage.readStoredSession());
      if (stored && isMounted() && restoreEpoch === epoch) {
        setSession(stored);
        // Stored exactly as read; expiry is not looked at, the first 401 renews it.
        void ignoringFailure(() => deps.storage.persistStoredSession(stored));
      }
    } catch {
      // unreadable or silent storage starts signed out
    } finally {
      if (isMounted()) update({ ready: true });
    }
  }

  // Registration stores the trimmed password, so a learner who typed blanks around it then
  // would be refused forever; the text as typed still goes first for older accounts.
  async function signInAsTypedOrTrimmed(email: string, password: string) {
    try {
      return { session: await deps.auth.signInWithPassword(email, password), usedPassword: password };
    } catch (error) {
      const trimmed = password.trim();
      const refused = error instanceof Error && error.message === passwordSignInRefusedText;
      if (!refused || !trimmed || trimmed === password) throw error;
      return { session: await deps.auth.signInWithPassword(email, trimmed), usedPassword: trimmed };
    }
  }

  async function signIn(email: string, password: string): Promise<void> {
    const callEpoch = beginEpoch();
    update({ busy: true });
    try {
      const { session, usedPassword } = await signInAsTypedOrTrimmed(email, password);
      const saved = await runPersist(callEpoch, () => deps.storage.persistPasswordCredentials(email, usedPassword));
      if (saved) await commitSession(session, callEpoch);
    } finally {
      if (callEpoch === epoch) update({ busy: false });
    }
  }

  async function sendOtp(email: string): Promise<EmailOtpChallenge> {
    update({ busy: true });
    try {
      return await deps.auth.requestEmailOtp(email);
    } finally {
      update({ busy: false });
    }
  }

  async function verifyOtp(challenge: EmailOtpChallenge, code: string, password = ''): Promise<void> {
    const callEpoch = beginEpoch();
    update({ busy: true });
    try {
      const saved = await deps.storage.readPasswordCredentials();
      const session = await deps.auth.verifyEmailOtp(challenge, code, password);
      if (callEpoch !== epoch) return;
      const accountEmail = normalizeEmail(session.user.email) || normalizeEmail(challenge.email);
      const steps: Promise<boolean>[] = [];
      if (saved && saved.email !== accountEmail) {
        steps.push(runPersist(callEpoch, () => deps.storage.clearPasswordCredentials()));
      }
      const trimmedPassword = password.trim();
      if (trimmedPassword) {
        steps.push(runPersist(callEpoch, () => deps.storage.persistPasswordCredentials(accountEmail, trimmedPassword)));
      }
      const results = await Promise.all(steps);
      if (results.every(Boolean)) await commitSession(session, callEpoch);
    } finally {
      if (callEpoch === epoch) update({ busy: false });
    }
  }

  async function signOut(): Promise<void> {
    const session = currentSession;
    const userId = session?.user.id ?? '';
    const signOutEpoch = beginEpoch();
    setSession(null);
    update({ authNotice: '' });

    // The stored session and the saved password go first and without waiting on the network:
    // a hanging push call or a killed app must not leave a session that signs back in.
    const deletion = Promise.all([
      ignoringFailure(() => commitSession(null, signOutEpoch)),
      ignoringFailure(() => runPersist(signOutEpoch, () => deps.storage.clearPasswordCredentials())),
    ]);
    if (session) {
      // The push removal is sent with this session's token, so the token is revoked only once
      // the removal has ended or reached its bound. Both are best effort: the device forgets
      // the account whatever the network does.
      await ignoringFailure(() => deps.unregisterDevicePushNotifications(session));
      await ignoringFailure(() => deps.auth.revokeCloudBaseSession(session));
    }
    if (userId) {
      await ignoringFailure(() => deps.clearAccountReminders(userId));
      await ignoringFailure(() => deps.clearSignedOutAccountData(userId));
    }
    await deletion;
  }

  async function refreshSession(requestEpoch: number): Promise<AuthSession> {
    if (requestEpoch !== epoch) throw new Error(accountSwitchedText);
    let session = currentSession;
    if (!session) throw new Error(sessionExpiredText);

    let stored: AuthSession | null = null;
    try {
      stored = await deps.storage.readStoredSession();
    } catch {
      stored = null;
    }
    if (requestEpoch !== epoch) throw new Error(accountSwitchedText);
    if (stored && (stored.refreshToken !== session.refreshToken || stored.expiresAt > session.expiresAt)) {
      setSession(stored);
      session = stored;
      // Another path renewed meanwhile; only such a newer session may skip the network. The
      // session the backend just refused must be renewed whatever its expiry says.
      if (stored.expiresAt - Date.now() > 60_000) return stored;
    }

    const usedToken = session.refreshToken;
    let shared = renewal;
    if (!shared || shared.epoch !== requestEpoch || shared.key !== usedToken) {
      const from = session;
      const entry: InFlight<string> = {
        epoch: requestEpoch,
        key: usedToken,
        result: (async () => {
          try {
            const renewed = normalizeCloudBaseSessionIdentity(await deps.auth.refreshCloudBaseSession(from));
            if (!(await commitSession(renewed, requestEpoch))) throw new Error(accountSwitchedText);
            return renewed;
          } catch (error) {
            if (requestEpoch !== epoch) throw error;
            let latest: AuthSession | null = null;
            try {
              latest = await deps.storage.readStoredSession();
            } catch {
              latest = null;
            }
            if (latest && latest.refreshToken !== usedToken) return latest;
            throw error;
          }
        })(),
      };
      renewal = shared = entry;
      const forget = () => {
        if (renewal === entry) renewal = null;
      };
      entry.result.then(forget, forget);
    }

    const result = await shared.result;
    if (requestEpoch !== epoch || !result) throw new Error(accountSwitchedText);
    setSession(result);
    return result;
  }

  async function reauthenticate(session: AuthSession, requestEpoch: number): Promise<AuthSession | null> {
    if (requestEpoch !== epoch) return null;
    const email = normalizeEmail(session.user.email);
    let shared = relogin;
    if (!shared || shared.epoch !== requestEpoch || shared.key !== email) {
      const entry: InFlight<string> = {
        epoch: requestEpoch,
        key: email,
        result: (async () => {
          try {
            const saved = await deps.storage.readPasswordCredentials();
            if (requestEpoch !== epoch || !saved || saved.email !== email) return null;
            const signedIn = normalizeCloudBaseSessionIdentity(await deps.auth.signInWithPassword(saved.email, saved.password));
            if (requestEpoch !== epoch || normalizeEmail(signedIn.user.email) !== saved.email) return null;
            return (await commitSession(signedIn, requestEpoch)) ? signedIn : null;
          } catch {
            return null;
          }
        })(),
      };
      relogin = shared = entry;
      entry.result.then(() => {
        if (relogin === entry) relogin = null;
      });
    }
    return shared.result;
  }

  const authorizedFetch = createAuthorizedFetch({
    getEpoch: () => epoch,
    getSession: () => currentSession,
    refreshSession,
    reauthenticate,
    setAuthNotice: (authNotice) => update({ authNotice }),
  });

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSession: () => currentSession,
    isSignedInAs: (userId: string) => userId !== '' && currentSession?.user.id === userId,
    getEpoch: () => epoch,
    setAuthNotice: (authNotice: string) => update({ authNotice }),
    beginEpoch,
    runPersist,
    commitSession,
    restore,
    signIn,
    sendOtp,
    verifyOtp,
    signOut,
    refreshSession,
    reauthenticate,
    authorizedFetch,
  };
}

export type SessionCore = ReturnType<typeof createSessionCore>;
