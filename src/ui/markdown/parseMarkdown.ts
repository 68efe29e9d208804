/*
 * Turns Markdown source into a flat list of blocks, in the order they stand in the text. The text
 * is first cleaned and split into lines; then, at each line that is not blank, the block rules are
 * tried in turn until one returns a block. All rules share one Scan: a rule that declines returns
 * null and leaves the index alone, while one that accepts moves the index past everything it read.
 * Text inside a block goes through parseInline, display math through mathText, and code stays as
 * it was written.
 */
import { mathText } from './mathText';
import { parseInline, type InlineNode } from './parseInline';

export type MarkdownBlock =
  | { kind: 'code'; text: string }
  | { kind: 'math'; text: string }
  | { kind: 'heading'; level: 1 | 2 | 3; content: InlineNode[] }
  | { kind: 'rule' }
  | { kind: 'table'; header: InlineNode[][]; rows: InlineNode[][][] }
  | { kind: 'quote'; content: InlineNode[] }
  | { kind: 'tasks'; items: { checked: boolean; content: InlineNode[] }[] }
  | { kind: 'list'; ordered: boolean; items: { marker: string; content: InlineNode[] }[] }
  | { kind: 'option'; letter: string; content: InlineNode[] }
  | { kind: 'paragraph'; content: InlineNode[] };

// Hidden notes that the mistakes notebook writes into its texts.
const reviewComment = /<!--\s*tarvelo:mistake-review[\s\S]*?-->/g;

/**
 * Matches on the three backticks alone, so a language tag may follow them; the tag is not kept in
 * the code block.
 */
const fence = /^```/;
/**
 * Four or more hashes fail here, because whitespace must follow the first one to three; such a
 * line ends up as a paragraph.
 */
const heading = /^(#{1,3})\s+(.+)$/;
const rule = /^(-{3,}|\*{3,})$/;
const quote = /^>\s?(.+)$/;
const task = /^[-*+]\s+\[([ xX])\]\s+(.+)$/;
const bullet = /^[-*+]\s+(.+)$/;
const numbered = /^(\d+)[.、]\s+(.+)$/;
/**
 * Unlike the list patterns, this needs no space after the mark and allows empty content, so both
 * "A.text" and a bare "B." are options.
 */
const option = /^([A-Ha-h])[.．、]\s*(.*)$/;

// Starts that end a running paragraph; a table bar is not one of them.
const paragraphBreaks = [/^#{1,3}\s/, /^[-*+]\s/, /^\d+[.、]\s/, /^>/, fence, /^\$\$/, /^\\\[/, rule, /^[A-Ha-h][.．、]/];

/** The source as the renderer sees it: review notes gone, line ends unified, trimmed. */
export function prepareMarkdown(text: string): string {
  // Notes go before the trim, so a text made of nothing but notes becomes empty and yields no
  // blocks.
  return text.replace(reviewComment, '').replace(/\r\n/g, '\n').trim();
}

/**
 * Full-width bars count as plain ones, and at most one bar is dropped from each end. "| a | b |"
 * gives "a" and "b", while "||a|" keeps an empty first cell.
 */
export function splitTableRow(line: string): string[] {
  let row = line.replace(/｜/g, '|');
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|')) row = row.slice(0, -1);
  return row.split('|').map((cell) => cell.trim());
}

function isTableSeparator(line: string): boolean {
  const cells = splitTableRow(line);
  // Two cells are the minimum, so a plain "---" stays a horizontal rule. "|:---|---:|" passes; the
  // colons are accepted but no alignment is recorded.
  return cells.length >= 2 && cells.every((cell) => /^:?-{3,}:?$/.test(cell.replace(/\s/g, '')));
}

const hasBar = (line: string) => line.includes('|') || line.includes('｜');

/**
 * The cursor shared by the rules and the main loop. A rule that returns a block must have advanced
 * the index, or parseMarkdown would read the same line forever.
 */
type Scan = { lines: string[]; index: number };

// The rules read only while the index is inside the text; past the end reads as a blank line.
const lineAt = (scan: Scan): string => scan.lines[scan.index] ?? '';
/**
 * The line passed in is the trimmed form of the one at scan.index; a rule that needs the
 * indentation has to read scan.lines itself.
 */
type BlockRule = (line: string, scan: Scan) => MarkdownBlock | null;

const readFence: BlockRule = (line, scan) => {
  if (!fence.test(line)) return null;
  const body: string[] = [];
  scan.index += 1;
  // The closing test trims the line but the body keeps it untrimmed, so code indentation survives.
  // Without a closing fence the block runs to the end of the text, and the index may end one past
  // the length, which the loops' bounds checks allow for.
  while (scan.index < scan.lines.length && !fence.test(lineAt(scan).trim())) {
    body.push(lineAt(scan));
    scan.index += 1;
  }
  // The closing fence, when there is one.
  scan.index += 1;
  return { kind: 'code', text: body.join('\n') };
};

const readDisplayMath: BlockRule = (line, scan) => {
  const closer = line.startsWith('$$') ? '$$' : line.startsWith('\\[') ? '\\]' : null;
  if (!closer) return null;
  // Both openers are two characters long, so one slice fits either.
  let collected = line.slice(2);
  scan.index += 1;
  // For "$$x$$" the collected text already ends with the closer, so no further line is read.
  // Otherwise lines are joined with spaces until one ends with the closer or the text runs out.
  while (!collected.trim().endsWith(closer) && scan.index < scan.lines.length) {
    collected += ' ' + lineAt(scan).trim();
    scan.index += 1;
  }
  const trimmed = collected.trim();
  const body = trimmed.endsWith(closer) ? trimmed.slice(0, trimmed.length - closer.length) : collected;
  return { kind: 'math', text: mathText(body) };
};

const readHeading: BlockRule = (line, scan) => {
  const match = heading.exec(line);
  if (!match) return null;
  const [, hashes = '', title = ''] = match;
  scan.index += 1;
  // The cast holds because the pattern admits only one to three hashes.
  return { kind: 'heading', level: hashes.length as 1 | 2 | 3, content: parseInline(title) };
};

const readRule: BlockRule = (line, scan) => {
  if (!rule.test(line)) return null;
  scan.index += 1;
  return { kind: 'rule' };
};

const readTable: BlockRule = (line, scan) => {
  // Looks one line ahead without moving the index, so a line with a bar but no separator under it
  // is still open to the later rules.
  const next = scan.lines[scan.index + 1];
  if (!hasBar(line) || next === undefined || !isTableSeparator(next.trim())) return null;
  const header = splitTableRow(line);
  const columns = header.length;
  const rows: InlineNode[][][] = [];
  scan.index += 2;
  while (scan.index < scan.lines.length) {
    const row = lineAt(scan).trim();
    if (!row || !hasBar(row) || isTableSeparator(row)) break;
    const cells = splitTableRow(row);
    // The header sets the width of every row: under three columns, "a | b" gets an empty third
    // cell, and a fourth cell would be dropped.
    rows.push(Array.from({ length: columns }, (_, column) => parseInline(cells[column] ?? '')));
    scan.index += 1;
  }
  return { kind: 'table', header: header.map((cell) => parseInline(cell)), rows };
};

/**
 * Takes a single line, so two quoted lines in a row become two quote blocks.
 */
const readQuote: BlockRule = (line, scan) => {
  const match = quote.exec(line);
  if (!match) return null;
  const [, quoted = ''] = match;
  scan.index += 1;
  return { kind: 'quote', content: parseInline(quoted) };
};

const readTasks: BlockRule = (line, scan) => {
  // Has to be tried before readList, since "- [ ] x" also fits the bullet pattern. A plain bullet
  // ends the run and starts a list of its own.
  if (!task.test(line)) return null;
  const items: { checked: boolean; content: InlineNode[] }[] = [];
  while (scan.index < scan.lines.length) {
    const match = task.exec(lineAt(scan).trim());
    if (!match) break;
    const [, box, content = ''] = match;
    items.push({ checked: box !== ' ', content: parseInline(content) });
    scan.index += 1;
  }
  return { kind: 'tasks', items };
};

const readList: BlockRule = (line, scan) => {
  // The first line settles the kind for the whole list; a switch between bullets and numbers, or a
  // blank line, ends it.
  const ordered = numbered.test(line);
  if (!ordered && !bullet.test(line)) return null;
  const items: { marker: string; content: InlineNode[] }[] = [];
  while (scan.index < scan.lines.length) {
    const current = lineAt(scan).trim();
    const match = ordered ? numbered.exec(current) : bullet.exec(current);
    if (!match) break;
    // A numbered item's groups are its number and text; a bullet's only its text.
    const [, first = '', second = ''] = match;
    // The number comes from the source and is not counted here, so a list that starts with "3、 x"
    // shows "3.".
    items.push(ordered ? { marker: `${first}.`, content: parseInline(second) } : { marker: '•', content: parseInline(first) });
    scan.index += 1;
  }
  return { kind: 'list', ordered, items };
};

const readOption: BlockRule = (line, scan) => {
  const match = option.exec(line);
  if (!match) return null;
  const [, letter = '', content = ''] = match;
  scan.index += 1;
  return { kind: 'option', letter: letter.toUpperCase(), content: parseInline(content) };
};

const readParagraph: BlockRule = (line, scan) => {
  // The first line is taken without testing it against the breaks. A bare ">" fits no earlier rule
  // yet is a break, and taking it here keeps the scan moving.
  const joined = [line];
  scan.index += 1;
  while (scan.index < scan.lines.length) {
    const next = lineAt(scan).trim();
    if (!next || paragraphBreaks.some((start) => start.test(next))) break;
    joined.push(next);
    scan.index += 1;
  }
  return { kind: 'paragraph', content: parseInline(joined.join('\n')) };
};

// The order in which a line is tried; the paragraph takes whatever is left.
const blockRules: BlockRule[] = [
  readFence,
  readDisplayMath,
  readHeading,
  readRule,
  readTable,
  readQuote,
  readTasks,
  readList,
  readOption,
  readParagraph,
];

/** The blocks of a Markdown text, top to bottom; an empty text has none. */
export function parseMarkdown(text: string): MarkdownBlock[] {
  const prepared = prepareMarkdown(text);
  if (!prepared) return [];
  const scan: Scan = { lines: prepared.split('\n'), index: 0 };
  const blocks: MarkdownBlock[] = [];
  while (scan.index < scan.lines.length) {
    const line = lineAt(scan).trim();
    if (!line) {
      scan.index += 1;
      continue;
    }
    // Some rule always accepts, because readParagraph never returns null.
    for (const readBlock of blockRules) {
      const block = readBlock(line, scan);
      if (block) {
        blocks.push(block);
        break;
      }
    }
  }
  return blocks;
}

/** Width of a table strip and of each of its cells. */
export function markdownTableWidth(columns: number, compact: boolean): { table: number; cell: number } {
  // Two compact columns need 208, so the 280 floor applies and each cell gets 140; four regular
  // columns give 480 and 120. With zero columns the divisor is held at 1.
  const table = Math.max(280, columns * (compact ? 104 : 120));
  return { table, cell: Math.max(96, table / Math.max(1, columns)) };
}
