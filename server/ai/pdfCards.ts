// The stand-in's PDF flashcards: the text the reader took out of the file, cut into knowledge cards
// by fixed rules. A heading line (第…章, 一、, 1.) or a wide gap between two lines starts a card;
// pages without text and every cut are named in the warnings.
import type { PdfPageText, PdfReaderOptions, PdfTextItem } from './pdfText';

export interface KnowledgeCard {
  id: string;
  title: string;
  content: string;
  category: string;
  customTag: string;
}

export interface PdfCardsAnswer {
  cards: KnowledgeCard[];
  extractionMode: 'text';
  warnings: string[];
}

interface PdfLine {
  text: string;
  y: number;
  size: number;
}

/** The page's text lines, top to bottom as the file orders them, blank ones left out. */
export function pageLines(items: readonly PdfTextItem[]): PdfLine[] {
  const lines: PdfLine[] = [];
  let parts: string[] = [];
  let line: { y: number; size: number } | null = null;
  const close = () => {
    const text = parts.join('').trim();
    if (line && text) lines.push({ text, ...line });
    parts = [];
    line = null;
  };
  for (const item of items) {
    const visible = item.text.trim() !== '';
    // An item off the line's baseline by more than half a line starts a line of its own.
    if (visible && line && Math.abs(item.y - line.y) > Math.max(line.size, item.height, 1) / 2) close();
    if (visible && !line) line = { y: item.y, size: item.height };
    if (line) line.size = Math.max(line.size, item.height);
    parts.push(item.text);
    if (item.eol) close();
  }
  close();
  return lines;
}

const headingPatterns = [/^第[0-9一二三四五六七八九十百千零〇两]+[章节]/, /^[一二三四五六七八九十百]+、/, /^\d{1,3}[.．](?!\d)/];

export function isHeadingLine(text: string): boolean {
  return headingPatterns.some((pattern) => pattern.test(text));
}

// Lines further apart than this many line heights stand on either side of a gap.
const wideGapLines = 2;

/** The blocks of lines that become cards; a heading alone opens the block after it. */
export function textBlocks(pages: readonly PdfPageText[]): string[][] {
  const blocks: string[][] = [];
  for (const page of pages) {
    let previous: PdfLine | null = null;
    for (const line of pageLines(page.items)) {
      const gap = previous !== null && previous.y - line.y > wideGapLines * Math.max(previous.size, line.size, 1);
      const last = blocks[blocks.length - 1];
      if (!last || gap || isHeadingLine(line.text)) blocks.push([line.text]);
      else last.push(line.text);
      previous = line;
    }
  }
  for (let index = blocks.length - 2; index >= 0; index -= 1) {
    const block = blocks[index]!;
    if (block.length === 1 && isHeadingLine(block[0]!)) blocks.splice(index, 2, [...block, ...blocks[index + 1]!]);
  }
  return blocks;
}

// Within what an inspiration keeps (a title of 120, a body of 10,000), with room to merge cards.
const maxTitleLength = 40;
const maxContentLength = 2_000;
export const maxCards = 200;

const codePoints = (text: string) => Array.from(text);

/** The block's body in pieces of at most the card's length, cut between lines where it can be. */
function contentPieces(lines: readonly string[]): string[] {
  const pieces: string[] = [];
  let piece: string[] = [];
  let length = 0;
  for (const line of lines) {
    for (let start = 0, characters = codePoints(line); start < characters.length; start += maxContentLength) {
      const part = characters.slice(start, start + maxContentLength);
      if (length > 0 && length + 1 + part.length > maxContentLength) {
        pieces.push(piece.join('\n'));
        piece = [];
        length = 0;
      }
      piece.push(part.join(''));
      length += (length > 0 ? 1 : 0) + part.length;
    }
  }
  if (piece.length > 0) pieces.push(piece.join('\n'));
  return pieces;
}

function blockCards(block: readonly string[]): { title: string; content: string }[] {
  const [first = '', ...rest] = block;
  const title = codePoints(first).slice(0, maxTitleLength).join('');
  return contentPieces(rest.length > 0 ? rest : [first]).map((content, index) => ({
    title: index === 0 ? title : `${title}（${index + 1}）`,
    content,
  }));
}

function pageList(numbers: readonly number[]): string {
  const shown = numbers.slice(0, 10).join('、');
  return numbers.length > 10 ? `${shown} 页等 ${numbers.length} 页` : `${shown} 页`;
}

export function pdfCardsAnswer(
  reading: { pageCount: number; pages: PdfPageText[]; cut: null | 'pages' | 'characters' },
  category: string,
  limits: Pick<PdfReaderOptions, 'maxPages' | 'maxCharacters'>,
): PdfCardsAnswer {
  const made = textBlocks(reading.pages).flatMap(blockCards);
  const cards = made.slice(0, maxCards).map((card, index) => ({ id: `pdf-${index + 1}`, ...card, category, customTag: '' }));
  const warnings: string[] = [];
  if (reading.cut === 'pages') warnings.push(`PDF 共 ${reading.pageCount} 页，只整理了前 ${limits.maxPages} 页，其余请拆分后再上传。`);
  if (reading.cut === 'characters') warnings.push(`PDF 文字较多，只整理了前 ${limits.maxCharacters} 个字，其余请按章节拆分后再上传。`);
  if (made.length > maxCards) warnings.push(`知识点较多，只保留了前 ${maxCards} 张卡片。`);
  const textless = reading.pages.flatMap((page, index) => (pageLines(page.items).length === 0 ? [index + 1] : []));
  if (textless.length > 0) warnings.push(`第 ${pageList(textless)}没有可提取的文字（可能是扫描页），没有生成卡片。`);
  return { cards, extractionMode: 'text', warnings };
}
