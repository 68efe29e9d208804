/*
 * Fills a test backend mostly through its own routes, runs the purge and compares the row counts
 * of each table before and after. Time moves in two ways: backend.advance shifts the clock behind
 * backend.now, while the last test lets Jest's fake timers fire the hourly interval. The first
 * test is one story that grows older step by step, so its later counts depend on what the earlier
 * purges left. The other two insert rows straight into the database, already as old as the case
 * needs.
 */
import { purgeStaleRows, startHousekeeping } from './housekeeping';
import { createTestBackend, type TokenAnswer } from './testKit';

const minutes = (count: number) => count * 60 * 1000;
const days = (count: number) => count * 24 * 60 * minutes(1);

type Backend = ReturnType<typeof createTestBackend>;

const tables = ['email_codes', 'verification_tokens', 'sudo_tokens', 'sessions', 'refresh_tokens', 'auth_failures'];

function rowCounts(backend: Backend): Record<string, number> {
  // A table name cannot be a bound parameter, so it goes into the SQL text; it comes only from the
  // fixed list above.
  return Object.fromEntries(
    tables.map((table) => [table, (backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]),
  );
}

const renew = (backend: Backend, refresh_token: string) =>
  backend.auth('POST', '/v1/token', { body: { grant_type: 'refresh_token', refresh_token } });

describe('purgeStaleRows', () => {
  it('removes spent codes and tokens and ended sessions, and keeps what still counts', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com', 'correct horse');
    await backend.auth('POST', '/v1/user/sudo', { token: ada.access_token, body: { password: 'correct horse' } });
    const bob = await backend.register('bob@example.com');
    await backend.auth('POST', '/v1/revoke', { body: { token: bob.access_token } });
    await backend.auth('POST', '/v1/signin', { body: { username: 'ada@example.com', password: 'wrong horse' } });
    backend.advance(minutes(40));
    // Asked for 20 minutes before the purge: it still counts against the hourly limits.
    await backend.requestCode('carol@example.com');
    const renewed = (await renew(backend, ada.refresh_token)).json as TokenAnswer;
    // Ada's and Bob's codes are now 40 + 20 = 60 minutes old, which just meets the purge's
    // created_at <= limit, while Carol's is 20 minutes old and stays.
    backend.advance(minutes(20));

    expect(rowCounts(backend)).toEqual({
      email_codes: 3,
      verification_tokens: 2,
      sudo_tokens: 1,
      sessions: 2,
      refresh_tokens: 3,
      auth_failures: 3,
    });
    purgeStaleRows(backend.db, backend.now());
    expect(rowCounts(backend)).toEqual({
      email_codes: 1,
      verification_tokens: 0,
      sudo_tokens: 0,
      sessions: 1,
      // Ada's used one stays: presenting it again must still end her session.
      refresh_tokens: 2,
      auth_failures: 3,
    });
    expect((await backend.auth('GET', '/v1/user/me', { token: renewed.access_token })).status).toBe(200);
    expect((await backend.auth('GET', '/v1/user/me', { token: bob.access_token })).status).toBe(401);

    backend.advance(days(1));
    purgeStaleRows(backend.db, backend.now());
    expect(rowCounts(backend)).toMatchObject({ email_codes: 0, sessions: 1, auth_failures: 0 });

    // Once the refresh tokens have expired, a single purge clears both tables, because it deletes
    // refresh tokens before it looks for sessions that have none left.
    backend.advance(days(30));
    purgeStaleRows(backend.db, backend.now());
    expect(rowCounts(backend)).toMatchObject({ sessions: 0, refresh_tokens: 0 });
    expect((await renew(backend, renewed.refresh_token)).json.error).toBe('invalid_grant');
  });

  it('keeps a lock that has not run out, however old its last failure', async () => {
    const backend = createTestBackend();
    // The last failure is two days back, so only locked_until, one minute ahead, holds the row;
    // when the clock reaches that moment, the <= comparison lets it go.
    backend.db
      .prepare('INSERT INTO auth_failures (scope, subject, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)')
      .run('password-account', 'someone', 9, backend.now() - days(2), backend.now() + minutes(1));
    purgeStaleRows(backend.db, backend.now());
    expect(rowCounts(backend).auth_failures).toBe(1);
    backend.advance(minutes(1));
    purgeStaleRows(backend.db, backend.now());
    expect(rowCounts(backend).auth_failures).toBe(0);
  });
});

describe('startHousekeeping', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('purges at once and then every hour until stopped', async () => {
    const backend = createTestBackend();
    // Each call adds a code created 60 minutes ago, already due for purging; the random id lets
    // later calls insert another.
    const staleCode = () =>
      backend.db
        .prepare(
          `INSERT INTO email_codes (id, email, code_hash, expires_at, created_at, client_address)
           VALUES (lower(hex(randomblob(8))), 'ada@example.com', 'x', ?, ?, '')`,
        )
        .run(backend.now() - minutes(50), backend.now() - minutes(60));
    staleCode();
    const stop = startHousekeeping(backend.db, backend.now);
    expect(rowCounts(backend).email_codes).toBe(0);

    staleCode();
    // One millisecond short of the hour the row must still be there, which pins the interval's
    // exact length.
    jest.advanceTimersByTime(minutes(60) - 1);
    expect(rowCounts(backend).email_codes).toBe(1);
    jest.advanceTimersByTime(1);
    expect(rowCounts(backend).email_codes).toBe(0);

    stop();
    staleCode();
    jest.advanceTimersByTime(minutes(120));
    expect(rowCounts(backend).email_codes).toBe(1);
  });
});
