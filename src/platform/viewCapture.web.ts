import type { ViewCaptureService } from './viewCapture';

export type { ViewCaptureService } from './viewCapture';

type Draw = (
  element: HTMLElement,
  options: { useCORS: boolean; onclone: (document: Document, clone: HTMLElement) => void },
) => Promise<HTMLCanvasElement>;

// The drawing library is a chunk of its own, fetched at the first capture rather than with the
// screen that offers it. A fetch that failed is tried again at the next capture.
async function loadDraw(): Promise<Draw> {
  // The library is published both as a module and as a plain script.
  const library = (await import('html2canvas')) as unknown as { default?: unknown };
  const draw = library.default ?? library;
  if (typeof draw !== 'function') throw new Error('html2canvas is not a function');
  return draw as Draw;
}

const service: ViewCaptureService = {
  async capturePng(view) {
    const draw = await loadDraw();
    const canvas = await draw(view as HTMLElement, {
      useCORS: true,
      // Drawn under the page's Chinese language tag the picture loses the blanks between words;
      // only the copy that is drawn is told otherwise, the page keeps its tag.
      onclone: (_document, clone) => clone.setAttribute('lang', 'und'),
    });
    return canvas.toDataURL('image/png', 1);
  },
};

// A browser has no temporary files: the picture comes back as a data address instead.
export const getViewCapture = (): ViewCaptureService | null => service;
