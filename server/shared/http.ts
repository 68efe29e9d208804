// Request and answer helpers shared by the route modules.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const internalErrorText = '服务器内部错误，请稍后重试。';
export const notFoundText = '接口不存在。';
export const bodyTooLargeText = '请求内容过大。';

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Thrown by a handler to answer `body` with `status`; the app's error handler sends it. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: Record<string, string>,
    readonly headers: Record<string, string> = {},
  ) {
    super(`api failure ${status}`);
  }
}

// Six merged pages travel as WebP data URLs in one body; every /api/ai/* route takes that much.
export const aiBodyBytes = 8 * 1024 * 1024;

export function limitBody(maxBytes: number): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: (c) => c.json({ error: bodyTooLargeText }, 413) });
}

/** No answer of the app nests deeper; a deeper value could not be written out again. */
export const maxJsonDepth = 32;

/** Whether no object or list in the value lies more than `maxDepth` levels deep. */
export function isShallowJson(value: unknown, maxDepth = maxJsonDepth): boolean {
  // Walked with a list instead of recursion, so a deep value cannot exhaust the stack.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > maxDepth) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The body as a JSON object, or null when it is empty, not JSON, not an object or nested too deep. */
export async function readJsonObject(c: Context): Promise<JsonRecord | null> {
  const text = await c.req.text();
  try {
    const value: unknown = JSON.parse(text);
    return isJsonRecord(value) && isShallowJson(value) ? value : null;
  } catch {
    return null;
  }
}

export function textField(body: JsonRecord, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}
