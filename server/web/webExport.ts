// Whether `npm start` may serve the web build already on disk: it must have been exported
// under the same settings (a build bakes them in) and after the last change to the app's sources.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const settingsStampName = '.build-settings';

/** The app's inputs to a web export, relative to the repo root. */
export const webSources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];

function newestTime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestTime(join(path, name))));
}

export function webBuildIsCurrent(webDir: string, settingsKey: string, repoRoot: string): boolean {
  const index = join(webDir, 'index.html');
  const stamp = join(webDir, settingsStampName);
  if (!existsSync(index) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8').trim() !== settingsKey) return false;
  return statSync(index).mtimeMs >= Math.max(...webSources.map((name) => newestTime(join(repoRoot, name))));
}
