// `npm run bench:web`: the web build's first visit measured side by side with a blank app of
// the same SDK, exported in the same run from the installed packages (no network), both served
// by the stand-in server and loaded cold in headless Chromium, their runs alternating. Prints one
// table: entry JS raw and gzip -9, the bytes a cold visit downloads until its first screen is
// painted (and until its fonts are ready), the median first paint on loopback and on a throttled
// link; and, for this app, with 10, 100 and 500 todos seeded through the REST API for a fresh
// learner: press → Today painted, tick → count painted, the requests of one tick, the elements on
// the page, the elements and the heap on 专注 after a tick and the heap after walking every tab
// beside the blank app; 错题本 with 20, 2,000 and 20,000 mistakes
// (`benchMistakes.ts`); and 灵感手帐 with 20 and 2,000 inspirations beside 20 and 20,000 practice
// records (`benchInspirations.ts`). A measurement, not a test. `BENCH_ONLY` runs some sections
// alone, by name and comma-separated: visits (the cold loads beside the blank app), today,
// mistakes, inspirations; `BENCH_WEB_DIR` measures an export made before.
import type { Browser, CDPSession } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from '../server/main';
import {
  benchPassword,
  benchWebBuild,
  bytes,
  exportWeb,
  launchBrowser,
  localDay,
  median,
  ms,
  postJson,
  present,
  pressAndPaintWatch,
  pressUntilPainted,
  row,
  run,
  signUpOverRest,
} from './benchKit';
import {
  inspirationLimits,
  inspirationRows,
  inspirationSizes,
  inspirationsRun,
  seedInspirationLearner,
  type InspirationLearner,
  type InspirationRun,
  type InspirationSize,
} from './benchInspirations';
import { largeRead, mistakeCounts, mistakeLimit, mistakeRows, mistakesRun, type MistakeRun } from './benchMistakes';

const repoRoot = resolve(__dirname, '..');
const runs = 10;
const throttledRuns = 5;
const throttle = { latency: 60, throughput: (9 * 1024 * 1024) / 8, cpu: 4 };
const todoCounts = [10, 100, 500] as const;
const signedInRuns = 5;
// After Today is painted, the shell mounts its deferred screens: counts wait for them.
const settleMs = 3000;

const sectionNames = ['visits', 'today', 'mistakes', 'inspirations'] as const;
type Section = (typeof sectionNames)[number];

/** The sections `BENCH_ONLY` names, or all of them; a name it does not know stops the run. */
function chosenSections(only = process.env.BENCH_ONLY ?? ''): Set<Section> {
  const names = only
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(sectionNames as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`BENCH_ONLY names no section ${unknown.join(', ')}: choose from ${sectionNames.join(', ')}`);
  return new Set(names.length ? (names as Section[]) : sectionNames);
}

const blankApp = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank-app', slug: 'blank-app', version: '1.0.0', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

type Subject = { name: string; webDir: string; marker: string };

type Visit = {
  scriptRunMs: number;
  contentfulPaintMs: number;
  paintedMs: number;
  fontsReadyMs: number;
  bytesAtPaint: number;
  bytesAtFontsReady: number;
  fallbackShown: boolean;
  allSwap: boolean;
};

// The scripts the page itself names: with chunks on, the runtime and the shared chunk come
// before the entry, and all of them are fetched before the first paint.
function entryScript(webDir: string): Buffer {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src = '']) => src);
  if (!sources.length) throw new Error(`no entry script in ${webDir}`);
  return Buffer.concat(sources.map((src) => readFileSync(join(webDir, src))));
}

// Runs in the page before its scripts: notes when the marker text is first painted (the frame
// after it entered the document), whether the brush family was still loading then (so the text
// showed in the fallback), and when the page's fonts were ready. A string, since tsx would add
// helpers to a compiled function that the page does not have.
const watchForMarker = (marker: string) => `(() => {
  const marker = ${JSON.stringify(marker)};
  const observer = new MutationObserver(() => {
    if (window.__painted !== undefined || !document.body || !document.body.innerText.includes(marker)) return;
    window.__painted = -1;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__painted = performance.now();
      // Faces of the brush family exist only in this app; check() is false while a slice the
      // marker needs is still loading, which with font-display: swap means the fallback shows.
      const brush = [...document.fonts].filter((face) => face.family === 'JournalHand');
      window.__fallbackShown = brush.length > 0 && !document.fonts.check('38px JournalHand', marker);
      window.__allSwap = brush.every((face) => face.display === 'swap');
      document.fonts.ready.then(() => { window.__fontsReady = performance.now(); });
    }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function visit(browser: Browser, url: string, marker: string, throttled: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latency,
      downloadThroughput: throttle.throughput,
      uploadThroughput: throttle.throughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  }
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.loadingFinished', (event) => finished.push({ at: event.timestamp, bytes: event.encodedDataLength }));
  let navigationStart = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && !navigationStart) navigationStart = event.timestamp;
  });
  await page.addInitScript(watchForMarker(marker));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __fontsReady?: number }).__fontsReady === 'number', null, {
    timeout: 120_000,
  });
  const marks = await page.evaluate(async () => {
    // The paint entry can trail the frame it describes: wait for it a little.
    const paint = await new Promise<PerformanceEntry | undefined>((done) => {
      new PerformanceObserver((list) => done(list.getEntriesByName('first-contentful-paint')[0])).observe({
        type: 'paint',
        buffered: true,
      });
      setTimeout(() => done(undefined), 2000);
    });
    const state = window as unknown as { __painted: number; __fontsReady: number; __fallbackShown: boolean; __allSwap: boolean };
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      // Deferred scripts run before DOMContentLoaded: its end is when the bundle has run.
      scriptRun: navigation?.domContentLoadedEventEnd ?? 0,
      contentfulPaint: paint?.startTime ?? 0,
      painted: state.__painted,
      fontsReady: state.__fontsReady,
      fallbackShown: state.__fallbackShown,
      allSwap: state.__allSwap,
    };
  });
  await context.close();
  // CDP timestamps are seconds on a monotonic clock whose zero is the document request.
  const bytesUntil = (ms: number) =>
    finished.filter((entry) => (entry.at - navigationStart) * 1000 <= ms).reduce((sum, entry) => sum + entry.bytes, 0);
  return {
    scriptRunMs: marks.scriptRun,
    contentfulPaintMs: marks.contentfulPaint,
    paintedMs: marks.painted,
    fontsReadyMs: marks.fontsReady,
    bytesAtPaint: bytesUntil(marks.painted),
    bytesAtFontsReady: bytesUntil(marks.fontsReady),
    fallbackShown: marks.fallbackShown,
    allSwap: marks.allSwap,
  };
}

type Learner = { email: string; titles: string[] };

type SignedInRun = {
  todayMs: number;
  tickMs: number;
  tickRequests: string[];
  elements: number;
  focusElements: number;
  focusHeap: number;
  heapAfterTabs: number;
};

/** The JS heap in use after a collection. */
async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The blank app's heap once its first screen is painted, after a collection: what the ratios are to. */
async function blankHeap(browser: Browser, url: string, marker: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByText(marker).waitFor();
  await page.waitForTimeout(settleMs);
  const heap = await collectedHeap(cdp);
  await context.close();
  return heap;
}

/** Signs a learner up through the stand-in's REST API and gives them `count` todos today. */
async function newLearner(origin: string, codes: Map<string, string>, email: string, count: number): Promise<Learner> {
  const token = await signUpOverRest(origin, codes, email);
  const titles = Array.from({ length: count }, (_, index) => `资料分析限时训练第 ${index + 1} 组`);
  // The API takes at most 50 todos a call.
  for (let start = 0; start < count; start += 50) {
    const items = titles.slice(start, start + 50).map((title) => ({ title, notes: '', estimateMinutes: 25, focusModule: '资料分析' }));
    await postJson(`${origin}/api/mobile/todos`, { action: 'create_many', taskDate: localDay(), items }, token);
  }
  return { email, titles };
}

/** One fresh learner's visit: sign in, Today painted, a tick, and with `walkTabs` every tab. */
async function signedInRun(browser: Browser, url: string, learner: Learner, walkTabs: boolean): Promise<SignedInRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    const { pathname } = new URL(event.request.url);
    if (pathname.startsWith('/api/') || pathname.startsWith('/auth/')) requests.push(`${event.request.method} ${pathname}`);
  });
  await page.addInitScript(pressAndPaintWatch);
  await page.goto(url);
  await page.getByPlaceholder('邮箱地址').fill(learner.email);
  await page.getByPlaceholder('密码').fill(benchPassword);
  const count = learner.titles.length;
  const first = present(learner.titles[0], 'todo to tick');
  const todayMs = await pressUntilPainted(page, [`0/${count} 件已完成`, first], () => page.getByText('翻开手帐 →').click());
  await page.waitForTimeout(settleMs);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  const before = requests.length;
  const tickMs = await pressUntilPainted(page, [`1/${count} 件已完成`], () =>
    page.getByRole('checkbox', { name: `完成：${first}`, exact: true }).click(),
  );
  await page.waitForTimeout(settleMs);
  const tickRequests = requests.slice(before);

  // The tick's reward card, then its receipt, cover the page until they are put away.
  await page.getByRole('button', { name: '关闭奖励提示' }).click();
  await page.getByRole('button', { name: '收下' }).click();
  await page.getByRole('button', { name: '收下' }).waitFor({ state: 'detached' });
  const openTab = async (name: string) => {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.locator(`[role="tab"][aria-label="${name}"][aria-selected="true"]`).waitFor();
  };
  // 专注 over the hidden Today: what the hidden page still holds shows in both figures.
  await openTab('专注');
  await page.waitForTimeout(settleMs);
  const focusElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const focusHeap = walkTabs ? await collectedHeap(cdp) : 0;

  let heapAfterTabs = 0;
  if (walkTabs) {
    for (const name of ['教室', '学习', '我的', '今日']) {
      await openTab(name);
      await page.waitForTimeout(1000);
    }
    heapAfterTabs = await collectedHeap(cdp);
  }
  await context.close();
  return { todayMs, tickMs, tickRequests, elements, focusElements, focusHeap, heapAfterTabs };
}

async function main() {
  const sections = chosenSections();
  const scratch = mkdtempSync(join(tmpdir(), 'yundu-bench-'));
  try {
    console.log('Cutting the brush font and exporting the apps…');
    const appWeb = benchWebBuild(repoRoot, scratch);
    const subjects: Subject[] = [{ name: 'this app', webDir: appWeb, marker: '芸渡，等你落笔' }];
    // The blank app is the measure of the first visits and of the heap after the tabs.
    if (sections.has('visits') || sections.has('today')) {
      const blankDir = join(scratch, 'blank');
      run('mkdir', ['-p', blankDir], scratch);
      for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(blankDir, name), text);
      symlinkSync(join(repoRoot, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
      const blankWeb = join(scratch, 'blank-web');
      exportWeb(blankDir, blankWeb);
      subjects.push({ name: 'blank app', webDir: blankWeb, marker: 'Open up App.js' });
    }
    const browser = await launchBrowser();
    const codes = new Map<string, string>();
    const lanes = await Promise.all(
      subjects.map(async (subject) => {
        const server = await startServer({
          port: 0,
          webDir: subject.webDir,
          codesPerAddressPerHour: 10_000,
          limits: { mistakes: mistakeLimit, ...inspirationLimits },
          mailer: { sendVerificationCode: (email: string, code: string) => void codes.set(email, code) },
        });
        return { subject, server, url: `${server.url}/`, loopback: [] as Visit[], slow: [] as Visit[] };
      }),
    );
    const signedIn = new Map<number, SignedInRun[]>(todoCounts.map((count) => [count, []]));
    const notebook = new Map<number, MistakeRun[]>(mistakeCounts.map((count) => [count, []]));
    const inspirations = new Map<InspirationSize, InspirationRun[]>(inspirationSizes.map((size) => [size, []]));
    let large: Awaited<ReturnType<typeof largeRead>> | null = null;
    let blankHeapUsed = 0;
    try {
      const appLane = present(lanes[0], 'server for this app');
      // Warms the servers' compressed copies, as `npm start` makes them before it listens.
      for (const lane of lanes) await visit(browser, lane.url, lane.subject.marker, false);
      if (sections.has('visits')) {
        for (let round = 0; round < runs; round += 1) {
          for (const lane of lanes) lane.loopback.push(await visit(browser, lane.url, lane.subject.marker, false));
        }
        for (let round = 0; round < throttledRuns; round += 1) {
          for (const lane of lanes) lane.slow.push(await visit(browser, lane.url, lane.subject.marker, true));
        }
      }
      if (sections.has('today')) {
        for (let round = 0; round < signedInRuns; round += 1) {
          for (const count of todoCounts) {
            const learner = await newLearner(appLane.server.url, codes, `bench-${count}-${round}-${Date.now()}@example.test`, count);
            signedIn.get(count)!.push(await signedInRun(browser, appLane.url, learner, round === signedInRuns - 1));
          }
        }
        const blankLane = present(lanes[1], 'server for the blank app');
        blankHeapUsed = await blankHeap(browser, blankLane.url, blankLane.subject.marker);
      }
      const origin = appLane.server.url;
      if (sections.has('mistakes')) {
        for (let round = 0; round < signedInRuns; round += 1) {
          for (const count of mistakeCounts) {
            notebook.get(count)!.push(await mistakesRun(browser, appLane.url, origin, codes, count, round === signedInRuns - 1));
          }
        }
        large = await largeRead(browser, appLane.url, origin, codes);
      }
      if (sections.has('inspirations')) {
        const learners: InspirationLearner[] = [];
        for (const size of inspirationSizes) learners.push(await seedInspirationLearner(origin, codes, size));
        for (let round = 0; round < signedInRuns; round += 1) {
          for (const learner of learners) {
            inspirations.get(learner.size)!.push(await inspirationsRun(browser, appLane.url, learner, round === signedInRuns - 1));
          }
        }
      }
    } finally {
      await Promise.all(lanes.map((lane) => lane.server.close()));
      await browser.close();
    }
    console.log(
      `\n${new Date().toISOString()}, Chromium headless, alternating runs: ${runs} cold loads each (throttled: ${throttledRuns}); ` +
        `signed in: ${signedInRuns} fresh learners per size, medians\n`,
    );
    console.log('| figure | this app | blank app | ratio | goal |');
    console.log('|---|---|---|---|---|');
    const notes: string[] = [];
    if (sections.has('visits')) {
      const results = lanes.map(({ subject, loopback, slow }) => {
        const entry = entryScript(subject.webDir);
        return {
          ...subject,
          entryRaw: entry.length,
          entryGzip: gzipSync(entry, { level: 9 }).length,
          bytesAtPaint: median(loopback.map((item) => item.bytesAtPaint)),
          bytesAtFontsReady: median(loopback.map((item) => item.bytesAtFontsReady)),
          scriptRun: median(loopback.map((item) => item.scriptRunMs)),
          contentfulPaint: median(loopback.map((item) => item.contentfulPaintMs)),
          painted: median(loopback.map((item) => item.paintedMs)),
          paintedSlow: median(slow.map((item) => item.paintedMs)),
          fontsReadySlow: median(slow.map((item) => item.fontsReadyMs)),
          fallbackShown: slow.some((item) => item.fallbackShown),
          allSwap: [...loopback, ...slow].every((item) => item.allSwap),
        };
      });
      const app = present(results[0], 'figures for this app');
      const blank = present(results[1], 'figures for the blank app');
      console.log(row('entry JS, raw', bytes(app.entryRaw), bytes(blank.entryRaw), app.entryRaw / blank.entryRaw, null));
      console.log(row('entry JS, gzip -9', bytes(app.entryGzip), bytes(blank.entryGzip), app.entryGzip / blank.entryGzip, 1.6));
      console.log(
        row(
          'bytes to the painted first screen, cold',
          bytes(app.bytesAtPaint),
          bytes(blank.bytesAtPaint),
          app.bytesAtPaint / blank.bytesAtPaint,
          2,
        ),
      );
      console.log(
        row(
          'same, until its fonts are ready',
          bytes(app.bytesAtFontsReady),
          bytes(blank.bytesAtFontsReady),
          app.bytesAtFontsReady / blank.bytesAtFontsReady,
          3,
        ),
      );
      console.log(
        row(`bundle run (DOMContentLoaded), loopback`, ms(app.scriptRun), ms(blank.scriptRun), app.scriptRun / blank.scriptRun, null),
      );
      console.log(
        row(
          `first contentful paint, loopback`,
          ms(app.contentfulPaint),
          ms(blank.contentfulPaint),
          app.contentfulPaint / blank.contentfulPaint,
          null,
        ),
      );
      console.log(
        row(`first screen painted, loopback, median of ${runs}`, ms(app.painted), ms(blank.painted), app.painted / blank.painted, 1.3),
      );
      console.log(
        row(
          `same at 9 Mbit/s, 60 ms, CPU ×4, median of ${throttledRuns}`,
          ms(app.paintedSlow),
          ms(blank.paintedSlow),
          app.paintedSlow / blank.paintedSlow,
          1.3,
        ),
      );
      notes.push(
        `\nBrush heading at 9 Mbit/s: brush slices ready at ${ms(app.fontsReadySlow)} (median); ` +
          `every JournalHand face ${app.allSwap ? 'is' : 'is NOT'} font-display: swap; ` +
          (app.fallbackShown
            ? 'at the first paint the heading showed in the fallback font, not invisible.'
            : 'its slices were ready by the first paint.'),
      );
    }
    if (sections.has('today')) {
      const figure = (count: number, pick: (run: SignedInRun) => number) => median(signedIn.get(count)!.map(pick));
      const bySize = (label: string, pick: (run: SignedInRun) => number, show: (value: number) => string, goal: number | null) => {
        for (const count of todoCounts) {
          const value = figure(count, pick);
          const ratio = count === todoCounts[0] ? null : value / figure(todoCounts[0], pick);
          console.log(
            row(
              `${label}, ${count} todos${ratio === null ? '' : ` (ratio to ${todoCounts[0]})`}`,
              show(value),
              '',
              ratio,
              count === 500 ? goal : null,
            ),
          );
        }
      };
      bySize('press → Today painted, loopback', (run) => run.todayMs, ms, 1.3);
      bySize('tick → count painted, loopback', (run) => run.tickMs, ms, 1.1);
      for (const count of todoCounts) {
        console.log(
          `| requests of one tick, ${count} todos | ${figure(count, (run) => run.tickRequests.length)} | | | 1, plus the reminder reads and a first completion's rank |`,
        );
      }
      bySize(
        'elements on the page',
        (run) => run.elements,
        (value) => Math.round(value).toLocaleString('en-US'),
        2,
      );
      bySize(
        'elements on 专注 after a tick',
        (run) => run.focusElements,
        (value) => Math.round(value).toLocaleString('en-US'),
        1.3,
      );
      const megabytes = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
      for (const count of todoCounts) {
        const last = signedIn.get(count)!.at(-1)!;
        console.log(row(`JS heap on 专注 after a tick, after a collection, ${count} todos`, megabytes(last.focusHeap), '', null, null));
      }
      for (const count of todoCounts) {
        const heap = signedIn.get(count)!.at(-1)!.heapAfterTabs;
        console.log(
          row(
            `JS heap after walking every tab, after a collection, ${count} todos (blank: painted)`,
            megabytes(heap),
            megabytes(blankHeapUsed),
            heap / blankHeapUsed,
            count === 500 ? 2.5 : null,
          ),
        );
      }
      const lastTick = signedIn.get(500)!.at(-1)!.tickRequests;
      notes.push(`\nRequests of one tick (500 todos, last run): ${lastTick.join(', ')}`);
    }
    if (sections.has('mistakes')) {
      for (const line of mistakeRows(notebook, present(large ?? undefined, 'the 20,000-mistake read'))) console.log(line);
    }
    if (sections.has('inspirations')) {
      for (const line of inspirationRows(inspirations)) console.log(line);
    }
    for (const note of notes) console.log(note);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
