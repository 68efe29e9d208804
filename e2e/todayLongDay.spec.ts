import { expect, test, type Locator, type Page } from './audited';

import { registerWithModules, stillShot } from './standIn';

const total = 500;
const title = (index: number) => `第 ${index} 件：资料分析限时训练`;

/** Plans `total` todos for the learner's local day through the todos route, fifty at a time. */
async function planLongDay(page: Page, authorization: string): Promise<void> {
  const day = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  for (let start = 1; start <= total; start += 50) {
    const items = Array.from({ length: 50 }, (_, offset) => ({
      title: title(start + offset),
      notes: '',
      estimateMinutes: 25,
      focusModule: '资料分析',
    }));
    const created = await page.request.post('/api/mobile/todos', {
      headers: { Authorization: authorization },
      data: { action: 'create_many', taskDate: day, items },
    });
    expect(created.ok()).toBe(true);
  }
}

/** The nearest element above this one that scrolls vertically, marked so a locator finds it again. */
async function scrollerOf(inner: Locator): Promise<Locator> {
  await inner.evaluate((node) => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        at.setAttribute('data-long-day-list', '');
        return;
      }
    }
    throw new Error('no scrolling list holds the rows');
  });
  return inner.page().locator('[data-long-day-list]');
}

for (const mode of ['garden', 'classic'] as const) {
  test(`${mode} Today: a day of ${total} todos mounts the rows near the screen and scrolls to the last`, async ({ page }) => {
    test.setTimeout(120_000);
    const authorization = await registerWithModules(page, mode, 'long-day', ['资料分析']);
    await planLongDay(page, authorization);
    await page.reload();
    await expect(page.getByText(title(1), { exact: true }).first()).toBeVisible();

    const mountedRows = () => page.getByRole('checkbox').count();
    expect(await mountedRows()).toBeLessThanOrEqual(120);

    const last = page.getByText(title(total), { exact: true });
    // The list is the scroller that holds the rows' checkboxes; a fixed point on the page could fall
    // on the header or a card outside it, where a wheel turn scrolls nothing.
    const list = await scrollerOf(page.getByRole('checkbox').first());
    // Rows mount a little ahead of the screen, so the last one is there before it scrolls into view.
    // A busy machine mounts them more slowly: the list scrolls on until then, not a fixed number of times.
    await expect
      .poll(
        async () => {
          await list.evaluate((node) => node.scrollBy(0, 1500));
          return last.isVisible();
        },
        { timeout: 45_000, intervals: [50] },
      )
      .toBe(true);
    // The last scroll may still be remounting rows: try until the list rests.
    await expect(async () => {
      await last.scrollIntoViewIfNeeded({ timeout: 2_000 });
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    // The rows scrolled past are let go (the list keeps its first few for a jump back to the top).
    await expect(page.getByText(title(200), { exact: true })).toHaveCount(0);
    expect(await mountedRows()).toBeLessThanOrEqual(120);
  });
}

/**
 * Today's rows in the document, drawn or hidden: one text per row holds its title. With `hidden`,
 * only those under a hidden tab (the focus page names the open todos too, on screen).
 */
const rowsInDocument = (page: Page, hidden: boolean) =>
  page.evaluate(
    (underHidden) =>
      Array.from(document.querySelectorAll('div')).filter(
        (node) =>
          node.childElementCount === 0 &&
          /^第 \d+ 件：/.test(node.textContent ?? '') &&
          (node.closest('[aria-hidden="true"]') !== null) === underHidden,
      ).length,
    hidden,
  );

/** The rows a person sees on Today, top to bottom, each as its title and where it stands. */
const rowsInView = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter(
        (node) => node.childElementCount === 0 && /^第 \d+ 件：/.test(node.textContent ?? '') && !node.closest('[aria-hidden="true"]'),
      )
      // Seen: not under the dock or the tab bar that stand over the list's end.
      .filter((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + 2, box.top + box.height / 2);
        return hit !== null && node.contains(hit);
      })
      .map((node) => ({ title: node.textContent ?? '', top: Math.round(node.getBoundingClientRect().top) }))
      .filter((row) => row.top >= 0 && row.top < window.innerHeight)
      .sort((a, b) => a.top - b.top),
  );

/** The rows in view once two reads a moment apart agree: the list has stopped moving. */
async function restingRowsInView(page: Page) {
  let last = await rowsInView(page);
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(250);
        const now = await rowsInView(page);
        const same = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return same && now.length > 0;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

for (const mode of ['garden', 'classic'] as const) {
  test(`${mode} Today: after a tick at ${total} todos, the hidden page behind 专注 keeps its window`, async ({ page }) => {
    test.setTimeout(120_000);
    const authorization = await registerWithModules(page, mode, 'hidden-day', ['资料分析']);
    await planLongDay(page, authorization);
    await page.reload();
    await expect(page.getByText(title(1), { exact: true }).first()).toBeVisible();
    expect(await rowsInDocument(page, false)).toBeLessThanOrEqual(120);

    const box =
      mode === 'classic'
        ? page.getByRole('checkbox', { name: `完成：${title(1)}`, exact: true })
        : page.getByRole('checkbox', { name: '完成任务' }).first();
    await box.click();
    await page.getByRole('button', { name: '关闭奖励提示' }).click();
    if (mode === 'classic') await page.getByRole('button', { name: '收下' }).click();
    await page.getByRole('tab', { name: '专注', exact: true }).click();
    await expect(page.locator('[role="tab"][aria-label="专注"][aria-selected="true"]')).toBeVisible();
    await page.waitForTimeout(2_000);
    await stillShot(page, `${mode}-focus-over-long-day`);
    // Hidden, the page draws nothing new: its rows stay the window it showed.
    expect(await rowsInDocument(page, true)).toBeGreaterThan(0);
    expect(await rowsInDocument(page, true)).toBeLessThanOrEqual(120);

    await page.getByRole('tab', { name: '今日', exact: true }).click();
    await expect(page.getByText(title(2), { exact: true }).first()).toBeVisible();
    await stillShot(page, `${mode}-long-day-after-focus`);
  });
}

for (const mode of ['garden', 'classic'] as const) {
  test(`${mode} Today: after a tick deep in ${total} todos, the page behind 专注 keeps only the rows in view, and shows them again in place`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const authorization = await registerWithModules(page, mode, 'hidden-day', ['资料分析']);
    await planLongDay(page, authorization);
    await page.reload();
    await expect(page.getByText(title(1), { exact: true }).first()).toBeVisible();
    expect(await rowsInDocument(page, false)).toBeLessThanOrEqual(120);

    // Into the day, so that the window has rows above the screen as well as below.
    const list = await scrollerOf(page.getByRole('checkbox').first());
    const scrollTop = () => list.evaluate((node) => node.scrollTop);
    await expect
      .poll(
        async () => {
          await list.evaluate((node) => node.scrollBy(0, 500));
          return scrollTop();
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(2000);
    const inView = await restingRowsInView(page);
    const ticked = inView[Math.floor(inView.length / 2)]?.title ?? '';
    if (mode === 'garden') {
      // The card's top line holds its title and its box.
      await page.getByText(ticked, { exact: true }).locator('xpath=../..').getByRole('checkbox', { name: '完成任务' }).click();
      await page.getByRole('button', { name: '关闭奖励提示' }).click();
    } else {
      await page.getByRole('checkbox', { name: `完成：${ticked}` }).click();
      await expect(page.getByText('任务已完成')).toBeVisible();
      await expect(page.getByText('任务已完成')).toBeHidden({ timeout: 10_000 });
      await page.getByRole('button', { name: '收下' }).click();
    }
    const shown = await restingRowsInView(page);
    const shownAt = await scrollTop();
    // The garden strikes the ticked card through in place; the classic paper moves it to 已完成.
    if (mode === 'garden') expect(shown.map((row) => row.title)).toContain(ticked);
    else expect(shown.map((row) => row.title)).not.toContain(ticked);

    await page.getByRole('tab', { name: '专注', exact: true }).click();
    await expect(page.locator('[role="tab"][aria-label="专注"][aria-selected="true"]')).toBeVisible();
    await page.waitForTimeout(2_000);
    await stillShot(page, `${mode}-focus-over-long-day`);
    // Hidden, the page keeps the rows in view, the two the screen's edges cut, the first ten
    // (kept for a jump back to the top) and the next todo on the quick card; not its window.
    const hiddenRows = await rowsInDocument(page, true);
    expect(hiddenRows).toBeGreaterThanOrEqual(shown.length);
    expect(hiddenRows).toBeLessThanOrEqual(shown.length + 13);

    // Back on Today the same rows stand where they stood, at once: no blank, no jump.
    await page.getByRole('tab', { name: '今日', exact: true }).click();
    await expect(page.locator('[role="tab"][aria-label="今日"][aria-selected="true"]')).toBeVisible();
    expect(await rowsInView(page)).toEqual(shown);
    expect(await scrollTop()).toBe(shownAt);
    await stillShot(page, `${mode}-long-day-after-focus`);

    // Shown again, the list fills in the rows ahead as it scrolls.
    const below = Number(/^第 (\d+) 件/.exec(shown[shown.length - 1]?.title ?? '')?.[1]) + 15;
    await expect
      .poll(
        async () => {
          await list.evaluate((node) => node.scrollBy(0, 300));
          return page.getByText(title(below), { exact: true }).filter({ visible: true }).count();
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toBeGreaterThan(0);
  });
}
