// The AI providers' models lists, where the app's connection test sends a learner's own key.
// No provider is reachable here, so these answer by the form of the bearer key, with fixed test
// keys for each failure the app tells apart. The key is only compared, never logged or kept.
import { Hono, type Context } from 'hono';

import type { AuthEnv } from '../context';
import { tooManyRequests } from '../shared/http';

/** Keys that draw a fixed answer from either provider's models list. */
export const providerTestKeys = {
  unauthorized: 'sk-stand-in-unauthorized',
  forbidden: 'sk-stand-in-forbidden',
  notFound: 'sk-stand-in-not-found',
  rateLimited: 'sk-stand-in-rate-limited',
  serverError: 'sk-stand-in-server-error',
  noAnswer: 'sk-stand-in-no-answer',
} as const;

const fixedStatus: Record<string, 401 | 403 | 404 | 429 | 500> = {
  [providerTestKeys.unauthorized]: 401,
  [providerTestKeys.forbidden]: 403,
  [providerTestKeys.notFound]: 404,
  [providerTestKeys.rateLimited]: 429,
  [providerTestKeys.serverError]: 500,
};

// Both providers hand out "sk-" keys; the forms here are the stand-in's own.
const deepSeekKeyForm = /^sk-[A-Za-z0-9]{16,}$/;
const qwenKeyForm = /^sk-[A-Za-z0-9_-]{16,}$/;

/** What the rate-limit key asks a client to wait, as a provider would. */
const providerRetryAfterMs = 60_000;

/** A held request ends when its caller gives up, or after this long at the latest. */
export const noAnswerHoldMs = 60_000;

let held = 0;

/** How many requests with the no-answer key are being held right now. */
export function heldProviderRequests(): number {
  return held;
}

function bearerKey(c: Context<AuthEnv>): string {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization')?.trim() ?? '');
  return match?.[1] ?? '';
}

async function holdUntilAbandoned(signal: AbortSignal): Promise<void> {
  held += 1;
  try {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, noAnswerHoldMs);
      signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
      if (signal.aborted) resolve();
    });
  } finally {
    held -= 1;
  }
}

function modelsList(ownedBy: string, ids: readonly string[]) {
  return { object: 'list', data: ids.map((id) => ({ id, object: 'model', owned_by: ownedBy })) };
}

function answerByKey(keyForm: RegExp, answer: ReturnType<typeof modelsList>) {
  return async (c: Context<AuthEnv>) => {
    c.header('Cache-Control', 'no-store');
    const key = bearerKey(c);
    if (key === providerTestKeys.noAnswer) {
      await holdUntilAbandoned(c.req.raw.signal);
      return c.json({ error: { message: 'Gateway timeout', type: 'timeout' } }, 504);
    }
    const status = fixedStatus[key];
    if (status) {
      const error = { error: { message: `Stand-in answer ${status}`, type: 'stand_in' } };
      if (status === 429) throw tooManyRequests(error, providerRetryAfterMs);
      return c.json(error, status);
    }
    if (!keyForm.test(key)) {
      return c.json({ error: { message: 'invalid api key', type: 'authentication_error' } }, 401);
    }
    return c.json(answer);
  };
}

export function createProviderModelRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/deepseek/models', answerByKey(deepSeekKeyForm, modelsList('deepseek', ['deepseek-flash', 'deepseek-v4-pro'])));
  routes.get('/qwen/compatible-mode/v1/models', answerByKey(qwenKeyForm, modelsList('qwen', ['qwen-ocr', 'qwen-vl', 'qwen-asr'])));
  return routes;
}
