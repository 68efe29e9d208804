/*
 * Drives the mistake endpoints of the backend as two learners, Ada and Bob, and checks answers,
 * refusals and what is left in the database. Each test calls notebook() for its own backend and
 * accounts, uploads photos first when a mistake needs one, then sends actions through post. Raw
 * app requests replace the JSON helper where a test needs binary bodies, response headers or a
 * photo address. Expected times hang on a clock that moves with backend.advance, so the steps of a
 * test depend on their order. The functions describe, it and expect are used without an import, so
 * the test runner has to supply them as globals.
 */
import { createTestBackend, webpOfSize, type TokenAnswer } from '../testKit';

const batchId = '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';
/**
 * Takes a single digit only: draftId(2) starts with 00000002, eight digits as a UUID needs, while
 * 10 would make nine and spoil the format.
 */
const draftId = (n: number) => `0000000${n}-aaaa-4bbb-8ccc-dddddddddddd`;

/**
 * The day-long access token outlasts the minute or so that tests advance the clock, so an expired
 * photo address is not mistaken for an expired session. Overrides are spread last and win over
 * that default. Ada's password is spelled out because the account wipe at the end has to repeat
 * it.
 */
async function notebook(overrides: Parameters<typeof createTestBackend>[0] = {}) {
  const backend = createTestBackend({ accessTokenSeconds: 86_400, ...overrides });
  const ada = await backend.register('ada@example.com', 'correct horse');
  const bob = await backend.register('bob@example.com');
  // Asks for the compact answer by default. The caller's body is spread after it, so a test can
  // pass compact: false to get the whole list.
  const post = (body: Record<string, unknown>, who: TokenAnswer = ada) =>
    backend.call('POST', '/api/mobile/mistakes', { token: who.access_token, body: { compact: true, ...body } });
  // The path starts with the uploader's own id, and the returned value leaves out the bucket name,
  // which is the form imagePath takes in a mistake. The status is checked here so that a failed
  // upload stops the test before a later step fails for a misleading reason.
  const upload = async (who: TokenAnswer, name: string) => {
    const path = `${who.sub}/${name}.webp`;
    const response = await backend.app.request(`/v1/storages/object/mistake-images/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/webp', Authorization: `Bearer ${who.access_token}` },
      body: new Uint8Array(webpOfSize(40, 30)),
    });
    expect(response.status).toBe(200);
    return path;
  };
  // A complete create body that is accepted as it stands, so a test that patches one field knows
  // which field caused the refusal.
  const mistake = (patch: Record<string, unknown> = {}) => ({
    action: 'create',
    module: '资料分析',
    questionType: '单选题',
    question: '某市同比增长多少？',
    correctAnswer: 'A',
    wrongAnswer: 'B',
    reason: '',
    analysis: '',
    source: '真题',
    imagePath: '',
    ...patch,
  });
  // Reads the storage table directly and for all learners at once, so a photo left behind shows up
  // even when no mistake refers to it any more.
  const objects = () => (backend.db.prepare('SELECT path FROM storage_objects').all() as { path: string }[]).map((row) => row.path);
  return { backend, ada, bob, post, upload, mistake, objects };
}

describe('/api/mobile/mistakes', () => {
  it('keeps a mistake with its photo and review fields in camelCase, numbers as numbers', async () => {
    const { backend, ada, post, upload, mistake } = await notebook();
    const imagePath = await upload(ada, 'q1');
    const created = await post(mistake({ imagePath }));
    expect(created.status).toBe(200);
    expect(Object.keys(created.json)).toEqual(['mistake']);
    // The whole record is compared, so a field added to the answer fails here until it is listed.
    // The address carries an expiry and a signature that vary, hence the pattern. The imageUrls
    // entry is taken from the answer itself and so only proves that the list repeats the single
    // address.
    expect(created.json.mistake).toEqual({
      id: expect.any(String),
      module: '资料分析',
      questionType: '单选题',
      question: '某市同比增长多少？',
      imageUrl: expect.stringMatching(
        new RegExp(`^http://127\\.0\\.0\\.1:8787/v1/storages/object/mistake-images/${ada.sub}/q1\\.webp\\?expires=\\d+&signature=`),
      ),
      imagePath,
      imageRequiresAuth: true,
      imageUrls: [created.json.mistake.imageUrl],
      imagePaths: [imagePath],
      analysisImageUrls: [],
      analysisImagePaths: [],
      source: '真题',
      correctAnswer: 'A',
      wrongAnswer: 'B',
      reason: '',
      analysis: '',
      status: '待复盘',
      lastReviewedAt: '',
      nextReviewAt: '',
      reviewCount: 0,
      reviewStage: 0,
      intervalDays: 0,
      easeFactor: 2.5,
      lapseCount: 0,
      lastReviewRating: '',
      createdAt: '2026-03-02T08:00:00.000Z',
    });
    const { id } = created.json.mistake;

    // One minute separates creation from review, so lastReviewedAt (08:01) can be told from
    // createdAt (08:00). The hard rating gives an interval of 0.5 days, which is 12 hours: 08:01
    // becomes 20:01 the same day, and the ease factor drops from 2.5 to 2.35.
    backend.advance(60_000);
    const reviewed = await post({ action: 'review', id, rating: 'hard' });
    expect(reviewed.json.mistake).toMatchObject({
      reviewCount: 1,
      intervalDays: 0.5,
      easeFactor: 2.35,
      lastReviewRating: 'hard',
      lastReviewedAt: '2026-03-02T08:01:00.000Z',
      nextReviewAt: '2026-03-02T20:01:00.000Z',
      status: '待复盘',
    });
    // Setting the status by hand is not a review, so the count stays at the 1 that the rating
    // above produced.
    const status = await post({ action: 'status', id, status: '已掌握' });
    expect(status.json.mistake).toMatchObject({ status: '已掌握', reviewCount: 1 });
    // An update without `imagePath` keeps the photo.
    const updated = await post({ ...mistake({ reason: '看错单位' }), action: 'update', id, status: '已复盘', imagePath: undefined });
    // The patch sets imagePath to undefined, and JSON leaves out such a key, so the server sees no
    // imagePath at all. That differs from the empty string a new mistake sends when it has no
    // photo.
    expect(updated.json.mistake).toMatchObject({ reason: '看错单位', status: '已复盘', imagePath, reviewCount: 1 });
    const whole = await post({ action: 'status', id, status: '待复盘', compact: false });
    expect(Object.keys(whole.json)).toEqual(['mistakes']);
    expect(whole.json.mistakes).toHaveLength(1);
  });

  it('reads newest first in pages the app follows to the end', async () => {
    const { backend, ada, post, mistake } = await notebook();
    // The clock moves a second after each create, which gives the five mistakes distinct times;
    // without that, newest first would have no definite order to check.
    for (let n = 0; n < 5; n += 1) {
      await post(mistake({ question: `第${n}题` }));
      backend.advance(1000);
    }
    const page = (query: string) => backend.call('GET', `/api/mobile/mistakes?${query}`, { token: ada.access_token });
    const first = await page('offset=0&limit=2');
    expect(first.json.mistakes.map((item: { question: string }) => item.question)).toEqual(['第4题', '第3题']);
    expect(first.json.pageInfo).toEqual({ hasMore: true, nextOffset: 2 });
    // The next offset counts the records returned and not the limit: from offset 4 only one of
    // five is left, so it is 4 + 1 = 5, not 6.
    expect((await page('offset=4&limit=2')).json.pageInfo).toEqual({ hasMore: false, nextOffset: 5 });
    // The largest page is 1000. One more is refused with 400 instead of being cut down to the
    // limit.
    expect((await page('offset=0&limit=1000')).status).toBe(200);
    expect((await page('offset=0&limit=1001')).status).toBe(400);
  });

  it('hands out photo addresses that need the bearer and expire, and a refresh renews them without a cache', async () => {
    const { backend, ada, bob, post, upload, mistake } = await notebook({ mistakeImageSeconds: 60 });
    await post(mistake({ imagePath: await upload(ada, 'q1') }));
    // Returns the raw response because the Cache-Control header is checked later. An extra query
    // has to end in an ampersand, since offset follows it directly.
    const list = (query = '') =>
      backend.app.request(`/api/mobile/mistakes?${query}offset=0&limit=160`, { headers: { Authorization: `Bearer ${ada.access_token}` } });
    // The address is absolute, but the app is called in process with a path, so the origin is cut
    // off. Leaving out the second argument sends no bearer at all.
    const read = (url: string, who?: TokenAnswer) =>
      backend.app.request(url.replace('http://127.0.0.1:8787', ''), {
        headers: who ? { Authorization: `Bearer ${who.access_token}` } : {},
      });
    const imageUrl = async (query?: string) =>
      ((await (await list(query)).json()) as { mistakes: { imageUrl: string }[] }).mistakes[0]!.imageUrl;

    const address = await imageUrl();
    expect((await read(address, ada)).status).toBe(200);
    // The signature alone opens nothing: without a bearer the answer is 401. Bob, with a valid
    // session and Ada's full address, gets 404, the answer for an object that does not exist.
    expect((await read(address)).status).toBe(401);
    expect((await read(address, bob)).status).toBe(404);
    // A later expiry the signature does not cover.
    expect(
      (
        await read(
          address.replace(/expires=(\d+)/, (_all, at: string) => `expires=${Number(at) + 3600}`),
          ada,
        )
      ).status,
    ).toBe(403);

    // Addresses last 60 seconds in this test, so 61 seconds puts this one just past its end while
    // Ada's token is still good. The 403 therefore concerns the address and not the session.
    backend.advance(61_000);
    const expired = await read(address, ada);
    expect(expired.status).toBe(403);
    expect(await expired.json()).toEqual({ error: '图片地址已过期，请刷新后重试。' });
    const renewing = await list(`refresh=${backend.now()}&`);
    expect(renewing.headers.get('Cache-Control')).toBe('no-store');
    const renewed = ((await renewing.json()) as { mistakes: { imageUrl: string }[] }).mistakes[0]!.imageUrl;
    // The new address has to differ from the old one, or the refresh would hand back the expired
    // link. The read below proves that it opens.
    expect(renewed).not.toBe(address);
    expect((await read(renewed, ada)).status).toBe(200);
  });

  it('refuses a photo address on the session-free route, for any learner, and reads nothing else differently', async () => {
    const { backend, ada, bob, post, upload, mistake } = await notebook();
    await post(mistake({ imagePath: await upload(ada, 'q1') }));
    await post(mistake({ imagePath: await upload(bob, 'q1') }), bob);
    const imageUrl = async (who: TokenAnswer) =>
      (await backend.call('GET', '/api/mobile/mistakes', { token: who.access_token })).json.mistakes[0].imageUrl as string;
    const read = (url: string, who?: TokenAnswer) =>
      backend.app.request(url.replace('http://127.0.0.1:8787', ''), {
        headers: who ? { Authorization: `Bearer ${who.access_token}` } : {},
      });
    const address = await imageUrl(ada);
    const bobsBefore = await imageUrl(bob);
    // Only the route segment changes; the expiry and signature stay as issued, so the refusal
    // cannot come from a damaged signature.
    const open = address.replace('/object/mistake-images/', '/object/signed/mistake-images/');
    expect(open).not.toBe(address);
    // No session, the owner and another learner get the same 404 and text, so the answer depends
    // on the route and not on who asks.
    for (const who of [undefined, ada, bob]) {
      const refused = await read(open, who);
      expect([refused.status, await refused.json()]).toEqual([404, { error: '对象不存在。' }]);
    }
    // The photo still opens where it was handed out, and Bob's reads are as they were.
    expect((await read(address, ada)).status).toBe(200);
    // Whole addresses are compared, expiry included. This holds because the test does not advance
    // the clock between the two reads.
    expect(await imageUrl(bob)).toBe(bobsBefore);
    expect((await read(bobsBefore, bob)).status).toBe(200);
  });

  describe('a batch import', () => {
    // An item with a photo gets an empty question, so it also shows that a photo alone is enough.
    // Answers may be blank in a batch, unlike in a single create. No source is sent, and the
    // records come back with 自定义.
    const item = (n: number, imagePath = '') => ({
      id: draftId(n),
      module: '数量关系',
      questionType: '单选题',
      question: imagePath ? '' : `相遇问题${n}`,
      imagePath,
      correctAnswer: '',
      wrongAnswer: '',
      reason: '',
      analysis: '',
    });
    const otherBatch = '7a2b3c4d-5e6f-4a1b-9c2d-3e4f5a6b7c8d';
    type Shown = { id: string; question: string; source: string };
    // Keeps the order of the answer, which the resend tests below rely on.
    const questions = (answer: { json: Record<string, any> }) => (answer.json.mistakes as Shown[]).map((entry) => entry.question);

    it('keeps each item under its draft id and answers a repeated batch with the records the first one made', async () => {
      const { backend, ada, post, upload } = await notebook();
      const items = [item(1), item(2, await upload(ada, draftId(2)))];
      const first = await post({ action: 'batchCreate', batchId, items });
      expect(first.status).toBe(200);
      expect(first.json.mistakes.map((entry: Shown) => [entry.id, entry.question, entry.source])).toEqual([
        [draftId(1), '相遇问题1', '自定义'],
        [draftId(2), '', '自定义'],
      ]);
      // The same batch again is a retry after a lost answer: it returns equal records, and the
      // list below still holds two, so nothing was written twice.
      const again = await post({ action: 'batchCreate', batchId, items });
      expect(again.json.mistakes).toEqual(first.json.mistakes);
      expect((await backend.call('GET', '/api/mobile/mistakes', { token: ada.access_token })).json.mistakes).toHaveLength(2);
    });

    it('writes only the items still missing, whatever batch id a resend carries', async () => {
      const { backend, ada, post } = await notebook();
      await post({ action: 'batchCreate', batchId, items: [item(1), item(2)] });
      // The learner ticked one more draft and left one out before the retry.
      const retry = await post({ action: 'batchCreate', batchId, items: [item(1), item(3)] });
      // The items of the request come first in the order sent, then what the batch already held: 1
      // and 3 were asked for, and 2 remains from the first attempt.
      expect(questions(retry)).toEqual(['相遇问题1', '相遇问题3', '相遇问题2']);
      // Item 3 already exists under the first batch id, so only item 4 is new. The answer names
      // just these two, because items 1 and 2 belong to neither this request nor this batch id.
      const elsewhere = await post({ action: 'batchCreate', batchId: otherBatch, items: [item(3), item(4)] });
      expect(questions(elsewhere)).toEqual(['相遇问题3', '相遇问题4']);
      const listed = (await backend.call('GET', '/api/mobile/mistakes', { token: ada.access_token })).json.mistakes as Shown[];
      // Sorted because only the set matters here: four records from three overlapping requests,
      // with no duplicate.
      expect(listed.map((entry) => entry.question).sort()).toEqual(['相遇问题1', '相遇问题2', '相遇问题3', '相遇问题4']);
    });

    it('answers a resend at the per-learner cap, since it adds nothing', async () => {
      const { post } = await notebook({ limits: { mistakes: 2 } });
      const items = [item(1), item(2)];
      expect((await post({ action: 'batchCreate', batchId, items })).status).toBe(200);
      // Both places are taken, yet the resend passes under another batch id, since the items are
      // matched by their own ids and none is new. A single new item right after it is refused with
      // 429.
      expect(questions(await post({ action: 'batchCreate', batchId: otherBatch, items }))).toEqual(['相遇问题1', '相遇问题2']);
      expect((await post({ action: 'batchCreate', batchId, items: [item(3)] })).status).toBe(429);
    });

    it('takes 24 items and refuses 25', async () => {
      const { post } = await notebook();
      // Builds its own ids because draftId stops at one digit. Padding to eight keeps the format:
      // 0 gives 00000000 and 24 gives 00000024.
      const many = (count: number) =>
        Array.from({ length: count }, (_, n) => ({ ...item(1), id: `${String(n).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd` }));
      expect(await post({ action: 'batchCreate', batchId: otherBatch, items: many(25) })).toEqual({
        status: 400,
        json: { error: '每次可导入 1 到 24 道题。' },
      });
      expect((await post({ action: 'batchCreate', batchId, items: many(24) })).json.mistakes).toHaveLength(24);
    });

    // Each case builds its items from the one Bob already holds. Where a valid item comes first,
    // the unchanged table shows that a batch is written whole or not at all. An id held by another
    // learner gets the same text as a malformed one, so the answer does not reveal that it is
    // taken. A question of one space counts as empty.
    it.each<[string, (bobsItem: Record<string, unknown>) => Record<string, unknown>[], string]>([
      ['an item id another learner holds', (bobsItem) => [item(2), bobsItem], '错题草稿编号不正确。'],
      ['an item id twice', () => [item(2), item(2)], '错题草稿编号不正确。'],
      ['an item id that is not a request id', () => [{ ...item(2), id: 'draft-2' }], '错题草稿编号不正确。'],
      ['an item without question or photo', () => [item(2), { ...item(3), question: ' ' }], '每道题都要有题目或图片。'],
    ])('refuses %s and writes nothing', async (_case, items, error) => {
      const { backend, bob, post } = await notebook();
      await post({ action: 'batchCreate', batchId, items: [item(1)] }, bob);
      // Taken after Bob's import, so the comparison also catches a change to his record, which
      // shares its id with the first case.
      const before = backend.db.prepare('SELECT * FROM mistakes').all();
      expect(await post({ action: 'batchCreate', batchId, items: items(item(1)) })).toEqual({ status: 400, json: { error } });
      expect(backend.db.prepare('SELECT * FROM mistakes').all()).toEqual(before);
    });
  });

  it('deletes a mistake with its photo and answers the id', async () => {
    const { backend, ada, post, upload, mistake, objects } = await notebook();
    // A second photo that no mistake refers to; it must survive, which shows that the delete
    // removes the mistake's own photo and not the learner's folder.
    const kept = await upload(ada, 'other');
    const { id } = (await post(mistake({ imagePath: await upload(ada, 'q1') }))).json.mistake;
    expect(await post({ action: 'delete', id })).toEqual({ status: 200, json: { deletedId: id } });
    expect(objects()).toEqual([kept]);
    expect((await backend.call('GET', '/api/mobile/mistakes', { token: ada.access_token })).json.mistakes).toEqual([]);
    // A repeated delete is not answered as a success: the record is gone, so it gets 404.
    expect((await post({ action: 'delete', id })).status).toBe(404);
  });

  // The patches are functions because the ids exist only once the test has registered its
  // learners. The cases also fix the order of checks: a bad batch id is reported even though the
  // batch is empty too, and another learner's mistake gives 404 even though the status sent with
  // it is not a valid one.
  it.each<[string, (ids: { ada: string; bob: string; bobsPhoto: string; bobsMistake: string }) => Record<string, unknown>, number, string]>(
    [
      ['no question and no photo', () => ({ question: '' }), 400, '题目或图片、正确答案和错选答案都要填写。'],
      ['no wrong answer', () => ({ wrongAnswer: ' ' }), 400, '题目或图片、正确答案和错选答案都要填写。'],
      ['no module', () => ({ module: '' }), 400, '请选择学习模块。'],
      ['a module of 49 characters', () => ({ module: '模'.repeat(49) }), 400, '学习模块名称不能超过 48 个字。'],
      ['a question of 20,001 characters', () => ({ question: '题'.repeat(20_001) }), 400, '题目内容不能超过 20000 个字。'],
      ['an answer of 501 characters', () => ({ correctAnswer: 'A'.repeat(501) }), 400, '答案不能超过 500 个字。'],
      ['a reason of 2,001 characters', () => ({ reason: '因'.repeat(2001) }), 400, '错因不能超过 2000 个字。'],
      ['an unknown source', () => ({ source: '网上' }), 400, '题目来源不正确。'],
      ['a number for a text', () => ({ question: 42 }), 400, '错题内容格式不正确。'],
      ["another learner's photo", ({ bobsPhoto }) => ({ imagePath: bobsPhoto }), 400, '题图不存在或不属于当前账号。'],
      ['a photo never uploaded', ({ ada }) => ({ imagePath: `${ada}/none.webp` }), 400, '题图不存在或不属于当前账号。'],
      ['a climb out of the folder', ({ ada, bob }) => ({ imagePath: `${ada}/../${bob}/b.webp` }), 400, '题图不存在或不属于当前账号。'],
      ['a photo that is not WebP', ({ ada }) => ({ imagePath: `${ada}/q.png` }), 400, '题图不存在或不属于当前账号。'],
      [
        "a status change of another learner's mistake",
        ({ bobsMistake }) => ({ action: 'status', id: bobsMistake, status: '已完成' }),
        404,
        '错题记录不存在。',
      ],
      ["another learner's mistake", ({ bobsMistake }) => ({ action: 'delete', id: bobsMistake }), 404, '错题记录不存在。'],
      [
        "a review of another learner's mistake",
        ({ bobsMistake }) => ({ action: 'review', id: bobsMistake, rating: 'good' }),
        404,
        '错题记录不存在。',
      ],
      ['a batch id that is not a request id', () => ({ action: 'batchCreate', batchId: 'b-1', items: [] }), 400, '批量导入编号不正确。'],
      ['an empty batch', () => ({ action: 'batchCreate', batchId, items: [] }), 400, '每次可导入 1 到 24 道题。'],
      ['an unknown action', () => ({ action: 'archive' }), 400, '不支持的操作。'],
    ],
  )('refuses %s and writes nothing', async (_case, patch, status, error) => {
    const { ada, bob, post, upload, mistake, backend } = await notebook();
    // Bob's photo is really stored, so refusing it to Ada, directly or through a path with two
    // dots, is about ownership and not about a missing file.
    const bobsPhoto = await upload(bob, 'b');
    const bobsMistake = (await post(mistake(), bob)).json.mistake.id;
    const before = backend.db.prepare('SELECT * FROM mistakes').all();
    // The patch lies over a full create body, so cases with another action still carry the create
    // fields along.
    expect(await post(mistake(patch({ ada: ada.sub, bob: bob.sub, bobsPhoto, bobsMistake })))).toEqual({ status, json: { error } });
    expect(backend.db.prepare('SELECT * FROM mistakes').all()).toEqual(before);
  });

  it('refuses a bad status or rating on the own mistake', async () => {
    const { post, mistake } = await notebook();
    const { id } = (await post(mistake())).json.mistake;
    // Ada owns this record, so the request gets past the 404 and the value itself is judged.
    // Ratings are case-sensitive: good is accepted elsewhere, Good is not.
    expect((await post({ action: 'status', id, status: '已完成' })).json).toEqual({ error: '复盘状态不正确。' });
    expect((await post({ action: 'review', id, rating: 'Good' })).json).toEqual({ error: '复习评分不正确。' });
  });

  it('keeps to the per-learner cap, a whole batch counted', async () => {
    const { post, mistake } = await notebook({ limits: { mistakes: 2 } });
    expect((await post(mistake())).status).toBe(200);
    // With one mistake stored and a cap of 2, these two would make three. The batch is refused as
    // a whole and not filled up to the cap, so the single create after it still finds the last
    // place free and the next one gets 429.
    const items = [1, 2].map((n) => ({
      id: draftId(n),
      module: '申论',
      questionType: '',
      question: '概括',
      imagePath: '',
      correctAnswer: '',
      wrongAnswer: '',
    }));
    expect(await post({ action: 'batchCreate', batchId, items })).toEqual({
      status: 429,
      json: { error: '记录数量已达上限，请先清理一些旧记录。' },
    });
    expect((await post(mistake())).status).toBe(200);
    expect((await post(mistake())).status).toBe(429);
  });
});

describe('mistakes in the other numbers', () => {
  it('counts into the overview and the review reminders, and go with the account wipe', async () => {
    const { backend, ada, post, upload, mistake, objects } = await notebook();
    const { id } = (await post(mistake({ imagePath: await upload(ada, 'q1') }))).json.mistake;
    await post(mistake());
    await post({ action: 'status', id, status: '已掌握' });
    // The same four days are given twice, as calendar dates and as instants. 16:00 UTC on 26
    // February is midnight on the 27th at UTC+8, and the end is midnight after 2 March, so the
    // range covers that day fully.
    const query =
      'date=2026-03-02&startDate=2026-02-27&endDate=2026-03-02&start=2026-02-26T16%3A00%3A00.000Z&end=2026-03-02T16%3A00%3A00.000Z';
    const { overview } = (await backend.call('GET', `/api/mobile/overview?${query}`, { token: ada.access_token })).json;
    // Mastering one of the two takes it out of the pending count but not out of the total or the
    // new ones, which go by creation.
    expect(overview).toMatchObject({ totalMistakes: 2, pendingMistakes: 1, newMistakes: 2 });
    // Days without a mistake are listed with 0 instead of being left out, so a chart gets one
    // entry per day of the range.
    expect(overview.daily.map((day: { key: string; mistakes: number }) => [day.key, day.mistakes])).toEqual([
      ['2026-02-27', 0],
      ['2026-02-28', 0],
      ['2026-03-01', 0],
      ['2026-03-02', 2],
    ]);
    // The mastered one has left the rounds.
    expect((await backend.call('GET', '/api/mobile/review-reminders', { token: ada.access_token })).json.counts.mistake).toBe(1);

    // The wipe takes the password Ada was registered with in notebook. Rows and stored photos are
    // checked separately, because deleting the rows alone would leave the files behind.
    expect((await backend.wipeData(ada, 'correct horse')).status).toBe(200);
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM mistakes').get()).toEqual({ n: 0 });
    expect(objects()).toEqual([]);
  });
});
