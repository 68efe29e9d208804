// Idiom cards: the inspirations of the idiom book, how a looked-up card is kept as one, and the
// forms in which terms and titles are compared.
import { saveInsight } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import { normalizeNfkc } from '../../util/nfkc';

export const idiomBookCategory = '成语/词语';
export const idiomCardTag = '词典积累';

export const idiomCardTexts = {
  incomplete: '成语词典返回内容不完整，请重新查询。',
  accountMoved: '当前账号已切换，请重新查询并积累。',
} as const;

/** The lookup term: NFKC with every blank removed, inside as well. */
export function normalizedTerm(text: string): string {
  return normalizeNfkc(text).replace(/\s+/g, '').trim();
}

/** The form in which a card counts as kept: NFKC, ends trimmed, inner blanks kept. */
export function accumulatedTitleKey(title: string): string {
  return normalizeNfkc(title).trim();
}

export function isIdiomCard(insight: Pick<Insight, 'category'>): boolean {
  return normalizeNfkc(insight.category).trim() === idiomBookCategory;
}

export function accumulatedIdiomTerms(insights: readonly Insight[]): Set<string> {
  const terms = new Set<string>();
  for (const insight of insights) if (isIdiomCard(insight)) terms.add(accumulatedTitleKey(insight.title));
  return terms;
}

export interface IdiomHost {
  authorizedFetch: AuthorizedFetch;
  /** The page's held inspiration list. */
  insights(): readonly Insight[];
  /** The page's cache key now: it names the account. */
  cacheKey(): string;
  dropPendingLoad(): void;
  /** Shows the list and merges it into the held value and the cache. */
  showInsights(insights: Insight[]): void;
}

/** Keeps the card as an idiom card; a card kept before completes at once, with no request. */
export async function accumulateIdiom(host: IdiomHost, card: { title: string; content: string }): Promise<void> {
  const title = accumulatedTitleKey(card.title);
  const content = card.content.trim();
  if (!title || !content) throw new Error(idiomCardTexts.incomplete);
  if (host.insights().some((insight) => isIdiomCard(insight) && accumulatedTitleKey(insight.title) === title)) return;
  host.dropPendingLoad();
  const account = host.cacheKey();
  const insights = await saveInsight(host.authorizedFetch, { title, content, category: idiomBookCategory, customTag: idiomCardTag });
  if (host.cacheKey() !== account) throw new Error(idiomCardTexts.accountMoved);
  host.showInsights(insights);
}

/** Only a web address is handed to the system opener. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
