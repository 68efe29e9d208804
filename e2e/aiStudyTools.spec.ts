import fontkit from '@pdf-lib/fontkit';
import { type Page, expect, test } from './audited';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';

import { deepSeekKeyEntry, registerWithModules, stillShot, visibleButton } from './standIn';

// A learner has a question and an answer page graded and reads the report, then turns a study PDF
// into knowledge cards, merges two and keeps them: the shelf shows the new volume.

type Mode = 'garden' | 'classic';
const sizes: [Mode, string, { width: number; height: number }][] = [
  ['garden', 'phone', { width: 412, height: 860 }],
  ['garden', 'tablet', { width: 1280, height: 800 }],
  ['classic', 'phone', { width: 412, height: 860 }],
  ['classic', 'tablet', { width: 1280, height: 800 }],
];

const pdfName = '申论讲义.pdf';

/** A study PDF of three chapters, in the app's brush font. */
async function studyPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(readFileSync(join(__dirname, '../assets/fonts/MaShanZheng-Regular.ttf')), { subset: true });
  const page = doc.addPage([420, 600]);
  const lines: [string, number, number][] = [
    ['第一章 归纳概括', 540, 16],
    ['要点要全，尽量使用材料原词。', 510, 12],
    ['第二章 提出对策', 420, 16],
    ['对策要对应问题，写清主体和做法。', 390, 12],
    ['第三章 综合分析', 300, 16],
    ['先表明观点，再分析原因和影响。', 270, 12],
  ];
  for (const [text, y, size] of lines) page.drawText(text, { x: 40, y, size, font });
  return Buffer.from(await doc.save());
}

/** A page photo drawn on a canvas in the page, handed over as a PNG. */
async function pagePhoto(page: Page, text: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((line) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fdfbf4';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#222';
    context.font = '40px sans-serif';
    for (let row = 0; row < 12; row += 1) context.fillText(`${line} ${row + 1}`, 60, 120 + row * 80);
    return canvas.toDataURL('image/png');
  }, text);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

async function openAiTab(page: Page) {
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await page.getByRole('tab', { name: '灵感与 AI', exact: true }).click();
  await page.getByRole('tab', { name: 'AI 学习', exact: true }).click();
  await expect(page.getByText('PDF 转知识点闪卡', { exact: true })).toBeVisible();
}

for (const [mode, sizeName, size] of sizes) {
  test(`an essay is graded and a PDF becomes kept cards (${mode}, ${sizeName})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: size });
    await context.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
    const page = await context.newPage();
    const prefix = `ai-tools-${mode}-${sizeName}`;
    await registerWithModules(page, mode, 'ai-tools', ['申论', '资料分析']);
    await openAiTab(page);
    await stillShot(page, `${prefix}-home`);

    // The question and the answer come from the library through the browser's file chooser.
    await visibleButton(page, '打开 AI 申论批改').click();
    await expect(page.getByText('先读题和材料，再逐项核对手写作答；参考答案可选。')).toBeVisible();
    const grade = visibleButton(page, '按题目评分');
    await expect(grade).toBeDisabled();
    for (const [at, name, text] of [
      [0, 'question.png', '给定资料：社区治理与居民参与'],
      [1, 'answer.png', '考生作答：建立议事平台'],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await visibleButton(page, '相册多选').nth(at).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await pagePhoto(page, text) });
    }
    await expect(page.getByText('1/8 页', { exact: true })).toBeVisible();
    await expect(page.getByText('1/6 页', { exact: true }).first()).toBeVisible();
    await stillShot(page, `${prefix}-pages`);

    // Both pages are read one after the other, then the answer is graded out of 20.
    await grade.click();
    const ring = page.getByRole('progressbar', { name: /^得分 [\d.]+，满分 20$/ });
    await expect(ring).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/^整体评价：(优秀|良好|合格|仍需加强)$/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('评分点由 AI 根据题目材料推定，分数仅供练习参考')).toBeVisible();
    await stillShot(page, `${prefix}-report`);
    await visibleButton(page, '查看 OCR 原文').click();
    await expect(page.getByText(/【题目与材料第 1 页】/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/【考生作答第 1 页】/).filter({ visible: true })).toBeVisible();
    await stillShot(page, `${prefix}-ocr`);
    await visibleButton(page, '再写一篇').click();
    await expect(ring).toBeHidden();
    // The pages stay for another run.
    await expect(page.getByText('1/8 页', { exact: true })).toBeVisible();

    // The PDF tool: picked, cut into three cards, two merged, the merged one kept.
    await visibleButton(page, '返回 AI 学习').click();
    await visibleButton(page, '开始 PDF 转换').click();
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, /^选择 PDF 学习资料/).click();
    await (await chooser).setFiles({ name: pdfName, mimeType: 'application/pdf', buffer: await studyPdf() });
    await expect(page.getByText('PDF 已载入，点击整理后会自动识别扫描页和思维导图层级。').filter({ visible: true })).toBeVisible();
    await visibleButton(page, '整理成闪卡').click();
    await expect(page.getByText('共解析出 3 个知识点，请确认并微调。')).toBeVisible({ timeout: 30_000 });
    await stillShot(page, `${prefix}-cards`);
    await page.getByRole('checkbox', { name: /^选择知识卡：第三章/ }).click();
    await visibleButton(page, '合并选中知识点').click();
    await expect(page.getByText('已把 2 张卡片合并为 1 张，请继续核对内容。').filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText('共解析出 2 个知识点，请确认并微调。')).toBeVisible();
    await expect(page.getByLabel(/^知识卡标题：第一章 归纳概括 \/ 第二章 提出对策$/)).toBeVisible();
    await stillShot(page, `${prefix}-merged`);
    await visibleButton(page, '保存选中闪卡并加入复盘计划 (1/2)').click();
    // The preview closes once the list is empty.
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText('已保存 1 张闪卡，可在灵感记录中按艾宾浩斯曲线复习。').filter({ visible: true })).toBeVisible();
    await stillShot(page, `${prefix}-saved`);

    // The shelf, reloaded by the save, holds the new volume in the 申论 book.
    await page.getByRole('tab', { name: '灵感', exact: true }).click();
    await visibleButton(page, '浏览申论灵感目录').click();
    await expect(visibleButton(page, `打开PDF · ${pdfName}分册，共1条`)).toBeVisible();
    await stillShot(page, `${prefix}-volume`);
    await context.close();
  });
}
