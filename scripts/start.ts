// `npm start`: cuts the brush font's web slices, places the browser recogniser's files, exports the web build when it is missing, older
// than the app's sources or made under other settings, compresses it, then starts the stand-in server with it,
// so the app and its backend answer at one address. A build without a configured backend origin
// talks to the server that serves it.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { main } from '../server/main';
import { precompressWebBuild } from '../server/web/compressedCopies';
import { settingsStampName, webBuildIsCurrent } from '../server/web/webExport';
import { exportSettingsKey } from './exportSettings';

const repoRoot = resolve(__dirname, '..');
const webDir = resolve(repoRoot, process.env.YUNDU_WEB_DIR?.trim() || 'dist');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/slice-font.mjs']);
run('node', ['scripts/ocr-files.mjs']);
const settingsKey = exportSettingsKey(env);
if (!webBuildIsCurrent(webDir, settingsKey, repoRoot)) {
  console.log('Exporting the web build…');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]);
  writeFileSync(join(webDir, settingsStampName), `${settingsKey}\n`);
}

// Compressing the entry at the best setting takes seconds: it is done here (once per export,
// the copies are kept) rather than while the first visitor waits.
precompressWebBuild(webDir)
  .then(main)
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
