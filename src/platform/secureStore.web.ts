import { lazyDoor } from './door';
import type { SecureStore } from './secureStore';

// A browser has no secure store: the web build keeps secrets for the current run only.
export const getSecureStore = lazyDoor<Promise<SecureStore | null>>(async () => null);
