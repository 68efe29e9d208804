// Runs the real stand-in backend on a free loopback port for the tests of one file and points
// the app's build settings at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { publishAnnouncement, type AnnouncementInput } from '../server/stores/announcements';
import { openDatabase, type Db } from '../server/db';
import type { LearnerLimits } from '../server/rules/learnerLimits';
import { type RunningServer, startServer } from '../server/main';
import type { AuthContextValue } from '../src/session/AuthProvider';
import type { AuthorizedFetch } from '../src/session/authSession';
import { fakeAppConfig } from './fakes';

export interface StandInHandle {
  url: string;
  mailbox: { email: string; code: string }[];
  /** Milliseconds added to the server's clock, to let tokens expire. */
  clockOffset: number;
  lastCode(email: string): string;
  /** Publishes to every learner, as an operator would; only with `publishing`. Answers the id. */
  publishAnnouncement(input: AnnouncementInput): string;
  withdrawAnnouncements(): void;
}

export interface StandInOptions {
  accessTokenSeconds?: number;
  /** Keeps the database in a file of its own, so the test can publish announcements into it. */
  publishing?: boolean;
  /** The reviewer of proofs is out of reach: a first review judges nothing. */
  proofReviewUnavailable?: boolean;
  /** For a file that signs up more learners in an hour than one address may by default. */
  codesPerAddressPerHour?: number;
  /** Per-learner caps over the defaults, for a file that records more than a learner may. */
  limits?: Partial<LearnerLimits>;
}

export function withStandInServer(options: StandInOptions = {}): StandInHandle {
  let running: RunningServer | null = null;
  let dataDir: string | undefined;
  let operatorDb: Db | null = null;
  const operator = () => {
    if (!dataDir) throw new Error('start the stand-in with { publishing: true } to publish');
    operatorDb ??= openDatabase(join(dataDir, 'yundu.sqlite'));
    return operatorDb;
  };
  const handle: StandInHandle = {
    url: '',
    mailbox: [],
    clockOffset: 0,
    lastCode(email) {
      const sent = handle.mailbox.filter((entry) => entry.email === email.trim().toLowerCase());
      return sent[sent.length - 1]?.code ?? '';
    },
    publishAnnouncement: (input) => publishAnnouncement(operator(), input, Date.now()),
    withdrawAnnouncements: () => void operator().prepare('DELETE FROM announcements').run(),
  };

  beforeAll(async () => {
    if (options.publishing) dataDir = mkdtempSync(join(tmpdir(), 'yundu-stand-in-'));
    running = await startServer({
      port: 0,
      dataDir,
      secret: 'stand-in-secret-for-the-app-tests-0123456789',
      accessTokenSeconds: options.accessTokenSeconds,
      proofReviewUnavailable: options.proofReviewUnavailable,
      codesPerAddressPerHour: options.codesPerAddressPerHour,
      limits: options.limits,
      clock: () => Date.now() + handle.clockOffset,
      mailer: { sendVerificationCode: (email, code) => void handle.mailbox.push({ email, code }) },
    });
    handle.url = running.url;
  });

  afterAll(async () => {
    operatorDb?.close();
    await running?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    handle.mailbox.length = 0;
    handle.clockOffset = 0;
    fakeAppConfig.extra = {
      apiOrigin: handle.url,
      cloudBaseGatewayOrigin: handle.url,
      deepSeekModelsUrl: `${handle.url}/deepseek/models`,
      qwenCompatibleBase: `${handle.url}/qwen/compatible-mode/v1`,
    };
  });

  return handle;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface StandInLearner {
  userId: string;
  email: string;
  accessToken: string;
  /** What an authorised fetch sends: the origin joined with the path, the bearer and the JSON headers. */
  fetch: AuthorizedFetch;
  /** Every request `fetch` sent, oldest first. */
  requests: RecordedRequest[];
}

async function postAuth(handle: StandInHandle, path: string, body: unknown, accessToken = ''): Promise<Record<string, string>> {
  const response = await fetch(`${handle.url}/auth/v1${path}?client_id=yundu-local`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, string>;
  if (!response.ok) throw new Error(`stand-in ${path} answered ${response.status}`);
  return answer;
}

let learnersSignedUp = 0;

/** Proves the learner's password, as the app does before clearing the account's data. */
export async function proveLearnerPassword(handle: StandInHandle, learner: StandInLearner, password: string): Promise<void> {
  await postAuth(handle, '/user/sudo', { password }, learner.accessToken);
}

/**
 * Signs a new learner up on the stand-in through the e-mail code flow (a fresh address each
 * time, since the server lives for the whole file), with a password when given, and hands back
 * a fetch that speaks to the backend as the learner.
 */
export async function signUpLearner(handle: StandInHandle, name = 'learner', options: { password?: string } = {}): Promise<StandInLearner> {
  learnersSignedUp += 1;
  const email = `${name}-${learnersSignedUp}@example.com`;
  const challenge = await postAuth(handle, '/verification', { email });
  const code = handle.lastCode(email);
  const verified = await postAuth(handle, '/verification/verify', {
    verification_id: challenge.verification_id,
    verification_code: code,
  });
  const tokens = await postAuth(handle, '/signup', {
    email,
    ...(options.password ? { password: options.password } : {}),
    verification_token: verified.verification_token,
    verification_code: code,
  });
  const requests: RecordedRequest[] = [];
  const learnerFetch: AuthorizedFetch = async (path, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    headers.set('Authorization', `${tokens.token_type || 'Bearer'} ${tokens.access_token}`);
    headers.set('X-Client-Version', '2.6.4');
    headers.set('X-Client-Platform', 'yundu-android');
    const body = typeof init.body === 'string' ? init.body : null;
    requests.push({ method: init.method ?? 'GET', path, headers: Object.fromEntries(headers.entries()), body });
    return fetch(`${handle.url}${path}`, { ...init, headers });
  };
  const { sub: userId, access_token: accessToken } = tokens;
  if (!userId || !accessToken) throw new Error('stand-in /signup answered no user id or access token');
  return { userId, email, accessToken, fetch: learnerFetch, requests };
}

/**
 * What a screen's mocked `useAuth` answers for `learner`: a session under the display name
 * "小林", and the learner's own fetch unless a test routes it through something else.
 */
export function learnerAuth(
  learner: StandInLearner,
  authorizedFetch: AuthorizedFetch = learner.fetch,
): Pick<AuthContextValue, 'session' | 'authorizedFetch'> {
  return {
    session: { user: { id: learner.userId, email: 'x@example.com', name: '小林' } } as AuthContextValue['session'],
    authorizedFetch,
  };
}
