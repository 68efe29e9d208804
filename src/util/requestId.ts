// Request ids: a UUID version 4 sent with a mutation so the backend knows a repeat for the same request.
import { platformRandomBytes, platformRandomUUID } from '../platform/random';

const requestIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isRequestId(value: unknown): value is string {
  return typeof value === 'string' && requestIdPattern.test(value);
}

/** Only where the platform has no random source at all: bytes from the clock and Math.random. */
function clockBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  let t = Date.now();
  for (let index = 0; index < 16; index += 1) {
    bytes[index] = (t + Math.floor(Math.random() * 256)) % 256;
    t = Math.floor(t / 256);
  }
  return bytes;
}

export function createRequestId(): string {
  const platformId = platformRandomUUID();
  if (platformId) return platformId;
  const bytes = platformRandomBytes(16) ?? clockBytes();
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A retry keeps the caller's id when it is a valid one. */
export function requestIdOrNew(candidate: unknown): string {
  return isRequestId(candidate) ? candidate : createRequestId();
}
