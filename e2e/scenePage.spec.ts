/*
 * Talks to /native/scene in its own protocol: JSON texts with a version and a type, snapshots
 * going in and ready, seat, preference and focus coming out. Two tests use the stub bridge, where
 * openWithBridge plants the array that `sent` reads and so has to run first; the framed test lets
 * a real parent window play the host. That array grows for as long as the page lives, which is why
 * the tests wait for the ready message and later compare everything after index 0.
 */
import { type Page, expect, leaveUnaudited, test } from './audited';

// The scene page alone, as the phone's web view loads it: a stub bridge stands in for the app.
async function openWithBridge(page: Page) {
  // An init script runs before the page's own scripts, so the bridge is there when the page first
  // posts. Installed after the navigation, it could miss the ready message.
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.goto('/native/scene');
}
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: string[] }).sent.map((text) => JSON.parse(text)));
/**
 * The callback runs in the browser and can't see the test's variables, so the text is built here
 * and passed as an argument. dispatchEvent calls its listeners before it returns, so the message
 * has been delivered once this resolves.
 */
const snapshot = (page: Page, value: object) =>
  page.evaluate(
    (text) => window.dispatchEvent(new MessageEvent('message', { data: text })),
    JSON.stringify({ version: 1, type: 'snapshot', value }),
  );
const stage = (page: Page) => page.locator('#stage').innerHTML();

/**
 * Only seats 2 and 5 are listed although seatCount is 6; the test still expects six seats on the
 * stage. The bubble belongs to seat 2 through the shared publicId, and its tags are there to be
 * shown as text.
 */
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
  // innerHTML writes a "<" inside text as an entity, so a literal <b> would appear here only if
  // the chat text had become an element.
  expect(drawn).not.toContain('<b>');
  await snapshot(page, classroom);
  // Equal markup means the repeated snapshot added no second set of nodes and changed nothing in
  // the first.
  expect(await stage(page)).toBe(drawn);
  await page.screenshot({ path: testInfo.outputPath('scene-classroom.png') });

  // Must come before the flower snapshot, which replaces the classroom and its seats.
  await page.locator('[data-seat="2"]').click();
  const flower = { kind: 'flower', progress: 0.9, running: true, flowerId: 'rose', active: false, scene: 'quay', viewpoint: 'overview' };
  // A host that does not listen for "focus" gets no button for it.
  await snapshot(page, flower);
  await expect(page.getByRole('button', { name: '竹林' })).toBeVisible();
  await expect(page.getByRole('button', { name: '去专注' })).toBeHidden();
  await snapshot(page, { ...flower, handlesFocus: true });
  await page.getByRole('button', { name: '竹林' }).click();
  await page.getByRole('button', { name: '跟随' }).click();
  await page.getByRole('button', { name: '去专注' }).click();
  // Whole-list equality also shows that no snapshot was answered with a message. Each preference
  // carries both settings: 竹林 turns quay into bamboo and keeps overview, then 跟随 sends follow
  // together with bamboo, so the page remembers the first choice although the last snapshot said
  // quay.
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
  leaveUnaudited(page);
  const ready = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // Empties the app's body, so the iframe added below is the only one the frame locator can
        // find.
        document.body.replaceChildren();
        const frame = document.createElement('iframe');
        // Without allow-same-origin the frame gets an opaque origin. The reply therefore has to be
        // posted to '*', and the sender is recognised by its window instead of its origin.
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'width:800px;height:450px;border:0';
        // Registered before the frame gets its address, so the ready message can't arrive unheard.
        // If none comes, the promise stays open and the test times out.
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
  // A path on the stage shows that the travel snapshot sent in reply to ready was received and
  // drawn inside the sandbox.
  await expect(page.frameLocator('iframe').locator('#stage path').first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('scene-framed.png') });
});

test('the immersive classroom is the classroom picture, with the learners on their seats and their chat', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openWithBridge(page);
  const failed: string[] = [];
  // Requests that break off are reported here, while an HTTP error status such as 404 is not; the
  // console listener below is there for errors the browser logs. The list is checked at the very
  // end, after the click.
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(message.text());
  });
  await snapshot(page, {
    kind: 'classroom',
    seatCount: 48,
    seats: [
      { number: 1, status: 'studying', member: { publicId: 'p1', displayName: '林小满', avatarUrl: '', own: false } },
      { number: 8, status: 'resting', member: { publicId: 'p8', displayName: '周同学', avatarUrl: '', own: false } },
      { number: 15, status: 'studying', member: { publicId: 'me', displayName: '阿渡', avatarUrl: '', own: true } },
      { number: 40, status: 'studying', member: { publicId: 'p40', displayName: '后排的同学', avatarUrl: '', own: false } },
    ],
    bubbles: [{ publicId: 'p1', content: '一起把这一页写完' }],
    active: true,
    scene: 'quay',
    viewpoint: 'overview',
  });

  // The picture is our own, from this origin, and it has loaded.
  const picture = page.locator('#stage image');
  await expect(picture).toHaveAttribute('href', /^\/native\/scene\/classroom-(day|night)\.png$/);
  await expect.poll(() => picture.evaluate((node) => (node as SVGImageElement).getBBox().width)).toBeGreaterThan(0);
  const answer = await page.request.get((await picture.getAttribute('href'))!);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);

  await expect(page.locator('[data-seat]')).toHaveCount(48);
  // The learner's own seat is looked up as 我, not as 阿渡. The five-character name is matched by its
  // first four, which holds whether the label is cut or whole.
  for (const name of ['林小满', '周同学', '我', '后排的同'])
    await expect(page.locator('#stage text', { hasText: name }).first()).toBeVisible();
  await expect(page.locator('#stage text', { hasText: '一起把这一页写完' })).toBeVisible();
  // The bubble stands over the seat of the one who wrote it.
  const bubble = (await page.locator('#stage .bubble').boundingBox())!;
  const seat = (await page.locator('[data-seat="1"] circle').last().boundingBox())!;
  // The seat's centre must lie under the bubble: one 120 wide and centred at 300 spans 240 to 360,
  // so a seat centred at 350 passes and one at 365 fails.
  expect(Math.abs(bubble.x + bubble.width / 2 - (seat.x + seat.width / 2))).toBeLessThan(bubble.width / 2);
  // y grows downwards, so the bubble's lower edge has to be at or above the top of the seat's
  // circle.
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(seat.y);
  // Every seat is on the page, the back ones too.
  for (const number of [1, 30, 40, 48]) {
    const box = (await page.locator(`[data-seat="${number}"] circle`).last().boundingBox())!;
    // 720 is the viewport height set at the start, so a circle reaching below the window's edge
    // fails.
    expect(box.y + box.height).toBeLessThanOrEqual(720);
  }
  // No scenery bar and no "去专注" over the classroom.
  await expect(page.getByRole('button', { name: '去专注' })).toBeHidden();
  await page.locator('[data-seat="8"]').click();
  // A single seat message after ready, so drawing the classroom sent nothing by itself.
  expect((await sent(page)).slice(1)).toEqual([{ version: 1, type: 'seat', value: 8 }]);
  expect(failed).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('scene-immersive-classroom.png') });
});
