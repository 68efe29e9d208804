// What the browser tests read from, and write into, the stand-in server they run against.
import { type APIRequestContext, type Locator, type Page, expect, test } from './audited';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { publishAnnouncement, type AnnouncementInput } from '../server/stores/announcements';
import { openDatabase } from '../server/db';
import { fileMailer } from '../server/account/mailer';
import { startServer, type RunningServer, type StartServerOptions } from '../server/main';

/** The latest code mailed to `email`: the stand-in writes one JSON line per code into this file. */
export function lastCode(email: string): string {
  const file = process.env.YUNDU_E2E_MAILBOX ?? '';
  const lines = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : [];
  const codes = lines.filter(Boolean).map((line) => JSON.parse(line) as { email: string; code: string });
  return codes.filter((entry) => entry.email === email).pop()?.code ?? '';
}

/**
 * Publishes an announcement straight into the running server's database file, as an operator
 * would; the server has no route for it. Answers a function that withdraws it again, so the
 * other tests' learners never see it.
 */
export function publishTestAnnouncement(input: AnnouncementInput): () => void {
  const dataDir = process.env.YUNDU_E2E_DATA_DIR;
  if (!dataDir) throw new Error('the browser tests run with YUNDU_E2E_DATA_DIR set by playwright.config.ts');
  const db = openDatabase(join(dataDir, 'yundu.sqlite'));
  try {
    const id = publishAnnouncement(db, input, Date.now());
    return () => {
      const again = openDatabase(join(dataDir, 'yundu.sqlite'));
      try {
        again.prepare('DELETE FROM announcements WHERE id = ?').run(id);
      } finally {
        again.close();
      }
    };
  } finally {
    db.close();
  }
}

/**
 * Registers an account with a password straight through the stand-in's account calls, as the
 * registration page would. Answers the new learner's `Authorization` header.
 */
export async function registerAccount(request: APIRequestContext, email: string, password: string): Promise<string> {
  const auth = (path: string, data: object) => request.post(`/auth/v1/${path}?client_id=yundu-local`, { data });
  const challenge = await (await auth('verification', { email })).json();
  await expect.poll(() => lastCode(email)).not.toBe('');
  const code = lastCode(email);
  const verified = await (
    await auth('verification/verify', { verification_id: challenge.verification_id, verification_code: code })
  ).json();
  const signedUp = await auth('signup', { email, password, verification_token: verified.verification_token, verification_code: code });
  expect(signedUp.status()).toBe(200);
  const tokens = (await signedUp.json()) as { access_token?: string; token_type?: string };
  return `${tokens.token_type ?? 'Bearer'} ${tokens.access_token ?? ''}`;
}

/** From the sign-in page: registers `email` with the code the stand-in mailed. */
export async function registerThroughPage(page: Page, email: string, password = 'notebook42'): Promise<void> {
  await page.getByText('立即注册').click();
  await page.getByPlaceholder('输入你的常用邮箱').fill(email);
  await page.getByLabel('获取邮箱验证码').click();
  await expect.poll(() => lastCode(email)).not.toBe('');
  await page.getByPlaceholder('6 位验证码').fill(lastCode(email));
  await page.getByPlaceholder('8 位以上字母与数字').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByText('创建我的手帐').click();
}

/**
 * The signed-in learner's `Authorization` header, read off the first backend request the page
 * makes. Call it before the sign-in that triggers the request; await the answer after.
 */
export function nextAuthorization(page: Page): Promise<string> {
  return page
    .waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/') && !!request.headers().authorization)
    .then((request) => request.headers().authorization ?? '');
}

/**
 * Registers a new learner in `mode` and gives them `studyModules` through the settings route, as
 * the modules page will (Today's editor needs at least one). The page is reloaded so the modules
 * are read afresh; the tab's session survives it. Answers the learner's `Authorization` header.
 */
export async function registerWithModules(page: Page, mode: 'classic' | 'garden', tag: string, studyModules: string[]): Promise<string> {
  await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  await page.goto('/');
  const signedIn = nextAuthorization(page);
  await registerThroughPage(page, `${tag}-${mode}-${Date.now()}@example.test`);
  const authorization = await signedIn;
  const answer = await page.request.post('/api/mobile/settings', {
    headers: { authorization },
    data: { action: 'studyModules', studyModules },
  });
  expect(answer.ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
  return authorization;
}

/** Resolves once nothing on the page moves: the inline opacities and transforms hold still for 200 ms. */
export async function settled(page: Page): Promise<void> {
  const pose = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((element) => `${element.style.opacity}|${element.style.transform}`)
        .join(';'),
    );
  let last = await pose();
  for (let waited = 0; waited < 5_000; waited += 200) {
    await page.waitForTimeout(200);
    const now = await pose();
    if (now === last) return;
    last = now;
  }
  throw new Error('the page kept moving for 5 s');
}

/** Where the web build keeps the learner's DeepSeek key: the tab's session storage. */
export const deepSeekKeyEntry = 'tarvelo-mobile.deepseek-api-key.v1';

/** A picture of the page once nothing moves, in the test's output folder; a fading sheet would blur it. */
export async function stillShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The visible button of that exact name (or matching that pattern); hidden copies are skipped. */
export const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).filter({ visible: true });

/**
 * Some element of `texts` is what a person sees at its place: drawn and on top, not left on a page
 * that a full-screen sheet covers.
 */
export async function expectSeen(texts: Locator): Promise<void> {
  const seen = () =>
    texts.evaluateAll((elements) =>
      elements.some((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && (element === top || element.contains(top) || top.contains(element));
      }),
    );
  await expect.poll(seen, { message: `${texts} is seen on top` }).toBe(true);
}

/**
 * The app goes to the background and comes back, as when the learner switches to another app:
 * the page says it is hidden, then visible again.
 */
export async function leaveAppAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A learner's requests to the stand-in, with the learner's `Authorization` header. */
export type Seed = { request: APIRequestContext; authorization: string };

/** Posts as the learner and answers the JSON; a refused post fails the test, naming what was sent. */
export async function postAs(seed: Seed, path: string, data: object): Promise<Record<string, unknown>> {
  const answer = await seed.request.post(path, { headers: { authorization: seed.authorization }, data });
  expect(answer.ok(), `${path} ${JSON.stringify(data)}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

let recordedRuns = 0;
/** A finished focus run of `minutes` that ended at `endedAt` (ms), recorded as the app records one. */
export async function recordFocusRun(
  seed: Seed,
  run: { endedAt: number; minutes: number; subject: string; focusModule: string; todoId?: string },
): Promise<void> {
  recordedRuns += 1;
  await postAs(seed, '/api/mobile/focus', {
    clientSessionId: `e2e-${Date.now()}-${recordedRuns}`,
    minutes: run.minutes,
    pauseSeconds: 0,
    reachedTarget: true,
    rewardTheme: 'garden',
    sessionStartedAt: new Date(run.endedAt - run.minutes * 60_000).toISOString(),
    sessionEndedAt: new Date(run.endedAt).toISOString(),
    ...(run.todoId ? { todoId: run.todoId } : {}),
    subject: run.subject,
    focusModule: run.focusModule,
    compact: true,
  });
}

/**
 * A second stand-in beside the suite's, serving the same web build with the same mailbox and
 * policy reports, started with `options` (the AI routes switched off, say). Port 0: a free one.
 */
export async function startStandIn(options: Pick<StartServerOptions, 'aiUnavailable'>): Promise<RunningServer> {
  return startServer({
    port: 0,
    webDir: process.env.E2E_WEB_DIR || 'dist',
    mailer: fileMailer(process.env.YUNDU_E2E_MAILBOX ?? ''),
    cspReportFile: process.env.YUNDU_E2E_CSP_REPORTS,
    codesPerAddressPerHour: 500,
    ...options,
  });
}
