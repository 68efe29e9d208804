// Signed, expiring addresses of private storage objects, for viewers that cannot send a bearer
// (an image view). The signature covers what it is for, the bucket, the path and the expiry, so an
// address made to go with a session never opens the object on the session-free route.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Secret } from './tokens';

export const signedObjectSeconds = 3600;

/** `open`: the session-free /signed/ route; `withSession`: the owner's route, beside the bearer. */
export type SignedObjectUse = 'open' | 'withSession';

function signatureOf(secret: Secret, use: SignedObjectUse, bucket: string, path: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`object\n${use}\n${bucket}\n${path}\n${expires}`).digest();
}

/** The query that lets its holder read the object, as `use` says, until `expires` (seconds since the epoch). */
export function signObjectQueryUntil(secret: Secret, use: SignedObjectUse, bucket: string, path: string, expires: number): string {
  return `expires=${expires}&signature=${signatureOf(secret, use, bucket, path, expires).toString('base64url')}`;
}

/** Whether the query's signature is ours for that use and object and has not expired at `nowMs`. */
export function isSignedObjectQuery(
  secret: Secret,
  use: SignedObjectUse,
  bucket: string,
  path: string,
  query: { expires?: string; signature?: string },
  nowMs: number,
): boolean {
  if (!query.expires || !/^\d{1,12}$/.test(query.expires) || !query.signature) return false;
  const expires = Number(query.expires);
  if (Math.floor(nowMs / 1000) >= expires) return false;
  const given = Buffer.from(query.signature, 'base64url');
  const expected = signatureOf(secret, use, bucket, path, expires);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The session-free address of the object under `origin` (the server's own, never a request's). */
export function signedObjectUrl(secret: Secret, origin: string, bucket: string, path: string, nowMs: number): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const query = signObjectQueryUntil(secret, 'open', bucket, path, Math.floor(nowMs / 1000) + signedObjectSeconds);
  return `${origin}/v1/storages/object/signed/${encodeURIComponent(bucket)}/${encoded}?${query}`;
}
