import { lazyDoor } from './door';

export interface MediaLibraryService {
  /** "album" puts pictures into the system photo library; "download" hands them to the browser. */
  destination: 'album' | 'download';
  /** Asks for write-only access to photos; true when granted. */
  requestWriteOnlyPermission(): Promise<boolean>;
  /** Stores the picture at this address. */
  saveImage(uri: string): Promise<void>;
}

type LibraryModule = {
  requestPermissionsAsync?: (writeOnly?: boolean, granular?: string[]) => Promise<{ granted?: boolean }>;
  Asset?: { create?: (filePath: string) => Promise<unknown> };
};

/** The system photo library, or null when this install lacks it. */
export const getMediaLibrary = lazyDoor<MediaLibraryService | null>(() => {
  let module: LibraryModule | undefined;
  try {
    module = require('expo-media-library');
  } catch {
    return null;
  }
  const request = module?.requestPermissionsAsync;
  const asset = module?.Asset;
  if (typeof request !== 'function' || typeof asset?.create !== 'function') return null;
  return {
    destination: 'album',
    async requestWriteOnlyPermission() {
      const permission = await request(true, ['photo']);
      return Boolean(permission?.granted);
    },
    async saveImage(uri) {
      await asset.create!(uri);
    },
  };
});
