// The batch import's state and rules, apart from React and the services: the drafts of one
// batch, how a recognition, a classification or an edit moves each of them, and the reducer
// the controller feeds. Every function here answers new values and leaves its inputs alone.

export type DraftState = 'queued' | 'recognizing' | 'draft' | 'confirm' | 'auto' | 'error' | 'uploading';
/**
 * With "multipage" the chosen pictures are consecutive pages of one question; with "separate" they
 * are not joined.
 */
export type ImportGrouping = 'separate' | 'multipage';
/**
 * Decides what an edited question does to the selection: in "text" mode a draft is ticked or
 * unticked with its text, in "image" mode the picture suffices and the tick is left alone.
 */
export type ImportSaveMode = 'text' | 'image';

/**
 * One question on its way into the mistake book. The functions below replace a draft instead of
 * changing it, and the reducer compares references to see whether an edit had any effect.
 */
export interface MistakeImportDraft {
  id: string;
  sourceUri: string;
  imagePath: string;
  question: string;
  module: string;
  questionType: string;
  correctAnswer: string;
  wrongAnswer: string;
  /**
   * A fraction from 0 to 1, not a percentage; the thresholds 0.6 and 0.8 and the badge rely on
   * that scale.
   */
  confidence: number;
  state: DraftState;
  /**
   * The tick alone does not admit a draft to the import, because a draft can fail while ticked;
   * isImportable checks both.
   */
  selected: boolean;
  error: string;
  pageCount: number;
}

export interface BatchImportState {
  drafts: readonly MistakeImportDraft[];
  /**
   * The id of the one open draft, or "" when none is open.
   */
  expandedId: string;
  recognizing: boolean;
  importing: boolean;
  /** A pick between the picker's return and its drafts: counts as running work. */
  picking: boolean;
  errorLine: string;
  notice: string;
  grouping: ImportGrouping;
  saveMode: ImportSaveMode;
  batchId: string;
  accountId: string;
  /**
   * Number of the current run or import. Actions that carry another number are dropped, so a slow
   * step cannot overwrite what came after it. It must never go back, or an old number could become
   * current again.
   */
  operation: number;
}

/**
 * Doubles as the question type when a local suggestion finds nothing. It is a marker as well as a
 * visible text, so comparisons elsewhere depend on this exact value.
 */
export const unsetModule = '待确认';
export const defaultQuestionType = '单选题';
export const imageQuestionType = '图片题';
/**
 * The multipage minimum of 2 is also written out in the tooFewPages text, so the two have to
 * change together.
 */
export const photoLimits = { separate: 24, multipage: 6, multipageMinimum: 2 } as const;

export const batchImportTexts = {
  permissionTitle: '需要照片权限',
  permissionMessage: '请允许芸渡读取照片，才能批量导入错题。',
  tooFewPages: '多页合为一道题时，请至少选择 2 张连续页面。',
  pickFailed: '当前设备暂时无法打开相册，请稍后重试。',
  imageNotice: '已按“仅保留原图”准备，不会调用 OCR；请确认学习模块后入库。',
  fallbackNotice: 'DeepSeek 暂未完成自动归类，已使用题面关键词给出本地建议；黄色项目请确认后再入库。',
  recognitionFailed: '图片识别失败。',
  importFailed: '批量错题入库失败，请重试。',
  busyTitle: '正在处理图片',
  busyMessage: '请等待当前识别或入库完成后再关闭。',
  recognizedTitle: '批量识别完成',
  recognizedBody: (count: number) => `${count} 道题已完成识别和初步归类，请确认后入库。`,
  importedTitle: '错题批量导入完成',
  importedBody: (count: number) => `${count} 道错题已经加入书架。`,
} as const;

/**
 * 答案 is also the ending of 我的答案. Only the rule that a label starts its line keeps the learner's
 * wrong answer from being read as the correct one.
 */
export const correctAnswerLabels = ['正确答案', '参考答案', '答案'] as const;
export const wrongAnswerLabels = ['我的答案', '你的答案', '错选', '用户选择'] as const;

/**
 * The counter starts at 0 here, so a caller that resets a living state has to put its own higher
 * number on top, as the account action does.
 */
export function initialBatchImportState(accountId: string, batchId: string): BatchImportState {
  return {
    drafts: [],
    expandedId: '',
    recognizing: false,
    importing: false,
    picking: false,
    errorLine: '',
    notice: '',
    grouping: 'separate',
    saveMode: 'text',
    batchId,
    accountId,
    operation: 0,
  };
}

export function newImportDraft(id: string, sourceUri: string, pageCount: number): MistakeImportDraft {
  return {
    id,
    sourceUri,
    imagePath: '',
    question: '',
    module: unsetModule,
    questionType: defaultQuestionType,
    correctAnswer: '',
    wrongAnswer: '',
    confidence: 0,
    state: 'queued',
    selected: false,
    error: '',
    pageCount,
  };
}

/**
 * A question of nothing but whitespace counts as missing.
 */
const hasQuestion = (draft: MistakeImportDraft) => draft.question.trim() !== '';

/** Its box can be ticked: not failed, and something to keep (a question or a picture). */
export function isSelectable(draft: MistakeImportDraft): boolean {
  // A failure outranks the content: a failed draft stays unselectable even with a picture, until
  // an edit or a new run moves it to another state.
  return draft.state !== 'error' && (hasQuestion(draft) || draft.sourceUri !== '');
}

export function isImportable(draft: MistakeImportDraft): boolean {
  return draft.selected && isSelectable(draft);
}

export function importableCount(drafts: readonly MistakeImportDraft[]): number {
  return drafts.filter(isImportable).length;
}

/**
 * Failed drafts are counted with the plain drafts, while queued, recognizing and uploading ones
 * are left out, so the three numbers can add up to less than the length of the list.
 */
export function draftTallies(drafts: readonly MistakeImportDraft[]): { auto: number; confirm: number; draft: number } {
  const tallies = { auto: 0, confirm: 0, draft: 0 };
  for (const { state } of drafts) {
    if (state === 'auto') tallies.auto += 1;
    else if (state === 'confirm') tallies.confirm += 1;
    else if (state === 'draft' || state === 'error') tallies.draft += 1;
  }
  return tallies;
}

/** The shown work that must end before the sheet closes or another one starts. */
export function isBusy(state: Pick<BatchImportState, 'recognizing' | 'importing' | 'picking'>): boolean {
  return state.recognizing || state.importing || state.picking;
}

// ---- rules for one draft -------------------------------------------------------------------

type Placement = Pick<MistakeImportDraft, 'state' | 'selected'>;

/** Where an AI classification puts a draft: 80 % files it, 60 % asks to confirm, below stays a draft. */
export function classifiedPlacement(confidence: number): Placement {
  // The higher limit has to be tested first, since 0.86 would also pass the lower one. A value
  // that is not a number fails both comparisons and leaves a draft.
  if (confidence >= 0.8) return { state: 'auto', selected: true };
  if (confidence >= 0.6) return { state: 'confirm', selected: true };
  return { state: 'draft', selected: false };
}

/** A local keyword suggestion is never filed on its own. */
export function suggestedPlacement(confidence: number): Placement {
  // Of the confidences a local suggestion gives, 0.68 and 0.64 ask to confirm and 0.2 stays an
  // unselected draft.
  return confidence >= 0.6 ? { state: 'confirm', selected: true } : { state: 'draft', selected: false };
}

/**
 * The order matters twice: earlier groups are tried first, and within a group the first listed
 * keyword found becomes the question type. The question is searched with its whitespace removed,
 * so a keyword containing a space would never match.
 */
const keywordGroups: readonly { names: readonly string[]; keywords: readonly string[] }[] = [
  { names: ['资料分析'], keywords: ['同比', '环比', '增长率', '基期', '现期', '百分点', '占比', '图表'] },
  { names: ['判断推理'], keywords: ['图形推理', '逻辑判断', '定义判断', '类比推理', '削弱', '加强'] },
  { names: ['言语理解'], keywords: ['主旨', '意在说明', '成语', '填入', '语句排序', '片段阅读'] },
  { names: ['数量关系'], keywords: ['方程', '工程问题', '排列组合', '概率', '行程问题', '几何'] },
  { names: ['常识判断', '常识'], keywords: ['宪法', '法律', '历史', '地理', '科技', '行政法'] },
  { names: ['申论'], keywords: ['概括', '对策', '公文', '作文', '材料反映', '议论文'] },
];

const withoutSpace = (text: string) => text.replace(/\s+/g, '');

export type LocalSuggestion = { module: string; questionType: string; confidence: number };

/** A module and question type from keywords of the question, for when the AI could not classify. */
export function localSuggestion(question: string, modules: readonly string[]): LocalSuggestion {
  const text = withoutSpace(question);
  // The first fitting module in the learner's list wins, wherever its name stands in the question.
  // Spaces are ignored for the comparison, but the module is returned as the learner wrote it.
  const direct = modules.find((module) => {
    const name = withoutSpace(module);
    // An empty name has to be ruled out, because every text includes the empty string.
    return name !== '' && text.includes(name);
  });
  if (direct !== undefined) return { module: direct, questionType: defaultQuestionType, confidence: 0.68 };
  for (const group of keywordGroups) {
    const keyword = group.keywords.find((word) => text.includes(word));
    if (keyword === undefined) continue;
    // Containment is tested both ways, so a short module 言语 fits the group 言语理解 and a longer
    // 行测·常识判断 fits 常识判断. Here too an empty name would fit everything.
    const module = modules.find((name) => name !== '' && group.names.some((known) => name.includes(known) || known.includes(name)));
    // Without a fitting module the loop goes on: 同比增长的方程 with only 数量关系 passes over the first
    // group and ends at the keyword 方程.
    if (module !== undefined) return { module, questionType: keyword, confidence: 0.64 };
  }
  // At 0.2 the suggestion lies below the confirm limit, so the draft stays unselected until the
  // learner chooses.
  return { module: unsetModule, questionType: unsetModule, confidence: 0.2 };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * One letter from A to H in either case, then more letters, each after an optional separator with
 * whitespace around it. The backslashes are doubled because this is a string that goes into a
 * larger pattern.
 */
const answerRun = '[A-Ha-h](?:(?:\\s*[,，、/]\\s*|\\s*)[A-Ha-h])*';

/** The answer letters after one of the labels at the start of a line ("答案：A、C" → "A,C"), else "". */
export function answerHint(text: string, labels: readonly string[]): string {
  // Without labels the alternation would be empty and match anything, so any line beginning with a
  // letter from A to H would pass as an answer.
  if (labels.length === 0) return '';
  const label = labels.map(escapeRegExp).join('|');
  const pattern = new RegExp(`(?:^|\\n)\\s*(?:${label})\\s*[:：]?\\s*(${answerRun})`);
  // The earliest labelled line with a letter after it wins, whatever the order of the labels. No
  // match gives undefined, which the next line turns into "".
  const run = pattern.exec(text)?.[1];
  if (!run) return '';
  // "B / d" first becomes "B/d" and then "B,d". Letters without a separator stay together, so "C
  // D" becomes "CD".
  return run.replace(/\s+/g, '').replace(/[，、/]/g, ',');
}

/**
 * Question, answers, module and confidence of an earlier run stay until a later step replaces
 * them. Clearing the tick keeps the draft out of an import until it has been placed again.
 */
export function resetForRun(draft: MistakeImportDraft): MistakeImportDraft {
  return { ...draft, state: 'queued', error: '', selected: false };
}

/** Save mode "image": filed under the first module, else left for the learner to choose. */
export function placedAsImage(draft: MistakeImportDraft, modules: readonly string[]): MistakeImportDraft {
  // Undefined when the learner has no modules; the draft then gets the unset marker, asks to
  // confirm and is left unticked. The confidence is not touched, so a new draft shows 0% even when
  // it is filed.
  const first = modules[0];
  const module = first ?? unsetModule;
  return { ...draft, module, questionType: imageQuestionType, state: first ? 'auto' : 'confirm', selected: first !== undefined };
}

/**
 * Both answers are replaced by what the text yields, even by "". The state "draft" is an interim
 * one: a classification or a local suggestion decides afterwards on module, confidence and tick.
 */
export function recognizedDraft(draft: MistakeImportDraft, text: string): MistakeImportDraft {
  return {
    ...draft,
    question: text,
    correctAnswer: answerHint(text, correctAnswerLabels),
    wrongAnswer: answerHint(text, wrongAnswerLabels),
    state: 'draft',
  };
}

/**
 * A blank message falls back to the general text, so a failed draft always has something to show.
 * The tick may remain, because isImportable turns failed drafts away by their state.
 */
export function failedDraft(draft: MistakeImportDraft, message: string): MistakeImportDraft {
  return { ...draft, state: 'error', error: message.trim() || batchImportTexts.recognitionFailed };
}

/**
 * The id is not checked when a result is applied; the caller has to pair each result with its own
 * draft.
 */
export type ClassificationResult = {
  id: string;
  module: string;
  questionType: string;
  confidence: number;
  correctAnswer: string;
  wrongAnswer: string;
};

/**
 * An empty answer in the result does not erase the one read from the text. If the text gave "A"
 * and the result gives "", the draft keeps "A".
 */
export function classifiedDraft(draft: MistakeImportDraft, result: ClassificationResult): MistakeImportDraft {
  return {
    ...draft,
    module: result.module,
    questionType: result.questionType,
    confidence: result.confidence,
    correctAnswer: result.correctAnswer || draft.correctAnswer,
    wrongAnswer: result.wrongAnswer || draft.wrongAnswer,
    ...classifiedPlacement(result.confidence),
  };
}

/**
 * Changes module, question type and confidence but leaves the answers read from the text. A
 * question with 增长率 and a module 资料分析 ends at 0.64, so it is ticked and asks to confirm.
 */
export function suggestedDraft(draft: MistakeImportDraft, modules: readonly string[]): MistakeImportDraft {
  const suggestion = localSuggestion(draft.question, modules);
  return { ...draft, ...suggestion, ...suggestedPlacement(suggestion.confidence) };
}

// ---- the learner's edits ------------------------------------------------------------------

export type DraftEdit =
  | { kind: 'toggle' }
  | { kind: 'chip'; module: string }
  | { kind: 'temporaryModule'; text: string }
  | { kind: 'questionType'; text: string }
  | { kind: 'question'; text: string }
  | { kind: 'wrongAnswer'; text: string }
  | { kind: 'correctAnswer'; text: string };

/**
 * Returns the same object only when a tick is refused; the other edits build a new draft even if
 * the value is equal. The reducer relies on this to tell whether something changed.
 */
export function editedDraft(draft: MistakeImportDraft, edit: DraftEdit, saveMode: ImportSaveMode): MistakeImportDraft {
  switch (edit.kind) {
    case 'toggle':
      return isSelectable(draft) ? { ...draft, selected: !draft.selected } : draft;
    case 'chip':
      // A choice by hand counts for at least 0.8: 0.3 rises to 0.8, while 0.95 stays. It also
      // takes a failed draft out of its error state, which makes it importable again.
      return { ...draft, module: edit.module, confidence: Math.max(0.8, draft.confidence), state: 'auto', selected: true };
    case 'temporaryModule': {
      const module = edit.text.trim();
      if (module) return { ...draft, module, confidence: 1, state: 'auto', selected: true };
      // Clearing the field takes the filing back completely; the module becomes "" rather than the
      // unset marker.
      return { ...draft, module: '', confidence: 0, state: 'draft', selected: false };
    }
    case 'questionType':
      return { ...draft, questionType: edit.text };
    case 'question': {
      const text = edit.text;
      if (text.trim()) {
        const selected = saveMode === 'text' ? true : draft.selected;
        // New text has to be confirmed even if the draft was already filed, since the module was
        // chosen for the old wording. The confidence rises to 0.6 at least and never falls.
        return { ...draft, question: text, state: 'confirm', confidence: Math.max(0.6, draft.confidence), selected };
      }
      // Blank text leaves state and confidence as they are. In text mode the tick has to go,
      // because there would be no text left to file.
      return { ...draft, question: text, selected: saveMode === 'text' ? false : draft.selected };
    }
    case 'wrongAnswer':
      return { ...draft, wrongAnswer: edit.text };
    case 'correctAnswer':
      return { ...draft, correctAnswer: edit.text };
  }
}

/** What the temporary-module field shows: only a module that is no chip. */
export function temporaryModuleText(module: string, modules: readonly string[]): string {
  // Any other value was typed by hand and is shown as it is, including "" after the field was
  // cleared.
  return module === unsetModule || modules.includes(module) ? '' : module;
}

// ---- the reducer ---------------------------------------------------------------------------

export type BatchImportAction =
  | { type: 'account'; accountId: string; batchId: string }
  | { type: 'grouping'; grouping: ImportGrouping }
  | { type: 'saveMode'; saveMode: ImportSaveMode }
  | { type: 'expand'; id: string }
  | { type: 'errorLine'; text: string }
  | { type: 'picking'; picking: boolean }
  | { type: 'picked'; drafts: MistakeImportDraft[]; batchId: string }
  /** Begins a recognition run or an import: the operation counter moves on. */
  | { type: 'begin'; work: 'run' | 'import' }
  /** A step's copy of the drafts, applied only while its operation is current. */
  | { type: 'drafts'; operation: number; drafts: readonly MistakeImportDraft[] }
  | { type: 'notice'; operation: number; text: string }
  | { type: 'runEnded'; operation: number }
  | { type: 'imported'; operation: number; batchId: string }
  | { type: 'importFailed'; operation: number; drafts: readonly MistakeImportDraft[]; text: string }
  | { type: 'importEnded'; operation: number }
  | { type: 'edit'; id: string; edit: DraftEdit };

export function batchImportReducer(state: BatchImportState, action: BatchImportAction): BatchImportState {
  // Actions without an operation number come from the learner or the sheet and always apply.
  const current = 'operation' in action ? action.operation === state.operation : true;
  switch (action.type) {
    case 'account':
      // Naming the same account again has to be harmless, otherwise the learner would lose the
      // batch.
      if (action.accountId === state.accountId) return state;
      // Spread order matters: the initial state sets the counter to 0, and the last field lifts it
      // above the old one, so steps still running for the former account are dropped.
      return {
        ...initialBatchImportState(action.accountId, action.batchId),
        grouping: state.grouping,
        saveMode: state.saveMode,
        operation: state.operation + 1,
      };
    case 'grouping':
      // The existing drafts were prepared under the current grouping, so it can change only while
      // there are none; the save mode follows the same rule.
      return state.drafts.length === 0 ? { ...state, grouping: action.grouping } : state;
    case 'saveMode':
      return state.drafts.length === 0 ? { ...state, saveMode: action.saveMode } : state;
    case 'expand':
      return { ...state, expandedId: state.expandedId === action.id ? '' : action.id };
    case 'errorLine':
      return { ...state, errorLine: action.text };
    case 'picking':
      return { ...state, picking: action.picking };
    case 'picked':
      // The new pick replaces the whole batch and opens its first draft. An empty pick opens
      // nothing.
      return { ...state, picking: false, drafts: action.drafts, expandedId: action.drafts[0]?.id ?? '', batchId: action.batchId };
    // Raising the counter makes results of earlier work outdated at once. A run clears the notice
    // and the error line; an import clears only the error line, so a notice about the drafts stays
    // readable.
    case 'begin':
      // A run also ends a superseded import, so the sheet never stays locked by one.
      return action.work === 'run'
        ? { ...state, operation: state.operation + 1, recognizing: true, importing: false, errorLine: '', notice: '' }
        : { ...state, operation: state.operation + 1, importing: true, errorLine: '' };
    case 'drafts':
      return current ? { ...state, drafts: action.drafts } : state;
    case 'notice':
      return current ? { ...state, notice: action.text } : state;
    case 'runEnded':
      return current ? { ...state, recognizing: false } : state;
    // Leaves grouping and save mode for the next batch and takes a new batch id, so the following
    // import is not counted under the finished one.
    case 'imported':
      return current ? { ...state, drafts: [], expandedId: '', notice: '', batchId: action.batchId, importing: false } : state;
    // Keeps the sheet locked: importing stays true until importEnded arrives with the same number.
    case 'importFailed':
      return current ? { ...state, drafts: action.drafts, errorLine: action.text } : state;
    case 'importEnded':
      return current ? { ...state, importing: false } : state;
    case 'edit': {
      // The editors are read-only while a run or an import publishes its own copy.
      if (state.recognizing || state.importing) return state;
      // Stays false for an unknown id or a refused tick, and the old state object is then
      // returned, so subscribers see no change. Ids have to be unique, because each matching draft
      // overwrites this flag.
      let changed = false;
      const drafts = state.drafts.map((draft) => {
        if (draft.id !== action.id) return draft;
        const next = editedDraft(draft, action.edit, state.saveMode);
        changed = next !== draft;
        return next;
      });
      return changed ? { ...state, drafts } : state;
    }
  }
}

// ---- what the sheet shows -----------------------------------------------------------------

/** 0 "选图" without drafts; 1 "识别归类" while recognising or with nothing to import; 2 "确认入库". */
export function importStep(state: Pick<BatchImportState, 'drafts' | 'recognizing'>): 0 | 1 | 2 {
  if (state.drafts.length === 0) return 0;
  // A draft that is merely present is not enough for step 2; at least one must be ticked, not
  // failed and have content.
  return state.recognizing || importableCount(state.drafts) === 0 ? 1 : 2;
}

export function importTitle(state: Pick<BatchImportState, 'drafts' | 'recognizing'>): string {
  if (state.drafts.length === 0) return '批量导入错题';
  return state.recognizing ? '正在识别题目' : '确认识别结果';
}

export type BadgeTone = 'blue' | 'primary' | 'amber' | 'muted' | 'coral';

export function draftBadge(draft: Pick<MistakeImportDraft, 'state' | 'confidence'>): { text: string; tone: BadgeTone } {
  // Used by the filed and confirm badges alone. Rounding turns 0.645 into 65.
  const percent = Math.round(draft.confidence * 100);
  switch (draft.state) {
    case 'recognizing':
      return { text: '识别中', tone: 'blue' };
    case 'uploading':
      return { text: '上传中', tone: 'blue' };
    case 'auto':
      return { text: `${percent}% 自动归类`, tone: 'primary' };
    case 'confirm':
      return { text: `${percent}% 待确认`, tone: 'amber' };
    case 'draft':
      return { text: 'OCR 草稿', tone: 'muted' };
    case 'error':
      return { text: '识别失败', tone: 'coral' };
    case 'queued':
      return { text: '等待识别', tone: 'muted' };
  }
}
