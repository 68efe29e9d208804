// `npm run bench:ocr`: the browser's question recogniser on a phone-sized photo of a printed
// question, driven through the mistake editor of the web build against a stand-in whose AI routes
// are off (so every recognition is the browser's own). A cold recognition runs in a fresh
// browser context (the model download included), on loopback and at 9 Mbit/s; a warm one is the
// next recognition in the same tab. Medians of `BENCH_RUNS` (5); `BENCH_WEB_DIR` reuses an export.
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../server/main';
import {
  benchPassword,
  benchWebBuild,
  bytes,
  launchBrowser,
  median,
  ms,
  postJson,
  pressAndPaintWatch,
  pressUntilPainted,
  signUpOverRest,
} from './benchKit';

const repoRoot = resolve(__dirname, '..');
/**
 * An unset or empty `BENCH_RUNS` falls back to 5, because `||` treats an empty string as missing.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
/**
 * Both timings end when this text is painted, so it has to match the editor's wording.
 */
const done = '本地识别完成，可继续编辑题干';
/**
 * Broken by hand, since `fillText` draws each string on one line and never wraps.
 */
const lines = [
  '某市2023年粮食总产量为560万吨，',
  '比上年增长12.5%，其中稻谷产量',
  '占全部粮食的45%。问该市2022年',
  '粮食总产量约为多少万吨？',
];
/**
 * The protocol takes bytes per second: 9,000,000 bits / 8 = 1,125,000, and nine tenths of that is
 * 1,012,500. Latency is in milliseconds.
 */
const slow = { latency: 60, downloadThroughput: (9_000_000 / 8) * 0.9, uploadThroughput: (9_000_000 / 8) * 0.9 };

type Learner = { email: string };
/**
 * `downloaded` and `heap` are in bytes; `text` is read after the warm recognition.
 */
type Visit = { coldMs: number; warmMs: number; downloaded: number; heap: number; text: string };

/**
 * Draws the question on a canvas inside the page, so the browser's own fonts render it, and hands
 * back the JPEG bytes.
 */
async function photo(page: Page): Promise<Buffer> {
  // The callback runs in the browser and cannot see this module's constants, so the lines go in as
  // an argument.
  const dataUrl = await page.evaluate((lines) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 1440;
    const pen = canvas.getContext('2d')!;
    // The background goes first: a canvas starts transparent and JPEG has no alpha, so unpainted
    // areas would come out black.
    pen.fillStyle = '#F7F4EC';
    pen.fillRect(0, 0, canvas.width, canvas.height);
    pen.fillStyle = '#1B1B1B';
    pen.font = '54px "Noto Sans CJK SC", sans-serif';
    // Baselines fall 96 px apart: 220, 316, 412 and 508 for the four lines.
    lines.forEach((line, index) => pen.fillText(line, 70, 220 + index * 96));
    return canvas.toDataURL('image/jpeg', 0.9);
  }, lines);
  // Only the part after the comma of the data URL is base64.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

async function pick(page: Page, picture: Buffer, button: string) {
  // The wait is registered before the click, otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name: 'question.jpg', mimeType: 'image/jpeg', buffer: picture });
  // Anchored at the end only, so it matches both the first label and the one that starts with 重新.
  await page.getByRole('button', { name: /识别并整理题面$/ }).waitFor();
}

async function visit(browser: Browser, origin: string, learner: Learner, network: 'loopback' | 'slow'): Promise<Visit> {
  // A new context has an empty cache and no session, which makes the first recognition cold and
  // the sign-in necessary.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  // Init scripts reach only documents loaded later, so this precedes `goto`.
  await page.addInitScript(pressAndPaintWatch);
  let downloaded = 0;
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    // Counts the files under `/ocr/` and the engine's chunk, such as `/a/ocrEngine-1f.js`; the
    // rest of the app's traffic stays out.
    if (!path.startsWith('/ocr/') && !/\/ocrEngine-[^/]+\.js$/.test(path)) return;
    void request.sizes().then((sizes) => (downloaded += sizes.responseBodySize + sizes.responseHeadersSize));
  });
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('邮箱地址').fill(learner.email);
  await page.getByPlaceholder('密码').fill(benchPassword);
  await page.getByText('翻开手帐 →').click();
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await page.getByText('我的书架').waitFor();
  await page.getByRole('button', { name: '新增错题', exact: true }).first().click();
  const picture = await photo(page);
  await pick(page, picture, '从相册选择题目图片');
  // Throttled only now, so sign-in and picking the photo run at full speed and the cold
  // recognition alone feels the slow link.
  if (network === 'slow') await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow });
  const coldMs = await pressUntilPainted(page, [done], () => page.getByRole('button', { name: '识别并整理题面', exact: true }).click());
  // A throughput of -1 lifts the limit, so warm runs are comparable on both networks.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // A new photo puts the editor back to idle, so the next run's end is painted anew.
  await pick(page, picture, '相册选择');
  const warmMs = await pressUntilPainted(page, [done], () => page.getByRole('button', { name: '重新识别并整理题面', exact: true }).click());
  await page.getByRole('tab', { name: '编辑', exact: true }).click();
  const text = await page.getByLabel('题干与选项', { exact: true }).filter({ visible: true }).inputValue();
  // Collecting first keeps garbage out of the heap figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { coldMs, warmMs, downloaded, heap: usedSize, text };
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'yundu-bench-ocr-'));
  // The mailer below writes each verification code here by email, and the sign-up reads it back.
  const codes = new Map<string, string>();
  try {
    const webDir = benchWebBuild(repoRoot, scratch);
    const server = await startServer({
      port: 0,
      webDir,
      aiUnavailable: true,
      codesPerAddressPerHour: 100_000,
      mailer: { sendVerificationCode: (email: string, code: string) => void codes.set(email, code) },
    });
    const browser = await launchBrowser();
    try {
      const email = `ocr-${randomUUID()}@example.test`;
      const token = await signUpOverRest(server.url, codes, email);
      await postJson(`${server.url}/api/mobile/settings`, { action: 'studyModules', studyModules: ['资料分析'] }, token);
      const learner = { email };
      // One visit first, so the stand-in's compressed copies exist before anything is timed.
      await visit(browser, server.url, learner, 'loopback');
      const loopback: Visit[] = [];
      const slowVisits: Visit[] = [];
      // Alternating the two networks spreads any drift of the machine over both.
      for (let index = 0; index < runs; index += 1) {
        loopback.push(await visit(browser, server.url, learner, 'loopback'));
        slowVisits.push(await visit(browser, server.url, learner, 'slow'));
      }
      // Warm time, bytes and heap pool both networks: five runs give ten values each.
      const all = [...loopback, ...slowVisits];
      console.log(
        `\n${new Date().toISOString()}, Chromium headless, a 1080 × 1440 JPEG of ${lines.length} printed lines, medians of ${runs}\n`,
      );
      console.log('| figure | value | goal |');
      console.log('| --- | --- | --- |');
      console.log(
        `| first recognition, cold browser, model download included, loopback | ${ms(median(loopback.map((v) => v.coldMs)))} | |`,
      );
      console.log(`| same at 9 Mbit/s, 60 ms | ${ms(median(slowVisits.map((v) => v.coldMs)))} | |`);
      const warm = median(all.map((v) => v.warmMs));
      // The goal is strict: 1,999 ms meets it, 2,000 ms does not.
      console.log(`| next recognition, warm | ${ms(warm)} | < 2 s ${warm < 2000 ? 'met' : 'NOT met'} |`);
      console.log(
        `| bytes downloaded for it (chunk, models, runtime; compressed as sent) | ${bytes(median(all.map((v) => v.downloaded)))} | |`,
      );
      console.log(`| JS heap after it, after a collection | ${(median(all.map((v) => v.heap)) / 1e6).toFixed(1)} MB | |`);
      console.log(`\nRecognised (last run):\n${all.at(-1)?.text ?? ''}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// By now the `finally` blocks have cleaned up; setting `exitCode` reports the failure without
// cutting off pending output.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
