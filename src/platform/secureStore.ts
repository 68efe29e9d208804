import { lazyDoor } from './door';

export interface SecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Whether the store is safe enough for a password kept for silent re-login. */
export const secureStoreKeepsPasswords = true;

type SecureStoreModule = SecureStore & { isAvailableAsync?: () => Promise<boolean> };

/**
 * The platform's secure store, or null when this install lacks it (its availability check
 * answers no, or the library is missing). The answer is kept for the run.
 */
export const getSecureStore = lazyDoor<Promise<SecureStore | null>>(async () => {
  let module: SecureStoreModule | undefined;
  try {
    module = require('expo-secure-store');
  } catch {
    return null;
  }
  if (!module || typeof module.getItemAsync !== 'function') return null;
  try {
    if (module.isAvailableAsync && !(await module.isAvailableAsync())) return null;
  } catch {
    return null;
  }
  return module;
});
