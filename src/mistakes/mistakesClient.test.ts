import { randomUUID } from 'node:crypto';

import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { normalizeMistake, type Mistake } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import {
  completeMistakeReview,
  createMistake,
  createMistakesBatch,
  deleteMistake,
  fetchMistakes,
  parseMutationResponse,
  updateMistake,
  updateMistakeStatus,
  type MutationKind,
} from './mistakesClient';
import { buildReviewQueue } from './review/reviewQueue';

const standIn = withStandInServer();

const record = (id: string, question = id): Mistake => normalizeMistake({ id, question, module: '行测', status: '待复盘' });
const ids = (list: readonly Mistake[]) => list.map((mistake) => mistake.id);
/**
 * Shared by all the fold cases, which therefore rely on the fold leaving its input unchanged.
 */
const current = [record('a'), record('b'), record('c')];

const input = {
  module: '行测',
  questionType: '单选题',
  question: '下列哪项正确？',
  correctAnswer: 'A',
  wrongAnswer: 'B',
  reason: '审题太快',
  analysis: '',
  source: '真题',
};

describe('folding a mutation answer into the held list', () => {
  // Expected ids are given in order, because position is what separates the kinds: a create moves
  // its record to the front, while an update of a held record stays in place. In the last row the
  // empty deletedId does not count as an id, so the fold goes on to the record.
  it.each<[string, MutationKind, unknown, string[]]>([
    ['a whole list wins over the held one', 'create', { mistakes: [{ id: 'x' }, { question: 'no id' }, { id: 'y' }] }, ['x', 'y']],
    ['a create already held goes to the front once', 'create', { mistake: { id: 'b', question: 'new' } }, ['b', 'a', 'c']],
    ['an update not held goes to the front', 'update', { mistake: { id: 'z' } }, ['z', 'a', 'b', 'c']],
    ['an update held keeps its place', 'update', { mistake: { id: 'b', question: 'changed' } }, ['a', 'b', 'c']],
    ['a deletedId removes that id', 'delete', { deletedId: 'b' }, ['a', 'c']],
    ['a deletedId not held changes nothing', 'delete', { deletedId: 'q' }, ['a', 'b', 'c']],
    ['a delete answered with the record removes it', 'delete', { mistake: { id: 'b' } }, ['a', 'c']],
    ['a delete answered with a record not held keeps it out', 'delete', { deletedId: '', mistake: { id: 'q' } }, ['a', 'b', 'c']],
  ])('%s', (_, kind, body, expected) => {
    // The fold gets a copy, so the comparison with the untouched original below would reveal a
    // change made in place.
    const held = [...current];
    expect(ids(parseMutationResponse(kind, 200, body, held))).toEqual(expected);
    expect(held).toEqual(current);
  });

  it('puts the changed record in place of the held one', () => {
    // The table above compares only ids and would pass if the old record stayed at index 1; this
    // looks at its content.
    expect(at(parseMutationResponse('update', 200, { mistake: { id: 'b', question: 'changed' } }, current), 1).question).toBe('changed');
  });

  // The rows follow the order of the checks: status first, then the presence of a record, then its
  // id. A failing status uses the body's own sentence if there is one, otherwise the general sync
  // text.
  it.each<[string, MutationKind, number, unknown, string]>([
    ['a non-JSON 500', 'update', 500, {}, '错题同步失败。'],
    ['a failure with its own sentence', 'create', 400, { error: '正确答案不能为空。' }, '正确答案不能为空。'],
    ['a delete with an empty deletedId and no record', 'delete', 200, { deletedId: '' }, '服务器没有返回最新错题记录。'],
    ['an update without a record', 'update', 200, {}, '服务器没有返回最新错题记录。'],
    ['a record without id', 'create', 200, { mistake: { question: 'x' } }, '服务器返回的错题记录缺少编号。'],
  ])('fails on %s', (_, kind, status, body, message) => {
    expect(() => parseMutationResponse(kind, status, body, current)).toThrow(message);
  });
});

describe('the mistakes client against the stand-in', () => {
  it('creates, lists, changes, reviews and deletes, each body starting with action and compact', async () => {
    const ada = await signUpLearner(standIn, 'mistakes');
    let list = await createMistake(ada.fetch, input, []);
    const first = at(list, 0);
    // Compared as a string, not parsed, so key order counts: action and compact come first, then
    // the input's fields as spread. The input has no imagePath, so create appends an empty one at
    // the end.
    expect(at(ada.requests, 0).body).toBe(
      '{"action":"create","compact":true,"module":"行测","questionType":"单选题","question":"下列哪项正确？","correctAnswer":"A","wrongAnswer":"B","reason":"审题太快","analysis":"","source":"真题","imagePath":""}',
    );
    expect(first).toMatchObject({ module: '行测', source: '真题', status: '待复盘', imagePath: '' });

    // The newer record goes to the front, which puts the first one at index 1, where the following
    // steps look for it.
    list = await createMistake(ada.fetch, { ...input, question: '第二题' }, list);
    expect(list.map((mistake) => mistake.question)).toEqual(['第二题', '下列哪项正确？']);

    list = await updateMistakeStatus(ada.fetch, first.id, '已复盘', list);
    expect(at(list, 1)).toMatchObject({ id: first.id, status: '已复盘' });
    // An update sends the input as it is, without filling in imagePath as create does. The empty
    // reason must reach the server as a real value that clears the old one.
    list = await updateMistake(ada.fetch, { ...input, id: first.id, status: '已掌握', reason: '' }, list);
    expect(at(list, 1)).toMatchObject({ id: first.id, status: '已掌握', reason: '' });

    // A review is its own action on the wire but folds as an update, so the record keeps index 1.
    list = await completeMistakeReview(ada.fetch, first.id, 'good', list);
    expect(JSON.parse(at(ada.requests, -1).body!)).toEqual({ action: 'review', compact: true, id: first.id, rating: 'good' });
    expect(at(list, 1)).toMatchObject({ id: first.id, reviewCount: 1, lastReviewRating: 'good' });
    expect(Date.parse(at(list, 1).nextReviewAt)).toBeGreaterThan(Date.now());

    // The optimistic list already lacks the record; the compact answer must not bring it back.
    const optimistic = list.filter((mistake) => mistake.id !== first.id);
    list = await deleteMistake(ada.fetch, first.id, optimistic);
    expect(list.map((mistake) => mistake.question)).toEqual(['第二题']);
    // Reads the server's list afresh, to show that the held list and the stored one agree after
    // all the folds.
    expect((await fetchMistakes(ada.fetch)).map((mistake) => mistake.id)).toEqual(ids(list));

    // The record is gone by now, so the server must refuse; the pattern asks only for some
    // non-empty message.
    await expect(updateMistakeStatus(ada.fetch, first.id, '待复盘', list)).rejects.toThrow(/./);
  });

  it('renews photo addresses with one refresh value for every page of 1,000 and no cached answer', async () => {
    const ada = await signUpLearner(standIn, 'refresh');
    // 1,001 mistakes in batches of the 24 one batch may carry.
    for (let start = 0; start < 1001; start += 24) {
      // 41 full batches make 984, so the last one carries the remaining 17.
      const items = Array.from({ length: Math.min(24, 1001 - start) }, (_, n) => ({
        id: randomUUID(),
        module: '行测',
        questionType: '单选题',
        question: `题 ${start + n}`,
        imagePath: '' as const,
        correctAnswer: '',
        wrongAnswer: '',
        reason: '' as const,
        analysis: '' as const,
      }));
      // The folded result is not used, so every batch starts from an empty list; only what the
      // server stores matters here.
      await createMistakesBatch(ada.fetch, { batchId: randomUUID(), items }, []);
    }
    const inits: (RequestInit | undefined)[] = [];
    const paths: string[] = [];
    // Passes each request through unchanged while noting its path and options.
    const recording: AuthorizedFetch = (path, init) => {
      paths.push(path);
      inits.push(init);
      return ada.fetch(path, init);
    };
    const list = await fetchMistakes(recording, { refreshImages: true });
    // One mistake more than a page holds, so a second request is needed.
    expect(list).toHaveLength(1001);
    expect(paths).toHaveLength(2);
    // Captures the refresh value of the first page. The second page must repeat it exactly, which
    // holds because the client reads the clock once, before paging starts.
    const refresh = /^\/api\/mobile\/mistakes\?refresh=(\d+)&offset=0&limit=1000$/.exec(at(paths, 0))?.[1];
    expect(refresh).toBeTruthy();
    expect(at(paths, 1)).toBe(`/api/mobile/mistakes?refresh=${refresh}&offset=1000&limit=1000`);
    expect(inits.map((init) => init?.cache)).toEqual(['no-store', 'no-store']);

    // Emptied in place, because the recording function keeps writing to these same arrays.
    paths.length = 0;
    inits.length = 0;
    await fetchMistakes(recording);
    expect(at(paths, 0)).toBe('/api/mobile/mistakes?offset=0&limit=1000');
    expect(inits[0]?.cache).toBeUndefined();
  });

  // The two counts sit on either side of the read limit: exactly 20,000 is still returned, and one
  // more is refused instead of being cut short.
  it.each([
    [20_000, null],
    [20_001, /数据量超过安全限制/],
  ])('reads %i mistakes through pages of 1,000 to the end, or names the limit', async (count, failure) => {
    let served = 0;
    const pages: AuthorizedFetch = async (path) => {
      const query = new URLSearchParams(path.split('?')[1]);
      const offset = Number(query.get('offset'));
      const size = Number(query.get('limit'));
      const rows = Array.from({ length: Math.max(0, Math.min(size, count - offset)) }, (_, n) => ({ id: `m${offset + n}` }));
      served += 1;
      // hasMore turns false on the page that ends exactly at the count, so 20,000 rows need no
      // extra empty request.
      const body = { mistakes: rows, pageInfo: { hasMore: offset + rows.length < count, nextOffset: offset + rows.length } };
      return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    if (failure) await expect(fetchMistakes(pages)).rejects.toThrow(failure);
    else expect(await fetchMistakes(pages)).toHaveLength(count);
    // 20 pages of 1,000 reach the limit; with 20,001 the 21st page brings the row that exceeds it.
    expect(served).toBe(failure ? 21 : 20);
  });

  it('still reads every mistake from a backend that serves 160 a page', async () => {
    const pages: AuthorizedFetch = async (path) => {
      const offset = Number(new URLSearchParams(path.split('?')[1]).get('offset'));
      // Ignores the requested limit and serves at most 160 rows, so the read must follow
      // nextOffset rather than add its own page size. 20,000 rows take 125 pages, just within the
      // client's cap of 126.
      const rows = Array.from({ length: Math.max(0, Math.min(160, 20_000 - offset)) }, (_, n) => ({ id: `m${offset + n}` }));
      const body = { mistakes: rows, pageInfo: { hasMore: offset + rows.length < 20_000, nextOffset: offset + rows.length } };
      return new Response(JSON.stringify(body), { status: 200 });
    };
    expect(await fetchMistakes(pages)).toHaveLength(20_000);
  });

  it('answers a repeated batch with the records of the first, ahead of the rest once', async () => {
    const ada = await signUpLearner(standIn, 'batch');
    const held = await createMistake(ada.fetch, input, []);
    const batch = {
      batchId: '5f0c9a52-1c1e-4f4e-9d3a-0f4d7f9b2a11',
      items: [
        {
          id: 'b2c7e1aa-5c1e-4a4e-8d3a-1f4d7f9b2a12',
          module: '行测',
          questionType: '单选题',
          question: '批量一',
          imagePath: '',
          correctAnswer: 'C',
          wrongAnswer: 'D',
          reason: '',
          analysis: '',
        },
        {
          id: 'c3d8f2bb-6d2f-4b5f-9e4b-2a5e8a0c3b13',
          module: '申论',
          questionType: '',
          question: '批量二',
          imagePath: '',
          correctAnswer: '',
          wrongAnswer: '',
          reason: '',
          analysis: '',
        },
      ] as const,
    };
    const once = await createMistakesBatch(ada.fetch, { ...batch, items: [...batch.items] }, held);
    expect(once.map((mistake) => mistake.question)).toEqual(['批量一', '批量二', '下列哪项正确？']);
    // The held list already contains both batch records, so they would appear twice if the client
    // did not drop the old copies before putting the answer in front.
    const twice = await createMistakesBatch(ada.fetch, { ...batch, items: [...batch.items] }, once);
    expect(ids(twice)).toEqual(ids(once));
    // One single mistake and two from the batch: the repeat stored nothing new.
    expect(await fetchMistakes(ada.fetch)).toHaveLength(3);

    // The body is no JSON and has no sentence to show, so the batch's own fallback text is
    // expected, not the general sync one.
    const refusing: AuthorizedFetch = async () => new Response('<html>', { status: 502 });
    await expect(createMistakesBatch(refusing, batch as never, held)).rejects.toThrow('批量错题入库失败。');
    // A successful status is not enough: without a mistakes array the import counts as failed.
    const empty: AuthorizedFetch = async () => new Response('{}', { status: 200 });
    await expect(createMistakesBatch(empty, batch as never, held)).rejects.toThrow('服务器没有返回已导入的错题。');
  });

  it('hands back a new mistake, single or from a batch, due at once on a device whose clock is behind the server', async () => {
    const ada = await signUpLearner(standIn, 'behind');
    // Puts the server three minutes ahead of the device, so a server timestamp used as the due
    // time would still lie in the future here.
    standIn.clockOffset = 3 * 60_000;
    const single = await createMistake(ada.fetch, input, []);
    const item = {
      id: 'd4e9a3cc-7e3a-4c6a-8f5c-3b6f9b1d4c14',
      module: '行测',
      questionType: '单选题',
      question: '批量一',
      imagePath: '',
      correctAnswer: 'A',
      wrongAnswer: 'B',
      reason: '',
      analysis: '',
    } as const;
    const list = await createMistakesBatch(ada.fetch, { batchId: '6a1d0b63-2d2f-4f5a-8e4b-1a5e8c0a3b21', items: [item] }, single);
    // An empty due time does not depend on either clock.
    expect(list.map((mistake) => mistake.nextReviewAt)).toEqual(['', '']);
    // Both sides are sorted because the test asks which mistakes are due, not in what order the
    // queue puts them.
    expect(ids(buildReviewQueue(list, Date.now())).sort()).toEqual(ids(list).sort());
  });
});
