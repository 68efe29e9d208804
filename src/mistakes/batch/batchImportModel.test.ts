/*
 * Exercises the batch import's rules as plain function calls, so nothing is rendered and no
 * service is faked. Tables pair inputs with expected results, and rows on either side of a limit
 * (0.8 and 0.79, 0.6 and 0.59) show that the thresholds are inclusive. The edit and badge cases
 * start from a fresh draft with a few fields overridden. The reducer cases start from a filled
 * state and partly feed the state returned by one action into the next, which is how the operation
 * counter is put to the test.
 */
import {
  answerHint,
  batchImportReducer,
  classifiedPlacement,
  draftBadge,
  editedDraft,
  importStep,
  importTitle,
  initialBatchImportState,
  localSuggestion,
  newImportDraft,
  suggestedPlacement,
  temporaryModuleText,
  type DraftEdit,
  type MistakeImportDraft,
} from './batchImportModel';

/**
 * Written out here instead of imported, so the cases below keep their meaning when the model's own
 * label lists change.
 */
const correct = ['正确答案', '参考答案', '答案'];
const wrong = ['我的答案', '你的答案', '错选', '用户选择'];

// The confidence tells which path answered: 0.68 for a module named in the question, 0.64 for a
// keyword, 0.2 for neither. In "占比与同比" both words belong to the same group, and 同比 wins because it
// stands earlier in the group's list, although it comes later in the question.
describe('localSuggestion', () => {
  it.each([
    ['a module named in the question', '资料 分析：某市数据如下', ['判断推理', '资料分析'], ['资料分析', '单选题', 0.68]],
    ['a module whose spaces are ignored', '这是一道言语理解题', ['言语 理解'], ['言语 理解', '单选题', 0.68]],
    ['a keyword of group 1', '2023年的增长率是多少', ['资料分析'], ['资料分析', '增长率', 0.64]],
    ['the group order of keywords', '占比与同比', ['资料分析'], ['资料分析', '同比', 0.64]],
    ['a module contained in a group name', '下列成语使用正确的是', ['言语'], ['言语', '成语', 0.64]],
    ['a module containing a group name', '根据宪法规定', ['行测·常识判断'], ['行测·常识判断', '宪法', 0.64]],
    ['the next group when one has no module', '同比增长的方程', ['数量关系'], ['数量关系', '方程', 0.64]],
    ['nothing to go by', '下列说法正确的是', ['资料分析'], ['待确认', '待确认', 0.2]],
    ['no modules at all', '增长率', [], ['待确认', '待确认', 0.2]],
  ])('%s', (_, question, modules, [module, questionType, confidence]) => {
    expect(localSuggestion(question, modules)).toEqual({ module, questionType, confidence });
  });
});

// A label counts at the start of a line, after optional whitespace, and the colon may be missing.
// Letters keep their case, separators become ",", and whitespace between letters, line breaks
// included, simply disappears. X lies outside A to H, so it gives no hint.
describe('answerHint', () => {
  it.each([
    ['正确答案：A、C\n我的答案：b', correct, 'A,C'],
    ['正确答案：A、C\n我的答案：b', wrong, 'b'],
    ['答案：A\nB. 选项', correct, 'AB'],
    ['题干\n  参考答案 : B / d', correct, 'B,d'],
    ['答案A，B', correct, 'A,B'],
    ['错选:C D', wrong, 'CD'],
    ['题干里提到答案：A', correct, ''],
    ['正确答案：\n', correct, ''],
    ['答案：X', correct, ''],
    ['', correct, ''],
  ])('%j with its labels gives %j', (text, labels, expected) => {
    expect(answerHint(text, labels)).toBe(expected);
  });
});

// The two placements differ from 0.8 upwards: a classification files the draft as auto, while a
// local suggestion with the same confidence still asks to confirm.
describe('where a confidence places a draft', () => {
  it.each([
    [0.86, 'auto', true, 'confirm', true],
    [0.8, 'auto', true, 'confirm', true],
    [0.79, 'confirm', true, 'confirm', true],
    [0.6, 'confirm', true, 'confirm', true],
    [0.59, 'draft', false, 'draft', false],
    [0.3, 'draft', false, 'draft', false],
  ])('%d: classified %s (%s), suggested %s (%s)', (confidence, state, selected, localState, localSelected) => {
    expect(classifiedPlacement(confidence)).toEqual({ state, selected });
    expect(suggestedPlacement(confidence)).toEqual({ state: localState, selected: localSelected });
  });
});

/**
 * The base draft is queued, unselected and without a question, but it has a picture address, which
 * is enough to make it selectable. Overrides are spread last so that they win.
 */
const draft = (fields: Partial<MistakeImportDraft> = {}): MistakeImportDraft => ({
  ...newImportDraft('d1', 'file:///a.jpg', 1),
  ...fields,
});

describe('the learner’s edits', () => {
  it.each<[string, Partial<MistakeImportDraft>, DraftEdit, 'text' | 'image', Partial<MistakeImportDraft>]>([
    [
      'a chip raises to 80 %',
      { confidence: 0.3, state: 'draft' },
      { kind: 'chip', module: '行测' },
      'text',
      { module: '行测', confidence: 0.8, state: 'auto', selected: true },
    ],
    [
      'a chip keeps a higher confidence',
      { confidence: 0.95, state: 'error' },
      { kind: 'chip', module: '待确认' },
      'text',
      { module: '待确认', confidence: 0.95, state: 'auto', selected: true },
    ],
    [
      'a temporary module is trimmed and sure',
      { state: 'error' },
      { kind: 'temporaryModule', text: ' 面试 ' },
      'text',
      { module: '面试', confidence: 1, state: 'auto', selected: true },
    ],
    [
      'a cleared temporary module',
      { state: 'auto', selected: true, confidence: 1 },
      { kind: 'temporaryModule', text: ' ' },
      'text',
      { module: '', confidence: 0, state: 'draft', selected: false },
    ],
    [
      'a typed question asks to confirm',
      { state: 'error', confidence: 0.2 },
      { kind: 'question', text: '新题干' },
      'text',
      { question: '新题干', state: 'confirm', confidence: 0.6, selected: true },
    ],
    [
      'a typed question keeps the selection in image mode',
      { state: 'auto', confidence: 0.9 },
      { kind: 'question', text: '关键词' },
      'image',
      { state: 'confirm', confidence: 0.9, selected: false },
    ],
    [
      'a blank question unselects in text mode',
      { state: 'confirm', selected: true, confidence: 0.7, question: 'x' },
      { kind: 'question', text: ' ' },
      'text',
      { question: ' ', state: 'confirm', confidence: 0.7, selected: false },
    ],
    [
      'a blank question keeps the selection in image mode',
      { state: 'auto', selected: true },
      { kind: 'question', text: '' },
      'image',
      { state: 'auto', selected: true },
    ],
    [
      'a question type as typed',
      { state: 'draft' },
      { kind: 'questionType', text: ' 多选题' },
      'text',
      { questionType: ' 多选题', state: 'draft' },
    ],
    ['a failed draft cannot be ticked', { state: 'error' }, { kind: 'toggle' }, 'text', { selected: false }],
    ['a picture alone can be ticked', { state: 'confirm' }, { kind: 'toggle' }, 'image', { selected: true }],
  ])('%s', (_, before, edit, saveMode, after) => {
    // Compares just the fields named in the row, so a row says nothing about the fields it leaves
    // out.
    expect(editedDraft(draft(before), edit, saveMode)).toMatchObject(after);
  });

  // The unset marker and a module that already has a chip both leave the field empty; showing them
  // would repeat the chip's choice as typed text.
  it('shows a temporary module only when it is no chip', () => {
    expect(temporaryModuleText('待确认', ['行测'])).toBe('');
    expect(temporaryModuleText('行测', ['行测'])).toBe('');
    expect(temporaryModuleText('面试', ['行测'])).toBe('面试');
  });
});

// Percentages are rounded, not cut: 0.864 shows as 86 and 0.645 as 65. States without a percentage
// ignore the confidence.
describe('what the sheet reads off the state', () => {
  it.each<[Partial<MistakeImportDraft>, string, string]>([
    [{ state: 'recognizing' }, '识别中', 'blue'],
    [{ state: 'uploading' }, '上传中', 'blue'],
    [{ state: 'auto', confidence: 0.864 }, '86% 自动归类', 'primary'],
    [{ state: 'auto', confidence: 0 }, '0% 自动归类', 'primary'],
    [{ state: 'confirm', confidence: 0.645 }, '65% 待确认', 'amber'],
    [{ state: 'draft' }, 'OCR 草稿', 'muted'],
    [{ state: 'error' }, '识别失败', 'coral'],
    [{ state: 'queued' }, '等待识别', 'muted'],
  ])('badge of %j', (fields, text, tone) => {
    expect(draftBadge(draft(fields))).toEqual({ text, tone });
  });

  it('steps and titles follow the drafts, the run and what can be imported', () => {
    // Importable although its confidence is 0 and its question empty: being ticked, not failed and
    // having a picture is what counts.
    const ready = [draft({ state: 'auto', selected: true })];
    const unselected = [draft({ state: 'draft' })];
    expect([importStep({ drafts: [], recognizing: false }), importTitle({ drafts: [], recognizing: false })]).toEqual([0, '批量导入错题']);
    expect([importStep({ drafts: ready, recognizing: true }), importTitle({ drafts: ready, recognizing: true })]).toEqual([
      1,
      '正在识别题目',
    ]);
    // The title moves on as soon as recognition has ended, but the step stays at 1 until at least
    // one draft can be imported.
    expect([importStep({ drafts: unselected, recognizing: false }), importTitle({ drafts: unselected, recognizing: false })]).toEqual([
      1,
      '确认识别结果',
    ]);
    expect(importStep({ drafts: ready, recognizing: false })).toBe(2);
  });
});

describe('the reducer', () => {
  // Filled with values that differ from the initial ones, so that a cleared field and a kept one
  // can be told apart; "multipage" is not the default grouping.
  const start = {
    ...initialBatchImportState('u1', 'batch-1'),
    drafts: [draft()],
    expandedId: 'd1',
    notice: '注意',
    grouping: 'multipage' as const,
  };

  it('empties the batch at a change of account and keeps the modes', () => {
    const next = batchImportReducer(
      { ...start, recognizing: true, picking: true },
      { type: 'account', accountId: 'u2', batchId: 'batch-2' },
    );
    expect(next).toMatchObject({ drafts: [], expandedId: '', notice: '', recognizing: false, picking: false, grouping: 'multipage' });
    expect(next).toMatchObject({ accountId: 'u2', batchId: 'batch-2', operation: start.operation + 1 });
  });

  it('drops what a superseded operation publishes', () => {
    const running = batchImportReducer(start, { type: 'begin', work: 'run' });
    const later = batchImportReducer(running, { type: 'begin', work: 'run' });
    // Compares by identity: an outdated action has to return the very same state object, not an
    // equal copy. Here the counter stands at 2 while the action carries 1.
    expect(batchImportReducer(later, { type: 'drafts', operation: running.operation, drafts: [] })).toBe(later);
    expect(batchImportReducer(later, { type: 'runEnded', operation: running.operation }).recognizing).toBe(true);
  });

  it('refuses edits while a run or an import works on its own copy, and the modes once there are drafts', () => {
    // The constant assertion keeps the literal types, without which the object would not fit the
    // action union.
    const edit = { type: 'edit', id: 'd1', edit: { kind: 'chip', module: '行测' } } as const;
    expect(batchImportReducer({ ...start, recognizing: true }, edit)).toMatchObject({ drafts: start.drafts });
    expect(batchImportReducer({ ...start, importing: true }, edit)).toMatchObject({ drafts: start.drafts });
    expect(batchImportReducer(start, edit).drafts[0]).toMatchObject({ module: '行测', state: 'auto' });
    // The start state already holds a draft, so the grouping stays as it was.
    expect(batchImportReducer(start, { type: 'grouping', grouping: 'separate' }).grouping).toBe('multipage');
  });
});
