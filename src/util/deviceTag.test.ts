/*
 * Checks the tag's shape, that its random part follows the faked byte source, and that a stored
 * tag is reused.
 */
import { deterministicCrypto } from '../../test/fakes';
import { deviceKeys } from './storageKeys';
import { loadStoredDeviceTag, makeDeviceTag } from './deviceTag';

describe('device tags', () => {
  it('take their random part from the platform generator, not Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    deterministicCrypto.reset();
    // The fake generator gives bytes 1, 2, 3, …: each byte mod 36 names one character.
    expect(makeDeviceTag()).toMatch(/^android-\d+-123456789a$/);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('skips the bytes that would favour the first characters', () => {
    deterministicCrypto.reset();
    // 251 mod 36 is 35, so z comes first; 252 to 255 are dropped, and 0 to 8 give the other nine
    // characters.
    deterministicCrypto.counter = 250; // next bytes: 251, 252 … 255, 0, 1, …
    expect(makeDeviceTag()).toMatch(/^android-\d+-z012345678$/);
  });

  it('keeps the installation id once made, sharing the first read', async () => {
    const [a, b] = await Promise.all([
      loadStoredDeviceTag(deviceKeys.notificationInstallationId),
      loadStoredDeviceTag(deviceKeys.notificationInstallationId),
    ]);
    expect(a).toBe(b);
    // The shared read has left the map by now, so this one goes back to the store.
    await expect(loadStoredDeviceTag(deviceKeys.notificationInstallationId)).resolves.toBe(a);
  });
});
