// What an image request may send. The learner's token belongs to our own backend and storage
// gateway only: an address taken from an answer may point anywhere. Every view of a private
// photo and every download of one asks `imageRequestHeaders`, so the rule lives in one place.
import { getBuildSettings } from '../../config/appConfiguration';

export type ImageHeaders = Record<string, string>;

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" in lower case, or null for what is no plain http(s) address. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const [, rawScheme = '', rawAuthority = ''] = match;
  const scheme = rawScheme.toLowerCase();
  const authority = rawAuthority.toLowerCase();
  // Credentials in the address make the host hard to read; such an address is never trusted.
  if (!authority || authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority);
  const host = port && port[1] === defaultPorts[scheme] ? authority.slice(0, -port[0].length) : authority;
  return `${scheme}://${host}`;
}

const isAuthorization = (name: string) => name.toLowerCase() === 'authorization';

/** Where the learner's token may go: our backend and our storage gateway, as this build names them. */
export function ownImageOrigins(): string[] {
  const settings = getBuildSettings();
  return [settings.apiOrigin, settings.cloudBaseGatewayOrigin];
}

/** The headers to send to `uri`: all of them, less any authorisation unless the origin is our own. */
export function imageRequestHeaders(
  uri: string,
  headers: ImageHeaders | undefined,
  trustedOrigins: readonly string[] = ownImageOrigins(),
): ImageHeaders | undefined {
  if (!headers) return undefined;
  const origin = originOf(uri);
  const trusted = origin !== null && trustedOrigins.some((candidate) => originOf(candidate) === origin);
  if (trusted) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !isAuthorization(name)));
}

/** The authorisation a request carries, which decides when an open image must load again. */
export function authorizationValue(headers: ImageHeaders | undefined): string {
  return headers?.Authorization ?? headers?.authorization ?? '';
}

type Size = { width: number; height: number };
type Insets = { top: number; bottom: number };

/** The box the image is fitted into: the window less the header, or the larger zoom canvas. */
export function imageViewerBox(window: Size, insets: Insets, zoomed: boolean): Size {
  if (zoomed) {
    return { width: Math.max(1.8 * window.width, 720), height: Math.max(1.5 * window.height, 1000) };
  }
  return { width: window.width, height: Math.max(200, window.height - insets.top - insets.bottom - 86) };
}

/** What an image view draws: the source to hand to `Image` (none while it is being fetched) or a failure. */
export type PrivateImageSource = {
  source: { uri: string; headers?: ImageHeaders } | null;
  headers: ImageHeaders | undefined;
  failed: boolean;
};
