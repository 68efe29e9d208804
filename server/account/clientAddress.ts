// The address a request came from, as the socket saw it. Forwarding headers are not read: any
// client can write them, and the limits keyed by address would then be theirs to pick.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

export const unknownAddress = 'unknown';

export function clientAddress(c: Context): string {
  const bindings = c.env as { incoming?: unknown; server?: { incoming?: unknown } } | undefined;
  // Requests handed to the app directly (tests, app.request) carry no socket.
  if (!bindings?.incoming && !bindings?.server?.incoming) return unknownAddress;
  return getConnInfo(c).remote.address || unknownAddress;
}
