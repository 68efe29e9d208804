/*
 * Checks the editor's rules as plain functions over field objects: opening a new or stored
 * mistake, deriving the photo and its bearer, refusing a save and building what is sent. One
 * normalized mistake with awkward values serves most cases, and resetEditorFields supplies the
 * blank starting point for drafts and new mistakes. The recurring rule is that a draft applies
 * only to the target it was saved for, and that a stored mistake keeps its own module, source and
 * photo.
 */
import { normalizeMistake } from '../../data/reviewRecords';
import { buildMistakeDraft } from './mistakeDraft';
import {
  classificationSummary,
  editorTexts,
  hasPhoto,
  moduleChips,
  mistakeSaveInput,
  noModuleText,
  openCreateFields,
  openEditFields,
  photoNeedsAuth,
  resetEditorFields,
  saveButtonLabel,
  saveRefusal,
  shownPhoto,
} from './mistakeEditorState';

/**
 * The padded module, the empty type and a source outside the offered list are deliberate: the
 * tests below expect the module and source to survive as they are and the type to get its default.
 */
const stored = normalizeMistake({
  id: 'm1',
  module: ' 资料分析 ',
  questionType: '',
  question: '增长率怎么算？',
  imageUrl: 'https://storage.example/a.webp?expires=1',
  imagePath: 'u/a.webp',
  imageRequiresAuth: true,
  source: '真题卷',
  correctAnswer: 'A',
  wrongAnswer: 'B',
  status: '已复盘',
});
const options = ['资料分析', '言语理解'];
const remembered = { module: '言语理解', questionType: '填空题' };

describe('opening', () => {
  it('a new mistake starts from the remembered classification, and a new draft comes back over it', () => {
    expect(openCreateFields(options, remembered, null)).toMatchObject({ module: '言语理解', questionType: '填空题', source: '自定义' });
    expect(openCreateFields(options, { module: '旧模块', questionType: '' }, null).module).toBe('资料分析');
    // The save time of 0 does no harm here, since age is checked when a draft is parsed, not when
    // fields are opened.
    const draft = buildMistakeDraft('new', { ...resetEditorFields(remembered), question: '草稿题干', source: '练习册' }, 0);
    expect(openCreateFields(options, remembered, draft)).toMatchObject({ question: '草稿题干', source: '练习册', inputMode: 'text' });
    // A draft of a stored mistake is not a new one's.
    expect(openCreateFields(options, remembered, { ...draft, targetId: 'm1' }).question).toBe('');
  });

  it('a stored mistake shows its own fields, an odd source and module kept, in preview', () => {
    expect(openEditFields(stored, options, null)).toMatchObject({
      editing: stored,
      module: ' 资料分析 ',
      questionType: '单选题',
      source: '真题卷',
      status: '已复盘',
      questionMode: 'preview',
      inputMode: 'text',
    });
    // Chips are compared as exact strings, so the padded module does not merge with 资料分析 and
    // becomes a third chip.
    expect(moduleChips(options, { editing: stored, module: ' 资料分析 ' })).toEqual(['资料分析', '言语理解', ' 资料分析 ']);
    // The options alone lack this padded module. openEditFields adds the mistake's own module to
    // them before applying the draft, otherwise the draft's module would count as no longer
    // offered.
    const draft = buildMistakeDraft('m1', { ...resetEditorFields(remembered), module: ' 资料分析 ', reason: '看错单位' }, 0);
    expect(openEditFields(stored, options, draft)).toMatchObject({ reason: '看错单位', module: ' 资料分析 ' });
  });

  it.each([
    [[], true, editorTexts.noModules],
    [[], false, editorTexts.modulesSyncing],
    [options, false, null],
  ])('with modules %j (ready %s) refuses with %p', (moduleOptions, ready, text) => {
    expect(noModuleText(moduleOptions, ready)).toBe(text);
  });
});

it('derives the shown photo, its bearer and whether there is one', () => {
  expect([shownPhoto({ imageUri: '', editing: stored }), photoNeedsAuth({ imageUri: '', editing: stored })]).toEqual([
    stored.imageUrl,
    true,
  ]);
  // A photo chosen on the device wins over the stored address and switches the bearer off, even
  // though the stored mistake asks for one.
  expect([
    shownPhoto({ imageUri: 'file:///new.jpg', editing: stored }),
    photoNeedsAuth({ imageUri: 'file:///new.jpg', editing: stored }),
  ]).toEqual(['file:///new.jpg', false]);
  // The stored path alone counts as a photo, so a mistake whose address is empty can still be
  // saved without a question.
  expect(hasPhoto({ imageUri: '', editing: { ...stored, imageUrl: '' } })).toBe(true);
  expect(hasPhoto({ imageUri: '', editing: null })).toBe(false);
});

describe('saving', () => {
  // Has both answers, padded with spaces, but neither question nor photo, so each row below adds
  // or removes just what it tests.
  const fresh = { ...resetEditorFields(remembered), module: '言语理解', correctAnswer: ' A ', wrongAnswer: 'B ' };

  // The module is checked first: the first two rows also lack a question, yet they get the
  // module's text. Which text depends on whether the modules have finished loading.
  it.each([
    ['no module (loaded)', { module: ' ' }, true, editorTexts.noModules],
    ['no module (loading)', { module: '' }, false, editorTexts.modulesSyncing],
    ['no question or photo', {}, true, editorTexts.incomplete],
    ['no wrong answer', { question: '题', wrongAnswer: ' ' }, true, editorTexts.incomplete],
    ['a photo alone', { imageUri: 'file:///q.jpg' }, true, null],
  ])('refuses %s with %p', (_name, change, ready, refusal) => {
    expect(saveRefusal({ ...fresh, ...change }, ready)).toBe(refusal);
  });

  it('sends a new mistake a path, "" without a photo, and a stored one a path only when uploaded now', () => {
    // A new mistake carries neither id nor status. The null upload becomes an empty path here,
    // while for a stored mistake it means leaving the path out.
    expect(mistakeSaveInput({ ...fresh, questionType: ' 单选题 ' }, null)).toEqual({
      module: '言语理解',
      questionType: '单选题',
      question: '',
      correctAnswer: 'A',
      wrongAnswer: 'B',
      reason: '',
      analysis: '',
      source: '自定义',
      imagePath: '',
    });
    const edited = openEditFields(stored, options, null);
    // The key itself has to be absent: sending an empty path, as a new mistake does, would not say
    // that the stored photo stays.
    expect(mistakeSaveInput(edited, null)).not.toHaveProperty('imagePath');
    expect(mistakeSaveInput(edited, null)).toMatchObject({ id: 'm1', status: '已复盘', source: '真题卷' });
    expect(mistakeSaveInput(edited, 'u/new.webp')).toMatchObject({ imagePath: 'u/new.webp' });
  });

  it('names the button and the summary by what is there', () => {
    expect(saveButtonLabel({ editing: stored, question: '' })).toBe('保存修改');
    expect(saveButtonLabel({ editing: null, question: '题' })).toBe('识别并保存');
    // The question is trimmed before the label is chosen, so a single space counts as no question.
    expect(saveButtonLabel({ editing: null, question: ' ' })).toBe('保存错题');
    expect(classificationSummary({ module: '', questionType: '', source: '真题' })).toEqual(['选择学习模块', '未设题型 · 真题']);
  });
});
