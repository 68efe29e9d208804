import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import {
  deletePracticeRecord,
  fetchPracticeRecords,
  parsePracticeMutation,
  savePracticeRecord,
  type PracticeRecord,
} from './practiceClient';

const standIn = withStandInServer();

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });

const drill = { module: '行测', correctCount: 16, totalCount: 20, durationMinutes: 25, note: '' };
const record = (id: string, note = ''): PracticeRecord => ({ ...drill, id, note, createdAt: '2026-03-05T00:00:00.000Z' });

describe('the practice client against the stand-in', () => {
  it('creates, updates and deletes with compact answers merged into the caller list', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const older = record('older');
    const afterCreate = await savePracticeRecord(ada.fetch, drill, [older]);
    // No "id" is sent: the draft has none, and JSON drops the undefined the client puts there.
    expect(at(ada.requests, 0).body).toBe(
      '{"action":"create","compact":true,"module":"行测","correctCount":16,"totalCount":20,"durationMinutes":25,"note":""}',
    );
    // `older` was never stored on the server, so its place behind the new record can only come
    // from the list passed in.
    expect(afterCreate).toEqual([{ ...drill, id: expect.any(String), createdAt: expect.any(String) }, older]);
    const created = at(afterCreate, 0);

    const afterUpdate = await savePracticeRecord(ada.fetch, { ...created, note: '提速' }, afterCreate);
    // The whole record was passed in, yet createdAt is not among the fields sent; an extra key
    // would fail this comparison.
    expect(JSON.parse(at(ada.requests, 1).body!)).toEqual({ action: 'update', compact: true, id: created.id, ...drill, note: '提速' });
    expect(afterUpdate).toEqual([{ ...created, note: '提速' }, older]);

    const afterDelete = await deletePracticeRecord(ada.fetch, created.id, afterUpdate);
    expect(at(ada.requests, 2).body).toBe(`{"action":"delete","compact":true,"id":"${created.id}"}`);
    expect(afterDelete).toEqual([older]);
    // The delete answered a new list and left the one it was given at two entries.
    expect(afterUpdate).toHaveLength(2);

    // 21 correct out of 20 is refused, and the server's sentence reaches the caller in place of
    // the client's fallback.
    await expect(savePracticeRecord(ada.fetch, { ...drill, correctCount: 21 }, [])).rejects.toThrow('题目数量不正确。');
    const bob = await signUpLearner(standIn, 'bob');
    const adas = at(await savePracticeRecord(ada.fetch, drill, []), 0);
    // Bob's list does hold the record, so the refusal comes from the server, which does not find
    // Ada's record for him.
    await expect(deletePracticeRecord(bob.fetch, adas.id, [adas])).rejects.toThrow('练习记录不存在。');
    expect(await fetchPracticeRecords(bob.fetch)).toEqual([]);
  });

  it('reads every page of 1,000, newest first', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    // Ten writers at a time: the order of creation is the order of the notes only within a turn.
    for (let turn = 0; turn < 1001; turn += 10) {
      // The last turn starts at 1000 and writes min(10, 1) = 1 record alone, so 第1001组 is certain
      // to be the newest.
      await Promise.all(
        Array.from({ length: Math.min(10, 1001 - turn) }, (_, offset) =>
          savePracticeRecord(ada.fetch, { ...drill, note: `第${turn + offset + 1}组` }, []),
        ),
      );
    }
    const records = await fetchPracticeRecords(ada.fetch);
    expect(records).toHaveLength(1001);
    // Distinct ids show that no record was read twice where the two pages meet.
    expect(new Set(records.map((item) => item.id)).size).toBe(1001);
    expect(at(records, 0).note).toBe('第1001组');
    // The 1,001 saves come first in the request log, so only its last two entries are the page
    // reads.
    expect(ada.requests.slice(-2).map((request) => request.path)).toEqual([
      '/api/mobile/practice?offset=0&limit=1000',
      '/api/mobile/practice?offset=1000&limit=1000',
    ]);
  });

  it('lets a learner of 20,000 records see them all in 20 pages, and fails on the 20,001st', async () => {
    // Plays a backend holding `total` records. For 20,000 the page at offset 19000 ends exactly at
    // the total and reports hasMore false, so no empty 21st page is asked for.
    const pages = (total: number) => {
      const paths: string[] = [];
      const fetch = async (path: string) => {
        paths.push(path);
        const offset = Number(/offset=(\d+)/.exec(path)?.[1]);
        const count = Math.max(0, Math.min(1000, total - offset));
        const records = Array.from({ length: count }, (_, index) => record(`r${offset + index}`));
        return new Response(JSON.stringify({ records, pageInfo: { hasMore: offset + count < total, nextOffset: offset + count } }));
      };
      return { fetch, paths };
    };
    const full = pages(20_000);
    expect(await fetchPracticeRecords(full.fetch)).toHaveLength(20_000);
    expect(full.paths).toHaveLength(20);
    // With 20,001 records the 20th page still reports more, and the read rejects instead of
    // answering a shortened list.
    await expect(fetchPracticeRecords(pages(20_001).fetch)).rejects.toThrow('练习记录读取失败。 数据量超过安全限制。');
  });
});

describe('parsePracticeMutation', () => {
  const list = [record('a'), record('b')];

  // A created record goes to the front and its old entry is dropped, so b over [a, b] gives [b,
  // a], while an update keeps its place. `as const` keeps the actions as literal types, which the
  // merge requires.
  it.each([
    ['a create of a new record', { record: record('c') }, 'create', ['c', 'a', 'b']],
    ['a create of a record already listed', { record: record('b', 'x') }, 'create', ['b', 'a']],
    ['an update in place', { record: record('b', 'x') }, 'update', ['a', 'b']],
    ['an update of a record not listed', { record: record('c') }, 'update', ['c', 'a', 'b']],
    ['a delete by deletedId', { deletedId: 'a' }, 'delete', ['b']],
    ['a whole list, which wins', { records: [record('z')], record: record('c') }, 'create', ['z']],
    ['a whole list on a delete', { records: [], deletedId: 'a' }, 'delete', []],
  ] as const)('%s', (_case, answer, action, ids) => {
    const merged = parsePracticeMutation(answer, list, action);
    expect(merged.map((item) => item.id)).toEqual(ids);
    expect(list.map((item) => item.id)).toEqual(['a', 'b']);
  });

  it('fails with its own sentences when the answer lacks what the action needs', async () => {
    expect(() => parsePracticeMutation({}, list, 'delete')).toThrow('服务器没有返回已删除的练习记录。');
    // A record in the answer does not confirm a delete; deletedId or a whole list has to come
    // back.
    expect(() => parsePracticeMutation({ record: record('c') }, list, 'delete')).toThrow('服务器没有返回已删除的练习记录。');
    expect(() => parsePracticeMutation({}, list, 'create')).toThrow('服务器没有返回最新练习记录。');
    expect(() => parsePracticeMutation({ record: 'c' }, list, 'update')).toThrow('服务器没有返回最新练习记录。');
    await expect(deletePracticeRecord(answering(200, '{}'), 'a', list)).rejects.toThrow('服务器没有返回已删除的练习记录。');
    // An HTML error page carries no sentence, so the client's fallback shows; the JSON error below
    // is shown as sent.
    await expect(savePracticeRecord(answering(500, '<html>'), drill, list)).rejects.toThrow('练习记录保存失败。');
    await expect(fetchPracticeRecords(answering(500, '{"error":"练习服务维护中。"}'))).rejects.toThrow('练习服务维护中。');
  });
});
