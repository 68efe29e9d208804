// After the browser tests: the pages they drove ran under the app page's Content-Security-Policy,
// whose violations the stand-in kept. One refused script, style, picture or request fails the run.
import { existsSync, readFileSync } from 'node:fs';

export default function checkPolicyReports(): void {
  const file = process.env.YUNDU_E2E_CSP_REPORTS ?? '';
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
  if (lines.length === 0) return;
  const refused = lines.map((line) => {
    const report = JSON.parse(line) as Record<string, string>;
    return `${report['effective-directive'] ?? report['violated-directive']} refused ${report['blocked-uri']} on ${report['document-uri']}`;
  });
  throw new Error(`the app page's policy refused ${lines.length} time(s):\n${[...new Set(refused)].join('\n')}`);
}
