// The mistake editor's fields and the rules over them: opening for a new or a stored mistake,
// what the page derives (the shown photo, whether it works), what a save checks and sends.
import type { Mistake } from '../../data/reviewRecords';
import type { MistakeInput } from '../mistakesClient';
import {
  applyRecoveredDraft,
  defaultQuestionType,
  defaultSource,
  preferredModule,
  type MistakeDraftClassification,
  type MistakeDraftFields,
  type MistakeEditorDraft,
} from './mistakeDraft';

export const editorTexts = {
  noModules: '请先在个人设置中添加学习模块。',
  modulesSyncing: '学习模块正在同步，请稍候。',
  cannotOpenTitle: '暂时无法录入错题',
  incomplete: '题目或图片、正确答案和错选答案都要填写。',
  saveFailed: '错题保存失败。',
  saveOffline: '错题暂未保存，已填写内容和已选图片不会丢失，请检查网络后重试。',
  lineOffline: '当前操作连接服务器失败，已填写内容会继续保留，请检查网络后重试。',
} as const;

export const mistakeSources = ['自定义', '真题', '模拟题', '练习册', '其他'] as const;

export type WorkKind = 'idle' | 'ocr' | 'analysis';

export interface MistakeWorkState {
  kind: WorkKind;
  progress: number;
  status: string;
}

export const idleWork: MistakeWorkState = { kind: 'idle', progress: 0, status: '' };

export interface MistakeEditorFields extends MistakeDraftFields {
  editing: Mistake | null;
  inputMode: 'image' | 'text';
  imageFailed: boolean;
  work: MistakeWorkState;
  message: string;
  reportOpen: boolean;
}

export function resetEditorFields(classification: MistakeDraftClassification): MistakeEditorFields {
  return {
    editing: null,
    module: classification.module,
    questionType: classification.questionType,
    source: defaultSource,
    question: '',
    questionMode: 'edit',
    correctAnswer: '',
    wrongAnswer: '',
    reason: '',
    analysis: '',
    reportOpen: false,
    status: '待复盘',
    imageUri: '',
    inputMode: 'image',
    imageFailed: false,
    message: '',
    work: idleWork,
  };
}

/** Why a new mistake cannot be opened (no module to file it under), or null. */
export function noModuleText(moduleOptions: readonly string[], modulesReady: boolean): string | null {
  if (moduleOptions.length > 0) return null;
  return modulesReady ? editorTexts.noModules : editorTexts.modulesSyncing;
}

export function openCreateFields(
  moduleOptions: readonly string[],
  remembered: MistakeDraftClassification,
  draft: MistakeEditorDraft | null,
): MistakeEditorFields {
  const module = preferredModule(remembered.module, moduleOptions);
  const fields = resetEditorFields({ ...remembered, module });
  return draft?.targetId === 'new' ? { ...fields, ...applyRecoveredDraft(draft, moduleOptions, module) } : fields;
}

export function openEditFields(mistake: Mistake, moduleOptions: readonly string[], draft: MistakeEditorDraft | null): MistakeEditorFields {
  const hasQuestion = mistake.question.trim() !== '';
  const fields: MistakeEditorFields = {
    ...resetEditorFields({ module: mistake.module, questionType: mistake.questionType || defaultQuestionType }),
    editing: mistake,
    source: mistake.source || defaultSource,
    question: mistake.question,
    correctAnswer: mistake.correctAnswer,
    wrongAnswer: mistake.wrongAnswer,
    reason: mistake.reason,
    analysis: mistake.analysis,
    status: mistake.status,
    questionMode: hasQuestion ? 'preview' : 'edit',
    inputMode: hasQuestion ? 'text' : 'image',
  };
  // The stored mistake's own module stands in for one the options no longer hold.
  const options = moduleOptions.includes(mistake.module) ? moduleOptions : [...moduleOptions, mistake.module];
  return draft?.targetId === mistake.id ? { ...fields, ...applyRecoveredDraft(draft, options, mistake.module) } : fields;
}

/** A photo chosen here, else the stored mistake's address. */
export function shownPhoto(fields: Pick<MistakeEditorFields, 'imageUri' | 'editing'>): string {
  return fields.imageUri || fields.editing?.imageUrl || '';
}

export function photoNeedsAuth(fields: Pick<MistakeEditorFields, 'imageUri' | 'editing'>): boolean {
  return !fields.imageUri && fields.editing?.imageRequiresAuth === true;
}

export function hasPhoto(fields: Pick<MistakeEditorFields, 'imageUri' | 'editing'>): boolean {
  return !!fields.imageUri || !!fields.editing?.imagePath || !!fields.editing?.imageUrl;
}

export function isWorking(work: MistakeWorkState): boolean {
  return work.kind !== 'idle' && work.progress < 100;
}

/** The module chips: the options, and for a stored mistake its own module when they lack it. */
export function moduleChips(moduleOptions: readonly string[], fields: Pick<MistakeEditorFields, 'editing' | 'module'>): string[] {
  const chips = fields.editing ? [...moduleOptions, fields.module] : [...moduleOptions];
  return [...new Set(chips.filter((chip) => chip !== ''))];
}

export function saveButtonLabel(fields: Pick<MistakeEditorFields, 'editing' | 'question'>): string {
  if (fields.editing) return '保存修改';
  return fields.question.trim() ? '识别并保存' : '保存错题';
}

/** What stops a save before anything is sent, or null. */
export function saveRefusal(fields: MistakeEditorFields, modulesReady: boolean): string | null {
  if (!fields.module.trim()) return modulesReady ? editorTexts.noModules : editorTexts.modulesSyncing;
  const questionOrPhoto = fields.question.trim() !== '' || hasPhoto(fields);
  if (!questionOrPhoto || !fields.correctAnswer.trim() || !fields.wrongAnswer.trim()) return editorTexts.incomplete;
  return null;
}

/**
 * What a save sends: a stored mistake carries its id and status, and a photo path only when one
 * was uploaded now (else its photo stays); a new one always carries a path, "" without a photo.
 */
export function mistakeSaveInput(fields: MistakeEditorFields, uploadedPath: string | null): MistakeInput {
  const input: MistakeInput = {
    module: fields.module,
    questionType: fields.questionType.trim(),
    question: fields.question.trim(),
    correctAnswer: fields.correctAnswer.trim(),
    wrongAnswer: fields.wrongAnswer.trim(),
    reason: fields.reason.trim(),
    analysis: fields.analysis.trim(),
    source: fields.source,
  };
  if (!fields.editing) return { ...input, imagePath: uploadedPath ?? '' };
  return { ...input, id: fields.editing.id, status: fields.status, ...(uploadedPath !== null ? { imagePath: uploadedPath } : {}) };
}

export function classificationSummary(fields: Pick<MistakeEditorFields, 'module' | 'questionType' | 'source'>): [string, string] {
  return [fields.module ? `归入 ${fields.module}` : '选择学习模块', `${fields.questionType || '未设题型'} · ${fields.source}`];
}
