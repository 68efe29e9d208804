/** The origin that served the app's page; an installed app has none. */
export function getServingOrigin(): string | undefined {
  return undefined;
}
