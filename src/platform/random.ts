import { lazyDoor } from './door';

interface CryptoModule {
  randomUUID?: () => string;
  getRandomBytes?: (count: number) => Uint8Array;
}

const getCrypto = lazyDoor<CryptoModule | null>(() => {
  try {
    return require('expo-crypto') as CryptoModule;
  } catch {
    return null;
  }
});

/** A random UUID from the platform, or null when the install lacks a generator. */
export function platformRandomUUID(): string | null {
  try {
    const value = getCrypto()?.randomUUID?.();
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

/** Random bytes from the platform, or null when the install lacks a generator. */
export function platformRandomBytes(count: number): Uint8Array | null {
  try {
    const bytes = getCrypto()?.getRandomBytes?.(count);
    return bytes && bytes.length === count ? bytes : null;
  } catch {
    return null;
  }
}
