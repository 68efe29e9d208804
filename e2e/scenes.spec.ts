import { type Page, expect, test } from './audited';

import { registerWithModules, settled } from './standIn';

// A travel run from start to the growth records, in either interface mode: the immersive scene
// on the stand-in's scene page with a quick note saved, an encounter on the road, an early
// finish, and the journey in the collection with the scene view and its way back. The page's
// clock stays behind the stand-in's, so the saved run never ends ahead of the server.

type Mode = 'garden' | 'classic';

const runs: [mode: Mode, device: string, viewport: { width: number; height: number }][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['garden', 'tablet', { width: 1280, height: 800 }],
  ['classic', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet', { width: 800, height: 1280 }],
];

async function openFocus(page: Page) {
  await page.getByRole('tab', { name: '专注', exact: true }).click();
  await expect(page.getByRole('tab', { name: '专注计时', exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** The immersive scene: the scene page comes up, a quick note goes to the stand-in, then back. */
async function noteInScene(page: Page, authorization: string, shot: (name: string) => Promise<unknown>) {
  await expect(page.getByRole('button', { name: '退出横屏场景' })).toBeVisible();
  // The cover leaves once the page in the frame has said it is ready.
  await expect(page.getByText('正在展开这一页…')).toBeHidden();
  await expect(page.getByText('这一页暂时没有打开')).toHaveCount(0);
  await expect(page.frameLocator('iframe').locator('#stage')).toBeVisible();
  await page.getByRole('button', { name: '记录做题灵感' }).click();
  const title = `增长率的近似 ${Date.now()}`;
  await page.getByLabel('一句话标题').fill(title);
  await page.getByLabel('记下刚才想到的解题思路、易错点或素材……').fill('分子分母同除，先估后算。');
  await shot('immersive-note');
  await page.getByRole('button', { name: '存入灵感' }).click();
  await expect(page.getByLabel('一句话标题')).toHaveCount(0);
  const answer = await page.request.get('/api/mobile/insights', { headers: { authorization } });
  const saved = ((await answer.json()) as { insights: { title: string; customTag: string }[] }).insights.find(
    (item) => item.title === title,
  );
  expect(saved?.customTag).toBe('专注中');
  await page.getByRole('button', { name: '退出横屏场景' }).click();
  await expect(page.getByRole('button', { name: '退出横屏场景' })).toHaveCount(0);
}

for (const [mode, device, viewport] of runs) {
  test(`a travel run meets an encounter and ends in the growth records (${mode}, ${device})`, async ({ context }, testInfo) => {
    await context.clock.install({ time: new Date(Date.now() - 10 * 60_000) });
    const page = await context.newPage();
    await page.setViewportSize(viewport);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`scenes-${mode}-${device}-${name}.png`) });
    // The picture is taken with the page's clock held a second on, once entrances have ended:
    // the travel stage walks for as long as it is shown.
    const stillShot = async (name: string) => {
      await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await settled(page);
      await shot(name);
      await context.clock.resume();
    };

    const authorization = await registerWithModules(page, mode, `scenes-${device}`, ['数学', '行测']);
    await openFocus(page);
    await page.getByLabel('专注内容').fill('资料分析');

    if (mode === 'garden') {
      await page.getByRole('button', { name: '开始专注' }).click();
      await expect(page.getByRole('heading', { name: '专注中' })).toBeVisible();
      await page.getByRole('button', { name: '进入沉浸场景' }).click();
      await noteInScene(page, authorization, shot);
      await page.getByRole('radio', { name: '旅行模式' }).click();
    } else {
      // The classic page sets the reward before the run, and the form locks once it goes.
      await page.getByRole('radio', { name: '游历里程' }).click();
      await page.getByRole('button', { name: '开始专注' }).click();
      await expect(page.getByText('专注中')).toBeVisible();
      await page.getByRole('button', { name: '进入横屏游历' }).click();
      await noteInScene(page, authorization, shot);
    }

    // The road's first encounter comes at 90 seconds of focus.
    await context.clock.fastForward('01:35');
    await expect(page.getByText('本次专注结算后统一写入奇遇日志')).toBeVisible();
    await expect(page.getByText(/ · 修为 \+\d+$/)).toBeVisible();
    await shot('encounter');
    await page.getByRole('button', { name: '关闭奇遇' }).click();

    await page.getByRole('button', { name: mode === 'garden' ? '结束并保存专注' : '提前结束并保存' }).click();
    await page.getByRole('button', { name: '保存记录' }).click();
    await page.getByRole('button', { name: '关闭奖励提示' }).click();
    if (mode === 'garden') {
      await expect(page.getByRole('heading', { name: '专注奖励' })).toBeVisible();
      await expect(page.getByText(/^前进 \d+(\.\d+)? 里$/)).toBeVisible();
      await stillShot('reward');
      await page.getByRole('button', { name: '查看游历' }).click();
    } else {
      await expect(page.getByText(/^已记录 \d+ 分钟专注。$/)).toBeVisible();
      await page.getByRole('tab', { name: '游历', exact: true }).click();
    }

    await expect(page.getByText('走走，也往前')).toBeVisible();
    await page.getByRole('tab', { name: '已走过' }).click();
    await expect(page.getByText(/^\+\d+ 修为$/)).toHaveCount(1);
    await stillShot('records');

    await page.getByRole('tab', { name: '沿途风景' }).click();
    await page.getByRole('button', { name: '打开游历风景' }).click();
    await expect(page.getByRole('button', { name: '返回成长馆' })).toBeVisible();
    await expect(page.getByText('正在展开这一页…')).toBeHidden();
    await stillShot('scene');
    await page.frameLocator('iframe').getByRole('button', { name: '去专注' }).click();
    await expect(page.getByRole('button', { name: '返回成长馆' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '计时', exact: true })).toHaveAttribute('aria-selected', 'true');
    await stillShot('back');
  });
}
