// What the inspiration editor and the colour sheet are filled with, worked out without drawing.
import type { InsightCategory, InsightDraft } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import { normalizeNfkc } from '../../util/nfkc';
import { insightModuleName, UNCATEGORIZED_INSIGHT_TAG } from '../inspirationLibrary';
import { bookColorChoices, inspirationBookDefaultAccent, resolveBookColor } from '../library/bookColors';

const collator = new Intl.Collator('zh-CN');
const suggestionLimit = 8;

const folded = (text: string) => normalizeNfkc(text).trim();

/** The form an opening starts from: the record's own fields, else the page's defaults. */
export function startingInsightForm(editing: Insight | null, defaultCategory: string, defaultTag: string): InsightDraft {
  return {
    title: editing?.title ?? '',
    content: editing?.content ?? '',
    category: editing?.category || defaultCategory,
    customTag: editing?.customTag || defaultTag,
  };
}

/** Exact comparison: a trailing space counts as a change. */
export function insightFormChanged(form: InsightDraft, starting: InsightDraft): boolean {
  return (
    form.title !== starting.title ||
    form.content !== starting.content ||
    form.category !== starting.category ||
    form.customTag !== starting.customTag
  );
}

export function canSaveInsight(form: InsightDraft): boolean {
  return Boolean(form.title.trim() && form.content.trim() && form.category.trim());
}

/** The new inspiration's defaults from the shelf's scope: its book, else the first module; its volume, but not "未分类". */
export function insightEditorDefaults(moduleScope: string, tagScope: string, modules: readonly string[]) {
  return {
    defaultCategory: moduleScope || modules[0] || '',
    defaultTag: tagScope === UNCATEGORIZED_INSIGHT_TAG ? '' : tagScope,
  };
}

/** Module name → the distinct folded tags of its inspirations, in zh-CN order. */
export function insightTagSuggestions(insights: readonly Insight[]): Record<string, string[]> {
  const byModule = new Map<string, Set<string>>();
  for (const insight of insights) {
    const tag = folded(insight.customTag);
    if (!tag) continue;
    const module = insightModuleName(insight);
    const tags = byModule.get(module) ?? new Set<string>();
    tags.add(tag);
    byModule.set(module, tags);
  }
  const suggestions: Record<string, string[]> = {};
  for (const [module, tags] of byModule) suggestions[module] = [...tags].sort(collator.compare);
  return suggestions;
}

/** The chips under the tag field: the form's book's tags without the one typed, at most 8. */
export function shownTagSuggestions(suggestions: Readonly<Record<string, readonly string[]>>, category: string, tag: string): string[] {
  const typed = folded(tag);
  return (suggestions[folded(category)] ?? []).filter((entry) => entry !== typed).slice(0, suggestionLimit);
}

/** The category of a module, matched on its trimmed name (the server sends the list as it is). */
export function categoryNamed(categories: readonly InsightCategory[], module: string): InsightCategory | undefined {
  return categories.find((category) => typeof category.name === 'string' && category.name.trim() === module);
}

export function storedBookColor(categories: readonly InsightCategory[], module: string): string {
  const color = categoryNamed(categories, module)?.color;
  return typeof color === 'string' ? color : '';
}

/** The configured modules, then each inspiration's module, then each category's name; trimmed, first kept. */
export function bookColorModules(
  modules: readonly string[],
  insights: readonly Insight[],
  categories: readonly InsightCategory[],
): string[] {
  const names = new Set<string>();
  const add = (name: unknown) => {
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (trimmed) names.add(trimmed);
  };
  modules.forEach(add);
  insights.forEach((insight) => add(insightModuleName(insight)));
  categories.forEach((category) => add(category.name));
  return [...names];
}

/** A fresh draft per module: its stored colour, or "" when none is stored. */
export function bookColorDrafts(modules: readonly string[], categories: readonly InsightCategory[]): Record<string, string> {
  return Object.fromEntries(modules.map((module) => [module, storedBookColor(categories, module)]));
}

export type SwatchOption = { value: string; color: string; label: string };

/** "默认" (the module's default cover as a hex value) first, then the eight stored choices. */
export function bookColorSwatches(module: string): SwatchOption[] {
  const fallback = inspirationBookDefaultAccent(module);
  return [{ value: fallback, color: fallback, label: '默认' }, ...bookColorChoices];
}

/** The colour a draft shows: its resolved colour, or the module's default for an empty draft. */
export function draftBookColor(module: string, draft: string): string {
  return draft ? resolveBookColor(draft) : inspirationBookDefaultAccent(module);
}
