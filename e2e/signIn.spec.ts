/*
 * Covers registering, signing in, keeping a session and signing out, together with what these
 * leave in the browser's storage and how the screens differ between the two modes. Where
 * registration is not the subject, the account is made directly with registerAccount, and the page
 * then goes through openSignIn and signInWithPassword. The e-mail shown by openAccountFacts is the
 * proof of who is signed in; that helper follows the classic layout, so its callers open the page
 * without a mode. The session is looked for in sessionStorage, and traces of the account in
 * localStorage.
 */
import { type Page, expect, test } from './audited';

import { lastCode, registerAccount } from './standIn';

/**
 * The label tells tests apart even when two of them ask in the same millisecond.
 */
function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}@example.test`;
}

/**
 * Expects the password tab to be showing, as it is when the page opens. It returns right after the
 * click without checking the outcome, so it serves both the accepted and the refused password.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  await page.getByPlaceholder('邮箱地址').fill(email);
  await page.getByPlaceholder('密码').fill(password);
  await page.getByText('翻开手帐 →').click();
}

/** The classic 我的 tab, the default mode's, keeps the account's facts and the sign-out on its preferences page. */
async function openAccountFacts(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '通知与账号' }).click();
}

/**
 * A given mode is planted before goto so that it is there for the first load; without one, the app
 * falls back to its default. The brand line at the end confirms that the app has started and that
 * nobody is signed in.
 */
async function openSignIn(page: Page, mode?: 'classic' | 'garden') {
  if (mode) await page.addInitScript((value) => localStorage.setItem('tarvelo-mobile:theme-mode:v5', value), mode);
  await page.goto('/');
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
}

test('register with an e-mail code, sign out, sign in with the password', async ({ page }) => {
  const email = uniqueEmail('learner');
  await openSignIn(page);

  await page.getByText('立即注册').click();
  await page.getByPlaceholder('输入你的常用邮箱').fill(email);
  await page.getByLabel('获取邮箱验证码').click();
  await expect(page.getByText('60s')).toBeVisible();
  await expect.poll(() => lastCode(email)).not.toBe('');
  await page.getByPlaceholder('6 位验证码').fill(lastCode(email));
  await page.getByPlaceholder('8 位以上字母与数字').fill('notebook42');
  await page.getByRole('checkbox').click();
  await page.getByText('创建我的手帐').click();

  await openAccountFacts(page);
  await expect(page.getByText(email)).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();

  // Signing in again after the sign-out shows that the password chosen at registration was really
  // set, not just that the registration opened a session.
  await signInWithPassword(page, email, 'notebook42');
  await openAccountFacts(page);
  await expect(page.getByText(email)).toBeVisible();
});

test('a wrong password leads to the code tab', async ({ page, request }) => {
  const email = uniqueEmail('forgetful');
  await registerAccount(request, email, 'notebook42');
  await openSignIn(page);
  await signInWithPassword(page, email, 'notebook43');
  await expect(page.getByText('这个账号需要使用邮箱验证码登录。')).toBeVisible();
  await expect(page.getByText('发送验证码')).toBeVisible();
  // The count of 0 means that the password field has left the page, so the code tab has replaced
  // it without a click from the learner.
  await expect(page.getByPlaceholder('密码')).toHaveCount(0);
});

test('a reload keeps the session, a new tab starts signed out, and nothing goes to localStorage', async ({ page, context, request }) => {
  const email = uniqueEmail('reloader');
  await registerAccount(request, email, 'notebook42');
  await openSignIn(page);
  await signInWithPassword(page, email, 'notebook42');
  await openAccountFacts(page);
  await expect(page.getByText(email)).toBeVisible();

  await page.reload();
  await openAccountFacts(page);
  await expect(page.getByText(email)).toBeVisible();
  // The function runs in the page and can hand back only serializable data. Flattening
  // localStorage into key=value lines lets one substring check cover keys and values together.
  const stored = await page.evaluate(() => ({
    session: Object.keys(sessionStorage),
    local: Object.entries(localStorage)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  }));
  expect(stored.session).toContain('tarvelo-mobile.cloudbase-session.v1');
  expect(stored.local).not.toContain('notebook42');
  expect(stored.local).not.toContain('accessToken');
  // The browser has no secure store: the password is kept nowhere, not even for the tab.
  expect(await page.evaluate(() => Object.values(sessionStorage).join('\n'))).not.toContain('notebook42');

  // A second page in the same context shares localStorage but has its own sessionStorage, so it
  // must ask for a sign-in while the first page still has its session.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('芸渡，等你落笔')).toBeVisible();
});

/** The first painted background at or inside the element, as the browser computes it. */
function paintedBackground(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const transparent = (value: string) => value === 'rgba(0, 0, 0, 0)' || value === 'transparent';
      // The queue makes this a breadth-first walk, so a wrapper's background wins over one deeper
      // inside. Within an element the colour is tested before the image: a gradient is returned
      // only if the colour beneath it is transparent.
      const queue: Element[] = [element];
      while (queue.length > 0) {
        const next = queue.shift()!;
        const style = getComputedStyle(next);
        if (!transparent(style.backgroundColor)) return style.backgroundColor;
        if (style.backgroundImage !== 'none') return style.backgroundImage;
        queue.push(...Array.from(next.children));
      }
      return '';
    });
}

test('the two modes look different to the learner', async ({ browser }) => {
  // Both modes stand on the same paper and ink; they differ in the tab strip, the fields'
  // corners and icons, and the registration button's fill.
  const looks: Record<string, { tabStrip: string; fieldRadius: string; fieldIcons: number; registerButton: string }> = {};
  for (const mode of ['classic', 'garden'] as const) {
    // browser.newPage opens a separate context, so the mode stored for one round cannot reach the
    // other. Such a page is not closed by a fixture, hence the close at the end of the loop.
    const page = await browser.newPage();
    await openSignIn(page, mode);
    // The parent of the input is the row that carries the rounded corners and the icons.
    const emailRow = page.getByPlaceholder('邮箱地址').locator('..');
    looks[mode] = {
      tabStrip: await page
        .getByRole('tab', { name: '密码登录' })
        .locator('..')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
      fieldRadius: await emailRow.evaluate((element) => getComputedStyle(element).borderTopLeftRadius),
      // The web build draws the line icons as inline pictures.
      fieldIcons: await emailRow.evaluate((row) => row.querySelectorAll('svg').length),
      registerButton: '',
    };
    // The registration button is measured on another screen, so the sign-in measurements have to
    // be taken before this click; registerButton stays blank until then.
    await page.getByText('立即注册').click();
    looks[mode].registerButton = await paintedBackground(page, '[role="button"]:has-text("创建我的手帐")');
    await page.close();
  }
  const { classic, garden } = looks;
  // A Record with string keys does not say which keys were filled, so a mode that was not measured
  // stops here with a clear message.
  if (!classic || !garden) throw new Error('Both modes should have been measured.');
  // Computed styles come back resolved, colours as rgb() and lengths in px. The expected values
  // are pinned in that form, so a change to the theme has to be carried over here.
  expect(classic.tabStrip).toBe('rgb(240, 236, 226)');
  expect(garden.tabStrip).toBe('rgb(237, 231, 218)');
  expect(classic.fieldRadius).toBe('12px');
  expect(garden.fieldRadius).toBe('14px');
  expect(classic.fieldIcons).toBe(0);
  expect(garden.fieldIcons).toBeGreaterThan(0);
  expect(classic.registerButton).toBe('rgb(40, 76, 62)');
  expect(garden.registerButton).toContain('linear-gradient');
});

for (const mode of ['classic', 'garden'] as const) {
  for (const [device, viewport] of [
    ['phone', { width: 412, height: 860 }],
    ['tablet', { width: 1180, height: 820 }],
  ] as const) {
    test(`sign-in screen in the ${mode} mode on a ${device}`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openSignIn(page, mode);
      // The brand line is set in the brush-script family; fonts.check() would answer true for
      // a family that does not exist, so wait for one of its faces to have loaded.
      await expect
        .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family === 'JournalHand' && face.status === 'loaded')))
        .toBe(true);
      // The brush face may finish before the others; this waits for the font loads still under
      // way, so the picture is not taken with fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await expect(page.getByRole('tab', { name: '密码登录' })).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: testInfo.outputPath(`sign-in-${mode}-${device}.png`) });
    });
  }
}

test('sign-out leaves nothing of the account in the browser for the next person', async ({ page, request }) => {
  const email = uniqueEmail('shared-computer');
  await registerAccount(request, email, 'notebook42');
  await openSignIn(page);
  await signInWithPassword(page, email, 'notebook42');
  // A few tabs, so their caches are written.
  for (const tab of ['今日', '教室', '学习']) await page.getByRole('tab', { name: tab, exact: true }).click();
  await openAccountFacts(page);
  await expect(page.getByText(email)).toBeVisible();

  // Read before sign-out, because the id is needed for the search after the session has gone. The
  // fallbacks turn a missing session into undefined, which then fails the check on the next line.
  const userId = await page.evaluate(() => JSON.parse(sessionStorage.getItem('tarvelo-mobile.cloudbase-session.v1') ?? '{}').user?.id);
  expect(userId).toBeTruthy();
  const accountKeys = () => page.evaluate((id) => Object.keys(localStorage).filter((key) => key.includes(id)), userId as string);
  // Without this check, the empty list after sign-out would also pass if nothing had ever been
  // cached under the id.
  expect((await accountKeys()).length).toBeGreaterThan(0);

  await page.getByText('退出登录').click();
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
  // Polled because the sign-in page may appear before the last key has been removed.
  await expect.poll(accountKeys).toEqual([]);
  expect(await page.evaluate(() => Object.values(sessionStorage).join('\n'))).not.toContain('notebook42');
});
