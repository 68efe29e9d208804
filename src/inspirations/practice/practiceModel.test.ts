/*
 * Checks the practice model's pure functions with plain values: the editor's field rules, the
 * opening form, the totals and the card line. Two builders supply a default form and a loosely
 * typed record, so a case spells out just the fields it is about. Several cases feed missing,
 * textual or non-finite counts, because the model has to read them without producing NaN.
 */
import type { PracticeRecord } from '../../data/practiceClient';
import {
  practiceCardLine,
  practiceFormChanged,
  practiceSummary,
  startingPracticeForm,
  withCorrectTyped,
  withMinutesStepped,
  withMinutesTyped,
  withTotalTyped,
  type PracticeForm,
} from './practiceModel';

/**
 * The defaults equal a new record's opening form apart from the module, so an expected value lists
 * just what differs.
 */
const form = (fields: Partial<PracticeForm> = {}): PracticeForm => ({
  module: '行测',
  correctCount: 0,
  totalCount: 20,
  durationMinutes: 20,
  note: '',
  ...fields,
});
/**
 * Counts and minutes have no default here and are truly absent unless given. The cast lets a case
 * store text, null or Infinity where the type wants a number.
 */
const record = (fields: Partial<Record<keyof PracticeRecord, unknown>>) =>
  ({ id: 'r', module: '行测', note: '', createdAt: '2026-03-02T08:00:00.000Z', ...fields }) as PracticeRecord;

describe('the editor fields', () => {
  // The changed forms are computed while the table is built; the test body merely compares them.
  // Both ends of each range appear, such as 3 - 5 held at 0 and 1438 + 5 held at 1440.
  it.each<[string, PracticeForm, PracticeForm]>([
    ['30 correct of 20 gives 20', withCorrectTyped(form(), '30'), form({ correctCount: 20 })],
    ['correct cleared gives 0', withCorrectTyped(form({ correctCount: 5 }), ''), form()],
    ['correct not a number gives 0', withCorrectTyped(form({ correctCount: 5 }), 'abc'), form()],
    ['a total below the correct lowers it', withTotalTyped(form({ correctCount: 15 }), '10'), form({ correctCount: 10, totalCount: 10 })],
    ['total cleared gives 1', withTotalTyped(form(), ''), form({ totalCount: 1 })],
    ['total 0 gives 1', withTotalTyped(form(), '0'), form({ totalCount: 1 })],
    ['minutes cleared give 0', withMinutesTyped(form(), ''), form({ durationMinutes: 0 })],
    ['2000 minutes give 1440', withMinutesTyped(form(), '2000'), form({ durationMinutes: 1440 })],
    ['minus at 3 gives 0', withMinutesStepped(form({ durationMinutes: 3 }), -5), form({ durationMinutes: 0 })],
    ['plus at 1438 gives 1440', withMinutesStepped(form({ durationMinutes: 1438 }), 5), form({ durationMinutes: 1440 })],
  ])('%s', (_, changed, expected) => {
    expect(changed).toEqual(expected);
  });

  // Zero is treated differently by field: a stored total of 0 opens as 20, while stored minutes of
  // 0 stay 0 and only missing minutes open as 20.
  it.each<[string, PracticeRecord | null, PracticeForm]>([
    ['a new record', null, form({ module: '申论' })],
    ['a stored total of 0 opens as 20', record({ totalCount: 0, correctCount: 0, durationMinutes: 5 }), form({ durationMinutes: 5 })],
    [
      'stored 0 minutes stay 0',
      record({ totalCount: 10, correctCount: 3, durationMinutes: 0 }),
      form({ totalCount: 10, correctCount: 3, durationMinutes: 0 }),
    ],
    ['missing minutes open as 20', record({ totalCount: 10, correctCount: 3 }), form({ totalCount: 10, correctCount: 3 })],
  ])('opens %s', (_, stored, expected) => {
    const opened = startingPracticeForm(stored, '申论');
    expect(opened).toEqual(expected);
    // Compares two separately built forms, so the check must work by value; opening a record with
    // replaced defaults must not count as an edit.
    expect(practiceFormChanged(opened, startingPracticeForm(stored, '申论'))).toBe(false);
  });
});

describe('the figures', () => {
  // The untimed record still adds its 10 questions to the rate, 24 / 30 = 80%, but not to the
  // pace, 30 / 20 = 1.5.
  it('averages minutes per question over the timed records only, and counts every record in the rate', () => {
    const summary = practiceSummary([
      record({ correctCount: 18, totalCount: 20, durationMinutes: 30 }),
      record({ correctCount: 6, totalCount: 10, durationMinutes: 0 }),
    ]);
    expect(summary).toEqual({ totalCount: 30, correctCount: 24, accuracy: 80, minutesPerQuestion: 1.5 });
  });

  it('reads counts as numbers: text adds up, a missing or broken count is 0', () => {
    const summary = practiceSummary([
      record({ correctCount: '5', totalCount: '20', durationMinutes: '10' }),
      record({ totalCount: 10 }),
      record({ correctCount: 'x', totalCount: Infinity, durationMinutes: null }),
    ]);
    // Totals are 20 + 10 + 0, as Infinity reads as 0. Correct answers are 5 + 0 + 0, and 5 / 30
    // rounds to 17%. Just the first record has both values, giving 10 / 20 = 0.5.
    expect(summary).toEqual({ totalCount: 30, correctCount: 5, accuracy: 17, minutesPerQuestion: 0.5 });
    expect(practiceSummary([])).toEqual({ totalCount: 0, correctCount: 0, accuracy: 0, minutesPerQuestion: null });
  });

  // The last case has minutes but no questions: the minutes are still printed, while the pace is
  // left out instead of dividing by zero.
  it.each([
    ['timed', record({ totalCount: 20, durationMinutes: 30 }), ' · 用时 30 分钟 · 每题 1.5 分钟'],
    ['0 minutes', record({ totalCount: 20, durationMinutes: 0 }), ' · 用时 0 分钟 · 未记录用时'],
    ['missing minutes', record({ totalCount: 20 }), ' · 用时 0 分钟 · 未记录用时'],
    ['no questions', record({ totalCount: 0, durationMinutes: 5 }), ' · 用时 5 分钟 · 未记录用时'],
  ])('the card line when %s', (_, stored, tail) => {
    // The expected date is formatted by the same call as in the code, so the result does not
    // depend on the machine's time zone.
    expect(practiceCardLine(stored)).toBe(`${new Date(stored.createdAt).toLocaleDateString('zh-CN')}${tail}`);
  });
});
