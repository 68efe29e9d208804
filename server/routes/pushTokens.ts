// /api/mobile/push-token: registering and removing the device's push token.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { limitBody, readJsonObject, textField, type JsonRecord } from '../shared/http';
import { registerPushToken, unregisterPushToken } from '../stores/pushTokens';

const incompleteText = '推送注册信息不完整。';
const maxTokenLength = 512;
const maxDeviceIdLength = 128;

/**
 * Null stands for blank and overlong alike, so the handlers need a single falsy check and answer
 * one text for either.
 */
function boundedText(body: JsonRecord, key: string, maxLength: number): string | null {
  const value = textField(body, key).trim();
  return value && value.length <= maxLength ? value : null;
}

export function createPushTokenRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/push-token', limitBody(16 * 1024));

  routes.post('/mobile/push-token', async (c) => {
    const body = await readJsonObject(c);
    // When readJsonObject yields null, the && passes it on, so a body that is no JSON object
    // reaches the same 400 as a missing field.
    const expoPushToken = body && boundedText(body, 'expoPushToken', maxTokenLength);
    const deviceId = body && boundedText(body, 'deviceId', maxDeviceIdLength);
    if (!body || !expoPushToken || !deviceId || body.platform !== 'android') {
      return c.json({ error: incompleteText }, 400);
    }
    // One clock reading serves both the stored time and the answer, so lastSeenAt matches what was
    // passed to the store.
    const now = clock();
    registerPushToken(db, c.get('userId'), deviceId, expoPushToken, now, limits.pushDevices);
    return c.json({ ok: true, lastSeenAt: new Date(now).toISOString() });
  });

  routes.delete('/mobile/push-token', async (c) => {
    const body = await readJsonObject(c);
    const deviceId = body && boundedText(body, 'deviceId', maxDeviceIdLength);
    if (!deviceId) return c.json({ error: incompleteText }, 400);
    // The owner is taken from the request context and never from the body, so a caller can name a
    // device but not whose it is.
    unregisterPushToken(db, c.get('userId'), deviceId);
    return c.json({ ok: true });
  });

  return routes;
}
