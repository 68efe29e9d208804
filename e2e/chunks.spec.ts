import { type Page, type Request, expect, test } from './audited';

import { registerThroughPage, visibleButton } from './standIn';

// The scripts the page fetches, by the file name the export gave them ("TodayScreen-<hash>.js").
function scriptLog(page: Page) {
  const names: string[] = [];
  const recogniserFiles: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(path.split('/').pop() ?? path);
    if (path.startsWith('/ocr/')) recogniserFiles.push(path);
  });
  return {
    names,
    // The question recogniser (its chunk, models and runtime) loads at a first recognition only.
    recogniser: () => [...names.filter((name) => name.startsWith('ocrEngine-')), ...recogniserFiles],
    fetched: (screen: string) => names.filter((name) => name.startsWith(`${screen}-`)).length,
  };
}

const navTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

const classicSubpageChunks = ['AcknowledgementsScreen', 'AccountSettingsScreen', 'NotificationSettingsScreen'];

test('the sign-in page fetches only the entry scripts; the sign-in request already brings the shell and Today', async ({ page }) => {
  const scripts = scriptLog(page);
  const html = await (await page.request.get('/')).text();
  const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src = '']) => src.split('/').pop());
  expect(entry.length).toBeGreaterThan(0);
  // The code the screens share arrives with the signed-in app, not with this page.
  expect(entry.filter((name) => name?.startsWith('__common'))).toEqual([]);

  await page.goto('/');
  await expect(page.getByText('芸渡，等你落笔')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.names.sort()).toEqual([...entry].sort());
  expect(scripts.recogniser()).toEqual([]);

  // Every account request is held until Today's chunk has arrived (or 15 s have passed), so a
  // chunk that waited for an answer shows as one fetched after it, however busy the machine.
  const held: Request[] = [];
  const answered: Request[] = [];
  const todayFetched = page.waitForEvent('requestfinished', {
    predicate: (request) => /\/TodayScreen-[^/]+\.js$/.test(request.url()),
    timeout: 30_000,
  });
  const released = Promise.race([todayFetched.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 15_000))]);
  await page.route('**/auth/v1/**', async (route) => {
    held.push(route.request());
    await released;
    await route.continue();
  });
  page.on('requestfinished', (request) => {
    if (held.includes(request)) answered.push(request);
  });
  const chunksBeforeAnswer = todayFetched.then(() => ({
    heldRequests: held.length,
    answeredRequests: answered.length,
  }));

  await registerThroughPage(page, `chunks-${Date.now()}@example.test`);
  const atTodayFetch = await chunksBeforeAnswer;
  expect(atTodayFetch.heldRequests).toBeGreaterThan(0);
  expect(atTodayFetch.answeredRequests).toBe(0);
  await expect(navTab(page, '今日')).toHaveAttribute('aria-selected', 'true');
  expect(scripts.fetched('SignedInApp')).toBe(1);
  // The classic mode's Today only; the garden one stays on the server.
  expect(scripts.fetched('TodayScreen')).toBe(1);
});

test('the first visit of each tab and section fetches its own chunk, and a second visit nothing', async ({ page }) => {
  const scripts = scriptLog(page);
  await page.goto('/');
  await registerThroughPage(page, `chunks-tabs-${Date.now()}@example.test`);
  await expect(page.getByText('今日正在准备…')).toBeHidden();
  // The focus timer's module comes unasked shortly after Today.
  await expect.poll(() => scripts.fetched('FocusScreen')).toBe(1);

  const visits: [tab: string, section: string | null, chunk: string, label: string][] = [
    ['专注', '学习复盘', 'DailyReviewScreen', '学习复盘'],
    ['教室', null, 'SupervisionScreen', '督学教室'],
    ['学习', null, 'MistakesScreen', '错题本'],
    ['学习', '灵感与 AI', 'StudyToolsScreen', '灵感与 AI'],
    ['我的', null, 'ProfileScreen', '个人中心'],
  ];
  for (const [tab, section, chunk, label] of visits) {
    expect(scripts.fetched(chunk), `${chunk} before its visit`).toBe(0);
    const arrived = page.waitForRequest((request) => new RegExp(`/${chunk}-[^/]+\\.js$`).test(request.url()));
    await navTab(page, tab).click();
    if (section) await navTab(page, section).click();
    await arrived;
    await expect(page.getByText(`${label}正在准备…`)).toBeHidden();
  }
  // The classic 我的 tab brings the code of the sub-pages it opens without a wait; the rankings
  // come at their first opening.
  for (const chunk of classicSubpageChunks) await expect.poll(() => scripts.fetched(chunk), chunk).toBe(1);
  expect(scripts.fetched('RankingsScreen')).toBe(0);

  const before = scripts.names.length;
  for (const [tab] of visits) await navTab(page, tab).click();
  await navTab(page, '今日').click();
  // Longer than any load delay of the shell: a chunk asked for again would have been fetched by now.
  await page.waitForTimeout(1_000);
  expect(scripts.names.slice(before)).toEqual([]);
  for (const chunk of ['SignedInApp', 'TodayScreen', 'FocusScreen', ...visits.map(([, , name]) => name), ...classicSubpageChunks]) {
    expect(scripts.fetched(chunk), chunk).toBe(1);
  }
  expect(scripts.recogniser()).toEqual([]);
});

test('the garden 我的 tab fetches each sub-page’s chunk at its first opening, and once only', async ({ page }) => {
  const scripts = scriptLog(page);
  await page.addInitScript(() => localStorage.setItem('tarvelo-mobile:theme-mode:v5', 'garden'));
  await page.goto('/');
  await registerThroughPage(page, `chunks-garden-${Date.now()}@example.test`);
  await navTab(page, '我的').click();
  const mainPage = page.getByText('界面样式');
  await expect(mainPage).toBeVisible();

  const subpages: [row: string, chunk: string][] = [
    ['专注排行榜', 'RankingsScreen'],
    ['感谢榜', 'AcknowledgementsScreen'],
    ['账号与偏好', 'AccountSettingsScreen'],
    ['通知设置', 'NotificationSettingsScreen'],
    ['学习模块管理', 'StudyModulesScreen'],
    ['AI 服务配置', 'AiSetupScreen'],
  ];
  for (const [, chunk] of subpages) expect(scripts.fetched(chunk), `${chunk} with the tab`).toBe(0);
  for (const round of [1, 2]) {
    for (const [row, chunk] of subpages) {
      await visibleButton(page, row).click();
      await expect(mainPage).toBeHidden();
      await expect.poll(() => scripts.fetched(chunk), `${chunk}, opening ${round}`).toBe(1);
      await visibleButton(page, /^返回/).first().click();
      await expect(mainPage).toBeVisible();
    }
  }
  await page.waitForTimeout(1_000);
  for (const [, chunk] of subpages) expect(scripts.fetched(chunk), chunk).toBe(1);
  expect(scripts.recogniser()).toEqual([]);
});
