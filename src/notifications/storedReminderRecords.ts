// Reading the reminder records the device keeps: a stored JSON value, and the entries that name a
// scheduled or presented notification.
import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject } from '../util/responseBody';

/** The stored JSON value, or undefined when the key is missing or its text does not parse. */
export async function readStoredJson(key: string): Promise<unknown> {
  const text = await keyValueStore.getItem(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function hasIdentifier(value: unknown): value is { identifier: string } {
  return isPlainObject(value) && typeof value.identifier === 'string' && value.identifier !== '';
}
