/*
 * Runs push registration and unregistration over real HTTP against a test backend, then checks the
 * stored status, the backend's token rows and what listeners hear. The server and two accounts are
 * made once for the whole run, while the token table and the app configuration are reset before
 * each test. Many tests first write a status straight into the key-value store to choose the
 * starting state. A second small server supplies the answers, or the silence, that the backend
 * does not produce.
 */
import { at } from '../../test/at';
import { serve } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTestBackend } from '../../server/testKit';
import { clock, fakeAppConfig, notificationRecorder as recorder } from '../../test/fakes';
import { answering, neverAnswering, withRecordingServer } from '../../test/recordingServer';
import * as notificationsDoor from '../platform/notifications';
import { keyValueStore } from '../platform/keyValueStore';
import type { AuthSession, AuthorizedFetch } from '../session/authSession';
import { accountKey, accountKeyPrefixes, deviceKeys } from '../util/storageKeys';
import { registerDevicePushNotifications } from './pushRegistration';
import { type PushRegistrationStatus, getPushRegistrationStatus, subscribePushRegistrationStatus } from './pushRegistrationStatus';
import { unregisterDevicePushNotifications } from './pushUnregistration';

/**
 * The user id keys the stored status and the backend's rows; the token is the bearer sent with
 * requests.
 */
interface Account {
  userId: string;
  token: string;
}

const backend = createTestBackend();
let server: ReturnType<typeof serve>;
/**
 * Filled in once the server listens, as the port is not known before.
 */
let origin = '';
let learner: Account;
let otherLearner: Account;

/**
 * Answers the server's address once it accepts connections. The listening event does not fire
 * again for a server that is already up, so that case resolves directly.
 */
async function listen(target: http.Server): Promise<string> {
  await new Promise<void>((done) => (target.listening ? done() : target.once('listening', () => done())));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

async function signUp(email: string): Promise<Account> {
  const answer = await backend.register(email, 'a-good-password-1');
  return { userId: answer.sub, token: answer.access_token };
}

// The real stand-in backend, with its database at hand to see what the device registered.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `listen` then reads back.
  server = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' });
  origin = await listen(server as http.Server);
  learner = await signUp('learner@example.test');
  otherLearner = await signUp('other@example.test');
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  // Set again before each test because some tests point the origin elsewhere or add a project id.
  fakeAppConfig.extra = { apiOrigin: origin };
  // Only the device rows are cleared; the two accounts and their tokens stay valid for the whole
  // run.
  backend.db.prepare('DELETE FROM push_tokens').run();
});

afterEach(() => {
  jest.restoreAllMocks();
  clock.restore();
});

/** The session's road to the backend: a bearer to `base`, recording each call. */
function authorizedFetchFor(account: Account, base = origin) {
  // The bearer is spread last, so it wins over an `Authorization` header of the caller. The mock
  // lets tests count requests without touching the global `fetch`.
  return jest.fn<ReturnType<AuthorizedFetch>, Parameters<AuthorizedFetch>>((path, init = {}) =>
    fetch(`${base}${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${account.token}` },
    }),
  );
}

/**
 * Only the token and user id come from the account; the other fields are fillers, with an expiry
 * one hour ahead.
 */
function sessionOf(account: Account): AuthSession {
  return {
    accessToken: account.token,
    refreshToken: 'refresh',
    tokenType: '',
    expiresAt: Date.now() + 3_600_000,
    user: { id: account.userId, email: 'learner@example.test', name: 'L' },
  };
}

/**
 * Reads every row of the table, so a comparison with the result also shows that no extra device
 * was left behind.
 */
function deviceRows() {
  return backend.db.prepare('SELECT device_id, user_id, expo_push_token FROM push_tokens').all() as {
    device_id: string;
    user_id: string;
    expo_push_token: string;
  }[];
}

/**
 * Writes the record directly, without running a registration, to give a test its earlier status.
 */
async function storeStatus(userId: string, status: PushRegistrationStatus) {
  await keyValueStore.setItem(accountKey(accountKeyPrefixes.pushRegistration, userId), JSON.stringify(status));
}

// A backend of the test's own for the answers and silences the stand-in does not give.
const tiny = withRecordingServer();

/**
 * The answer has to be in place before `run` sends its request to the small server.
 */
async function withAnswer<T>(status: number, body: string, run: (base: string) => Promise<T>): Promise<T> {
  tiny.answer = answering(status, body);
  return run(tiny.url);
}

describe('reading the stored status', () => {
  // Being signed out has its own message, while a missing record and broken JSON read alike.
  // Neither makes the read reject.
  it.each([
    ['no user id', '', null, '尚未登录。'],
    ['nothing stored', 'u1', null, '等待连接远程推送服务。'],
    ['an unreadable record', 'u1', '{oops', '等待连接远程推送服务。'],
  ])('reads %s as unknown', async (_name, userId, stored, message) => {
    if (stored) await keyValueStore.setItem(accountKey(accountKeyPrefixes.pushRegistration, 'u1'), stored);
    await expect(getPushRegistrationStatus(userId)).resolves.toEqual({ status: 'unknown', message, checkedAt: 0, lastSeenAt: '' });
  });
});

describe('registering the device', () => {
  it('sends the token with the installation id, stores the outcome and tells the listeners', async () => {
    const heard = jest.fn();
    const unsubscribe = subscribePushRegistrationStatus(heard);
    const result = await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    // Unsubscribed before the assertions, so a failing one does not leave the listener behind for
    // later tests.
    unsubscribe();

    const deviceId = await keyValueStore.getItem(deviceKeys.notificationInstallationId);
    expect(deviceId).toMatch(/^android-\d+-[0-9a-z]{1,10}$/);
    expect(deviceRows()).toEqual([{ device_id: deviceId, user_id: learner.userId, expo_push_token: 'ExponentPushToken[test-device]' }]);
    // The last-seen time is the backend's, not the device's, so it is compared with the backend's
    // clock.
    const status = {
      status: 'registered',
      message: '后台远程推送已连接。',
      checkedAt: expect.any(Number),
      lastSeenAt: new Date(backend.now()).toISOString(),
    };
    expect(result).toEqual({ registered: true, token: 'ExponentPushToken[test-device]', status });
    await expect(getPushRegistrationStatus(learner.userId)).resolves.toEqual(status);
    expect(heard).toHaveBeenCalledWith(learner.userId, status);
    expect(recorder.permissionRequests).toBe(0);
  });

  // Twelve hours are 43,200,000 ms: an age of 43,199,999 is still fresh and 43,200,000 is not. The
  // last three rows have age 0, which shows that only a "registered" status can spare a request.
  it.each([
    ['11 hours after a registration, unforced, is fresh', 11 * 3_600_000, 'registered', false, 0],
    ['a millisecond short of 12 hours is fresh', 43_199_999, 'registered', false, 0],
    ['12 hours after a registration sends again', 43_200_000, 'registered', false, 1],
    ['11 hours after a registration, forced, sends again', 11 * 3_600_000, 'registered', true, 1],
    ['an unavailable status is never fresh', 0, 'unavailable', false, 1],
    ['a permission status is never fresh', 0, 'permission', false, 1],
    ['an error status is never fresh', 0, 'error', false, 1],
  ] as const)('%s', async (_name, age, state, force, requests) => {
    const now = Date.parse('2026-03-02T08:00:00.000Z');
    clock.set(now);
    // The age is counted back from the fixed clock, which is what makes the one-millisecond
    // boundary exact.
    const stored = { status: state, message: 'm', checkedAt: now - age, lastSeenAt: '2026-03-01T20:00:00.000Z' };
    await storeStatus(learner.userId, stored);
    const authorizedFetch = authorizedFetchFor(learner);

    const result = await registerDevicePushNotifications(authorizedFetch, learner.userId, { force });

    expect(authorizedFetch).toHaveBeenCalledTimes(requests);
    expect(result.registered).toBe(true);
    // A fresh result hands back the stored status unchanged and carries no token, since none was
    // requested.
    if (requests === 0) expect(result).toEqual({ registered: true, status: stored });
    else expect(result.status.checkedAt).toBe(now);
  });

  it.each([
    ['without the service', null],
    [
      'with a service that cannot issue push tokens',
      { ...recorder.module, getExpoPushTokenAsync: undefined } as unknown as notificationsDoor.NotificationsService,
    ],
  ])('is unavailable %s, keeping the last time the backend saw the device', async (_name, service) => {
    jest.spyOn(notificationsDoor, 'getNotificationsService').mockReturnValue(service);
    // The old record differs in status, message and check time, so only the last-seen time can
    // have been carried over.
    await storeStatus(learner.userId, { status: 'error', message: 'x', checkedAt: 1, lastSeenAt: '2026-03-01T20:00:00.000Z' });
    const authorizedFetch = authorizedFetchFor(learner);

    const result = await registerDevicePushNotifications(authorizedFetch, learner.userId);

    const message = '当前安装包不支持远程推送，本地定时提醒仍会正常工作。';
    expect(result).toEqual({
      registered: false,
      reason: message,
      status: { status: 'unavailable', message, checkedAt: expect.any(Number), lastSeenAt: '2026-03-01T20:00:00.000Z' },
    });
    expect(authorizedFetch).not.toHaveBeenCalled();
  });

  it('records a missing permission without ever asking for it', async () => {
    recorder.permission = 'undetermined';
    // A check time of 0 makes this registration long stale; a fresh one would be answered before
    // the permission mattered.
    await storeStatus(learner.userId, { status: 'registered', message: 'm', checkedAt: 0, lastSeenAt: '2026-03-01T20:00:00.000Z' });
    const authorizedFetch = authorizedFetchFor(learner);

    const result = await registerDevicePushNotifications(authorizedFetch, learner.userId);

    // The last-seen time is emptied here, unlike the unavailable and error outcomes, which keep
    // the earlier one.
    expect(result.status).toEqual({
      status: 'permission',
      message: '系统通知权限未开启，无法接收后台催促。',
      checkedAt: expect.any(Number),
      lastSeenAt: '',
    });
    // The status is "undetermined", so a prompt would have been possible; registration only reads
    // the permission.
    expect(recorder.permissionRequests).toBe(0);
    expect(authorizedFetch).not.toHaveBeenCalled();
  });

  it('keeps the backend’s refusal as the status message and reason', async () => {
    // A token of 600 characters is one the backend refuses, which brings its own error text back
    // to the device.
    recorder.pushToken = 'x'.repeat(600);
    const result = await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    expect(result).toMatchObject({ registered: false, reason: '推送注册信息不完整。' });
    expect(result.status).toMatchObject({ status: 'error', message: '推送注册信息不完整。' });
    expect(deviceRows()).toEqual([]);
  });

  // An empty failure body yields the general message. A success without a last-seen time falls
  // back to the device's clock, which is fixed below so that the value can be compared exactly.
  it.each([
    ['a failure answer without an error', 503, '', { registered: false, status: { status: 'error', message: '设备通知注册失败。' } }],
    [
      'a success answer without lastSeenAt',
      200,
      '{"ok":true}',
      { registered: true, status: { status: 'registered', lastSeenAt: '2026-03-02T08:00:00.000Z' } },
    ],
  ])('reads %s', async (_name, status, body, expected) => {
    clock.set(Date.parse('2026-03-02T08:00:00.000Z'));
    const result = await withAnswer(status, body, (base) =>
      registerDevicePushNotifications(authorizedFetchFor(learner, base), learner.userId),
    );
    expect(result).toMatchObject(expected);
  });

  // The error's text decides the outcome: Firebase or FCM wording and device or simulator wording
  // each give "unavailable" with their own message. Other text becomes the "error" message as it
  // stands, and an empty one is replaced by the general message.
  it.each([
    ['Default FirebaseApp is not initialized in this process', 'unavailable', '安装包尚未连接安卓远程推送服务，本地定时提醒仍会正常工作。'],
    ['FCM token unavailable on this emulator', 'unavailable', '安装包尚未连接安卓远程推送服务，本地定时提醒仍会正常工作。'],
    ['Must use a Physical Device for push notifications', 'unavailable', '当前设备环境不支持远程推送，本地定时提醒仍会正常工作。'],
    ['Running in the Simulator', 'unavailable', '当前设备环境不支持远程推送，本地定时提醒仍会正常工作。'],
    ['The push service is busy', 'error', 'The push service is busy'],
    ['', 'error', '设备通知注册失败。'],
  ])('classifies the failure "%s" as %s', async (text, status, message) => {
    recorder.pushTokenFailure = new Error(text);
    // Stale on purpose, so that the token is requested and the failure is reached.
    await storeStatus(learner.userId, { status: 'registered', message: 'm', checkedAt: 0, lastSeenAt: '2026-03-01T20:00:00.000Z' });
    const result = await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    expect(result).toEqual({
      registered: false,
      reason: message,
      status: { status, message, checkedAt: expect.any(Number), lastSeenAt: '2026-03-01T20:00:00.000Z' },
    });
  });

  // The project id is wrapped in an options object only when one is configured; otherwise the
  // token request receives undefined.
  it.each([
    ['', undefined],
    ['push-project-1', { projectId: 'push-project-1' }],
  ])('asks for the token of the project "%s"', async (pushProjectId, options) => {
    fakeAppConfig.extra = { apiOrigin: origin, pushProjectId };
    const getToken = jest.spyOn(recorder.module, 'getExpoPushTokenAsync');
    await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    expect(getToken).toHaveBeenCalledWith(options);
  });
});

describe('unregistering at sign-out', () => {
  it('sends DELETE with only the bearer and content type, then forgets the status', async () => {
    await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    const deviceId = await keyValueStore.getItem(deviceKeys.notificationInstallationId);
    // Spied on only after registering, which also goes through the global `fetch`; this way the
    // first recorded call is the DELETE.
    const sent = jest.spyOn(globalThis, 'fetch');
    const heard = jest.fn();
    const unsubscribe = subscribePushRegistrationStatus(heard);

    await unregisterDevicePushNotifications(sessionOf(learner));
    unsubscribe();

    const [url, init] = at(sent.mock.calls, 0);
    expect(url).toBe(`${origin}/api/mobile/push-token`);
    expect(init).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: `Bearer ${learner.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId }),
    });
    // The match above tolerates additional headers, so the count is what proves there are just
    // these two.
    expect(Object.keys(init!.headers as object)).toHaveLength(2);
    expect(deviceRows()).toEqual([]);
    // Reads the raw key, because a removed record and a stored "unknown" status would look the
    // same through the status reader.
    await expect(keyValueStore.getItem(accountKey(accountKeyPrefixes.pushRegistration, learner.userId))).resolves.toBeNull();
    expect(heard).toHaveBeenCalledWith(learner.userId, expect.objectContaining({ status: 'unknown' }));
  });

  it('forgets the status without a network, and the next account reuses the installation id', async () => {
    await registerDevicePushNotifications(authorizedFetchFor(learner), learner.userId);
    const deviceId = await keyValueStore.getItem(deviceKeys.notificationInstallationId);
    // Opened only to obtain a port and closed again, so the connection fails at once because
    // nothing listens there.
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    fakeAppConfig.extra = { apiOrigin: await listen(closed) };
    await new Promise((done) => closed.close(done));

    await expect(unregisterDevicePushNotifications(sessionOf(learner))).resolves.toBeUndefined();
    await expect(getPushRegistrationStatus(learner.userId)).resolves.toMatchObject({ status: 'unknown' });

    fakeAppConfig.extra = { apiOrigin: origin };
    await registerDevicePushNotifications(authorizedFetchFor(otherLearner), otherLearner.userId);
    // The first learner's DELETE never reached the backend, so that row was still present. A
    // single row with the same device id shows that registering moved the device to the other
    // account instead of adding a second entry.
    expect(deviceRows()).toEqual([expect.objectContaining({ device_id: deviceId, user_id: otherLearner.userId })]);
  });

  it('gives up on a backend that never answers after its own time limit', async () => {
    await storeStatus(learner.userId, { status: 'registered', message: 'm', checkedAt: 0, lastSeenAt: '' });
    tiny.answer = neverAnswering;
    fakeAppConfig.extra = { apiOrigin: tiny.url };
    // Timeouts are faked so the limit can be stepped through, while immediates and ticks stay real
    // for the network traffic and the waiting loops below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

    try {
      let finished = false;
      const signOut = unregisterDevicePushNotifications(sessionOf(learner)).then(() => (finished = true));
      // Time may move only once the request has arrived; otherwise the test would not be measuring
      // a backend that stays silent.
      while (tiny.requests.length === 0) await new Promise((done) => setImmediate(done));
      // One millisecond short of the 10,000 ms limit; the single millisecond advanced further down
      // reaches it.
      jest.advanceTimersByTime(9_999);
      // Gives pending callbacks a turn, so that an early finish would have shown up in `finished`
      // before it is checked.
      await new Promise((done) => setImmediate(done));
      expect(finished).toBe(false);

      jest.advanceTimersByTime(1);
      await signOut;
      // The status is forgotten after the time limit too, just as after an answered DELETE.
      await expect(getPushRegistrationStatus(learner.userId)).resolves.toMatchObject({ status: 'unknown' });
    } finally {
      // Restored even when an assertion fails, or the following tests would run on frozen timers.
      jest.useRealTimers();
    }
  });
});
