import { mathText } from './mathText';

export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'bold' | 'italic' | 'strike'; children: InlineNode[] }
  | { kind: 'code'; text: string }
  | { kind: 'math'; text: string }
  | { kind: 'link'; label: string; url: string };

/**
 * Where the next of some characters stands in the text, from any position: each table is built
 * once, right to left, so a closing mark is never looked for twice. This keeps a long answer with
 * many unclosed marks ("**a**a**a…", "[[[…") linear; searching afresh from every opening mark
 * made it quadratic on the thread that draws.
 */
function createLookahead(text: string) {
  const tables = new Map<string, Int32Array>();
  const build = (key: string, stopsAt: (index: number) => boolean) => {
    let table = tables.get(key);
    if (!table) {
      table = new Int32Array(text.length + 1);
      let next = text.length;
      table[text.length] = next;
      for (let index = text.length - 1; index >= 0; index -= 1) {
        if (stopsAt(index)) next = index;
        table[index] = next;
      }
      tables.set(key, table);
    }
    return table;
  };
  return {
    /** The first index from `from` on that holds `char` or a line break; the length when none. */
    nextOf(char: string, from: number): number {
      if (from >= text.length) return text.length;
      return build(char, (index) => text[index] === char || text[index] === '\n')[from]!;
    },
    /** The first index from `from` on that holds ")" or a blank (a line break is one). */
    nextUrlEnd(from: number): number {
      if (from >= text.length) return text.length;
      return build('url', (index) => text[index] === ')' || /\s/.test(text[index]!))[from]!;
    },
    /** The first index from `from` on where "\)" starts, or a line break stands. */
    nextMathEnd(from: number): number {
      if (from >= text.length) return text.length;
      return build('math', (index) => text[index] === '\n' || (text[index] === '\\' && text[index + 1] === ')'))[from]!;
    },
  };
}

type Lookahead = ReturnType<typeof createLookahead>;
type Found = { node: InlineNode; end: number };

/** `open` + one or more characters other than the mark's own and line breaks + `open` again. */
function enclosed(text: string, at: number, open: string, look: Lookahead): { inner: string; end: number } | null {
  if (!text.startsWith(open, at)) return null;
  const start = at + open.length;
  const close = look.nextOf(open[0]!, start);
  if (close === start || !text.startsWith(open, close)) return null;
  return { inner: text.slice(start, close), end: close + open.length };
}

function link(text: string, at: number, look: Lookahead): Found | null {
  if (text[at] !== '[') return null;
  const close = look.nextOf(']', at + 1);
  if (close === at + 1 || text[close] !== ']' || text[close + 1] !== '(') return null;
  const urlStart = close + 2;
  if (!text.startsWith('http://', urlStart) && !text.startsWith('https://', urlStart)) return null;
  const urlEnd = look.nextUrlEnd(urlStart);
  if (text[urlEnd] !== ')') return null;
  return { node: { kind: 'link', label: text.slice(at + 1, close), url: text.slice(urlStart, urlEnd) }, end: urlEnd + 1 };
}

function backslashMath(text: string, at: number, look: Lookahead): Found | null {
  if (!text.startsWith('\\(', at)) return null;
  const close = look.nextMathEnd(at + 2);
  if (close >= text.length || text[close] === '\n') return null;
  return { node: { kind: 'math', text: mathText(text.slice(at, close + 2)) }, end: close + 2 };
}

const marked =
  (open: string, kind: 'bold' | 'italic' | 'strike') =>
  (text: string, at: number, look: Lookahead): Found | null => {
    const found = enclosed(text, at, open, look);
    return found && { node: { kind, children: parseInline(found.inner) }, end: found.end };
  };

// In order of precedence: where two forms begin at one position, the earlier one wins.
// None of them crosses a line break.
const forms: ((text: string, at: number, look: Lookahead) => Found | null)[] = [
  link,
  marked('**', 'bold'),
  marked('__', 'bold'),
  marked('~~', 'strike'),
  (text, at, look) => {
    const found = enclosed(text, at, '`', look);
    return found && { node: { kind: 'code', text: found.inner }, end: found.end };
  },
  backslashMath,
  (text, at, look) => {
    const found = enclosed(text, at, '$', look);
    return found && { node: { kind: 'math', text: mathText(text.slice(at, found.end)) }, end: found.end };
  },
  marked('*', 'italic'),
  marked('_', 'italic'),
];

const opening = new Set(['[', '*', '_', '~', '`', '\\', '$']);

/** The inline marks of one stretch of text, as runs from left to right. */
export function parseInline(text: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  const look = createLookahead(text);
  let runStart = 0;
  let index = 0;
  while (index < text.length) {
    let found: Found | null = null;
    if (opening.has(text[index]!)) {
      for (const form of forms) {
        found = form(text, index, look);
        if (found) break;
      }
    }
    if (!found) {
      index += 1;
      continue;
    }
    if (index > runStart) nodes.push({ kind: 'text', text: text.slice(runStart, index) });
    nodes.push(found.node);
    index = runStart = found.end;
  }
  if (runStart < text.length) nodes.push({ kind: 'text', text: text.slice(runStart) });
  return nodes;
}
