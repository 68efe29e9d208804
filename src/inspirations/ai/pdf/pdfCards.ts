// The PDF tool's cards as plain data: selection, edits, merge and split, the module choices and
// what a save sends. Every change answers new values and leaves its arguments alone.
import type { InsightBatchCard } from '../../../data/insightsClient';
import type { KnowledgeCard } from '../../../data/pdfCardsClient';

export type { KnowledgeCard } from '../../../data/pdfCardsClient';

export type Selection = ReadonlySet<string>;
export type CardList = readonly KnowledgeCard[];
export type CardsAndSelection = { cards: KnowledgeCard[]; selected: Set<string> };

/** The largest file the tool sends, in bytes. */
export const pdfSizeLimit = 3_145_728;
export const fallbackModule = '综合';
export const fallbackFileName = '学习资料.pdf';

/** The learner's modules, trimmed, blank and repeated ones dropped; the chosen one stays offered. */
export function moduleChoices(modules: readonly string[], chosen: string): string[] {
  const choices: string[] = [];
  for (const module of modules) {
    const name = module.trim();
    if (name && !choices.includes(name)) choices.push(name);
  }
  if (choices.length === 0) choices.push(fallbackModule);
  if (chosen && !choices.includes(chosen)) choices.push(chosen);
  return choices;
}

/** The module a fresh tool starts on. */
export function initialModule(modules: readonly string[]): string {
  return moduleChoices(modules, '')[0] ?? fallbackModule;
}

export function sourceName(fileName: string | undefined): string {
  return fileName || fallbackFileName;
}

/** The card's place in the list, counted from 1, in at least two digits. */
export function cardPosition(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** Bytes that base64 text of this length stands for, as the size limit counts them. */
export function base64Bytes(text: string): number {
  return text.length * 0.75;
}

export function everySelected(cards: CardList, selected: Selection): boolean {
  return cards.length > 0 && cards.every((card) => selected.has(card.id));
}

/** "全选": clears a full selection, selects every card otherwise. */
export function toggleAll(cards: CardList, selected: Selection): Set<string> {
  return everySelected(cards, selected) ? new Set() : new Set(cards.map((card) => card.id));
}

export function toggleCard(selected: Selection, id: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

export function removeCard(cards: CardList, selected: Selection, id: string): CardsAndSelection {
  const next = new Set(selected);
  next.delete(id);
  return { cards: cards.filter((card) => card.id !== id), selected: next };
}

export function editCard(cards: CardList, id: string, field: 'title' | 'content', value: string): KnowledgeCard[] {
  return cards.map((card) => (card.id === id ? { ...card, [field]: value } : card));
}

const trimmedParts = (texts: string[]) => texts.map((text) => text.trim()).filter(Boolean);

/**
 * The selected cards as one, in the first one's place and with its id and other fields; null
 * with fewer than two selected.
 */
export function mergeSelected(cards: CardList, selected: Selection): (CardsAndSelection & { merged: number }) | null {
  const chosen = cards.filter((card) => selected.has(card.id));
  const first = chosen[0];
  if (!first || chosen.length < 2) return null;
  const merged: KnowledgeCard = {
    ...first,
    title: trimmedParts(chosen.map((card) => card.title)).join(' / '),
    content: trimmedParts(chosen.map((card) => card.content)).join('\n\n'),
  };
  const next = cards.flatMap((card) => (card === first ? [merged] : selected.has(card.id) ? [] : [card]));
  return { cards: next, selected: new Set([first.id]), merged: chosen.length };
}

/** The body's paragraphs: pieces between blank lines (lines of nothing but white space count). */
export function splitParagraphs(content: string): string[] {
  return trimmedParts(content.split(/\n\s*\n/u));
}

/**
 * The card cut into one card per paragraph, in its place; the parts join the selection and the
 * card leaves it. Null when the body has fewer than two paragraphs.
 */
export function splitCard(cards: CardList, selected: Selection, id: string, now: number): (CardsAndSelection & { parts: number }) | null {
  const card = cards.find((item) => item.id === id);
  const pieces = card ? splitParagraphs(card.content) : [];
  if (!card || pieces.length < 2) return null;
  const parts = pieces.map((content, j) => ({ ...card, id: `${card.id}-split-${now}-${j}`, title: `${card.title} · ${j + 1}`, content }));
  const next = new Set(selected);
  next.delete(card.id);
  for (const part of parts) next.add(part.id);
  return { cards: cards.flatMap((item) => (item === card ? parts : [item])), selected: next, parts: parts.length };
}

/**
 * What a save sends: the selected cards in list order with a title and a body, trimmed, filed
 * under the chosen module and the file's tag unless they carry their own.
 */
export function savePayload(cards: CardList, selected: Selection, module: string, fileName: string | undefined): InsightBatchCard[] {
  const tag = `PDF · ${sourceName(fileName)}`;
  return cards
    .filter((card) => selected.has(card.id) && card.title.trim() && card.content.trim())
    .map((card) => ({
      title: card.title.trim(),
      content: card.content.trim(),
      category: card.category.trim() || module,
      customTag: card.customTag.trim() || tag,
    }));
}
