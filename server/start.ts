// `npm start`: exports the web build when it is missing or older than the app's sources, then
// starts the stand-in server with it, so the app and its backend answer at one address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { main } from './main';

const repoRoot = resolve(__dirname, '..');
/**
 * A relative YUNDU_WEB_DIR is taken from the repository root, not the working directory; a blank
 * one counts as unset.
 */
const webDir = resolve(repoRoot, process.env.YUNDU_WEB_DIR?.trim() || 'dist');
const port = process.env.PORT?.trim() || '8787';
const origin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim() || `http://localhost:${port}`;
const stampFile = join(webDir, '.build-origin');

/**
 * The latest change time at or below the path. A directory's own time counts too, so removing a
 * file is noticed; a missing path gives 0 and never makes the build look old.
 */
function newestTime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestTime(join(path, name))));
}

function buildIsCurrent(): boolean {
  const index = join(webDir, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  // The origin is handed to the export as an environment value, so a build stamped with another
  // origin is redone even when no source changed.
  if (readFileSync(stampFile, 'utf8').trim() !== origin) return false;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'].map((name) => join(repoRoot, name));
  return statSync(index).mtimeMs >= Math.max(...sources.map(newestTime));
}

if (!buildIsCurrent()) {
  console.log('Exporting the web build…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN: process.env.EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN?.trim() || origin,
    },
  });
  // The status is null when the command could not start or was ended by a signal; that exits with
  // 1. The stamp below is thus written only after a successful export.
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stampFile, `${origin}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
