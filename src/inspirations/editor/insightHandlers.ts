// The page's inspiration writes: a save from the editor under the page's busy flag, a deletion
// without it, and the book colours saved one module after another under the colour sheet's own flag.
import {
  deleteInsight,
  insightTexts,
  saveInsight,
  saveInsightCategory,
  type InsightCategory,
  type InsightDraft,
} from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import { normalizeNfkc } from '../../util/nfkc';
import { failureText } from '../../util/failureText';
import { confirmDeletion, type ToolsPageHost } from '../recordEditor';
import { categoryNamed, storedBookColor } from './insightEditorModel';

export const insightHandlerTexts = {
  noModule: '请先选择学习模块。',
  modulesSyncing: '学习模块正在同步，请稍后再试。',
  saveFailed: '灵感保存失败。',
  colorsFailed: '书架颜色保存失败，请稍后重试。',
} as const;

export interface InsightHost extends ToolsPageHost {
  /** Whether the study modules have been read for this account. */
  modulesReady(): boolean;
  /** Shows the list and merges it into the held value and the cache. */
  showInsights(insights: Insight[]): void;
  /** Closes the detail notebook when it shows the inspiration of this id. */
  closeDetailOf(id: string): void;
}

/** Resolves true when saved (the editor then closes); a failure stays in the page's message. */
export async function submitInsight(host: InsightHost, edited: Insight | null, draft: InsightDraft): Promise<boolean> {
  const title = draft.title.trim();
  const content = draft.content.trim();
  if (!title || !content || host.isBusy()) return false;
  const category = normalizeNfkc(draft.category).trim();
  if (!category) {
    host.setMessage(host.modulesReady() ? insightHandlerTexts.noModule : insightHandlerTexts.modulesSyncing);
    return false;
  }
  host.dropPendingLoad();
  host.setBusy(true);
  host.setMessage('');
  try {
    const insights = await saveInsight(host.authorizedFetch, {
      id: edited?.id,
      title,
      content,
      category,
      customTag: normalizeNfkc(draft.customTag).trim(),
    });
    host.showInsights(insights);
    return true;
  } catch (error) {
    host.setMessage(failureText(error, insightHandlerTexts.saveFailed));
    return false;
  } finally {
    host.setBusy(false);
  }
}

/** Asks first; the deletion sets no busy flag, so it can overlap other writes. */
export function removeInsight(host: InsightHost, insight: Insight): void {
  confirmDeletion(insight.title, () => void deleteConfirmed(host, insight));
}

async function deleteConfirmed(host: InsightHost, insight: Insight): Promise<void> {
  host.dropPendingLoad();
  try {
    host.showInsights(await deleteInsight(host.authorizedFetch, insight.id));
    host.closeDetailOf(insight.id);
  } catch (error) {
    host.setMessage(failureText(error, insightTexts.deleteFailed));
  }
}

export interface BookColorHost extends ToolsPageHost {
  /** The latest category list the page holds. */
  categories(): readonly InsightCategory[];
  /** Shows the list and merges it into the held value and the cache. */
  showCategories(categories: InsightCategory[]): void;
  /** The page's cache key now: it names the account. */
  cacheKey(): string;
  isColorSaving(): boolean;
  setColorSaving(saving: boolean): void;
  setColorError(text: string): void;
  closeColorSheet(): void;
}

/** The modules whose draft is set and differs from what is stored, in list order. */
export function changedBookColors(
  modules: readonly string[],
  drafts: Readonly<Record<string, string>>,
  categories: readonly InsightCategory[],
): string[] {
  return modules.filter((module) => {
    const draft = drafts[module] ?? '';
    return draft !== '' && draft !== storedBookColor(categories, module);
  });
}

/**
 * Saves each changed module in turn, looking its category up in the list the previous save
 * answered, so a module coloured for the first time gets exactly one category. What was saved
 * before a failure stays saved and shown, so pressing again sends only the rest.
 */
export async function saveBookColors(
  host: BookColorHost,
  modules: readonly string[],
  drafts: Readonly<Record<string, string>>,
): Promise<void> {
  if (host.isColorSaving()) return;
  const changed = changedBookColors(modules, drafts, host.categories());
  if (changed.length === 0) {
    host.closeColorSheet();
    return;
  }
  const account = host.cacheKey();
  host.dropPendingLoad();
  host.setColorSaving(true);
  host.setColorError('');
  try {
    let latest = host.categories();
    for (const module of changed) {
      const stored = categoryNamed(latest, module);
      const answered = await saveInsightCategory(host.authorizedFetch, { id: stored?.id, name: module, color: drafts[module]! });
      // Another account's page: its reset has already cleared the sheet.
      if (host.cacheKey() !== account) return;
      latest = answered;
      host.showCategories(answered);
    }
    host.closeColorSheet();
  } catch (error) {
    if (host.cacheKey() !== account) return;
    host.setColorError(failureText(error, insightHandlerTexts.colorsFailed));
  }
  host.setColorSaving(false);
}
