import { type Page, expect, test } from '@playwright/test';

import { publishTestAnnouncement, registerThroughPage, settled } from './standIn';

async function registerLearner(page: Page, mode: 'classic' | 'garden'): Promise<string> {
  const email = `shell-${mode}-${Date.now()}@example.test`;
  await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  await page.goto('/');
  await registerThroughPage(page, email);
  return email;
}

const navTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

async function expectSelected(page: Page, label: string) {
  await expect(navTab(page, label)).toHaveAttribute('aria-selected', 'true');
}

for (const mode of ['classic', 'garden'] as const) {
  for (const [device, viewport, rail] of [
    ['phone', { width: 412, height: 860 }, false],
    ['tablet', { width: 1180, height: 820 }, true],
  ] as const) {
    test(`walks the five tabs and both hubs in the ${mode} mode on a ${device}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      const email = await registerLearner(page, mode);
      const shot = async (name: string) => {
        await settled(page);
        await page.screenshot({ path: testInfo.outputPath(`shell-${mode}-${device}-${name}.png`) });
      };

      await expectSelected(page, '今日');
      await expect(page.getByRole('button', { name: '预约自习场' })).toBeVisible();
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
      await expect(page.getByText('当前：教室')).toBeVisible();

      await navTab(page, '学习').click();
      await expectSelected(page, '错题本');
      await navTab(page, '灵感与 AI').click();
      await page.getByRole('button', { name: 'AI 错题复习' }).click();
      await expectSelected(page, '错题本');
      await expectSelected(page, '学习');
      await shot('study-mistakes');

      await navTab(page, '我的').click();
      await expect(page.getByText(email)).toBeVisible();
      await shot('profile');

      // The profile's road to the daily review lands on the focus hub's second section.
      await page.getByRole('button', { name: '学习复盘' }).click();
      await expectSelected(page, '专注');
      await expectSelected(page, '学习复盘');
      // Screens stay mounted: the review section is still chosen after a round trip.
      await navTab(page, '今日').click();
      await navTab(page, '专注').click();
      await expectSelected(page, '学习复盘');

      await navTab(page, '我的').click();
      await page.getByText('退出登录').click();
      await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
    });
  }
}

test('an announcement shows after sign-in and, once acknowledged, stays away after a reload', async ({ page }, testInfo) => {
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
    await expect(page.getByRole('button', { name: '查看安排' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: '我已知悉' })).toBeInViewport({ ratio: 1 });
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('announcement.png') });

    await page.getByRole('button', { name: '我已知悉' }).click();
    await expect(page.getByText('期末冲刺安排')).toBeHidden();
    const storedIds = () =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((name) => name.startsWith('tarvelo-mobile:dismissed-announcements:'));
        return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).length : 0;
      });
    await expect.poll(storedIds).toBe(1);

    const answered = page.waitForResponse((response) => response.url().endsWith('/api/announcements'));
    await page.reload();
    expect((await (await answered).json()).announcements).toHaveLength(1);
    await expectSelected(page, '今日');
    await expect(page.getByRole('button', { name: '预约自习场' })).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByText('芸渡公告')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('announcement-after-reload.png') });
  } finally {
    withdraw();
  }
});
