// `npm run bench:web`: the web build's first visit measured side by side with a blank app of
// the same SDK, exported in the same run from the installed packages (no network), both served
// by the stand-in server and loaded cold in headless Chromium. Prints entry JS raw and gzip -9,
// the bytes a cold visit downloads until its first screen is painted (and until its fonts are
// ready), and the median of 10 first paints, on loopback and on a throttled link.
import { type Browser, chromium } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from '../server/main';

const repoRoot = resolve(__dirname, '..');
const runs = 10;
const throttledRuns = 5;
const throttle = { latency: 60, throughput: (9 * 1024 * 1024) / 8, cpu: 4 };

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

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: '', EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN: '' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function exportWeb(cwd: string, outDir: string) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], cwd);
}

// The scripts the page itself names: with chunks on, the runtime and the shared chunk come
// before the entry, and all of them are fetched before the first paint.
function entryScript(webDir: string): Buffer {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (!sources.length) throw new Error(`no entry script in ${webDir}`);
  return Buffer.concat(sources.map((src) => readFileSync(join(webDir, src))));
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

function row(figure: string, app: string, blank: string, ratio: number | null, goal: number | null) {
  const ratioText = ratio === null ? '' : `${ratio.toFixed(2)}×`;
  const goalText = goal === null || ratio === null ? '' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'NOT met'}`;
  return `| ${figure} | ${app} | ${blank} | ${ratioText} | ${goalText} |`;
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'yundu-bench-'));
  try {
    console.log('Cutting the brush font and exporting both apps…');
    run('node', ['scripts/slice-font.mjs'], repoRoot);
    const appWeb = join(scratch, 'app-web');
    exportWeb(repoRoot, appWeb);
    const blankDir = join(scratch, 'blank');
    run('mkdir', ['-p', blankDir], scratch);
    for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(blankDir, name), text);
    symlinkSync(join(repoRoot, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
    const blankWeb = join(scratch, 'blank-web');
    exportWeb(blankDir, blankWeb);

    const subjects: Subject[] = [
      { name: 'this app', webDir: appWeb, marker: '芸渡，等你落笔' },
      { name: 'blank app', webDir: blankWeb, marker: 'Open up App.js' },
    ];
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const results = [];
    for (const subject of subjects) {
      const server = await startServer({ port: 0, webDir: subject.webDir });
      try {
        const url = `${server.url}/`;
        await visit(browser, url, subject.marker, false); // warms the server's compressed copies
        const loopback: Visit[] = [];
        for (let index = 0; index < runs; index += 1) loopback.push(await visit(browser, url, subject.marker, false));
        const slow: Visit[] = [];
        for (let index = 0; index < throttledRuns; index += 1) slow.push(await visit(browser, url, subject.marker, true));
        const entry = entryScript(subject.webDir);
        results.push({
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
        });
      } finally {
        await server.close();
      }
    }
    await browser.close();

    const [app, blank] = results;
    console.log(`\n${new Date().toISOString()}, Chromium headless, ${runs} cold loads each (throttled: ${throttledRuns})\n`);
    console.log('| figure | this app | blank app | ratio | goal |');
    console.log('|---|---|---|---|---|');
    console.log(row('entry JS, raw', bytes(app.entryRaw), bytes(blank.entryRaw), app.entryRaw / blank.entryRaw, null));
    console.log(row('entry JS, gzip -9', bytes(app.entryGzip), bytes(blank.entryGzip), app.entryGzip / blank.entryGzip, 2.5));
    console.log(
      row('bytes to the painted first screen, cold', bytes(app.bytesAtPaint), bytes(blank.bytesAtPaint), app.bytesAtPaint / blank.bytesAtPaint, 3),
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
    console.log(row(`bundle run (DOMContentLoaded), loopback`, ms(app.scriptRun), ms(blank.scriptRun), app.scriptRun / blank.scriptRun, null));
    console.log(
      row(`first contentful paint, loopback`, ms(app.contentfulPaint), ms(blank.contentfulPaint), app.contentfulPaint / blank.contentfulPaint, null),
    );
    console.log(row(`first screen painted, loopback, median of ${runs}`, ms(app.painted), ms(blank.painted), app.painted / blank.painted, 1.5));
    console.log(
      row(
        `same at 9 Mbit/s, 60 ms, CPU ×4, median of ${throttledRuns}`,
        ms(app.paintedSlow),
        ms(blank.paintedSlow),
        app.paintedSlow / blank.paintedSlow,
        null,
      ),
    );
    console.log(
      `\nBrush heading at 9 Mbit/s: brush slices ready at ${ms(app.fontsReadySlow)} (median); ` +
        `every JournalHand face ${app.allSwap ? 'is' : 'is NOT'} font-display: swap; ` +
        (app.fallbackShown
          ? 'at the first paint the heading showed in the fallback font, not invisible.'
          : 'its slices were ready by the first paint.'),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
