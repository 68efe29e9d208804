/*
 * Checks the plain rules of the account settings form by calling them directly with values:
 * nothing is rendered and no request is sent. One settings record, passed through the real
 * `normalizeMobileSettings`, is the shared starting point for building a form and for finding
 * unsaved work, so those cases also depend on what the normaliser fills in. The other groups bring
 * their own lists, settled results or fixed clock. Expected values are written out in full, which
 * pins order and wording as well as outcome.
 */
import { normalizeMobileSettings } from '../../data/settingsClient';
import {
  checkQuickAdd,
  datePickerStart,
  defaultProfileForm,
  hasUnsavedChanges,
  moduleChips,
  profileFromSettings,
  saveLines,
  toggleModuleChip,
  type SaveOutcomes,
} from './settingsForm';

/**
 * Gives only three profile fields; the normaliser supplies the rest. That is why the first case
 * expects `travel` and 设置考试目标, which appear neither here nor in `defaultProfileForm`.
 */
const loaded = normalizeMobileSettings({
  profile: { displayName: '小艾', examType: '省考', studyModules: ['行测', '申论'] },
});

describe('profileFromSettings', () => {
  it('loads the profile defaults as values, and its own defaults only without a record', () => {
    expect(profileFromSettings(loaded)).toEqual({
      displayName: '小艾',
      status: '今天也在靠近目标',
      avatarUrl: '',
      preferredFocusTheme: 'travel',
      examType: '省考',
      examName: '设置考试目标',
      examDate: '',
      mockName: '暂未设置模考',
      mockDate: '',
      studyModules: ['行测', '申论'],
    });
    expect(profileFromSettings(null)).toEqual(defaultProfileForm);
    expect(defaultProfileForm).toMatchObject({ examName: '', mockName: '', preferredFocusTheme: 'garden' });
  });

  it('keeps 48-character module names whole', () => {
    // Goes through both the normaliser and the form, so a cut below 48 characters in either step
    // fails here.
    const name = '模'.repeat(48);
    expect(profileFromSettings(normalizeMobileSettings({ profile: { studyModules: [name] } })).studyModules).toEqual([name]);
  });
});

describe('hasUnsavedChanges', () => {
  const form = profileFromSettings(loaded);
  // Columns after the name: loaded settings, edited form, AI edit mark, quick-add text, expected
  // answer. With null settings there is no baseline to compare, so form edits do not count, while
  // AI edits and typed quick-add text still do.
  it.each([
    ['nothing changed', loaded, form, false, '', false],
    ['the module order', loaded, { ...form, studyModules: ['申论', '行测'] }, false, '', true],
    ['a nickname', loaded, { ...form, displayName: '小林' }, false, '', true],
    ['the focus scene', loaded, { ...form, preferredFocusTheme: 'garden' as const }, false, '', true],
    ['an AI edit', loaded, form, true, '', true],
    ['a blank quick add', loaded, form, false, '   ', false],
    ['a typed quick add', loaded, form, false, ' 常识 ', true],
    ['an edit after a failed load', null, { ...defaultProfileForm, displayName: '小林' }, false, '', false],
    ['an AI edit after a failed load', null, defaultProfileForm, true, '', true],
    ['a quick add after a failed load', null, defaultProfileForm, false, '常识', true],
  ])('%s → %s', (_case, settings, edited, aiEdited, quickAddText, unsaved) => {
    expect(hasUnsavedChanges({ settings, form: edited, aiEdited, quickAddText })).toBe(unsaved);
  });
});

describe('module chips', () => {
  it('shows the shared list first, then the form names it lacks, each once', () => {
    // The form's 面试 and 行测 are already in the shared list, so only 常识 is appended; the form's own
    // order does not move the shared names.
    expect(moduleChips(['行测', '申论', '面试'], ['面试', '常识', '行测'])).toEqual([
      { name: '行测', selected: true },
      { name: '申论', selected: false },
      { name: '面试', selected: true },
      { name: '常识', selected: true },
    ]);
  });

  it('keeps the only selected name, and moves a name picked again to the end', () => {
    expect(toggleModuleChip(['行测'], '行测')).toEqual(['行测']);
    // Removing and picking again is no round trip: 行测 goes from first to last. As
    // `hasUnsavedChanges` compares module order, that alone counts as unsaved work.
    const removed = toggleModuleChip(['行测', '申论', '面试'], '行测');
    expect(removed).toEqual(['申论', '面试']);
    expect(toggleModuleChip(removed, '行测')).toEqual(['申论', '面试', '行测']);
  });
});

describe('checkQuickAdd', () => {
  // Holds 模块0 to 模块31, exactly the limit. 模块3 is therefore both a duplicate and one too many,
  // which shows which refusal wins.
  const full = Array.from({ length: 32 }, (_, index) => `模块${index}`);
  it.each([
    ['blanks only', ['行测'], '   ', { kind: 'empty' }],
    ['a new name, normalised', ['行测'], '  ＡＩ   讲题 ', { kind: 'add', list: ['行测', 'AI 讲题'] }],
    ['a name already there, in another width', ['AI'], 'ＡＩ', { kind: 'refused', message: '这个学习模块已经存在。' }],
    ['a 33rd name', full, '常识', { kind: 'refused', message: '学习模块最多添加 32 个。' }],
    ['a duplicate with 32 names: the limit first', full, '模块3', { kind: 'refused', message: '学习模块最多添加 32 个。' }],
  ])('%s', (_case, selected, text, check) => {
    expect(checkQuickAdd(selected, text)).toEqual(check);
  });
});

describe('saveLines', () => {
  const ok: PromiseSettledResult<unknown> = { status: 'fulfilled', value: undefined };
  // Builds a rejection from any value, because a promise may reject with something that is not an
  // `Error`.
  const failed = (reason: unknown): PromiseSettledResult<unknown> => ({ status: 'rejected', reason });
  const profileLine = '个人资料未同步：昵称不能超过 24 个字。';
  const qwenLine = '千问设置未保存：本机安全存储暂时不可用。';
  const otherLine = '其他本机偏好未完整保存：请稍后重试。';

  // Columns are the profile, Qwen and other results, in all eight combinations. Reasons without a
  // usable `Error` message (blank text, null, undefined, a string, a plain object) must end in
  // that part's fallback.
  it.each([
    ['nothing', ok, ok, ok, []],
    ['the profile', failed(new Error('昵称不能超过 24 个字。')), ok, ok, [profileLine]],
    ['Qwen, without a message', ok, failed(new Error('')), ok, [qwenLine]],
    ['the other values, by a non-error', ok, ok, failed('not an error'), [otherLine]],
    ['the profile and Qwen', failed(new Error('昵称不能超过 24 个字。')), failed(null), ok, [profileLine, qwenLine]],
    [
      'the profile and the other values',
      failed(new Error('昵称不能超过 24 个字。')),
      ok,
      failed(new Error('  ')),
      [profileLine, otherLine],
    ],
    [
      'Qwen and the other values',
      ok,
      failed(new Error('API Host 需要以 https:// 开头。')),
      failed(undefined),
      ['千问设置未保存：API Host 需要以 https:// 开头。', otherLine],
    ],
    [
      'all three',
      failed({ message: 'a plain object' }),
      failed(new Error('')),
      failed(new Error('')),
      ['个人资料未同步：请稍后重试。', qwenLine, otherLine],
    ],
  ])('%s failing', (_case, profile, qwen, other, lines) => {
    const outcomes: SaveOutcomes = { profile, qwen, other };
    expect(saveLines(outcomes)).toEqual(lines);
  });
});

describe('datePickerStart', () => {
  // Months count from zero, so this is 2 March 2026 at 09:30 local time.
  const now = new Date(2026, 2, 2, 9, 30);
  // 2026-02-30 fits the pattern, but `Date` rolls it over to 2 March, so the month no longer
  // matches and `now` comes back. Without that check the result would be noon on 2 March, which
  // differs from `now` only in its time.
  it.each([
    ['2026-11-29', new Date(2026, 10, 29, 12, 0, 0, 0)],
    ['2026/11/29', now],
    ['2026-02-30', now],
    ['', now],
  ])('%j', (text, start) => {
    expect(datePickerStart(text, now)).toEqual(start);
  });
});
