// Starts the stand-in backend: `tsx server/main.ts`. Settings come from the environment:
// PORT (8787), YUNDU_DATA_DIR (.data), YUNDU_TOKEN_SECRET (else generated into the data
// folder), YUNDU_MAILBOX_FILE (codes go to this file instead of the console), YUNDU_WEB_DIR (dist),
// YUNDU_CODES_PER_ADDRESS_HOUR (20; more for learners who share one address, as a classroom does),
// YUNDU_PUBLIC_ORIGIN (the address learners reach the server at; else its loopback addresses) and
// YUNDU_LEARNER_LIMITS (per-learner caps over the defaults, "name=number,..."),
// YUNDU_MISTAKE_IMAGE_SECONDS (how long a mistake photo address stays readable, 3600),
// YUNDU_AI_UNAVAILABLE ("1": every AI route fails, to reach the app's fallbacks) and, for tests
// only, YUNDU_PROOF_REVIEW_UNAVAILABLE ("1": the first review of a proof judges nothing) and
// YUNDU_TEST_CLOCK ("1": /api/test/clock moves the server's clock) and YUNDU_CSP_REPORT_FILE (the
// web page's policy violations are kept there). The web page may also reach the origins of the
// EXPO_PUBLIC_* backend and provider addresses the build was exported with.
// Relative paths are taken from the repo root, so the server finds its files from any folder.
import { getRequestListener } from '@hono/node-server';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { consoleMailer, fileMailer, type Mailer } from './account/mailer';
import { newRandomToken, type Secret } from './account/tokens';
import { createServer, loopbackOrigins } from './app';
import type { Clock } from './context';
import { openDatabase } from './db';
import { startHousekeeping } from './housekeeping';
import { movableClock } from './routes/testClock';
import { configuredBackendOrigins } from './web/appPagePolicy';
import { parseLearnerLimits, type LearnerLimits } from './rules/learnerLimits';
import { internalErrorText } from './shared/http';

const repoRoot = resolve(__dirname, '..');
const minSecretLength = 32;

export interface StartServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of yundu.sqlite and token-secret; omitted: an in-memory database. */
  dataDir?: string;
  /** Omitted: read from (or first made in) the data folder, else random for this process. */
  secret?: Secret;
  mailer?: Mailer;
  webDir?: string;
  clock?: Clock;
  envId?: string;
  accessTokenSeconds?: number;
  codesPerAddressPerHour?: number;
  limits?: Partial<LearnerLimits>;
  /** Omitted: the loopback addresses of the port it listens on. */
  origins?: readonly string[];
  mistakeImageSeconds?: number;
  aiUnavailable?: boolean;
  proofReviewUnavailable?: boolean;
  /** Mounts the route that moves the server's clock: tests only. */
  testClock?: boolean;
  /** Backend and provider origins the web build was configured with. */
  webBackendOrigins?: readonly string[];
  /** Keeps the web page's policy violations in this file: tests only. */
  cspReportFile?: string;
}

export const badRequestText = '请求地址无效。';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The data folder's token secret, made at first start (only this user may read it). */
export function loadTokenSecret(dataDir: string): string {
  const file = join(dataDir, 'token-secret');
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = newRandomToken(32);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const { dataDir } = options;
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(dataDir ? join(dataDir, 'yundu.sqlite') : ':memory:');
  const movable = options.testClock ? movableClock(options.clock ?? Date.now) : undefined;
  const clock = movable?.now ?? options.clock ?? Date.now;
  // Filled in once the port is known when no origin is configured.
  const origins: string[] = options.origins ? [...options.origins] : [];
  const app = createServer({
    db,
    mailer: options.mailer ?? consoleMailer,
    secret: options.secret ?? (dataDir ? loadTokenSecret(dataDir) : newRandomToken(32)),
    clock,
    envId: options.envId,
    accessTokenSeconds: options.accessTokenSeconds,
    codesPerAddressPerHour: options.codesPerAddressPerHour,
    webDir: options.webDir,
    limits: options.limits,
    origins,
    mistakeImageSeconds: options.mistakeImageSeconds,
    aiUnavailable: options.aiUnavailable,
    proofReviewUnavailable: options.proofReviewUnavailable,
    movableClock: movable,
    webBackendOrigins: options.webBackendOrigins,
    cspReportFile: options.cspReportFile,
  });
  // A request the adapter cannot even read (an encoded dot segment, a bad host) is refused in
  // JSON like every other refusal.
  const listener = getRequestListener(app.fetch, {
    hostname: '127.0.0.1',
    errorHandler: (error) =>
      error instanceof Error && error.name === 'RequestError'
        ? Response.json({ error: badRequestText }, { status: 400, headers: { Connection: 'close' } })
        : Response.json({ error: internalErrorText }, { status: 500 }),
  });
  const server = createHttpServer(listener);
  server.listen(options.port ?? 8787, '127.0.0.1');
  const port = await new Promise<number>((resolvePort, reject) => {
    server.once('listening', () => resolvePort((server.address() as AddressInfo).port));
    server.once('error', reject);
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  if (!options.origins) origins.push(...loopbackOrigins(port));
  const stopHousekeeping = startHousekeeping(db, clock);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        stopHousekeeping();
        server.close(() => {
          db.close();
          resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

/** The options `npm start` runs with, read from the environment. */
export function readStartOptions(env: NodeJS.ProcessEnv): StartServerOptions {
  const secret = setting(env, 'YUNDU_TOKEN_SECRET');
  if (secret && secret.length < minSecretLength) {
    throw new Error(`YUNDU_TOKEN_SECRET must be at least ${minSecretLength} characters long.`);
  }
  const port = Number(setting(env, 'PORT') ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number.');
  const mailbox = setting(env, 'YUNDU_MAILBOX_FILE');
  const codesPerAddress = Number(setting(env, 'YUNDU_CODES_PER_ADDRESS_HOUR') ?? 20);
  if (!Number.isInteger(codesPerAddress) || codesPerAddress < 1) {
    throw new Error('YUNDU_CODES_PER_ADDRESS_HOUR must be a whole number of at least 1.');
  }
  const origin = setting(env, 'YUNDU_PUBLIC_ORIGIN');
  if (origin && !/^https?:\/\/[^/\s?#]+$/.test(origin)) {
    throw new Error('YUNDU_PUBLIC_ORIGIN must be an origin such as https://study.example.com, without a path.');
  }
  const imageSeconds = Number(setting(env, 'YUNDU_MISTAKE_IMAGE_SECONDS') ?? 3600);
  if (!Number.isInteger(imageSeconds) || imageSeconds < 1) {
    throw new Error('YUNDU_MISTAKE_IMAGE_SECONDS must be a whole number of at least 1.');
  }
  return {
    port,
    ...(origin ? { origins: [origin] } : {}),
    mistakeImageSeconds: imageSeconds,
    aiUnavailable: setting(env, 'YUNDU_AI_UNAVAILABLE') === '1',
    proofReviewUnavailable: setting(env, 'YUNDU_PROOF_REVIEW_UNAVAILABLE') === '1',
    testClock: setting(env, 'YUNDU_TEST_CLOCK') === '1',
    webBackendOrigins: configuredBackendOrigins(env),
    cspReportFile: setting(env, 'YUNDU_CSP_REPORT_FILE'),
    limits: parseLearnerLimits(setting(env, 'YUNDU_LEARNER_LIMITS')),
    dataDir: resolve(repoRoot, setting(env, 'YUNDU_DATA_DIR') ?? '.data'),
    secret,
    mailer: mailbox ? fileMailer(resolve(repoRoot, mailbox)) : consoleMailer,
    webDir: resolve(repoRoot, setting(env, 'YUNDU_WEB_DIR') ?? 'dist'),
    codesPerAddressPerHour: codesPerAddress,
  };
}

export async function main(): Promise<void> {
  const running = await startServer(readStartOptions(process.env));
  console.log(`芸渡 stand-in server: ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
