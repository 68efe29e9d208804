import { createHash } from 'node:crypto';

import { createTestBackend } from '../testKit';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('/native/scene', () => {
  it('serves the page without a login, under a policy that admits only its own inline script and style', async () => {
    const { app } = createTestBackend();
    const response = await app.request('/native/scene');
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('set-cookie')).toBeNull();

    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["default-src 'none'", "frame-ancestors 'self'", "form-action 'none'", "base-uri 'none'", "img-src 'self'"]),
    );
    const [, script = ''] = /<script>([\s\S]*)<\/script>/.exec(html) ?? [];
    const [, style = ''] = /<style>([\s\S]*)<\/style>/.exec(html) ?? [];
    expect(policy).toContain(`script-src ${sha(script)}`);
    expect(policy).toContain(`style-src ${sha(style)}`);
    // Self-contained and keeping nothing: no outside address, no storage, no cookies.
    expect(html).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    expect(script).not.toMatch(/localStorage|sessionStorage|indexedDB|document\.cookie|location\.(href|assign|replace)|window\.open/);
  });

  it.each(['classroom-day.png', 'classroom-night.png'])(
    'serves the classroom picture %s from its own origin, without a login',
    async (name) => {
      const { app } = createTestBackend();
      const response = await app.request(`/native/scene/${name}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    },
  );

  it.each([
    '/native/scenery',
    '/native/scene/extra',
    '/native',
    '/native/scene/classroom-overhead-day.png',
    '/native/scene/..%2F..%2Fpackage.json',
  ])('answers %s with a 404', async (path) => {
    const { app } = createTestBackend();
    expect((await app.request(path)).status).toBe(404);
  });
});
