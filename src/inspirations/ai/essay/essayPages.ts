// The grader's pages and the rules around them: the three kinds, page ids and labels, adding,
// moving and removing pages, readiness and the full score. Plain functions over plain state.
import type { EssayDocumentType } from '../../../data/essayClient';
import type { EssayGradingResult } from './essayReport';

export type { EssayDocumentType };

export type EssayDocumentKind = {
  type: EssayDocumentType;
  limit: number;
  eyebrow: string;
  title: string;
  hint: string;
  optional: boolean;
};

/** In the order the sections show and the pages are transcribed. */
export const essayDocumentKinds: readonly EssayDocumentKind[] = [
  { type: 'question', limit: 8, eyebrow: '01 · 必传', title: '题目与给定资料', hint: '拍全作答要求、材料、字数和分值', optional: false },
  { type: 'answer', limit: 6, eyebrow: '02 · 必传', title: '你的作答', hint: '手写答题纸一页一张，按顺序排列', optional: false },
  { type: 'reference', limit: 6, eyebrow: '03 · 推荐', title: '参考答案或评分标准', hint: '上传后优先按参考得分点核对', optional: true },
];

export function essayDocumentKind(type: EssayDocumentType): EssayDocumentKind {
  return essayDocumentKinds.find((kind) => kind.type === type) ?? essayDocumentKinds[1]!;
}

/** The short label of a kind; anything unknown reads as the answer. */
export function pageLabel(type: string): string {
  if (type === 'question') return '题目与材料';
  if (type === 'reference') return '参考答案';
  return '考生作答';
}

/** Page n of a kind, counted from 1: "题目与材料第 1 页". */
export function essayPageLabel(type: EssayDocumentType, n: number): string {
  return `${pageLabel(type)}第 ${n} 页`;
}

export type EssayPage = { id: string; uri: string };

export type EssayPages = Record<EssayDocumentType, EssayPage[]>;

export const noEssayPages: EssayPages = { question: [], answer: [], reference: [] };

/** Pages of one pick: the time, the place in the pick and the end of the address make the id. */
export function makeEssayPages(uris: readonly string[], now: number): EssayPage[] {
  return uris.map((uri, position) => ({ id: `${now}-${position}-${uri.slice(-36)}`, uri }));
}

/** What the page operations change: the pages and the result and message they clear. */
export type EssayPagesState = {
  pages: EssayPages;
  result: EssayGradingResult | null;
  message: string;
};

export function freeSlots(pages: EssayPages, type: EssayDocumentType): number {
  return Math.max(0, essayDocumentKind(type).limit - pages[type].length);
}

/** Appends to the latest list and cuts it to the limit; an added page clears result and message. */
export function addEssayPages<S extends EssayPagesState>(state: S, type: EssayDocumentType, added: readonly EssayPage[]): S {
  if (added.length === 0) return state;
  const list = [...state.pages[type], ...added].slice(0, essayDocumentKind(type).limit);
  return { ...state, pages: { ...state.pages, [type]: list }, result: null, message: '' };
}

/** Drops the page with that id; the result goes either way, the message stays. */
export function removeEssayPage<S extends EssayPagesState>(state: S, type: EssayDocumentType, pageId: string): S {
  const list = state.pages[type].filter((page) => page.id !== pageId);
  return { ...state, pages: { ...state.pages, [type]: list }, result: null };
}

/** Swaps the page with its neighbour when there is one; the result goes even when nothing moved. */
export function moveEssayPage<S extends EssayPagesState>(state: S, type: EssayDocumentType, index: number, delta: -1 | 1): S {
  const list = state.pages[type];
  const target = index + delta;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return { ...state, result: null };
  const moved = [...list];
  [moved[index], moved[target]] = [moved[target]!, moved[index]!];
  return { ...state, pages: { ...state.pages, [type]: moved }, result: null };
}

/** Question material (a page or pasted text) and at least one answer page. */
export function isReadyToGrade(pages: EssayPages, pastedQuestion: string): boolean {
  return (pages.question.length > 0 || pastedQuestion.trim() !== '') && pages.answer.length > 0;
}

const decimal = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** The text as a decimal (blank reads 0); 0 or no number gives 20; then kept to 1..100. */
export function essayFullScore(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : decimal.test(trimmed) ? Number(trimmed) : Number.NaN;
  const score = Number.isNaN(value) || value === 0 ? 20 : value;
  return Math.min(100, Math.max(1, score));
}
