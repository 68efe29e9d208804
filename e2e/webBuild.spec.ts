import { type Page, expect, test } from './audited';

import { registerThroughPage, stillShot } from './standIn';

// The web build as a new visitor meets it: which server it talks to, the page's language, the
// brush heading, and what it downloads before the first tap.
const heading = '芸渡，等你落笔';

async function openSignIn(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.getByText(heading)).toBeVisible();
}

async function tryWrongPassword(page: Page) {
  await page.getByPlaceholder('邮箱地址').fill(`nobody-${Date.now()}@example.test`);
  await page.getByPlaceholder('密码').fill('whatever12');
  await page.getByText('翻开手帐 →').click();
}

test('the page talks only to the server that served it, under either of its names', async ({ page, baseURL }) => {
  const port = new URL(baseURL!).port;
  for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
    const requested: string[] = [];
    const failed: string[] = [];
    const onRequest = (request: { url(): string }) => requested.push(request.url());
    const onFailed = (request: { url(): string }) => failed.push(request.url());
    page.on('request', onRequest);
    page.on('requestfailed', onFailed);

    await openSignIn(page, `${origin}/`);
    await tryWrongPassword(page);
    await expect(page.getByText('这个账号需要使用邮箱验证码登录。')).toBeVisible();
    // The sign-in attempt starts fetching the signed-in app and then Today: let both arrive, so
    // none of them is counted under the next name.
    await page.waitForLoadState('networkidle');

    page.off('request', onRequest);
    page.off('requestfailed', onFailed);
    const web = requested.filter((url) => url.startsWith('http'));
    expect(web.some((url) => url.startsWith(`${origin}/auth/`))).toBe(true);
    expect(web.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(failed).toEqual([]);
  }
});

test('the page is in Chinese', async ({ page }) => {
  await openSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('the brush heading renders in JournalHand from a few small slices', async ({ page }, testInfo) => {
  const fonts: { url: string; size: number }[] = [];
  page.on('response', async (response) => {
    if (!/\.(woff2|ttf)$/.test(new URL(response.url()).pathname)) return;
    fonts.push({ url: response.url(), size: (await response.body()).length });
  });
  await openSignIn(page);

  // document.fonts.check() answers true even for a family that does not exist: ask the faces.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === 'JournalHand' && face.status === 'loaded')))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);

  // CJK glyphs are all one em wide, so widths cannot tell the fonts apart: compare the pixels
  // of the heading as drawn with the same heading in its family list less JournalHand.
  const title = page.getByText(heading, { exact: true });
  await expect(title).toHaveCSS('font-family', /JournalHand/);
  const drawn = await title.screenshot({ animations: 'disabled', path: testInfo.outputPath('heading-brush.png') });
  await title.evaluate((element) => {
    const family = getComputedStyle(element).fontFamily.replace(/"?JournalHand"?,?\s*/, '');
    (element as HTMLElement).style.fontFamily = family || 'sans-serif';
  });
  const fallback = await title.screenshot({ animations: 'disabled', path: testInfo.outputPath('heading-fallback.png') });
  expect(drawn.equals(fallback)).toBe(false);

  const ttf = fonts.filter((font) => font.url.includes('MaShanZheng'));
  const slices = fonts.filter((font) => font.url.includes('/fonts/journal-hand/'));
  expect(ttf).toEqual([]);
  expect(slices.length).toBeGreaterThan(0);
  expect(slices.length).toBeLessThanOrEqual(4);
  expect(slices.reduce((sum, font) => sum + font.size, 0)).toBeLessThan(100_000);
});

test('the sign-in page fetches only the scripts the page names: the click sound and the update client wait', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openSignIn(page);
  await page.evaluate(() => document.fonts.ready);
  // The export's runtime and the entry: the code the signed-in screens share comes with them.
  expect(scripts).toHaveLength(2);
  for (const [index, name] of ['__expo-metro-runtime', 'index'].entries()) {
    expect(scripts[index]).toMatch(new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]{32}\\.js$`));
  }
});

// Texts found only in the list and motion libraries, kept in their production builds, and in the
// signed-in app's push registration and its answer to a manual update check.
const heavyCodeMarkers = [
  'VirtualizedList',
  'Native animated module is not available',
  '/api/mobile/push-token',
  '热更新检查仅在正式安装包中可用',
];

// The export writes the texts of other scripts as \u escapes.
const holdsText = (code: string, text: string) =>
  code.includes(text) || code.includes(text.replace(/[^\x00-\x7f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`));

test('the sign-in page runs without the list, motion, reminder and update code of the signed-in app, and draws its icons without a font', async ({
  page,
}) => {
  const scripts: Promise<string>[] = [];
  const fonts: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.request().resourceType() === 'script') scripts.push(response.text());
    if (/\.(ttf|otf|woff2?)$/.test(path) && !path.startsWith('/fonts/journal-hand/')) fonts.push(path);
  });
  await openSignIn(page);
  await page.evaluate(() => document.fonts.ready);
  const signInCode = (await Promise.all(scripts.splice(0))).join('\n');
  // The eye button still shows its glyph, drawn in the page itself.
  await expect(page.getByRole('button', { name: '显示密码' }).locator('svg')).toHaveCount(1);
  await tryWrongPassword(page);
  await expect(page.getByText('这个账号需要使用邮箱验证码登录。')).toBeVisible();
  await expect(page.getByRole('alert').locator('svg')).toHaveCount(1);
  await stillShot(page, 'sign-in-error');
  expect(fonts).toEqual([]);

  await page.getByRole('tab', { name: '密码登录' }).click();
  await registerThroughPage(page, `plain-entry-${Date.now()}@example.test`);
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  const signedInCode = (await Promise.all(scripts.splice(0))).join('\n');
  for (const marker of heavyCodeMarkers) {
    expect(holdsText(signInCode, marker), `${marker} on the sign-in page`).toBe(false);
    // The marker is real: the signed-in app brings it.
    expect(holdsText(signedInCode, marker), `${marker} after sign-in`).toBe(true);
  }
  // The update check comes with the signed-in app and still answers in the browser.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: /^检查更新/ }).click();
  await expect(page.getByText('热更新检查仅在正式安装包中可用。')).toBeVisible();
  await stillShot(page, 'update-check-answered');
});

test('a new tab shows sign-in at once; a reload with a session shows the loading screen, never the sign-in page', async ({ page }) => {
  // Notes every text the page showed, from its first render on.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      for (const probe of ['正在准备今天的学习空间', '芸渡，等你落笔']) if (text.includes(probe)) seen.add(probe);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const seenTexts = () => page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts].sort());
  const images: { path: string; size: number }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return;
    // A reload may take a body away before it is read; its path is what counts.
    void response.body().then(
      (body) => images.push({ path: new URL(response.url()).pathname, size: body.length }),
      () => images.push({ path: new URL(response.url()).pathname, size: -1 }),
    );
  });

  await openSignIn(page);
  expect(await seenTexts()).toEqual(['芸渡，等你落笔']);
  expect(images).toEqual([]);

  await registerThroughPage(page, `gate-${Date.now()}@example.test`);
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
  images.length = 0;
  await page.reload();
  await expect(page.getByRole('tab', { name: '今日', exact: true })).toHaveAttribute('aria-selected', 'true');
  expect(await seenTexts()).toEqual(['正在准备今天的学习空间']);
  // The loading screen may be gone before its logo is asked for: read the picture the page names.
  const html = await (await page.request.get('/')).text();
  const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src = '']) => src).find((src) => src.includes('/index-'));
  const logoPath = (await (await page.request.get(entry!)).text()).match(/\/assets\/assets\/logo2-padded[^"'/]*\.[0-9a-f]{32}\.png/)?.[0];
  // Drawn at 60 by 60: a picture of a few times that, not the 1024-pixel original.
  expect((await (await page.request.get(logoPath!)).body()).length).toBeLessThan(8_000);
  for (const image of images.filter((item) => item.path.includes('logo2-padded'))) expect(image.path).toBe(logoPath);
});

test('the first thing the page draws is the sign-in page, not an empty frame a second render fills', async ({ page }) => {
  // Notes what the root held when something first entered it.
  await page.addInitScript(() => {
    const state = window as unknown as { firstDrawn?: string };
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root?.firstChild) return;
      state.firstDrawn = root.innerText;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignIn(page);
  expect(await page.evaluate(() => (window as unknown as { firstDrawn?: string }).firstDrawn)).toContain(heading);
});

test('a lost connection shows the calm offline note, not the browser’s English', async ({ page }) => {
  await openSignIn(page);
  await page.route('**/auth/**', (route) => route.abort('internetdisconnected'));
  await tryWrongPassword(page);
  await expect(page.getByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeVisible();
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
});
