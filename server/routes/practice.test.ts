/*
 * Checks the practice route through a test backend: paging and its limits, compact and full
 * answers, and the bounds of the duration. learnerWith fills a new account with numbered records
 * through the route itself, and each test reads the notes or modules back to see which records
 * came and in what order.
 */
import { createTestBackend } from '../testKit';

async function learnerWith(recordCount: number) {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const token = ada.access_token;
  for (let index = 0; index < recordCount; index += 1) {
    // Each record gets its own second, so "newest first" has one right answer: the highest number
    // leads.
    backend.advance(1000);
    await backend.call('POST', '/api/mobile/practice', {
      token,
      body: { action: 'create', compact: true, module: '行测', correctCount: 1, totalCount: 2, note: `#${index}` },
    });
  }
  const page = (query: string) => backend.call('GET', `/api/mobile/practice${query}`, { token });
  return { backend, token, page };
}

describe('/api/mobile/practice', () => {
  it('pages newest first with pageInfo, at most 1,000 a page', async () => {
    const { page } = await learnerWith(5);
    expect((await page('?offset=0&limit=2')).json).toEqual({
      records: [expect.objectContaining({ note: '#4' }), expect.objectContaining({ note: '#3' })],
      pageInfo: { hasMore: true, nextOffset: 2 },
    });
    expect((await page('?offset=4&limit=2')).json.pageInfo).toEqual({ hasMore: false, nextOffset: 5 });
    // A full page that ends exactly at the last record must not promise more.
    expect((await page('?offset=3&limit=2')).json.pageInfo).toEqual({ hasMore: false, nextOffset: 5 });
    // An offset past the end is no error; it answers an empty page and the same offset.
    expect((await page('?offset=9&limit=200')).json).toEqual({ records: [], pageInfo: { hasMore: false, nextOffset: 9 } });
    expect((await page('')).json.records).toHaveLength(5);
    expect((await page('?limit=1000')).status).toBe(200);
  });

  // 1e2 would be a valid 100 for Number, so it shows that only plain digits pass.
  it.each(['?limit=1001', '?limit=0', '?offset=-1', '?offset=1.5', '?offset=abc', '?limit=1e2'])('refuses the paging %s', async (query) => {
    const { page } = await learnerWith(0);
    expect(await page(query)).toEqual({ status: 400, json: { error: '分页参数不正确。' } });
  });

  it('answers the compact record, or the whole list when not asked for compact', async () => {
    const { backend, token } = await learnerWith(1);
    const created = await backend.call('POST', '/api/mobile/practice', {
      token,
      body: { action: 'create', module: '申论', correctCount: 0, totalCount: 0, durationMinutes: 1440 },
    });
    // The create left out compact, so the whole list comes back. It also shows that 0 of 0
    // questions and exactly 1440 minutes are accepted.
    expect(created.json.records.map((record: { module: string }) => record.module)).toEqual(['申论', '行测']);
    const id = created.json.records[0].id;
    const removed = await backend.call('POST', '/api/mobile/practice', { token, body: { action: 'delete', compact: true, id } });
    expect(removed.json).toEqual({ deletedId: id });
    // One minute over the limit is refused.
    const refused = await backend.call('POST', '/api/mobile/practice', {
      token,
      body: { action: 'create', module: '申论', correctCount: 0, totalCount: 0, durationMinutes: 1441 },
    });
    expect(refused).toEqual({ status: 400, json: { error: '练习时长需为 0 到 1440 分钟。' } });
  });
});
