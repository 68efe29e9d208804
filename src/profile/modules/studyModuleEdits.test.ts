/*
 * Checks the list rules as plain functions, with no rendering and no server. Tables pair a
 * starting list and an action with the exact new list, or with the refusal or null that stops it.
 */
import { deleteRefusal, editorSaveEdit, movedStudyModules, withoutStudyModule } from './studyModuleEdits';

/**
 * Exactly at the limit, holding 模块1 to 模块32, so one more create must be refused.
 */
const full = Array.from({ length: 32 }, (_, index) => `模块${index + 1}`);

describe('editorSaveEdit', () => {
  it.each([
    ['a new first-level name is appended', ['行测'], null, '申论', '', { list: ['行测', '申论'] }],
    ['a second level joins with " / "', ['申论'], null, ' 行测 ', '图形推理', { list: ['申论', '行测 / 图形推理'] }],
    ['blanks in the first level refuse, second level or not', ['行测'], null, '　 ', '图形推理', { refused: '请输入学习模块名称。' }],
    ['an existing name refuses a create', ['行测', '申论'], null, '申论', '', { refused: '这个学习模块已经存在。' }],
    ['a rename onto another module refuses', ['行测', '申论'], 0, '申论', ' ', { refused: '这个学习模块已经存在。' }],
    ['an unchanged rename sends the list unchanged', ['行测', '申论'], 1, '申论', '', { list: ['行测', '申论'] }],
    ['a rename stays in place', ['行测', '申论', '面试'], 1, '申论', '大作文', { list: ['行测', '申论 / 大作文', '面试'] }],
    ['a 33rd module refuses', full, null, '新的', '', { refused: '学习模块最多添加 32 个。' }],
    ['the limit speaks before the duplicate', full, null, '模块1', '', { refused: '学习模块最多添加 32 个。' }],
  ])('%s', (_label, list, editing, parent, child, outcome) => {
    // An `editing` of null creates; a number renames that index, which is skipped in the duplicate
    // check.
    expect(editorSaveEdit(list, editing, parent, child)).toEqual(outcome);
  });

  it('renames in a full list, and cuts two 24-character levels to a 48-character name', () => {
    // Index 31 is the last entry. The limit applies only to creating, so a full list can still be
    // renamed.
    const renamed = editorSaveEdit(full, 31, '甲'.repeat(24), '乙'.repeat(24));
    expect(renamed).toEqual({ list: [...full.slice(0, 31), `${'甲'.repeat(24)} / ${'乙'.repeat(21)}`] });
  });
});

describe('movedStudyModules', () => {
  it.each([
    ['up swaps with the one before', '申论', -1, ['申论', '行测', '面试']],
    ['down swaps with the one after', '申论', 1, ['行测', '面试', '申论']],
    ['up on the first does nothing', '行测', -1, null],
    ['down on the last does nothing', '面试', 1, null],
    ['a name no longer listed does nothing', '常识', 1, null],
  ] as const)('%s', (_label, name, step, outcome) => {
    // For 常识, indexOf gives -1 and a step of 1 makes the target 0, which is in range; only the
    // check on the source index stops it.
    expect(movedStudyModules(['行测', '申论', '面试'], name, step)).toEqual(outcome);
  });
});

describe('delete', () => {
  it.each([
    [[], '至少保留一个学习模块。'],
    [['行测'], '至少保留一个学习模块。'],
    [['行测', '申论'], null],
  ])('%j: %s', (list, refusal) => {
    // An empty list is refused just like a list of one.
    expect(deleteRefusal(list)).toBe(refusal);
  });

  it('leaves the others in their order', () => {
    expect(withoutStudyModule(['行测', '申论', '面试'], '申论')).toEqual(['行测', '面试']);
  });
});
