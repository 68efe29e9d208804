/*
 * Exercises inspirations, their batch import, the coloured books, announcements and idiom lookup
 * through the HTTP routes of a test backend. Every test starts from a fresh backend with its own
 * database and a clock that moves when the test advances it, which is why exact instants can be
 * expected. Most refusal tests read the records back with a GET, to show that a refused request
 * left nothing behind. Announcements are the exception in setup: they are published straight into
 * the store and then read over HTTP.
 */
import { publishAnnouncement } from '../stores/announcements';
import { createTestBackend } from '../testKit';

describe('/api/mobile/insights', () => {
  it('keeps the schedule on the server and answers one record only when asked for compact', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // No category is sent, so the record takes the default one expected below; an empty content is
    // allowed.
    const created = await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'create', title: '题眼', content: '' } });
    const [insight] = created.json.insights;
    expect(insight).toMatchObject({
      category: '心得',
      customTag: '',
      reviewStage: 0,
      // Never reviewed: due at once.
      nextReviewAt: '',
      createdAt: '2026-03-02T08:00:00.000Z',
    });

    // One hour on, so the review time can be told from the creation time.
    backend.advance(3_600_000);
    const whole = await backend.call('POST', '/api/mobile/insights', { token, body: { action: 'review', id: insight.id, rating: 'easy' } });
    // An easy rating lifts a new record from stage 0 to 2. The interval of 2.12 days is two days
    // and 2.88 hours, or 2:52:48, which added to 09:00 on 2 March gives 11:52:48 on 4 March.
    expect(whole.json.insights[0]).toMatchObject({
      reviewStage: 2,
      intervalDays: 2.12,
      lastReviewedAt: '2026-03-02T09:00:00.000Z',
      nextReviewAt: '2026-03-04T11:52:48.000Z',
    });
    const compact = await backend.call('POST', '/api/mobile/insights', {
      token,
      body: { action: 'review', compact: true, id: insight.id, rating: 'hard' },
    });
    // Compact replaces the list with the one record; a list sent along as well would fail here.
    expect(Object.keys(compact.json)).toEqual(['insight']);
    // The hard rating leaves the stage at 2 and shortens the interval to half a day, while the
    // count goes up to 2.
    expect(compact.json.insight).toMatchObject({ reviewCount: 2, reviewStage: 2, intervalDays: 0.5, lastReviewRating: 'hard' });
  });

  // Each row is a field, its longest accepted length and the refusal for one more. The character
  // used is three bytes in UTF-8, so even 10,001 of them stay near 30 KB, under the 64 KB body
  // limit, and the answer is the field's 400 and not a 413.
  it.each([
    ['title', 120, '灵感标题不能超过 120 个字。'],
    ['content', 10_000, '灵感内容不能超过 10000 个字。'],
    ['category', 48, '灵感分类名称过长。'],
    ['customTag', 261, '灵感标签不能超过 261 个字。'],
  ])('takes a %s of %p characters and refuses one more, writing nothing', async (field, limit, refusal) => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // The computed key comes last, so it overrides the valid value of the field under test and
    // leaves the others valid.
    const create = (length: number) =>
      backend.call('POST', '/api/mobile/insights', {
        token,
        body: { action: 'create', title: '题眼', content: '思路', category: '数学', customTag: '专注中', [field]: '灵'.repeat(length) },
      });
    // The refused length goes first, so the empty list after it proves that nothing was written.
    expect(await create(limit + 1)).toEqual({ status: 400, json: { error: refusal } });
    expect((await backend.call('GET', '/api/mobile/insights', { token })).json.insights).toEqual([]);
    const saved = await create(limit);
    expect(saved.status).toBe(200);
    expect(saved.json.insights[0][field]).toHaveLength(limit);
  });

  // Blank means blank after trimming, and trimming covers the ideographic space U+3000 and line
  // breaks too. In the last row undefined overrides the valid title, so the request carries none.
  it.each([
    ['a title of spaces', { title: '   ' }],
    ['a title of ideographic spaces and a line break', { title: '\u3000\n' }],
    ['no title', { title: undefined }],
  ])('refuses %s on a create or an update, writing nothing and leaving other learners as they were', async (_case, patch) => {
    const backend = createTestBackend();
    const ada = (await backend.register('ada@example.com')).access_token;
    const bob = (await backend.register('bob@example.com')).access_token;
    const post = (token: string, body: Record<string, unknown>) => backend.call('POST', '/api/mobile/insights', { token, body });
    const fields = { title: '题眼', content: '思路', category: '数学', customTag: '' };
    const [kept] = (await post(ada, { action: 'create', ...fields })).json.insights;
    await post(bob, { action: 'create', ...fields, title: '鲍勃的' });
    // Both learners' whole answers are compared before and after, so a changed field or time would
    // show as well as an added record.
    const lists = async () => [
      (await backend.call('GET', '/api/mobile/insights', { token: ada })).json,
      (await backend.call('GET', '/api/mobile/insights', { token: bob })).json,
    ];
    const before = await lists();
    // The same bad title goes through both actions; the update names an existing record, so the
    // title is the one thing wrong with it.
    for (const body of [
      { action: 'create', ...fields, ...patch },
      { action: 'update', id: kept.id, ...fields, ...patch },
    ]) {
      expect(await post(ada, body)).toEqual({ status: 400, json: { error: '请填写灵感标题。' } });
    }
    expect(await lists()).toEqual(before);
  });

  it('keeps a quick note whose category is at the 32 characters the note allows', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // 32 characters lie well inside the 48 the server accepts for a category.
    const body = { action: 'create', title: '题', content: '思', category: '类'.repeat(32), customTag: '专注中' };
    const saved = await backend.call('POST', '/api/mobile/insights', { token, body });
    expect(saved.json.insights[0]).toMatchObject({ category: '类'.repeat(32), customTag: '专注中' });
  });
});

describe('/api/mobile/insights create_batch', () => {
  // Numbered so that cards differ in title and body; the tag is an import tag naming its PDF.
  const card = (index: number) => ({ title: `知识点${index}`, content: `要点${index}`, category: '常识', customTag: 'PDF · 行政法.pdf' });

  // Overrides go to the backend, for example a lower cap on inspirations. `stored` reads the list
  // through a GET, so tests check what was kept and not what the batch answer claims.
  async function learner(overrides: Parameters<typeof createTestBackend>[0] = {}) {
    const backend = createTestBackend(overrides);
    const { access_token: token } = await backend.register('ada@example.com');
    const post = (body: unknown) => backend.call('POST', '/api/mobile/insights', { token, body });
    const batch = (cards: unknown) => post({ action: 'create_batch', cards });
    const stored = async () => (await backend.call('GET', '/api/mobile/insights', { token })).json.insights as Record<string, unknown>[];
    return { post, batch, stored };
  }

  it('keeps each card as an inspiration due at once, trimmed, and answers the count', async () => {
    const { batch, stored } = await learner();
    // The blanks around the first card's title and body, among them a line break and an
    // ideographic space, must be gone when it is read back.
    const saved = await batch([
      { title: ' 合法行政 ', content: '\n依照法律行使职权。\u3000', category: '常识', customTag: 'PDF · 行政法.pdf' },
      { title: '合理行政', content: '客观、适度。', category: '常识', customTag: 'PDF · 行政法.pdf' },
    ]);
    expect(saved).toEqual({ status: 200, json: { savedCount: 2 } });
    const kept = await stored();
    // The order of the list is left open here; each pair has to be present wherever it stands.
    expect(kept.map((insight) => [insight.title, insight.content])).toEqual(
      expect.arrayContaining([
        ['合法行政', '依照法律行使职权。'],
        ['合理行政', '客观、适度。'],
      ]),
    );
    // Empty review times and a count of 0 mark a card as not yet reviewed, the same state a single
    // create gives.
    for (const insight of kept) {
      expect(insight).toMatchObject({
        category: '常识',
        customTag: 'PDF · 行政法.pdf',
        nextReviewAt: '',
        lastReviewedAt: '',
        reviewCount: 0,
      });
    }
  });

  // Refusals of one card name its place counted from 1: a blank title at index 2 is reported as
  // card 3. Valid cards stand before the bad one in several rows, so the empty list afterwards
  // shows that a batch is kept whole or not at all. The long tag is 6 characters of prefix and 256
  // more, 262 in total.
  it.each([
    ['no cards', [], '请选择 1 到 200 张知识卡。'],
    ['201 cards', Array.from({ length: 201 }, (_, index) => card(index)), '请选择 1 到 200 张知识卡。'],
    ['cards that are no list', { 0: card(0) }, '请选择 1 到 200 张知识卡。'],
    ['a card that is no object', [card(0), '知识点'], '第 2 张知识卡：灵感记录格式不正确。'],
    ['a blank title', [card(0), card(1), { ...card(2), title: ' \u3000' }], '第 3 张知识卡：知识卡需要标题和正文。'],
    ['a blank body', [{ ...card(0), content: '\n' }, card(1)], '第 1 张知识卡：知识卡需要标题和正文。'],
    ['a title of 121 characters', [card(0), { ...card(1), title: '题'.repeat(121) }], '第 2 张知识卡：灵感标题不能超过 120 个字。'],
    ['a tag of 262 characters', [{ ...card(0), customTag: `PDF · ${'卷'.repeat(256)}` }], '第 1 张知识卡：灵感标签不能超过 261 个字。'],
  ])('refuses a batch with %s and keeps none of it', async (_case, cards, error) => {
    const { batch, stored } = await learner();
    expect(await batch(cards)).toEqual({ status: 400, json: { error } });
    expect(await stored()).toEqual([]);
  });

  it('takes 200 cards and a tag of "PDF · " and a 255-character file name, and an edit of such a card keeps its tag', async () => {
    const { post, batch, stored } = await learner();
    // 6 characters of prefix, 251 of name and 4 of extension make 261, the longest tag accepted.
    const tag = `PDF · ${'卷'.repeat(251)}.pdf`;
    expect(tag).toHaveLength(261);
    // The tags alone come to about 150 KB in UTF-8, so this batch also needs the larger body limit
    // that batches have.
    const cards = Array.from({ length: 200 }, (_, index) => ({ ...card(index), customTag: tag }));
    expect(await batch(cards)).toEqual({ status: 200, json: { savedCount: 200 } });
    const kept = await stored();
    expect(kept).toHaveLength(200);
    // An update sends every field again, so the longest tag a batch can store must also pass the
    // check on a single edit; a lower limit there would make such cards impossible to edit.
    const edited = { action: 'update', id: kept[0]?.id, title: '知识点0（改）', content: '要点0', category: '常识', customTag: tag };
    const answer = await post(edited);
    expect(answer.status).toBe(200);
    expect((answer.json.insights as Record<string, unknown>[]).find((insight) => insight.id === kept[0]?.id)).toMatchObject({
      title: '知识点0（改）',
      customTag: tag,
    });
    // One character more, 262, is refused on the update as it is in a batch.
    expect((await post({ ...edited, customTag: `${tag}卷` })).json).toEqual({ error: '灵感标签不能超过 261 个字。' });
  });

  it("refuses a batch past the learner's cap of inspirations, keeping none of it", async () => {
    const { post, batch, stored } = await learner({ limits: { insights: 3 } });
    await post({ action: 'create', title: '旧灵感', content: '' });
    // One record is stored and three more would make four against a cap of 3. The whole batch is
    // refused, although two of its cards would have fitted.
    expect(await batch([card(0), card(1), card(2)])).toEqual({ status: 429, json: { error: '记录数量已达上限，请先清理一些旧记录。' } });
    expect(await stored()).toHaveLength(1);
    // Two more reach the cap exactly, which is allowed; this also shows that the refused batch
    // used up no room.
    expect((await batch([card(0), card(1)])).json).toEqual({ savedCount: 2 });
  });

  /** The body grown by a field the route does not read to exactly `bytes`. */
  function ofSize(body: Record<string, unknown>, bytes: number): string {
    // Measured in bytes with the padding empty, because the Chinese text takes more bytes than
    // characters. Each "x" then adds one byte, so the result has the exact size asked for. `bytes`
    // must not be below the bare size, or `repeat` throws on a negative count.
    const bare = JSON.stringify({ ...body, padding: '' });
    return JSON.stringify({ ...body, padding: 'x'.repeat(bytes - Buffer.byteLength(bare)) });
  }

  // The limit depends on the action: 1,048,576 bytes for a batch and 65,536 for a single record.
  it.each([
    ['a batch', { action: 'create_batch', cards: [card(0)] }, 1024 * 1024],
    ['a single inspiration', { action: 'create', title: '题眼', content: '思路' }, 64 * 1024],
  ])('takes %s of exactly its body size and refuses a byte more', async (_case, body, limit) => {
    const { post, stored } = await learner();
    // The byte too many is tried first, so the empty list shows that the 413 came before any
    // write.
    expect(await post(ofSize(body, limit + 1))).toEqual({ status: 413, json: { error: '请求内容过大。' } });
    expect(await stored()).toEqual([]);
    expect((await post(ofSize(body, limit))).status).toBe(200);
    expect(await stored()).toHaveLength(1);
  });
});

describe('/api/mobile/insight-categories', () => {
  // The last column says whether the colour is accepted. Hex colours need all six digits, in
  // either letter case, and a variable has to be one of the palette's own, so looking like CSS is
  // not enough.
  it.each([
    ['a palette value', 'var(--green)', true],
    ['a second palette value', '#9b7ede', true],
    ['an upper-case hex colour', '#A1B2C3', true],
    ['a lower-case hex colour', '#a1b2c3', true],
    ['a name outside the palette', 'sage', false],
    ['another variable', 'var(--red)', false],
    ['a short hex colour', '#abc', false],
    ['a script address', 'url(javascript:x)', false],
    ['a number', 7, false],
  ])('takes %s (%p) as a colour: %p', async (_, color, taken) => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    const saved = await backend.call('POST', '/api/mobile/insight-categories', { token, body: { action: 'create', name: '申论', color } });
    const stored = (await backend.call('GET', '/api/mobile/insight-categories', { token })).json.categories;
    // The saved list is read back either way: one book with exactly this colour, or none at all
    // after a refusal.
    if (taken) expect([saved.status, stored]).toEqual([200, [{ id: expect.any(String), name: '申论', color }]]);
    else expect([saved.json, stored]).toEqual([{ error: '分类颜色不正确。' }, []]);
  });

  it('keeps one book per learner and trimmed name: a create for a known name recolours it', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    const { access_token: other } = await backend.register('bo@example.com');
    const create = (bearer: string, name: string, color: string) =>
      backend.call('POST', '/api/mobile/insight-categories', { token: bearer, body: { action: 'create', name, color } });
    const first = (await create(token, ' 申论 ', 'var(--green)')).json.categories;
    expect(first).toEqual([{ id: expect.any(String), name: '申论', color: 'var(--green)' }]);
    // Spreading the first answer keeps its id in the expectation, so a book deleted and made anew
    // would fail.
    expect((await create(token, '申论', '#7a9cc6')).json.categories).toEqual([{ ...first[0], color: '#7a9cc6' }]);
    // Inner blanks are the module's own: another book.
    expect((await create(token, '申  论', 'var(--blue)')).json.categories.map((item: { name: string }) => item.name)).toEqual([
      '申论',
      '申  论',
    ]);
    // The same name under another learner is a separate book, and the answer shows none of the
    // first learner's.
    expect((await create(other, '申论', 'var(--amber)')).json.categories).toEqual([
      { id: expect.any(String), name: '申论', color: 'var(--amber)' },
    ]);
  });

  it('refuses a 65th book', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // The names differ on purpose: a repeated one would recolour a book and the count would not
    // reach 64.
    for (let index = 0; index < 64; index += 1) {
      const saved = await backend.call('POST', '/api/mobile/insight-categories', {
        token,
        body: { action: 'create', name: `模块${index}`, color: 'var(--green)' },
      });
      expect(saved.status).toBe(200);
    }
    // A new name is what gets refused; a known one would still be recoloured at the cap.
    expect(
      await backend.call('POST', '/api/mobile/insight-categories', {
        token,
        body: { action: 'create', name: '再来', color: 'var(--green)' },
      }),
    ).toEqual({
      status: 400,
      json: { error: '灵感分类最多 64 个。' },
    });
  });
});

describe('/api/announcements', () => {
  it('lists what was published, newest first, to signed-in learners only', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    publishAnnouncement(backend.db, { title: '旧公告' }, backend.now());
    // One second apart, so that "newest first" is decided by time.
    backend.advance(1000);
    publishAnnouncement(
      backend.db,
      { title: '模考报名', body: '周六开考', tone: 'warning', ctaLabel: '去报名', ctaUrl: 'https://example.com/m' },
      backend.now(),
    );
    // With a title alone, the tone falls back to "info" and the unset fields are left out of the
    // answer.
    expect((await backend.call('GET', '/api/announcements', { token })).json.announcements).toEqual([
      { id: expect.any(String), title: '模考报名', body: '周六开考', tone: 'warning', ctaLabel: '去报名', ctaUrl: 'https://example.com/m' },
      { id: expect.any(String), title: '旧公告', tone: 'info' },
    ]);
    expect((await backend.call('GET', '/api/announcements')).status).toBe(401);
  });
});

describe('/api/mobile/idioms', () => {
  it('looks up by query or with a key in the body, and refuses what it cannot answer', async () => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    const found = await backend.call('GET', `/api/mobile/idioms?term=${encodeURIComponent('亡羊补牢')}`, { token });
    expect(found.json.idiom).toMatchObject({ query: '亡羊补牢', term: '亡羊补牢', card: { title: '亡羊补牢' } });
    expect(found.json.idiom.readings[0].definitions[0].examples.length).toBeGreaterThan(0);
    // Blanks between the characters are dropped before the lookup, so this finds the same entry.
    const posted = await backend.call('POST', '/api/mobile/idioms', { token, body: { term: '亡 羊 补 牢', clientApiKey: 'sk-1' } });
    expect(posted.json.idiom.term).toBe('亡羊补牢');
    // The key is missing, then one character past its 256. The last two rows carry a valid key,
    // because the key is checked before the term: an empty term, then 17 characters against a
    // limit of 16.
    for (const [body, error] of [
      [{ term: '亡羊补牢' }, 'AI 密钥格式不正确。'],
      [{ term: '亡羊补牢', clientApiKey: 'k'.repeat(257) }, 'AI 密钥格式不正确。'],
      [{ term: '', clientApiKey: 'sk-1' }, '请输入要查询的成语。'],
      [{ term: '成'.repeat(17), clientApiKey: 'sk-1' }, '查询内容不能超过 16 个字。'],
    ] as const) {
      expect(await backend.call('POST', '/api/mobile/idioms', { token, body })).toEqual({ status: 400, json: { error } });
    }
    // Latin letters are a well-formed query, so the answer is a 404 for a missing entry and not a
    // 400.
    expect(await backend.call('GET', '/api/mobile/idioms?term=abc', { token })).toEqual({
      status: 404,
      json: { error: '本地词典暂未收录这个成语。' },
    });
  });
});
