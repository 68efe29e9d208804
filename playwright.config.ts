import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The browser tests drive the exported web build, served with the stand-in backend by the
// same server `npm start` runs, on a port and data folder of their own.
const port = Number(process.env.E2E_PORT || 8799);
const dataDir = (process.env.YUNDU_E2E_DATA_DIR ??= join(tmpdir(), `yundu-e2e-${process.pid}`));
mkdirSync(dataDir, { recursive: true });
const mailbox = (process.env.YUNDU_E2E_MAILBOX ??= join(dataDir, 'mailbox.jsonl'));
// Every page of the suite runs under the app page's policy; e2e/policyReports.ts reads what it refused.
process.env.YUNDU_E2E_CSP_REPORTS ??= join(dataDir, 'csp-reports.jsonl');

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

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  globalTeardown: './e2e/policyReports.ts',
  retries: 0,
  workers: 1,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      YUNDU_DATA_DIR: dataDir,
      YUNDU_MAILBOX_FILE: mailbox,
      YUNDU_CSP_REPORT_FILE: process.env.YUNDU_E2E_CSP_REPORTS,
      YUNDU_WEB_DIR: process.env.E2E_WEB_DIR || 'dist',
      // Every learner of the suite signs up from this one address.
      YUNDU_CODES_PER_ADDRESS_HOUR: '500',
      // A test that crosses a Beijing midnight moves the server's clock through /api/test/clock.
      YUNDU_TEST_CLOCK: '1',
    },
  },
});
