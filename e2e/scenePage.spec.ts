import { type Page, expect, test } from '@playwright/test';

// The scene page alone, as the phone's web view loads it: a stub bridge stands in for the app.
async function openWithBridge(page: Page) {
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.goto('/native/scene');
}
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: string[] }).sent.map((text) => JSON.parse(text)));
const snapshot = (page: Page, value: object) =>
  page.evaluate(
    (text) => window.dispatchEvent(new MessageEvent('message', { data: text })),
    JSON.stringify({ version: 1, type: 'snapshot', value }),
  );
const stage = (page: Page) => page.locator('#stage').innerHTML();

const classroom = {
  kind: 'classroom',
  seatCount: 6,
  seats: [
    { number: 2, status: 'studying', member: { publicId: 'p2', displayName: '林同学', avatarUrl: '' } },
    { number: 5, status: 'empty' },
  ],
  bubbles: [{ publicId: 'p2', content: '<b>加油</b>' }],
  scene: 'quay',
  viewpoint: 'overview',
  active: false,
};

test('the scene page says ready, draws each snapshot once, and answers with seats and preferences only', async ({ page }, testInfo) => {
  await openWithBridge(page);
  await expect.poll(() => sent(page)).toEqual([{ version: 1, type: 'ready' }]);

  await snapshot(page, classroom);
  await expect(page.locator('[data-seat]')).toHaveCount(6);
  const drawn = await stage(page);
  expect(drawn).toContain('林');
  expect(drawn).not.toContain('<b>');
  await snapshot(page, classroom);
  expect(await stage(page)).toBe(drawn);
  await page.screenshot({ path: testInfo.outputPath('scene-classroom.png') });

  await page.locator('[data-seat="2"]').click();
  const flower = { kind: 'flower', progress: 0.9, running: true, flowerId: 'rose', active: false, scene: 'quay', viewpoint: 'overview' };
  await snapshot(page, flower);
  await page.getByRole('button', { name: '竹林' }).click();
  await page.getByRole('button', { name: '跟随' }).click();
  await page.getByRole('button', { name: '去专注' }).click();
  expect((await sent(page)).slice(1)).toEqual([
    { version: 1, type: 'seat', value: 2 },
    { version: 1, type: 'preference', value: { scene: 'bamboo', viewpoint: 'overview' } },
    { version: 1, type: 'preference', value: { scene: 'bamboo', viewpoint: 'follow' } },
    { version: 1, type: 'focus' },
  ]);
  await page.screenshot({ path: testInfo.outputPath('scene-flower.png') });

  // It keeps nothing and stays where it is.
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie])).toEqual([0, 0, '']);
  expect(new URL(page.url()).pathname).toBe('/native/scene');
  const answer = await page.request.get('/native/scene');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
});

test('framed and sandboxed at our origin, the page says ready to its parent', async ({ page }, testInfo) => {
  // Framed by a page of our origin, as the web build frames it.
  await page.goto('/');
  const ready = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        document.body.replaceChildren();
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'width:800px;height:450px;border:0';
        window.addEventListener('message', (event) => {
          if (event.source !== frame.contentWindow) return;
          frame.contentWindow?.postMessage(
            JSON.stringify({
              version: 1,
              type: 'snapshot',
              value: { kind: 'travel', progress: 0.5, running: true, scene: 'lantern', viewpoint: 'overview' },
            }),
            '*',
          );
          resolve(JSON.parse(event.data));
        });
        frame.src = '/native/scene';
        document.body.appendChild(frame);
      }),
  );
  expect(ready).toEqual({ version: 1, type: 'ready' });
  await expect(page.frameLocator('iframe').locator('#stage path').first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('scene-framed.png') });
});
