// Walking an offset-paged list endpoint page by page, within fixed bounds.
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject } from '../util/responseBody';
import { listUnder, passedOn, readAnswer } from './rest';

export interface MobilePageRequest {
  path: string;
  /** Key of the item list in each page answer. */
  key: string;
  limit: number;
  /** The call's failure sentence, also the head of the paging failures. */
  fallback: string;
  init?: RequestInit;
  itemKey?: (item: unknown) => string | number | null | undefined;
  maxPages?: number;
  maxItems?: number;
}

export const pageLimitText = '分页次数超过安全限制。';
export const itemLimitText = '数据量超过安全限制。';
export const invalidPagingText = '服务器返回了无效的分页信息。';

/** The path with `offset` and `limit` appended to whatever query it already has. */
export function pagePath(path: string, offset: number, limit: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}offset=${offset}&limit=${limit}`;
}

/** An object's `id` as text (so 7 and "7" are one identity), or null. */
export function objectId(item: unknown): string | null {
  if (!isPlainObject(item)) return null;
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

function identityOf(item: unknown, itemKey: MobilePageRequest['itemKey']): string | null {
  const key = itemKey?.(item);
  if (key !== undefined && key !== null && key !== '') return String(key);
  return objectId(item);
}

/** All items of every page in the server's order, each identity once (its first copy). */
export async function fetchAllMobilePages<T = unknown>(authorizedFetch: AuthorizedFetch, request: MobilePageRequest): Promise<T[]> {
  const { path, key, limit, fallback, init, itemKey, maxPages = 100, maxItems = 20_000 } = request;
  const items: unknown[] = [];
  const seen = new Set<string>();
  let offset = 0;
  let pages = 0;
  let received = 0;
  for (;;) {
    if (pages >= maxPages) throw new Error(`${fallback} ${pageLimitText}`);
    pages += 1;
    const response = await authorizedFetch(pagePath(path, offset, limit), init);
    const answer = await readAnswer(response, fallback, 'displayOnly');
    const page = listUnder(answer, key);
    received += page.length;
    if (received > maxItems) throw new Error(`${fallback} ${itemLimitText}`);
    for (const item of page) {
      const identity = identityOf(item, itemKey);
      if (identity !== null) {
        if (seen.has(identity)) continue;
        seen.add(identity);
      }
      items.push(item);
    }
    const pageInfo = isPlainObject(answer.pageInfo) ? answer.pageInfo : {};
    if (pageInfo.hasMore !== true) return passedOn<T[]>(items);
    const next = pageInfo.nextOffset;
    if (typeof next !== 'number' || !Number.isSafeInteger(next) || next <= offset) {
      throw new Error(`${fallback} ${invalidPagingText}`);
    }
    offset = next;
  }
}
