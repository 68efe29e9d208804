// The editor's changes to the learner's module list, decided before anything is sent: each
// answers the whole new list, or the sentence that refuses it.
import { composeStudyModuleName, maxStudyModules, normalizeStudyModuleName, type StudyModule } from '../../data/studyModules';

export const studyModuleEditTexts = {
  nameRequired: '请输入学习模块名称。',
  limit: '学习模块最多添加 32 个。',
  exists: '这个学习模块已经存在。',
  keepOne: '至少保留一个学习模块。',
} as const;

export type StudyModuleEdit = { list: StudyModule[] } | { refused: string };

/**
 * The list after saving the editor: the composed name appended when `editing` is null, else
 * put in place of that index (an unchanged name gives the list unchanged).
 */
export function editorSaveEdit(
  list: readonly StudyModule[],
  editing: number | null,
  parentInput: string,
  childInput: string,
): StudyModuleEdit {
  if (!normalizeStudyModuleName(parentInput)) return { refused: studyModuleEditTexts.nameRequired };
  const name = composeStudyModuleName(parentInput, childInput);
  if (editing === null && list.length >= maxStudyModules) return { refused: studyModuleEditTexts.limit };
  if (list.some((existing, index) => existing === name && index !== editing)) return { refused: studyModuleEditTexts.exists };
  if (editing === null) return { list: [...list, name] };
  return { list: list.map((existing, index) => (index === editing ? name : existing)) };
}

/** The list with `name` swapped with its neighbour before (-1) or after (1); null past either end. */
export function movedStudyModules(list: readonly StudyModule[], name: StudyModule, step: -1 | 1): StudyModule[] | null {
  const from = list.indexOf(name);
  const to = from + step;
  if (from < 0 || to < 0 || to >= list.length) return null;
  const next = [...list];
  next[from] = list[to]!;
  next[to] = name;
  return next;
}

/** Whether a module may go at all: one always stays. */
export function deleteRefusal(list: readonly StudyModule[]): string | null {
  return list.length <= 1 ? studyModuleEditTexts.keepOne : null;
}

export function withoutStudyModule(list: readonly StudyModule[], name: StudyModule): StudyModule[] {
  return list.filter((existing) => existing !== name);
}
