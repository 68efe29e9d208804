// `npm run bench:rankings`: the rankings page of the web build with 20 and with 1,000 ranked
// learners, each on a stand-in of its own, seeded through the REST API (a week of focus for every
// learner, one in ten of them in a study-buddy pair) and visited in alternating runs in headless
// Chromium. Prints press → the rankings painted, press 总榜 → the all-time board painted, the
// stand-in's answer time and size for each board, and the elements on the page, with the large
// lane's ratio to the small one. A measurement, not a test.
import type { Browser } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../server/main';
import {
  benchPassword,
  bytes,
  benchWebBuild,
  launchBrowser,
  median,
  ms,
  postJson,
  present,
  pressAndPaintWatch,
  pressUntilPainted,
  row,
  signUpOverRest,
} from './benchKit';

const repoRoot = resolve(__dirname, '..');
const sizes = [20, 1000] as const;
const runs = Number(process.env.BENCH_RUNS || 5);
const settleMs = 1500;
// Sign-ups run side by side, as many at once as this.
const seedingLanes = 16;

type Size = (typeof sizes)[number];
type Lane = { size: Size; url: string; origin: string; viewerEmail: string; viewerToken: string; close: () => Promise<void> };
type Visit = { openMs: number; switchMs: number; elements: number };

/** Signs a learner up without a password (they never sign in in the browser); answers the token. */
async function quietLearner(origin: string, codes: Map<string, string>, email: string): Promise<string> {
  const auth = (path: string, body: object) => postJson(`${origin}/auth/v1/${path}?client_id=yundu-local`, body);
  const challenge = await auth('verification', { email });
  const code = codes.get(email) ?? '';
  const verified = await auth('verification/verify', { verification_id: challenge.verification_id, verification_code: code });
  const session = await auth('signup', { email, verification_token: verified.verification_token, verification_code: code });
  return String(session.access_token);
}

async function focusRun(origin: string, token: string, minutes: number) {
  const end = Date.now();
  await postJson(
    `${origin}/api/mobile/focus`,
    {
      clientSessionId: `bench-${randomUUID()}`,
      minutes,
      pauseSeconds: 0,
      reachedTarget: true,
      rewardTheme: 'garden',
      sessionStartedAt: new Date(end - minutes * 60_000).toISOString(),
      sessionEndedAt: new Date(end).toISOString(),
      subject: '资料分析',
      focusModule: '资料分析',
      compact: true,
    },
    token,
  );
}

async function inviteCodeOf(origin: string, token: string): Promise<string> {
  const answer = await fetch(`${origin}/api/mobile/rankings?period=week`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { buddy: { inviteCode: string } }).buddy.inviteCode;
}

/** Runs `work` for 0 … count − 1, `seedingLanes` at a time. */
async function eachSideBySide(count: number, work: (index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: seedingLanes }, async () => {
      while (next < count) await work(next++);
    }),
  );
}

async function seededLane(webDir: string, size: Size): Promise<Lane> {
  const codes = new Map<string, string>();
  const server = await startServer({
    port: 0,
    webDir,
    codesPerAddressPerHour: 100_000,
    mailer: { sendVerificationCode: (email: string, code: string) => void codes.set(email, code) },
  });
  const origin = server.url;
  const viewerEmail = `viewer-${randomUUID()}@example.test`;
  const viewerToken = await signUpOverRest(origin, codes, viewerEmail);
  await postJson(`${origin}/api/mobile/settings`, { action: 'profile', displayName: '看榜同学' }, viewerToken);
  // The viewer stands in the middle of the board, with a place above.
  await focusRun(origin, viewerToken, 200);

  const tokens: string[] = new Array<string>(size - 1);
  await eachSideBySide(size - 1, async (index) => {
    const token = await quietLearner(origin, codes, `learner-${index}-${randomUUID()}@example.test`);
    await postJson(`${origin}/api/mobile/settings`, { action: 'profile', displayName: `同学${index + 1}` }, token);
    await focusRun(origin, token, 20 + ((index * 37) % 400));
    tokens[index] = token;
  });
  // One learner in ten is in a pair: the first fifth of the others, two by two.
  const pairs = Math.floor(size / 20);
  await eachSideBySide(pairs, async (pair) => {
    const asker = present(tokens[2 * pair], 'asking learner');
    const asked = present(tokens[2 * pair + 1], 'asked learner');
    await postJson(`${origin}/api/mobile/rankings`, { action: 'request_buddy', inviteCode: await inviteCodeOf(origin, asked) }, asker);
    await postJson(`${origin}/api/mobile/rankings`, { action: 'respond_buddy', accept: true }, asked);
  });
  return { size, url: `${origin}/`, origin, viewerEmail, viewerToken, close: () => server.close() };
}

async function visit(browser: Browser, lane: Lane): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(pressAndPaintWatch);
  await page.addInitScript(() => localStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden'));
  await page.goto(lane.url);
  await page.getByPlaceholder('邮箱地址').fill(lane.viewerEmail);
  await page.getByPlaceholder('密码').fill(benchPassword);
  await page.getByText('翻开手帐 →').click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const opener = page.getByRole('button', { name: '查看段位进度' });
  await opener.waitFor();
  await page.waitForTimeout(settleMs);

  const openMs = await pressUntilPainted(page, ['我的排名', '本周专注排行', '我的邀请码'], () => opener.click());
  await page.waitForTimeout(settleMs);
  const switchMs = await pressUntilPainted(page, ['累计专注排行', '我的邀请码'], () => page.getByRole('tab', { name: '总榜' }).click());
  await page.waitForTimeout(settleMs);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { openMs, switchMs, elements };
}

/** The stand-in's own answer for one board: milliseconds to the whole body, and its size. */
async function answer(lane: Lane, period: 'week' | 'all'): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const response = await fetch(`${lane.origin}/api/mobile/rankings?period=${period}`, {
    headers: { Authorization: `Bearer ${lane.viewerToken}` },
  });
  const body = await response.text();
  return { ms: performance.now() - started, bytes: Buffer.byteLength(body) };
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'yundu-bench-rankings-'));
  try {
    console.log('Exporting the web build and seeding both boards…');
    const webDir = benchWebBuild(repoRoot, scratch);
    const lanes = await Promise.all(sizes.map((size) => seededLane(webDir, size)));
    const browser = await launchBrowser();
    const visits = new Map<Size, Visit[]>(sizes.map((size) => [size, []]));
    const answers = new Map<string, { ms: number; bytes: number }[]>();
    try {
      // One visit each warms the servers' compressed copies and the page's chunks.
      for (const lane of lanes) await visit(browser, lane);
      for (let round = 0; round < runs; round += 1) {
        for (const lane of lanes) {
          visits.get(lane.size)!.push(await visit(browser, lane));
          for (const period of ['week', 'all'] as const) {
            const key = `${lane.size}:${period}`;
            answers.set(key, [...(answers.get(key) ?? []), await answer(lane, period)]);
          }
        }
      }
    } finally {
      await browser.close();
      await Promise.all(lanes.map((lane) => lane.close()));
    }
    const [small, large] = sizes;
    const figure = (size: Size, pick: (visit: Visit) => number) => median(visits.get(size)!.map(pick));
    console.log(`\n${new Date().toISOString()}, Chromium headless, garden mode, ${runs} alternating visits per board, medians\n`);
    console.log(`| figure | ${small} ranked learners | ${large.toLocaleString('en-US')} ranked learners | ratio | goal |`);
    console.log('|---|---|---|---|---|');
    const line = (label: string, a: number, b: number, show: (value: number) => string, goal: number | null) =>
      console.log(row(label, show(a), show(b), b / a, goal));
    line(
      'press the rank card → the rankings painted',
      figure(small, (v) => v.openMs),
      figure(large, (v) => v.openMs),
      ms,
      1.3,
    );
    line(
      'press 总榜 → the all-time board painted',
      figure(small, (v) => v.switchMs),
      figure(large, (v) => v.switchMs),
      ms,
      1.3,
    );
    for (const period of ['week', 'all'] as const) {
      const of = (size: Size, pick: (item: { ms: number; bytes: number }) => number) =>
        median(present(answers.get(`${size}:${period}`), `${period} answers`).map(pick));
      line(
        `stand-in answer, ${period}`,
        of(small, (a) => a.ms),
        of(large, (a) => a.ms),
        ms,
        null,
      );
      line(
        `answer size, ${period}`,
        of(small, (a) => a.bytes),
        of(large, (a) => a.bytes),
        bytes,
        null,
      );
    }
    const count = (value: number) => Math.round(value).toLocaleString('en-US');
    line(
      'elements on the page, all-time board shown',
      figure(small, (v) => v.elements),
      figure(large, (v) => v.elements),
      count,
      null,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
