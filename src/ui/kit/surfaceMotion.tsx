// How the kit's two surfaces move: on the phone with the toolkit's animation driver; the web
// build has a CSS twin, so the alert host and the update dialog need no animation library.
export { useModalMotion as useSurfaceMotion } from './useModalMotion';
export { SurfaceLayers as MovingSurfaceLayers } from './SurfaceLayers';
