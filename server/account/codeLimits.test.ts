import { createTestBackend } from '../testKit';

const seconds = (count: number) => count * 1000;
const minutes = (count: number) => count * 60 * 1000;

type Backend = ReturnType<typeof createTestBackend>;

function verify(backend: Backend, verification_id: string, verification_code: string, from?: string) {
  return backend.auth('POST', '/v1/verification/verify', { body: { verification_id, verification_code }, from });
}

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

const tooSoon = (wait: number) => ({
  status: 429,
  json: { error: 'too_many_requests', error_description: `验证码发送太频繁，请 ${wait} 秒后再试。` },
});
const tooMany = (wait: number) => ({
  status: 429,
  json: { error: 'too_many_requests', error_description: `验证码发送次数过多，请 ${wait} 分钟后再试。` },
});
const locked = (wait: number) => ({
  status: 429,
  json: { error: 'too_many_requests', error_description: `验证码错误次数过多，请 ${wait} 分钟后再试。` },
});

describe('asking for e-mail codes', () => {
  it('mails one code a minute per e-mail: refused at 59 s, answered at 60 s', async () => {
    const backend = createTestBackend();
    expect((await backend.requestCode('ada@example.com')).status).toBe(200);
    backend.advance(seconds(59));
    const early = await backend.requestCode('ADA@example.com ');
    expect({ status: early.status, json: early.json }).toEqual(tooSoon(1));
    expect(backend.mailbox).toHaveLength(1);
    expect((await backend.requestCode('bob@example.com')).status).toBe(200);
    backend.advance(seconds(1));
    expect((await backend.requestCode('ada@example.com')).status).toBe(200);
    expect(backend.mailbox).toHaveLength(3);
  });

  it('keeps only the newest code of an e-mail alive', async () => {
    const backend = createTestBackend();
    const first = await backend.requestCode('ada@example.com');
    backend.advance(minutes(1));
    const second = await backend.requestCode('ada@example.com');
    expect((await verify(backend, first.json.verification_id, first.code)).json.error_description).toBe('验证码已失效，请重新获取。');
    expect((await verify(backend, second.json.verification_id, second.code)).status).toBe(200);
  });

  it('mails five codes an hour per e-mail, the sixth once the first is an hour old', async () => {
    const backend = createTestBackend();
    for (let index = 0; index < 5; index += 1) {
      expect((await backend.requestCode('ada@example.com', `198.51.100.${index}`)).status).toBe(200);
      backend.advance(minutes(1));
    }
    const sixth = await backend.requestCode('ada@example.com', '198.51.100.9');
    expect({ status: sixth.status, json: sixth.json }).toEqual(tooMany(55));
    backend.advance(minutes(55) - 1);
    expect((await backend.requestCode('ada@example.com')).status).toBe(429);
    backend.advance(1);
    expect((await backend.requestCode('ada@example.com')).status).toBe(200);
  });

  it.each([
    ['by default', undefined, 20],
    ['when set higher', 25, 25],
  ])('mails a number of codes an hour per client address, whatever the e-mails: %s', async (_case, setting, cap) => {
    const backend = createTestBackend({ codesPerAddressPerHour: setting });
    for (let index = 0; index < cap; index += 1) {
      expect((await backend.requestCode(`learner${index}@example.com`, '198.51.100.1')).status).toBe(200);
    }
    const refused = await backend.requestCode('one-more@example.com', '198.51.100.1');
    expect({ status: refused.status, json: refused.json }).toEqual(tooMany(60));
    expect(backend.mailbox).toHaveLength(cap);
    expect((await backend.requestCode('one-more@example.com', '198.51.100.2')).status).toBe(200);
    backend.advance(minutes(60));
    expect((await backend.requestCode('yet-another@example.com', '198.51.100.1')).status).toBe(200);
  });
});

describe('wrong codes across codes of one e-mail', () => {
  async function failTimes(backend: Backend, email: string, count: number) {
    let challenge!: Awaited<ReturnType<Backend['requestCode']>>;
    for (let failed = 0; failed < count; failed += 1) {
      if (failed % 5 === 0) {
        backend.advance(minutes(1));
        challenge = await backend.requestCode(email);
      }
      expect((await verify(backend, challenge.json.verification_id, wrongCode(challenge.code))).json.error_description).toBe(
        '验证码不正确。',
      );
    }
    return challenge;
  }

  it('still takes the right code after nine failures, and starts counting again', async () => {
    const backend = createTestBackend();
    await failTimes(backend, 'ada@example.com', 9);
    backend.advance(minutes(1));
    const fresh = await backend.requestCode('ada@example.com');
    expect((await verify(backend, fresh.json.verification_id, fresh.code)).status).toBe(200);
    await failTimes(backend, 'ada@example.com', 9);
  });

  it('locks code sign-in for the e-mail after the tenth, for 15 minutes, then twice as long', async () => {
    const backend = createTestBackend();
    const last = await failTimes(backend, 'ada@example.com', 10);
    expect(await verify(backend, last.json.verification_id, last.code)).toEqual(locked(15));
    backend.advance(minutes(1));
    expect(await backend.requestCode('ada@example.com').then(({ status, json }) => ({ status, json }))).toEqual(locked(14));
    expect((await backend.requestCode('bob@example.com')).status).toBe(200);

    backend.advance(minutes(14) - 1);
    expect((await backend.requestCode('ada@example.com')).status).toBe(429);
    backend.advance(1);
    const after = await backend.requestCode('ada@example.com');
    expect(after.status).toBe(200);
    expect((await verify(backend, after.json.verification_id, wrongCode(after.code))).status).toBe(400);
    backend.advance(minutes(1));
    expect(await verify(backend, after.json.verification_id, after.code)).toEqual(locked(29));
  });

  it('stops answering a guessing run long before it could cover the code space', async () => {
    // An attacker asks for codes for one victim all day from ever new addresses and tries five
    // wrong guesses on each, waiting a minute whenever refused.
    const backend = createTestBackend();
    let answeredGuesses = 0;
    let codesMailed = 0;
    for (let step = 0; step < 24 * 60; step += 1) {
      const from = `198.51.${Math.floor(step / 250)}.${step % 250}`;
      const challenge = await backend.requestCode('victim@example.com', from);
      if (challenge.status === 200) {
        codesMailed += 1;
        for (let guess = 0; guess < 5; guess += 1) {
          const answer = await verify(backend, challenge.json.verification_id, wrongCode(challenge.code), from);
          if (answer.json.error_description === '验证码不正确。') answeredGuesses += 1;
        }
      }
      backend.advance(minutes(1));
    }
    // A one-in-two chance at a six-digit code needs 500,000 guesses.
    expect(answeredGuesses).toBeLessThan(40);
    expect(codesMailed).toBeLessThan(30);
  });
});
