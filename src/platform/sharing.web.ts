import {
  type FileDescription,
  type FileDownloadService,
  type FileSource,
  type SharingService,
  sharingUnavailableText,
} from './sharing.types';

export * from './sharing.types';

type ShareSheet = {
  share(data: { files?: File[]; title?: string; text?: string }): Promise<void>;
  canShare(data: { files?: File[]; title?: string }): boolean;
};

// A download link keeps its object address this long: the browser reads the bytes after the click.
const objectAddressLifetimeMs = 60_000;

function shareSheet(): ShareSheet | null {
  if (typeof navigator === 'undefined') return null;
  const sheet = navigator as unknown as Partial<ShareSheet>;
  return typeof sheet.share === 'function' && typeof sheet.canShare === 'function' ? (sheet as ShareSheet) : null;
}

function blobOfData(data: Blob | Uint8Array | string, mimeType: string): Blob {
  if (data instanceof Blob) return data;
  return new Blob([typeof data === 'string' ? data : data.slice()], { type: mimeType });
}

// A data address is decoded at once rather than fetched, so the share still runs inside the
// learner's tap, which the browser demands of its share sheet.
function blobOfDataAddress(address: string, mimeType: string): Blob | null {
  const match = /^data:([^,]*),(.*)$/s.exec(address);
  if (!match) return null;
  const [, header = '', payload = ''] = match;
  if (!/;base64$/i.test(header)) return new Blob([decodeURIComponent(payload)], { type: mimeType });
  const binary = atob(payload);
  return new Blob([Uint8Array.from(binary, (char) => char.charCodeAt(0))], { type: mimeType });
}

async function blobOf(source: FileSource, mimeType: string): Promise<Blob> {
  if ('data' in source) return blobOfData(source.data, mimeType);
  const decoded = blobOfDataAddress(source.uri, mimeType);
  if (decoded) return decoded;
  const response = await fetch(source.uri);
  return response.blob();
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

// The browser's share sheet, where it takes files of the kind given.
const sharing: SharingService = {
  async isAvailable(file?: FileDescription) {
    const sheet = shareSheet();
    if (!sheet) return false;
    if (!file) return true;
    try {
      return sheet.canShare({ files: [new File([], file.fileName, { type: file.mimeType })] });
    } catch {
      return false;
    }
  },
  async shareFile(source, { fileName, mimeType, dialogTitle }) {
    const sheet = shareSheet();
    if (!sheet) throw new Error(sharingUnavailableText);
    const file = new File([await blobOf(source, mimeType)], fileName, { type: mimeType });
    const data = { files: [file], title: dialogTitle };
    if (!sheet.canShare(data)) throw new Error(sharingUnavailableText);
    try {
      await sheet.share(data);
    } catch (error) {
      // The learner closed the sheet.
      if (isAbort(error)) return;
      throw error;
    }
  },
};

export const getSharing = (): SharingService | null => sharing;

/** Offers a text through the browser's share sheet, where it has one. */
export async function shareText(text: string, title: string): Promise<void> {
  const sheet = shareSheet();
  if (!sheet) throw new Error(sharingUnavailableText);
  try {
    await sheet.share({ title, text });
  } catch (error) {
    if (isAbort(error)) return;
    throw error;
  }
}

const download: FileDownloadService = {
  downloadFile(source, { fileName, mimeType }) {
    const href = 'uri' in source ? source.uri : URL.createObjectURL(blobOfData(source.data, mimeType));
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    if (!('uri' in source)) setTimeout(() => URL.revokeObjectURL(href), objectAddressLifetimeMs);
  },
};

// A browser has no folders of the app's own: files leave it as downloads, which need no permission.
export const getFileDownload = (): FileDownloadService | null => (typeof document === 'undefined' ? null : download);
