/*
 * Runs the account wipe against a mock key-value store and a fake file set, then compares what is
 * left with exact lists. Two key tables drive the first tests: one must vanish completely and the
 * other must survive completely, both through the wipe and through the single-key check it filters
 * with. Later tests add photo records, file paths and failing deletions to pin down which failures
 * are swallowed and which reach the caller. Because the comparisons are exact, every test relies
 * on starting with an empty store and no files.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { fakeFiles } from '../../test/fakes';
import { keyValueStore } from '../platform/keyValueStore';
import { clearLocalAccountData, isAccountScopedStorageKey } from './localAccountData';

// Every per-account entry of the wipe list, for the account u1.
const wipedForU1 = [
  'tarvelo-mobile:daily-focus-detail:v1:u1',
  'tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-05',
  'tarvelo-mobile:focus-timer:v3:u1',
  'tarvelo-mobile:focus-timer:v4:u1',
  'tarvelo-mobile:mistake-draft-classification:v1:u1',
  'tarvelo-mobile:mistake-draft-recovery:v1:u1',
  'tarvelo-mobile:push-registration:v1:u1',
  'tarvelo-mobile:todo-reminders:v1:u1',
  'tarvelo-mobile:supervision-reminders:v1:u1',
  'tarvelo-mobile:focus-notifications:v1:u1',
  'tarvelo-mobile:reminder-preferences:v1:u1',
  'tarvelo-mobile:dismissed-announcements:u1:v1',
  'tarvelo-mobile:ai-coach-session:v1:u1',
  'tarvelo-mobile:ai-coach-focus-completions:v1:u1',
  'tarvelo-mobile:ai-coach-voice:v1:u1',
  'tarvelo-mobile:ai-coach-classroom-panel:v1:u1',
  'tarvelo-mobile:ai-coach-inline-focus:v1:u1',
  'tarvelo-mobile:insight-reviews:v1:u1',
  'tarvelo:scene-view:u1',
  'tarvelo-mobile:cache:v1:todos:u1:2026-03-05',
  'tarvelo-mobile:cache:v1:rankings:u1:week',
  'tarvelo-mobile:cache:v1:study-modules:u1',
  'tarvelo-mobile:cache:v1:study-tools:u1',
  'tarvelo-mobile:review-session:v1:insights:u1:2026-03-05',
];

// What stays: device-wide entries, other accounts (also ids that merely begin with u1), and
// per-account data the wipe does not list.
const kept = [
  'tarvelo-mobile:todo-reminders:v1',
  'tarvelo-mobile:todo-reminders:v1:u10',
  'tarvelo-mobile:todo-reminders:v1:u2',
  'tarvelo-mobile:todo-reminders:v1u1',
  'tarvelo:scene-view:guest',
  'tarvelo:scene-view:u10',
  'tarvelo-mobile:daily-focus-detail:v1:u1x:2026-03-05',
  'tarvelo-mobile:dismissed-announcements:u10:v1',
  'tarvelo-mobile:cache:v1:todos:u10:2026-03-05',
  'tarvelo-mobile:cache:v1:todos:anonymous:2026-03-05',
  'tarvelo-mobile:cache:v1',
  'tarvelo-mobile:review-reminders:v1:u1',
  'tarvelo-mobile:room-reservation-reminders:v1:u1',
  'tarvelo-mobile:review-delivered:v1:u1',
  'tarvelo-mobile:review-session:daily:u1',
  'tarvelo-mobile:review-session:v1:insights:u10:2026-03-05',
  'tarvelo-mobile:theme-mode:v5',
  'tarvelo-mobile:device-id:v1',
  'tarvelo-mobile:notification-installation-id:v1',
  'tarvelo-mobile.deepseek-lecture-model.v1',
  'tarvelo-mobile:update-deferred:v1:3.2.1:production',
  'tarvelo-mobile:secure-fallback:v1:tarvelo-mobile.deepseek-api-key.v1',
];

/**
 * Sorted, so comparisons do not depend on the store's order; the spread makes a copy because
 * `sort` changes its array in place.
 */
async function storedKeys(): Promise<string[]> {
  return [...(await mockAsyncStorage.getAllKeys())].sort();
}

/**
 * The value "{}" is a valid record without an `images` list, so seeded daily focus entries lead to
 * no photo deletion.
 */
async function seed(keys: readonly string[]) {
  await mockAsyncStorage.multiSet(keys.map((key) => [key, '{}']));
}

/**
 * Builds the shape the wipe reads: an `images` list of objects with a `uri`. The note is ballast
 * that the wipe ignores.
 */
const focusRecord = (...uris: string[]) => JSON.stringify({ note: '今天', images: uris.map((uri) => ({ uri })) });

describe('the account wipe', () => {
  // The padded id must act like "u1", since the wipe trims before matching.
  it.each([['u1'], ['  u1 ']])('removes every listed entry of %p and nothing else', async (userId) => {
    await seed([...wipedForU1, ...kept]);

    await clearLocalAccountData(userId);

    // Equality with the whole `kept` list catches both a leftover and an excess deletion. The near
    // misses in it matter most: an id must end the key or be followed by a colon, so
    // "…:u1:2026-03-05" goes while "…:u10" stays.
    expect(await storedKeys()).toEqual([...kept].sort());
  });

  it('answers the same test for a single key', () => {
    // Key and answer are compared as a pair so that a failing assertion shows which key it was.
    for (const key of wipedForU1) expect([key, isAccountScopedStorageKey(key, ' u1 ')]).toEqual([key, true]);
    for (const key of kept) expect([key, isAccountScopedStorageKey(key, 'u1')]).toEqual([key, false]);
  });

  // `encodeURIComponent` turns "a/b c" into "a%2Fb%20c", and the raw and encoded forms both count.
  // "a%2Fb%20cd" merely begins with the encoded form; no colon follows it there, so it belongs to
  // someone else.
  it('takes the review sessions of an id that their keys percent-encode, and no one else’s', () => {
    const session = (id: string) => `tarvelo-mobile:review-session:v1:mistakes:${id}:2026-12-29`;
    expect(isAccountScopedStorageKey(session('a%2Fb%20c'), 'a/b c')).toBe(true);
    expect(isAccountScopedStorageKey(session('a/b c'), 'a/b c')).toBe(true);
    expect(isAccountScopedStorageKey(session('a%2Fb%20cd'), 'a/b c')).toBe(false);
  });

  it.each([[''], ['   ']])('does nothing at all for the user id %p', async (userId) => {
    await seed([...wipedForU1, 'tarvelo-mobile:todo-reminders:v1:', 'tarvelo-mobile:cache:v1:todos::2026-03-05']);
    await mockAsyncStorage.setItem('tarvelo-mobile:daily-focus-detail:v1::2026-03-05', focusRecord(...fakeFiles.put('photo.jpg')));
    fakeFiles.put('ai-coach-transcripts/u1/active-s1.md', 'ai-coach-transcripts/_/active-s2.md');
    // Copied before the call, because `files` is a live set that a deletion would change along
    // with the expectation.
    const filesBefore = [...fakeFiles.files];
    const keysBefore = await storedKeys();

    await clearLocalAccountData(userId);

    expect(await storedKeys()).toEqual(keysBefore);
    expect([...fakeFiles.files]).toEqual(filesBefore);
    expect(isAccountScopedStorageKey('tarvelo-mobile:todo-reminders:v1:', userId)).toBe(false);
  });

  it('deletes the photos the account’s daily focus records list, record by record', async () => {
    // `put` answers the uris in argument order, so each name stands for the case its photo plays
    // below.
    const [first, gone, third, stuck, afterStuck, badRecordPhoto, unlisted, otherUsers] = fakeFiles.put(
      'focus/a.jpg',
      'focus/b.jpg',
      'focus/c.jpg',
      'focus/stuck.jpg',
      'focus/after-stuck.jpg',
      'focus/bad.jpg',
      'focus/unlisted.jpg',
      'focus/u2.jpg',
    );
    // `gone` is still listed in a record but no longer exists, whereas `stuck` exists and refuses
    // deletion. Only the second may end the work on a record.
    fakeFiles.files.delete(gone);
    fakeFiles.undeletable.add(stuck);
    // One record per case: a missing file between two good ones, a stuck file before a good one,
    // JSON cut off before its closing brackets, entries without a usable uri, a bare null, and
    // another user's record. None of them may stop the records after it.
    await mockAsyncStorage.multiSet([
      ['tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-05', focusRecord(first, gone, third)],
      ['tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-06', focusRecord(stuck, afterStuck)],
      ['tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-07', `{"images": [{"uri": "${badRecordPhoto}"}`],
      ['tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-08', JSON.stringify({ images: [null, { uri: 7 }, {}] })],
      ['tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-09', 'null'],
      ['tarvelo-mobile:daily-focus-detail:v1:u2:2026-03-05', focusRecord(otherUsers)],
    ]);

    await clearLocalAccountData('u1');

    // The second photo was already gone, yet the third went; the stuck one ended its record.
    expect([...fakeFiles.files].sort()).toEqual([afterStuck, badRecordPhoto, otherUsers, stuck, unlisted].sort());
    // The keys go even where photos stayed behind: a damaged or abandoned record is removed like
    // the others.
    expect(await storedKeys()).toEqual(['tarvelo-mobile:daily-focus-detail:v1:u2:2026-03-05']);
  });

  it('deletes nothing outside the app’s document folder, whatever a record names', async () => {
    const documents = fakeFiles.documentDirectory;
    // Each path fails for its own reason: the first two lie under another root, then come a plain
    // "..", a percent-encoded "..", a "." segment, an empty segment, and an escape that
    // `decodeURIComponent` cannot decode.
    const outside = [
      'file:///data/user/0/app.yundu/shared_prefs/settings.xml',
      'file:///sdcard/DCIM/holiday.jpg',
      `${documents}../shared_prefs/settings.xml`,
      `${documents}focus/%2e%2e/%2E%2E/databases/app.db`,
      `${documents}focus/./a.jpg`,
      `${documents}focus//a.jpg`,
      `${documents}focus/%E0%A4%A.jpg`,
    ];
    for (const uri of outside) fakeFiles.files.add(uri);
    const [inside] = fakeFiles.put('focus/a.jpg');
    // The valid photo comes last, so its deletion shows that refused paths are skipped one by one
    // and do not abandon the record.
    await mockAsyncStorage.setItem('tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-05', focusRecord(...outside, inside));

    await clearLocalAccountData('u1');

    expect([...fakeFiles.files].sort()).toEqual([...outside].sort());
  });

  it('removes the account’s transcript folder, named by the trimmed id made safe', async () => {
    // "_learner_example_com_" is the name the id would give if its spaces were made safe before
    // being trimmed, and "learner_example_co" is a shorter near match. Both must stay.
    fakeFiles.put(
      'ai-coach-transcripts/learner_example_com/active-s1.md',
      'ai-coach-transcripts/learner_example_com/ai-coach-s1-1772697600000.md',
      'ai-coach-transcripts/learner_example_co/active-s2.md',
      'ai-coach-transcripts/_learner_example_com_/active-s4.md',
      'ai-coach-transcripts/other/active-s3.md',
      'focus/kept.jpg',
    );

    await clearLocalAccountData(' learner@example.com ');

    expect([...fakeFiles.files].map((uri) => uri.slice(fakeFiles.documentDirectory.length)).sort()).toEqual([
      'ai-coach-transcripts/_learner_example_com_/active-s4.md',
      'ai-coach-transcripts/learner_example_co/active-s2.md',
      'ai-coach-transcripts/other/active-s3.md',
      'focus/kept.jpg',
    ]);
  });

  it('still removes the keys when the transcript folder cannot be deleted', async () => {
    fakeFiles.put('ai-coach-transcripts/u1/active-s1.md');
    // The trailing slash is part of the entry, since the wipe passes the folder path in that form.
    fakeFiles.undeletable.add(`${fakeFiles.documentDirectory}ai-coach-transcripts/u1/`);
    await seed(['tarvelo-mobile:ai-coach-session:v1:u1']);

    // Keys are removed before the folder is tried, and the folder's error is caught, so the call
    // resolves with the store already empty.
    await expect(clearLocalAccountData('u1')).resolves.toBeUndefined();
    expect(await storedKeys()).toEqual([]);
  });

  it('rejects with the store’s error when the keys cannot be listed or removed', async () => {
    await seed(['tarvelo-mobile:ai-coach-session:v1:u1']);
    // Each mock fails once only. The first call stops at listing, with nothing removed; the second
    // lists normally and fails at the removal.
    jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValueOnce(new Error('store closed'));
    await expect(clearLocalAccountData('u1')).rejects.toThrow('store closed');

    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(new Error('store full'));
    await expect(clearLocalAccountData('u1')).rejects.toThrow('store full');
    // Takes the spies off the shared `keyValueStore` object, so later tests use its real methods
    // again.
    jest.restoreAllMocks();
  });
});

describe('the account wipe without a file system', () => {
  it('removes the keys and leaves files alone', async () => {
    // With no file service the wipe skips photos and transcript folder, yet still reaches the key
    // removal.
    fakeFiles.available = false;
    fakeFiles.put('ai-coach-transcripts/u1/active-s1.md');
    await mockAsyncStorage.setItem('tarvelo-mobile:daily-focus-detail:v1:u1:2026-03-05', focusRecord(...fakeFiles.put('focus/a.jpg')));

    await clearLocalAccountData('u1');

    expect(await storedKeys()).toEqual([]);
    // The transcript and the photo, both untouched.
    expect(fakeFiles.files.size).toBe(2);
  });
});
