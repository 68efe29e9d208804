/*
 * Fixes how raw backend records become inspirations and mistakes, mainly at the limits: numbers
 * out of range, wrong types, absent fields and list items that are no records. The review fields
 * are tested through reviewMeta, the rest through the normalisers that spread its result into
 * their own. Nothing is sent or stored; each test is a plain call and a comparison.
 */
import { normalizeInsight, normalizeInsights, normalizeMistake, normalizeMistakes, reviewMeta } from './reviewRecords';

describe('review fields', () => {
  // Rounding comes before the limits: stage 8.6 becomes 9 and is cut to 8, and count -2.5 becomes
  // -2 and is raised to 0. Ease and interval are limited but not rounded, so 2.75 and 0.5 stay.
  // Texts such as '5' count as missing.
  it.each([
    ['reviewStage', 8.6, 8],
    ['reviewStage', 8.4, 8],
    ['reviewStage', 7.5, 8],
    ['reviewStage', -3, 0],
    ['reviewStage', '5', 0],
    ['easeFactor', 0.9, 1.3],
    ['easeFactor', 1.3, 1.3],
    ['easeFactor', 3.4, 3],
    ['easeFactor', 2.75, 2.75],
    ['easeFactor', undefined, 2.5],
    ['easeFactor', Infinity, 2.5],
    ['easeFactor', NaN, 2.5],
    ['intervalDays', 0.5, 0.5],
    ['intervalDays', -2, 0],
    ['reviewCount', 2.5, 3],
    ['reviewCount', 2.4, 2],
    ['reviewCount', -2.5, 0],
    ['lapseCount', 1.5, 2],
    ['lapseCount', '2', 0],
  ])('%s %p reads as %p', (field, value, expected) => {
    // The cast names one numeric field for the type checker only; at run time the row's own field
    // is read.
    expect(reviewMeta({ [field]: value })[field as 'reviewStage']).toBe(expected);
  });

  it.each([
    ['good', 'good'],
    ['Good', ''],
    ['EASY', ''],
    [3, ''],
  ])('lastReviewRating %p reads as %p', (value, expected) => {
    // Ratings match by exact case, so 'Good' is unknown and reads as ''.
    expect(reviewMeta({ lastReviewRating: value }).lastReviewRating).toBe(expected);
  });

  it('reads camelCase keys only', () => {
    // The snake_case twins are ignored, so the defaults show instead of 4, 2 and 'x'.
    expect(normalizeInsight({ id: 'i1', review_count: 4, ease_factor: 2, last_reviewed_at: 'x' })).toMatchObject({
      reviewCount: 0,
      easeFactor: 2.5,
      lastReviewedAt: '',
    });
  });
});

describe('insights', () => {
  it('fills the defaults in the field order of the record', () => {
    // Comparing entries checks the key order as well, which toEqual on the objects would let pass.
    // Passing null shows that a value that is no object still gives a full record.
    expect(Object.entries(normalizeInsight(null))).toEqual([
      ['id', ''],
      ['title', ''],
      ['content', ''],
      ['category', '心得'],
      ['customTag', ''],
      ['lastReviewedAt', ''],
      ['nextReviewAt', ''],
      ['reviewCount', 0],
      ['reviewStage', 0],
      ['intervalDays', 0],
      ['easeFactor', 2.5],
      ['lapseCount', 0],
      ['lastReviewRating', ''],
      ['createdAt', ''],
    ]);
    // Texts are not trimmed; an empty category stays empty.
    expect(normalizeInsight({ title: ' 题眼 ', category: '' })).toMatchObject({ title: ' 题眼 ', category: '' });
  });

  it('drops null, texts and records without an id from a list, keeping the order', () => {
    // Null and the text are first normalised to records with an empty id, and that empty id is
    // what drops them.
    expect(normalizeInsights([null, 'text', { title: 'no id' }])).toEqual([]);
    expect(normalizeInsights([{ id: 'b' }, { id: '' }, { id: 'a' }]).map((insight) => insight.id)).toEqual(['b', 'a']);
    // An object with index keys is not an array and reads as an empty list.
    expect(normalizeInsights({ 0: { id: 'a' } })).toEqual([]);
  });
});

describe('mistakes', () => {
  // Any imageUrls list decides, even an empty one; imageUrl counts only when there is no list.
  // Empty texts stay inside a list, while an empty single field gives no entry.
  it.each([
    ['imageUrl only', { imageUrl: 'u1' }, ['u1']],
    ['an empty imageUrls list beside imageUrl', { imageUrl: 'u1', imageUrls: [] }, []],
    ['a list with other items', { imageUrls: ['u1', 2, null, '', 'u2'] }, ['u1', '', 'u2']],
    ['an empty imageUrl', { imageUrl: '' }, []],
    ['imageUrls not a list', { imageUrl: 'u1', imageUrls: 'u2' }, ['u1']],
  ])('imageUrls from %s', (_case, record, urls) => {
    expect(normalizeMistake(record).imageUrls).toEqual(urls);
  });

  // An unknown or absent status falls back to the first stage.
  it.each([
    ['已复盘', '已复盘'],
    ['已掌握', '已掌握'],
    ['待复盘', '待复盘'],
    ['done', '待复盘'],
    [undefined, '待复盘'],
  ])('status %p reads as %p', (status, expected) => {
    expect(normalizeMistake({ status }).status).toBe(expected);
  });

  it('fills its defaults and keeps the analysis photos as text lists', () => {
    // The flag needs a real true, so the text 'true' reads as false; the number 1 is dropped from
    // the photo list.
    expect(normalizeMistake({ imagePath: 'u/p.webp', analysisImagePaths: ['a', 1], imageRequiresAuth: 'true' })).toMatchObject({
      module: '综合',
      source: '自定义',
      imagePaths: ['u/p.webp'],
      analysisImagePaths: ['a'],
      analysisImageUrls: [],
      imageRequiresAuth: false,
    });
    expect(normalizeMistakes([null, { id: 'm1', imageRequiresAuth: true }])).toMatchObject([{ id: 'm1', imageRequiresAuth: true }]);
  });
});
