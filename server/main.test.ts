/*
 * Starts servers with startServer and talks to them over real HTTP, then checks separately how
 * readStartOptions turns environment values into options. The current server sits in `running` and
 * its files in `folder`; the helpers read running!.url when they are called, so they follow a
 * restart within a test. Codes reach the sign-up steps through a mailer that pushes them into an
 * array. Calls use node:http instead of fetch where the exact path or the exact bytes of the
 * answer matter.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { at } from '../test/at';
import { openDatabase } from './db';
import { readStartOptions, startServer, type RunningServer } from './main';
import type { SentCode } from './testKit';

let folder: string;
let running: RunningServer | null = null;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'yundu-server-'));
});

// The server is closed before its folder is removed, since it may still hold the database open
// there. Setting running to null keeps a later test that starts no server from closing this one a
// second time.
afterEach(async () => {
  await running?.close();
  running = null;
  rmSync(folder, { recursive: true, force: true });
});

describe('startServer', () => {
  it('serves the web build on loopback, with index.html for app paths but never for API paths', async () => {
    const webDir = join(folder, 'web');
    mkdirSync(join(webDir, '_expo'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<html>芸渡</html>');
    writeFileSync(join(webDir, '_expo', 'app.js'), 'start();');
    // This file lies one level above webDir, so only a path that climbs out of the web build could
    // reach it.
    writeFileSync(join(folder, 'outside.txt'), 'private');
    running = await startServer({ port: 0, webDir });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const get = async (path: string) => {
      const response = await fetch(`${running!.url}${path}`);
      return [response.status, await response.text()];
    };
    expect(await get('/_expo/app.js')).toEqual([200, 'start();']);
    expect(await get('/')).toEqual([200, '<html>芸渡</html>']);
    expect(await get('/profile/settings')).toEqual([200, '<html>芸渡</html>']);
    // The encoded slash keeps fetch from resolving the two dots before sending, so the climb
    // reaches the server, which must answer 404 and neither the file nor index.html.
    expect(await get('/..%2Foutside.txt')).toEqual([404, 'Not Found']);
    expect(await get('/api/mobile/todos')).toEqual([401, JSON.stringify({ error: '登录状态已失效，请重新登录。' })]);
    expect(await get('/auth/v1/unknown?client_id=yundu-local')).toEqual([404, JSON.stringify({ error: '接口不存在。' })]);
  });

  it('keeps accounts and a private token secret in the data folder across restarts', async () => {
    const mailbox: SentCode[] = [];
    // Both starts use this one object, and it names no secret, so the second start can accept the
    // first one's token only by finding the secret again in dataDir.
    const options = {
      port: 0,
      dataDir: join(folder, 'data'),
      mailer: { sendVerificationCode: (email: string, code: string) => void mailbox.push({ email, code }) },
    };
    running = await startServer(options);
    const post = async (path: string, body: object) => {
      const response = await fetch(`${running!.url}/auth/v1${path}?client_id=yundu-local`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
    };
    const challenge = await post('/verification', { email: 'ada@example.com' });
    const verified = await post('/verification/verify', {
      verification_id: challenge.verification_id,
      verification_code: at(mailbox, 0).code,
    });
    const session = await post('/signup', { email: 'ada@example.com', verification_token: verified.verification_token });
    // The mask drops the file-type bits that mode also carries and leaves the permissions: read
    // and write for the owner, nothing for others.
    expect(statSync(join(folder, 'data', 'token-secret')).mode & 0o777).toBe(0o600);
    await running.close();

    running = await startServer(options);
    // The token was issued before the restart; answering it with Ada's address needs both the kept
    // secret and the kept account.
    const me = await fetch(`${running.url}/auth/v1/user/me?client_id=yundu-local`, {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect((await me.json()).data.user.email).toBe('ada@example.com');
  });
});

/** Signs a learner up over HTTP and answers their access token. */
async function signedUpOver(url: string, mailbox: SentCode[]): Promise<string> {
  const post = async (path: string, body: object) =>
    (
      await fetch(`${url}/auth/v1${path}?client_id=yundu-local`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const challenge = await post('/verification', { email: 'ada@example.com' });
  // The newest code is taken because tests in one describe share the mailbox, so its first entry
  // may come from an earlier server.
  const verified = await post('/verification/verify', {
    verification_id: challenge.verification_id,
    verification_code: mailbox.at(-1)!.code,
  });
  return (await post('/signup', { email: 'ada@example.com', verification_token: verified.verification_token })).access_token;
}

describe('refusals over HTTP', () => {
  const mailbox: SentCode[] = [];
  // push answers the array's new length; void drops it, so the function fits the mailer's return
  // type of void or a promise.
  const mailer = { sendVerificationCode: (email: string, code: string) => void mailbox.push({ email, code }) };

  it('lets the next call on a kept-alive connection through after a body refused as too large', async () => {
    running = await startServer({ port: 0, mailer });
    const token = await signedUpOver(running.url, mailbox);
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const huge = await fetch(`${running.url}/api/mobile/todos`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ action: 'create', title: 't', taskDate: '2026-03-05', notes: 'x'.repeat(70 * 1024) }),
    });
    expect([huge.status, await huge.json()]).toEqual([413, { error: '请求内容过大。' }]);
    // Refused by its path before a byte of the body is read: the upload's own answer must arrive.
    for (const [size, status] of [
      [64 * 1024, 403],
      [2 * 1024 * 1024, 403],
      [11 * 1024 * 1024, 413],
    ] as const) {
      // The folder named in the path is not the learner's own, so the two smaller uploads get 403;
      // at 11 MB the size is what gets refused, with 413.
      const upload = await fetch(`${running.url}/v1/storages/object/avatars/someone-else/avatar.webp`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/webp' },
        body: new Uint8Array(size),
      });
      expect([size, upload.status]).toEqual([size, status]);
      // Bytes of a refused body left on a reused connection would be read as the start of the next
      // request. The empty list also shows that the refused create, made for this same day, stored
      // nothing.
      const next = await fetch(`${running.url}/api/mobile/todos?date=2026-03-05`, { headers });
      expect([next.status, await next.json()]).toEqual([200, { todos: [] }]);
    }
  });

  it('answers a raw encoded climb in the path with a JSON refusal', async () => {
    running = await startServer({ port: 0, mailer });
    const { port } = new URL(running.url);
    // node:http sends the path as given; fetch would resolve the encoded dots and turn the
    // backslash into a slash before the server saw them.
    const raw = (path: string) =>
      new Promise<[number, string, string]>((resolve, reject) => {
        const sent = httpRequest({ host: '127.0.0.1', port, path }, (answer) => {
          let text = '';
          answer.on('data', (chunk) => (text += chunk));
          answer.on('end', () => resolve([answer.statusCode ?? 0, String(answer.headers['content-type']), text]));
        });
        sent.on('error', reject);
        sent.end();
      });
    for (const path of ['/v1/storages/object/public/avatars/%2e%2e/x.webp', '/api/%2E%2E/mobile/todos', '/api/mobile\\todos']) {
      const [status, type, text] = await raw(path);
      expect([path, status, type, JSON.parse(text)]).toEqual([
        path,
        400,
        expect.stringContaining('application/json'),
        { error: '请求地址无效。' },
      ]);
    }
  });

  it('marks every /api and /auth answer as not to be stored, also a refusal', async () => {
    running = await startServer({ port: 0, mailer });
    const token = await signedUpOver(running.url, mailbox);
    for (const [path, auth] of [
      ['/api/mobile/settings', true],
      ['/api/mobile/todos?date=2026-02-30', true],
      ['/api/mobile/settings', false],
      ['/auth/v1/user/me?client_id=yundu-local', true],
    ] as const) {
      const answer = await fetch(`${running.url}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
      expect([path, auth, answer.headers.get('cache-control')]).toEqual([path, auth, 'no-store']);
    }
  });
});

describe('JSON answers over HTTP', () => {
  const mailbox: SentCode[] = [];
  const mailer = { sendVerificationCode: (email: string, code: string) => void mailbox.push({ email, code }) };

  /** The answer's bytes as they travel: Node's fetch would decode them. */
  const raw = (path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const url = new URL(path, running!.url);
      const sent = httpRequest(url, { method: body ? 'POST' : 'GET', headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }));
      });
      sent.on('error', reject);
      sent.end(body);
    });
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

  it('compresses a large answer by what the client accepts and leaves a short one as it is', async () => {
    running = await startServer({ port: 0, mailer });
    const token = await signedUpOver(running.url, mailbox);
    const json = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const items = Array.from({ length: 30 }, (_, index) => ({ title: `资料分析第 ${index + 1} 组`, notes: '', estimateMinutes: 25 }));
    const created = await raw(
      '/api/mobile/todos',
      { ...json, 'Accept-Encoding': 'gzip' },
      JSON.stringify({ action: 'create_many', taskDate: '2026-03-05', items }),
    );
    expect([created.status, created.headers['content-encoding']]).toEqual([200, 'gzip']);
    const day = JSON.parse(gunzipSync(created.body).toString());
    expect(day.todos).toHaveLength(30);

    const list = '/api/mobile/todos?date=2026-03-05';
    const plain = await raw(list, { Authorization: json.Authorization, 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toEqual({ todos: day.todos });
    // br wins when it is accepted beside gzip, q=0 counts as a refusal of br, and a client that
    // offers only deflate or nothing gets plain JSON.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['deflate', 'none'],
      ['', 'none'],
    ] as const) {
      const answer = await raw(list, { Authorization: json.Authorization, 'Accept-Encoding': accept });
      expect([accept, answer.status, answer.headers['content-encoding'] ?? 'none']).toEqual([accept, 200, encoding]);
      // Vary is expected on plain answers too, because the same address yields different bytes for
      // another Accept-Encoding.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('no-store');
      // The length must count the bytes sent, after compression; a count taken from the plain JSON
      // would leave the client waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode[encoding](answer.body).equals(plain.body)).toBe(true);
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    }

    // A refusal and a short answer fit one packet as they are.
    for (const [path, headers] of [
      ['/api/mobile/todos?date=2026-03-06', { Authorization: json.Authorization }],
      ['/api/mobile/todos', {}],
    ] as const) {
      const answer = await raw(path, { ...headers, 'Accept-Encoding': 'br, gzip' });
      expect([path, answer.headers['content-encoding']]).toEqual([path, undefined]);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(JSON.parse(answer.body.toString())).toEqual(expect.any(Object));
    }
  });
});

describe('the data folder', () => {
  it('keeps the database files private, also one made by an older version, and purges stale rows at start', async () => {
    const dataDir = join(folder, 'data');
    const file = join(dataDir, 'yundu.sqlite');
    mkdirSync(dataDir);
    openDatabase(file).close();
    // The file exists before the server starts and others can read it, so its mode has to be
    // tightened at start and not just set on creation.
    chmodSync(file, 0o644);
    let now = Date.parse('2026-03-02T08:00:00.000Z');
    const options = { port: 0, dataDir, clock: () => now, mailer: { sendVerificationCode: () => undefined } };

    running = await startServer(options);
    const answer = await fetch(`${running.url}/auth/v1/verification?client_id=yundu-local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ada@example.com' }),
    });
    expect(answer.status).toBe(200);
    // SQLite keeps the -wal and -shm files beside a database that is open in WAL mode, so the
    // modes are read before the server closes.
    const files = [file, `${file}-wal`, `${file}-shm`];
    expect(files.map((path) => statSync(path).mode & 0o777)).toEqual([0o600, 0o600, 0o600]);
    await running.close();

    // The code was created at the old time, so it is now exactly 60 minutes old, and the purge's
    // <= takes in that edge.
    now += 60 * 60 * 1000;
    running = await startServer(options);
    await running.close();
    running = null;
    const db = openDatabase(file);
    expect(db.prepare('SELECT COUNT(*) AS n FROM email_codes').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('the test clock', () => {
  // Without an argument this reads the clock, with one it sets it. The && leaves the body
  // undefined for a GET, since fetch throws when a GET carries one.
  const clockAt = async (body?: object) => {
    const response = await fetch(`${running!.url}/api/test/clock`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  it('moves the server’s clock, when the test setting mounts it', async () => {
    // The base clock stands still at 00:30 UTC, so differences between the answers come from the
    // offset alone. 08:00 in Beijing is midnight UTC, 30 minutes earlier, hence the offset of
    // -1,800,000 ms below.
    running = await startServer({ port: 0, testClock: true, clock: () => Date.parse('2026-03-02T00:30:00.000Z') });
    expect(await clockAt()).toEqual({ status: 200, json: { serverTime: '2026-03-02T00:30:00.000Z', offsetMs: 0 } });
    // A Beijing morning, as a browser test pins both clocks to.
    expect((await clockAt({ at: '2026-03-02T08:00:00+08:00' })).json).toEqual({
      serverTime: '2026-03-02T00:00:00.000Z',
      offsetMs: -1_800_000,
    });
    // Advancing adds to the offset in force: 00:00 plus 16 hours is 16:00 UTC. Counted from the
    // base clock it would be 16:30.
    expect((await clockAt({ advanceMs: 16 * 3_600_000 })).json.serverTime).toBe('2026-03-02T16:00:00.000Z');
    // offsetMs replaces the offset instead of adding to it, so 0 brings back the base time of
    // 00:30.
    expect(await clockAt({ offsetMs: 0 })).toMatchObject({ json: { serverTime: '2026-03-02T00:30:00.000Z' } });
    // In turn: no field at all, a day that does not exist, a fraction of a millisecond, and an
    // offset of 401 days, which is beyond the accepted range.
    for (const bad of [{}, { at: '2026-02-30T08:00:00Z' }, { advanceMs: 1.5 }, { offsetMs: 401 * 86_400_000 }]) {
      expect(await clockAt(bad)).toEqual({ status: 400, json: { error: '请给出 at（ISO 时间）、advanceMs 或 offsetMs。' } });
    }
  });

  it('is not there without the setting', async () => {
    running = await startServer({ port: 0 });
    // Without the setting the path answers like other API paths called without a token, with 401.
    expect((await clockAt({ advanceMs: 1_000 })).status).toBe(401);
  });
});

describe('readStartOptions', () => {
  it('defaults to port 8787 and the repo folders, and refuses a weak secret', () => {
    const options = readStartOptions({});
    expect(options.port).toBe(8787);
    expect(options.secret).toBeUndefined();
    expect(options.dataDir).toMatch(/[/\\]\.data$/);
    expect(options.webDir).toMatch(/[/\\]dist$/);
    expect(() => readStartOptions({ YUNDU_TOKEN_SECRET: 'short' })).toThrow('YUNDU_TOKEN_SECRET');
    // A secret of 32 characters is accepted. PORT '0' must become the number 0 and not fall back
    // to 8787, as it would if zero were taken for unset.
    expect(readStartOptions({ YUNDU_TOKEN_SECRET: 's'.repeat(32), PORT: '0' })).toMatchObject({ port: 0, secret: 's'.repeat(32) });
    expect(options.codesPerAddressPerHour).toBe(20);
    expect(readStartOptions({ YUNDU_CODES_PER_ADDRESS_HOUR: '200' }).codesPerAddressPerHour).toBe(200);
    // The limit has to be a positive whole number; a wrong value throws an error naming the
    // variable instead of falling back to 20.
    for (const bad of ['0', '2.5', 'many']) {
      expect(() => readStartOptions({ YUNDU_CODES_PER_ADDRESS_HOUR: bad })).toThrow('YUNDU_CODES_PER_ADDRESS_HOUR');
    }
  });

  it('reads the public origin and the learner caps', () => {
    expect(readStartOptions({}).origins).toBeUndefined();
    expect(readStartOptions({ YUNDU_PUBLIC_ORIGIN: 'https://study.example.com' }).origins).toEqual(['https://study.example.com']);
    // An origin is a scheme and a host with an optional port. The cases lack the scheme, end in a
    // slash, add a path, or use ftp.
    for (const bad of ['study.example.com', 'https://study.example.com/', 'https://study.example.com/app', 'ftp://x']) {
      expect(() => readStartOptions({ YUNDU_PUBLIC_ORIGIN: bad })).toThrow('YUNDU_PUBLIC_ORIGIN');
    }
    expect(readStartOptions({ YUNDU_LEARNER_LIMITS: 'insights=10' }).limits).toMatchObject({ insights: 10, todos: 20_000 });
    expect(() => readStartOptions({ YUNDU_LEARNER_LIMITS: 'insights=none' })).toThrow('YUNDU_LEARNER_LIMITS');
    expect(readStartOptions({})).toMatchObject({ mistakeImageSeconds: 3600, aiUnavailable: false });
    expect(readStartOptions({ YUNDU_MISTAKE_IMAGE_SECONDS: '5', YUNDU_AI_UNAVAILABLE: '1' })).toMatchObject({
      mistakeImageSeconds: 5,
      aiUnavailable: true,
    });
    expect(() => readStartOptions({ YUNDU_MISTAKE_IMAGE_SECONDS: '0' })).toThrow('YUNDU_MISTAKE_IMAGE_SECONDS');
  });

  it('turns the test settings on only with "1"', () => {
    expect(readStartOptions({})).toMatchObject({ proofReviewUnavailable: false, testClock: false });
    // Values such as yes and true read as off, without an error, so a loosely written setting does
    // not switch a test feature on.
    expect(readStartOptions({ YUNDU_PROOF_REVIEW_UNAVAILABLE: 'yes', YUNDU_TEST_CLOCK: 'true' })).toMatchObject({
      proofReviewUnavailable: false,
      testClock: false,
    });
    expect(readStartOptions({ YUNDU_PROOF_REVIEW_UNAVAILABLE: '1', YUNDU_TEST_CLOCK: '1' })).toMatchObject({
      proofReviewUnavailable: true,
      testClock: true,
    });
  });
});
