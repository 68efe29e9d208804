import { lazyDoor } from './door';

export const imagePickerMissingText = '当前安装包缺少选取图片的能力。';
export const cameraDeniedText = '没有相机权限，请在系统设置中允许后再拍照。';

export type ImageSource = 'camera' | 'library';

export type PickOptions = {
  /** The system's crop step after the pick, in free proportions. */
  crop?: boolean;
};

/** A picked picture with its pixel size as the picker reports it (0 when it reports none). */
export type PickedPicture = { uri: string; width: number; height: number };

export interface ImagePickerService {
  /** One picture from the camera or the library at `quality` (0..1); null when the learner cancels. */
  pickImage(source: ImageSource, quality: number, options?: PickOptions): Promise<string | null>;
  /** One library picture through the system's square crop step, at full quality; null when cancelled. */
  pickSquarePicture(): Promise<PickedPicture | null>;
  /** Up to `limit` pictures from the library, in the order chosen; null when the learner cancels. */
  pickImages(quality: number, limit: number): Promise<string[] | null>;
  /** Whether the camera or photo-library permission is granted already, without asking. */
  hasPermission(source: ImageSource): Promise<boolean>;
  /** Asks for the camera or photo-library permission; true when it is granted. */
  requestPermission(source: ImageSource): Promise<boolean>;
}

type PickResult = { canceled?: boolean; assets?: { uri?: unknown; width?: unknown; height?: unknown }[] | null };

const pixels = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
type Launch = (options: Record<string, unknown>) => Promise<PickResult>;
type PermissionCall = () => Promise<{ granted?: boolean }>;
type PickerModule = {
  launchCameraAsync?: Launch;
  launchImageLibraryAsync?: Launch;
  getCameraPermissionsAsync?: PermissionCall;
  getMediaLibraryPermissionsAsync?: PermissionCall;
  requestCameraPermissionsAsync?: PermissionCall;
  requestMediaLibraryPermissionsAsync?: PermissionCall;
};

/** The system's camera and photo library pickers, or null when this install lacks them. */
export const getImagePicker = lazyDoor<ImagePickerService | null>(() => {
  let module: PickerModule | undefined;
  try {
    module = require('expo-image-picker');
  } catch {
    return null;
  }
  const camera = module?.launchCameraAsync;
  const library = module?.launchImageLibraryAsync;
  if (typeof camera !== 'function' || typeof library !== 'function') return null;
  const requestCamera = module?.requestCameraPermissionsAsync;
  const requestLibrary = module?.requestMediaLibraryPermissionsAsync;
  const queryCamera = module?.getCameraPermissionsAsync;
  const queryLibrary = module?.getMediaLibraryPermissionsAsync;
  const service: ImagePickerService = {
    async hasPermission(source) {
      const query = source === 'camera' ? queryCamera : queryLibrary;
      // Without the query the answer is "not yet": the caller then asks, which decides.
      if (typeof query !== 'function') return false;
      return (await query())?.granted === true;
    },
    async requestPermission(source) {
      const request = source === 'camera' ? requestCamera : requestLibrary;
      // An install without the request has nothing to ask: the picker itself decides.
      if (typeof request !== 'function') return true;
      return (await request())?.granted === true;
    },
    async pickImage(source, quality, options = {}) {
      if (source === 'camera' && !(await service.hasPermission('camera')) && !(await service.requestPermission('camera'))) {
        throw new Error(cameraDeniedText);
      }
      const launch = source === 'camera' ? camera : library;
      // No aspect is given, so the crop frame keeps free proportions.
      const allowsEditing = options.crop === true;
      const result = await launch({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing, quality });
      const uri = result?.canceled ? undefined : result?.assets?.[0]?.uri;
      return typeof uri === 'string' && uri ? uri : null;
    },
    async pickSquarePicture() {
      const result = await library({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      const asset = result?.canceled ? undefined : result?.assets?.[0];
      const uri = asset?.uri;
      if (typeof uri !== 'string' || !uri) return null;
      return { uri, width: pixels(asset?.width), height: pixels(asset?.height) };
    },
    async pickImages(quality, limit) {
      const result = await library({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit, quality });
      if (result?.canceled) return null;
      const uris = (result?.assets ?? []).map((asset) => asset?.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
      return uris.length > 0 ? uris : null;
    },
  };
  return service;
});
