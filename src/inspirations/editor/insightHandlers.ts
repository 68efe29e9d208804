// Stands in until the inspiration writes land: same names and hosts, nothing sent.
import type { InsightCategory, InsightDraft } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import type { ToolsPageHost } from '../recordEditor';

export interface InsightHost extends ToolsPageHost {
  /** The page's inspiration list as held now. */
  insights(): readonly Insight[];
  /** Shows the list and merges it into the held value and the cache. */
  showInsights(insights: Insight[]): void;
  modulesReady(): boolean;
  /** Closes the detail notebook when it shows this inspiration. */
  closeDetailOf(id: string): void;
}

export interface BookColorHost {
  authorizedFetch: AuthorizedFetch;
  dropPendingLoad(): void;
  /** The page's cache key now: it names the account. */
  cacheKey(): string;
  categories(): readonly InsightCategory[];
  /** Shows the list and merges it into the held value and the cache. */
  showCategories(categories: InsightCategory[]): void;
  isSaving(): boolean;
  setSaving(saving: boolean): void;
  setError(text: string): void;
  close(): void;
}

/** Resolves true when saved (the editor then closes). */
export async function submitInsight(_host: InsightHost, _edited: Insight | null, _draft: InsightDraft): Promise<boolean> {
  return false;
}

export function removeInsight(_host: InsightHost, _insight: Insight): void {}

export async function saveBookColors(
  _host: BookColorHost,
  _modules: readonly string[],
  _drafts: Readonly<Record<string, string>>,
): Promise<void> {}
