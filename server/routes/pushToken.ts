// Which device push token belongs to which learner. A device is one row: registering it under
// another account moves it there, so pushes follow whoever signed in last.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { limitBody, readJsonObject, textField, type JsonRecord } from '../http';

const incompleteText = '推送注册信息不完整。';
const maxTokenLength = 512;
const maxDeviceIdLength = 128;

/**
 * Trims before measuring, so outer blanks neither count towards the limit nor get stored. Blank
 * and overlong values both become null: with a limit of 128, 128 characters pass and 129 do not.
 */
function boundedText(body: JsonRecord, key: string, maxLength: number): string | null {
  const value = textField(body, key).trim();
  return value && value.length <= maxLength ? value : null;
}

export function createPushTokenRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/push-token', limitBody(16 * 1024));

  routes.post('/mobile/push-token', async (c) => {
    const body = await readJsonObject(c);
    const expoPushToken = body && boundedText(body, 'expoPushToken', maxTokenLength);
    const deviceId = body && boundedText(body, 'deviceId', maxDeviceIdLength);
    // The platform is matched exactly, which is why the statement below can write 'android' as a
    // literal.
    if (!body || !expoPushToken || !deviceId || body.platform !== 'android') {
      return c.json({ error: incompleteText }, 400);
    }
    const now = clock();
    // On a known device_id the insert turns into an update, and "excluded" stands for the row that
    // was about to go in, so owner, token and time change together.
    db.prepare(
      `INSERT INTO push_tokens (device_id, user_id, expo_push_token, platform, last_seen_at)
       VALUES (?, ?, ?, 'android', ?)
       ON CONFLICT (device_id) DO UPDATE SET
         user_id = excluded.user_id, expo_push_token = excluded.expo_push_token,
         platform = excluded.platform, last_seen_at = excluded.last_seen_at`,
    ).run(deviceId, c.get('userId'), expoPushToken, now);
    return c.json({ ok: true, lastSeenAt: new Date(now).toISOString() });
  });

  routes.delete('/mobile/push-token', async (c) => {
    const body = await readJsonObject(c);
    const deviceId = body && boundedText(body, 'deviceId', maxDeviceIdLength);
    if (!deviceId) return c.json({ error: incompleteText }, 400);
    // A row that has moved to another account does not match user_id and stays. The answer is ok
    // even when nothing was deleted.
    db.prepare('DELETE FROM push_tokens WHERE device_id = ? AND user_id = ?').run(deviceId, c.get('userId'));
    return c.json({ ok: true });
  });

  return routes;
}
