// Which device push token belongs to which learner. A device is one row: registering it under
// another account moves it there, so pushes follow whoever signed in last.
import type { Db } from '../db';

/** Registers the device; past `maxDevices` of the learner's, the least recently seen go. */
export function registerPushToken(
  db: Db,
  userId: string,
  deviceId: string,
  expoPushToken: string,
  nowMs: number,
  maxDevices: number,
): void {
  db.transaction(() => {
    registerDevice(db, userId, deviceId, expoPushToken, nowMs);
    db.prepare(
      `DELETE FROM push_tokens WHERE user_id = ? AND device_id NOT IN
         (SELECT device_id FROM push_tokens WHERE user_id = ? ORDER BY last_seen_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, maxDevices);
  })();
}

function registerDevice(db: Db, userId: string, deviceId: string, expoPushToken: string, nowMs: number): void {
  db.prepare(
    `INSERT INTO push_tokens (device_id, user_id, expo_push_token, platform, last_seen_at)
     VALUES (?, ?, ?, 'android', ?)
     ON CONFLICT (device_id) DO UPDATE SET
       user_id = excluded.user_id, expo_push_token = excluded.expo_push_token,
       platform = excluded.platform, last_seen_at = excluded.last_seen_at`,
  ).run(deviceId, userId, expoPushToken, nowMs);
}

/** Removes the device only when it is the learner's own. */
export function unregisterPushToken(db: Db, userId: string, deviceId: string): void {
  db.prepare('DELETE FROM push_tokens WHERE device_id = ? AND user_id = ?').run(deviceId, userId);
}
