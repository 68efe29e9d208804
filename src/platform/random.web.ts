// The browser's own generator: the library behind the phone's door only forwards to it here.
function browserCrypto(): Crypto | null {
  return typeof globalThis.crypto?.getRandomValues === 'function' ? globalThis.crypto : null;
}

/** A random UUID from the browser, or null where it offers none (a page not served securely). */
export function platformRandomUUID(): string | null {
  try {
    const value = browserCrypto()?.randomUUID?.();
    return typeof value === 'string' && value ? value : null;
  } catch {
    return null;
  }
}

/** Random bytes from the browser, or null when it lacks a generator. */
export function platformRandomBytes(count: number): Uint8Array | null {
  try {
    const crypto = browserCrypto();
    return crypto ? crypto.getRandomValues(new Uint8Array(count)) : null;
  } catch {
    return null;
  }
}
