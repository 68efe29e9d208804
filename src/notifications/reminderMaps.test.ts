/*
 * Checks that work on one reminder map runs one task at a time and that clearing a map leaves
 * nothing behind. The lock tests hold tasks open with hand-settled promises and read the order of
 * events from a log. The map tests write raw text into the key-value store, call the map functions
 * and then look at the store, the recorder's cancelled identifiers and the settings listeners. The
 * last test joins the two halves by queueing a clear behind a write that has not happened yet.
 */
import { notificationRecorder as recorder } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { clearReminderMap, readReminderMap, withReminderLock } from './reminderMaps';
import { subscribeLocalNotificationSettings } from './reminderSettingsEvents';

afterEach(() => jest.restoreAllMocks());

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Resolves after the promise callbacks already pending have run, so whatever could start without a
 * deferred has started.
 */
const flush = () => new Promise((done) => setImmediate(done));

describe('withReminderLock', () => {
  it('runs the tasks of one key strictly in order, past a failing one', async () => {
    const log: string[] = [];
    const first = deferred();
    const second = deferred();
    const a = withReminderLock('k', async () => {
      log.push('a start');
      await first.promise;
      log.push('a end');
      return 'a';
    });
    const b = withReminderLock('k', async () => {
      log.push('b start');
      await second.promise;
    });
    // A plain function, not an async one: the lock accepts both and still returns a promise.
    const c = withReminderLock('k', () => {
      log.push('c');
      return 'c';
    });

    // Without this wait the log could lack "b start" merely because b had not had its turn yet.
    await flush();
    expect(log).toEqual(['a start']);
    first.resolve();
    await expect(a).resolves.toBe('a');
    // The failure must reach b's own caller and still let c run.
    second.reject(new Error('store refused'));
    await expect(b).rejects.toThrow('store refused');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a start', 'a end', 'b start', 'c']);
  });

  it('lets tasks of different keys interleave', async () => {
    const log: string[] = [];
    const hold = deferred();
    const slow = withReminderLock('one', async () => {
      log.push('one start');
      await hold.promise;
      log.push('one end');
    });
    // Hold is released only after this line, so if both keys shared one chain this await would
    // never finish.
    await withReminderLock('two', () => log.push('two'));
    expect(log).toEqual(['one start', 'two']);
    hold.resolve();
    await slow;
    expect(log).toEqual(['one start', 'two', 'one end']);
  });
});

describe('reminder maps', () => {
  const key = accountKey(accountKeyPrefixes.todoReminders, 'u1');

  it('reads a missing or unreadable map as empty', async () => {
    await expect(readReminderMap(key)).resolves.toEqual({});
    await keyValueStore.setItem(key, '{not json');
    await expect(readReminderMap(key)).resolves.toEqual({});
    // Parses as JSON but is an array, which must not pass for a map.
    await keyValueStore.setItem(key, '["a"]');
    await expect(readReminderMap(key)).resolves.toEqual({});
  });

  it('cancels every entry, removes the map and tells the listeners', async () => {
    await keyValueStore.setItem(
      key,
      JSON.stringify({ t1: { identifier: 'n-1', signature: 's1' }, t2: { identifier: 'n-2', signature: 's2' } }),
    );
    const listener = jest.fn();
    const gone = jest.fn();
    const unsubscribe = subscribeLocalNotificationSettings(listener);
    // Unsubscribed at once, so any call to it would show that the returned function does not work.
    subscribeLocalNotificationSettings(gone)();

    await clearReminderMap(key);
    unsubscribe();

    // Sorted because the order of cancelling is not part of what is checked.
    expect(recorder.cancelled.sort()).toEqual(['n-1', 'n-2']);
    await expect(keyValueStore.getItem(key)).resolves.toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('waits for a task queued before it on the same map', async () => {
    const hold = deferred();
    const reconcile = withReminderLock(key, async () => {
      await hold.promise;
      await keyValueStore.setItem(key, JSON.stringify({ t1: { identifier: 'n-9', signature: 's' } }));
    });
    // Queued while the map is still unwritten. A clear that skipped the chain would find nothing
    // to cancel, and the write after it would leave n-9 in the store.
    const clear = clearReminderMap(key);
    hold.resolve();
    await Promise.all([reconcile, clear]);
    expect(recorder.cancelled).toEqual(['n-9']);
    await expect(keyValueStore.getItem(key)).resolves.toBeNull();
  });
});
