// The day's focus note and photos, kept on the device only: one record per account and day in
// the key-value store, the photos as WebP files in the document folder.
import { filesMissingText, getFilesService } from '../platform/files';
import { getImageTools, imageToolsMissingText } from '../platform/imageTools';
import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject } from '../util/responseBody';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';

export type DailyFocusImage = { id: string; uri: string; createdAt: string };

export type DailyFocusDetail = { note: string; images: DailyFocusImage[]; updatedAt: string };

export const dailyFocusImagesFolder = 'daily-focus-images';
export const dailyFocusReadFailedText = '专注笔记暂时读不出来，本机记录保持原样，请稍后再打开。';
export const maxDailyFocusImages = 9;
const storedWidth = 1440;
const storedQuality = 0.74;
const imageIdPattern = /^focus-\d+-[0-9a-z]{0,7}$/;

export function dailyFocusDetailKey(userId: string, dayKey: string): string {
  return accountKey(accountKeyPrefixes.dailyFocusDetail, userId, dayKey);
}

export function emptyDailyFocusDetail(): DailyFocusDetail {
  return { note: '', images: [], updatedAt: new Date().toISOString() };
}

function isImageEntry(value: unknown): value is DailyFocusImage {
  return isPlainObject(value) && typeof value.id === 'string' && typeof value.uri === 'string';
}

/**
 * The day's record, or an empty one when there is none or it is damaged. A read that fails
 * says nothing about the record, so it fails with a sentence to show instead of answering
 * empty: a save made on an empty answer would wipe the stored note and photos.
 */
export async function loadDailyFocusDetail(userId: string, dayKey: string): Promise<DailyFocusDetail> {
  const key = dailyFocusDetailKey(userId, dayKey);
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(key);
  } catch {
    throw new Error(dailyFocusReadFailedText);
  }
  if (stored === null) return emptyDailyFocusDetail();

  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = undefined;
  }
  if (!isPlainObject(value)) {
    try {
      await keyValueStore.removeItem(key);
    } catch {
      // the damaged record is simply read as empty again next time
    }
    return emptyDailyFocusDetail();
  }
  return {
    note: typeof value.note === 'string' ? value.note : '',
    images: Array.isArray(value.images) ? value.images.filter(isImageEntry) : [],
    updatedAt: typeof value.updatedAt === 'string' ? value.updatedAt : new Date().toISOString(),
  };
}

/** Stores the record stamped with now; fails when the store does. */
export async function saveDailyFocusDetail(userId: string, dayKey: string, detail: DailyFocusDetail): Promise<void> {
  const record: DailyFocusDetail = { note: detail.note, images: detail.images, updatedAt: new Date().toISOString() };
  await keyValueStore.setItem(dailyFocusDetailKey(userId, dayKey), JSON.stringify(record));
}

function newImageId(now: number): string {
  return `focus-${now}-${Math.random().toString(36).slice(2, 9)}`;
}

/** Stores a WebP copy of a picked photo in the photo folder; fails with a sentence to show. */
export async function persistDailyFocusImage(pickedUri: string): Promise<DailyFocusImage> {
  const files = getFilesService();
  if (!files) throw new Error(filesMissingText);
  const tools = getImageTools();
  if (!tools) throw new Error(imageToolsMissingText);

  const folder = `${files.documentDirectory}${dailyFocusImagesFolder}/`;
  await files.makeDirectory(folder);
  const encoded = await tools.saveWebp(pickedUri, [{ resize: { width: storedWidth } }], storedQuality);
  const now = Date.now();
  const id = newImageId(now);
  const uri = `${folder}${id}.webp`;
  await files.copyFile(encoded, uri);
  return { id, uri, createdAt: new Date(now).toISOString() };
}

/**
 * Deletes a stored photo; never fails. Records are stored data, so only an address of the photo
 * folder's own form is touched: anything else a record names is left alone.
 */
export async function deleteDailyFocusImage(uri: string): Promise<void> {
  const files = getFilesService();
  if (!files || typeof uri !== 'string') return;
  const folder = `${files.documentDirectory}${dailyFocusImagesFolder}/`;
  if (!uri.startsWith(folder)) return;
  const name = uri.slice(folder.length);
  if (!name.endsWith('.webp') || !imageIdPattern.test(name.slice(0, -'.webp'.length))) return;
  try {
    await files.deleteFile(uri);
  } catch {
    // a file that cannot be removed only costs space
  }
}

/**
 * The record with a new photo first, at most nine kept. The photos pushed out are returned so
 * the caller can delete their files: no record names them any more.
 */
export function withDailyFocusImage(
  detail: DailyFocusDetail,
  image: DailyFocusImage,
): { detail: DailyFocusDetail; dropped: DailyFocusImage[] } {
  const images = [image, ...detail.images];
  return {
    detail: { ...detail, images: images.slice(0, maxDailyFocusImages), updatedAt: new Date().toISOString() },
    dropped: images.slice(maxDailyFocusImages),
  };
}
