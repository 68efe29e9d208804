import { type Page, expect, test } from './audited';

import { registerWithModules, settled } from './standIn';

/** The circles the completion ring labelled `count` draws: the track, then the arc when there is one. */
const ringCircles = (page: Page, count: string) => page.getByLabel(count, { exact: true }).locator('svg circle');

/** The arc's dash as the browser draws it: drawn and left lengths. */
async function arcDash(page: Page, count: string): Promise<number[]> {
  // Index 1 is the arc, since the track is drawn first. With no arc the read would wait for a
  // second circle, so call this only once something is done.
  const dash = await ringCircles(page, count).nth(1).getAttribute('stroke-dasharray');
  // Browsers may separate the lengths by commas or spaces: "10, 20" becomes [10, 20]. Empty pieces
  // are dropped because Number('') is 0 and would pass for a length.
  return (dash ?? '').split(/[ ,]+/).filter(Boolean).map(Number);
}

for (const [device, viewport] of [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`the garden sheets and the ring on a ${device}`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await registerWithModules(page, 'garden', 'sheets', ['资料分析', '判断推理', '言语理解']);
    await expect(page.getByRole('button', { name: '预约自习场' })).toBeVisible();
    test.setTimeout(90_000);
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`garden-sheets-${device}-${name}.png`) });
    };
    // Waits for the web fonts, so that the first screenshot is not taken with fallback glyphs.
    await page.evaluate(() => document.fonts.ready);

    // An empty day: the ring draws its track only, no dot of a round cap.
    await expect(page.getByText('先安排一件最重要的事')).toBeVisible();
    await expect(ringCircles(page, '0/0')).toHaveCount(1);
    await page.getByText('任务完成度').scrollIntoViewIfNeeded();
    await shot('empty-ring');

    await page.getByRole('button', { name: 'AI 安排' }).click();
    const prompt = page.getByLabel('写下今天的安排');
    await prompt.fill('上午做一套资料分析，下午背 30 个成语，晚上八点参加模考');
    // The counter takes in spaces, digits and punctuation: the sentence above comes to 29
    // characters that way.
    await expect(page.getByText('29/1600')).toBeVisible();
    await page.getByRole('button', { name: '生成待办' }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(3);
    // nth counts from zero, so this is the third draft. One click on it must leave 2 of the 3
    // selected.
    await page.getByRole('checkbox').nth(2).click();
    await expect(page.getByText('添加选中的 2 条')).toBeVisible();
    await shot('plan-drafts');
    await page.getByText('添加选中的 2 条').click();
    await expect(page.getByText('AI 规划今日任务')).toBeHidden();
    await expect(page.getByText('还有 2 项待完成')).toBeVisible();

    await page.getByRole('checkbox', { name: '完成任务' }).first().click();
    await expect(page.getByText('还有 1 项待完成')).toBeVisible();
    // The reward card closes by itself.
    await expect(page.getByText('1/2', { exact: true })).toBeVisible();
    // Polls because the arc may still be changing when 1/2 appears. The first number is the drawn
    // length, and precision 3 accepts a difference below 0.0005.
    await expect.poll(async () => (await arcDash(page, '1/2'))[0]).toBeCloseTo(122.5, 3);
    // Nothing here closes the card, so the wait has its own limit of ten seconds.
    await expect(page.getByText('芸渡 · 今日收获')).toBeHidden({ timeout: 10_000 });
    await page.getByText('任务完成度').scrollIntoViewIfNeeded();
    await shot('half-ring');

    await page.getByText('任务完成度').click();
    await expect(page.getByText('每日专注详情')).toBeVisible();
    await expect(page.getByText('0 分钟专注 · 1/2 项完成')).toBeVisible();
    await page.getByLabel('专注笔记').fill('资料分析卡在增长率，明天先复盘。');
    await shot('focus-detail');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('每日专注详情')).toBeHidden();

    // The first card is ticked: only the open one offers supervision.
    await page.getByRole('button', { name: '展开任务操作' }).nth(1).click();
    await page.getByRole('button', { name: '加入督学教室' }).click();
    await expect(page.getByText('当天督学教室')).toBeVisible();
    await expect(page.getByText(/前反馈，之后保留 15 分钟宽限。/)).toBeVisible();
    await shot('join');
    // The deadline picker opens over the join sheet, which stays beneath it.
    await page.getByText(/^\d{2}:\d{2}$/).click();
    await expect(page.getByText('选择反馈时间')).toBeVisible();
    await shot('deadline-picker');
    // Needs the exact name: by substring 确认 would also match 确认加入 on the join sheet that is still
    // open underneath.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('选择反馈时间')).toBeHidden();
    await expect(page.getByText('当天督学教室')).toBeVisible();
    await page.getByRole('button', { name: '确认加入' }).click();
    await expect(page.getByText('当天督学教室')).toBeHidden();
    await expect(page.getByText('已加入督学教室')).toBeVisible();
    await shot('joined');
  });
}
