// The notebook's picture frames: how high a frame stands and what a loaded picture measures.

export type NotebookImageStatus = 'loading' | 'loaded' | 'error';

/** The style's height until width and aspect are known, then the fitted height within 110..320; 118 for a failure. */
export function notebookFrameHeight(baseHeight: number, width: number, aspect: number, status: NotebookImageStatus): number {
  if (status === 'error') return 118;
  if (width > 0 && aspect > 0) return Math.max(110, Math.min(320, width / aspect));
  return baseHeight;
}

type LoadEvent = {
  nativeEvent?: { source?: { width?: number; height?: number }; target?: { naturalWidth?: number; naturalHeight?: number } };
};

/** width / height of a loaded picture, 0 when either is unknown; the web hands over the <img> itself. */
export function loadedAspect(event: unknown): number {
  const native = (event as LoadEvent | null)?.nativeEvent;
  const width = native?.source?.width ?? native?.target?.naturalWidth ?? 0;
  const height = native?.source?.height ?? native?.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? width / height : 0;
}
