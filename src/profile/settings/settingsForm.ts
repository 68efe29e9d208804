// The account settings form as plain rules: what the form starts from, when it holds unsaved
// work, the module chips and quick add, the date fields and the lines a settled save reports.
import type { FocusTheme, MobileProfile, MobileSettings } from '../../data/settingsClient';
import { maxStudyModules, normalizeStudyModuleName, type StudyModule } from '../../data/studyModules';
import { failureText } from '../../util/failureText';

export type ProfileForm = MobileProfile;

export const defaultProfileForm: ProfileForm = {
  displayName: '备考人',
  status: '今天也在靠近目标',
  avatarUrl: '',
  preferredFocusTheme: 'garden',
  examType: '国考',
  examName: '',
  examDate: '',
  mockName: '',
  mockDate: '',
  studyModules: [],
};

type TextField = Exclude<keyof ProfileForm, 'preferredFocusTheme' | 'studyModules'>;
const textFields: readonly TextField[] = ['displayName', 'status', 'avatarUrl', 'examType', 'examName', 'examDate', 'mockName', 'mockDate'];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The form of a settings record: the defaults, overlaid by the record's profile fields. */
export function profileFromSettings(settings: MobileSettings | null | undefined): ProfileForm {
  const profile: unknown = settings?.profile;
  if (!isPlainObject(profile)) return { ...defaultProfileForm };
  const form: ProfileForm = { ...defaultProfileForm };
  for (const field of textFields) {
    if (typeof profile[field] === 'string') form[field] = profile[field];
  }
  const theme = profile.preferredFocusTheme;
  if (theme === 'garden' || theme === 'travel') form.preferredFocusTheme = theme as FocusTheme;
  form.studyModules = Array.isArray(profile.studyModules) ? profile.studyModules.filter((name) => typeof name === 'string') : [];
  return form;
}

function sameForms(a: ProfileForm, b: ProfileForm): boolean {
  if (textFields.some((field) => a[field] !== b[field])) return false;
  if (a.preferredFocusTheme !== b.preferredFocusTheme) return false;
  return a.studyModules.length === b.studyModules.length && a.studyModules.every((name, index) => b.studyModules[index] === name);
}

export interface UnsavedState {
  settings: MobileSettings | null;
  form: ProfileForm;
  aiEdited: boolean;
  quickAddText: string;
}

/** Whether leaving would drop typed work; the interface mode is never part of it. */
export function hasUnsavedChanges({ settings, form, aiEdited, quickAddText }: UnsavedState): boolean {
  if (aiEdited || quickAddText.trim() !== '') return true;
  return settings !== null && !sameForms(form, profileFromSettings(settings));
}

export interface ModuleChip {
  name: StudyModule;
  selected: boolean;
}

/** The shared list, then the form's names it lacks; selected when the form holds the name. */
export function moduleChips(shared: readonly StudyModule[], selected: readonly StudyModule[]): ModuleChip[] {
  const names: StudyModule[] = [];
  for (const name of [...shared, ...selected]) if (!names.includes(name)) names.push(name);
  return names.map((name) => ({ name, selected: selected.includes(name) }));
}

/** A tap removes a selected name or appends another; the last name stays. */
export function toggleModuleChip(selected: readonly StudyModule[], name: StudyModule): StudyModule[] {
  if (!selected.includes(name)) return [...selected, name];
  if (selected.length === 1) return [...selected];
  return selected.filter((item) => item !== name);
}

export const quickAddTexts = {
  limit: '学习模块最多添加 32 个。',
  duplicate: '这个学习模块已经存在。',
} as const;

export type QuickAddCheck = { kind: 'empty' } | { kind: 'refused'; message: string } | { kind: 'add'; list: StudyModule[] };

/** What a quick add of `text` would send; the limit is tested before the duplicate. */
export function checkQuickAdd(selected: readonly StudyModule[], text: string): QuickAddCheck {
  const name = normalizeStudyModuleName(text);
  if (!name) return { kind: 'empty' };
  if (selected.length >= maxStudyModules) return { kind: 'refused', message: quickAddTexts.limit };
  if (selected.includes(name)) return { kind: 'refused', message: quickAddTexts.duplicate };
  return { kind: 'add', list: [...selected, name] };
}

/** The error's own message when it carries one, else the fallback. */
export const readableError = failureText;

export interface SaveOutcomes {
  profile: PromiseSettledResult<unknown>;
  qwen: PromiseSettledResult<unknown>;
  other: PromiseSettledResult<unknown>;
}

const saveLineParts = [
  { part: 'profile', head: '个人资料未同步：', fallback: '请稍后重试。' },
  { part: 'qwen', head: '千问设置未保存：', fallback: '本机安全存储暂时不可用。' },
  { part: 'other', head: '其他本机偏好未完整保存：', fallback: '请稍后重试。' },
] as const;

/** One line per failed part, in a fixed order. */
export function saveLines(outcomes: SaveOutcomes): string[] {
  return saveLineParts.flatMap(({ part, head, fallback }) => {
    const outcome = outcomes[part];
    return outcome.status === 'rejected' ? [head + readableError(outcome.reason, fallback)] : [];
  });
}

const dayKeyForm = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Where the date picker starts: noon of the field's day when it names one, else now. */
export function datePickerStart(text: string, now: Date): Date {
  const match = dayKeyForm.exec(text);
  if (!match) return now;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const noon = new Date(year, month - 1, day, 12, 0, 0, 0);
  const real = noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day;
  return real ? noon : now;
}
