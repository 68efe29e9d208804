// The mistakes notebook's part of `npm run bench:web`: fresh learners holding 20 or 2,000
// mistakes, seeded through the REST API, open 错题本, change its filter, delete one and turn a
// page of a book's review notebook; one
// learner holding 20,000 shows what the paged read costs. Timings are press → painted.
import type { Browser } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { benchPassword, median, ms, postJson, present, pressAndPaintWatch, pressUntilPainted, row, signUpOverRest } from './benchKit';

export const mistakeCounts = [20, 2_000] as const;
export const largeMistakeCount = 20_000;
/** What the stand-in must let one learner hold for the largest read. */
export const mistakeLimit = largeMistakeCount;

const modules = ['资料分析', '言语理解', '判断推理', '数量关系'] as const;
const batchSize = 24;
// After a screen is painted, deferred screens and the cache write still run: figures wait for them.
const settleMs = 3000;

export type MistakeRun = { openMs: number; filterMs: number; deleteMs: number; turnMs: number; elements: number; heap: number };
export type LargeRead = { count: number; openMs: number; heap: number };

// A recognised question of ordinary length, with a worked analysis.
function mistakeItem(index: number) {
  return {
    id: randomUUID(),
    module: present(modules[index % modules.length], 'module'),
    questionType: '单选题',
    question:
      `第 ${index + 1} 题：某单位组织职工参加培训，第一天到场人数比第二天多 20%，第二天比第三天少 10 人，` +
      '三天共到场 310 人。问第一天到场多少人？\nA. 108　B. 112　C. 120　D. 126',
    correctAnswer: 'C',
    wrongAnswer: 'B',
    reason: '把“多 20%”的基数弄反了，用第一天当作了基数。',
    analysis:
      '## 解题思路\n设第二天为 x 人，则第一天 1.2x，第三天 x + 10。\n\n## 关键步骤\n1. 列式 1.2x + x + x + 10 = 310。\n' +
      '2. 解得 x = 93.75，取整检验不符，回看题干条件。\n\n## 错误选项分析\nB 是把基数换成第一天的结果。\n\n' +
      '## 可迁移知识点\n- 百分数比较先找准基数。',
  };
}

async function seedMistakes(origin: string, token: string, count: number): Promise<void> {
  const batches: ReturnType<typeof mistakeItem>[][] = [];
  for (let start = 0; start < count; start += batchSize) {
    batches.push(Array.from({ length: Math.min(batchSize, count - start) }, (_, offset) => mistakeItem(start + offset)));
  }
  // Four writers at a time keep the seeding short without making it the stand-in's load test.
  for (let next = 0; next < batches.length; next += 4) {
    await Promise.all(
      batches
        .slice(next, next + 4)
        .map((items) => postJson(`${origin}/api/mobile/mistakes`, { action: 'batchCreate', batchId: randomUUID(), items }, token)),
    );
  }
}

async function firstQuestion(origin: string, token: string): Promise<string> {
  const answer = await fetch(`${origin}/api/mobile/mistakes?limit=1`, { headers: { Authorization: `Bearer ${token}` } });
  const { mistakes } = (await answer.json()) as { mistakes: { question: string }[] };
  return present(mistakes[0], 'a seeded mistake').question.split('\n')[0]!;
}

async function signIn(browser: Browser, url: string, email: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(pressAndPaintWatch);
  await page.goto(url);
  await page.getByPlaceholder('邮箱地址').fill(email);
  await page.getByPlaceholder('密码').fill(benchPassword);
  await page.getByText('翻开手帐 →').click();
  await page.locator('[role="tab"][aria-label="今日"][aria-selected="true"]').waitFor();
  await page.waitForTimeout(settleMs);
  const heap = async () => {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const open = (count: number) =>
    pressUntilPainted(page, [`全部 ${count}`, `${Math.ceil(count / modules.length)}题`], () =>
      page.getByRole('tab', { name: '学习', exact: true }).click(),
    );
  return { context, page, heap, open };
}

/** One learner of `count` mistakes: 错题本 opened, 待复盘 chosen, the first card deleted. */
export async function mistakesRun(
  browser: Browser,
  url: string,
  origin: string,
  codes: Map<string, string>,
  count: number,
  withHeap: boolean,
): Promise<MistakeRun> {
  const email = `bench-mistakes-${count}-${Date.now()}-${randomUUID().slice(0, 8)}@example.test`;
  const token = await signUpOverRest(origin, codes, email);
  await seedMistakes(origin, token, count);
  const newest = await firstQuestion(origin, token);
  const { context, page, heap, open } = await signIn(browser, url, email);
  const openMs = await open(count);
  await page.waitForTimeout(settleMs);

  const filterMs = await pressUntilPainted(page, [newest], () => page.getByRole('tab', { name: `待复盘 ${count}`, exact: true }).click());
  await page.waitForTimeout(settleMs);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  await page.getByRole('button', { name: '删除错题', exact: true }).first().click();
  const deleteMs = await pressUntilPainted(page, [`全部 ${count - 1}`], () =>
    page.getByRole('button', { name: '删除', exact: true }).last().click(),
  );
  await page.waitForTimeout(settleMs);

  // Back on the shelf, a book opens its notebook on all its due mistakes. The newest mistake,
  // the one deleted, was not in this book.
  await page.getByRole('tab', { name: `全部 ${count - 1}`, exact: true }).click();
  const pages = Math.ceil(count / modules.length);
  await page.getByRole('button', { name: new RegExp(`^打开${modules[0]}错题册`) }).click();
  await page.getByText(`第 1 / ${pages} 页`, { exact: true }).waitFor();
  await page.waitForTimeout(settleMs);
  const turnMs = await pressUntilPainted(page, [`第 2 / ${pages} 页`], () =>
    page.getByRole('button', { name: '下一题', exact: true }).click(),
  );
  await page.waitForTimeout(settleMs);
  const heapUsed = withHeap ? await heap() : 0;
  await context.close();
  return { openMs, filterMs, deleteMs, turnMs, elements, heap: heapUsed };
}

/** The learner of 20,000: the whole paged read behind opening 错题本, and the heap after it. */
export async function largeRead(browser: Browser, url: string, origin: string, codes: Map<string, string>): Promise<LargeRead> {
  const count = largeMistakeCount;
  const email = `bench-mistakes-${count}-${Date.now()}@example.test`;
  const token = await signUpOverRest(origin, codes, email);
  await seedMistakes(origin, token, count);
  const { context, page, heap, open } = await signIn(browser, url, email);
  const openMs = await open(count);
  await page.waitForTimeout(settleMs);
  const heapUsed = await heap();
  await context.close();
  return { count, openMs, heap: heapUsed };
}

/** The table rows: each figure of 2,000 against 20, and the heap per mistake up to 20,000. */
export function mistakeRows(runs: Map<number, MistakeRun[]>, large: LargeRead): string[] {
  const [small, big] = mistakeCounts;
  const figure = (count: number, pick: (run: MistakeRun) => number) => median(present(runs.get(count), 'runs').map(pick));
  const lines: string[] = [];
  const compare = (label: string, pick: (run: MistakeRun) => number, show: (value: number) => string, goal = 1.3) => {
    const base = figure(small, pick);
    const value = figure(big, pick);
    lines.push(row(`${label}, ${big.toLocaleString('en-US')} mistakes / ${small}`, show(value), show(base), value / base, goal));
  };
  compare('错题本 opened → first books painted', (run) => run.openMs, ms, 1.2);
  compare('filter → first card painted', (run) => run.filterMs, ms);
  compare('delete confirmed → count painted', (run) => run.deleteMs, ms);
  compare('notebook page turned → next page painted', (run) => run.turnMs, ms);
  compare(
    'elements on the page, catalog',
    (run) => run.elements,
    (value) => Math.round(value).toLocaleString('en-US'),
  );

  const heapOf = (count: number) => present(runs.get(count)?.at(-1), 'the last run').heap;
  const baseHeap = heapOf(small);
  const perMistake = (heap: number, count: number) => (heap - baseHeap) / (count - small);
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  for (const [count, heap] of [
    [small, baseHeap],
    [big, heapOf(big)],
    [large.count, large.heap],
  ] as const) {
    const growth = count === small ? '' : ` (${Math.round(perMistake(heap, count)).toLocaleString('en-US')} B per mistake over ${small})`;
    lines.push(
      `| JS heap after opening 错题本, after a collection, ${count.toLocaleString('en-US')} mistakes | ${mb(heap)}${growth} | | | |`,
    );
  }
  const linear = perMistake(large.heap, large.count) / perMistake(heapOf(big), big);
  lines.push(
    row(
      `heap per mistake, ${large.count.toLocaleString('en-US')} / ${big.toLocaleString('en-US')}`,
      `${linear.toFixed(2)}×`,
      '',
      linear,
      1.3,
    ),
  );
  lines.push(
    `| 错题本 opened → books painted, ${large.count.toLocaleString('en-US')} mistakes (the whole paged read) | ${ms(large.openMs)} | | | |`,
  );
  return lines;
}
