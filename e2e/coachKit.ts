// What both coach browser tests stand on: a learner with a key whose browser and server clocks
// start at a chosen Beijing time, and the two clocks moved together.
import { type Browser, type Page, expect, test } from './audited';

import { chinaDateKey, chinaTime } from '../src/shared/calendar';
import { deepSeekKeyEntry, registerWithModules } from './standIn';

export type Mode = 'garden' | 'classic';
export type Size = { width: number; height: number };

/** Today's coach card in each interface mode. */
export const openCard: Record<Mode, RegExp> = { garden: /AI 强力督学|AI 督学任务/, classic: /AI 学习搭子|AI 督学/ };

export const stepper = (page: Page) => page.getByRole('progressbar', { name: '督学进度' });

export async function moveServerClock(page: Page, body: { at?: string; advanceMs?: number; offsetMs?: number }) {
  const answer = await page.request.post('/api/test/clock', { data: body });
  expect(answer.ok()).toBe(true);
}

/** A learner with a key in `mode`, both clocks at `clockTime` Beijing today. */
export async function learnerAt(browser: Browser, mode: Mode, size: Size, clockTime: string, tag: string) {
  const at = new Date(chinaTime(chinaDateKey(Date.now()), clockTime));
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    viewport: size,
    acceptDownloads: true,
  });
  await context.clock.install({ time: at });
  await context.addInitScript(([entry, key]) => sessionStorage.setItem(entry!, key!), [deepSeekKeyEntry, 'sk-e2e-learner-0123456789']);
  const page = await context.newPage();
  await moveServerClock(page, { at: at.toISOString() });
  const authorization = await registerWithModules(page, mode, tag, ['资料分析', '言语理解']);
  return { context, page, authorization };
}

/** Both clocks `ms` on: the server's first, so whatever the page then sends is not from its future. */
export async function passTime(page: Page, ms: number) {
  await moveServerClock(page, { advanceMs: ms });
  await page.context().clock.fastForward(ms);
}
