/*
 * Sends sign-in and sudo requests to a test backend and checks when wrong passwords lead to a
 * lock, how long it holds and whom it spares. Each test builds its own backend, piles up failures
 * and then tries the right password, moving the clock where time matters. The counts of 5, 20 and
 * 100 and the lock lengths mirror the rules under test, so both must change together. Checks one
 * millisecond before a lock ends need a clock that moves only through `advance`.
 */
import { createTestBackend } from '../testKit';
import * as passwords from './passwords';

const minutes = (count: number) => count * 60 * 1000;

type Backend = ReturnType<typeof createTestBackend>;

/**
 * The wait is part of the text, so comparing the whole answer pins the length of the lock, not
 * just its presence.
 */
const lockedFor = (wait: number) => ({
  status: 429,
  json: { error: 'too_many_requests', error_description: `密码错误次数过多，请 ${wait} 分钟后再试。` },
});

function signIn(backend: Backend, username: string, password: string, from?: string) {
  return backend.auth('POST', '/v1/signin', { body: { username, password }, from });
}

/**
 * Guesses run one after another and each must be judged a wrong password, so this also proves that
 * no lock held before any of them.
 */
async function failTimes(backend: Backend, count: number, username = 'ada@example.com', from?: string) {
  for (let index = 0; index < count; index += 1) {
    expect((await signIn(backend, username, `wrong horse ${index}`, from)).json.error).toBe('invalid_password');
  }
}

async function backendWithAda() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com', 'correct horse');
  return { backend, ada };
}

// A fake `isPasswordMatch` left in place would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('password back-off per account', () => {
  it.each([
    ['four failures', 4, 0, 200],
    ['five failures, at once', 5, 0, 429],
    ['five failures, 59 s later', 5, 59_000, 429],
    ['five failures, a minute later', 5, 60_000, 200],
  ])('the right password after %s', async (_case, failures, later, status) => {
    const { backend } = await backendWithAda();
    await failTimes(backend, failures);
    backend.advance(later);
    expect((await signIn(backend, 'ada@example.com', 'correct horse')).status).toBe(status);
  });

  it('locks twice as long after each further failure, up to 15 minutes, and forgets on success', async () => {
    const { backend } = await backendWithAda();
    await failTimes(backend, 5);
    expect(await signIn(backend, 'ada@example.com', 'correct horse')).toEqual(lockedFor(1));
    // Five failures locked for one minute; each further one doubles that: 2, 4, 8, then 16 cut to
    // 15, and 15 again. The 15-minute step outlasts any earlier lock, so the single guess is
    // really checked.
    for (const lock of [2, 4, 8, 15, 15]) {
      backend.advance(minutes(15));
      await failTimes(backend, 1);
      expect(await signIn(backend, 'ada@example.com', 'correct horse')).toEqual(lockedFor(lock));
      backend.advance(minutes(lock) - 1);
      expect((await signIn(backend, 'ada@example.com', 'correct horse')).status).toBe(429);
    }
    backend.advance(minutes(15));
    expect((await signIn(backend, 'ada@example.com', 'correct horse')).status).toBe(200);
    // Passes only because the success cleared the count: with the ten old failures kept, the first
    // guess would lock and the second would fail inside `failTimes`.
    await failTimes(backend, 4);
    expect((await signIn(backend, 'ada@example.com', 'correct horse')).status).toBe(200);
  });

  it('shares the count of an address with the sudo step, and never locks out another address', async () => {
    const { backend, ada } = await backendWithAda();
    const sudo = (password: string) => backend.auth('POST', '/v1/user/sudo', { token: ada.access_token, body: { password } });
    for (let index = 0; index < 3; index += 1) expect((await sudo('wrong horse')).json.error).toBe('invalid_password');
    // Three wrong sudo passwords and two wrong sign-ins make five for one account and address.
    await failTimes(backend, 2);
    expect(await sudo('correct horse')).toEqual(lockedFor(1));
    expect(await signIn(backend, 'ada@example.com', 'correct horse')).toEqual(lockedFor(1));
    // The owner at home has guessed nothing wrong: the stranger's lock is not theirs.
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.2')).status).toBe(200);
    // One session from registration, one from the sign-in at the other address; refused tries
    // opened none.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 2 });
  });

  it('holds a slower lock over the whole account for every address that guessed wrong', async () => {
    const { backend } = await backendWithAda();
    // The hash is the slow part and is not what this is about.
    jest.spyOn(passwords, 'isPasswordMatch').mockImplementation(async (password) => password === 'correct horse');
    // 100 guesses from 25 addresses, four each: no address reaches its own lock.
    for (let address = 0; address < 25; address += 1) await failTimes(backend, 4, 'ada@example.com', `198.51.100.${address}`);
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.7')).status).toBe(429);
    // This address has no failure here, so the account-wide lock skips it. Its success must not
    // lift that lock for the others, as the next check confirms.
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '203.0.113.99')).status).toBe(200);
    backend.advance(minutes(15) - 1);
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.7')).status).toBe(429);
    backend.advance(1);
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.7')).status).toBe(200);
  });

  it('answers a concurrent flood from one address from the lock, with no more than five hash checks', async () => {
    const { backend } = await backendWithAda();
    const checks = jest.spyOn(passwords, 'isPasswordMatch');
    // A failure is recorded before the hash is awaited, so five requests pass and the sixth
    // already meets the lock.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => signIn(backend, 'ada@example.com', index === 99 ? 'correct horse' : `guess ${index}`)),
    );
    expect(checks).toHaveBeenCalledTimes(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(95);
    // Still one minute: the 95 refusals did not lengthen the lock.
    expect(answers[99]).toEqual(lockedFor(1));
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.2')).status).toBe(200);
  });
});

describe('password back-off per client address', () => {
  it('locks the address after twenty failures over any accounts, but not other addresses', async () => {
    const { backend } = await backendWithAda();
    await backend.register('code@example.com');
    const from = '198.51.100.1';
    // Wrong passwords, unknown e-mails and accounts without a password all count; the right
    // password clears the account's count, not the address's.
    for (let round = 0; round < 4; round += 1) {
      // Four a round, since a fifth in a row would lock the account for this address first. Four
      // rounds leave 16 failures on the address, and the three misses below make 19.
      await failTimes(backend, 4, 'ada@example.com', from);
      expect((await signIn(backend, 'ada@example.com', 'correct horse', from)).status).toBe(200);
    }
    expect((await signIn(backend, 'nobody@example.com', 'whatever1', from)).json.error).toBe('not_found');
    expect((await signIn(backend, 'nobody@example.com', 'whatever1', from)).json.error).toBe('not_found');
    expect((await signIn(backend, 'code@example.com', 'whatever1', from)).json.error).toBe('password_not_set');
    // Counts as the twentieth failure while the hash runs, then is taken back on the match. The
    // next miss is the real twentieth and starts the lock.
    expect((await signIn(backend, 'ada@example.com', 'correct horse', from)).status).toBe(200);
    expect((await signIn(backend, 'code@example.com', 'whatever1', from)).json.error).toBe('password_not_set');

    expect(await signIn(backend, 'ada@example.com', 'correct horse', from)).toEqual(lockedFor(1));
    expect(await signIn(backend, 'nobody@example.com', 'whatever1', from)).toEqual(lockedFor(1));
    expect((await signIn(backend, 'ada@example.com', 'correct horse', '198.51.100.2')).status).toBe(200);
    backend.advance(minutes(1));
    expect((await signIn(backend, 'ada@example.com', 'correct horse', from)).status).toBe(200);
  });
});
