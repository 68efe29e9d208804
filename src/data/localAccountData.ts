// What the device keeps for one account goes with it when the account is cancelled: its
// per-account key-value entries (by the prefix table and the JSON cache's key form), the daily
// focus photos those entries list, and its coach transcript folder.
import { type FilesService, getFilesService } from '../platform/files';
import { keyValueStore } from '../platform/keyValueStore';
import {
  accountKeyPrefixes,
  accountScopedStoragePrefixes,
  aiCoachTranscriptFolderName,
  aiCoachTranscriptsFolder,
} from '../util/storageKeys';
import { isAccountCacheKey } from '../util/jsonCache';

/** Whether a key-value key holds data of this account. A blank user id owns nothing. */
export function isAccountScopedStorageKey(key: string, userId: string): boolean {
  const id = (userId ?? '').trim();
  if (!id) return false;
  if (isAccountCacheKey(key, id)) return true;
  // Some keys carry the id percent-encoded (the review sessions): both forms are this account's.
  const forms = new Set([id, encodeURIComponent(id)]);
  return accountScopedStoragePrefixes.some((prefix) =>
    [...forms].some((form) => key === `${prefix}:${form}` || key.startsWith(`${prefix}:${form}:`)),
  );
}

/**
 * A file the wipe may delete: inside the app's document folder, never climbing out of it.
 * Photo lists are stored data and could name any path.
 */
function isInsideDocumentFolder(uri: string, documentDirectory: string): boolean {
  if (!uri.startsWith(documentDirectory)) return false;
  const segments = uri.slice(documentDirectory.length).split('/');
  return segments.every((segment) => {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
  });
}

/** Deletes the photos one daily focus record lists; the first failure abandons the record. */
async function deleteListedPhotos(record: string | null, files: FilesService): Promise<void> {
  if (!record) return;
  try {
    const images = (JSON.parse(record) as { images?: unknown } | null)?.images;
    if (!Array.isArray(images)) return;
    for (const image of images) {
      const uri = (image as { uri?: unknown } | null)?.uri;
      if (typeof uri !== 'string' || !isInsideDocumentFolder(uri, files.documentDirectory)) continue;
      await files.deleteFile(uri);
    }
  } catch {
    // a damaged record or a stuck file: go on with the next record
  }
}

/** Rejects only when the key-value store fails to list, read or remove. */
export async function clearLocalAccountData(userId: string): Promise<void> {
  const id = (userId ?? '').trim();
  if (!id) return;

  const keys = (await keyValueStore.getAllKeys()).filter((key) => isAccountScopedStorageKey(key, id));
  const files = getFilesService();

  const focusKeys = keys.filter((key) => key.startsWith(`${accountKeyPrefixes.dailyFocusDetail}:`));
  if (focusKeys.length > 0) {
    const records = await keyValueStore.multiGet(focusKeys);
    if (files) for (const [, record] of records) await deleteListedPhotos(record, files);
  }

  await keyValueStore.multiRemove(keys);

  if (!files) return;
  try {
    await files.deleteDirectory(`${files.documentDirectory}${aiCoachTranscriptsFolder}/${aiCoachTranscriptFolderName(id)}/`);
  } catch {
    // the account is gone either way; a leftover folder is harmless
  }
}
