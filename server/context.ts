// What every route module is built from.
import type { Db } from './db';
import type { Mailer } from './mailer';
import type { Secret } from './tokens';

export type Clock = () => number;

export interface ServerDeps {
  db: Db;
  mailer: Mailer;
  secret: Secret;
  clock: Clock;
  envId: string;
  accessTokenSeconds: number;
  codesPerAddressPerHour: number;
}

/** The Hono environment of routes behind the bearer check. */
export interface AuthEnv {
  Variables: { userId: string; sessionId: string };
}
