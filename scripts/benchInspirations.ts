// 灵感手帐's part of `npm run bench:web`: a learner holding 20 inspirations and 20 practice
// records and one holding 2,000 and 20,000, seeded through the REST API, open 学习 → 灵感与 AI,
// choose a module, type one search character and open the practice tab. Nothing is changed, so
// each learner serves every run; each run is a fresh browser context, so no cache helps it.
// Timings are press (or keystroke) → painted.
import type { Browser } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { benchPassword, median, ms, postJson, present, pressAndPaintWatch, pressUntilPainted, row, signUpOverRest } from './benchKit';

export type InspirationSize = { insights: number; records: number };
export const inspirationSizes = [
  { insights: 20, records: 20 },
  { insights: 2_000, records: 20_000 },
] as const satisfies readonly InspirationSize[];
/** What the stand-in must let one learner hold for the large figures. */
export const inspirationLimits = { insights: 2_000, practiceRecords: 20_000 };

const modules = ['资料分析', '言语理解', '判断推理', '数量关系'] as const;
// The search types 诀: only the tag 口诀 holds it, a fifth of the inspirations.
const tags = ['公式', '易错点', '技巧', '模型', '口诀'] as const;
const searchKey = '诀';
const questionsPerRecord = 10;
const correctPerRecord = 7;
// After a screen is painted, deferred screens and the cache write still run: figures wait for them.
const settleMs = 3000;

export type InspirationRun = {
  openMs: number;
  /** Of the open: from the first practice page asked for until the last one came. */
  practiceReadMs: number;
  filterMs: number;
  searchMs: number;
  shelfElements: number;
  searchElements: number;
  practiceMs: number;
  heap: number;
};

export type InspirationLearner = { size: InspirationSize; email: string };

/** Runs `send` over `count` items, `writers` at a time. */
async function inTurns(count: number, writers: number, send: (index: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: writers }, async () => {
      while (next < count) {
        const index = next;
        next += 1;
        await send(index);
      }
    }),
  );
}

function insightItem(index: number) {
  return {
    action: 'create',
    title: `第 ${index + 1} 条：百分数比较先找准基数`,
    content: '增长率题先看基期，再看现期；“多 20%”以后者为基数。列式前圈出题干里的比较对象，避免把基数换错。',
    category: present(modules[index % modules.length], 'module'),
    customTag: present(tags[index % tags.length], 'tag'),
  };
}

function practiceItem(index: number) {
  return {
    action: 'create',
    compact: true,
    module: present(modules[index % modules.length], 'module'),
    correctCount: correctPerRecord,
    totalCount: questionsPerRecord,
    durationMinutes: 12,
    note: `第 ${index + 1} 组限时训练，粗心两题。`,
  };
}

/** A fresh learner with the size's inspirations and practice records. */
export async function seedInspirationLearner(
  origin: string,
  codes: Map<string, string>,
  size: InspirationSize,
): Promise<InspirationLearner> {
  const email = `bench-insights-${size.insights}-${Date.now()}-${randomUUID().slice(0, 8)}@example.test`;
  const token = await signUpOverRest(origin, codes, email);
  // An inspiration's create answers the whole list, so fewer writers keep the seeding short.
  await inTurns(size.insights, 2, (index) => postJson(`${origin}/api/mobile/insights`, insightItem(index), token));
  await inTurns(size.records, 8, (index) => postJson(`${origin}/api/mobile/practice`, practiceItem(index), token));
  return { size, email };
}

/** One visit of `learner`: sign in, open the page, a module, a search keystroke, the practice tab. */
export async function inspirationsRun(
  browser: Browser,
  url: string,
  learner: InspirationLearner,
  withHeap: boolean,
): Promise<InspirationRun> {
  const { insights, records } = learner.size;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const practicePages: { asked: number; came?: number }[] = [];
  const asked = new Map<string, { asked: number; came?: number }>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!new URL(event.request.url).pathname.startsWith('/api/mobile/practice') || event.request.method !== 'GET') return;
    const entry = { asked: event.timestamp };
    asked.set(event.requestId, entry);
    practicePages.push(entry);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = asked.get(event.requestId);
    if (entry) entry.came = event.timestamp;
  });
  await page.addInitScript(pressAndPaintWatch);
  await page.goto(url);
  await page.getByPlaceholder('邮箱地址').fill(learner.email);
  await page.getByPlaceholder('密码').fill(benchPassword);
  await page.getByText('翻开手帐 →').click();
  await page.locator('[role="tab"][aria-label="今日"][aria-selected="true"]').waitFor();
  await page.waitForTimeout(settleMs);
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await page.locator('[role="tab"][aria-label="错题本"][aria-selected="true"]').waitFor();
  await page.waitForTimeout(settleMs);

  const perBook = insights / modules.length;
  const openMs = await pressUntilPainted(page, [`${modules.length} 本灵感手册`, `${perBook}条`], () =>
    page.getByRole('tab', { name: '灵感与 AI', exact: true }).click(),
  );
  await page.waitForTimeout(settleMs);
  const first = present(practicePages[0], 'practice page read').asked;
  const last = present(practicePages.at(-1)?.came, 'practice page answer');
  const practiceReadMs = (last - first) * 1000;
  const shelfElements = await page.evaluate(() => document.getElementsByTagName('*').length);

  const filterMs = await pressUntilPainted(page, [`${perBook} 条灵感 · ${tags.length} 个标签`, tags[0]], () =>
    page.getByRole('button', { name: modules[0], exact: true }).click(),
  );
  await page.waitForTimeout(settleMs);
  await page.getByRole('button', { name: '返回全部灵感', exact: true }).click();
  await page.getByText(`${modules.length} 本灵感手册`, { exact: true }).waitFor();

  const search = page.getByLabel('搜索灵感', { exact: true });
  await search.focus();
  await page.waitForTimeout(settleMs);
  const searchMs = await pressUntilPainted(page, ['搜索结果', `${insights / tags.length} 条灵感`], () =>
    search.pressSequentially(searchKey),
  );
  await page.waitForTimeout(settleMs);
  const searchElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await search.fill('');

  const practiceMs = await pressUntilPainted(page, ['累计题量', String(records * questionsPerRecord)], () =>
    page.getByRole('tab', { name: '练习', exact: true }).click(),
  );
  await page.waitForTimeout(settleMs);
  let heap = 0;
  if (withHeap) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return { openMs, practiceReadMs, filterMs, searchMs, shelfElements, searchElements, practiceMs, heap };
}

/** The table rows: each figure of the large learner against the small one. */
export function inspirationRows(runs: Map<InspirationSize, InspirationRun[]>): string[] {
  const [small, big] = inspirationSizes;
  const figure = (size: InspirationSize, pick: (run: InspirationRun) => number) => median(present(runs.get(size), 'runs').map(pick));
  const sizeText = `${big.insights.toLocaleString('en-US')} inspirations + ${big.records.toLocaleString('en-US')} records / ${small.insights} + ${small.records}`;
  const count = (value: number) => Math.round(value).toLocaleString('en-US');
  const lines: string[] = [];
  const compare = (label: string, pick: (run: InspirationRun) => number, show: (value: number) => string, goal: number | null = 1.3) => {
    const base = figure(small, pick);
    const value = figure(big, pick);
    lines.push(row(`${label}, ${sizeText}`, show(value), show(base), value / base, goal));
  };
  compare('灵感与 AI opened → first books painted', (run) => run.openMs, ms, 1.2);
  compare('of it, the practice read (first page asked → last page came)', (run) => run.practiceReadMs, ms, null);
  compare('module chosen → its volumes painted', (run) => run.filterMs, ms);
  compare('search keystroke → results painted', (run) => run.searchMs, ms, 1.2);
  compare('elements on the page, shelf', (run) => run.shelfElements, count);
  compare('elements on the page, search results (a fifth)', (run) => run.searchElements, count, 1.2);
  compare('练习 tab opened → figures painted', (run) => run.practiceMs, ms);

  const heapOf = (size: InspirationSize) => present(runs.get(size)?.at(-1), 'the last run').heap;
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  const perRecord = (heapOf(big) - heapOf(small)) / (big.records - small.records);
  lines.push(
    `| JS heap on the 练习 tab, after a collection, ${big.records.toLocaleString('en-US')} records / ${small.records} | ` +
      `${mb(heapOf(big))} (${count(perRecord)} B per record over ${small.records}, the extra inspirations included) | ${mb(heapOf(small))} | ` +
      `${(heapOf(big) / heapOf(small)).toFixed(2)}× | |`,
  );
  return lines;
}
