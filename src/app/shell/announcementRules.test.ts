/*
 * Checks the pure announcement rules in two groups: which link values may be opened, and how the
 * list of dismissed ids is keyed, read and extended. Each case passes a value in and compares the
 * result, with no rendering or storage involved.
 */
import { dismissedAnnouncementsKey, openableLink, parseDismissedIds, withDismissedId } from './announcementRules';

describe('the links a call-to-action may open', () => {
  it.each([
    ['https://example.test/news?id=3#top', 'https://example.test/news?id=3#top'],
    ['http://example.test', 'http://example.test'],
    ['HTTPS://Example.test/Path', 'HTTPS://Example.test/Path'],
    ['  https://example.test/padded  ', 'https://example.test/padded'],
  ])('opens %j', (url, opened) => {
    expect(openableLink(url)).toBe(opened);
  });

  it.each([
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/data/app/databases/secret.db',
    'javascript:alert(1)',
    'JavaScript://example.test/%0Aalert(1)',
    'yundu://settings',
    'content://contacts/people/1',
    'tel:10086',
    'https:example.test',
    'https://',
    'https:///path',
    'https://exa mple.test',
    '//example.test/no-scheme',
    '',
    42,
    null,
  ])('refuses %j', (url) => {
    expect(openableLink(url)).toBeNull();
  });
});

describe('the dismissed list', () => {
  it('is kept per learner, and under "anonymous" without one', () => {
    expect(dismissedAnnouncementsKey('u-7')).toBe('tarvelo-mobile:dismissed-announcements:u-7:v1');
    expect(dismissedAnnouncementsKey('')).toBe('tarvelo-mobile:dismissed-announcements:anonymous:v1');
  });

  // Only a JSON array counts as a list; inside one, a bad entry is dropped without losing the
  // others.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"ids":["a"]}', []],
    ['"a"', []],
    ['["a",7,null,"b",{"id":"c"}]', ['a', 'b']],
  ])('reads %j as %j', (text, ids) => {
    expect(parseDismissedIds(text)).toEqual(ids);
  });

  it('appends without repeats and keeps the newest 120', () => {
    expect(withDismissedId(['a', 'b'], 'a')).toEqual(['a', 'b']);
    const ids = Array.from({ length: 119 }, (_, index) => `id-${index}`);
    expect(withDismissedId(ids, 'new')).toHaveLength(120);
    expect(withDismissedId(ids, 'new')[0]).toBe('id-0');
    const full = withDismissedId(ids, 'new');
    // With 121 unique ids the list is one over the limit, so the oldest, 'id-0', falls off the
    // front.
    expect(withDismissedId(full, 'newer')).toEqual([...ids.slice(1), 'new', 'newer']);
  });
});
