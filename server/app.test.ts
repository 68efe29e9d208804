/*
 * Drives the whole backend through in-process requests and checks what holds across its routes:
 * which tokens pass the bearer check, what an unknown path or an uncaught failure answers, and how
 * long a 429 tells the caller to wait. Each test builds its own backend, so sessions, counters and
 * caps start fresh. The tests move time with `backend.advance`, so expiries and waits are checked
 * to the second without sleeping.
 */
import { createHmac } from 'node:crypto';

import { revokeSession } from './account/sessions';
import { signAccessToken } from './account/tokens';
import { at } from '../test/at';
import { defaultEnvId } from './app';
import { createTestBackend, testSecret, tokenClaims } from './testKit';

const expiredText = { error: '登录状态已失效，请重新登录。' };

/**
 * Encodes one JWT segment as base64url without padding, so a hand-built token is refused for what
 * it claims and not for how it is encoded.
 */
function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('the bearer check', () => {
  it('refuses every token it did not issue, on /api and on the CloudBase user calls', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    const claims = tokenClaims(ada.access_token);
    // The payload is skipped: the swapped-payload case puts a changed one between this genuine
    // header and signature.
    const [header, , signature] = ada.access_token.split('.');
    const unsigned = `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}`;
    // The header names HS512 while the signature is a correct HMAC-SHA256 under the server's own
    // secret, so a check of the signature alone would accept this token.
    const foreignHeader = `${part({ alg: 'HS512', typ: 'JWT' })}.${part(claims)}`;
    const foreignSignature = createHmac('sha256', testSecret).update(foreignHeader).digest('base64url');
    // Each entry breaks one thing. The last is signed correctly with unchanged claims except
    // `sid`, so only looking the session up can refuse it.
    const bad: [string, string | undefined][] = [
      ['no header', undefined],
      ['the probe token', 'Bearer mock-probe-entry'],
      ['another scheme', `Basic ${ada.access_token}`],
      ['two parts', `Bearer ${ada.access_token.split('.').slice(0, 2).join('.')}`],
      ['a swapped payload', `Bearer ${header}.${part({ ...claims, sub: 'someone-else' })}.${signature}`],
      ['another secret', `Bearer ${signAccessToken('some-other-secret', claims)}`],
      ['alg none', `Bearer ${unsigned}.`],
      ['a header of its own, signed with our secret', `Bearer ${foreignHeader}.${foreignSignature}`],
      ['a session that never existed', `Bearer ${signAccessToken(testSecret, { ...claims, sid: 'made-up' })}`],
    ];
    for (const [name, authorization] of bad) {
      // Nine headers on three paths make 27 requests. The unknown path must answer 401 too, which
      // shows that the bearer check runs before the 404.
      for (const [method, path] of [
        ['DELETE', '/api/mobile/push-token'],
        ['GET', '/api/nothing-here'],
        ['GET', '/auth/v1/user/me?client_id=yundu-local'],
      ] as const) {
        const response = await backend.app.request(path, {
          method,
          headers: authorization ? { Authorization: authorization } : {},
        });
        // The case name sits on both sides so that a failing comparison says which header got
        // through.
        expect([name, response.status, await response.json()]).toEqual([name, 401, expiredText]);
      }
    }
    // The untouched token passes on the same path, so the refusals above come from the headers and
    // not from a backend that refuses everyone.
    const good = await backend.call('GET', '/auth/v1/user/me?client_id=yundu-local', { token: ada.access_token });
    expect(good.status).toBe(200);
  });

  it('refuses a token once the clock passes its expiry, and one of a revoked session', async () => {
    const backend = createTestBackend({ accessTokenSeconds: 60 });
    const ada = await backend.register('ada@example.com');
    expect(ada.expires_in).toBe(60);
    const me = () => backend.auth('GET', '/v1/user/me', { token: ada.access_token });
    // The token lasts 60 s: it still works at 59 s and is refused at exactly 60 s, so the moment
    // of expiry already counts as expired.
    backend.advance(59_000);
    expect((await me()).status).toBe(200);
    backend.advance(1_000);
    expect(await me()).toEqual({ status: 401, json: expiredText });

    const bob = await backend.register('bob@example.com');
    // Bob's token was issued at the current clock time and has its full 60 s left, so the revoked
    // session is the only reason for a 401.
    revokeSession(backend.db, tokenClaims(bob.access_token).sid, backend.now());
    expect((await backend.auth('GET', '/v1/user/me', { token: bob.access_token })).status).toBe(401);
  });
});

describe('answers outside the routes', () => {
  it('answers an unknown /api path with a 404 in Chinese', async () => {
    const backend = createTestBackend();
    // Without a valid token the bearer check would answer 401 and the 404 would not be reached.
    const ada = await backend.register('ada@example.com');
    expect(await backend.call('GET', '/api/mobile/nothing', { token: ada.access_token })).toEqual({
      status: 404,
      json: { error: '接口不存在。' },
    });
  });

  it('hides what an uncaught failure says', async () => {
    const backend = createTestBackend({
      mailer: {
        // The thrown message holds a made-up password, which the assertions below look for in the
        // log line.
        sendVerificationCode: () => {
          throw new Error('mail relay refused password hunter2');
        },
      },
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await backend.requestCode('ada@example.com');
      expect(answer.status).toBe(500);
      expect(answer.json).toEqual({ error: '服务器内部错误，请稍后重试。' });
      // Logged once, by its route and a request id, without what the failure said or the body.
      expect(logged).toHaveBeenCalledTimes(1);
      const line = String(at(logged.mock.calls, 0)[0]);
      expect(line).toMatch(/^500 POST \/auth\S* request [\w-]+: Error /);
      expect(line).not.toMatch(/hunter2|ada@example\.com/);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.error` silenced for
      // later tests.
      logged.mockRestore();
    }
  });
});

describe('every 429', () => {
  type Backend = ReturnType<typeof createTestBackend>;
  // Gives each message its own well-formed UUID: 3 becomes 00000000-0000-4000-8000-000000000003. A
  // repeated id could pass for a resend instead of a new message.
  const requestId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const cloudBase = (path: string) => `/auth${path}?client_id=${defaultEnvId}`;
  const todo = (backend: Backend, token: string, title: string) =>
    backend.respond('POST', '/api/mobile/todos', { token, body: { action: 'create', title, taskDate: '2026-03-02' } });
  const say = (backend: Backend, token: string, n: number) =>
    backend.respond('POST', '/api/supervision/room', { token, body: { action: 'message', content: `第${n}条`, requestId: requestId(n) } });
  const join = async (backend: Backend, token: string, title: string) => {
    const made = await (await todo(backend, token, title)).json();
    const todoId = made.todos.find((item: { title: string }) => item.title === title).id;
    const dueAt = new Date(backend.now() + 3_600_000).toISOString();
    return backend.respond('POST', '/api/supervision/channel', { token, body: { action: 'join_task', todoId, memberName: '阿达', dueAt } });
  };

  // A row holds the case name, the backend options, the calls leading to the refusal and the
  // expected seconds. `refused` must resolve to the last response, the one being checked.
  it.each<[string, Parameters<typeof createTestBackend>[0], (backend: Backend, token: string) => Promise<Response>, string]>([
    [
      'a record cap',
      { limits: { todos: 1 } },
      async (backend, token) => (await todo(backend, token, '一'), todo(backend, token, '二')),
      '60',
    ],
    [
      'the cap of open tasks',
      { limits: { openTasks: 1 } },
      async (backend, token) => (await join(backend, token, '一'), join(backend, token, '二')),
      '60',
    ],
    [
      'messages a second',
      { limits: { messagesPerSecond: 1 } },
      async (backend, token) => (await say(backend, token, 1), say(backend, token, 2)),
      '1',
    ],
    [
      // The first of the minute's two leaves its window 39 s from the refusal.
      'messages a minute',
      { limits: { messagesPerSecond: 10, messagesPerMinute: 2 } },
      async (backend, token) => {
        await say(backend, token, 1);
        // Messages go out at 0 s and 1 s and the third is tried at 21 s, so 60 - 21 leaves 39. The
        // cap of ten a second stays out of the way.
        backend.advance(1_000);
        await say(backend, token, 2);
        backend.advance(20_000);
        return say(backend, token, 3);
      },
      '39',
    ],
    [
      'the password back-off',
      {},
      async (backend) => {
        await backend.register('carol@example.com', 'correct horse');
        const signIn = () =>
          backend.respond('POST', cloudBase('/v1/signin'), { body: { username: 'carol@example.com', password: 'wrong horse' } });
        // Five wrong passwords use up the allowance and the sixth try is refused. The clock stands
        // still, so the full 60 s remain.
        for (let n = 0; n < 5; n += 1) await signIn();
        return signIn();
      },
      '60',
    ],
    [
      'a code asked again too soon',
      {},
      async (backend) => {
        await backend.requestCode('bob@example.com');
        // A new code may be asked for 60 s after the last one; 45 s have passed, which leaves 15.
        backend.advance(45_000);
        return backend.respond('POST', cloudBase('/v1/verification'), { body: { email: 'bob@example.com' } });
      },
      '15',
    ],
    [
      'the provider test key for a rate limit',
      {},
      (backend) => backend.respond('GET', '/deepseek/models', { token: 'sk-stand-in-rate-limited' }),
      '60',
    ],
  ])('tells when to try again after %s', async (_case, options, refused, retryAfter) => {
    const backend = createTestBackend(options);
    const ada = await backend.register('ada@example.com');
    const answer = await refused(backend, ada.access_token);
    expect([answer.status, answer.headers.get('Retry-After')]).toEqual([429, retryAfter]);
  });
});
