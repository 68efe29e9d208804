// The `test` every browser test imports: Playwright's own, with an accessibility audit (axe) of
// each page at every screenshot the test takes, before a page or context closes, and at the end.
// A critical, serious or moderate violation fails the test, unless the table below keeps it.
import { AxeBuilder } from '@axe-core/playwright';
import { type BrowserContext, type Page, test as base } from '@playwright/test';
import { writeFileSync } from 'node:fs';

export { expect } from '@playwright/test';
export type { APIRequestContext, Browser, BrowserContext, Locator, Page, Request } from '@playwright/test';

/** Kept by the element's HTML (its accessible name or text), or for a colour by `ink on paper`. */
type Exception = { rule: string; html?: RegExp; colours?: RegExp; target?: RegExp; reason: string };

/**
 * What the audit finds and the app keeps on purpose: the app's own design fixes these names and
 * colours. Each is matched by rule and by the element's HTML or, for a colour, its two colours.
 */
export const keptFindings: Exception[] = [
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(预约自习场|设置考试目标|选择要查看的日期|查看专注记录|找 AI 学习搭子|学习足迹|(开启|继续) AI 强力督学|处理昨天 AI 督学任务|改为开启首页 AI 强力督学|顺延到明天)"/,
    reason: "Today's cards are named by what they open; the card shows its title with a line or a value more",
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="\d{1,2}月\d{1,2}日"/,
    reason: 'a day of the week strip is named by its date; it shows the weekday, the day and a dot',
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(编辑：[^"]*|[^"]* · (专注监测中|休息中|休息中，点击继续|待处理昨日记录|已核验完成|点击安排下一件))"/,
    reason: 'a todo is named by its action and title (the coach line by its task and state); the row shows the meta line too',
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(24 天挑战|AI 学习助手|AI 服务配置|AI 学习|专注排行榜|查看专注排行榜|学习目标与个人资料|目标与个人资料|学习计划|感谢榜|账号与偏好|通知与账号|检查应用更新|查看段位进度|查看个人资料|每日复盘|灵感记录|练习记录|周期待办|返回我的)"/,
    reason: 'a row or card of 我的 and the study tools is named by its title; it shows a description or a value beside it',
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(我被卡住了|暂停 AI 引导|提交完成反馈截图|提前完成 AI 督学专注|打开错题复盘|记录学习灵感|归档本轮 AI 督学|结束昨天的任务|继续当前督学任务)"/,
    reason: "the coach's actions are named by what they do; their buttons show a shorter word or an icon",
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="语音输入 · 选配"/,
    reason: "the coach setup's voice disclosure is named by its title; it shows its hint (需要时再设置 + / 收起 −) beside it",
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(切换到刷题计时|调整本段计时|进入横屏(花房|游历)(场景)?)"/,
    reason: 'the timer buttons are named by their action; they show the mode or the scene',
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(开始 PDF 转换|打开 AI 申论批改|打开 AI 讲题|选择复盘日期)"/,
    reason: "the study tools' cards and the review's date are named by what they open; they show a title and a line",
  },
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(打开[^"]+(灵感册|分册)，共\d+条|浏览[^"]+灵感目录|打开[^"]+错题册，共\d+道|浏览[^"]+错题目录|打开单题复盘|切换复盘状态|开始同类题型练习|\d+号座位，[^"]*|获取邮箱验证码|复盘灵感|查询成语并积累为闪卡|拆分知识卡：[^"]+|查看灵感 [^"]+|查看成语资料来源说明|继续灵感复盘|查看原题大图|全屏查看题图|继续错题复盘|打开俯瞰教室|查看[^"]+的督学详情|[^"]+(专注中|休息中))"/,
    reason:
      'a book, a volume and a seat are named with their counts or state; the code, review, idiom and split buttons by what they do, beside a count or a shorter word',
  },
  {
    rule: 'color-contrast',
    colours: /^#(ad5549|bd6659) on #f4ded9$/,
    reason: "an error box's text is the attention ink on its soft fill in both modes (3.9:1 and 3.1:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#bd6659 on #fffc(f5|f3)$/,
    reason: "the classic attention ink (the sign-out, a buddy's 解除) on the surface (4.1:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#5e7892 on #dfe7ee$/,
    reason: "AI hint boxes and the essay report's estimated-basis strip are the AI blue on its soft fill (3.7:1)",
  },
  {
    rule: 'color-contrast',
    html: />\d+\.<\/div>$/,
    colours: /^#5e7892 on #(fffcf3|f8f3e6)$/,
    reason: "a rendered list's numbers are the design's blue markers on the surface or a notebook's paper (4.47:1, 4.1:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#ffffff on #63a17e$/,
    reason: "the study heatmap writes a busy day's number in white on its green step (3.0:1)",
  },
  {
    rule: 'color-contrast',
    html: />学习手帐<\/div>$/,
    colours: /^#65715e on #e3e9dc$/,
    reason: "the rail's brand note keeps its grey-green over the focus page's mint while a garden run goes (4.2:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#(9a6500 on #eee1bc|c58e3d on #f4e8cd)$/,
    reason: "offline notes, the mistakes' 待复盘 chip and the warm notes are each mode's amber ink on its soft fill (3.8:1 and 2.4:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#(ad5549|5b695f) on #eee1bc$/,
    reason: 'the "困难" rating is drawn on the amber fill with its label in coral (3.9:1), its wait under it (4.4:1)',
  },
  {
    rule: 'color-contrast',
    html: />(芸渡|认证上榜)<\/div>$/,
    colours: /^#c78a7f on #fffcf3$/,
    reason: "the receipt's stamp is coral drawn at 0.68 opacity, a seal rather than a line to read (2.8:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#(6685a1|a86f78|7e75a9|9b7b42|4f8066) on #(ffffff|fffcf3)$/,
    reason: "a todo card's actions are in its module's accent, one of the five tones of the ledger (from 3.9:1)",
  },
  {
    rule: 'color-contrast',
    target: /aria-label="打开[^"]+(错题册|灵感册)，共\d+(道|条)"/,
    colours: /^#ffffff on #[0-9a-f]{6}$/,
    reason: "a book's cover is painted in the learner's chosen colour, its spine texts in white",
  },
  {
    rule: 'color-contrast',
    html: /天有专注<\/div>$/,
    colours: /^#606b62 on #dfe9e2$/,
    reason: "the viewer's ranking row is highlighted in the soft primary, its muted line kept (4.4:1)",
  },
  {
    rule: 'color-contrast',
    colours: /^#(8c8c88|adb3a9) on #fffcf3$/,
    reason: 'an AI plan draft left unchosen is dimmed to half opacity, title and meta line alike',
  },
  {
    rule: 'color-contrast',
    html: />答案与解析<\/div>$/,
    colours: /^#5e7892 on #f8f3e6$/,
    reason: "the review notebook's answer box is titled in the design's blue on its paper (4.1:1)",
  },
];

type Node = { rule: string; impact: string; target: string; html: string; colours?: string; where: string };

const failingImpacts = new Set(['critical', 'serious', 'moderate']);

const isKept = (node: Pick<Node, 'rule' | 'html' | 'colours' | 'target'>) =>
  keptFindings.some(
    (kept) =>
      kept.rule === node.rule &&
      (kept.html === undefined || kept.html.test(node.html)) &&
      (kept.target === undefined || kept.target.test(node.target)) &&
      (kept.colours === undefined || (node.colours !== undefined && kept.colours.test(node.colours))),
  );

/** The ink and the paper axe measured a text against, as `#rrggbb on #rrggbb`. */
function measuredColours(node: { any: { data?: unknown }[] }): string | undefined {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
}

// Landmarks and headings are best practice; the rest is WCAG 2.1 A and AA.
const auditedTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Waits (a little) for the page to hold still, so a fade is not judged half-way: its finite CSS
 * animations have ended and the inline opacities and transforms that JS motion writes stay put.
 */
async function holdStill(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  const pose = () =>
    page
      .evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[style]'))
          .map((element) => `${element.style.opacity}|${element.style.transform}`)
          .join(';'),
      )
      .catch(() => '');
  let last = await pose();
  for (let waited = 0; waited < 3_000; waited += 150) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await pose();
    if (now === last) return;
    last = now;
  }
}

/** A cheap print of what the page shows, so an unchanged page is audited once. */
const pagePrint = (page: Page) =>
  page.evaluate(() => {
    const html = document.body.outerHTML;
    let hash = 0;
    for (let at = 0; at < html.length; at += 1) hash = (hash * 31 + html.charCodeAt(at)) | 0;
    return `${location.pathname} ${html.length} ${hash}`;
  });

/**
 * Whether the page's timers run: axe waits on them, and a test may hold the page's clock still
 * to read a moment. Such a page is audited at its next checkpoint instead.
 */
async function timersRun(page: Page): Promise<boolean> {
  const tick = page.evaluate(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 0))).catch(() => false);
  return Promise.race([tick, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1_000))]);
}

// The scene page stands in for an outside page that the app only frames; it is not the app's own.
const outsidePage = /^\/native\//;

const harnessPages = new WeakSet<Page>();

/** For a test that replaces the app's page with a harness of its own: the audit leaves it alone. */
export function leaveUnaudited(page: Page): void {
  harnessPages.add(page);
}

async function audit(page: Page, where: string, found: Map<string, Node>, seen: Set<string>): Promise<void> {
  if (page.isClosed() || !/^https?:/.test(page.url()) || harnessPages.has(page)) return;
  if (outsidePage.test(new URL(page.url()).pathname)) return;
  if (!(await timersRun(page))) return;
  await holdStill(page);
  const print = await pagePrint(page);
  if (seen.has(print)) return;
  seen.add(print);
  // Legacy mode runs in the page itself: the default opens a blank page beside it, which a page
  // made by `browser.newPage()` refuses and which a test counting its tabs would see.
  // Frames hold the outside scene page; the frame's own title is still checked.
  const results = await new AxeBuilder({ page }).withTags(auditedTags).options({ iframes: false }).setLegacyMode().analyze();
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
        colours: violation.id === 'color-contrast' ? measuredColours(node) : undefined,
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

const describe = (node: Node) =>
  `${node.rule} (${node.impact}) ${node.where}: ${node.target}${node.colours ? ` (${node.colours})` : ''}\n    ${node.html}`;

export const test = base.extend<{ accessibilityAudit: void }>({
  accessibilityAudit: [
    async ({ browser, context }, use, testInfo) => {
      const found = new Map<string, Node>();
      const seen = new Set<string>();
      // A test that has failed already says why; its half-drawn screen would only add noise.
      const check = async (page: Page, where: string) => {
        if (testInfo.errors.length === 0) await audit(page, where, found, seen);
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
