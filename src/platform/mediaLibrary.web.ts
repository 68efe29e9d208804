import { lazyDoor } from './door';
import type { MediaLibraryService } from './mediaLibrary';
import { getFileDownload } from './sharing.web';

export type { MediaLibraryService } from './mediaLibrary';

const downloadName = '芸渡打卡小票.png';

// A browser has no photo library: the picture is offered as a download, which needs no permission.
export const getMediaLibrary = lazyDoor<MediaLibraryService | null>(() => {
  const download = getFileDownload();
  if (!download) return null;
  return {
    destination: 'download',
    requestWriteOnlyPermission: async () => true,
    async saveImage(uri) {
      download.downloadFile({ uri }, { fileName: downloadName, mimeType: 'image/png' });
    },
  };
});
