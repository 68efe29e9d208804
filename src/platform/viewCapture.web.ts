import { lazyDoor } from './door';
import type { ViewCaptureService } from './viewCapture';

export type { ViewCaptureService } from './viewCapture';

type CaptureModule = { captureRef?: (view: unknown, options: Record<string, unknown>) => Promise<string> };

// A browser has no temporary files: the picture comes back as a data address instead.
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
    capturePng: (view) => capture(view, { format: 'png', quality: 1, result: 'data-uri' }),
  };
});
