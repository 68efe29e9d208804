// The stand-in backend as a Hono app: the CloudBase authentication shapes under /auth, the
// app's REST protocol under /api (bearer required), and optionally the web build at /.
import { Hono, type MiddlewareHandler } from 'hono';

import { requireBearer } from './account/bearer';
import { defaultCodesPerAddressPerHour } from './account/codeLimits';
import type { Mailer } from './account/mailer';
import { newId, type Secret } from './account/tokens';
import type { AuthEnv, Clock, ServerDeps } from './context';
import type { Db } from './db';
import { createAccountRoutes } from './routes/accountData';
import { createAcknowledgementRoutes, createSupporterPictureRoutes } from './routes/acknowledgements';
import { createAiCoachRoutes } from './routes/aiCoach';
import { createAnnouncementRoutes } from './routes/announcements';
import { createAuthRoutes } from './routes/auth';
import { createClassroomRoutes } from './routes/classroom';
import { createDailyReviewRoutes } from './routes/dailyReview';
import { createDeepSeekRoutes } from './routes/deepseek';
import { createEssayAiRoutes } from './routes/essayAi';
import { createFocusRoutes } from './routes/focusRecords';
import { createIdiomAboutRoutes, createIdiomRoutes } from './routes/idioms';
import { createImageAiRoutes } from './routes/imageAi';
import { createInsightCategoryRoutes } from './routes/insightCategories';
import { createInsightRoutes } from './routes/insights';
import { createMistakeRoutes } from './routes/mistakes';
import { createOverviewRoutes } from './routes/overview';
import { createPdfAiRoutes } from './routes/pdfAi';
import { createPracticeRoutes } from './routes/practice';
import { createProviderModelRoutes } from './routes/providerModels';
import { createPushTokenRoutes } from './routes/pushTokens';
import { createRankingRoutes } from './routes/rankings';
import { createRecurringRoutes } from './routes/recurring';
import { createReviewReminderRoutes } from './routes/reviewReminders';
import { createScenePageRoutes } from './routes/scenePage';
import { createSettingsRoutes } from './routes/settings';
import { createSquareRoutes } from './routes/square';
import { createStorageRoutes } from './routes/storage';
import { createCertificateRoutes, createStudyChallengeRoutes } from './routes/studyChallenge';
import { createStudyRoomRoutes } from './routes/studyRoom';
import { createSupervisionRoutes } from './routes/supervision';
import { createSpeechRoutes } from './routes/speech';
import { createTestClockRoutes, type MovableClock } from './routes/testClock';
import { createTodoRoutes } from './routes/todos';
import { defaultLearnerLimits, type LearnerLimits } from './rules/learnerLimits';
import { ApiFailure, aiBodyBytes, internalErrorText, limitBody, notFoundText } from './shared/http';
import { compressJsonAnswers } from './shared/jsonCompression';
import { serveWebBuild } from './web/webBuild';

export const defaultEnvId = 'yundu-local';
export const defaultAccessTokenSeconds = 7200;

export interface CreateServerOptions {
  db: Db;
  mailer: Mailer;
  secret: Secret;
  clock?: Clock;
  /** The CloudBase environment id every /auth call must carry as `client_id`. */
  envId?: string;
  accessTokenSeconds?: number;
  /** How many codes one client address may have mailed an hour. */
  codesPerAddressPerHour?: number;
  /** The exported web build to serve at /; none when omitted. */
  webDir?: string;
  /** Caps of one learner's records, stored bytes and message rates; unset ones take the defaults. */
  limits?: Partial<LearnerLimits>;
  /**
   * The addresses learners reach this server at (the first builds the addresses it hands out);
   * never read from a request. Defaults to the loopback addresses of port 8787.
   */
  origins?: readonly string[];
  /** How long a mistake photo address stays readable; 3600 seconds when omitted. */
  mistakeImageSeconds?: number;
  /** Makes every AI route fail, so the app's fallbacks can be reached. */
  aiUnavailable?: boolean;
  /** The first review of each proof judges nothing, so the second review can be reached. */
  proofReviewUnavailable?: boolean;
  /** Runs the server on this clock (over `clock`) and mounts /api/test/clock to move it: tests only. */
  movableClock?: MovableClock;
}

export const aiUnavailableText = 'AI 服务暂时不可用，请稍后再试。';

export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Answers are built for one learner: no cache along the way may keep them. */
const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};

// A refusal may come before the body is read; the rest of it would then be taken for the next
// request on the connection, so the connection ends with the answer.
const closeAfterRefusedBody: MiddlewareHandler = async (c, next) => {
  await next();
  const carriesBody = Number(c.req.header('Content-Length') ?? 0) > 0 || c.req.header('Transfer-Encoding') !== undefined;
  if (c.res.status >= 400 && carriesBody) c.res.headers.set('Connection', 'close');
};

export function createServer(options: CreateServerOptions): Hono<AuthEnv> {
  if (!options.secret || options.secret.length === 0) throw new Error('createServer needs a token secret');
  const deps: ServerDeps = {
    db: options.db,
    mailer: options.mailer,
    secret: options.secret,
    clock: options.movableClock?.now ?? options.clock ?? Date.now,
    envId: options.envId ?? defaultEnvId,
    accessTokenSeconds: options.accessTokenSeconds ?? defaultAccessTokenSeconds,
    codesPerAddressPerHour: options.codesPerAddressPerHour ?? defaultCodesPerAddressPerHour,
    limits: { ...defaultLearnerLimits, ...options.limits },
    origins: options.origins ?? loopbackOrigins(8787),
    mistakeImageSeconds: options.mistakeImageSeconds ?? 3600,
    aiUnavailable: options.aiUnavailable ?? false,
    proofReviewUnavailable: options.proofReviewUnavailable ?? false,
  };
  const app = new Hono<AuthEnv>();

  app.use('*', compressJsonAnswers);
  app.use('*', closeAfterRefusedBody);
  app.use('/api/*', noStore);
  app.use('/auth/*', noStore);

  app.route('/auth', createAuthRoutes(deps));
  app.route('/v1/storages/object', createStorageRoutes(deps));
  // Before the bearer check: a test moves the clock before anyone has signed in.
  if (options.movableClock) app.route('/api', createTestClockRoutes(options.movableClock));
  app.use('/api/*', requireBearer(deps));
  app.use('/api/ai/*', limitBody(aiBodyBytes));
  if (deps.aiUnavailable) app.use('/api/ai/*', async (c) => c.json({ error: aiUnavailableText }, 503));
  app.route('/api', createPushTokenRoutes(deps));
  app.route('/api', createTodoRoutes(deps));
  app.route('/api', createRecurringRoutes(deps));
  app.route('/api', createSettingsRoutes(deps));
  app.route('/api', createAccountRoutes(deps));
  app.route('/api', createInsightRoutes(deps));
  app.route('/api', createInsightCategoryRoutes(deps));
  app.route('/api', createPracticeRoutes(deps));
  app.route('/api', createIdiomRoutes());
  app.route('/api', createAnnouncementRoutes(deps));
  app.route('/api', createAcknowledgementRoutes(deps));
  app.route('/api', createSupervisionRoutes(deps));
  app.route('/api', createSquareRoutes(deps));
  app.route('/api', createStudyRoomRoutes(deps));
  app.route('/api', createClassroomRoutes(deps));
  app.route('/api', createRankingRoutes(deps));
  app.route('/api', createOverviewRoutes(deps));
  app.route('/api', createDeepSeekRoutes(deps));
  app.route('/api', createImageAiRoutes());
  app.route('/api', createEssayAiRoutes());
  app.route('/api', createPdfAiRoutes());
  app.route('/api', createSpeechRoutes());
  app.route('/api', createMistakeRoutes(deps));
  app.route('/api', createReviewReminderRoutes(deps));
  app.route('/api', createAiCoachRoutes(deps));
  app.route('/api', createFocusRoutes(deps));
  app.route('/api', createDailyReviewRoutes(deps));
  app.route('/api', createStudyChallengeRoutes(deps));
  app.route('/', createCertificateRoutes(deps));
  app.route('/', createScenePageRoutes());
  app.route('/', createIdiomAboutRoutes());
  // Not under /api: these stand in for the providers themselves and take the learner's key, not a session.
  app.route('/', createProviderModelRoutes());
  // Public, like the avatars: an image request carries no session.
  app.route('/', createSupporterPictureRoutes());

  // Route modules mount above this line: the web build's fallback answers any GET left over.
  if (options.webDir) serveWebBuild(app, options.webDir);

  app.notFound((c) => c.json({ error: notFoundText }, 404));
  // A failure is logged by its route, a request id and where it was thrown, never by its message:
  // messages can carry what the learner sent.
  app.onError((error, c) => {
    if (error instanceof ApiFailure) return c.json(error.body, error.status, error.headers);
    const requestId = newId();
    const thrownAt = (error.stack ?? '').split('\n').find((line) => line.trim().startsWith('at ')) ?? '';
    console.error(`500 ${c.req.method} ${c.req.routePath} request ${requestId}: ${error.name} ${thrownAt.trim()}`);
    c.header('X-Request-Id', requestId);
    return c.json({ error: internalErrorText }, 500);
  });
  return app;
}
