// The one test command: type-check, lint, Jest, the web and Android exports, then the browser
// tests. It stops at the first failing stage and always ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

process.env.EXPO_NO_TELEMETRY = '1';
const counts = { passed: 0, failed: 0 };
const scratch = mkdtempSync(join(tmpdir(), 'yundu-test-'));

function finish(code) {
  rmSync(scratch, { recursive: true, force: true });
  console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(code);
}

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function stage(label, command, args) {
  if (!run(label, command, args)) {
    counts.failed += 1;
    console.log(`✖ ${label} failed`);
    finish(1);
  }
}

function countJson(file, read) {
  if (!existsSync(file)) return false;
  try {
    const { passed, failed } = read(JSON.parse(readFileSync(file, 'utf8')));
    counts.passed += passed;
    counts.failed += failed;
    return true;
  } catch {
    return false;
  }
}

stage('type-check (app)', 'npx', ['tsc', '-p', 'tsconfig.json']);
stage('type-check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
stage('type-check (scripts)', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']);
stage('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
stage('format', 'npx', ['prettier', '--check', '.']);

const jestFile = join(scratch, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jestCounted = countJson(jestFile, (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }));
if (!jestOk || !jestCounted) {
  if (!jestCounted || counts.failed === 0) counts.failed += 1;
  finish(1);
}

// The browser tests get a build of their own, served by their own server. It configures no
// backend origin, so the page talks to the server that served it (the browser tests check that).
// Metro's cache is keyed on the EXPO_PUBLIC_* settings (metro.config.js), so this export is
// never handed a bundle made under other settings.
const e2ePort = process.env.E2E_PORT || '8799';
const webDir = join(scratch, 'web');
process.env.E2E_PORT = e2ePort;
process.env.E2E_WEB_DIR = webDir;
delete process.env.EXPO_PUBLIC_API_ORIGIN;
delete process.env.EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN;
stage('brush font slices (web)', 'node', ['scripts/slice-font.mjs']);
stage('recogniser files (web)', 'node', ['scripts/ocr-files.mjs']);
stage('export (web)', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]);
stage('export (android)', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'android')]);

const playwrightFile = join(scratch, 'playwright.json');
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = playwrightFile;
const browserOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json']);
const browserCounted = countJson(playwrightFile, (report) => ({
  passed: report.stats.expected + report.stats.flaky,
  failed: report.stats.unexpected,
}));
if (!browserOk || !browserCounted) {
  if (!browserCounted || counts.failed === 0) counts.failed += 1;
  finish(1);
}

finish(0);
