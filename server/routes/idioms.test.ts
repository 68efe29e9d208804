/*
 * Drives the idiom lookup through a test backend, from HTTP request to JSON answer. Each test
 * builds its own backend and registers a learner, whose token goes with the lookups, so no state
 * passes between tests. The cases cover equal answers by query and by body, the absence of the
 * learner's key from the database, and the shape of particular dictionary entries. The last one
 * follows an entry's link to the page it names.
 */
import { createTestBackend } from '../testKit';

describe('/api/mobile/idioms', () => {
  it('answers GET and POST alike, and 404 with a Chinese error for a term it lacks', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // The blanks around and inside the term must not matter: the echoed query below is expected
    // without them.
    const byQuery = await backend.call('GET', `/api/mobile/idioms?term=${encodeURIComponent(' 纸上 谈兵 ')}`, { token });
    const byBody = await backend.call('POST', '/api/mobile/idioms', { token, body: { term: '纸上谈兵', clientApiKey: 'sk-own' } });
    expect(byQuery.status).toBe(200);
    expect(byBody.json).toEqual(byQuery.json);
    expect(byQuery.json.idiom).toMatchObject({
      query: '纸上谈兵',
      term: '纸上谈兵',
      readings: [{ pinyin: 'zhǐ shàng tán bīng' }],
      related: { synonyms: expect.arrayContaining(['闭门造车']), antonyms: expect.arrayContaining(['脚踏实地']) },
      card: { title: '纸上谈兵' },
    });
    for (const method of ['GET', 'POST']) {
      const missing =
        method === 'GET'
          ? await backend.call('GET', `/api/mobile/idioms?term=${encodeURIComponent('不存在的词')}`, { token })
          : await backend.call('POST', '/api/mobile/idioms', { token, body: { term: '不存在的词', clientApiKey: 'sk-own' } });
      // Comparing the whole answer pins status and text together, for both methods.
      expect(missing).toEqual({ status: 404, json: { error: '本地词典暂未收录这个成语。' } });
    }
    // Without a token the answer is 401, not the 404 an unknown term would get.
    expect((await backend.call('GET', '/api/mobile/idioms?term=x')).status).toBe(401);
  });

  it('keeps the learner key nowhere: no table holds it', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    await backend.call('POST', '/api/mobile/idioms', { token, body: { term: '画蛇添足', clientApiKey: 'sk-secret-key-123' } });
    // Table names come from the schema itself, so a table added later is searched without touching
    // this test.
    const tables = backend.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) {
      const rows = JSON.stringify(backend.db.prepare(`SELECT * FROM "${name}"`).all());
      // The key holds no character that JSON escapes, so a plain substring search finds it in any
      // text column.
      expect(rows).not.toContain('sk-secret-key-123');
    }
  });

  it('has an entry of two readings, the second without pinyin, and links one entry to its page', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    const twoReadings = (await backend.call('GET', `/api/mobile/idioms?term=${encodeURIComponent('差强人意')}`, { token })).json.idiom;
    // A reading without pinyin carries an empty string, not a missing field.
    expect(twoReadings.readings.map((reading: { pinyin: string }) => reading.pinyin)).toEqual(['chā qiáng rén yì', '']);
    expect(twoReadings.source.entryUrl).toBe('');

    const linked = (await backend.call('GET', `/api/mobile/idioms?term=${encodeURIComponent('纸上谈兵')}`, { token })).json.idiom;
    const address = new URL(linked.source.entryUrl);
    expect(address.pathname).toBe('/idioms/about');
    // Requested by path alone and without a token: the page has to open for anyone following the
    // link.
    const page = await backend.app.request(address.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('芸渡成语小词典');
    expect(html).toContain('<li>纸上谈兵</li>');
  });
});
