/*
 * Registers and removes device tokens over HTTP as two learners, then reads the push_tokens table
 * directly, because the answers alone do not show which rows were kept. Each test builds its own
 * backend and learners through twoLearners, so no row carries over. The clock is moved by hand
 * where last-seen times have to differ.
 */
import { createTestBackend } from '../testKit';

const incomplete = { status: 400, json: { error: '推送注册信息不完整。' } };

async function twoLearners() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const register = (token: string, body: unknown) => backend.call('POST', '/api/mobile/push-token', { token, body });
  const unregister = (token: string, body: unknown) => backend.call('DELETE', '/api/mobile/push-token', { token, body });
  const rows = () => backend.db.prepare('SELECT device_id, user_id, expo_push_token FROM push_tokens ORDER BY device_id').all();
  return { backend, ada, bob, register, unregister, rows };
}

describe('push-token registration', () => {
  it('keeps one row per device, re-owned by whoever registered it last', async () => {
    const { backend, ada, bob, register, rows } = await twoLearners();
    const device = { expoPushToken: 'push-a', deviceId: 'android-1-abc', platform: 'android' };
    expect(await register(ada.access_token, device)).toEqual({
      status: 200,
      json: { ok: true, lastSeenAt: '2026-03-02T08:00:00.000Z' },
    });
    // One second on, the same device comes with a new token: the time in the answer moves from
    // 08:00:00 to 08:00:01 and the single row is overwritten.
    backend.advance(1000);
    expect((await register(ada.access_token, { ...device, expoPushToken: 'push-b' })).json.lastSeenAt).toBe('2026-03-02T08:00:01.000Z');
    expect(rows()).toEqual([{ device_id: 'android-1-abc', user_id: ada.sub, expo_push_token: 'push-b' }]);

    await register(bob.access_token, device);
    expect(rows()).toEqual([{ device_id: 'android-1-abc', user_id: bob.sub, expo_push_token: 'push-a' }]);
  });

  // The overlong token has 513 characters, one more than the limit, and the blank one is a single
  // space that trimming empties.
  it.each([
    ['no body', undefined],
    ['not JSON', 'expoPushToken=x'],
    ['a blank token', { expoPushToken: ' ', deviceId: 'd', platform: 'android' }],
    ['no device id', { expoPushToken: 'push', platform: 'android' }],
    ['another platform', { expoPushToken: 'push', deviceId: 'd', platform: 'ios' }],
    ['an overlong token', { expoPushToken: 'x'.repeat(513), deviceId: 'd', platform: 'android' }],
    ['a number as device id', { expoPushToken: 'push', deviceId: 7, platform: 'android' }],
  ])('refuses %s', async (_case, body) => {
    const { ada, register, rows } = await twoLearners();
    expect(await register(ada.access_token, body)).toEqual(incomplete);
    expect(rows()).toEqual([]);
  });

  it("keeps a learner's 10 most recently seen devices, the oldest giving way, and leaves other learners' rows", async () => {
    const { backend, ada, bob, register, rows } = await twoLearners();
    // Two-digit numbers keep text order equal to number order; without the padding, ada-10 would
    // sort before ada-2 in rows().
    const device = (n: number) => ({ expoPushToken: `push-${n}`, deviceId: `ada-${String(n).padStart(2, '0')}`, platform: 'android' });
    await register(bob.access_token, { expoPushToken: 'push-b', deviceId: 'bob-phone', platform: 'android' });
    for (let n = 1; n <= 10; n += 1) {
      expect((await register(ada.access_token, device(n))).status).toBe(200);
      // A second between registrations gives the devices distinct last-seen times, so which one is
      // oldest is never a tie.
      backend.advance(1000);
    }
    const adaDevices = () =>
      (rows() as { device_id: string; user_id: string }[]).filter((row) => row.user_id === ada.sub).map((row) => row.device_id);
    expect(adaDevices()).toHaveLength(10);
    // Seen again, the first phone is no longer the oldest: the second one gives way.
    await register(ada.access_token, device(1));
    backend.advance(1000);
    expect((await register(ada.access_token, device(11))).status).toBe(200);
    // After ada-01 is seen again, ada-02 has the oldest time. Adding ada-11 makes eleven, so
    // ada-02 goes and ten remain.
    expect(adaDevices()).toEqual(['ada-01', ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => `ada-${String(n).padStart(2, '0')}`)]);
    // Bob's phone was seen before all the devices Ada has left, so a limit counted over all
    // learners would have dropped it first.
    expect(rows()).toContainEqual({ device_id: 'bob-phone', user_id: bob.sub, expo_push_token: 'push-b' });
  });

  it("removes only the caller's own device row", async () => {
    const { ada, bob, register, unregister, rows } = await twoLearners();
    await register(ada.access_token, { expoPushToken: 'push-a', deviceId: 'ada-phone', platform: 'android' });
    await register(bob.access_token, { expoPushToken: 'push-b', deviceId: 'bob-phone', platform: 'android' });

    // Naming another learner's device still answers ok; the row count of 2 is what shows that
    // nothing was removed.
    expect(await unregister(ada.access_token, { deviceId: 'bob-phone' })).toEqual({ status: 200, json: { ok: true } });
    expect(rows()).toHaveLength(2);
    expect(await unregister(ada.access_token, { deviceId: 'ada-phone' })).toEqual({ status: 200, json: { ok: true } });
    expect(rows()).toEqual([{ device_id: 'bob-phone', user_id: bob.sub, expo_push_token: 'push-b' }]);
    expect(await unregister(ada.access_token, {})).toEqual(incomplete);
  });
});
