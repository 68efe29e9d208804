// One call to CloudBase's authentication REST API: the environment, the device headers, the
// time limit and the refusal turned into a sentence.
import { getBuildSettings } from '../config/appConfiguration';
import { loadStoredDeviceTag, makeDeviceTag } from '../util/deviceTag';
import { deviceKeys } from '../util/storageKeys';
import { readableAuthError } from './cloudBaseErrors';
import { parseJsonObjectOrNull, type JsonObject } from '../util/responseBody';
import { TimeoutError, withTimeout } from '../util/withTimeout';

export const cloudBaseTimeoutMs = 15_000;

export const missingEnvironmentText = 'App 未配置 CloudBase 环境 ID。';
const timeoutText = '登录连接超时，请检查网络后重试。';

/**
 * Read from the settings on each call and trimmed, so an id of blanks counts as not configured.
 */
export function environmentId(): string {
  return getBuildSettings().cloudBaseEnvId.trim();
}

/** The device id, made once and kept for good (sign-out and the account wipe leave it). */
function getDeviceId(): Promise<string> {
  return loadStoredDeviceTag(deviceKeys.deviceId);
}

/**
 * Without a method the request is a POST, and without a time limit cloudBaseTimeoutMs applies.
 */
export interface AuthRequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  body?: JsonObject;
  authorization?: string;
  timeoutMs?: number;
}

/**
 * A path that already has a query, such as the account deletion's sudo_token, gets "&client_id="
 * instead of a second question mark.
 */
function withClientId(path: string, envId: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}client_id=${encodeURIComponent(envId)}`;
}

/**
 * Resolves with the parsed object or throws an Error whose message can be shown as it is when
 * CloudBase refuses or the time runs out.
 */
export async function authRequest(path: string, options: AuthRequestOptions = {}): Promise<JsonObject> {
  const envId = environmentId();
  if (!envId) throw new Error(missingEnvironmentText);
  const url = `${getBuildSettings().cloudBaseGatewayOrigin}/auth${withClientId(path, envId)}`;

  const call = async (signal: AbortSignal) => {
    // Loading the device id inside the timed call puts a slow store under the same limit as the
    // network.
    const deviceId = await getDeviceId();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-request-id': makeDeviceTag(),
      'x-device-id': deviceId,
    };
    if (options.authorization) headers.Authorization = options.authorization;
    const response = await fetch(url, {
      method: options.method ?? 'POST',
      headers,
      body: options.body ? JSON.stringify(options.body) : undefined,
      signal,
    });
    const text = await response.text();
    // An empty or non-JSON body becomes an empty object, so a bare success resolves and a bare
    // refusal is worded from its status.
    const body = parseJsonObjectOrNull(text) ?? {};
    if (!response.ok) throw new Error(readableAuthError(body, response.status));
    return body;
  };

  try {
    return await withTimeout(options.timeoutMs ?? cloudBaseTimeoutMs, call);
  } catch (error) {
    // Only the time limit is reworded here; refusals already carry their sentence, and network
    // errors pass through.
    if (error instanceof TimeoutError) throw new Error(timeoutText);
    throw error;
  }
}
