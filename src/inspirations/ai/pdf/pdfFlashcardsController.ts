// The PDF tool's operations: pick a file, have the backend cut it into cards, keep the chosen
// ones as inspirations. Devices and backend calls are passed in, so the order of the steps and
// what each failure leaves behind are plain to test.
import type { InsightBatchCard } from '../../../data/insightsClient';
import type { PdfCardsAnswer, PdfCardsRequest } from '../../../data/pdfCardsClient';
import type { DocumentPickerService, PickedDocument, PickedFile } from '../../../platform/documentPicker';
import { failureText } from '../../../util/failureText';
import {
  base64Bytes,
  editCard,
  initialModule,
  mergeSelected,
  pdfSizeLimit,
  removeCard,
  splitCard,
  savePayload,
  toggleAll,
  toggleCard,
  type KnowledgeCard,
  type Selection,
} from './pdfCards';

/**
 * Texts thrown as errors inside an operation reach the state through the same catch as failures of
 * the device or the backend.
 */
export const pdfFlashcardsTexts = {
  noPicker: '当前安装包不支持 PDF 选择，请更新应用后重试。',
  tooLargeAtPick: 'PDF 请控制在 3MB 以内。扫描版资料建议按章节拆分。',
  pickFailed: 'PDF 选择失败，请重试。',
  loaded: 'PDF 已载入，点击整理后会自动识别扫描页和思维导图层级。',
  reading: '正在读取 PDF…',
  noKey: '请先在个人设置中配置 DeepSeek API Key。',
  noReader: '当前安装包缺少 PDF 读取能力，请更新应用后重试。',
  tooLargeAtRead: 'PDF 请控制在 3MB 以内。',
  understanding: '正在理解页面结构并拆分知识点…',
  noCards: 'AI 没有整理出知识点，请换一份更清晰的资料。',
  runFailed: 'PDF 整理失败，请稍后重试。',
  saveFailed: '知识卡保存失败，请重试。',
  noParagraphs: '这张卡暂时没有可自动拆分的段落，可以先在正文中用空行分隔知识点。',
} as const;

const modeTexts = {
  vision: 'DeepSeek已按图片结构理解扫描内容',
  hybrid: '已结合 PDF 原文和DeepSeek视觉理解',
  text: '已提取 PDF 原文',
} as const;

/**
 * A warning takes the place of the closing "请检查后保存。", so the notice never shows both.
 */
export function extractedNotice({ extractionMode, cards, warning }: PdfCardsAnswer): string {
  return `${modeTexts[extractionMode]}，生成 ${cards.length} 张卡片。${warning || '请检查后保存。'}`;
}

export const savedNotice = (count: number) => `已保存 ${count} 张闪卡，可在灵感记录中按艾宾浩斯曲线复习。`;
export const mergedNotice = (count: number) => `已把 ${count} 张卡片合并为 1 张，请继续核对内容。`;
export const splitNotice = (count: number) => `已按段落拆分为 ${count} 张卡片。`;

export interface PdfFlashcardsState {
  /**
   * Survives a save, so the same file can be run again; a new pick replaces it and an oversized
   * one clears it.
   */
  file: PickedDocument | null;
  cards: readonly KnowledgeCard[];
  /**
   * Ids of the selected cards; changes to the list update it together with the cards, in one step.
   */
  selected: Selection;
  module: string;
  previewOpen: boolean;
  /** True while a run or a save is under way. */
  busy: boolean;
  error: string;
  notice: string;
  /**
   * The step a run has reached, "" when none is under way; a save leaves it alone.
   */
  progress: string;
}

export interface PdfFlashcardsServices {
  /**
   * Null when no picker can be had, which a pick reports as an error.
   */
  loadDocumentPicker(): DocumentPickerService | null;
  loadPdfFile(uri: string): PickedFile | null;
  /** The learner's own DeepSeek key, "" when none is set. */
  getKey(): Promise<string>;
  extract(request: PdfCardsRequest): Promise<PdfCardsAnswer>;
  /** Answers how many inspirations were kept. */
  saveBatch(cards: InsightBatchCard[]): Promise<number>;
  now(): number;
  /** Called once after each successful save. */
  onSaved(): void;
}

export interface PdfFlashcardsController {
  getState(): PdfFlashcardsState;
  subscribe(listener: () => void): () => void;
  pickPdf(): Promise<void>;
  run(): Promise<void>;
  save(): Promise<void>;
  chooseModule(module: string): void;
  openPreview(): void;
  closePreview(): void;
  toggleAll(): void;
  toggleCard(id: string): void;
  removeCard(id: string): void;
  editCard(id: string, field: 'title' | 'content', value: string): void;
  mergeSelected(): void;
  splitCard(id: string): void;
}

export function initialPdfFlashcardsState(modules: readonly string[]): PdfFlashcardsState {
  return {
    file: null,
    cards: [],
    selected: new Set(),
    module: initialModule(modules),
    previewOpen: false,
    busy: false,
    error: '',
    notice: '',
    progress: '',
  };
}

/**
 * The state lives in this closure and changes only through `set`, so listeners hear of each
 * change. The module list is read once, for the starting module.
 */
export function createPdfFlashcardsController(services: PdfFlashcardsServices, modules: readonly string[]): PdfFlashcardsController {
  let state = initialPdfFlashcardsState(modules);
  const listeners = new Set<() => void>();

  const set = (change: Partial<PdfFlashcardsState>) => {
    // Each change makes a new object, so a subscriber can tell by identity that something changed.
    state = { ...state, ...change };
    // A list left empty has no preview to come back to.
    if (state.cards.length === 0 && state.previewOpen) state = { ...state, previewOpen: false };
    // The copy keeps the round steady when a listener unsubscribes or adds another while it is
    // being called. By now `getState` already answers the final state.
    for (const listener of [...listeners]) listener();
  };

  async function pickPdf() {
    // A pick replaces the file and the cards, so it must not start while a run or a save is
    // working with them.
    if (state.busy) return;
    set({ error: '', notice: '' });
    try {
      const picker = services.loadDocumentPicker();
      if (!picker) throw new Error(pdfFlashcardsTexts.noPicker);
      const file = await picker.pickDocument('application/pdf');
      // A cancel leaves the file, cards and selection as they were; only the old messages are
      // gone.
      if (!file) return;
      // The picker's size is tested before anything is read, so a large file is never loaded.
      if (file.size !== null && file.size > pdfSizeLimit) {
        // The preview needs no mention here: `set` closes it because the list is now empty.
        set({ file: null, cards: [], selected: new Set(), error: pdfFlashcardsTexts.tooLargeAtPick });
        return;
      }
      set({ file, cards: [], selected: new Set(), previewOpen: false, notice: pdfFlashcardsTexts.loaded });
    } catch (error) {
      set({ error: failureText(error, pdfFlashcardsTexts.pickFailed) });
    }
  }

  async function run() {
    // File and module are taken once at the start, so a module chosen during the run does not
    // alter its request.
    const { file, module, busy } = state;
    if (!file || busy) return;
    set({ busy: true, error: '', notice: '', progress: pdfFlashcardsTexts.reading });
    try {
      const deepseekApiKey = await services.getKey();
      // Checked before the file is opened, so without a key nothing is read or sent.
      if (!deepseekApiKey) throw new Error(pdfFlashcardsTexts.noKey);
      const reader = services.loadPdfFile(file.uri);
      if (!reader) throw new Error(pdfFlashcardsTexts.noReader);
      const base64 = await reader.base64();
      // Covers files whose size the picker did not report, and empty ones. 4,194,304 characters
      // count as 3,145,728 bytes and pass; the next longer base64 text, four characters more, does
      // not.
      if (!base64 || base64Bytes(base64) > pdfSizeLimit) throw new Error(pdfFlashcardsTexts.tooLargeAtRead);
      set({ progress: pdfFlashcardsTexts.understanding });
      const answer = await services.extract({ base64, fileName: file.name, module, deepseekApiKey });
      // Thrown before the state takes the answer, so the cards of an earlier run stay.
      if (answer.cards.length === 0) throw new Error(pdfFlashcardsTexts.noCards);
      set({
        cards: answer.cards,
        selected: new Set(answer.cards.map((card) => card.id)),
        previewOpen: true,
        notice: extractedNotice(answer),
      });
    } catch (error) {
      set({ error: failureText(error, pdfFlashcardsTexts.runFailed) });
    } finally {
      // Runs after success and failure alike, and as a separate change it leaves the notice or
      // error just set in place.
      set({ busy: false, progress: '' });
    }
  }

  async function save() {
    // The payload is built before the first await, from the cards, selection and module as they
    // are at the call.
    const cards = savePayload(state.cards, state.selected, state.module, state.file?.name);
    // An empty payload ends the call without a message, and the busy test keeps a second press
    // from saving the same cards twice.
    if (cards.length === 0 || state.busy) return;
    set({ busy: true, error: '', notice: '' });
    try {
      // The notice shows the number the backend answers, not the number sent.
      const count = await services.saveBatch(cards);
      set({ cards: [], selected: new Set(), previewOpen: false, notice: savedNotice(count) });
      services.onSaved();
    } catch (error) {
      // The cards and the selection are still there after a failed request, so the learner can try
      // again.
      set({ error: failureText(error, pdfFlashcardsTexts.saveFailed) });
    } finally {
      set({ busy: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pickPdf,
    run,
    save,
    chooseModule: (module) => set({ module }),
    // Has no effect on an empty list, since `set` closes the preview again in the same step.
    openPreview: () => set({ previewOpen: true }),
    closePreview: () => set({ previewOpen: false }),
    toggleAll: () => set({ selected: toggleAll(state.cards, state.selected) }),
    toggleCard: (id) => set({ selected: toggleCard(state.selected, id) }),
    // Removing the last card also closes the preview, through `set`.
    removeCard: (id) => set(removeCard(state.cards, state.selected, id)),
    editCard: (id, field, value) => set({ cards: editCard(state.cards, id, field, value) }),
    mergeSelected() {
      const result = mergeSelected(state.cards, state.selected);
      // With fewer than two cards selected nothing changes and no notice appears.
      if (result) set({ cards: result.cards, selected: result.selected, notice: mergedNotice(result.merged) });
    },
    splitCard(id) {
      // The time becomes part of the new ids, as in "c0-split-1700000000000-0", which sets the
      // parts apart from the card they came from.
      const result = splitCard(state.cards, state.selected, id, services.now());
      if (!result) set({ notice: pdfFlashcardsTexts.noParagraphs });
      else set({ cards: result.cards, selected: result.selected, notice: splitNotice(result.parts) });
    },
  };
}
