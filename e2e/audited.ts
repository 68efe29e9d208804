// The `test` every browser test imports: Playwright's own, with an accessibility audit (axe) of
// each page at every screenshot the test takes, before a page or context closes, and at the end.
// A critical, serious or moderate violation fails the test, unless the table below keeps it.
import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, type Page, test as base } from '@playwright/test';
import { writeFileSync } from 'node:fs';

export { expect } from '@playwright/test';
export type { APIRequestContext, Browser, BrowserContext, Locator, Page, Request } from '@playwright/test';

type Exception = { rule: string; html: RegExp; reason: string };

/**
 * What the audit finds and the app keeps on purpose: the app's own design fixes these names and
 * colours. Each is matched by rule and by the element's HTML (its accessible name or text).
 */
export const keptFindings: Exception[] = [];

type Node = { rule: string; impact: string; target: string; html: string; where: string };

const failingImpacts = new Set(['critical', 'serious', 'moderate']);

const isKept = (node: Pick<Node, 'rule' | 'html'>) =>
  keptFindings.some((kept) => kept.rule === node.rule && kept.html.test(node.html));

async function audit(page: Page, where: string, found: Map<string, Node>): Promise<void> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return;
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      // One node seen at several checkpoints is one finding.
      const key = `${violation.id} ${target} ${node.html}`;
      if (found.has(key)) continue;
      found.set(key, {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'minor',
        target,
        html: node.html,
        where: `${where} ${new URL(page.url()).pathname}`,
      });
    }
  }
}

/** Hooks every page of `context` (those open and those to come) to be audited as it is pictured and closed. */
function watchContext(context: BrowserContext, check: (page: Page, where: string) => Promise<void>) {
  const watched = context as BrowserContext & { audited?: boolean };
  if (watched.audited) return;
  watched.audited = true;
  const watchPage = (page: Page) => {
    const screenshot = page.screenshot.bind(page);
    page.screenshot = async (options) => {
      const picture = await screenshot(options);
      await check(page, options?.path ? `at ${options.path.split('/').pop()}` : 'at a screenshot');
      return picture;
    };
    const close = page.close.bind(page);
    page.close = async (options) => {
      await check(page, 'before closing');
      return close(options);
    };
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) await check(page, 'before closing');
    return close(options);
  };
}

const describe = (node: Node) => `${node.rule} (${node.impact}) ${node.where}: ${node.target}\n    ${node.html}`;

export const test = base.extend<{ accessibilityAudit: void }>({
  accessibilityAudit: [
    async ({ browser, context }, use, testInfo) => {
      const found = new Map<string, Node>();
      // A test that has failed already says why; its half-drawn screen would only add noise.
      const check = async (page: Page, where: string) => {
        if (testInfo.errors.length === 0) await audit(page, where, found);
      };
      const contexts = new Set<BrowserContext>([context]);
      watchContext(context, check);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const made = await newContext(options);
        contexts.add(made);
        watchContext(made, check);
        return made;
      };
      await use().finally(() => {
        browser.newContext = newContext;
      });
      for (const open of contexts) for (const page of open.pages()) await check(page, 'at the end');
      const nodes = [...found.values()];
      if (nodes.length > 0) {
        const path = testInfo.outputPath('axe-violations.json');
        writeFileSync(path, JSON.stringify(nodes, null, 1));
        await testInfo.attach('axe-violations', { path, contentType: 'application/json' });
      }
      const failing = nodes.filter((node) => failingImpacts.has(node.impact) && !isKept(node));
      if (failing.length > 0) {
        throw new Error(`accessibility audit: ${failing.length} violating nodes\n${failing.map(describe).join('\n')}`);
      }
    },
    { auto: true },
  ],
});
