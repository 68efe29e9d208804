/*
 * Checks how the recovery draft and the remembered classification are keyed, read back from stored
 * text and turned into editor fields. Parsing gets a fixed time, so the age limit can be tested to
 * the millisecond. The cases separate what discards a whole draft, such as a missing target, from
 * what only resets one field to its default. Applying a draft is tested apart from parsing,
 * because that is where the offered modules come into play.
 */
import {
  applyRecoveredDraft,
  buildMistakeDraft,
  draftLifetimeMs,
  mistakeDraftClassificationKey,
  mistakeDraftRecoveryKey,
  parseMistakeDraftClassification,
  parseMistakeDraftRecovery,
  preferredModule,
  type MistakeDraftFields,
} from './mistakeDraft';

const fields: MistakeDraftFields = {
  module: '资料分析',
  questionType: '单选题',
  question: '',
  questionMode: 'edit',
  correctAnswer: '',
  wrongAnswer: '',
  reason: '',
  analysis: '',
  status: '待复盘',
  imageUri: '',
  source: '真题',
};
const now = 1_800_000_000_000;

it('keys both records per account', () => {
  expect(mistakeDraftRecoveryKey('u1')).toBe('tarvelo-mobile:mistake-draft-recovery:v1:u1');
  expect(mistakeDraftClassificationKey('u1')).toBe('tarvelo-mobile:mistake-draft-classification:v1:u1');
});

describe('the recovery draft', () => {
  // Builds stored text of a given age by moving savedAt back from now. The extras are spread last,
  // so a case can put values into the record that the draft type would not allow.
  const stored = (age: number, extra: object = {}) => JSON.stringify({ ...buildMistakeDraft('new', fields, now - age), ...extra });

  it('comes back within a day, to the millisecond, and an empty draft comes back as it was', () => {
    // The limit is 86,400,000 ms, so this draft was saved at 1,799,913,600,000 and its age equals
    // the limit. Only a greater age is dropped, which the extra millisecond on the next line
    // shows.
    expect(parseMistakeDraftRecovery(stored(draftLifetimeMs), now)).toEqual({ targetId: 'new', savedAt: now - draftLifetimeMs, ...fields });
    expect(parseMistakeDraftRecovery(stored(draftLifetimeMs + 1), now)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['no target', JSON.stringify({ savedAt: now })],
    ['a time as text', JSON.stringify({ targetId: 'new', savedAt: String(now) })],
  ])('is ignored when it is %s', (_name, text) => {
    expect(parseMistakeDraftRecovery(text, now)).toBeNull();
  });

  it('reads odd fields as their defaults', () => {
    // Each field falls back on its own: the mode must match exactly, case included, the status
    // must be a known one, and the number and the null fail the string check.
    const draft = parseMistakeDraftRecovery(stored(0, { questionMode: 'PREVIEW', status: '掌握', questionType: 3, source: null }), now);
    expect(draft).toMatchObject({ questionMode: 'edit', status: '待复盘', questionType: '单选题', source: '自定义' });
  });

  it('gives a module no longer offered over to the opener’s, keeps the chosen source and marks text input by the question', () => {
    // The question of two spaces is blank once trimmed, which gives image mode. The empty type
    // passes through the draft and gets its default only when applied.
    const draft = buildMistakeDraft('m1', { ...fields, module: '旧模块', question: '  ', questionType: '' }, now);
    expect(applyRecoveredDraft(draft, ['资料分析', '言语理解'], '言语理解')).toMatchObject({
      module: '言语理解',
      questionType: '单选题',
      source: '真题',
      inputMode: 'image',
    });
    expect(applyRecoveredDraft({ ...draft, module: '资料分析', question: 'A. 1' }, ['资料分析'], '')).toMatchObject({
      module: '资料分析',
      inputMode: 'text',
    });
  });
});

it('reads the remembered classification, a blank module as none and an empty type as typed', () => {
  expect(parseMistakeDraftClassification(null)).toEqual({ module: '', questionType: '单选题' });
  expect(parseMistakeDraftClassification('"x"')).toEqual({ module: '', questionType: '单选题' });
  // The empty type stays empty because it is a string; the default above applies only when there
  // is no usable record or no text in that field.
  expect(parseMistakeDraftClassification(JSON.stringify({ module: '  ', questionType: '' }))).toEqual({ module: '', questionType: '' });
  expect(parseMistakeDraftClassification(JSON.stringify({ module: '数量关系', questionType: '填空题' }))).toEqual({
    module: '数量关系',
    questionType: '填空题',
  });
});

it('starts a new mistake from the remembered module while it is offered, else the first', () => {
  expect(preferredModule('言语理解', ['资料分析', '言语理解'])).toBe('言语理解');
  expect(preferredModule('旧模块', ['资料分析', '言语理解'])).toBe('资料分析');
  expect(preferredModule('', [])).toBe('');
});
