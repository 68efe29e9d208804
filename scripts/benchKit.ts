// What the benchmarks share: the web export, the browser, the stand-in's sign-up over REST, the
// press-to-paint watch in the page, medians and the table rows. Measurements, not tests.
import { type Browser, type Page, chromium } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const benchPassword = 'notebook42';

/** `value`, or a clear failure naming the figure that the run did not produce. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The run produced no ${what}.`);
  return value;
}

export function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: '', EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN: '' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

export function exportWeb(cwd: string, outDir: string) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], cwd);
}

/** The web build to measure: `BENCH_WEB_DIR` (an export made before, for repeated runs), else a fresh export in `scratch`. */
export function benchWebBuild(cwd: string, scratch: string): string {
  const reused = process.env.BENCH_WEB_DIR ?? '';
  if (reused) return reused;
  run('node', ['scripts/slice-font.mjs'], cwd);
  run('node', ['scripts/ocr-files.mjs'], cwd);
  const webDir = join(scratch, 'web');
  exportWeb(cwd, webDir);
  return webDir;
}

export function findChromium(): string | undefined {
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

/** The device's day, as the page computes it on the same machine. */
export function localDay(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

export async function postJson(url: string, body: object, token?: string): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${new URL(url).pathname} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

// Notes when the page last saw a press (pointer or key), and answers when given texts are first
// painted (the frame after they entered the document). A string, since tsx would add helpers to a
// compiled function that the page does not have.
export const pressAndPaintWatch = `(() => {
  window.__lastPress = 0;
  const pressed = () => { window.__lastPress = performance.now(); };
  document.addEventListener('pointerdown', pressed, true);
  document.addEventListener('keydown', pressed, true);
  // Text typed without a key of its own (a Chinese character) comes only as input.
  document.addEventListener('beforeinput', pressed, true);
  window.__whenPainted = (texts) => new Promise((resolve) => {
    const present = () => !!document.body && texts.every((text) => document.body.textContent.includes(text));
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    if (present()) return painted();
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

export type PageWatch = { __lastPress: number; __whenPainted(texts: string[]): Promise<number> };

/** Milliseconds from the press `act` makes until `texts` are painted. */
export async function pressUntilPainted(page: Page, texts: string[], act: () => Promise<void>): Promise<number> {
  const painted = page.evaluate((wanted) => (window as unknown as PageWatch).__whenPainted(wanted), texts);
  await act();
  // A text that never comes names itself instead of holding the run forever.
  const paintedAt = await Promise.race([
    painted,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`never painted: ${texts.join(' / ')}`)), 60_000).unref()),
  ]);
  return paintedAt - (await page.evaluate(() => (window as unknown as PageWatch).__lastPress));
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = present(sorted[middle], 'values to take a median of');
  return sorted.length % 2 ? upper : (present(sorted[middle - 1], 'values to take a median of') + upper) / 2;
};

export const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
export const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

export function row(figure: string, app: string, blank: string, ratio: number | null, goal: number | null) {
  const ratioText = ratio === null ? '' : `${ratio.toFixed(2)}×`;
  const goalText = goal === null || ratio === null ? '' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'NOT met'}`;
  return `| ${figure} | ${app} | ${blank} | ${ratioText} | ${goalText} |`;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** Signs `email` up through the stand-in's code flow; answers the access token. */
export async function signUpOverRest(origin: string, codes: Map<string, string>, email: string): Promise<string> {
  const auth = (path: string, body: object) => postJson(`${origin}/auth/v1/${path}?client_id=yundu-local`, body);
  const challenge = await auth('verification', { email });
  const code = codes.get(email) ?? '';
  const verified = await auth('verification/verify', { verification_id: challenge.verification_id, verification_code: code });
  const session = await auth('signup', {
    email,
    password: benchPassword,
    verification_token: verified.verification_token,
    verification_code: code,
  });
  return String(session.access_token);
}
