// A stand-in backend for tests: in-memory database, a clock the test moves, and a mailbox
// that records every code instead of printing it.
import { execFileSync } from 'node:child_process';

import { createServer, defaultEnvId, type CreateServerOptions } from './app';
import { openDatabase } from './db';

export const testSecret = 'test-secret-of-the-stand-in-backend';

export interface SentCode {
  email: string;
  code: string;
}

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  sub: string;
}

interface CallOptions {
  body?: unknown;
  token?: string;
  /** The client address the request comes from, as its socket would show it. */
  from?: string;
}

export const testClientAddress = '203.0.113.7';

/** The claims of an access token, read without checking its signature. */
export function tokenClaims(accessToken: string) {
  const [, payload] = accessToken.split('.');
  if (payload === undefined) throw new Error('Expected an access token of three dot-separated parts.');
  return JSON.parse(Buffer.from(payload, 'base64url').toString());
}

export function createTestBackend(overrides: Partial<CreateServerOptions> = {}) {
  const db = openDatabase(':memory:');
  const mailbox: SentCode[] = [];
  let now = Date.parse('2026-03-02T08:00:00.000Z');
  const app = createServer({
    db,
    secret: testSecret,
    clock: () => now,
    mailer: { sendVerificationCode: (email, code) => void mailbox.push({ email, code }) },
    ...overrides,
  });

  /** The whole answer, headers included. */
  async function respond(method: string, path: string, { body, token, from = testClientAddress }: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return app.request(
      path,
      { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) },
      { incoming: { socket: { remoteAddress: from } } },
    );
  }

  async function call(method: string, path: string, options: CallOptions = {}) {
    const response = await respond(method, path, options);
    const text = await response.text();
    const answer = { status: response.status, json: (text ? JSON.parse(text) : null) as Record<string, any> };
    // Out of sight of toEqual, so that tables of answers still compare status and body only.
    return Object.defineProperty(answer, 'headers', { value: response.headers, enumerable: false }) as typeof answer & { headers: Headers };
  }

  /** A CloudBase call: `path` under /auth, with the environment's client_id. */
  function auth(method: string, path: string, options?: CallOptions) {
    const separator = path.includes('?') ? '&' : '?';
    const clientId = encodeURIComponent(overrides.envId ?? defaultEnvId);
    return call(method, `/auth${path}${separator}client_id=${clientId}`, options);
  }

  async function requestCode(email: string, from?: string) {
    const answer = await auth('POST', '/v1/verification', { body: { email }, from });
    return { ...answer, code: mailbox[mailbox.length - 1]?.code ?? '' };
  }

  /** Signs a new account up through the code flow and answers its token answer. */
  async function register(email: string, password = ''): Promise<TokenAnswer> {
    const { json, code } = await requestCode(email);
    const verified = await auth('POST', '/v1/verification/verify', {
      body: { verification_id: json.verification_id, verification_code: code },
    });
    const body = {
      email,
      ...(password ? { password } : {}),
      verification_token: verified.json.verification_token,
      verification_code: code,
    };
    const signedUp = await auth('POST', '/v1/signup', { body });
    if (signedUp.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(signedUp.json)}`);
    return signedUp.json as TokenAnswer;
  }

  /** Clears the learner's data as the app does: the password proved first. */
  async function wipeData(learner: TokenAnswer, password: string) {
    const proved = await auth('POST', '/v1/user/sudo', { token: learner.access_token, body: { password } });
    if (proved.status !== 200) throw new Error(`sudo failed: ${JSON.stringify(proved.json)}`);
    return call('DELETE', '/api/mobile/account', { token: learner.access_token, body: { confirmation: '注销账号' } });
  }

  return {
    wipeData,
    app,
    db,
    mailbox,
    respond,
    call,
    auth,
    requestCode,
    register,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

/** The first bytes of an extended WebP of that size: enough for anything that reads its header. */
export function webpOfSize(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8X', 8, 'latin1');
  bytes.writeUInt32LE(10, 16);
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
}

// Real WebP pictures from the wasm encoder, drawn as rows of the given grey levels.
const encoderScript = `
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
const require = createRequire(process.cwd() + '/package.json');
const { default: encode, init } = await import(require.resolve('@jsquash/webp/encode.js'));
await init(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc.wasm'))));
const { width, height, rows } = JSON.parse(readFileSync(0, 'utf8'));
const data = new Uint8ClampedArray(width * height * 4);
for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) {
  const grey = rows[y % rows.length];
  data.set([grey, grey, grey, 255], (y * width + x) * 4);
}
process.stdout.write(Buffer.from(await encode({ data, width, height }, { quality: 68 })).toString('base64'));
`;

/** A real WebP data URL of rows of the given grey levels, from the wasm encoder. */
export function webpPicture(width: number, height: number, rows: number[]): string {
  const base64 = execFileSync(process.execPath, ['--input-type=module', '-e', encoderScript], {
    input: JSON.stringify({ width, height, rows }),
    encoding: 'utf8',
  });
  return `data:image/webp;base64,${base64}`;
}
