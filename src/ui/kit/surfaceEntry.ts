// Where the content of a kit surface starts, for each way it enters.
export type SurfacePresentation = 'center' | 'bottom' | 'top' | 'full';

/** Where the content starts as progress rises from 0; null only fades. */
export type SurfaceEntry = Record<SurfacePresentation, { offset: number; scale: number } | null>;

export const kitEntry: SurfaceEntry = {
  center: { offset: 18, scale: 0.975 },
  bottom: { offset: 32, scale: 0.985 },
  top: { offset: -24, scale: 0.985 },
  full: null,
};
