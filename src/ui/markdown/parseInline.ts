import { mathText } from './mathText';

export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'bold' | 'italic' | 'strike'; children: InlineNode[] }
  | { kind: 'code'; text: string }
  | { kind: 'math'; text: string }
  | { kind: 'link'; label: string; url: string };

type InlineForm = {
  pattern: RegExp;
  build: (match: RegExpExecArray) => InlineNode;
};

// In order of precedence: where two forms begin at one position, the earlier one wins.
// None of them crosses a line break.
const forms: InlineForm[] = [
  {
    pattern: /\[([^\]\n]+)\]\((https?:\/\/[^)\s]*)\)/g,
    build: ([, label = '', url = '']) => ({ kind: 'link', label, url }),
  },
  { pattern: /\*\*([^*\n]+)\*\*/g, build: ([, inner = '']) => ({ kind: 'bold', children: parseInline(inner) }) },
  { pattern: /__([^_\n]+)__/g, build: ([, inner = '']) => ({ kind: 'bold', children: parseInline(inner) }) },
  { pattern: /~~([^~\n]+)~~/g, build: ([, inner = '']) => ({ kind: 'strike', children: parseInline(inner) }) },
  { pattern: /`([^`\n]+)`/g, build: ([, inner = '']) => ({ kind: 'code', text: inner }) },
  { pattern: /\\\(([^\n]*?)\\\)/g, build: (match) => ({ kind: 'math', text: mathText(match[0]) }) },
  { pattern: /\$([^$\n]+)\$/g, build: (match) => ({ kind: 'math', text: mathText(match[0]) }) },
  { pattern: /\*([^*\n]+)\*/g, build: ([, inner = '']) => ({ kind: 'italic', children: parseInline(inner) }) },
  { pattern: /_([^_\n]+)_/g, build: ([, inner = '']) => ({ kind: 'italic', children: parseInline(inner) }) },
];

function earliestMatch(text: string, from: number): { form: InlineForm; match: RegExpExecArray } | null {
  let best: { form: InlineForm; match: RegExpExecArray } | null = null;
  for (const form of forms) {
    // A fresh expression per search: nested parses must not move this scan's position.
    const pattern = new RegExp(form.pattern.source, 'g');
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    if (match && (!best || match.index < best.match.index)) best = { form, match };
  }
  return best;
}

/** The inline marks of one stretch of text, as runs from left to right. */
export function parseInline(text: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  let position = 0;
  while (position < text.length) {
    const found = earliestMatch(text, position);
    if (!found) break;
    if (found.match.index > position) nodes.push({ kind: 'text', text: text.slice(position, found.match.index) });
    nodes.push(found.form.build(found.match));
    position = found.match.index + found.match[0].length;
  }
  if (position < text.length) nodes.push({ kind: 'text', text: text.slice(position) });
  return nodes;
}
