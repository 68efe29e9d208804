// `npm run bench:classroom`: the 教室 tab of the web build with a small day (10 public tasks, 10
// room messages) and a large one (200 tasks, 500 messages), each on a stand-in of its own, seeded
// through the REST API and visited in alternating runs in headless Chromium. Prints press → the
// day's feed painted, press → a new room message painted, and the elements on the page, with
// the large day's ratio to the small one. A measurement, not a test.
import type { Browser } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../server/main';
import { defaultLearnerLimits } from '../server/rules/learnerLimits';
import {
  benchPassword,
  benchWebBuild,
  launchBrowser,
  localDay,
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
const sizes = [
  { tasks: 10, messages: 10 },
  { tasks: 200, messages: 500 },
] as const;
/**
 * Both task counts must divide evenly by this: it sets how many members the seeding creates and
 * the participant count the timed press waits to see. 10 tasks make 2 members, 200 make 40.
 */
const tasksPerMember = 5;
/**
 * Unset or empty gives 5. The warm-up visits come on top of these.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
/**
 * Pause before each tab press that follows a load, so work still running from the previous step
 * does not land inside the timed stretch.
 */
const settleMs = 1500;
// Seeding sends far more than a learner may; the benchmark's own stand-ins allow it.
const limits = { ...defaultLearnerLimits, messagesPerSecond: 1_000_000, messagesPerMinute: 1_000_000 };

type Size = (typeof sizes)[number];
/**
 * One seeded server with what a visit needs: the viewer signs in through the page, while the
 * poster's token sends messages from outside it. Whoever holds the lane must call close.
 */
type Lane = { size: Size; url: string; origin: string; viewerEmail: string; posterToken: string; close: () => Promise<void> };
type Visit = { feedMs: number; messageMs: number; elements: number };

/** A learner with a profile name and `count` public tasks of today. */
async function publicLearner(origin: string, codes: Map<string, string>, name: string, count: number): Promise<string> {
  // The code sent for this address arrives in the map through the server's mailer, so the map must
  // be the one given to that same server.
  const token = await signUpOverRest(origin, codes, `${name}-${randomUUID()}@example.test`);
  await postJson(`${origin}/api/mobile/settings`, { action: 'profile', displayName: name }, token);
  const items = Array.from({ length: count }, (_, index) => ({
    title: `${name} 的第 ${index + 1} 项`,
    notes: '',
    estimateMinutes: 25,
    focusModule: '资料分析',
  }));
  const answer = await postJson(`${origin}/api/mobile/todos`, { action: 'create_many', taskDate: localDay(), items }, token);
  // Three hours ahead, 10,800,000 ms, taken once so that this member's tasks share one due time.
  const dueAt = new Date(Date.now() + 3 * 3_600_000).toISOString();
  for (const todo of answer.todos as { id: string }[]) {
    await postJson(`${origin}/api/supervision/channel`, { action: 'join_task', todoId: todo.id, memberName: name, dueAt }, token);
  }
  return token;
}

async function seededLane(webDir: string, size: Size): Promise<Lane> {
  const codes = new Map<string, string>();
  // Port 0 lets the system pick a free port, so both lanes can run side by side. The raised code
  // allowance covers sign-ups that all come from this machine: 41 for the large day, 40 members
  // and the viewer.
  const server = await startServer({
    port: 0,
    webDir,
    limits,
    codesPerAddressPerHour: 10_000,
    mailer: { sendVerificationCode: (email: string, code: string) => void codes.set(email, code) },
  });
  const origin = server.url;
  const viewerEmail = `viewer-${randomUUID()}@example.test`;
  const viewer = await signUpOverRest(origin, codes, viewerEmail);
  await postJson(`${origin}/api/mobile/settings`, { action: 'profile', displayName: '看板同学' }, viewer);
  const [todo] = (
    await postJson(
      `${origin}/api/mobile/todos`,
      { action: 'create', taskDate: localDay(), title: '今天的一项', focusModule: '资料分析' },
      viewer,
    )
  ).todos as { id: string }[];
  const dueAt = new Date(Date.now() + 3 * 3_600_000).toISOString();
  // The viewer joins with a task too, which is why the expected participant count is one more than
  // the seeded members.
  await postJson(
    `${origin}/api/supervision/channel`,
    { action: 'join_task', todoId: present(todo, 'viewer todo').id, memberName: '看板同学', dueAt },
    viewer,
  );
  // Ends up as the last member's token; that learner writes every room message, the seeded ones
  // and those sent during visits.
  let posterToken = '';
  for (let member = 0; member < size.tasks / tasksPerMember; member += 1) {
    posterToken = await publicLearner(origin, codes, `同学${member + 1}`, tasksPerMember);
  }
  // Sent one after another, so the messages reach the room in their numbered order.
  for (let index = 0; index < size.messages; index += 1) {
    await postJson(
      `${origin}/api/supervision/room`,
      { action: 'message', content: `第 ${index + 1} 条：今天刷完一套题`, requestId: randomUUID() },
      posterToken,
    );
  }
  return { size, url: `${origin}/`, origin, viewerEmail, posterToken, close: () => server.close() };
}

async function visit(browser: Browser, lane: Lane): Promise<Visit> {
  // A fresh context carries no session or browser cache over from an earlier visit, so every visit
  // signs in anew.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Must be registered before the page is opened: init scripts run only in documents loaded
  // afterwards.
  await page.addInitScript(pressAndPaintWatch);
  await page.goto(lane.url);
  await page.getByPlaceholder('邮箱地址').fill(lane.viewerEmail);
  await page.getByPlaceholder('密码').fill(benchPassword);
  await page.getByText('翻开手帐 →').click();
  await page.getByRole('tab', { name: '教室', exact: true }).click();
  const views = page.getByRole('tablist', { name: '督学教室视图' });
  await views.waitFor();
  await page.waitForTimeout(settleMs);

  // The small day gives 10 / 5 + 1 = 3 and the large one 200 / 5 + 1 = 41; the press counts as
  // painted once that number shows.
  const participants = lane.size.tasks / tasksPerMember + 1;
  const feedMs = await pressUntilPainted(page, [`${participants} 人正在推进`], () => views.getByRole('tab', { name: '详情' }).click());
  await page.waitForTimeout(settleMs);
  // Counted while the feed is still on screen, before the switch back to the room.
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  await views.getByRole('tab', { name: '教室' }).click();
  await page.getByText('今日自习场聊天').waitFor();
  // Random text, so a message left by an earlier visit cannot end the wait. Each visit adds one
  // message to its lane: with 5 runs and the warm-up, the small day goes from 10 to 16.
  const text = `新消息 ${randomUUID().slice(0, 8)}`;
  await postJson(`${lane.origin}/api/supervision/room`, { action: 'message', content: text, requestId: randomUUID() }, lane.posterToken);
  const messageMs = await pressUntilPainted(page, [text], () => page.getByRole('button', { name: '刷新督学教室' }).click());
  await context.close();
  return { feedMs, messageMs, elements };
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'yundu-bench-classroom-'));
  try {
    console.log('Exporting the web build and seeding both days…');
    const webDir = benchWebBuild(repoRoot, scratch);
    const lanes = await Promise.all(sizes.map((size) => seededLane(webDir, size)));
    const browser = await launchBrowser();
    // Keyed by the size objects themselves, so lookups work only with the same objects from the
    // sizes list, not with equal copies.
    const visits = new Map<Size, Visit[]>(sizes.map((size) => [size, []]));
    try {
      // One visit each warms the servers' compressed copies and the page's chunks.
      for (const lane of lanes) await visit(browser, lane);
      // Small and large take turns one visit at a time, so a machine that slows down midway
      // burdens both days alike and the two never compete.
      for (let round = 0; round < runs; round += 1) {
        for (const lane of lanes) visits.get(lane.size)!.push(await visit(browser, lane));
      }
    } finally {
      // Also runs when a visit throws, and ends the pages before their servers go away.
      await browser.close();
      await Promise.all(lanes.map((lane) => lane.close()));
    }
    const [small, large] = sizes;
    const figure = (size: Size, pick: (visit: Visit) => number) => median(visits.get(size)!.map(pick));
    console.log(`\n${new Date().toISOString()}, Chromium headless, ${runs} alternating visits per day, medians\n`);
    console.log(
      `| figure | ${small.tasks} tasks, ${small.messages} messages | ${large.tasks} tasks, ${large.messages} messages | ratio | goal |`,
    );
    console.log('|---|---|---|---|---|');
    // The ratio is large over small: medians of 120 and 150 ms give 1.25, against a goal of 1.3. A
    // null goal marks a figure reported without a target.
    const line = (label: string, pick: (visit: Visit) => number, show: (value: number) => string, goal: number | null) => {
      const a = figure(small, pick);
      const b = figure(large, pick);
      console.log(row(label, show(a), show(b), b / a, goal));
    };
    line('press 详情 → the day’s feed painted', (item) => item.feedMs, ms, 1.3);
    line('press refresh → a new room message painted', (item) => item.messageMs, ms, 1.3);
    line(
      'elements on the page with the feed shown',
      (item) => item.elements,
      (value) => Math.round(value).toLocaleString('en-US'),
      null,
    );
  } finally {
    // The outer block removes the scratch folder even when the export or the seeding fails, and
    // after the servers have closed on a normal run.
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
