/*
 * Runs the update controller against a drivable client and a fake clock, and checks the dialog
 * state, the alerts and the stored deferral. startController wires in recorders for alerts and
 * foreground listeners and starts the controller; offeredBy goes on to the point where the dialog
 * shows an offer. The recorders are module-level and renewed before each test, and the controllers
 * are stopped after it. Time moves through the async timer helpers, which also let pending
 * promises run, so state that follows an await is read after one of them or after awaiting the
 * method itself.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { colors } from '../../ui/tokens';
import { createFakeUpdateClient, manifestOf, never, type FakeUpdateClient } from './fakeUpdateClient.testing';
import {
  createUpdateController,
  readableUpdateError,
  registerMountedUpdateController,
  requestAppUpdateCheck,
  type UpdateController,
  type UpdateControllerOptions,
} from './updateController';

/**
 * Matches the fake client's default runtime version and channel. A test that changes either fact
 * gets a different key.
 */
const deferralKey = 'tarvelo-mobile:update-deferred:v1:3.2.1:production';

let alerts: [string, string][];
let foregroundListeners: Set<() => void>;
let controllers: UpdateController[];

beforeEach(() => {
  // Date.now moves together with the fake timers, so check spacing can be measured to the
  // millisecond. The clock must start above 0 because the controller reads a last check start of 0
  // as "no check yet".
  jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  alerts = [];
  foregroundListeners = new Set();
  controllers = [];
});

afterEach(() => {
  // Stopping comes before the real timers return: the controller looks up clearTimeout when it is
  // called, and the handle must go back to the fake clock that issued it.
  for (const controller of controllers) controller.stop();
  jest.useRealTimers();
});

/**
 * `options` is spread last, so a test can swap a single dependency, such as the store, and keep
 * the recorders.
 */
function startController(client: FakeUpdateClient, options: Partial<UpdateControllerOptions> = {}) {
  const controller = createUpdateController({
    client,
    store: keyValueStore,
    alert: (title, message) => alerts.push([title, message]),
    now: () => Date.now(),
    // The returned unsubscribe is what stop() calls, so returnToForeground reaches running
    // controllers and no stopped ones.
    subscribeForeground: (listener) => {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    ...options,
  });
  controllers.push(controller);
  controller.start();
  return controller;
}

/**
 * Advancing by 0 ms moves no clock time but flushes promise callbacks and timers that are already
 * due.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Triggers the unforced check, so the 30,000 ms spacing still decides whether a request reaches
 * the client.
 */
async function returnToForeground() {
  for (const listener of [...foregroundListeners]) listener();
  await settle();
}

/**
 * Sets both the answer to a check and the client's own record, so the two name the same update.
 * The record alone opens nothing: the watcher acts on a running download or a pending update.
 */
function offer(client: FakeUpdateClient, id: string) {
  client.answerCheck = async () => ({ isAvailable: true, manifest: manifestOf(id) });
  client.emit({ availableUpdate: { type: 'new', updateId: id, manifest: manifestOf(id) } });
}

/** A controller that has offered update `id` through its first automatic check. */
async function offeredBy(client: FakeUpdateClient, id: string) {
  offer(client, id);
  const controller = startController(client);
  // Reaches the first automatic check, which also marks the update as shown for this run.
  await advance(1500);
  expect(controller.getState()).toMatchObject({ visible: true, phase: 'available', offeredIdentity: id });
  return controller;
}

describe('when the update dialog checks', () => {
  it('checks first 1,500 ms after start, then on returns to the foreground at most every 30,000 ms', async () => {
    const client = createFakeUpdateClient();
    // Each check takes 5 s: the spacing counts from a check's start, not its end.
    client.answerCheck = () => new Promise((resolve) => setTimeout(() => resolve({ isAvailable: false }), 5000));
    startController(client);

    await advance(1499);
    expect(client.checks).toBe(0);
    await advance(1);
    expect(client.checks).toBe(1);

    // The check began at 1,500 ms and ended at 6,500 ms. The first return comes at 11,500 ms and
    // the second at 31,499 ms, which is 29,999 ms after the start, so both are held back.
    await advance(10000);
    await returnToForeground();
    await advance(19999);
    await returnToForeground();
    expect(client.checks).toBe(1);

    // Exactly 30,000 ms after the start the spacing no longer applies, because the comparison is a
    // strict "less than". Counted from the check's end, it would last until 36,500 ms.
    await advance(1);
    await returnToForeground();
    expect(client.checks).toBe(2);
    expect(alerts).toEqual([]);
  });

  it('never throttles a manual check, and reports what it finds', async () => {
    const client = createFakeUpdateClient();
    const controller = startController(client);
    await advance(1500);

    // Runs right after the automatic check, well inside the spacing, because `force` skips it. The
    // single alert also shows that the automatic check reported nothing.
    await controller.checkForUpdate(true, true);
    expect(client.checks).toBe(2);
    expect(alerts).toEqual([['已是最新版本', '当前没有需要下载的热更新。']]);

    client.answerCheck = never;
    // Not awaited, since this check never gets an answer. It sets `checking` before its first
    // await, so the next call already sees it and returns with the alert.
    void controller.checkForUpdate(true, true);
    await controller.checkForUpdate(true, true);
    expect(alerts[1]).toEqual(['正在检查更新', '请稍候，检查完成后会自动提示。']);
  });

  it('gives up a check after 20,000 ms, silently unless it was asked for', async () => {
    const client = createFakeUpdateClient();
    client.answerCheck = never;
    const controller = startController(client);
    await advance(1500);
    // One millisecond short of the limit the check still counts as running. The client's promise
    // never settles, so the timeout alone ends it.
    await advance(19999);
    expect(controller.getState().checking).toBe(true);
    await advance(1);
    expect(controller.getState().checking).toBe(false);
    expect(alerts).toEqual([]);

    void controller.checkForUpdate(true, true);
    await advance(20000);
    // The timeout's own wording does not reach the learner: readableUpdateError reduces failures
    // unrelated to the channel to the general service text.
    expect(alerts).toEqual([['检查更新失败', '更新服务暂时不可用，请检查网络后重试。']]);
  });

  it('never offers the update that is already running, not even to a manual check', async () => {
    const client = createFakeUpdateClient();
    // The manifest carries the id the fake client reports as running. The controller returns on
    // that match before any offer, and also without an alert.
    client.answerCheck = async () => ({ isAvailable: true, manifest: manifestOf('running-update') });
    const controller = startController(client);
    await advance(1500);
    await controller.checkForUpdate(true, true);
    expect(controller.getState().visible).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('does nothing in an install without an enabled client, and says so to a manual check', async () => {
    const client = createFakeUpdateClient({ isEnabled: false });
    const controller = startController(client);
    // start() returns before it sets a timer or subscribes, so neither waiting nor returning to
    // the foreground can cause a check.
    await advance(60000);
    await returnToForeground();
    expect(client.checks).toBe(0);
    expect(client.subscribers).toBe(0);

    await controller.checkForUpdate(true, true);
    expect(alerts).toEqual([['当前无法检查', '热更新检查仅在正式安装包中可用。']]);
  });

  it('asks for the "production" channel when the install has none, and explains a refusal', async () => {
    const client = createFakeUpdateClient({ channel: null });
    const controller = startController(client);
    await advance(1500);
    expect(client.headerOverrides).toEqual([{ 'expo-channel-name': 'production' }]);
    expect(client.checks).toBe(1);

    // The header is set before the client is asked, so a refusal ends the attempt early: the count
    // stays at 1 and the alert gives the channel advice.
    client.refuseHeaders = true;
    await controller.checkForUpdate(true, true);
    expect(client.checks).toBe(1);
    expect(alerts).toEqual([['检查更新失败', '当前安装包没有绑定热更新频道，请先安装最新版安卓包；安装后即可正常检查和接收更新。']]);
  });
});

describe('putting an update off', () => {
  it('keeps it under a key of the runtime version and channel', async () => {
    const controller = await offeredBy(createFakeUpdateClient(), 'update-a');
    controller.deferUpdate();
    // The state changes at once, while the write to storage runs on unawaited and needs a turn to
    // finish.
    await settle();
    expect(controller.getState().visible).toBe(false);
    expect(await keyValueStore.getItem(deferralKey)).toBe('update-a');
  });

  it.each([
    [{ runtimeVersion: null, channel: null }, 'tarvelo-mobile:update-deferred:v1:unknown-runtime:production'],
    [{ runtimeVersion: '3.2.1', channel: 'beta/cn' }, 'tarvelo-mobile:update-deferred:v1:3.2.1:beta%2Fcn'],
  ])('names the key from what the client reports (%j)', async (facts, key) => {
    // Missing facts fall back to "unknown-runtime" and "production", and the slash in "beta/cn" is
    // encoded as %2F within its part of the key.
    const controller = await offeredBy(createFakeUpdateClient(facts), 'update-a');
    controller.close();
    await settle();
    expect(await keyValueStore.getItem(key)).toBe('update-a');
  });

  it('stops offering that update, in this run and after a restart, until another one comes', async () => {
    const client = createFakeUpdateClient();
    const first = await offeredBy(client, 'update-a');
    first.deferUpdate();
    await advance(30000);
    await returnToForeground();
    expect(client.checks).toBe(2);
    expect(first.getState().visible).toBe(false);
    // Both controllers would share the client and the foreground listeners, so leaving the first
    // one running would add its checks to the count.
    first.stop();

    // A new controller knows nothing of what was shown earlier, so staying quiet here proves that
    // the deferral was read from storage.
    const restarted = startController(client);
    await advance(1500);
    expect(client.checks).toBe(3);
    expect(restarted.getState().visible).toBe(false);

    // A different identity makes the old deferral obsolete: the controller removes it from storage
    // and then offers the new update.
    offer(client, 'update-b');
    await advance(30000);
    await returnToForeground();
    expect(restarted.getState()).toMatchObject({ visible: true, phase: 'available', offeredIdentity: 'update-b' });
    expect(await keyValueStore.getItem(deferralKey)).toBeNull();
  });

  it('is dropped by a manual check, which offers the update again', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    controller.deferUpdate();
    await settle();

    // A manual check clears the deferral before asking the client. It also ignores the shown-once
    // mark, which would otherwise hold back an update already seen in this run.
    await controller.checkForUpdate(true, true);
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'available' });
    expect(await keyValueStore.getItem(deferralKey)).toBeNull();
  });

  it('is not undone by a slow first read of the stored deferral', async () => {
    const client = createFakeUpdateClient();
    offer(client, 'update-a');
    const store = {
      // start() begins this read at 0 ms and it answers at 5,000 ms, after the manual check and
      // the deferral have each raised the version. The late "update-old" is therefore dropped. If
      // it were accepted, "update-a" would look like a different update and be offered again.
      getItem: () => new Promise<string>((resolve) => setTimeout(() => resolve('update-old'), 5000)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const controller = startController(client, { store });
    await controller.checkForUpdate(true, true);
    controller.deferUpdate();
    // The manual check's start holds the first automatic one back.
    await advance(30000);
    await returnToForeground();
    expect(client.checks).toBe(2);
    expect(controller.getState()).toMatchObject({ visible: false, deferredIdentity: 'update-a' });
  });

  it('still holds for this run when storage refuses it', async () => {
    const client = createFakeUpdateClient();
    offer(client, 'update-a');
    // Both refusals are swallowed: the failed read counts as no deferral, and after the failed
    // write the identity in memory remains. The second check shows that the controller goes on
    // working.
    const store = {
      getItem: async () => {
        throw new Error('read refused');
      },
      setItem: async () => {
        throw new Error('write refused');
      },
      removeItem: async () => undefined,
    };
    const controller = startController(client, { store });
    await advance(1500);
    controller.deferUpdate();
    await advance(30000);
    await returnToForeground();
    expect(client.checks).toBe(2);
    expect(controller.getState().visible).toBe(false);
  });
});

describe('downloading and applying', () => {
  it('downloads, shows "ready", and reloads with the reload screen', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    client.answerFetch = async () => ({ isNew: true, manifest: manifestOf('update-a') });

    await controller.downloadUpdate();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'ready', downloadedNew: true, downloadedIdentity: 'update-a' });

    await controller.applyUpdate();
    // The fake reload resolves and the phase stays "applying", because the controller leaves this
    // phase on a failure alone.
    expect(controller.getState().phase).toBe('applying');
    expect(client.reloads).toEqual([
      { backgroundColor: colors.background, fade: true, spinner: { enabled: true, color: colors.primary, size: 'medium' } },
    ]);
  });

  it('shows the timeout after 20,000 ms and can download again', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    client.answerFetch = never;

    // The fetch never settles, so awaiting the download here would block the test before the clock
    // could reach the timeout.
    void controller.downloadUpdate();
    await settle();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'downloading', downloading: true });
    // A running download blocks checks as well, with the same alert as a running check.
    await controller.checkForUpdate(true, true);
    expect(alerts).toEqual([['正在检查更新', '请稍候，检查完成后会自动提示。']]);

    await advance(20000);
    // Unlike a failed check, a failed download shows the failure's own message, here the timeout
    // text.
    expect(controller.getState()).toMatchObject({ phase: 'error', errorText: '更新下载超时，请检查网络后重试。', downloading: false });

    client.answerFetch = async () => ({ isNew: true, manifest: manifestOf('update-a') });
    await controller.retryDownload();
    expect(controller.getState()).toMatchObject({ phase: 'ready', errorText: '' });
  });

  it('hides when nothing new was fetched, and hides "ready" with nothing to apply', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    // The default answer has nothing new. Applying afterwards finds neither a downloaded nor a
    // pending update, so it hides the dialog instead of reloading.
    await controller.downloadUpdate();
    expect(controller.getState()).toMatchObject({ visible: false, downloadedNew: false });

    await controller.applyUpdate();
    expect(client.reloads).toEqual([]);
  });

  it('shows a failed reload as an error', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    client.answerFetch = async () => ({ isNew: true, manifest: manifestOf('update-a') });
    await controller.downloadUpdate();
    client.answerReload = async () => {
      // An empty message makes the controller fall back to its own reload text, so the error phase
      // is not left without an explanation.
      throw new Error('');
    };
    await controller.applyUpdate();
    expect(controller.getState()).toMatchObject({ phase: 'error', errorText: '新版本载入失败，请稍后重试。' });
  });

  it.each([
    ['the client names the update', true],
    ['the client has no record of it', false],
  ])('keeps quiet after "继续专注，后台下载", also when the download ends (%s)', async (_case, named) => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    // Without the client's record the download keeps the identity the check offered, so closing
    // still stores "update-a" and the finished download matches it.
    if (!named) client.emit({ availableUpdate: undefined });
    let finish: () => void = () => undefined;
    client.answerFetch = () =>
      new Promise((resolve) => {
        // Hands the test control over when the fetch ends. downloadUpdate calls the client before
        // its first await, so `finish` is already set when it is used.
        finish = () => resolve({ isNew: true, manifest: manifestOf('update-a') });
      });

    const download = controller.downloadUpdate();
    client.emit({ isDownloading: true, downloadProgress: 0.4 });
    await settle();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'downloading', downloadProgress: 0.4 });

    // Closing during a download puts the update off, so both the end of the fetch and the client's
    // later pending report find the deferral and leave the dialog hidden.
    controller.close();
    finish();
    await download;
    client.emit({
      isDownloading: false,
      isUpdatePending: true,
      downloadedUpdate: { type: 'new', updateId: 'update-a', manifest: manifestOf('update-a') },
    });
    await settle();
    expect(controller.getState()).toMatchObject({ visible: false, phase: 'ready', downloadedNew: true });

    // Asked for, the downloaded update is offered for applying at once.
    await controller.checkForUpdate(true, true);
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'ready' });
  });

  it('ignores the backdrop and the back button while applying', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    client.answerFetch = async () => ({ isNew: true, manifest: manifestOf('update-a') });
    await controller.downloadUpdate();
    client.answerReload = never;
    void controller.applyUpdate();
    // Closing normally defers and hides; in this phase it returns without touching the state.
    controller.close();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'applying' });
  });
});

describe('the client watcher', () => {
  it('shows a download or a pending update the client reports', async () => {
    const client = createFakeUpdateClient();
    const controller = startController(client);
    // No check has run yet at this point, so it is the watcher that opens the dialog from the
    // client's report.
    client.emit({ availableUpdate: { type: 'new', updateId: 'update-a' }, isDownloading: true });
    await settle();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'downloading', offeredIdentity: 'update-a' });

    // The pending update has a new identity, so the shown-once mark of "update-a" does not hold it
    // back.
    client.emit({
      isDownloading: false,
      isUpdatePending: true,
      downloadedUpdate: { type: 'new', updateId: 'update-b' },
    });
    await settle();
    expect(controller.getState()).toMatchObject({ visible: true, phase: 'ready', downloadedNew: true, downloadedIdentity: 'update-b' });
  });

  it('shows an update at most once per run, together with the automatic checks', async () => {
    const client = createFakeUpdateClient();
    const controller = await offeredBy(client, 'update-a');
    // Nothing new fetched: the dialog hides without a deferral.
    await controller.downloadUpdate();
    expect(controller.getState().visible).toBe(false);

    // The first automatic check already marked "update-a" as shown. The watcher and the later
    // check compare against the same mark, so neither opens the dialog again.
    client.emit({ isDownloading: true });
    await settle();
    await advance(30000);
    await returnToForeground();
    expect(client.checks).toBe(2);
    expect(controller.getState().visible).toBe(false);
  });

  it('does not show an update the learner put off', async () => {
    await keyValueStore.setItem(deferralKey, 'update-a');
    const client = createFakeUpdateClient();
    const controller = startController(client);
    client.emit({
      isUpdatePending: true,
      downloadedUpdate: { type: 'new', updateId: 'update-a' },
    });
    await settle();
    // The deferral silences the dialog but not the bookkeeping: `downloadedNew` is set, so a
    // manual check can offer the update for applying.
    expect(controller.getState()).toMatchObject({ visible: false, downloadedNew: true });
  });

  it('ignores a pending rollback', async () => {
    const client = createFakeUpdateClient();
    const controller = startController(client);
    // A rollback is pending but is not of type "new", and no download is running, so the watcher
    // returns before changing the phase.
    client.emit({ isUpdatePending: true, downloadedUpdate: { type: 'rollback', createdAt: '2025-01-01T00:00:00Z' } });
    await settle();
    expect(controller.getState()).toMatchObject({ visible: false, downloadedNew: false });
  });
});

describe('requestAppUpdateCheck', () => {
  it('runs a manual check on the mounted dialog only', async () => {
    // With nothing registered the request has no target and does nothing; the same holds after the
    // release.
    requestAppUpdateCheck();
    const client = createFakeUpdateClient();
    const controller = startController(client);
    const release = registerMountedUpdateController(controller);
    requestAppUpdateCheck();
    // No clock time passes, so the automatic check due at 1,500 ms never runs and the count of 1
    // belongs to the request alone.
    await settle();
    release();
    requestAppUpdateCheck();
    await settle();
    expect(client.checks).toBe(1);
    expect(alerts).toEqual([['已是最新版本', '当前没有需要下载的热更新。']]);
  });
});

describe('readableUpdateError', () => {
  const channelAdvice = '当前安装包没有绑定热更新频道，请先安装最新版安卓包；安装后即可正常检查和接收更新。';
  // The pattern ignores case and needs a hyphen or a space between "channel" and "name", so
  // "channelname" gets the general text. Values that are not errors are read as strings: the bare
  // code matches, and undefined becomes "undefined", which does not.
  it.each([
    [new Error('Missing Channel-Name header'), channelAdvice],
    [new Error('channel name is REQUIRED'), channelAdvice],
    [new Error('Failed to check for update'), channelAdvice],
    ['ERR_UPDATES_RUNTIME_OVERRIDE', channelAdvice],
    [new Error('当前安装包没有绑定热更新频道。'), channelAdvice],
    [new Error('Network request failed'), '更新服务暂时不可用，请检查网络后重试。'],
    [new Error('channelname'), '更新服务暂时不可用，请检查网络后重试。'],
    [undefined, '更新服务暂时不可用，请检查网络后重试。'],
  ])('reads %p', (failure, text) => {
    expect(readableUpdateError(failure)).toBe(text);
  });
});
