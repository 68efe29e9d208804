import { lazyDoor } from './door';
import type { MediaLibraryService } from './mediaLibrary';

export type { MediaLibraryService } from './mediaLibrary';

const downloadName = '芸渡打卡小票.png';

// A browser has no photo library: the picture is offered as a download, which needs no permission.
export const getMediaLibrary = lazyDoor<MediaLibraryService | null>(() => {
  if (typeof document === 'undefined') return null;
  return {
    destination: 'download',
    requestWriteOnlyPermission: async () => true,
    async saveImage(uri) {
      const link = document.createElement('a');
      link.href = uri;
      link.download = downloadName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
});
