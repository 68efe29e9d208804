/*
 * Runs the session core through restoring, signing in, renewing and signing out, mostly with the
 * real CloudBase client talking to a test server. The helpers register an account with an e-mail
 * code, build a core whose sign-in and refresh calls are counted, and join both into a signed-in
 * core. Tests restore a core before they sign in with it. They then compare what the core reports
 * with the session and the password left in storage, since the two must agree after races,
 * refusals and hanging calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppConfig, fakeSecureStore, realTicks } from '../../test/fakes';
import { neverAnswering, withRecordingServer } from '../../test/recordingServer';
import { watchSettlement } from '../../test/renderTimers';
import { withStandInServer } from '../../test/standIn';
import { accountKey, accountKeyPrefixes, deviceKeys, secureStoreKeys } from '../util/storageKeys';
import { sessionDeps } from '../app/sessionDeps';
import { AuthProvider, useAuth } from './AuthProvider';
import type { AuthSession } from './authSession';
import * as cloudBase from './cloudBaseAuth';
import { unregisterDevicePushNotifications } from '../notifications/pushUnregistration';
import { type SessionDeps, accountSwitchedText, createSessionCore } from './sessionCore';
import { persistStoredSession, readPasswordCredentials, readStoredSession } from './sessionStorage';

const server = withStandInServer();

/**
 * Both mocks call through to the real client, so their counts stand for real requests. Overrides
 * are spread last: a test that replaces signInWithPassword gets back a signIn mock that records
 * nothing.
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
 * Creates the account on the server without going through a core, so the returned session is not
 * stored and no password is saved until a test does so.
 */
async function registered(email: string, password = 'longpass1'): Promise<AuthSession> {
  const challenge = await cloudBase.requestEmailOtp(email);
  return cloudBase.verifyEmailOtp(challenge, server.lastCode(email), password);
}

async function signedInCore(email: string, password = 'longpass1', overrides: Partial<SessionDeps['auth']> = {}) {
  await registered(email, password);
  const made = coreWith(overrides);
  await made.core.restore();
  await made.core.signIn(email, password);
  // The sign-in needed for the setup is dropped from the count, so a test sees just the calls it
  // causes itself.
  made.signIn.mockClear();
  return made;
}

describe('restore', () => {
  it('starts signed in from a stored session whatever its expiry, and signed out without one', async () => {
    const session = await registered('restore@example.test');
    // An expiry of 1 is one millisecond after the epoch, long past, and restoring must still
    // accept the session.
    await persistStoredSession({ ...session, expiresAt: 1 });
    const { core } = coreWith();
    expect(core.getSnapshot().ready).toBe(false);
    await core.restore();
    expect(core.getSnapshot()).toMatchObject({ ready: true, session: { ...session, expiresAt: 1 } });

    // The first core left its session in the store; without this the second would restore it too.
    fakeSecureStore.items.clear();
    const empty = coreWith().core;
    await empty.restore();
    expect(empty.getSnapshot()).toMatchObject({ ready: true, session: null });
  });

  it('moves a legacy key-value session into the secure store', async () => {
    const session = await registered('legacy@example.test');
    // The older place is the plain key-value store, so the restored session must turn up in the
    // secure store and vanish from here.
    await AsyncStorage.setItem(deviceKeys.legacyCloudBaseSession, JSON.stringify(session));
    const { core } = coreWith();
    await core.restore();
    expect(core.getSession()).toEqual(session);
    expect(fakeSecureStore.items.has(secureStoreKeys.authSession)).toBe(true);
    await expect(AsyncStorage.getItem(deviceKeys.legacyCloudBaseSession)).resolves.toBeNull();
  });

  it('reaches the sign-in screen after 5 seconds of a store that never answers, removing nothing', async () => {
    const session = await registered('stuck@example.test');
    await persistStoredSession(session);
    // Only the session read is replaced, by a promise that never settles; the other storage calls
    // stay real.
    const core = createSessionCore({
      ...sessionDeps,
      storage: { ...sessionDeps.storage, readStoredSession: () => new Promise<never>(() => undefined) },
    });
    jest.useFakeTimers({ doNotFake: realTicks });
    try {
      const restoring = core.restore();
      // One millisecond short of the limit the core is still waiting, and the next step reaches
      // exactly 5,000.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(core.getSnapshot().ready).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await restoring;
    } finally {
      // Restored in a finally block so that a failed expectation does not leave fake timers to
      // later tests.
      jest.useRealTimers();
    }
    expect(core.getSnapshot()).toMatchObject({ ready: true, session: null });
    // This reads through the real storage function: giving up on a slow store must not cost the
    // learner the stored session.
    await expect(readStoredSession()).resolves.toEqual(session);
  });
});

describe('signing in', () => {
  it('keeps only the later of two quick sign-ins, busy until it ends', async () => {
    await registered('first@example.test');
    await registered('second@example.test');
    // The gate holds back the second sign-in, so the first one finishes while the later one is
    // still open.
    let openGate = () => undefined as void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const { core } = coreWith({
      signInWithPassword: async (email, password) => {
        if (email.startsWith('second')) await gate;
        return cloudBase.signInWithPassword(email, password);
      },
    });
    await core.restore();
    const first = core.signIn('first@example.test', 'longpass1');
    const second = core.signIn('second@example.test', 'longpass1');
    await first;
    // The first sign-in succeeded but was already overtaken, so its session is not shown and the
    // core stays busy for the second.
    expect(core.getSnapshot()).toMatchObject({ busy: true, session: null });
    openGate();
    await second;
    expect(core.getSnapshot()).toMatchObject({ busy: false, session: { user: { email: 'second@example.test' } } });
    // Memory, saved password and stored session must name the same account; a leftover from the
    // first would bring the wrong one back at the next start.
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'second@example.test', password: 'longpass1' });
    await expect(readStoredSession()).resolves.toMatchObject({ user: { email: 'second@example.test' } });
  });

  it('tries the password once more without the blanks typed around it, and saves what worked', async () => {
    const { core, signIn } = coreWith();
    await core.restore();
    const challenge = await core.sendOtp('blanks@example.test');
    // verifyEmailOtp trims the password at sign-up, so the account's password is "abcd1234"
    // although blanks were typed.
    await core.verifyOtp(challenge, server.lastCode('blanks@example.test'), '  abcd1234 ');
    await core.signOut();

    await core.signIn('blanks@example.test', '  abcd1234 ');
    // The text is tried exactly as typed first, because blanks might belong to a password, and
    // trimmed after the refusal.
    expect(signIn.mock.calls.map(([, password]) => password)).toEqual(['  abcd1234 ', 'abcd1234']);
    expect(core.getSession()?.user.email).toBe('blanks@example.test');
    // Saving the form that worked spares the silent re-login the failed first try.
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'blanks@example.test', password: 'abcd1234' });

    signIn.mockClear();
    await expect(core.signIn('blanks@example.test', ' wrong-pass ')).rejects.toThrow(
      '这个邮箱无法使用密码登录。旧账号请使用邮箱验证码登录。',
    );
    await expect(core.signIn('blanks@example.test', 'wrong-pass')).rejects.toThrow('这个邮箱无法使用密码登录');
    // The padded password costs two tries and the plain one a single try, since trimming it would
    // change nothing: 2 + 1 = 3.
    expect(signIn).toHaveBeenCalledTimes(3);
  });

  it('commits nothing when the secure store refuses the write', async () => {
    await registered('refused@example.test');
    const { core } = coreWith();
    await core.restore();
    // The server accepts this sign-in; the failure comes afterwards, when the core stores the
    // result.
    fakeSecureStore.failWrites(new Error('store refused'));
    await expect(core.signIn('refused@example.test', 'longpass1')).rejects.toThrow('store refused');
    // The core must not show a session it could not store, and busy has to be cleared on the
    // failure path too.
    expect(core.getSnapshot()).toMatchObject({ session: null, busy: false });
  });

  it('saves the trimmed password of a registration and keeps or drops other saved credentials', async () => {
    const { core } = coreWith();
    await core.restore();
    const challenge = await core.sendOtp('fresh@example.test');
    await core.verifyOtp(challenge, server.lastCode('fresh@example.test'), '  longpass1  ');
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'fresh@example.test', password: 'longpass1' });

    // A code sign-in as the same account keeps the saved pair...
    server.clockOffset += 60_000; // the stand-in mails one code a minute per e-mail
    // The account exists by now, so this code leads to a sign-in, and no password is passed along.
    const same = await core.sendOtp('fresh@example.test');
    await core.verifyOtp(same, server.lastCode('fresh@example.test'));
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'fresh@example.test', password: 'longpass1' });

    // ...one as another account removes it and saves none.
    const other = await core.sendOtp('other@example.test');
    await core.verifyOtp(other, server.lastCode('other@example.test'));
    // Keeping the pair would let a silent re-login use the password of an account that is no
    // longer the current one.
    await expect(readPasswordCredentials()).resolves.toBeNull();
    expect(core.getSession()?.user.email).toBe('other@example.test');
  });
});

describe('renewal and silent re-login', () => {
  it('renews once for concurrent callers and stores the rotated session', async () => {
    const { core, refresh } = await signedInCore('renew@example.test');
    const before = core.getSession()!;
    const epoch = core.getEpoch();
    // Both calls start before either can finish, so they have to share one request. Two requests
    // could spend the same refresh token twice.
    const [a, b] = await Promise.all([core.refreshSession(epoch), core.refreshSession(epoch)]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(a).toEqual(b);
    // The server hands out a new refresh token at renewal, so the stored copy has to be replaced
    // as well.
    expect(a.refreshToken).not.toBe(before.refreshToken);
    await expect(readStoredSession()).resolves.toEqual(a);
  });

  it('renews an unchanged session even while its expiry lies ahead', async () => {
    const { core, refresh } = await signedInCore('unchanged@example.test');
    // Shows that the renewal below is not prompted by the expiry: more than a minute is left, and
    // the request is made all the same.
    expect(core.getSession()!.expiresAt - Date.now()).toBeGreaterThan(60_000);
    await core.refreshSession(core.getEpoch());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('adopts a newer stored session without a network call', async () => {
    const { core, refresh } = await signedInCore('adopt@example.test');
    // Calls the client directly and not the core's mock, so the session changes without the core
    // knowing and the refresh count stays at zero.
    const newer = await cloudBase.refreshCloudBaseSession(core.getSession()!);
    await persistStoredSession(newer);
    // The stored session differs from the one in memory, so it is taken over instead of renewing
    // with the older refresh token.
    await expect(core.refreshSession(core.getEpoch())).resolves.toEqual(newer);
    expect(refresh).not.toHaveBeenCalled();
    expect(core.getSession()).toEqual(newer);
  });

  it('drops a renewal that ends after a sign-out', async () => {
    const { core } = await signedInCore('stale@example.test');
    const epoch = core.getEpoch();
    // The expectation is attached before the sign-out, so the rejection already has a handler
    // whenever it comes.
    const renewal = expect(core.refreshSession(epoch)).rejects.toThrow(accountSwitchedText);
    await core.signOut();
    await renewal;
    // A late renewal that wrote its result would sign the learner back in at the next start.
    await expect(readStoredSession()).resolves.toBeNull();
    expect(core.getSession()).toBeNull();
  });

  it('signs in again with the saved password, once for concurrent callers', async () => {
    const { core, signIn } = await signedInCore('relogin@example.test');
    const session = core.getSession()!;
    const epoch = core.getEpoch();
    const [a, b] = await Promise.all([core.reauthenticate(session, epoch), core.reauthenticate(session, epoch)]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(a).toEqual(b);
    // A different access token shows that a real sign-in took place and the old session was not
    // simply returned.
    expect(a?.accessToken).not.toBe(session.accessToken);
    // An epoch from before the current sign-in is answered with null, as is a session whose e-mail
    // differs from the saved pair's, so neither can sign in on behalf of another account.
    await expect(core.reauthenticate(session, epoch - 1)).resolves.toBeNull();
    await expect(core.reauthenticate({ ...session, user: { ...session.user, email: 'else@example.test' } }, epoch)).resolves.toBeNull();
  });
});

describe('signing out', () => {
  const hanging = withRecordingServer();
  beforeEach(() => {
    hanging.answer = neverAnswering;
  });

  it('leaves nothing that signs back in while the push removal hangs, and revokes at its bound', async () => {
    // The mock resolves at once, so the time measured below belongs to the push removal and not to
    // the revocation.
    const revoke = jest.fn(async (_session: AuthSession) => undefined);
    const { core } = await signedInCore('hang@example.test', 'longpass1', { revokeCloudBaseSession: revoke });
    const userId = core.getSession()!.user.id;
    const reminderKey = accountKey(accountKeyPrefixes.todoReminders, userId);
    const pushKey = accountKey(accountKeyPrefixes.pushRegistration, userId);
    // Seeds a reminder and a push registration for this account, so that the test can tell when
    // sign-out clears them.
    await AsyncStorage.setItem(reminderKey, JSON.stringify({ t1: { identifier: 'n-1', signature: 's' } }));
    await AsyncStorage.setItem(pushKey, JSON.stringify({ status: 'registered' }));
    // Points the app's own API at the server that never answers, which is what makes the push
    // removal hang.
    fakeAppConfig.extra.apiOrigin = hanging.url;

    expect(core.isSignedInAs(userId)).toBe(true);
    expect(core.isSignedInAs('someone-else')).toBe(false);
    jest.useFakeTimers({ doNotFake: realTicks });
    try {
      // Watching the promise instead of awaiting it lets the test ask whether sign-out has ended
      // while it moves the clock.
      const done = watchSettlement(core.signOut());
      // The session leaves memory in the same tick as the call, before any storage or network work
      // ends.
      expect(core.getSnapshot().session).toBeNull();
      // Work that outlives the last render asks this, so it must turn at once.
      expect(core.isSignedInAs(userId)).toBe(false);
      await jest.advanceTimersByTimeAsync(50);
      // The stored session and the saved password must be gone early: if the app is closed during
      // the hang, either one could sign the learner back in.
      expect(fakeSecureStore.items.has(secureStoreKeys.authSession)).toBe(false);
      expect(fakeSecureStore.items.has(secureStoreKeys.passwordCredentials)).toBe(false);
      // The reminder record outlasts the credentials and is still there while the push removal
      // hangs.
      await expect(AsyncStorage.getItem(reminderKey)).resolves.not.toBeNull();

      // The push removal is given 10 seconds from its start.
      await jest.advanceTimersByTimeAsync(9_949);
      // 50 + 9,949 = 9,999 milliseconds have passed, so one more reaches the limit of 10,000.
      expect(done.settled).toBe(false);
      // Revoking earlier would end the token that the push removal still has to present.
      expect(revoke).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done.outcome;
      expect(revoke).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    // Both records are cleared even though the removal got no answer from the server.
    await expect(AsyncStorage.getItem(pushKey)).resolves.toBeNull();
    await expect(AsyncStorage.getItem(reminderKey)).resolves.toBeNull();

    // A fresh core on the same storage plays the next start of the app.
    const next = coreWith().core;
    await next.restore();
    expect(next.getSession()).toBeNull();
  });
});

describe('revoking the token at sign-out', () => {
  it('asks CloudBase to revoke the ended session after the push removal and ignores its failure', async () => {
    // A refused revocation is thrown on purpose; signing out on the device must resolve
    // regardless.
    const revoke = jest.fn(async (_session: AuthSession) => {
      throw new Error('revoke refused');
    });
    const unregister = jest.fn(async () => undefined);
    await registered('revoke@example.test');
    const core = createSessionCore({
      ...sessionDeps,
      auth: { ...cloudBase, revokeCloudBaseSession: revoke },
      unregisterDevicePushNotifications: unregister,
    });
    await core.restore();
    await core.signIn('revoke@example.test', 'longpass1');
    // Taken before the sign-out, because afterwards the core has no session left to compare with.
    const session = core.getSession()!;
    await expect(core.signOut()).resolves.toBeUndefined();
    expect(revoke).toHaveBeenCalledWith(session);
    expect(unregister).toHaveBeenCalledWith(session);
    await expect(readStoredSession()).resolves.toBeNull();
  });

  it('removes the push registration with a token that is still good, and only then revokes it', async () => {
    const heard: string[] = [];
    const realFetch = globalThis.fetch;
    // Calls go through to the real fetch and are noted once answered, with their status, so the
    // list shows the order and also whether the token was still accepted.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      const path = new URL(String(input)).pathname;
      if (path.endsWith('/push-token') || path.endsWith('/revoke')) heard.push(`${init?.method ?? 'GET'} ${path} ${response.status}`);
      return response;
    });
    await registered('order@example.test');
    const core = createSessionCore({
      ...sessionDeps,
      // The installation id comes from a store that takes its time on a phone.
      unregisterDevicePushNotifications: async (session) => {
        // Without this delay the removal could win by chance; with it, a sign-out that did not
        // wait would revoke first.
        await new Promise((resolve) => setTimeout(resolve, 40));
        await unregisterDevicePushNotifications(session);
      },
    });
    await core.restore();
    await core.signIn('order@example.test', 'longpass1');
    await core.signOut();
    // The 200 on the removal shows that the token was still valid when it was used.
    expect(heard).toEqual(['DELETE /api/mobile/push-token 200', 'POST /auth/v1/revoke 200']);
  });

  it('deletes the stored session before a revoke that never ends, and sends none without a session', async () => {
    let endRevoke = () => undefined as void;
    // The promise stays open until the test ends it, which keeps the sign-out pending while
    // storage is checked.
    const revoke = jest.fn(() => new Promise<void>((resolve) => (endRevoke = resolve)));
    await registered('slowrevoke@example.test');
    const core = createSessionCore({ ...sessionDeps, auth: { ...cloudBase, revokeCloudBaseSession: revoke } });
    await core.restore();
    await core.signIn('slowrevoke@example.test', 'longpass1');
    const done = core.signOut();
    // Awaiting the sign-out here would block, so a short real wait gives the deletions time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakeSecureStore.items.has(secureStoreKeys.authSession)).toBe(false);
    expect(fakeSecureStore.items.has(secureStoreKeys.passwordCredentials)).toBe(false);
    endRevoke();
    await done;

    await core.signOut();
    // The second sign-out finds no session, so the count stays at one from the first.
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});

describe('useAuth', () => {
  it('throws outside the provider and reads the restored session inside it', async () => {
    const Probe = () => <Text>{useAuth().ready ? 'ready' : 'restoring'}</Text>;
    // React logs an error thrown while rendering; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
    // Put back before the next render, so that unexpected errors there are still printed.
    (console.error as jest.Mock).mockRestore();

    render(
      <AuthProvider deps={sessionDeps}>
        <Probe />
      </AuthProvider>,
    );
    // The provider restores asynchronously, so the text has to be waited for and cannot be read
    // right after the render.
    expect(await screen.findByText('ready')).toBeTruthy();
  });
});
