import { createTestBackend } from '../testKit';

describe('/api/mobile/review-reminders', () => {
  it('counts the inspirations due by the end of the Beijing day, for their owner only', async () => {
    // Tokens that outlive the hours the clock moves.
    const backend = createTestBackend({ accessTokenSeconds: 4 * 86_400 });
    const { access_token: token } = await backend.register('ada@example.com');
    const { access_token: otherToken } = await backend.register('bo@example.com');
    const counts = async (bearer: string) => (await backend.call('GET', '/api/mobile/review-reminders', { token: bearer })).json;
    // A new inspiration has never been reviewed: it counts at once.
    const created = await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'create', title: '题眼', content: '' } });
    expect(await counts(token)).toEqual({ counts: { mistake: 0, inspiration: 1, idiom: 0 } });

    // Rated "good" at 16:00 Beijing time, it is next due a day later, on the next Beijing day.
    const id = created.json.insights[0].id;
    await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'review', id, rating: 'good' } });
    expect((await counts(token)).counts.inspiration).toBe(0);
    backend.advance(8 * 3_600_000 - 1);
    expect((await counts(token)).counts.inspiration).toBe(0);
    // Beijing midnight: the new day holds the due time.
    backend.advance(1);
    expect(await counts(token)).toEqual({ counts: { mistake: 0, inspiration: 1, idiom: 0 } });
    expect((await counts(otherToken)).counts.inspiration).toBe(0);
    expect((await backend.call('GET', '/api/mobile/review-reminders')).status).toBe(401);
  });
});
