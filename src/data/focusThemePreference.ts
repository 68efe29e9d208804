// The device's default reward scene for new focus runs; kept on the device only.
import { keyValueStore } from '../platform/keyValueStore';
import { deviceKeys } from '../util/storageKeys';
import type { FocusTheme } from './settingsClient';

/** A failed write reaches the caller. */
export async function setPreferredFocusTheme(theme: FocusTheme): Promise<void> {
  await keyValueStore.setItem(deviceKeys.preferredFocusTheme, theme === 'travel' ? 'travel' : 'garden');
}
