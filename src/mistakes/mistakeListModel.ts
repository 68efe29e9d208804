// The list's decisions without drawing: the status cycle and counts, the filters, the module
// options, which mistake needs a fresh photo address and the load state after each answer.
import { normalizeMistakes, type Mistake, type MistakeStatus } from '../data/reviewRecords';
import { mistakeBookName } from './shelf/buildMistakeBooks';

export type MistakeFilter = 'all' | 'pending' | 'reviewing' | 'mastered';
export type MistakeLoadReason = 'initial' | 'background' | 'manual';
export type MistakeLoadState = 'loading' | 'ready' | 'error';

/** The cached list read back as an answer is; an entry that holds no list reads as absent. */
export function normalizeMistakesCache(value: unknown): Mistake[] | null {
  return Array.isArray(value) ? normalizeMistakes(value) : null;
}

/** An answer held back while an overlay is open, shown when the last one closes. */
export interface ParkedMistakeList {
  cacheKey: string;
  data: Mistake[];
  error: string;
}

export const filterStatus: Record<Exclude<MistakeFilter, 'all'>, MistakeStatus> = {
  pending: '待复盘',
  reviewing: '已复盘',
  mastered: '已掌握',
};

const cycle: Record<MistakeStatus, MistakeStatus> = { 待复盘: '已复盘', 已复盘: '已掌握', 已掌握: '待复盘' };

export function nextMistakeStatus(status: MistakeStatus): MistakeStatus {
  return cycle[status] ?? '已复盘';
}

export function mistakeStatusCounts(list: readonly Mistake[]): Record<MistakeFilter, number> {
  const counts = { all: list.length, pending: 0, reviewing: 0, mastered: 0 };
  for (const mistake of list) {
    if (mistake.status === '待复盘') counts.pending += 1;
    else if (mistake.status === '已复盘') counts.reviewing += 1;
    else if (mistake.status === '已掌握') counts.mastered += 1;
  }
  return counts;
}

/** Whether the shelf shows its catalog instead of the books. */
export function isCatalogView(filter: MistakeFilter, query: string, selectedModule: string): boolean {
  return filter !== 'all' || query.trim() !== '' || selectedModule !== '';
}

// Each list's searched texts, lower-cased once: a keystroke over thousands then only compares.
const searchTexts = new WeakMap<readonly Mistake[], Map<Mistake, readonly string[]>>();

function searchedTexts(list: readonly Mistake[], mistake: Mistake): readonly string[] {
  let held = searchTexts.get(list);
  if (!held) {
    held = new Map();
    searchTexts.set(list, held);
  }
  let texts = held.get(mistake);
  if (!texts) {
    texts = [mistake.module, mistake.source, mistake.questionType, mistake.question, mistake.reason, mistake.analysis].map((text) =>
      text.toLowerCase(),
    );
    held.set(mistake, texts);
  }
  return texts;
}

/** The catalog: the chosen book, the filter's status and the query in any of the texts but the answers. */
export function catalogMistakes(list: readonly Mistake[], filter: MistakeFilter, query: string, selectedModule: string): Mistake[] {
  const needle = query.trim().toLowerCase();
  return list.filter((mistake) => {
    if (selectedModule && mistakeBookName(mistake) !== selectedModule) return false;
    if (filter !== 'all' && mistake.status !== filterStatus[filter]) return false;
    if (!needle) return true;
    return searchedTexts(list, mistake).some((text) => text.includes(needle));
  });
}

/** The learner's modules, then those of the listed mistakes: trimmed, each once at its first place. */
export function mistakeModuleOptions(studyModules: readonly string[], list: readonly Mistake[]): string[] {
  const names = [...studyModules, ...list.map((mistake) => mistake.module)].map((name) => name.trim()).filter(Boolean);
  return [...new Set(names)];
}

/** The first mistake with a stored photo but no address to show it. */
export function firstMistakeWithoutImageAddress(list: readonly Mistake[]): Mistake | undefined {
  return list.find((mistake) => mistake.imagePath !== '' && mistake.imageUrl === '');
}

export function withStatus(list: readonly Mistake[], id: string, status: MistakeStatus): Mistake[] {
  return list.map((mistake) => (mistake.id === id ? { ...mistake, status } : mistake));
}

/** After a failed read: a list that was or is shown stays ready; with nothing to show it is an error. */
export function failedLoadState(wasReady: boolean, current: MistakeLoadState, heldCount: number): MistakeLoadState {
  return wasReady || current === 'ready' || heldCount > 0 ? 'ready' : 'error';
}

/** A failed read says so, but not over a cached list just shown, nor after a background refresh. */
export function showsLoadFailure(reason: MistakeLoadReason, fromCache: boolean): boolean {
  return !fromCache && reason !== 'background';
}

/** Once a parked answer is shown: a list or no failure is ready; a failure over nothing keeps a ready list. */
export function parkedLoadState(parked: ParkedMistakeList, current: MistakeLoadState): MistakeLoadState {
  if (!parked.error || parked.data.length > 0) return 'ready';
  return current === 'ready' ? 'ready' : 'error';
}

/** The book chip pressed: the chosen one again, or the whole shelf, clears the choice. */
export function toggledModule(current: string, module: string): string {
  return module === '' || module === current ? '' : module;
}
