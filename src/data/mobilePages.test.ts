/*
 * Drives the page walker with a scripted backend that computes each answer from the offset in the
 * requested path. Results show which items survive, while the recorded paths show how many
 * requests were made and with which offsets. The cases go from normal paging through bad paging
 * data and failed pages to duplicate items and the two size limits. Most walks leave the limits at
 * their defaults of 100 pages and 20,000 items, on which the numbers in the last group depend.
 */
import type { AuthorizedFetch } from '../session/authSession';
import { fetchAllMobilePages } from './mobilePages';

/**
 * Also heads the paging failures: the walker appends its own sentence after a space.
 */
const fallback = '练习记录读取失败。';

/**
 * A string `body` is sent as it stands, which allows answers that are not JSON; other bodies are
 * serialized. A missing `status` means 200.
 */
type Page = { status?: number; body: unknown };

/** A backend that answers each page by its offset, and remembers the paths asked for. */
function pagedBackend(pageAt: (offset: number, call: number) => Page) {
  const paths: string[] = [];
  const fetch: AuthorizedFetch = async (path) => {
    // Recorded before the answer is built, so `call` counts from 1 and failed pages are in `paths`
    // too.
    paths.push(path);
    const offset = Number(/offset=(\d+)/.exec(path)?.[1]);
    const page = pageAt(offset, paths.length);
    const text = typeof page.body === 'string' ? page.body : JSON.stringify(page.body);
    return new Response(text, { status: page.status ?? 200 });
  };
  return { fetch, paths };
}

/**
 * Ids follow the position in the full list: `records(2, 1)` is one item, "r2". Pages cut at
 * matching offsets therefore join into `records(0, n)`.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: `r${from + index}` }));

function walk(fetch: AuthorizedFetch, path = '/api/mobile/practice') {
  return fetchAllMobilePages(fetch, { path, key: 'records', limit: 200, fallback });
}

describe('fetchAllMobilePages', () => {
  it('asks for offset 0 first, then each nextOffset, with "?" or "&" before the pair', async () => {
    const backend = pagedBackend((offset) =>
      offset === 0
        ? { body: { records: records(0, 2), pageInfo: { hasMore: true, nextOffset: 2 } } }
        : { body: { records: records(2, 1), pageInfo: { hasMore: false, nextOffset: 3 } } },
    );
    expect(await walk(backend.fetch)).toEqual(records(0, 3));
    expect(await walk(backend.fetch, '/api/focus/sessions?start=2026-03-01&end=2026-03-07')).toHaveLength(3);
    // Both walks share one backend, so its four paths are the two requests of each walk in order.
    expect(backend.paths).toEqual([
      '/api/mobile/practice?offset=0&limit=200',
      '/api/mobile/practice?offset=2&limit=200',
      '/api/focus/sessions?start=2026-03-01&end=2026-03-07&offset=0&limit=200',
      '/api/focus/sessions?start=2026-03-01&end=2026-03-07&offset=2&limit=200',
    ]);
  });

  it.each([
    ['nextOffset equal to the offset asked for', 200],
    ['nextOffset smaller than it', 199],
    ['a fractional nextOffset', 400.5],
    ['nextOffset written as text', '400'],
    ['no nextOffset', undefined],
    ['a nextOffset beyond the exact integers', 2 ** 53],
  ])('fails on %s with the invalid paging sentence', async (_case, nextOffset) => {
    // The first page leads properly to offset 200, so the value under test arrives when 200 is the
    // current offset. That makes 200 and 199 fail for not advancing, while 400.5 and "400" fail
    // for not being an integer number although they lie ahead.
    const backend = pagedBackend((offset) =>
      offset === 0
        ? { body: { records: records(0, 200), pageInfo: { hasMore: true, nextOffset: 200 } } }
        : { body: { records: records(offset, 200), pageInfo: { hasMore: true, nextOffset } } },
    );
    await expect(walk(backend.fetch)).rejects.toThrow('练习记录读取失败。 服务器返回了无效的分页信息。');
  });

  it.each([
    ['hasMore missing', {}],
    ['hasMore the text "true"', { hasMore: 'true', nextOffset: 2 }],
    ['hasMore 1', { hasMore: 1, nextOffset: 2 }],
    ['pageInfo a list', []],
  ])('ends the walk when %s', async (_case, pageInfo) => {
    // `hasMore` must be exactly `true` to go on. Text, the number 1 or a missing flag end the walk
    // normally, without an error and without a second request.
    const backend = pagedBackend(() => ({ body: { records: records(0, 2), pageInfo } }));
    expect(await walk(backend.fetch)).toEqual(records(0, 2));
    expect(backend.paths).toHaveLength(1);
  });

  it('reads a success body that is not JSON as an empty last page', async () => {
    // The HTML page comes with status 200, so it is no failure: it holds neither items nor paging
    // data, and the walk ends with what page one gave.
    const backend = pagedBackend((offset) =>
      offset === 0 ? { body: { records: records(0, 2), pageInfo: { hasMore: true, nextOffset: 2 } } } : { body: '<html>portal</html>' },
    );
    expect(await walk(backend.fetch)).toEqual(records(0, 2));
  });

  it("fails with the server's sentence, or the fallback, and returns nothing of the pages read", async () => {
    const failing = (body: unknown) =>
      pagedBackend((offset) =>
        offset === 0 ? { body: { records: records(0, 2), pageInfo: { hasMore: true, nextOffset: 2 } } } : { status: 500, body },
      );
    await expect(walk(failing({ error: '练习记录暂时不可用。' }).fetch)).rejects.toThrow('练习记录暂时不可用。');
    // The anchored patterns demand the bare fallback. A plain string would match as a part and let
    // an appended paging sentence pass.
    await expect(walk(failing({ error: '' }).fetch)).rejects.toThrow(/^练习记录读取失败。$/);
    await expect(walk(failing('<html>').fetch)).rejects.toThrow(/^练习记录读取失败。$/);
  });

  it('keeps the first copy of an id across pages, 7 and "7" as one, and every item without an id', async () => {
    // None of these has a string or number as `id`, so they have no identity and are never treated
    // as duplicates.
    const noIds = [{ note: 'a' }, { id: null }, { id: true }, { id: { nested: 1 } }, 'text', null];
    const backend = pagedBackend((offset) =>
      offset === 0
        ? { body: { records: [{ id: 7, v: 1 }, { id: 'a' }, ...noIds], pageInfo: { hasMore: true, nextOffset: 8 } } }
        : { body: { records: [{ id: '7', v: 2 }, { id: 'b' }, { id: 'a' }, ...noIds] } },
    );
    // On page two "7" equals the earlier 7 as text and "a" was seen, so only "b" is new. The six
    // items without an id appear once per page, twice in all.
    expect(await walk(backend.fetch)).toEqual([{ id: 7, v: 1 }, { id: 'a' }, ...noIds, { id: 'b' }, ...noIds]);
  });

  it('identifies items by itemKey when it gives a value, else by id', async () => {
    const backend = pagedBackend(() => ({
      body: { records: [{ id: 1, key: 'k' }, { id: 2, key: 'k' }, { id: 3 }, { id: 3 }] },
    }));
    const items = await fetchAllMobilePages(backend.fetch, {
      path: '/api/mobile/mistakes',
      key: 'records',
      limit: 160,
      fallback,
      // The first two items share "k", so the second is dropped despite its own id. The last two
      // have no `key`, fall back to id 3 and also become one.
      itemKey: (item) => (item as { key?: string }).key,
    });
    expect(items).toEqual([{ id: 1, key: 'k' }, { id: 3 }]);
  });

  describe('limits', () => {
    // Page n (from 0) holds 200 items and says more follow while n < lastPage.
    const fullPages = (lastPage: number, extraOnLast = 0) =>
      pagedBackend((offset) => {
        // The page number comes from the offset: 0 is page 0, and 19,800 is page 99, the
        // hundredth.
        const page = offset / 200;
        const count = page === lastPage ? 200 + extraOnLast : 200;
        return { body: { records: records(offset, count), pageInfo: { hasMore: page < lastPage, nextOffset: offset + 200 } } };
      });

    it('passes exactly 20,000 items received and fails at 20,001', async () => {
      // Pages 0 to 99 with 200 items each make exactly 20,000, which is allowed; one extra item on
      // the last page passes the limit.
      expect(await walk(fullPages(99).fetch)).toHaveLength(20_000);
      await expect(walk(fullPages(99, 1).fetch)).rejects.toThrow('练习记录读取失败。 数据量超过安全限制。');
    });

    it('counts duplicates toward the item limit', async () => {
      // Every page repeats the same 200 ids, so 20,000 items received shrink to 200 kept. With 201
      // on the last page the walk fails, though only 201 distinct items exist.
      const backend = pagedBackend((offset) => ({
        body: { records: records(0, 200), pageInfo: { hasMore: offset < 19_800, nextOffset: offset + 200 } },
      }));
      expect(await walk(backend.fetch)).toHaveLength(200);
      const over = pagedBackend((offset) => ({
        body: { records: records(0, offset === 19_800 ? 201 : 200), pageInfo: { hasMore: offset < 19_800, nextOffset: offset + 200 } },
      }));
      await expect(walk(over.fetch)).rejects.toThrow('数据量超过安全限制。');
    });

    it('fails with the page-limit sentence when the hundredth full page still says more', async () => {
      // Page 99 still announces more, and its 20,000 items are within the item limit. The page
      // check runs before the next request, so the failure comes with 100 paths recorded, not 101.
      const backend = fullPages(100);
      await expect(walk(backend.fetch)).rejects.toThrow('练习记录读取失败。 分页次数超过安全限制。');
      expect(backend.paths).toHaveLength(100);
    });

    it('ends short of the page limit with 99 pages of more and a last one', async () => {
      // One item per page keeps the item limit out of play. Offsets 0 to 98 say more and 99 does
      // not, so the hundredth page is still allowed when it is the last.
      const backend = pagedBackend((offset) => ({
        body: { records: records(offset, 1), pageInfo: { hasMore: offset < 99, nextOffset: offset + 1 } },
      }));
      expect(await walk(backend.fetch)).toHaveLength(100);
      expect(backend.paths).toHaveLength(100);
    });
  });
});
