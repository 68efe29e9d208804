import { type Page, expect, test } from './audited';
import { randomUUID } from 'node:crypto';

import { deepSeekKeyEntry, registerWithModules, stillShot, visibleButton } from './standIn';

// The shelf of a learner who already holds mistakes: a book opened and reviewed to its end, the
// catalog searched, two photos imported as they are and their book grown, three photos read as
// text and sorted by the stand-in; and a picture on a host of someone else's never gets the token.

type Mode = 'garden' | 'classic';
type Size = { width: number; height: number };

test.use({ actionTimeout: 20_000 });

const phone = { width: 412, height: 860 };
const tablet = { width: 1280, height: 800 };
const sizes: [Mode, string, Size][] = [
  ['garden', 'phone', phone],
  ['garden', 'tablet', tablet],
  ['classic', 'phone', phone],
  ['classic', 'tablet', tablet],
];

const seeded = [
  {
    module: '资料分析',
    question: '2023 年某市社会消费品零售总额同比增长 8.2%，问 2022 年约为多少亿元？',
    correctAnswer: 'B',
    wrongAnswer: 'C',
  },
  { module: '资料分析', question: '下列关于进出口总额占比的说法，正确的是哪一项？', correctAnswer: 'D', wrongAnswer: 'A' },
  { module: '言语理解', question: '依次填入画横线部分最恰当的一项是：他做事一向______，从不拖延。', correctAnswer: 'A', wrongAnswer: 'B' },
];

async function seedMistakes(page: Page, authorization: string) {
  const items = seeded.map((item) => ({ id: randomUUID(), questionType: '单选题', reason: '', analysis: '', ...item }));
  const answer = await page.request.post('/api/mobile/mistakes', {
    headers: { authorization },
    data: { action: 'batchCreate', compact: true, batchId: randomUUID(), items },
  });
  expect(answer.ok()).toBe(true);
}

/** Distinct question photos drawn on a canvas in the page, handed over as PNGs. */
async function photos(page: Page, count: number, tag: string): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const dataUrls = await page.evaluate(
    ({ count, tag }) =>
      Array.from({ length: count }, (_, index) => {
        const canvas = document.createElement('canvas');
        canvas.width = 880;
        canvas.height = 560 + index * 40;
        const pen = canvas.getContext('2d')!;
        pen.fillStyle = '#FBF7EC';
        pen.fillRect(0, 0, canvas.width, canvas.height);
        pen.fillStyle = '#1F2A44';
        pen.font = '38px sans-serif';
        pen.fillText(`${tag} 第 ${index + 1} 题：下列说法正确的是`, 50, 110);
        pen.fillText('A. 甲   B. 乙   C. 丙   D. 丁', 50, 210);
        pen.fillRect(50, 260 + index * 20, 500, 8);
        return canvas.toDataURL('image/png');
      }),
    { count, tag },
  );
  return dataUrls.map((dataUrl, index) => ({
    name: `${tag}-${index + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'),
  }));
}

async function openShelf(page: Page) {
  await page.getByRole('tab', { name: '学习', exact: true }).click();
  await expect(page.getByText('我的书架')).toBeVisible();
}

/** Opens the import sheet in `saveMode` and hands the picker `files`. */
async function importPhotos(page: Page, saveMode: '仅保留原图' | 'AI 识别为文字', files: Awaited<ReturnType<typeof photos>>) {
  await visibleButton(page, '批量入库').click();
  await expect(page.getByRole('heading', { name: '批量导入错题' })).toBeVisible();
  await page.getByRole('radio', { name: saveMode }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('一次选择多张题图', { exact: true }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByText(`${files.length} 道题 · ${files.length} 页`)).toBeVisible();
}

for (const [mode, sizeName, size] of sizes) {
  test(`a book is reviewed to its end, the catalog searched, photos imported and sorted (${mode}, ${sizeName})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: 'Asia/Shanghai', viewport: size });
    await context.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
    const page = await context.newPage();
    const prefix = `shelf-${mode}-${sizeName}`;
    const authorization = await registerWithModules(page, mode, 'shelf', ['资料分析', '言语理解', '判断推理', '数量关系']);
    await seedMistakes(page, authorization);
    await openShelf(page);
    const dataBook = visibleButton(page, /^打开资料分析错题册/);
    await expect(dataBook).toHaveAccessibleName('打开资料分析错题册，共2道');
    await stillShot(page, `${prefix}-shelf`);

    // The book opens on its two due mistakes; each is revealed and remembered.
    await dataBook.click();
    for (let page_ = 0; page_ < 2; page_ += 1) {
      await visibleButton(page, '查看答案与解析').click();
      await expect(page.getByText('我的错选', { exact: true }).filter({ visible: true })).toBeVisible();
      if (page_ === 0) await stillShot(page, `${prefix}-notebook`);
      await visibleButton(page, /^记得/).click();
    }
    await expect(page.getByText('本轮复盘完成', { exact: true })).toBeVisible();
    await stillShot(page, `${prefix}-finished`);
    await visibleButton(page, '关闭错题复盘').click();

    // The catalog shows what the search finds.
    await page.getByPlaceholder('搜索题干、题型或错因').fill('进出口');
    await expect(page.getByText('下列关于进出口总额占比的说法，正确的是哪一项？')).toBeVisible();
    await expect(page.getByText(seeded[0]!.question)).toHaveCount(0);
    await stillShot(page, `${prefix}-search`);
    await page.getByPlaceholder('搜索题干、题型或错因').fill('');

    // Two photos kept as they are go into the book chosen for them.
    await importPhotos(page, '仅保留原图', await photos(page, 2, '原图'));
    await stillShot(page, `${prefix}-image-drafts`);
    await visibleButton(page, /^确认导入 2 道/).click();
    await expect(page.getByRole('heading', { name: '批量导入错题' })).toBeHidden();
    await expect(page.getByText('全部 5', { exact: true })).toBeVisible();
    await expect(visibleButton(page, /^打开资料分析错题册/)).toHaveAccessibleName('打开资料分析错题册，共4道');

    // Three photos read as text come back sorted, each with its badge.
    await importPhotos(page, 'AI 识别为文字', await photos(page, 3, '识别'));
    await expect(page.getByRole('heading', { name: '确认识别结果' })).toBeVisible({ timeout: 60_000 });
    // The summary's tiles name the three kinds too: one "OCR 草稿" is the tile's.
    const badges = async () =>
      (await page
        .getByText(/^\d+% (自动归类|待确认)$/)
        .filter({ visible: true })
        .count()) +
      (await page.getByText('OCR 草稿', { exact: true }).filter({ visible: true }).count()) -
      1;
    await expect.poll(badges).toBe(3);
    await stillShot(page, `${prefix}-text-drafts`);
    await visibleButton(page, '保存草稿').click();
    await context.close();
  });
}

test('a picture on a host of someone else never gets the learner’s token', async ({ browser }) => {
  // The page's policy would refuse the foreign host outright; the phone has no such policy, so
  // the app's own rule is what this test holds.
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    timezoneId: 'Asia/Shanghai',
    viewport: phone,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const authorization = await registerWithModules(page, 'garden', 'foreign-host', ['资料分析']);
  await seedMistakes(page, authorization);
  const foreign = 'https://images.example.test/question.png';
  const seen: (string | undefined)[] = [];
  const picture = await photos(page, 1, '外链');
  await context.route('https://images.example.test/**', (route) => {
    seen.push(route.request().headers().authorization);
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture[0]!.buffer });
  });
  // The list names that host for every photo and marks them private.
  await context.route('**/api/mobile/mistakes?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { mistakes: Record<string, unknown>[] };
    body.mistakes = body.mistakes.map((mistake) => ({ ...mistake, imageUrl: foreign, imageUrls: [foreign], imageRequiresAuth: true }));
    return route.fulfill({ response: answer, json: body });
  });
  await openShelf(page);
  await visibleButton(page, /^打开资料分析错题册/).click();
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  expect(seen.every((value) => value === undefined)).toBe(true);
  await context.close();
});

/** Every book label's text inside its paper, within half a pixel. */
async function expectLabelsFit(page: Page) {
  const labels = page.getByTestId('book-label').filter({ visible: true });
  expect(await labels.count()).toBeGreaterThan(0);
  for (const label of await labels.all()) {
    const paper = (await label.boundingBox())!;
    const text = (await label.getByTestId('book-label-text').boundingBox())!;
    expect(text.x).toBeGreaterThanOrEqual(paper.x - 0.5);
    expect(text.y).toBeGreaterThanOrEqual(paper.y - 0.5);
    expect(text.x + text.width).toBeLessThanOrEqual(paper.x + paper.width + 0.5);
    expect(text.y + text.height).toBeLessThanOrEqual(paper.y + paper.height + 0.5);
  }
}

/** `count` mistakes of `module`, 24 to a batch as the import sends them; answers their ids. */
async function seedMany(page: Page, authorization: string, module: string, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, () => randomUUID());
  for (let start = 0; start < count; start += 24) {
    const items = ids.slice(start, start + 24).map((id, offset) => ({
      id,
      module,
      question: `${module} 第 ${start + offset + 1} 题`,
      questionType: '单选题',
      correctAnswer: 'A',
      wrongAnswer: 'B',
      reason: '',
      analysis: '',
    }));
    const answer = await page.request.post('/api/mobile/mistakes', {
      headers: { authorization },
      data: { action: 'batchCreate', compact: true, batchId: randomUUID(), items },
    });
    expect(answer.ok()).toBe(true);
  }
  return ids;
}

async function setStatuses(page: Page, authorization: string, ids: string[], status: string) {
  for (let start = 0; start < ids.length; start += 20) {
    await Promise.all(
      ids.slice(start, start + 20).map(async (id) => {
        const answer = await page.request.post('/api/mobile/mistakes', {
          headers: { authorization },
          data: { action: 'status', id, status },
        });
        expect(answer.ok()).toBe(true);
      }),
    );
  }
}

// Long module names fit their labels on the web as on the phone, and four-digit counts keep the
// status filter on one row.
for (const mode of ['garden', 'classic'] as const) {
  test(`long book names fit their labels and large counts keep the filter on one row (${mode})`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(phone);
    const long = '马克思主义基本原理概论';
    const authorization = await registerWithModules(page, mode, 'shelf-long', [long, '资料分析']);
    const ids = await seedMany(page, authorization, long, 1_080);
    await seedMany(page, authorization, '资料分析', 24);
    await setStatuses(page, authorization, ids.slice(0, 120), '已复盘');
    await setStatuses(page, authorization, ids.slice(120, 240), '已掌握');
    await page.reload();
    await openShelf(page);
    await expect(page.getByRole('tab', { name: '全部 1104' })).toBeVisible();

    const segments = ['全部 1104', '待复盘 864', '复盘中 120', '已掌握 120'].map((name) => page.getByRole('tab', { name, exact: true }));
    const boxes = await Promise.all(segments.map(async (segment) => (await segment.boundingBox())!));
    for (const box of boxes) {
      expect(Math.abs(box.y - boxes[0]!.y)).toBeLessThan(1);
      expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    }
    // The whole count shows, not an ellipsis.
    for (const segment of segments) expect(await segment.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
    await expectLabelsFit(page);
    await stillShot(page, `mistake-shelf-long-names-${mode}-phone`);

    await page.setViewportSize(tablet);
    await expect(page.getByRole('tab', { name: '全部 1104' })).toBeVisible();
    await expectLabelsFit(page);
    await stillShot(page, `mistake-shelf-long-names-${mode}-tablet`);
  });
}
