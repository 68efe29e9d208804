// Signed, expiring addresses of private storage objects, for viewers that cannot send a bearer
// (an image view). The signature covers the bucket, the path and the expiry.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Secret } from './tokens';

export const signedObjectSeconds = 3600;

function signatureOf(secret: Secret, bucket: string, path: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`object\n${bucket}\n${path}\n${expires}`).digest();
}

/** The query that lets anyone read the object until `expires` (seconds since the epoch). */
export function signObjectQueryUntil(secret: Secret, bucket: string, path: string, expires: number): string {
  return `expires=${expires}&signature=${signatureOf(secret, bucket, path, expires).toString('base64url')}`;
}

/** The query that lets anyone read the object until `signedObjectSeconds` after `nowMs`. */
export function signObjectQuery(secret: Secret, bucket: string, path: string, nowMs: number): string {
  return signObjectQueryUntil(secret, bucket, path, Math.floor(nowMs / 1000) + signedObjectSeconds);
}

/** Whether the query's signature is ours for that object and has not expired at `nowMs`. */
export function isSignedObjectQuery(
  secret: Secret,
  bucket: string,
  path: string,
  query: { expires?: string; signature?: string },
  nowMs: number,
): boolean {
  if (!query.expires || !/^\d{1,12}$/.test(query.expires) || !query.signature) return false;
  const expires = Number(query.expires);
  if (Math.floor(nowMs / 1000) >= expires) return false;
  const given = Buffer.from(query.signature, 'base64url');
  const expected = signatureOf(secret, bucket, path, expires);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The signed address of the object under `origin` (the server's own, never a request's). */
export function signedObjectUrl(secret: Secret, origin: string, bucket: string, path: string, nowMs: number): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${origin}/v1/storages/object/signed/${encodeURIComponent(bucket)}/${encoded}?${signObjectQuery(secret, bucket, path, nowMs)}`;
}
