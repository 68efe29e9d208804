/*
 * Pins the literal text of storage keys against the builders and tables that produce them.
 * Expected keys are spelled out by hand, not rebuilt from the same helpers, so a changed prefix,
 * separator or version fails here before it puts data stored under the old key out of reach.
 */
import {
  accountKey,
  accountKeyPrefixes,
  accountScopedStoragePrefixes,
  deviceKeys,
  secureFallbackKey,
  secureStoreKeys,
} from './storageKeys';

describe('storage keys', () => {
  it('gives every secure-store key the grammar that store accepts', () => {
    for (const key of Object.values(secureStoreKeys)) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(secureStoreKeys.authSession).toBe('tarvelo-mobile.cloudbase-session.v1');
  });

  it('builds key-value keys from prefix, name and version', () => {
    expect(deviceKeys.deviceId).toBe('tarvelo-mobile:device-id:v1');
    expect(accountKey(accountKeyPrefixes.pushRegistration, 'u1')).toBe('tarvelo-mobile:push-registration:v1:u1');
    // The secure-store key is appended whole, so its dots stay inside the colon form.
    expect(secureFallbackKey(secureStoreKeys.authSession)).toBe('tarvelo-mobile:secure-fallback:v1:tarvelo-mobile.cloudbase-session.v1');
  });

  it('lists the account wipe prefixes in their order', () => {
    // toEqual compares length and order too, so an added, dropped or moved prefix fails. The last
    // entry has its own head and no version, so storageKey could not build it.
    expect(accountScopedStoragePrefixes).toEqual([
      'tarvelo-mobile:daily-focus-detail:v1',
      'tarvelo-mobile:focus-timer:v3',
      'tarvelo-mobile:focus-timer:v4',
      'tarvelo-mobile:mistake-draft-classification:v1',
      'tarvelo-mobile:mistake-draft-recovery:v1',
      'tarvelo-mobile:review-session:v1:mistakes',
      'tarvelo-mobile:review-session:v1:insights',
      'tarvelo-mobile:push-registration:v1',
      'tarvelo-mobile:todo-reminders:v1',
      'tarvelo-mobile:supervision-reminders:v1',
      'tarvelo-mobile:focus-notifications:v1',
      'tarvelo-mobile:reminder-preferences:v1',
      'tarvelo-mobile:dismissed-announcements',
      'tarvelo-mobile:ai-coach-session:v1',
      'tarvelo-mobile:ai-coach-focus-completions:v1',
      'tarvelo-mobile:ai-coach-voice:v1',
      'tarvelo-mobile:ai-coach-classroom-panel:v1',
      'tarvelo-mobile:ai-coach-inline-focus:v1',
      'tarvelo-mobile:insight-reviews:v1',
      'tarvelo:scene-view',
    ]);
  });
});
