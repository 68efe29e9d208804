// Where the scene's web view may go: the blank page, or the scene page at our own origin.
import { originOf } from '../imageViewer/imageRequest';

export const scenePagePath = '/native/scene';

/** The page's address: the backend origin (one trailing "/" dropped) and the scene path. */
export function scenePageUrl(apiOrigin: string): string {
  return `${apiOrigin.replace(/\/$/, '')}${scenePagePath}`;
}

/** The path of an http(s) address: what follows the authority, up to a query or fragment. */
function pathOf(address: string): string {
  return /^[a-z]+:\/\/[^/?#]*([^?#]*)/i.exec(address.trim())?.[1] ?? '';
}

// A segment that a browser or server would resolve upwards, plain or percent-encoded.
const dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether a navigation may load. The address is parsed, not prefix-matched: "/native/scenery"
 * and "/native/scene/../api/…" begin with the same text but name other pages.
 */
export function isAllowedSceneNavigation(address: string, apiOrigin: string): boolean {
  if (address === 'about:blank') return true;
  const origin = originOf(address);
  if (origin === null || origin !== originOf(apiOrigin) || address.includes('\\')) return false;
  const path = pathOf(address);
  if (path !== scenePagePath && !path.startsWith(`${scenePagePath}/`)) return false;
  return !path.split('/').some((segment) => dotSegment.test(segment) || /%2f|%5c/i.test(segment));
}

/** Whether an address is the scene page itself (an error of one of its resources is not). */
export function isScenePageAddress(address: string, apiOrigin: string): boolean {
  const path = pathOf(address);
  return originOf(address) === originOf(apiOrigin) && (path === scenePagePath || path === `${scenePagePath}/`);
}
