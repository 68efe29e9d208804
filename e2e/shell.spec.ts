/*
 * Drives the signed-in app in a browser: a walk through tabs and hubs in two modes and two
 * viewport sizes, an announcement across a reload, the notification page, and the browser's back
 * button. The tests register a new learner through the page with registerLearner, which plants the
 * theme mode before the first load. From there the steps run in a fixed order, since what one step
 * leaves selected or open is the starting point of the next. Main tabs and hub sections are both
 * found by navTab and checked by expectSelected. Screenshots go to the test's output folder and
 * are not compared with a stored picture.
 */
import { type Page, expect, test } from './audited';

import { publishTestAnnouncement, registerThroughPage, settled } from './standIn';

/**
 * The init script has to be added before goto, because it runs in a new document ahead of the
 * page's own scripts and so puts the mode in place for the first load. It runs again on a reload
 * of the same page. The returned address is what callers later look for in the profile.
 */
async function registerLearner(page: Page, mode: 'classic' | 'garden'): Promise<string> {
  // The millisecond stamp keeps addresses apart; two calls in the same mode within one millisecond
  // would collide.
  const email = `shell-${mode}-${Date.now()}@example.test`;
  await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  await page.goto('/');
  await registerThroughPage(page, email);
  return email;
}

/**
 * Playwright matches names by substring unless exact is set, so 学习 would also find 学习复盘 and the
 * click would fail on two matches.
 */
const navTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The assertion retries until it holds or times out, so it can directly follow a click without a
 * separate wait.
 */
async function expectSelected(page: Page, label: string) {
  await expect(navTab(page, label)).toHaveAttribute('aria-selected', 'true');
}

for (const mode of ['classic', 'garden'] as const) {
  // Two modes times two devices register four tests. The inner as const keeps each row a tuple, so
  // viewport and rail get their own types instead of one union.
  for (const [device, viewport, rail] of [
    ['phone', { width: 412, height: 860 }, false],
    ['tablet', { width: 1180, height: 820 }, true],
  ] as const) {
    test(`walks the five tabs and both hubs in the ${mode} mode on a ${device}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      // The whole walk runs under the page's Content-Security-Policy: nothing may be refused.
      await page.addInitScript(() => {
        // The listener pushes into the same array that window exposes, so the check at the end
        // reads everything refused since the document began. A new document starts an empty array,
        // so a reload in the middle of the walk would lose what was collected before it.
        const refused: string[] = [];
        Object.assign(window, { refusedByPolicy: refused });
        document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
      });
      // The wait starts without await before registerLearner navigates; started afterwards, it
      // could miss the response. Comparing the path with '/' passes over scripts and API answers.
      const pageAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
      const email = await registerLearner(page, mode);
      expect(await (await pageAnswer).headerValue('content-security-policy')).toContain("script-src 'self'");
      const shot = async (name: string) => {
        await settled(page);
        await page.screenshot({ path: testInfo.outputPath(`shell-${mode}-${device}-${name}.png`) });
      };

      await expectSelected(page, '今日');
      await expect(page.getByRole('button', { name: '预约自习场' })).toBeVisible();
      // With visible set to false the assertion is reversed: the tablet must show this text, while
      // on the phone it must be hidden or absent.
      await expect(page.getByText('学习手帐', { exact: true })).toBeVisible({ visible: rail });
      await page.evaluate(() => document.fonts.ready);
      await shot('today');

      await navTab(page, '专注').click();
      await expectSelected(page, '专注计时');
      await expect(page.getByText('专注计时正在准备…')).toBeHidden();
      await navTab(page, '学习复盘').click();
      await expectSelected(page, '学习复盘');
      await expect(page.getByText('学习复盘正在准备…')).toBeHidden();
      await shot('focus-review');

      await navTab(page, '教室').click();
      await expect(page.getByRole('tablist', { name: '督学教室视图' })).toBeVisible();

      await navTab(page, '学习').click();
      await expectSelected(page, '错题本');
      // Leaving 错题本 first gives the later check its meaning: the section can only be selected
      // again because the AI button led back to it.
      await navTab(page, '灵感与 AI').click();
      await page.getByRole('tab', { name: 'AI 学习' }).click();
      await page.getByRole('button', { name: '打开 AI 讲题' }).click();
      await expectSelected(page, '错题本');
      // Two tabs are selected at once here, the section 错题本 and the main tab 学习 around it.
      await expectSelected(page, '学习');
      await shot('study-mistakes');

      await navTab(page, '我的').click();
      // The classic journal keeps the account's facts on its preferences page.
      if (mode === 'classic') await page.getByRole('button', { name: '通知与账号' }).click();
      await expect(page.getByText(email)).toBeVisible();
      await shot('profile');

      if (mode === 'classic') {
        // The profile's road to the daily review lands on the focus hub's second section.
        await page.getByRole('button', { name: '返回我的手帐' }).click();
        await page.getByRole('button', { name: '学习计划' }).click();
        await page.getByRole('button', { name: '每日复盘' }).click();
        await expectSelected(page, '专注');
        await expectSelected(page, '学习复盘');
      }
      // Screens stay mounted: the review section is still chosen after a round trip.
      await navTab(page, '今日').click();
      await navTab(page, '专注').click();
      await expectSelected(page, '学习复盘');

      await navTab(page, '我的').click();
      if (mode === 'classic') {
        // The records page is still open, as it was left.
        await page.getByRole('button', { name: '返回我的手帐' }).click();
        await page.getByRole('button', { name: '通知与账号' }).click();
      }
      await page.getByText('退出登录').click();
      await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
      // Read after sign-out, so the whole walk is covered. If the init script had not run, the
      // value would be undefined and the comparison would fail too. The cast is needed because
      // Window declares no such field.
      expect(await page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy)).toEqual([]);
    });
  }
}

test('an announcement shows after sign-in and, once acknowledged, stays away after a reload', async ({ page }, testInfo) => {
  // Published before the learner registers, so the notice already exists when the app first asks
  // for announcements.
  const withdraw = publishTestAnnouncement({
    title: '期末冲刺安排',
    // Long enough to scroll inside the dialog: the buttons must stay on the screen.
    body: Array.from({ length: 40 }, (_, index) => `第 ${index + 1} 条：本周起自习室延长开放到 23:00，记得提前预约座位。`).join('\n'),
    tone: 'warning',
    ctaLabel: '查看安排',
    ctaUrl: 'https://example.test/schedule',
  });
  try {
    await registerLearner(page, 'classic');
    await expect(page.getByText('期末冲刺安排')).toBeVisible();
    await expect(page.getByText('芸渡公告')).toBeVisible();
    // A ratio of 1 asks for the entire button inside the viewport. toBeVisible alone would also
    // pass for a button that the forty lines had pushed below the edge.
    await expect(page.getByRole('button', { name: '查看安排' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: '我已知悉' })).toBeInViewport({ ratio: 1 });
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('announcement.png') });

    await page.getByRole('button', { name: '我已知悉' }).click();
    await expect(page.getByText('期末冲刺安排')).toBeHidden();
    const storedIds = () =>
      page.evaluate(() => {
        // Only the prefix of the key is fixed here, so the key is searched for. A missing key
        // counts as 0, which lets the poll below try again.
        const key = Object.keys(localStorage).find((name) => name.startsWith('tarvelo-mobile:dismissed-announcements:'));
        return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).length : 0;
      });
    // The dialog may close before its id is stored. Reloading ahead of that write could bring the
    // announcement back.
    await expect.poll(storedIds).toBe(1);

    const answered = page.waitForResponse((response) => response.url().endsWith('/api/announcements'));
    await page.reload();
    // The server still sends the announcement after the reload, so its absence further down comes
    // from the stored dismissal and not from an empty list.
    expect((await (await answered).json()).announcements).toHaveLength(1);
    await expectSelected(page, '今日');
    await expect(page.getByRole('button', { name: '预约自习场' })).toBeVisible();
    // A check for absence passes at once if nothing has been drawn yet. The nested request
    // resolves in the second frame, which gives the dialog a chance to appear first.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByText('芸渡公告')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('announcement-after-reload.png') });
  } finally {
    withdraw();
  }
});

test('the notification page in a browser says nothing is pushed or scheduled and offers no system settings', async ({ page }, testInfo) => {
  await registerLearner(page, 'garden');
  await navTab(page, '专注').click();
  await page.getByRole('button', { name: '打开通知设置' }).click();
  await expect(page.getByText('留一点提醒')).toBeVisible();
  // Wait for the loading state to go, or the absence checks below would pass simply because the
  // page was still empty.
  await expect(page.getByLabel('正在读取通知状态')).toHaveCount(0);

  await expect(page.getByText('网页版收不到远程推送，也不会按时发出提醒；到点提醒请使用安卓应用。')).toBeVisible();
  await expect(page.getByText(/本地定时提醒仍会正常工作/)).toHaveCount(0);
  for (const dead of ['去系统设置', '系统通知权限', '任务提醒', '学习完成提醒']) {
    await expect(page.getByText(dead, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: '重新检查远程推送' })).toHaveCount(0);
  await expect(page.getByRole('switch')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('notification-settings-web.png') });
});

test("the browser's back button follows the app's back rule, and leaves the app only from Today", async ({ page }, testInfo) => {
  const email = await registerLearner(page, 'garden');
  // Compared later to show that opening and closing tabs, sheets and sub-pages leaves the address
  // unchanged.
  const appUrl = page.url();
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`browser-back-${name}.png`) });
  };
  await expectSelected(page, '今日');
  await page.evaluate(() => document.fonts.ready);

  // A tab away from Today: back returns to Today, and through no tab passed on the way.
  await navTab(page, '专注').click();
  await navTab(page, '教室').click();
  await expect(page.getByRole('tablist', { name: '督学教室视图' })).toBeVisible();
  await page.goBack();
  await expectSelected(page, '今日');
  await shot('today-after-tabs');

  // A sheet on Today: back closes it and stays on Today.
  await page.getByText('任务完成度').click();
  await expect(page.getByText('每日专注详情')).toBeVisible();
  await shot('sheet-open');
  await page.goBack();
  await expect(page.getByText('每日专注详情')).toBeHidden();
  await expectSelected(page, '今日');

  // The coach overlay closes on back.
  await page.getByRole('button', { name: '开启 AI 强力督学' }).click();
  await expect(page.getByRole('button', { name: '去连接 DeepSeek' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '去连接 DeepSeek' })).toBeHidden();
  await expectSelected(page, '今日');

  // A sub-page reached from another tab: back closes the sub-page, then leaves the tab.
  await navTab(page, '专注').click();
  await page.getByRole('button', { name: '打开通知设置' }).click();
  await expect(page.getByText('留一点提醒')).toBeVisible();
  await shot('subpage-open');
  await page.goBack();
  await expect(page.getByText('留一点提醒')).toBeHidden();
  // The notification page was opened from 专注 but lies under 我的: closing it shows the profile, and
  // a second back is needed to reach 今日.
  await expect(page.getByText(email)).toBeVisible();
  await expectSelected(page, '我的');
  await page.goBack();
  await expectSelected(page, '今日');
  await shot('today-after-subpage');
  expect(page.url()).toBe(appUrl);

  // The forward button undoes nothing and the app stays where it is.
  await page.goForward();
  await expectSelected(page, '今日');
  await expect(page.getByText('留一点提醒')).toBeHidden();

  // On Today with nothing open, back leaves the app, past the entries the app still holds.
  await page.goBack();
  // A fresh Playwright page starts on about:blank, so this address means that back went past the
  // app's first entry. The poll allows for further history steps after goBack returns.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('after a reload on another tab the app starts on Today, and back leaves it', async ({ page }) => {
  await registerLearner(page, 'classic');
  const appUrl = page.url();
  await navTab(page, '学习').click();
  await expectSelected(page, '错题本');
  await page.reload();
  await expectSelected(page, '今日');
  // One back must be enough although the tab change came before the reload, and the forward step
  // below must find the app at its old address.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward();
  await expect.poll(() => page.url()).toBe(appUrl);
});
