/*
 * Checks the on-device focus record and its photos against a mocked key-value store and fake file
 * and image services. The clock is fixed before each test, so fresh stamps and photo ids can be
 * compared exactly. The record tests go through load and save and also look at the raw stored
 * text. The photo tests follow a picked file through conversion, copying, deletion and the limit
 * of nine, and the last one joins both halves by wiping an account.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { clock, fakeFiles, fakeImageManipulator } from '../../test/fakes';
import { clearLocalAccountData } from '../data/localAccountData';
import { keyValueStore } from '../platform/keyValueStore';
import {
  dailyFocusDetailKey,
  deleteDailyFocusImage,
  loadDailyFocusDetail,
  persistDailyFocusImage,
  saveDailyFocusDetail,
  withDailyFocusImage,
  type DailyFocusImage,
} from './dailyFocusDetail';

const key = 'tarvelo-mobile:daily-focus-detail:v1:u1:2026-05-14';
const folder = 'file:///data/user/0/app.yundu/files/daily-focus-images/';
const now = Date.parse('2026-05-14T02:00:00.000Z');

beforeEach(() => clock.set(now));
afterEach(() => clock.restore());

/**
 * What a day without a usable record reads as. Its updatedAt equals the fixed clock, because load
 * stamps an empty answer at the moment of reading.
 */
const empty = { note: '', images: [], updatedAt: '2026-05-14T02:00:00.000Z' };

describe('the daily focus record', () => {
  it('keys records by account and day', () => {
    expect(dailyFocusDetailKey('u1', '2026-05-14')).toBe(key);
    const keys = new Set([
      dailyFocusDetailKey('u1', '2026-05-14'),
      dailyFocusDetailKey('u1', '2026-05-15'),
      dailyFocusDetailKey('u2', '2026-05-14'),
    ]);
    expect(keys.size).toBe(3);
  });

  // The first four are valid JSON but not a plain object, and the last does not parse; both routes
  // end in the same removal.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"note"'],
    ['not JSON', '{note:'],
  ])('removes %s and reads the day as empty', async (_case, stored) => {
    await mockAsyncStorage.setItem(key, stored);
    expect(await loadDailyFocusDetail('u1', '2026-05-14')).toEqual(empty);
    expect(await mockAsyncStorage.getItem(key)).toBeNull();
  });

  it('fails with a sentence and keeps the record when the read itself fails', async () => {
    await mockAsyncStorage.setItem(key, '{"note":"早读"}');
    // Only this one read fails, so the text underneath stays as stored and the later load can show
    // that it is still readable.
    const read = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('store busy'));
    try {
      await expect(loadDailyFocusDetail('u1', '2026-05-14')).rejects.toThrow('专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。');
    } finally {
      read.mockRestore();
    }
    expect(await mockAsyncStorage.getItem(key)).toBe('{"note":"早读"}');
    expect((await loadDailyFocusDetail('u1', '2026-05-14')).note).toBe('早读');
  });

  it('reads missing fields with defaults and keeps only image entries with a text id and uri', async () => {
    // The extra field and the odd createdAt survive, because entries are filtered by id and uri
    // and not rebuilt.
    const kept = { id: 'focus-1-abc', uri: `${folder}focus-1-abc.webp`, createdAt: 'x', extra: true };
    await mockAsyncStorage.setItem(
      key,
      JSON.stringify({ images: [kept, { id: 'focus-2' }, { id: 3, uri: 'file:///a' }, null, 'focus-4', { uri: 'file:///b' }] }),
    );
    expect(await loadDailyFocusDetail('u1', '2026-05-14')).toEqual({ ...empty, images: [kept] });
    // Defaults apply field by field: a wrong note and wrong images do not cost the record its
    // valid updatedAt.
    await mockAsyncStorage.setItem(key, JSON.stringify({ note: 7, images: {}, updatedAt: '2026-05-01T00:00:00.000Z' }));
    expect(await loadDailyFocusDetail('u1', '2026-05-14')).toEqual({ note: '', images: [], updatedAt: '2026-05-01T00:00:00.000Z' });
  });

  it('reads a day without a record as empty without writing anything, and saves with a fresh stamp', async () => {
    expect(await loadDailyFocusDetail('u1', '2026-05-14')).toEqual(empty);
    expect(await mockAsyncStorage.getAllKeys()).toEqual([]);

    // The caller's updatedAt is ignored; save puts its own stamp on the record.
    await saveDailyFocusDetail('u1', '2026-05-14', { note: '错题两道', images: [], updatedAt: 'old' });
    expect(JSON.parse((await mockAsyncStorage.getItem(key))!)).toEqual({
      note: '错题两道',
      images: [],
      updatedAt: '2026-05-14T02:00:00.000Z',
    });
    expect((await loadDailyFocusDetail('u1', '2026-05-15')).note).toBe('');
    expect((await loadDailyFocusDetail('u2', '2026-05-14')).note).toBe('');
  });
});

describe('the focus photos', () => {
  it('stores a picked photo as WebP 1,440 wide in the photo folder, named by its id', async () => {
    const [picked] = fakeFiles.put('../cache/ImagePicker/shot.jpg');
    // The source is narrower than 1440 and the resize is requested all the same: the width is a
    // fixed target, not an upper limit.
    fakeImageManipulator.sizes.set(picked, { width: 800, height: 600 });
    // Fixing the random part makes the whole id predictable. The finally block restores it, so a
    // failed call cannot carry the fixed value into later tests.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    let image: DailyFocusImage;
    try {
      image = await persistDailyFocusImage(picked);
    } finally {
      random.mockRestore();
    }
    // The base-36 text begins with "0.", so slice(2, 9) skips those two characters and takes up to
    // seven digits.
    const id = `focus-${now}-${(0.123456789).toString(36).slice(2, 9)}`;
    expect(image).toEqual({ id, uri: `${folder}${id}.webp`, createdAt: '2026-05-14T02:00:00.000Z' });
    expect(image.id).toMatch(/^focus-\d+-[0-9a-z]{7}$/);
    expect(fakeImageManipulator.renders).toEqual([
      { source: picked, actions: [{ resize: { width: 1440 } }], format: 'webp', compress: 0.74 },
    ]);
    expect(fakeFiles.files.has(image.uri)).toBe(true);
  });

  it('fails with a sentence where the install has no file system, as on the web', async () => {
    fakeFiles.available = false;
    await expect(persistDailyFocusImage('blob:picked')).rejects.toThrow('当前安装包缺少文件存储能力。');
    // The file service is looked up before any image work, so nothing has been converted when the
    // call fails.
    expect(fakeImageManipulator.renders).toEqual([]);
  });

  // The cases follow the order of the steps: folder, conversion, copy. Each error reaches the
  // caller, and no photo is left in the folder.
  it.each([
    ['the folder cannot be made', () => void (fakeFiles.failDirectories = true), 'folder cannot be made'],
    ['the photo cannot be converted', () => void (fakeImageManipulator.failure = new Error('decode failed')), 'decode failed'],
    ['the copy fails', () => void (fakeFiles.failCopies = true), 'copy refused'],
  ])('fails when %s', async (_case, arrange, message) => {
    const [picked] = fakeFiles.put('../cache/ImagePicker/shot.jpg');
    arrange();
    await expect(persistDailyFocusImage(picked)).rejects.toThrow(message);
    expect([...fakeFiles.files].filter((uri) => uri.startsWith(folder))).toEqual([]);
  });

  it('deletes a photo of the folder, passes over one already gone, and leaves other addresses alone', async () => {
    // Only the first is a stored photo's address. The nested one leaves "sub/focus-1-a" to be
    // matched as an id, and "holiday" lacks the focus form, so both are refused.
    const [photo, note, nested, odd] = fakeFiles.put(
      'daily-focus-images/focus-1747188000000-k3j9x2a.webp',
      'ai-coach-transcripts/u1/today.md',
      'daily-focus-images/sub/focus-1-a.webp',
      'daily-focus-images/holiday.webp',
    );
    await deleteDailyFocusImage(photo);
    await deleteDailyFocusImage(photo);
    // The two addresses with ".." start with the photo folder but end in .md, so the .webp check
    // stops them. The other app's address already fails on the folder prefix.
    for (const uri of [
      note,
      nested,
      odd,
      `${folder}../ai-coach-transcripts/u1/today.md`,
      `${folder}focus-1-a.webp/../../ai-coach-transcripts/u1/today.md`,
      'file:///data/user/0/other.app/files/daily-focus-images/focus-1-a.webp',
    ]) {
      await deleteDailyFocusImage(uri);
    }
    expect([...fakeFiles.files].sort()).toEqual([note, nested, odd].sort());

    // This address passes the name checks, but the fake refuses the deletion. The call must still
    // resolve, since a leftover file only costs space.
    fakeFiles.undeletable.add(nested.replace('sub/', ''));
    fakeFiles.put('daily-focus-images/focus-1-a.webp');
    await expect(deleteDailyFocusImage(`${folder}focus-1-a.webp`)).resolves.toBeUndefined();
  });

  it('keeps the nine newest when a tenth photo comes, and names the one pushed out', () => {
    const photo = (n: number): DailyFocusImage => ({ id: `focus-${n}-a`, uri: `${folder}focus-${n}-a.webp`, createdAt: '' });
    const nine = [9, 8, 7, 6, 5, 4, 3, 2, 1].map(photo);
    const added = withDailyFocusImage({ note: '笔记', images: nine, updatedAt: 'old' }, photo(10));
    expect(added.detail.images.map((image) => image.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `focus-${n}-a`));
    expect(added.detail).toMatchObject({ note: '笔记', updatedAt: '2026-05-14T02:00:00.000Z' });
    // Ten entries cut at nine leave the last one, photo 1. Position decides, not createdAt, which
    // is empty here.
    expect(added.dropped).toEqual([photo(1)]);
    // Eight kept photos plus the new one make exactly nine, so nothing is pushed out.
    expect(withDailyFocusImage({ note: '', images: nine.slice(1), updatedAt: '' }, photo(10)).dropped).toEqual([]);
  });

  it('goes with the account when it is wiped from the device', async () => {
    const [picked] = fakeFiles.put('../cache/ImagePicker/shot.jpg');
    // The photo's address carries no account id; the record saved next is what ties it to u1.
    const image = await persistDailyFocusImage(picked);
    await saveDailyFocusDetail('u1', '2026-05-14', { note: '早读', images: [image], updatedAt: '' });
    await saveDailyFocusDetail('u2', '2026-05-14', { note: '别人的', images: [], updatedAt: '' });

    await clearLocalAccountData('u1');

    expect(await mockAsyncStorage.getAllKeys()).toEqual(['tarvelo-mobile:daily-focus-detail:v1:u2:2026-05-14']);
    expect(fakeFiles.files.has(image.uri)).toBe(false);
  });
});
