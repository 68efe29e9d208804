// A stored question photo copied into the cache folder so the recognisers can read a local file.
import { getFilesService, type FilesService } from '../../platform/files';
import { imageRequestHeaders, type ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { ocrCacheFileName, recognitionTexts } from './questionRecognition';

/** The cache file of the download; any fault, a missing file system included, fails with one text. */
export async function downloadOcrImage(
  url: string,
  headers: ImageHeaders | undefined,
  files: FilesService | null = getFilesService(),
  now: number = Date.now(),
): Promise<string> {
  if (!files?.cacheDirectory) throw new Error(recognitionTexts.downloadFailed);
  const target = `${files.cacheDirectory}${ocrCacheFileName(url, now)}`;
  try {
    await files.downloadFile(url, target, imageRequestHeaders(url, headers));
    if (files.fileExists(target)) return target;
  } catch {
    // told below with the one download text
  }
  await files.deleteFile(target).catch(() => undefined);
  throw new Error(recognitionTexts.downloadFailed);
}

export async function deleteOcrImage(uri: string, files: FilesService | null = getFilesService()): Promise<void> {
  await files?.deleteFile(uri);
}
