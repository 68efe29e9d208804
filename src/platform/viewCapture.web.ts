import { lazyDoor } from './door';
import type { ViewCaptureService } from './viewCapture';

export type { ViewCaptureService } from './viewCapture';

type Draw = (
  element: HTMLElement,
  options: { useCORS: boolean; onclone: (document: Document, clone: HTMLElement) => void },
) => Promise<HTMLCanvasElement>;

// A browser has no temporary files: the picture comes back as a data address instead.
export const getViewCapture = lazyDoor<ViewCaptureService | null>(() => {
  let draw: Draw | undefined;
  try {
    // The library is published both as a module and as a plain script.
    const library = require('html2canvas');
    draw = library?.default ?? library;
  } catch {
    return null;
  }
  if (typeof draw !== 'function') return null;
  const capture = draw;
  return {
    async capturePng(view) {
      const canvas = await capture(view as HTMLElement, {
        useCORS: true,
        // Drawn under the page's Chinese language tag the picture loses the blanks between words;
        // only the copy that is drawn is told otherwise, the page keeps its tag.
        onclone: (_document, clone) => clone.setAttribute('lang', 'und'),
      });
      return canvas.toDataURL('image/png', 1);
    },
  };
});
