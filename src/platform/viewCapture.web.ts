import { viewCaptureDoor } from './viewCapture.shared';

export type { ViewCaptureService } from './viewCapture.shared';

// A browser has no temporary files: the picture comes back as a data address instead.
export const getViewCapture = viewCaptureDoor('data-uri');
