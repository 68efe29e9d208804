/*
 * Compares keys computed from hand-made environments. The configuration file is hashed into each
 * key too but stays the same between calls, so only the variables can make two keys differ.
 */
import { exportSettingsKey } from './exportSettings';

describe('the settings an export is keyed on', () => {
  const base = { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8803', PATH: '/bin' };

  it('differs for any other EXPO_PUBLIC_* setting', () => {
    const key = exportSettingsKey(base);
    expect(exportSettingsKey({ ...base, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787' })).not.toBe(key);
    expect(exportSettingsKey({ ...base, EXPO_PUBLIC_UPDATE_CHANNEL: 'beta' })).not.toBe(key);
    expect(exportSettingsKey({})).not.toBe(key);
  });

  // The last case pads the origin with spaces and omits PATH, yet trimming and the prefix filter
  // bring it to the same key.
  it('ignores other variables, and empty or blank settings count as unset', () => {
    const key = exportSettingsKey(base);
    expect(exportSettingsKey({ ...base, PATH: '/usr/bin', HOME: '/root' })).toBe(key);
    expect(exportSettingsKey({ ...base, EXPO_PUBLIC_PUSH_PROJECT_ID: '  ' })).toBe(key);
    expect(exportSettingsKey({ EXPO_PUBLIC_API_ORIGIN: ' http://127.0.0.1:8803 ' })).toBe(key);
  });
});
