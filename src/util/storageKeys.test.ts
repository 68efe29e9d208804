import { accountKey, accountKeyPrefixes, deviceKeys, secureFallbackKey, secureStoreKeys } from './storageKeys';

describe('storage keys', () => {
  it('gives every secure-store key the grammar that store accepts', () => {
    for (const key of Object.values(secureStoreKeys)) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(secureStoreKeys.authSession).toBe('tarvelo-mobile.cloudbase-session.v1');
  });

  it('builds key-value keys from prefix, name and version', () => {
    expect(deviceKeys.deviceId).toBe('tarvelo-mobile:device-id:v1');
    expect(accountKey(accountKeyPrefixes.pushRegistration, 'u1')).toBe('tarvelo-mobile:push-registration:v1:u1');
    expect(secureFallbackKey(secureStoreKeys.authSession)).toBe(
      'tarvelo-mobile:secure-fallback:v1:tarvelo-mobile.cloudbase-session.v1',
    );
  });
});
