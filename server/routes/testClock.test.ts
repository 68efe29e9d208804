/*
 * Checks that a shift of the server's clock reaches code far from the clock route. The test builds
 * one movable clock over a fixed instant, hands it to the backend and moves it by request, so each
 * step starts from the offset the step before left behind.
 */
import { createTestBackend } from '../testKit';
import { movableClock } from './testClock';

describe('/api/test/clock', () => {
  it('moves the clock every route reads, the coach’s day and the token checks included', async () => {
    // The base never ticks, so the expected times are exact: 01:00Z plus the first offset of 14 h
    // 55 min is 15:55Z.
    const clock = movableClock(() => Date.parse('2026-03-02T01:00:00.000Z'));
    const backend = createTestBackend({ movableClock: clock, accessTokenSeconds: 7_200 });
    const move = (body: object) => backend.call('POST', '/api/test/clock', { body });
    // Before anyone signs in: the clock needs no bearer.
    expect((await move({ at: '2026-03-02T23:55:00+08:00' })).json).toEqual({
      serverTime: '2026-03-02T15:55:00.000Z',
      offsetMs: 14 * 3_600_000 + 55 * 60_000,
    });
    const { access_token: token } = await backend.register('ada@example.com');
    const serverTime = async () => (await backend.call('GET', '/api/supervision/mine', { token })).json.serverTime;
    expect(await serverTime()).toBe('2026-03-02T15:55:00.000Z');
    const started = await backend.call('POST', '/api/ai-coach/session', {
      token,
      body: {
        action: 'start',
        availableMinutes: 5,
        context: '',
        clientApiKey: 'sk-own',
        requestId: 'c0ac4000-0000-4000-8000-000000000001',
      },
    });
    expect(started.json.session.startedAt).toBe('2026-03-02T15:55:00.000Z');
    // Past the Beijing midnight by the moved clock, the coach asks about yesterday's round.
    await move({ advanceMs: 6 * 60_000 });
    expect((await backend.call('GET', '/api/ai-coach/session', { token })).json.next.kind).toBe('confirm_day_rollover');
    // Tokens expire by the same clock.
    await move({ advanceMs: 7_200_000 });
    // Issued at 15:55Z and used at 18:01Z, the token is 7,560 seconds old, past its 7,200.
    expect((await backend.call('GET', '/api/supervision/mine', { token })).status).toBe(401);
    expect((await move({ offsetMs: 0 })).json).toEqual({ serverTime: '2026-03-02T01:00:00.000Z', offsetMs: 0 });
  });
});
