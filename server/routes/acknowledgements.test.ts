/*
 * Checks the thanks board and its pictures from the client's side: the list needs a signed-in
 * learner, while the picture addresses it hands out are fetched without any token. The first test
 * follows each address from the list back into the app, and the table of refusals then asks for
 * names the picture route must not serve.
 */
import { createTestBackend } from '../testKit';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('/api/mobile/acknowledgements', () => {
  it('answers the shipped supporters to a signed-in learner, each picture an address of this server that serves a PNG to anyone', async () => {
    const backend = createTestBackend({ origins: ['https://yundu.example'] });
    const { access_token: token } = await backend.register('ada@example.com');
    expect((await backend.call('GET', '/api/mobile/acknowledgements')).status).toBe(401);

    const { status, json } = await backend.call('GET', '/api/mobile/acknowledgements', { token });
    expect(status).toBe(200);
    const entries = json.entries as Record<string, unknown>[];
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.map((entry) => entry.position)).toEqual(entries.map((_entry, index) => index + 1));
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['avatarUrl', 'description', 'displayName', 'feature', 'position']);
      expect(entry.displayName).toEqual(expect.stringMatching(/\S/));
      expect(entry.feature).toEqual(expect.stringMatching(/\S/));
    }

    const pictures = entries.map((entry) => entry.avatarUrl as string).filter(Boolean);
    // One supporter shows the initial circle instead.
    expect(pictures.length).toBe(entries.length - 1);
    for (const address of pictures) {
      const url = new URL(address);
      expect(url.origin).toBe('https://yundu.example');
      // Only the path is requested, as the app is called in process and the configured origin is
      // just the front of the address.
      const picture = await backend.app.request(url.pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Compares the opening bytes too, since a right content type alone would not prove that a
      // PNG was sent.
      expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(pngSignature);
    }
  });

  // In the third case %2F keeps the dots and slashes inside one path segment, so they are not
  // normalised away before the request reaches the app.
  it.each([
    ['an unlisted name', '/acknowledgements/pictures/portrait.png'],
    ['a listed name without its ending', '/acknowledgements/pictures/pine-hill'],
    ['an escape from the folder', '/acknowledgements/pictures/..%2F..%2Fapp.ts'],
    ['a listed name under another ending', '/acknowledgements/pictures/pine-hill.json'],
  ])('serves nothing for %s', async (_label, path) => {
    const backend = createTestBackend();
    const answer = await backend.app.request(path);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: '接口不存在。' });
  });
});
