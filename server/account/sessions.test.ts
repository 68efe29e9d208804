/*
 * Checks how a sign-in session ends, by sign-out or by a used refresh token coming back too late,
 * and what survives until then. Tests typically obtain several token pairs, act with one of them
 * and then try the others, because revoking a session must stop every pair it issued and no pair
 * of another session. The last test starts the server and renews over HTTP with overlapping
 * requests; the others use the test backend and its clock.
 */
import { at } from '../../test/at';
import { startServer } from '../main';
import { createTestBackend, testSecret, tokenClaims, type SentCode, type TokenAnswer } from '../testKit';
import { signAccessToken } from './tokens';

type Backend = ReturnType<typeof createTestBackend>;

/**
 * Refresh tokens are random and name no session, so the `sid` claim shows whether two pairs belong
 * together.
 */
const sessionId = (answer: TokenAnswer) => tokenClaims(answer.access_token).sid as string;

const renew = (backend: Backend, refresh_token: string) =>
  backend.auth('POST', '/v1/token', {
    body: { client_id: 'yundu-local', client_secret: '', grant_type: 'refresh_token', refresh_token },
  });
const revoke = (backend: Backend, token: unknown) => backend.auth('POST', '/v1/revoke', { body: { token } });
const me = (backend: Backend, answer: TokenAnswer) => backend.auth('GET', '/v1/user/me', { token: answer.access_token });
/**
 * A route outside the account API, to show that a revoked session is refused there too.
 */
const pushRegistration = (backend: Backend, answer: TokenAnswer) =>
  backend.call('POST', '/api/mobile/push-token', {
    token: answer.access_token,
    body: { expoPushToken: 'push-1', deviceId: 'device-1', platform: 'android' },
  });

/**
 * Opens a further session; the account must already be registered with this password.
 */
async function signIn(backend: Backend) {
  const answer = await backend.auth('POST', '/v1/signin', { body: { username: 'ada@example.com', password: 'correct horse' } });
  return answer.json as TokenAnswer;
}

describe('sign-out', () => {
  it('ends the session: its access token gets 401 everywhere and its refresh tokens no longer renew', async () => {
    const backend = createTestBackend();
    const first = await backend.register('ada@example.com', 'correct horse');
    const renewed = (await renew(backend, first.refresh_token)).json as TokenAnswer;
    const otherDevice = await signIn(backend);

    expect(await revoke(backend, renewed.access_token)).toEqual({ status: 200, json: {} });
    for (const answer of [first, renewed]) {
      expect((await me(backend, answer)).status).toBe(401);
      expect((await pushRegistration(backend, answer)).status).toBe(401);
      // The first refresh token was used just now and would still be answered within the grace
      // period; it fails because revocation is checked before reuse.
      expect((await renew(backend, answer.refresh_token)).json.error).toBe('invalid_grant');
    }
    expect((await me(backend, otherDevice)).status).toBe(200);
    expect((await renew(backend, otherDevice.refresh_token)).status).toBe(200);
  });

  it('ends a session whose access token has expired', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    // Refresh tokens live 30 days, so the refusal below comes from the revocation, not from age.
    // Sign-out reads the signed claims without checking `exp`.
    backend.advance(3 * 60 * 60 * 1000);
    expect(await revoke(backend, ada.access_token)).toEqual({ status: 200, json: {} });
    expect((await renew(backend, ada.refresh_token)).json.error).toBe('invalid_grant');
  });

  it('answers the same for tokens it did not end, and ends nothing with them', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    const claims = tokenClaims(ada.access_token);
    // The first two lack the three dot-separated parts and the third is signed with another
    // secret. The last has a good signature, but its user does not own the session, so the update
    // matches no row.
    for (const token of [
      'made-up',
      ada.refresh_token,
      signAccessToken('some-other-secret', claims),
      signAccessToken(testSecret, { ...claims, sub: 'someone-else' }),
    ]) {
      expect(await revoke(backend, token)).toEqual({ status: 200, json: {} });
    }
    expect((await me(backend, ada)).status).toBe(200);
    await revoke(backend, ada.access_token);
    expect(await revoke(backend, ada.access_token)).toEqual({ status: 200, json: {} });
    expect((await revoke(backend, 42)).status).toBe(400);
    expect((await backend.auth('POST', '/v1/revoke', { body: '{' })).status).toBe(400);
  });
});

describe('a refresh token presented again', () => {
  // One second either side of the 30-second grace period, counted from the first use of the token.
  it.each([
    [29_000, true],
    [31_000, false],
  ])('after %i ms: answered with a pair of the same session = %s', async (later, answered) => {
    const backend = createTestBackend();
    const first = await backend.register('ada@example.com');
    const winner = (await renew(backend, first.refresh_token)).json as TokenAnswer;
    backend.advance(later);

    const replay = await renew(backend, first.refresh_token);
    if (answered) {
      expect(replay.status).toBe(200);
      expect(sessionId(replay.json as TokenAnswer)).toBe(sessionId(first));
      // The replay gets its own pair and does not cancel the winner's: both refresh tokens stay
      // usable.
      expect(replay.json.refresh_token).not.toBe(winner.refresh_token);
      expect((await me(backend, winner)).status).toBe(200);
      expect((await renew(backend, replay.json.refresh_token)).status).toBe(200);
      expect((await renew(backend, winner.refresh_token)).status).toBe(200);
    } else {
      expect(replay.json.error).toBe('invalid_grant');
      // The winner's refresh token was never used and is 31 seconds old; it fails only because the
      // late replay revoked the whole session.
      expect((await me(backend, winner)).status).toBe(401);
      expect((await renew(backend, winner.refresh_token)).json.error).toBe('invalid_grant');
    }
  });

  it('survives a burst of 50 concurrent renewals over HTTP; a later replay still ends the session', async () => {
    let now = Date.parse('2026-03-02T08:00:00.000Z');
    const mailbox: SentCode[] = [];
    // Port 0 lets the system pick a free port, so requests go to `running.url`. The clock reads
    // `now` at each call, so raising it moves the server's time.
    const running = await startServer({
      port: 0,
      clock: () => now,
      mailer: { sendVerificationCode: (email, code) => void mailbox.push({ email, code }) },
    });
    try {
      const post = async (path: string, body: object, token?: string) => {
        const response = await fetch(`${running.url}/auth/v1${path}?client_id=yundu-local`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(body),
        });
        return { status: response.status, json: await response.json() };
      };
      const renewal = (refresh_token: string) =>
        post('/token', { client_id: 'yundu-local', client_secret: '', grant_type: 'refresh_token', refresh_token });
      const challenge = await post('/verification', { email: 'ada@example.com' });
      const verified = await post('/verification/verify', {
        verification_id: challenge.json.verification_id,
        verification_code: at(mailbox, 0).code,
      });
      const signedUp = await post('/signup', { email: 'ada@example.com', verification_token: verified.json.verification_token });

      // One renewal finds the token unused; the other 49 find it used zero milliseconds ago, as
      // the clock stands still, and each gets a pair.
      const burst = await Promise.all(Array.from({ length: 50 }, () => renewal(signedUp.json.refresh_token)));
      expect(burst.map((answer) => answer.status)).toEqual(Array(50).fill(200));
      // The client keeps whichever answer came last and renews with it later.
      now += 60_000;
      const kept = at(burst, -1).json;
      const later = await renewal(kept.refresh_token);
      expect(later.status).toBe(200);
      const profile = await fetch(`${running.url}/auth/v1/user/me?client_id=yundu-local`, {
        headers: { Authorization: `Bearer ${later.json.access_token}` },
      });
      expect(profile.status).toBe(200);

      // Now 60 seconds after its first use, the original token counts as a late replay. It takes
      // the session down, including the refresh token issued a moment ago.
      expect((await renewal(signedUp.json.refresh_token)).json.error).toBe('invalid_grant');
      expect((await renewal(later.json.refresh_token)).json.error).toBe('invalid_grant');
    } finally {
      // Runs even when an expectation fails, so the server does not stay listening.
      await running.close();
    }
  });
});
