import { lazyDoor } from './door';

export interface ViewCaptureService {
  /** The view drawn into a PNG at full quality; answers the picture's address. */
  capturePng(view: unknown): Promise<string>;
}

type CaptureModule = { captureRef?: (view: unknown, options: Record<string, unknown>) => Promise<string> };

/** Drawing a mounted view into a temporary PNG file, or null when this install lacks it. */
export const getViewCapture = lazyDoor<ViewCaptureService | null>(() => {
  let module: CaptureModule | undefined;
  try {
    module = require('react-native-view-shot');
  } catch {
    return null;
  }
  const capture = module?.captureRef;
  if (typeof capture !== 'function') return null;
  return {
    capturePng: (view) => capture(view, { format: 'png', quality: 1, result: 'tmpfile' }),
  };
});
