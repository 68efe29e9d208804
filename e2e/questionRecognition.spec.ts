import { type Browser, type Page, expect, test } from './audited';

import type { RunningServer } from '../server/main';
import { registerWithModules, startStandIn, stillShot, visibleButton } from './standIn';

// Question photos read in the browser itself, by the recogniser that the page downloads at its
// first recognition: the stand-in's AI routes are switched off, and the learner has no key of
// their own, so the server's recognition is never there to fall back on.

test.use({ actionTimeout: 20_000 });

const questions = [
  ['某市2023年粮食总产量为560万吨，', '比上年增长12.5%，其中稻谷产量', '占全部粮食的45%。问该市2022年', '粮食总产量约为多少万吨？'],
  ['甲、乙两队合修一条长1800米的', '公路，甲队每天修120米，乙队的', '工作效率比甲队低25%。两队合修', '几天可以完成全部工程？'],
  ['2024年某省快递业务量同比增长', '18.6%，增速比上年提高3.2个百分', '点，其中同城快递占比为22%。'],
];

/** A printed question photographed as a phone would: a page-sized JPEG with the CJK font at print size. */
async function questionPhoto(page: Page, lines: readonly string[], name: string) {
  const dataUrl = await page.evaluate((lines) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 1440;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#F7F4EC';
    pen.fillRect(0, 0, canvas.width, canvas.height);
    pen.fillStyle = '#1B1B1B';
    pen.font = '54px "Noto Sans CJK SC", "Noto Sans CJK", sans-serif';
    lines.forEach((line, index) => pen.fillText(line, 70, 220 + index * 96));
    return canvas.toDataURL('image/jpeg', 0.9);
  }, lines);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1] ?? '', 'base64') };
}

/** The share of `expected`'s characters (white space aside) found in `actual` in the same order. */
function inOrderShare(expected: string, actual: string): number {
  const want = [...expected.replace(/\s/g, '')];
  const got = [...actual.replace(/\s/g, '')];
  let previous = new Array<number>(got.length + 1).fill(0);
  for (const char of want) {
    const row = [0];
    for (let index = 0; index < got.length; index += 1)
      row.push(got[index] === char ? previous[index]! + 1 : Math.max(previous[index + 1]!, row[index]!));
    previous = row;
  }
  return previous[got.length]! / want.length;
}

let standIn: RunningServer;

test.beforeAll(async () => {
  standIn = await startStandIn({ aiUnavailable: true });
});

test.afterAll(async () => {
  await standIn.close();
});

/** The recogniser's chunk and files, as the page fetched them. */
function recogniserLog(page: Page) {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/ocr/') || /\/ocrEngine-[^/]+\.js$/.test(path)) fetched.push(path.replace(/[.-][0-9a-f]{16,}\./, '.'));
  });
  return fetched;
}

async function learnerPage(browser: Browser, tag: string) {
  const context = await browser.newContext({ baseURL: standIn.url, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const page = await context.newPage();
  const fetched = recogniserLog(page);
  await registerWithModules(page, 'classic', tag, ['资料分析', '数量关系']);
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await expect(page.getByText('我的书架')).toBeVisible();
  return { page, fetched };
}

const stemField = (page: Page) => page.getByLabel('题干与选项', { exact: true }).filter({ visible: true });

test('a printed question photo is read into the editor in the browser, and a blank page says there is no text', async ({ browser }) => {
  test.setTimeout(180_000);
  const { page, fetched } = await learnerPage(browser, 'ocr-editor');
  await page.getByRole('button', { name: '新增错题', exact: true }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择题目图片', exact: true }).click();
  await (await chooser).setFiles(await questionPhoto(page, questions[0]!, 'question.jpg'));
  await expect(page.getByText('可直接使用本机文字识别。识别后，请检查公式和选项。')).toBeVisible();
  // The editor with a photo has not asked for any of the recogniser yet.
  expect(fetched).toEqual([]);

  await visibleButton(page, '识别并整理题面').click();
  await expect(page.getByText(/^正在下载离线中文模型 \d+%$/)).toBeVisible();
  await expect(page.getByText('本地识别完成，可继续编辑题干')).toBeVisible({ timeout: 120_000 });
  await stillShot(page, 'ocr-editor-recognised');
  const firstLoad = [
    '/_expo/static/js/web/ocrEngine.js',
    '/ocr/files.json',
    '/ocr/ppocr-det.onnx',
    '/ocr/ppocr-rec.onnx',
    '/ocr/ppocr-keys.txt',
    '/ocr/ort-wasm-simd.wasm',
  ];
  expect([...fetched].sort()).toEqual([...firstLoad].sort());
  await page.getByRole('tab', { name: '编辑', exact: true }).click();
  const text = await stemField(page).inputValue();
  test.info().annotations.push({ type: 'recognised', description: text });
  expect(inOrderShare(questions[0]!.join(''), text), text).toBeGreaterThanOrEqual(0.9);
  await stemField(page).scrollIntoViewIfNeeded();
  await stillShot(page, 'ocr-editor-text');

  // A blank page: the recogniser is warm now, and finds nothing to read.
  const blank = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择', exact: true }).click();
  await (await blank).setFiles(await questionPhoto(page, [], 'blank.jpg'));
  await visibleButton(page, '重新识别并整理题面').click();
  await expect(page.getByText('本地识别失败，请换一张更清晰的截图后重试。')).toBeVisible({ timeout: 60_000 });
  expect(await stemField(page).inputValue()).toBe(text);
  // A second recognition in the tab fetches nothing more.
  expect(fetched).toHaveLength(firstLoad.length);
  await stillShot(page, 'ocr-editor-blank');
});

test('the batch import reads three question photos one by one in the browser', async ({ browser }) => {
  test.setTimeout(240_000);
  const { page } = await learnerPage(browser, 'ocr-batch');
  await visibleButton(page, '批量入库').click();
  await expect(page.getByRole('heading', { name: '批量导入错题' })).toBeVisible();
  await page.getByRole('radio', { name: 'AI 识别为文字' }).click();
  const files = await Promise.all(questions.map((lines, index) => questionPhoto(page, lines, `batch-${index + 1}.jpg`)));
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('一次选择多张题图', { exact: true }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByText('3 道题 · 3 页')).toBeVisible();
  await expect(page.getByRole('heading', { name: '确认识别结果' })).toBeVisible({ timeout: 180_000 });
  await expect(page.getByText('识别失败', { exact: true })).toHaveCount(0);
  // The classification is down too: the drafts carry the local suggestion.
  await expect(page.getByText('DeepSeek 暂未完成自动归类，已使用题面关键词给出本地建议；黄色项目请确认后再入库。')).toBeVisible();
  await stillShot(page, 'ocr-batch-drafts');
  // The first card's editor is open after the pick; each other one is opened by its heading.
  // A heading reads "module · question type", then the preview.
  const headings = page.getByRole('button').filter({ hasText: / · / }).filter({ visible: true });
  await expect(headings).toHaveCount(3);
  const stems: string[] = [];
  for (const [index] of questions.entries()) {
    if (index > 0) await headings.nth(index).click();
    stems.push(await stemField(page).inputValue());
  }
  test.info().annotations.push({ type: 'recognised', description: stems.join('\n---\n') });
  questions.forEach((lines, index) => expect(inOrderShare(lines.join(''), stems[index]!), stems[index]).toBeGreaterThanOrEqual(0.9));
});
