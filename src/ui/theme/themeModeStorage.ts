import type { KeyValueStore } from '../../platform/keyValueStore';
import { deviceKeys } from '../../util/storageKeys';
import { isThemeMode, type ThemeMode } from './themes';

type ModeStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

export type StoredThemeMode = {
  mode: ThemeMode;
  /** The mode came from the previous key and should be written under the current one. */
  carryOver: boolean;
};

/**
 * Reads the stored mode: the current key when it holds a valid mode, else a "classic" left by
 * earlier builds. Their "garden" meant another layout, so it is not carried over.
 * A failed read answers "classic".
 */
export async function loadThemeMode(store: ModeStore): Promise<StoredThemeMode> {
  try {
    const current = await store.getItem(deviceKeys.themeMode);
    if (isThemeMode(current)) return { mode: current, carryOver: false };
    const previous = await store.getItem(deviceKeys.legacyThemeMode);
    return { mode: 'classic', carryOver: previous === 'classic' };
  } catch {
    return { mode: 'classic', carryOver: false };
  }
}

/** Writes the mode under the current key; a failed write keeps the stored value as it was. */
export async function persistThemeMode(store: ModeStore, mode: ThemeMode): Promise<void> {
  try {
    await store.setItem(deviceKeys.themeMode, mode);
  } catch {
    // the chosen mode still holds for this run
  }
}
