/*
 * Sends keys of different forms to both models lists through the test backend and checks the
 * status, the headers, the body and that the console stays silent. The held request is followed
 * through a counter that lives in the routes module, not in a backend, so the test polls it to
 * learn when the handler has started waiting and when it has let go.
 */
import { createTestBackend } from '../testKit';
import { heldProviderRequests } from './providerModels';

const lists = ['/deepseek/models', '/qwen/compatible-mode/v1/models'];

async function get(path: string, authorization?: string, signal?: AbortSignal): Promise<Response> {
  const { app } = createTestBackend();
  return app.request(path, { headers: authorization === undefined ? {} : { Authorization: authorization }, signal });
}

async function until(condition: () => boolean) {
  // Waits 10 ms between looks and throws after about five seconds of them, so a condition that
  // stays false cannot loop forever.
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 500) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe.each(lists)('GET %s', (path) => {
  it.each([
    ['a key of the provider’s form', 'Bearer sk-0123456789abcdefABCDEF', 200],
    ['the lower-case scheme', 'bearer sk-0123456789abcdefABCDEF', 200],
    ['the 401 test key', 'Bearer sk-stand-in-unauthorized', 401],
    ['the 403 test key', 'Bearer sk-stand-in-forbidden', 403],
    ['the 404 test key', 'Bearer sk-stand-in-not-found', 404],
    ['the 429 test key', 'Bearer sk-stand-in-rate-limited', 429],
    ['the 500 test key', 'Bearer sk-stand-in-server-error', 500],
    ['a short key', 'Bearer sk-0123', 401],
    ['a key without the prefix', 'Bearer 0123456789abcdefABCDEF', 401],
    ['another scheme', 'Basic sk-0123456789abcdefABCDEF', 401],
    ['no key', undefined, 401],
  ])('answers %s with %p, keeping and logging nothing', async (_label, authorization, status) => {
    const logged = (['log', 'info', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
    try {
      const response = await get(path, authorization);
      expect(response.status).toBe(status);
      expect(response.headers.get('cache-control')).toBe('no-store');
      const body = await response.text();
      if (status === 200) expect(JSON.parse(body)).toMatchObject({ object: 'list', data: expect.any(Array) });
      // Takes the part after the scheme, so an answer that echoed the key in an error message
      // would fail here.
      if (authorization) expect(body).not.toContain(authorization.split(' ')[1]);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('holds the no-answer test key until its caller gives up', async () => {
    const controller = new AbortController();
    let settled = false;
    // Both outcomes set the flag, since an abort may end the call either way.
    const pending = get(path, 'Bearer sk-stand-in-no-answer', controller.signal).then(
      () => (settled = true),
      () => (settled = true),
    );

    // Aborting before the count reaches 1 could end the request before the handler had begun to
    // hold it.
    await until(() => heldProviderRequests() === 1);
    expect(settled).toBe(false);
    controller.abort();
    await until(() => heldProviderRequests() === 0);
    await pending;
  });
});

it('takes no session: the paths are the providers’, not the app’s', async () => {
  // The same key draws 200 on the path without /api.
  expect((await get('/api/deepseek/models', 'Bearer sk-0123456789abcdefABCDEF')).status).toBe(401);
  expect((await get('/deepseek/models/extra', 'Bearer sk-0123456789abcdefABCDEF')).status).toBe(404);
});
