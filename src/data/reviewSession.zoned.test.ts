/*
 * Pins what a saved review session looks like as JSON text and what survives reading it back.
 * Parsing is fed text from `stored`, which starts from a valid three-card mistakes snapshot and
 * lets a case override single fields. Writing is checked against exact strings and by parsing the
 * written text again. The last group covers the storage key, the Beijing day key and the matching
 * of saved ids to a present list.
 */
import { chinaDateKey } from '../shared/calendar';
import {
  parseReviewSessionSnapshot,
  restoreReviewSessionIds,
  reviewSessionStorageKey,
  serializeReviewSessionSnapshot,
} from './reviewSession';

/**
 * `fields` is spread last, so an override wins; an override of undefined removes the key, because
 * JSON.stringify omits it.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, kind: 'mistakes', queueIds: ['a', 'b', 'c'], ...fields });
const numbered = (count: number) => Array.from({ length: count }, (_, n) => `m${n + 1}`);

describe('reading a stored review session', () => {
  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['empty', ''],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['no JSON', '{'],
    ['the version as text', stored({ version: '1' })],
    ['another kind', stored({ kind: 'notes' })],
    ['a queue of blanks only', stored({ queueIds: [' ', ''] })],
  ])('gives nothing for %s', (_, text) => {
    expect(parseReviewSessionSnapshot(text)).toBeNull();
  });

  it('checks the expected kind only when one is given', () => {
    expect(parseReviewSessionSnapshot(stored({}), 'insights')).toBeNull();
    expect(parseReviewSessionSnapshot(stored({}))?.kind).toBe('mistakes');
  });

  it('cleans ids, numbers and the revealed flag', () => {
    // Trimming turns ' a ' into a second 'a', which is dropped along with '' and the number 5. The
    // absent total becomes the cleaned length 2, and the text 'true' does not count as revealed.
    expect(parseReviewSessionSnapshot(stored({ queueIds: [' a ', 'a', '', 5, 'b'], revealed: 'true' }))).toEqual({
      version: 1,
      kind: 'mistakes',
      queueIds: ['a', 'b'],
      total: 2,
      index: 0,
      revealed: false,
      skippedIds: [],
      scope: { kind: 'all' },
    });
    const three = (fields: Record<string, unknown>) => parseReviewSessionSnapshot(stored(fields));
    // With three cards the last index is 2: 7 is pulled down to it, -1 goes up to 0, 1.5 rounds to
    // 2, and the text '2' is no number and gives 0.
    expect([7, -1, 1.5, '2'].map((index) => three({ index })?.index)).toEqual([2, 0, 2, 0]);
    expect([500, 0].map((total) => three({ queueIds: numbered(300), total })?.total)).toEqual([240, 240]);
    expect(three({ total: 0 })?.total).toBe(3);
    const long = three({ queueIds: numbered(300) });
    // Reading cuts from the front of the queue, unlike writing, which moves its window to keep the
    // current card.
    expect(long?.queueIds).toEqual(numbered(240));
  });

  it.each<[string, unknown, unknown]>([
    ['similar without a question type', { kind: 'similar', module: '行测' }, { kind: 'all' }],
    ['none', undefined, { kind: 'all' }],
    ['module with blanks', { kind: 'module', module: ' 行测 ', extra: 1 }, { kind: 'module', module: '行测' }],
    ['an inspirations scope', { kind: 'insights', moduleFilter: 'x', tagFilter: '' }, { kind: 'all' }],
    ['single', { kind: 'single', id: ' m1 ' }, { kind: 'single', id: 'm1' }],
  ])('reads a mistakes scope of %s', (_, scope, expected) => {
    expect(parseReviewSessionSnapshot(stored({ scope }))?.scope).toEqual(expected);
  });

  it('keeps an inspirations snapshot without scope and writes it without the key', () => {
    const text = JSON.stringify({ version: 1, kind: 'insights', queueIds: ['i1'] });
    const snapshot = parseReviewSessionSnapshot(text, 'insights');
    // `in` tells an absent key from one set to undefined, which toEqual would let pass.
    expect(snapshot && 'scope' in snapshot).toBe(false);
    expect(serializeReviewSessionSnapshot(snapshot)).toBe(
      '{"version":1,"kind":"insights","queueIds":["i1"],"total":1,"index":0,"revealed":false,"skippedIds":[]}',
    );
  });
});

describe('writing a review session', () => {
  it('writes the keys in their order, an unknown kind as mistakes, an empty queue too', () => {
    // Index 3 has no card in an empty queue and is written as 0, while the revealed flag stays.
    expect(
      serializeReviewSessionSnapshot({ kind: 'x', queueIds: [], index: 3, revealed: true, scope: { kind: 'module', module: '申论' } }),
    ).toBe(
      '{"version":1,"kind":"mistakes","queueIds":[],"total":0,"index":0,"revealed":true,"skippedIds":[],"scope":{"kind":"module","module":"申论"}}',
    );
    expect(serializeReviewSessionSnapshot(null)).toContain('"queueIds":[]');
  });

  // The window starts at the current card, but no later than length minus 240. For 300 cards at
  // 260 that is 60, so m61 comes first and the index becomes 260 - 60 = 200; at 10 the window
  // starts at 10 and the index is 0.
  it.each<[number, number, string, string, number]>([
    // queue length, index, first id written, last id written, index written
    [300, 260, 'm61', 'm300', 200],
    [300, 10, 'm11', 'm250', 0],
    [300, 0, 'm1', 'm240', 0],
    [241, 240, 'm2', 'm241', 239],
    [240, 239, 'm1', 'm240', 239],
  ])('keeps the current card of %i queued at %i inside the 240 written', (length, index, first, last, writtenIndex) => {
    const text = serializeReviewSessionSnapshot({ kind: 'mistakes', queueIds: numbered(length), total: length, index });
    const snapshot = parseReviewSessionSnapshot(text, 'mistakes');
    expect(snapshot?.queueIds).toHaveLength(240);
    expect([snapshot?.queueIds[0], snapshot?.queueIds[239], snapshot?.index, snapshot?.total]).toEqual([first, last, writtenIndex, 240]);
    // Ids count from m1, so the card at `index` is m(index + 1), and it must still be the current
    // one after the shift.
    expect(snapshot?.queueIds[snapshot.index]).toBe(`m${index + 1}`);
  });
});

describe('the storage key and the Beijing day', () => {
  it('encodes the user id and checks the day key', () => {
    expect(reviewSessionStorageKey('a/b c', '2024-05-01', 'mistakes')).toBe(
      'tarvelo-mobile:review-session:v1:mistakes:a%2Fb%20c:2024-05-01',
    );
    expect(reviewSessionStorageKey('  ', '2024-05-01', 'insights')).toBe('tarvelo-mobile:review-session:v1:insights:anonymous:2024-05-01');
    expect(reviewSessionStorageKey('u1', '2024-5-1', 'mistakes')).toBe('tarvelo-mobile:review-session:v1:mistakes:u1:unknown-date');
  });

  it('turns the day at 16:00 UTC whatever the device zone', () => {
    // Beijing is eight hours ahead of UTC, so 16:00 UTC is already midnight of the next day there.
    expect(chinaDateKey(new Date('2024-05-01T16:00:00.000Z'))).toBe('2024-05-02');
    expect(chinaDateKey(new Date('2024-05-01T15:59:59.999Z'))).toBe('2024-05-01');
  });

  it('restores the queued ids still listed, in the snapshot order', () => {
    // ' a ' matches once trimmed, 'b' is no longer listed and falls out, and 'z' was never queued,
    // so it is not added.
    expect(restoreReviewSessionIds({ queueIds: ['c', 'a', 'b'] }, [' a ', 'c', '', 'z'])).toEqual(['c', 'a']);
    expect(restoreReviewSessionIds({ queueIds: ['c'] }, ['x'])).toEqual([]);
  });
});
