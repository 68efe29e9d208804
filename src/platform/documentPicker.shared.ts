// The system's document picker, the same on every platform: one file of a type, answered as
// its address, name and size. Reading the picked file differs, and lives beside each door.

/** A picked file; `name` is "" and `size` null when the picker did not give them. */
export type PickedDocument = { uri: string; name: string; size: number | null };

export interface DocumentPickerService {
  /** One file of the MIME type, copied into the cache folder; null when the learner cancels. */
  pickDocument(type: string): Promise<PickedDocument | null>;
}

/** A picked file whose whole content can be read at once. */
export interface PickedFile {
  /** The whole content as base64 text; fails when it cannot be read. */
  base64(): Promise<string>;
}

type PickedAsset = { uri?: unknown; name?: unknown; size?: unknown };
type PickerModule = {
  getDocumentAsync?: (options: Record<string, unknown>) => Promise<{ canceled?: boolean; assets?: PickedAsset[] | null } | null>;
};

function readAsset(asset: PickedAsset | undefined): PickedDocument | null {
  if (!asset || typeof asset.uri !== 'string' || !asset.uri) return null;
  const { size } = asset;
  return {
    uri: asset.uri,
    name: typeof asset.name === 'string' ? asset.name : '',
    size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
  };
}

/** The picker over expo-document-picker, or null when this install lacks it. */
export function documentPickerOver(load: () => unknown): DocumentPickerService | null {
  let module: PickerModule | undefined;
  try {
    module = load() as PickerModule | undefined;
  } catch {
    return null;
  }
  const getDocument = module?.getDocumentAsync;
  if (typeof getDocument !== 'function') return null;
  return {
    async pickDocument(type) {
      // `base64: false` keeps the browser from reading the whole file before it is needed.
      const result = await getDocument({ type, multiple: false, copyToCacheDirectory: true, base64: false });
      if (!result || result.canceled) return null;
      return readAsset(result.assets?.[0]);
    },
  };
}
