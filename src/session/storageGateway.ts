// What the uploads to the CloudBase storage gateway share: the picture tools the caller hands in
// (the platform's, or a test's) and one POST of the encoded bytes with the learner's
// bearer. None of it goes through authorizedFetch, so a refused token is never renewed here.
import { getBuildSettings } from '../config/appConfiguration';
import { readJsonObject, type JsonObject } from '../util/responseBody';
import { withTimeout } from '../util/withTimeout';
import { type AuthSession, authorizationHeader } from './authSession';

export const uploadTimeoutMs = 90_000;
export const missingEnvironmentText = 'App 未配置 CloudBase 环境 ID。';

function gatewayBase(): string {
  const settings = getBuildSettings();
  if (!settings.cloudBaseEnvId.trim()) throw new Error(missingEnvironmentText);
  return `${settings.cloudBaseGatewayOrigin}/v1/storages/object/`;
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export function storageBucketUrl(bucket: string): string {
  return `${gatewayBase()}${encodeURIComponent(bucket)}`;
}

export function storagePublicUrl(bucket: string, path: string): string {
  return `${gatewayBase()}public/${encodeURIComponent(bucket)}/${encodedPath(path)}`;
}

export interface GatewayAnswer {
  status: number;
  ok: boolean;
  body: JsonObject;
}

/**
 * Sends one request with an abort timer of `timeoutMs`; the timer is stopped before the body is
 * read. An unreadable body reads as an empty object.
 */
export async function gatewayRequest(url: string, init: RequestInit, timeoutMs: number): Promise<GatewayAnswer> {
  const response = await withTimeout(timeoutMs, (signal) => fetch(url, { ...init, signal }));
  return { status: response.status, ok: response.ok, body: await readJsonObject(response) };
}

/** The gateway's `message`, else its `error`, else the call's own text. */
export function gatewaySentence(body: JsonObject, fallback: string): string {
  for (const key of ['message', 'error']) {
    const value = body[key];
    if (typeof value === 'string' && value.trim()) return value;
  }
  return fallback;
}

export function uploadHeaders(session: Pick<AuthSession, 'tokenType' | 'accessToken'>, upsert: boolean): Record<string, string> {
  return {
    Authorization: authorizationHeader(session),
    'Content-Type': 'image/webp',
    'Cache-Control': 'max-age=31536000',
    'x-upsert': upsert ? 'true' : 'false',
  };
}
