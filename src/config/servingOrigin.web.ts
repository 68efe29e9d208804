/** The origin that served the app's page (a file:// page or an opaque origin has none). */
export function getServingOrigin(): string | undefined {
  const location = typeof window === 'undefined' ? undefined : window.location;
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return undefined;
  return location.origin;
}
