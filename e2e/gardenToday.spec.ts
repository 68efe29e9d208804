import { expect, test } from './audited';

import { registerWithModules, settled } from './standIn';

const viewports = [
  ['phone', { width: 412, height: 860 }],
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
] as const;

for (const [device, viewport] of viewports) {
  test(`garden Today: plan a todo and tick it (${device})`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`today-garden-${device}-${name}.png`) });
    await registerWithModules(page, 'garden', `today-${device}`, ['言语理解', '资料分析']);

    await expect(page.getByText('这一天还没有安排任务')).toBeVisible();
    // The page opens on the current day, so there is nothing to go back to.
    await expect(page.getByRole('button', { name: '回今天' })).toBeDisabled();
    await settled(page);
    await shot('empty');

    // The exact name keeps this apart from 新建任务, another button on the empty page.
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect(page.getByText('添加待办')).toBeVisible();
    // The first module given at registration is preselected, so the test never picks one.
    await expect(page.getByRole('radio', { name: '言语理解' })).toBeChecked();
    await page.getByPlaceholder('例如：资料分析 20 题限时训练').fill('言语理解 30 题');
    await page.getByRole('button', { name: '增加五分钟' }).click();
    await settled(page);
    await shot('editor');
    await page.getByRole('button', { name: '添加到今天' }).click();

    // The todo card, and the focus quick card naming the next todo.
    await expect(page.getByText('言语理解 30 题')).toHaveCount(2);
    // One press of 增加五分钟 led to these 30 minutes, so the editor started from 25. The 30 in the
    // title counts questions and has no part in it.
    await expect(page.getByText('言语理解 · 30 分钟')).toBeVisible();
    await expect(page.getByText('还有 1 项待完成')).toBeVisible();
    await settled(page);
    await shot('planned');

    await page.getByRole('checkbox', { name: '完成任务' }).click();
    await expect(page.getByText('芸渡 · 今日收获')).toBeVisible();
    // Taken without settled, so the card may still be moving here; the reward shot waits for it to
    // rest.
    await shot('pulse');
    await settled(page);
    await shot('reward');
    await page.getByRole('button', { name: '关闭奖励提示' }).click();
    // Ticking changes the checkbox's name from 完成任务 to 标记任务未完成, so the old locator would no longer
    // find it.
    await expect(page.getByRole('checkbox', { name: '标记任务未完成' })).toBeChecked();
    await expect(page.getByText('还有 0 项待完成')).toBeVisible();
    await expect(page.getByText('1/1')).toBeVisible();
    await settled(page);
    await shot('done');
  });
}

test('garden Today: a new learner without study modules reads in the editor why the first todo waits', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await registerWithModules(page, 'garden', 'today-first-todo', []);
  await expect(page.getByText('这一天还没有安排任务')).toBeVisible();

  await page.getByRole('button', { name: '新建任务' }).click();
  await expect(page.getByText('添加待办')).toBeVisible();
  await page.getByPlaceholder('例如：资料分析 20 题限时训练').fill('言语理解 30 题');
  // Asks for more than visibility: the hint must lie within the phone's screen without scrolling.
  await expect(page.getByText('请先在个人设置中添加学习模块。')).toBeInViewport();
  // The title is already filled in, so the missing module is what keeps the button disabled.
  await expect(page.getByRole('button', { name: '添加到今天' })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('today-garden-first-todo-without-modules.png') });

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('添加待办')).toBeHidden();
  await expect(page.getByText('先安排一件最重要的事')).toBeVisible();
});
