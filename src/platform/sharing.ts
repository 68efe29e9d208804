import { Share } from 'react-native';

import { lazyDoor } from './door';
import { type FileDownloadService, type SharingService, sharingUnavailableText } from './sharing.types';

export * from './sharing.types';

type SharingModule = {
  isAvailableAsync?: () => Promise<boolean>;
  shareAsync?: (url: string, options?: { mimeType?: string; dialogTitle?: string }) => Promise<void>;
};

/** The system share sheet for files on the device, or null when this install lacks it. */
export const getSharing = lazyDoor<SharingService | null>(() => {
  let module: SharingModule | undefined;
  try {
    module = require('expo-sharing');
  } catch {
    return null;
  }
  const available = module?.isAvailableAsync;
  const share = module?.shareAsync;
  if (typeof available !== 'function' || typeof share !== 'function') return null;
  return {
    isAvailable: () => available(),
    async shareFile(source, { mimeType, dialogTitle }) {
      // The phone shares files it holds; bytes are written to a file by the caller first.
      if (!('uri' in source)) throw new Error(sharingUnavailableText);
      await share(source.uri, { mimeType, dialogTitle });
    },
  };
});

/** Offers a text through the system share sheet; a sheet closed without choosing is no failure. */
export async function shareText(text: string, title: string): Promise<void> {
  await Share.share({ message: text, title }, { dialogTitle: title });
}

// Only a browser saves files through a download; the phone keeps them in the app's folders.
export const getFileDownload = (): FileDownloadService | null => null;
