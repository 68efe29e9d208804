import { lazyDoor } from './door';
import { getFilesService } from './files';
import { documentPickerOver, type DocumentPickerService, type PickedFile } from './documentPicker.shared';

export * from './documentPicker.shared';

export const getDocumentPicker = lazyDoor<DocumentPickerService | null>(() => documentPickerOver(() => require('expo-document-picker')));

/** The picked file at this address, read through the file system; null when this install lacks one. */
export function openPickedFile(uri: string): PickedFile | null {
  const files = getFilesService();
  if (!files) return null;
  return { base64: () => files.readBase64(uri) };
}
