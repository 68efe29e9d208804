/*
 * Exercises the limits on asking for and giving e-mail codes, with a fresh test backend in each
 * test whose clock is moved by advance(), so that waits can be checked to the millisecond. The
 * first group covers the resend wait and the hourly caps; the second builds up wrong codes with
 * failTimes and checks the locks they set. Timing matters twice there: a step that waits out a
 * lock must also fit the resend wait and the five codes an hour.
 */
import { createTestBackend } from '../testKit';

const seconds = (count: number) => count * 1000;
const minutes = (count: number) => count * 60 * 1000;

type Backend = ReturnType<typeof createTestBackend>;

/**
 * Without `from` the request uses the same default address as requestCode, so misses and the lock
 * they set meet under one pair of e-mail and address.
 */
function verify(backend: Backend, verification_id: string, verification_code: string, from?: string) {
  return backend.auth('POST', '/v1/verification/verify', { body: { verification_id, verification_code }, from });
}

/**
 * The result must differ from the real code for certain, or a test would fail by chance: 000000
 * serves for every code but itself, which gets 111111.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

const tooSoon = (wait: number) => ({
  status: 429,
  json: { error: 'too_many_requests', error_description: `验证码发送太频繁，请 ${wait} 秒后再试。` },
});
/**
 * Shared by the hourly caps per e-mail and per address. The wait is in minutes here, against
 * seconds for the resend wait.
 */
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
    // Upper case and a trailing space still name the same e-mail, so its running minute applies:
    // 60 - 59 leaves 1 second.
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
    // This code is the right one and only a minute old, so it was the second request that ended
    // it.
    expect((await verify(backend, first.json.verification_id, first.code)).json.error_description).toBe('验证码已失效，请重新获取。');
    expect((await verify(backend, second.json.verification_id, second.code)).status).toBe(200);
  });

  it('mails five codes an hour per e-mail, the sixth once the first is an hour old', async () => {
    const backend = createTestBackend();
    for (let index = 0; index < 5; index += 1) {
      expect((await backend.requestCode('ada@example.com', `198.51.100.${index}`)).status).toBe(200);
      backend.advance(minutes(1));
    }
    // Codes went out at minutes 0 to 4 and it is now minute 5, so the oldest leaves the window in
    // 55 minutes. The changing addresses show that this cap follows the e-mail.
    const sixth = await backend.requestCode('ada@example.com', '198.51.100.9');
    expect({ status: sixth.status, json: sixth.json }).toEqual(tooMany(55));
    backend.advance(minutes(55) - 1);
    expect((await backend.requestCode('ada@example.com')).status).toBe(429);
    // The window counts only codes strictly younger than an hour, so the first one drops out at
    // exactly 60 minutes.
    backend.advance(1);
    expect((await backend.requestCode('ada@example.com')).status).toBe(200);
  });

  it.each([
    ['by default', undefined, 20],
    ['when set higher', 25, 25],
  ])('mails a number of codes an hour per client address, whatever the e-mails: %s', async (_case, setting, cap) => {
    // An undefined setting leaves the default of 20. New e-mails keep the resend wait and the
    // e-mail cap out of play, and as the clock stands still, the refusal names the full 60
    // minutes.
    const backend = createTestBackend({ codesPerAddressPerHour: setting });
    for (let index = 0; index < cap; index += 1) {
      expect((await backend.requestCode(`learner${index}@example.com`, '198.51.100.1')).status).toBe(200);
    }
    const refused = await backend.requestCode('one-more@example.com', '198.51.100.1');
    expect({ status: refused.status, json: refused.json }).toEqual(tooMany(60));
    expect(backend.mailbox).toHaveLength(cap);
    // Passes at once only because the refused request was not recorded; otherwise this e-mail's
    // resend wait would apply.
    expect((await backend.requestCode('one-more@example.com', '198.51.100.2')).status).toBe(200);
    backend.advance(minutes(60));
    expect((await backend.requestCode('yet-another@example.com', '198.51.100.1')).status).toBe(200);
  });
});

describe('wrong codes across codes of one e-mail', () => {
  // Gives `count` wrong codes, five to each mailed code, and moves the clock by `spacing` before
  // each request. Ten failures thus take two codes, and the clock stands at the moment of the last
  // failure on return. Every miss must be answered as a plain wrong code, so a lock that comes too
  // early fails here.
  async function failTimes(backend: Backend, email: string, count: number, from?: string, spacing = minutes(1)) {
    let challenge!: Awaited<ReturnType<Backend['requestCode']>>;
    for (let failed = 0; failed < count; failed += 1) {
      if (failed % 5 === 0) {
        backend.advance(spacing);
        challenge = await backend.requestCode(email, from);
      }
      expect((await verify(backend, challenge.json.verification_id, wrongCode(challenge.code), from)).json.error_description).toBe(
        '验证码不正确。',
      );
    }
    return challenge;
  }

  const rowsOf = (backend: Backend) => ({
    codes: backend.db.prepare('SELECT * FROM email_codes ORDER BY id').all(),
    tokens: backend.db.prepare('SELECT * FROM verification_tokens').all(),
    failures: backend.db.prepare('SELECT * FROM auth_failures ORDER BY scope, subject').all(),
  });

  const stranger = '203.0.113.66';
  const home = '198.51.100.2';

  it.each([
    ['the owner at home', 'ada@example.com', home],
    ["another learner at the stranger's address", 'bob@example.com', stranger],
  ])("a stranger's ten wrong codes do not keep out %s", async (_case, email, from) => {
    const backend = createTestBackend();
    await failTimes(backend, 'ada@example.com', 10, stranger);
    backend.advance(minutes(1));
    const challenge = await backend.requestCode(email, from);
    expect(challenge.status).toBe(200);
    const verified = await verify(backend, challenge.json.verification_id, challenge.code, from);
    expect(verified).toEqual({ status: 200, json: { verification_token: expect.any(String), expires_in: 600 } });
  });

  it('keeps the stranger out, writing nothing, and says when to come back', async () => {
    const backend = createTestBackend();
    const last = await failTimes(backend, 'ada@example.com', 10, stranger);
    backend.advance(minutes(1));
    const before = rowsOf(backend);
    const asked = await backend.auth('POST', '/v1/verification', { body: { email: 'ada@example.com' }, from: stranger });
    expect(asked).toEqual(locked(14));
    // The tenth miss set a 15-minute lock and one minute has passed: 14 * 60 = 840 seconds.
    expect(asked.headers.get('Retry-After')).toBe('840');
    // Even the right code is refused while the lock holds, so a guesser learns nothing from the
    // answer.
    const given = await verify(backend, last.json.verification_id, last.code, stranger);
    expect(given).toEqual(locked(14));
    expect(given.headers.get('Retry-After')).toBe('840');
    expect(rowsOf(backend)).toEqual(before);
    expect(backend.mailbox).toHaveLength(2);
  });

  it('holds a slower lock over the e-mail for every address that gave a wrong code there', async () => {
    const backend = createTestBackend();
    // 100 wrong codes from 25 addresses, four each, within the e-mail's five codes an hour.
    for (let address = 0; address < 25; address += 1) {
      // Spacing of 15 minutes means four codes in any hour. Four misses keep each address below
      // its own lock at ten, while 25 * 4 = 100 reaches the e-mail's.
      await failTimes(backend, 'ada@example.com', 4, `198.51.100.${address}`, minutes(15));
    }
    const guesser = '198.51.100.7';
    const owner = '203.0.113.99';
    backend.advance(minutes(1));
    const ownCode = await backend.requestCode('ada@example.com', owner);
    // The owner's address has no miss on record, so codeLockEnd leaves the e-mail's lock out for
    // it.
    expect((await verify(backend, ownCode.json.verification_id, ownCode.code, owner)).status).toBe(200);
    backend.advance(minutes(14) - 1);
    // One millisecond of the lock remains, and the wait is rounded up to a whole minute.
    expect(await backend.requestCode('ada@example.com', guesser).then(({ status, json }) => ({ status, json }))).toEqual(locked(1));
    backend.advance(1);
    const later = await backend.requestCode('ada@example.com', guesser);
    expect((await verify(backend, later.json.verification_id, later.code, guesser)).status).toBe(200);
  });

  it('still takes the right code after nine failures, and starts counting again', async () => {
    const backend = createTestBackend();
    await failTimes(backend, 'ada@example.com', 9);
    backend.advance(minutes(1));
    const fresh = await backend.requestCode('ada@example.com');
    expect((await verify(backend, fresh.json.verification_id, fresh.code)).status).toBe(200);
    // Had the right code not cleared the first nine, the first miss here would be the tenth and
    // the second would meet a lock.
    await failTimes(backend, 'ada@example.com', 9);
  });

  it('locks code sign-in for the e-mail at that address after the tenth, for 15 minutes, then twice as long', async () => {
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
    // The count outlives the lock, so this is the eleventh failure and sets 15 * 2 = 30 minutes at
    // once.
    expect((await verify(backend, after.json.verification_id, wrongCode(after.code))).status).toBe(400);
    backend.advance(minutes(1));
    expect(await verify(backend, after.json.verification_id, after.code)).toEqual(locked(29));
  });

  // The ceilings follow from the locks. One address gets ten guesses, then one after each lock of
  // 15, 30 and then 60 minutes, about 35 in a day. With ever new addresses, five codes an hour
  // make 120 codes: the first 20 take five guesses each, the other 100 one each, 200 in all.
  it.each([
    ['one address', 1, 40, 30],
    ['ten addresses in turn', 10, 120, 80],
    // Nothing tells a new address's first guess from the owner's: past the e-mail's lock each
    // address gets that one, within the e-mail's five codes an hour.
    ['ever new addresses', Infinity, 200, 120],
  ])('stops answering a guessing run from %s long before it could cover the code space', async (_case, pool, maxGuesses, maxCodes) => {
    // An attacker asks for codes for one victim all day and tries five wrong guesses on each,
    // waiting a minute whenever refused.
    const backend = createTestBackend();
    let answeredGuesses = 0;
    let codesMailed = 0;
    for (let step = 0; step < 24 * 60; step += 1) {
      // A remainder by Infinity is the step itself, which gives a new address every minute; a pool
      // of 1 always gives 0.
      const index = step % pool;
      const from = `198.51.${Math.floor(index / 250)}.${index % 250}`;
      const challenge = await backend.requestCode('victim@example.com', from);
      if (challenge.status === 200) {
        codesMailed += 1;
        for (let guess = 0; guess < 5; guess += 1) {
          const answer = await verify(backend, challenge.json.verification_id, wrongCode(challenge.code), from);
          // Guesses refused by a lock carry another text and are not counted, as they reveal
          // nothing about the code.
          if (answer.json.error_description === '验证码不正确。') answeredGuesses += 1;
        }
      }
      backend.advance(minutes(1));
    }
    // A one-in-two chance at a six-digit code needs 500,000 guesses.
    expect(answeredGuesses).toBeLessThanOrEqual(maxGuesses);
    expect(codesMailed).toBeLessThanOrEqual(maxCodes);
  });
});
