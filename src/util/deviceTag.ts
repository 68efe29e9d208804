// Device-wide identifiers of the form "android-" + time in ms + "-" + up to 10 random
// characters of 0-9 and a-z, made once and kept for good under their storage key.
import { keyValueStore } from '../platform/keyValueStore';
import { platformRandomBytes } from '../platform/random';

const tagAlphabet = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Ten characters from the platform's generator; bytes of 252 and above are skipped to keep it even. */
function randomTagPart(): string {
  const bytes = platformRandomBytes(32);
  if (!bytes) return Math.random().toString(36).slice(2, 12); // an install without a generator
  let part = '';
  for (const byte of bytes) {
    if (byte < 252) part += tagAlphabet[byte % 36];
    if (part.length === 10) break;
  }
  return part;
}

export function makeDeviceTag(): string {
  return `android-${Date.now()}-${randomTagPart()}`;
}

const reads = new Map<string, Promise<string>>();

async function readOrMake(key: string): Promise<string> {
  const stored = await keyValueStore.getItem(key);
  if (stored) return stored;
  const made = makeDeviceTag();
  await keyValueStore.setItem(key, made);
  return made;
}

/** The tag kept under `key`, made at first use; concurrent first uses share one read. */
export function loadStoredDeviceTag(key: string): Promise<string> {
  let read = reads.get(key);
  if (!read) {
    read = readOrMake(key).finally(() => reads.delete(key));
    reads.set(key, read);
  }
  return read;
}
