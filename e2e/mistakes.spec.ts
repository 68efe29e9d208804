import { type Page, expect, test } from './audited';

import { sampleQuestions } from '../server/ai/visionSamples';
import { deepSeekKeyEntry, registerWithModules, stillShot } from './standIn';

// A learner photographs a wrong answer, has the stand-in read it and explain it, and keeps it in
// 错题本; a second one is typed in. The review rates the first, is closed and, after a reload,
// offers to go on with the one left. The last mistake is deleted. A mistake saved on a device
// whose clock runs behind the server's is due at once.

type Mode = 'garden' | 'classic';
type Size = { width: number; height: number };

test.use({ actionTimeout: 20_000 });

const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['garden', 'tablet-landscape', { width: 1280, height: 800 }],
  ['classic', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet-portrait', { width: 800, height: 1280 }],
];

/** A question photo drawn on a canvas in the page, handed over as a PNG. */
async function questionPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#FBF7EC';
    pen.fillRect(0, 0, 900, 600);
    pen.fillStyle = '#1F2A44';
    pen.font = '40px sans-serif';
    pen.fillText('12. 甲、乙两人同时出发……', 60, 120);
    pen.fillText('A. 3 小时   B. 4 小时', 60, 220);
    pen.fillText('C. 5 小时   D. 6 小时', 60, 300);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

async function openMistakes(page: Page) {
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await expect(page.getByText('我的书架')).toBeVisible();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

for (const [mode, sizeName, size] of sizes) {
  test(`a photographed mistake is recognised, explained, kept and reviewed (${mode}, ${sizeName})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      viewport: size,
    });
    await context.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
    const page = await context.newPage();
    const prefix = `mistakes-${mode}-${sizeName}`;
    await registerWithModules(page, mode, 'mistakes', ['资料分析', '言语理解']);
    await openMistakes(page);
    await expect(page.getByText('全部 0', { exact: true })).toBeVisible();

    // The first mistake: a photo from the library, read as text by the stand-in.
    await page.getByRole('button', { name: '新增错题', exact: true }).first().click();
    await expect(page.getByText('单题录入')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择题目图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'question.png', mimeType: 'image/png', buffer: await questionPhoto(page) });
    await page.getByRole('radio', { name: '识别为文字' }).click();
    await expect(page.getByText('千问已完成识别和题面整理，请检查内容')).toBeVisible();
    // The page shows the recognised text rendered; its editing view holds it as it came.
    await stillShot(page, `${prefix}-recognised`);
    await page.getByRole('tab', { name: '编辑', exact: true }).click();
    const stem = await field(page, '题干与选项').inputValue();
    expect(sampleQuestions).toContain(stem);
    await field(page, '错选答案').fill('B');
    await field(page, '正确答案').fill('A');
    await field(page, '我的错因').fill('把相对速度当成了各自速度');

    await page.getByRole('button', { name: '生成 AI 复盘解析', exact: true }).click();
    await expect(page.getByRole('button', { name: '加入错题本', exact: true })).toBeVisible();
    for (const section of ['解题思路', '关键步骤', '错误选项分析', '可迁移知识点'])
      await expect(page.getByText(section, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await stillShot(page, `${prefix}-report`);
    await page.getByRole('button', { name: '加入错题本', exact: true }).click();
    await expect(page.getByText('全部 1', { exact: true })).toBeVisible();

    // The second mistake is typed in.
    await page.getByRole('button', { name: '新增错题', exact: true }).first().click();
    await page.getByRole('button', { name: /^归入 资料分析/ }).click();
    await page.getByRole('radio', { name: '言语理解', exact: true }).click();
    await field(page, '题干与选项').fill('下列句子中，没有语病的一项是（  ）');
    await field(page, '错选答案').fill('C');
    await field(page, '正确答案').fill('D');
    await page.getByRole('button', { name: '识别并保存', exact: true }).click();
    await expect(page.getByText('全部 2', { exact: true })).toBeVisible();

    // The catalog lists both.
    await page.getByRole('tab', { name: '待复盘 2' }).click();
    await expect(page.getByText(stem.split('\n')[0]!, { exact: false })).toBeVisible();
    await expect(page.getByText('下列句子中，没有语病的一项是（  ）')).toBeVisible();
    await stillShot(page, `${prefix}-catalog`);

    // The review opens on the photographed one, with its photo; revealed and remembered.
    await page.getByRole('button', { name: '开始复盘', exact: true }).click();
    await page.getByRole('button', { name: '查看答案与解析', exact: true }).click();
    await expect(page.getByText('我的错选', { exact: true })).toBeVisible();
    // The photo is fetched with the learner's token and drawn from the fetched bytes.
    await expect(page.getByRole('button', { name: '全屏查看题图', exact: true })).toBeVisible();
    const photo = page.getByTestId('notebook-image-frame').locator('img').first();
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.src)).toMatch(/^blob:/);
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await stillShot(page, `${prefix}-review`);
    await page.getByRole('button', { name: /^记得/ }).click();
    // The next page comes folded.
    await expect(page.getByRole('button', { name: '查看答案与解析', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭错题复盘', exact: true }).click();

    // After a reload the day's review waits with the one left.
    await page.reload();
    await openMistakes(page);
    await expect(page.getByText('继续上次复盘 · 还剩 1 道题')).toBeVisible();
    await stillShot(page, `${prefix}-resume`);

    // Delete the typed one.
    await page.getByRole('tab', { name: /^全部 2$/ }).click();
    await page.getByPlaceholder('搜索题干、题型或错因').fill('没有语病');
    await page.getByRole('button', { name: '删除错题', exact: true }).click();
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await expect(page.getByText('全部 1', { exact: true })).toBeVisible();
    await expect(page.getByText('没有符合条件的错题')).toBeVisible();
    await context.close();
  });
}

test('a mistake saved on a device whose clock is behind the server opens in the review at once', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  await context.clock.install({ time: Date.now() - 5 * 60_000 });
  await context.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
  const page = await context.newPage();
  await registerWithModules(page, 'garden', 'mistakes-behind', ['资料分析', '言语理解']);
  await openMistakes(page);
  await page.getByRole('button', { name: '新增错题', exact: true }).first().click();
  await field(page, '题干与选项').fill('下列句子中，没有语病的一项是（  ）');
  await field(page, '错选答案').fill('C');
  await field(page, '正确答案').fill('D');
  await page.getByRole('button', { name: '识别并保存', exact: true }).click();
  await expect(page.getByText('全部 1', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '待复盘 1' }).click();
  await page.getByRole('button', { name: '开始复盘', exact: true }).click();
  await expect(page.getByRole('button', { name: '查看答案与解析', exact: true })).toBeVisible();
  await expect(page.getByText('下列句子中，没有语病的一项是（  ）').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('本轮复盘完成', { exact: true })).toHaveCount(0);
  await stillShot(page, 'mistakes-clock-behind-review');
  await context.close();
});
