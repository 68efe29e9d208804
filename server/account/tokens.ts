// Signed access tokens (HS256, three base64url parts) and the random one-use tokens whose
// SHA-256 hashes are all the database keeps.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { isJsonRecord, type JsonRecord } from '../shared/http';

export type Secret = string | Buffer;

export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

const header = base64UrlJson({ alg: 'HS256', typ: 'JWT' });
const base64UrlPart = /^[A-Za-z0-9_-]+$/;

function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function signature(secret: Secret, signedPart: string): Buffer {
  return createHmac('sha256', secret).update(signedPart).digest();
}

export function signAccessToken(secret: Secret, claims: AccessClaims): string {
  const signedPart = `${header}.${base64UrlJson(claims)}`;
  return `${signedPart}.${signature(secret, signedPart).toString('base64url')}`;
}

/** The claims of a well-formed, correctly signed token that has not expired at `nowMs`; else null. */
export function verifyAccessToken(secret: Secret, token: string, nowMs: number): AccessClaims | null {
  const claims = readSignedAccessToken(secret, token);
  return claims && Math.floor(nowMs / 1000) < claims.exp ? claims : null;
}

/** The claims of a well-formed, correctly signed token, expired or not; else null. */
export function readSignedAccessToken(secret: Secret, token: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => base64UrlPart.test(part))) return null;
  const [headerPart = '', payloadPart = '', signaturePart = ''] = parts;
  const expected = signature(secret, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  // The header is signed too, so only our own fixed header can get here; checked anyway so a
  // token of another algorithm is never read as ours.
  if (parseJsonRecord(headerPart)?.alg !== 'HS256') return null;
  const payload = parseJsonRecord(payloadPart);
  if (!payload) return null;
  const { sub, sid, iat, exp } = payload;
  if (typeof sub !== 'string' || !sub || typeof sid !== 'string' || !sid) return null;
  if (typeof iat !== 'number' || typeof exp !== 'number') return null;
  return { sub, sid, iat, exp };
}

function parseJsonRecord(part: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isJsonRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function newRandomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function isSameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
