/*
 * Checks the roles, names, keyboard behaviour and focus marking of the sign-in and registration
 * pages as the browser exposes them. Tests start from openSignIn, or from openRegistration, which
 * goes through it, and both wait for the page's heading before anything is measured. Two helpers
 * read the live DOM: headingLevel gives a heading's level as text, and focusRings lists the
 * painted outlines and borders around an input, so that rings can be counted and compared as
 * strings.
 */
import { type Locator, type Page, expect, test } from './audited';

import { lastCode } from './standIn';

// What a screen reader and a keyboard user get from the sign-in and registration pages.

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '芸渡，等你落笔' })).toBeVisible();
}

async function openRegistration(page: Page) {
  await openSignIn(page);
  await page.getByText('立即注册').click();
  await expect(page.getByRole('heading', { name: '加入芸渡' })).toBeVisible();
}

/**
 * The rings drawn around a focused input: its own outline and border and those of the bordered
 * row it sits in, each counted when the browser paints it.
 */
function focusRings(input: Locator) {
  return input.evaluate((element) => {
    const rings: string[] = [];
    // The row is taken to be the input's direct parent; an extra wrapper between them would hide
    // the row's border from this list.
    for (const node of [element, element.parentElement!]) {
      const style = getComputedStyle(node);
      // Chromium paints an "auto" outline (its focus ring) whatever width it computes.
      const visibleOutline = style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
      if (visibleOutline) {
        rings.push(`outline ${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`);
      }
      // The top side stands for the whole border. A fully transparent border only reserves space,
      // so it is not counted.
      const visibleBorder =
        style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)';
      // Width and colour are part of the entry, so two lists differ when the border changes on
      // focus even though both hold one ring.
      if (visibleBorder) rings.push(`border ${style.borderTopWidth} ${style.borderTopColor}`);
    }
    return rings;
  });
}

/**
 * An explicit aria-level comes first, as a heading role may sit on an element of another kind;
 * otherwise the tag gives the level, so H1 becomes "1".
 */
const headingLevel = (heading: Locator) =>
  heading.evaluate((element) => element.getAttribute('aria-level') ?? element.tagName.replace(/^H/, ''));

test('the sign-in page names its heading, tabs and inputs', async ({ page }) => {
  await openSignIn(page);
  expect(await headingLevel(page.getByRole('heading', { name: '芸渡，等你落笔' }))).toBe('1');
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

  const tablist = page.getByRole('tablist');
  // Given an array, toHaveText checks the number and the order of the tabs as well as their text.
  await expect(tablist.getByRole('tab')).toHaveText(['密码登录', '验证码登录']);
  await expect(page.getByRole('tab', { name: '密码登录' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'false');
  // The panel is named by the selected tab.
  await expect(page.getByRole('tabpanel', { name: '密码登录' })).toBeVisible();

  const email = page.getByRole('textbox', { name: '邮箱', exact: true });
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(email).toHaveAttribute('placeholder', '邮箱地址');
  // A password input has no textbox role, so it is found by its label instead of by getByRole.
  const password = page.getByLabel('密码', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  const address = `reader-${Date.now()}@example.test`;
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await expect(page.getByRole('tabpanel', { name: '验证码登录' })).toBeVisible();
  // The locator is resolved again at this moment, so it finds the e-mail field of the panel now
  // showing even though it was created on the other tab.
  await email.fill(address);
  await page.getByText('发送验证码').click();
  const code = page.getByRole('textbox', { name: '验证码', exact: true });
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  // A code arriving for this address shows that the request was really sent from the named field
  // and button.
  await expect.poll(() => lastCode(address)).not.toBe('');
});

test('arrow keys move between the sign-in tabs, and Tab leaves the tab list', async ({ page }, testInfo) => {
  await openSignIn(page);
  const passwordTab = page.getByRole('tab', { name: '密码登录' });
  const codeTab = page.getByRole('tab', { name: '验证码登录' });
  // Only the selected tab is in the page's tab order.
  await expect(passwordTab).toHaveAttribute('tabindex', '0');
  await expect(codeTab).toHaveAttribute('tabindex', '-1');

  await passwordTab.focus();
  await page.keyboard.press('ArrowRight');
  // One arrow press must both move the focus and select the tab; the panel follows without Enter
  // or Space.
  await expect(codeTab).toBeFocused();
  await expect(codeTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('发送验证码')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-tab-focused.png') });

  // Both ends wrap round.
  await page.keyboard.press('ArrowRight');
  // With two tabs, Right on the second wraps to the first, and the Left that follows wraps from
  // the first to the second. The last Left is a plain step back.
  await expect(passwordTab).toBeFocused();
  await expect(passwordTab).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(codeTab).toBeFocused();
  await expect(codeTab).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(passwordTab).toBeFocused();
  await expect(page.getByLabel('密码', { exact: true })).toBeVisible();

  // The unselected tab has tabindex -1, so Tab skips it and goes straight to the e-mail field.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: '邮箱', exact: true })).toBeFocused();
});

test('a focused input shows one ring, in the field border', async ({ page }, testInfo) => {
  await openSignIn(page);
  const email = page.getByRole('textbox', { name: '邮箱', exact: true });
  const resting = await focusRings(email);
  // The one ring at rest is the field's ordinary border, which gives the focused state something
  // to be compared with.
  expect(resting).toHaveLength(1);

  await email.focus();
  const focused = await focusRings(email);
  // A browser outline added to the border would make two entries here. The next checks require
  // that the one left is the border and that its width or colour has changed.
  expect(focused).toHaveLength(1);
  expect(focused[0]).toMatch(/^border /);
  expect(focused[0]).not.toBe(resting[0]);
  await page.screenshot({ path: testInfo.outputPath('sign-in-email-focused.png') });

  // Reached by the keyboard, where browsers draw their ring most eagerly.
  await page.keyboard.press('Tab');
  const password = page.getByLabel('密码', { exact: true });
  await expect(password).toBeFocused();
  // Comparing the whole list, not just its length, holds the password field to the same border
  // width and colour as the e-mail field.
  expect(await focusRings(password)).toEqual(focused);
});

test('the registration page names its heading and inputs, and Space ticks the agreement', async ({ page }, testInfo) => {
  await openRegistration(page);
  expect(await headingLevel(page.getByRole('heading', { name: '加入芸渡' }))).toBe('1');

  await expect(page.getByRole('textbox', { name: '邮箱账号' })).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByRole('textbox', { name: '验证码', exact: true })).toHaveAttribute('autocomplete', 'one-time-code');
  const password = page.getByLabel('设置密码');
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await expect(password).toHaveAttribute('placeholder', '8 位以上字母与数字');

  await password.focus();
  expect(await focusRings(password)).toHaveLength(1);

  const agreement = page.getByRole('checkbox');
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  // Focused by script because a click would already tick the box and hide whether the key works.
  await agreement.focus();
  await page.keyboard.press('Space');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  // Ticking must not move the focus, or the next key press would miss the checkbox.
  await expect(agreement).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('register-agreement-focused.png') });
  await page.keyboard.press('Space');
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  // Enter has to toggle as well as Space: the state goes false, true, false and then true again.
  await page.keyboard.press('Enter');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
});
