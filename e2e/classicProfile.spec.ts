/*
 * Plays the same walk through the journal at three screen sizes, each in its own browser context
 * with a newly registered account. Four focus runs are recorded through the request client before
 * the 我的 tab opens, and the totals checked later follow from those runs. The walk goes out from
 * the journal's main view and back, so each step relies on the one before having returned there.
 * The last step leaves the journal for good, by the garden layout on the phone and by sign-out on
 * the tablets.
 */
import { type Page, expect, test } from './audited';

import { addDaysToDateKey, chinaDateKey, chinaTime } from '../src/shared/calendar';
import { nextAuthorization, recordFocusRun, registerThroughPage, stillShot, type Seed } from './standIn';

// The classic 我的 tab over a learner with a few days of focus: the journal's main view, its
// statistics with both charts over 7 and 28 days, the challenge, the records and preferences
// pages, and the way out through the interface switch and the sign-out.

test.use({ actionTimeout: 20_000 });

/**
 * The name goes into the test title, the picture names and the email; 'phone' is also compared at
 * the end of the test, so renaming it would drop the garden ending.
 */
const sizes: [string, { width: number; height: number }][] = [
  ['phone', { width: 412, height: 860 }],
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
];

/** A run of `minutes` in `focusModule` that ended at 10:00 Beijing on `day`. */
const focusRun = (seed: Seed, day: string, focusModule: string, minutes: number) =>
  recordFocusRun(seed, { endedAt: chinaTime(day, '10:00'), minutes, subject: `${focusModule}专项`, focusModule });

const backRow = (page: Page) => page.getByRole('button', { name: '返回我的手帐' });

for (const [sizeName, size] of sizes) {
  test(`the classic journal and its pages over a week of focus (${sizeName})`, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: size,
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
    });
    // Runs before the page's own scripts on every load, so the app finds the classic mode already
    // stored. A reload after the later switch to the garden would store classic again.
    await context.addInitScript(() => localStorage.setItem('tarvelo-mobile:theme-mode:v5', 'classic'));
    const page = await context.newPage();
    const shot = (name: string) => stillShot(page, `journal-${sizeName}-${name}`);
    const email = `journal-${sizeName}-${Date.now()}@example.test`;
    await page.goto('/');
    // Started before the registration and awaited after it, so that requests sent while
    // registering can still be seen.
    const authorization = nextAuthorization(page);
    await registerThroughPage(page, email);
    const seed = { request: page.request, authorization: await authorization };
    const today = chinaDateKey(Date.now());
    // The 7-day view holds the first three runs: 50 + 35 + 50 = 135 minutes in 2 modules. The run
    // 12 days back counts in the 28-day view only, making 215 minutes in 3 modules.
    await focusRun(seed, today, '资料分析', 50);
    await focusRun(seed, addDaysToDateKey(today, -2), '言语理解', 35);
    await focusRun(seed, addDaysToDateKey(today, -3), '资料分析', 50);
    await focusRun(seed, addDaysToDateKey(today, -12), '判断推理', 80);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByRole('heading', { name: '我的备考手帐' })).toBeVisible();
    await expect(page.getByText('已同步到账号')).toBeVisible();
    await shot('main');

    await page.getByRole('button', { name: '学习足迹' }).click();
    await expect(page.getByRole('heading', { name: '学习足迹' })).toBeVisible();
    // The navigation bar or rail stays away while a page shows.
    await expect(page.getByRole('tab', { name: '今日', exact: true })).toBeHidden();
    await expect(page.getByText('近 7 天概览')).toBeVisible();
    await expect(page.getByText('135', { exact: true })).toBeVisible();
    await expect(page.getByText('50 分钟 · ', { exact: false })).toBeVisible();
    await expect(page.getByText('2 个模块')).toBeVisible();
    await shot('stats-7');
    await page.getByRole('tab', { name: '28 天' }).click();
    await expect(page.getByText('近 28 天概览')).toBeVisible();
    await expect(page.getByText('215', { exact: true })).toBeVisible();
    await expect(page.getByText('3 个模块')).toBeVisible();
    await page.getByText('专注模块分布').scrollIntoViewIfNeeded();
    await shot('stats-28');

    await backRow(page).click();
    await page.getByRole('button', { name: '24 天挑战' }).click();
    await expect(page.getByRole('heading', { name: '认真学习的奖励' })).toBeVisible();
    await expect(page.getByText('芸渡 · 24 天学习挑战')).toBeVisible();
    await shot('activity');

    await backRow(page).click();
    await page.getByRole('button', { name: '学习计划' }).click();
    await expect(page.getByRole('heading', { name: '手帐目录' })).toBeVisible();
    await shot('records');
    // The study tools open in place and lead back to the journal's main view.
    await page.getByRole('button', { name: '练习记录' }).click();
    // This goes straight to the main view, not back to 手帐目录, so no backRow click follows.
    await page.getByRole('button', { name: '返回我的' }).click();
    await expect(page.getByRole('heading', { name: '我的备考手帐' })).toBeVisible();

    await page.getByRole('button', { name: '通知与账号' }).click();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByText('尚未配置 AI Key')).toBeVisible();
    await shot('preferences');

    // Both endings leave the journal, so one run can take only one of them.
    if (sizeName === 'phone') {
      await page.getByTestId('profile-theme-garden').click();
      // The garden layout takes the tab's place.
      await expect(page.getByRole('heading', { name: '我的备考手帐' })).toBeHidden();
      await expect(page.getByText('个人中心正在准备…')).toBeHidden();
      await shot('garden');
    } else {
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
    }
    await context.close();
  });
}
