/*
 * Drives the session and credential functions of sessionStorage against two stores: a fake secure
 * store, whose items the tests inspect and seed directly, and AsyncStorage, which holds the legacy
 * key. Cases either write through the module and look at the raw items, or plant a raw value and
 * check what a read returns and leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore } from '../../test/fakes';
import { deviceKeys, secureStoreKeys } from '../util/storageKeys';
import type { AuthSession } from './authSession';
import { persistPasswordCredentials, persistStoredSession, readPasswordCredentials, readStoredSession } from './sessionStorage';

const legacyKey = deviceKeys.legacyCloudBaseSession;

/**
 * Only the middle part is real base64url JSON; the header and signature are plain words, so the
 * token suits code that decodes the payload without verifying it.
 */
function token(payload: object): string {
  const part = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `header.${part}.signature`;
}

const session: AuthSession = {
  accessToken: token({ sub: 'user-1' }),
  refreshToken: 'refresh-1',
  tokenType: 'Bearer',
  expiresAt: 1_000,
  user: { id: 'user-1', email: 'a@example.test', name: 'A' },
};

describe('stored session', () => {
  it('round-trips through the secure store and takes the id from the access token', async () => {
    // The write stores `stale-id` as given; the read normalises the identity, so `user-1` from the
    // token's `sub` comes back.
    await persistStoredSession({ ...session, user: { ...session.user, id: 'stale-id' } });
    const stored = JSON.parse(fakeSecureStore.items.get(secureStoreKeys.authSession)!);
    expect(Object.keys(stored)).toEqual(['accessToken', 'refreshToken', 'tokenType', 'expiresAt', 'user']);
    await expect(readStoredSession()).resolves.toEqual(session);
  });

  it('moves a session found only under the legacy key into the secure store', async () => {
    await AsyncStorage.setItem(legacyKey, JSON.stringify(session));
    await expect(readStoredSession()).resolves.toEqual(session);
    expect(fakeSecureStore.items.has(secureStoreKeys.authSession)).toBe(true);
    await expect(AsyncStorage.getItem(legacyKey)).resolves.toBeNull();
  });

  // The write and the legacy removal share one ignored-failure block, write first, so a failed
  // write skips the removal and the only copy survives.
  it('keeps the legacy session in place when the secure write fails', async () => {
    await AsyncStorage.setItem(legacyKey, JSON.stringify(session));
    fakeSecureStore.failWrites();
    await expect(readStoredSession()).resolves.toEqual(session);
    await expect(AsyncStorage.getItem(legacyKey)).resolves.not.toBeNull();
  });

  it('removes marker sessions wherever they are found', async () => {
    const marker = JSON.stringify({ ...session, accessToken: 'mock-probe-entry' });
    fakeSecureStore.items.set(secureStoreKeys.authSession, marker);
    await expect(readStoredSession()).resolves.toBeNull();
    expect(fakeSecureStore.items.size).toBe(0);

    // The secure item is gone by now, so this read falls through to the legacy key.
    await AsyncStorage.setItem(legacyKey, marker);
    await expect(readStoredSession()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(legacyKey)).resolves.toBeNull();
  });

  it('reads an unparsable value as none and leaves it for the next write', async () => {
    fakeSecureStore.items.set(secureStoreKeys.authSession, '{not json');
    await expect(readStoredSession()).resolves.toBeNull();
    expect(fakeSecureStore.items.get(secureStoreKeys.authSession)).toBe('{not json');
  });

  it('deletes the secure item and the legacy key on sign-out', async () => {
    await persistStoredSession(session);
    await AsyncStorage.setItem(legacyKey, JSON.stringify(session));
    // If the legacy copy stayed, the next read would move it back into the secure store and
    // restore the session.
    await persistStoredSession(null);
    expect(fakeSecureStore.items.size).toBe(0);
    await expect(AsyncStorage.getItem(legacyKey)).resolves.toBeNull();
  });
});

describe('saved credentials', () => {
  it('stores the e-mail normalised and the password as given, and only when both are there', async () => {
    await persistPasswordCredentials('  A@Example.TEST ', ' pass word ');
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'a@example.test', password: ' pass word ' });
    // An empty password returns before any write, so the earlier pair stays instead of being
    // cleared.
    await persistPasswordCredentials('b@example.test', '');
    await expect(readPasswordCredentials()).resolves.toEqual({ email: 'a@example.test', password: ' pass word ' });
  });

  // The first value throws in `JSON.parse`; the other two parse but fail the check that both parts
  // are non-empty.
  it.each([
    ['not JSON', '{'],
    ['an empty password', JSON.stringify({ email: 'a@example.test', password: '' })],
    ['a non-text e-mail', JSON.stringify({ email: 5, password: 'x' })],
  ])('reads %s as none', async (_name, raw) => {
    fakeSecureStore.items.set(secureStoreKeys.passwordCredentials, raw);
    await expect(readPasswordCredentials()).resolves.toBeNull();
  });
});
