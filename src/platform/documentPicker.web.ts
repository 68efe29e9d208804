// The browser hands a picked file over as a blob address; its bytes are read from there, since
// the web build has no file system to read it through.
import { lazyDoor } from './door';
import { documentPickerOver, type DocumentPickerService, type PickedFile } from './documentPicker.shared';

export * from './documentPicker.shared';

export const getDocumentPicker = lazyDoor<DocumentPickerService | null>(() => documentPickerOver(() => require('expo-document-picker')));

// Below the engine's bound on arguments of one call, and a multiple of 3 so pieces join without padding.
const pieceBytes = 3 * 8_192;

function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += pieceBytes) {
    pieces.push(btoa(String.fromCharCode(...bytes.subarray(start, start + pieceBytes))));
  }
  return pieces.join('');
}

/** The picked file at this blob address; null for any other address, which no picker gave. */
export function openPickedFile(uri: string): PickedFile | null {
  if (!uri.startsWith('blob:')) return null;
  return {
    async base64() {
      const response = await fetch(uri);
      // No sentence of its own: the run shows its general failure text.
      if (!response.ok) throw new Error();
      return base64Of(new Uint8Array(await response.arrayBuffer()));
    },
  };
}
