// The inspiration library: one book per study module, one volume per custom tag, and the due
// rule and scope filter the shelf, the page and the review share.
import type { Insight } from '../data/reviewRecords';
import { normalizeNfkc } from '../util/nfkc';

export const UNSET_INSIGHT_MODULE = '未设置模块';
export const UNCATEGORIZED_INSIGHT_TAG = '未分类';

export interface InspirationTagVolume {
  tag: string;
  total: number;
  due: number;
  items: Insight[];
}

export interface InspirationBook {
  module: string;
  total: number;
  due: number;
  tags: InspirationTagVolume[];
  items: Insight[];
}

const collator = new Intl.Collator('zh-CN');

/** The comparable form of a module or tag name: NFKC, ends trimmed, inner blanks kept. */
function nameKey(text: string): string {
  return normalizeNfkc(text).trim();
}

export function insightModuleName(insight: Pick<Insight, 'category'>): string {
  return nameKey(insight.category) || UNSET_INSIGHT_MODULE;
}

export function insightTagName(insight: Pick<Insight, 'customTag'>): string {
  return nameKey(insight.customTag) || UNCATEGORIZED_INSIGHT_TAG;
}

/** Due unless a readable review time lies after `now`; equal counts as due. */
export function insightIsDue(insight: Pick<Insight, 'nextReviewAt'>, now: number = Date.now()): boolean {
  if (!insight.nextReviewAt) return true;
  const at = Date.parse(insight.nextReviewAt);
  return Number.isNaN(at) || at <= now;
}

/** The scope arguments are compared as given: they name modules and tags as the books carry them. */
export function filterInsightsByScope(insights: readonly Insight[], module = '', tag = ''): Insight[] {
  return insights.filter((insight) => (!module || insightModuleName(insight) === module) && (!tag || insightTagName(insight) === tag));
}

interface Entry {
  insight: Insight;
  due: boolean;
  created: number;
  input: number;
}

function createdMoment(insight: Insight): number {
  const at = insight.createdAt ? Date.parse(insight.createdAt) : NaN;
  return Number.isNaN(at) ? 0 : at;
}

function compareItems(a: Entry, b: Entry): number {
  if (a.due !== b.due) return a.due ? -1 : 1;
  return b.created - a.created || collator.compare(a.insight.title, b.insight.title) || a.input - b.input;
}

/** Groups in first-occurrence order (a Map keeps insertion order). */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

function countDue(entries: readonly Entry[]): number {
  let due = 0;
  for (const entry of entries) if (entry.due) due += 1;
  return due;
}

function compareVolumes(a: InspirationTagVolume, b: InspirationTagVolume): number {
  const aLast = a.tag === UNCATEGORIZED_INSIGHT_TAG;
  const bLast = b.tag === UNCATEGORIZED_INSIGHT_TAG;
  if (aLast !== bLast) return aLast ? 1 : -1;
  return b.due - a.due || b.total - a.total || collator.compare(a.tag, b.tag);
}

export function buildInspirationLibrary(
  insights: readonly Insight[],
  configuredModules: readonly string[] = [],
  now: number = Date.now(),
): InspirationBook[] {
  const positions = new Map<string, number>();
  for (const name of configuredModules) {
    const key = nameKey(name);
    if (key && !positions.has(key)) positions.set(key, positions.size);
  }
  // Each record's flags once, with the one `now` of this call.
  const entries = insights.map((insight, input): Entry => ({
    insight,
    due: insightIsDue(insight, now),
    created: createdMoment(insight),
    input,
  }));

  const books: InspirationBook[] = [];
  for (const [module, group] of groupBy(entries, (entry) => insightModuleName(entry.insight))) {
    const tags: InspirationTagVolume[] = [];
    for (const [tag, tagGroup] of groupBy(group, (entry) => insightTagName(entry.insight))) {
      tags.push({
        tag,
        total: tagGroup.length,
        due: countDue(tagGroup),
        items: [...tagGroup].sort(compareItems).map((entry) => entry.insight),
      });
    }
    tags.sort(compareVolumes);
    books.push({
      module,
      total: group.length,
      due: countDue(group),
      tags,
      items: [...group].sort(compareItems).map((entry) => entry.insight),
    });
  }

  return books.sort((a, b) => {
    const aAt = positions.get(a.module);
    const bAt = positions.get(b.module);
    if (aAt !== undefined || bAt !== undefined) {
      if (aAt === undefined) return 1;
      if (bAt === undefined) return -1;
      return aAt - bAt;
    }
    return b.due - a.due || b.total - a.total || collator.compare(a.module, b.module);
  });
}
