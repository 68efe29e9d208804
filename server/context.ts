// What every route module is built from.
import type { Mailer } from './account/mailer';
import type { Secret } from './account/tokens';
import type { Db } from './db';
import type { LearnerLimits } from './rules/learnerLimits';

export type Clock = () => number;

export interface ServerDeps {
  db: Db;
  mailer: Mailer;
  secret: Secret;
  clock: Clock;
  envId: string;
  accessTokenSeconds: number;
  codesPerAddressPerHour: number;
  limits: LearnerLimits;
  /** The addresses this server is reached at; the first one builds the addresses it hands out. */
  origins: readonly string[];
  /** How long a handed-out mistake photo address stays readable. */
  mistakeImageSeconds: number;
  /** Every AI route fails, as when the model provider is out of reach. */
  aiUnavailable: boolean;
  /** The first review of each proof judges nothing, as when the reviewer is out of reach. */
  proofReviewUnavailable: boolean;
}

/** The Hono environment of routes behind the bearer check. */
export interface AuthEnv {
  Variables: { userId: string; sessionId: string };
}
