// Every normaliser, fed anything at all: it never throws, and its output read again is itself.
import * as fc from 'fast-check';

import { normalizeIdiomLookup } from './idiomClient';
import { normalizeInsight, normalizeInsights, normalizeMistake, normalizeMistakes } from './reviewRecords';
import { normalizeMobileSettings } from './settingsClient';
import { normalizeStudyModuleName, normalizeStudyModules } from './studyModules';

/**
 * fc.double can give NaN, -0 and the infinities. The constants come up far oftener than chance
 * would bring them, so fractions, negative numbers and numbers written as text are tried in nearly
 * every run.
 */
const anyValue = fc.oneof(fc.anything(), fc.double(), fc.string({ unit: 'binary' }), fc.constantFrom(null, true, 2.5, -2.5, '5'));

/** Objects that hold the keys the normalisers read, with values of every kind. */
function recordOf(keys: string[]) {
  // With requiredKeys empty every key is optional, so one sample may lack a key, hold it as
  // undefined or hold a value of the wrong kind.
  return fc.record(Object.fromEntries(keys.map((key) => [key, anyValue])), { requiredKeys: [] });
}

/**
 * Both reviewCount and review_count are listed, so a record may carry either spelling, both with
 * unlike values, or neither.
 */
const reviewKeys = [
  'id',
  'title',
  'content',
  'category',
  'customTag',
  'lastReviewedAt',
  'nextReviewAt',
  'reviewCount',
  'reviewStage',
  'intervalDays',
  'easeFactor',
  'lapseCount',
  'lastReviewRating',
  'createdAt',
  'review_count',
];
const mistakeKeys = [
  ...reviewKeys,
  'module',
  'question',
  'imageUrl',
  'imagePath',
  'imageRequiresAuth',
  'imageUrls',
  'imagePaths',
  'analysisImageUrls',
  'analysisImagePaths',
  'source',
  'status',
];
const profileKeys = [
  'displayName',
  'display_name',
  'status',
  'avatarUrl',
  'avatar_url',
  'preferredFocusTheme',
  'preferred_focus_theme',
  'examType',
  'exam_type',
  'examName',
  'examDate',
  'exam_date',
  'mockName',
  'mockDate',
  'studyModules',
  'study_modules',
];

/**
 * Random values alone would hardly ever hit the right key names. The record branch gets past the
 * outer shape check and into the fields, while anyValue keeps null, numbers and text in play.
 */
const insightLike = fc.oneof(anyValue, recordOf(reviewKeys));
const mistakeLike = fc.oneof(anyValue, recordOf(mistakeKeys));
const settingsLike = fc.oneof(
  anyValue,
  fc.record(
    {
      account: fc.oneof(anyValue, recordOf(['userId', 'user_id', 'displayId', 'member_number', 'email'])),
      profile: fc.oneof(anyValue, recordOf(profileKeys)),
    },
    { requiredKeys: [] },
  ),
);
// Blanks and full-width forms near the 48-unit cut are where a name rule can lose its footing.
const nameLike = fc.oneof(
  anyValue,
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: fc.constantFrom('a', ' ', '\uFF41', '\u3000', '😀'), minLength: 40, maxLength: 60 }),
);
/**
 * fc.json gives text that parses as JSON, so a list that arrives serialised is tried beside a real
 * array.
 */
const modulesLike = fc.oneof(anyValue, fc.array(nameLike), fc.array(fc.oneof(fc.string({ unit: 'binary' }), anyValue)), fc.json());
const textList = fc.oneof(anyValue, fc.array(fc.oneof(fc.string(), anyValue), { maxLength: 20 }));
/**
 * Title and content lean towards text, so more samples carry usable words than anyValue alone
 * would give. The length limits keep a deeply nested sample small enough for 300 runs.
 */
const idiomLike = fc.record(
  {
    query: anyValue,
    term: anyValue,
    card: fc.record({ title: fc.oneof(fc.string(), anyValue), content: fc.oneof(fc.string(), anyValue) }, { requiredKeys: [] }),
    readings: fc.oneof(
      anyValue,
      fc.array(
        fc.record(
          {
            pinyin: anyValue,
            definitions: fc.array(
              fc.record({ text: anyValue, quotes: textList, examples: textList, notes: textList }, { requiredKeys: [] }),
              { maxLength: 14 },
            ),
          },
          { requiredKeys: [] },
        ),
        { maxLength: 6 },
      ),
    ),
    related: fc.oneof(anyValue, fc.record({ synonyms: textList, antonyms: textList }, { requiredKeys: [] })),
    source: fc.oneof(anyValue, recordOf(['name', 'provider', 'attribution', 'dataNotice', 'entryUrl'])),
  },
  { requiredKeys: [] },
);

/**
 * Typed as unknown in and unknown out, so normalisers with different results share one table. A
 * further normaliser needs just a row: the name for the test title, the values to feed it and the
 * function.
 */
const cases: [string, fc.Arbitrary<unknown>, (value: unknown) => unknown][] = [
  ['normalizeInsight', insightLike, normalizeInsight],
  ['normalizeInsights', fc.oneof(anyValue, fc.array(insightLike)), normalizeInsights],
  ['normalizeMistake', mistakeLike, normalizeMistake],
  ['normalizeMistakes', fc.oneof(anyValue, fc.array(mistakeLike)), normalizeMistakes],
  ['normalizeMobileSettings', settingsLike, normalizeMobileSettings],
  ['normalizeStudyModules', modulesLike, normalizeStudyModules],
  ['normalizeStudyModuleName', nameLike, normalizeStudyModuleName],
];

describe('normalisers', () => {
  it.each(cases)('%s never throws and is stable when applied twice', (_name, arbitrary, normalize) => {
    // A throw inside the property fails it, so "never throws" needs no expectation of its own. On
    // failure fast-check shrinks the value and prints the seed that repeats the run.
    fc.assert(
      fc.property(arbitrary, (value) => {
        const once = normalize(value);
        // toEqual takes NaN as equal to NaN but tells 0 from -0, and it treats a key holding
        // undefined like an absent one.
        expect(normalize(once)).toEqual(once);
      }),
      { numRuns: 300 },
    );
  });

  it('normalizeIdiomLookup fails only with its own sentence, and is stable when it succeeds', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, idiomLike), (value) => {
        let once;
        try {
          once = normalizeIdiomLookup(value);
        } catch (error) {
          // The whole message is compared, so a stray TypeError from reading a field of null fails
          // here instead of passing as a refusal.
          expect((error as Error).message).toBe('成语词典返回内容异常，请稍后重试。');
          return;
        }
        // Kept outside the try block: a lookup that refuses its own output must fail the test, not
        // count as an expected refusal.
        expect(normalizeIdiomLookup(once)).toEqual(once);
      }),
      { numRuns: 300 },
    );
  });
});
