// The stored session and the saved sign-in credentials, both kept in the secure store.
import { keyValueStore } from '../platform/keyValueStore';
import { secureStoreKeepsPasswords } from '../platform/secureStore';
import { peekStoredItems } from '../platform/storagePeek';
import { ignoringFailure } from '../util/ignoringFailure';
import { deviceKeys } from '../util/storageKeys';
import { type AuthSession, normalizeEmail } from './authSession';
import { normalizeCloudBaseSessionIdentity } from './cloudBaseIdentity';
import {
  authSessionSecureStoreKey,
  deleteSecureItem,
  getSecureItem,
  passwordCredentialsSecureStoreKey,
  setSecureItem,
} from './secureItemStore';
import { isPlainObject } from '../util/responseBody';

/** A probe build left sessions with this access token behind; they are removed on sight. */
const markerAccessToken = 'mock-probe-entry';
const legacySessionKey = deviceKeys.legacyCloudBaseSession;

export interface SavedPasswordCredentials {
  email: string;
  password: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** JSON text to a session with its identity normalised; null on any failure. */
export function parseStoredSession(raw: string | null | undefined): AuthSession | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isPlainObject(value)) return null;
    const record = value;
    const user = record.user;
    if (typeof record.accessToken !== 'string' || !isPlainObject(user)) return null;
    const userRecord = user;
    const expiresAt = Number(record.expiresAt);
    return normalizeCloudBaseSessionIdentity({
      accessToken: record.accessToken,
      refreshToken: text(record.refreshToken),
      tokenType: text(record.tokenType) || 'Bearer',
      expiresAt: Number.isFinite(expiresAt) ? expiresAt : 0,
      user: {
        id: typeof userRecord.id === 'number' ? String(userRecord.id) : text(userRecord.id),
        email: text(userRecord.email),
        name: text(userRecord.name),
      },
    });
  } catch {
    return null;
  }
}

function serializeSession(session: AuthSession): string {
  const { accessToken, refreshToken, tokenType, expiresAt, user } = session;
  return JSON.stringify({ accessToken, refreshToken, tokenType, expiresAt, user: { id: user.id, email: user.email, name: user.name } });
}

/** True when it is known at once that no session is stored, so nothing need be waited for. */
export function isNoStoredSessionKnown(): boolean {
  return peekStoredItems([authSessionSecureStoreKey], [legacySessionKey]) === 'absent';
}

export async function readStoredSession(): Promise<AuthSession | null> {
  let stored: string | null = null;
  try {
    stored = await getSecureItem(authSessionSecureStoreKey);
  } catch {
    stored = null;
  }
  const session = parseStoredSession(stored);
  if (session) {
    if (session.accessToken !== markerAccessToken) return session;
    await ignoringFailure(() => deleteSecureItem(authSessionSecureStoreKey));
    return null;
  }

  let legacy: string | null = null;
  try {
    legacy = await keyValueStore.getItem(legacySessionKey);
  } catch {
    legacy = null;
  }
  const legacySession = parseStoredSession(legacy);
  if (!legacySession) return null;
  if (legacySession.accessToken === markerAccessToken) {
    await ignoringFailure(() => keyValueStore.removeItem(legacySessionKey));
    return null;
  }
  await ignoringFailure(async () => {
    await setSecureItem(authSessionSecureStoreKey, serializeSession(legacySession));
    await keyValueStore.removeItem(legacySessionKey);
  });
  return legacySession;
}

export async function persistStoredSession(session: AuthSession | null): Promise<void> {
  if (session) {
    await setSecureItem(authSessionSecureStoreKey, serializeSession(session));
    await ignoringFailure(() => keyValueStore.removeItem(legacySessionKey));
    return;
  }
  await Promise.all([deleteSecureItem(authSessionSecureStoreKey), ignoringFailure(() => keyValueStore.removeItem(legacySessionKey))]);
}

export async function readPasswordCredentials(): Promise<SavedPasswordCredentials | null> {
  if (!secureStoreKeepsPasswords) {
    // An older build may have left one behind.
    await ignoringFailure(clearPasswordCredentials);
    return null;
  }
  const stored = await getSecureItem(passwordCredentialsSecureStoreKey);
  if (!stored) return null;
  try {
    const value = JSON.parse(stored) as Record<string, unknown> | null;
    const email = normalizeEmail(value?.email);
    const password = text(value?.password);
    return email && password ? { email, password } : null;
  } catch {
    return null;
  }
}

/**
 * Saves the pair for a silent re-login; nothing is written unless both parts are non-empty, and
 * nothing where the store cannot keep a password safe (the learner then signs in again).
 */
export async function persistPasswordCredentials(email: string, password: string): Promise<void> {
  const normalized = normalizeEmail(email);
  if (!normalized || !password || !secureStoreKeepsPasswords) return;
  await setSecureItem(passwordCredentialsSecureStoreKey, JSON.stringify({ email: normalized, password }));
}

export function clearPasswordCredentials(): Promise<void> {
  return deleteSecureItem(passwordCredentialsSecureStoreKey);
}
