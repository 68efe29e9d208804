import { viewCaptureDoor } from './viewCapture.shared';

export type { ViewCaptureService } from './viewCapture.shared';

/** Drawing a mounted view into a temporary PNG file, or null when this install lacks it. */
export const getViewCapture = viewCaptureDoor('tmpfile');
