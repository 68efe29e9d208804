/*
 * Checks how lines of extracted text become flashcards, using hand-made page items instead of a
 * real PDF. The cases follow the data's path: the heading test on single lines, then the grouping
 * of lines into blocks, then the finished answer with its titles, ids and warnings. Heights on the
 * page grow upwards, so the lines of a page are given with falling y.
 */
import { isHeadingLine, pdfCardsAnswer, textBlocks } from './pdfCards';
import type { PdfPageText } from './pdfText';

/**
 * These numbers only fill in the warning texts here; pdfCardsAnswer cuts nothing by them, since
 * the reader has already done so.
 */
const limits = { maxPages: 100, maxCharacters: 100_000 };

/** A page of lines, each one item at its height, 12 high. */
const page = (...lines: [string, number][]): PdfPageText => ({ items: lines.map(([text, y]) => ({ text, y, height: 12, eol: true })) });

describe('the PDF card rules', () => {
  it.each([
    ['第一章 总则', true],
    ['第十二节 行政复议', true],
    ['第3章', true],
    ['一、依法行政', true],
    ['十一、附则', true],
    ['1.概念', true],
    ['12．要点', true],
    ['12.5%的增长', false],
    ['2024.5 统计', false],
    ['第一次会议', false],
    ['（一）做法', false],
    ['依法行政一、二', false],
  ])('reads %p as a heading: %p', (text, heading) => {
    expect(isHeadingLine(text)).toBe(heading);
  });

  it('joins the pieces of a baseline and starts a block past a gap of two line heights', () => {
    const pieces: PdfPageText = {
      items: [
        { text: '合法', y: 500, height: 12, eol: false },
        { text: ' ', y: 500, height: 0, eol: false },
        { text: '行政', y: 501, height: 12, eol: false },
        // A new baseline without an end-of-line mark.
        { text: '合理行政', y: 486, height: 12, eol: true },
      ],
    };
    expect(textBlocks([pieces])).toEqual([['合法 行政', '合理行政']]);
    expect(textBlocks([page(['甲', 500], ['乙', 476], ['丙', 451.9])])).toEqual([['甲', '乙'], ['丙']]);
    // A page break is no gap: the block goes on.
    expect(textBlocks([page(['甲', 100]), page(['乙', 550])])).toEqual([['甲', '乙']]);
  });

  it('folds headings that stand alone into the block after them', () => {
    // The steps of 15 to 20 stay under the gap, so only headings split here. Folding runs from the
    // end, which lets a chain of headings collapse into one block; the last heading has nothing
    // after it and stays alone.
    expect(textBlocks([page(['第一章 总则', 550], ['一、原则', 530], ['1.合法', 510], ['正文', 495], ['二、附则', 470])])).toEqual([
      ['第一章 总则', '一、原则', '1.合法', '正文'],
      ['二、附则'],
    ]);
  });

  it('keeps a long block within a card in numbered parts, and at most 200 cards', () => {
    const long = pdfCardsAnswer({ pageCount: 1, pages: [page(['一、长文', 550], ['字'.repeat(4_500), 530])], cut: null }, '', limits);
    expect(long.cards.map((card) => [card.title, card.content.length])).toEqual([
      ['一、长文', 2_000],
      ['一、长文（2）', 2_000],
      ['一、长文（3）', 500],
    ]);
    // Every line sits at y 0, so no gap arises and the headings alone make 201 blocks, one over
    // the limit. The remainder keeps the numbers between 1 and 100, within the three digits a
    // heading may have.
    const points = Array.from({ length: 201 }, (_, index): [string, number][] => [
      [`${(index % 100) + 1}.要点`, 0],
      ['正文', 0],
    ]).flat();
    const many = pdfCardsAnswer({ pageCount: 1, pages: [page(...points)], cut: null }, '常识', limits);
    expect(many.cards).toHaveLength(200);
    expect(new Set(many.cards.map((card) => card.id)).size).toBe(200);
    expect(many.warnings).toEqual(['知识点较多，只保留了前 200 张卡片。']);
  });

  it('warns of every cut first and names at most ten pages without text', () => {
    // The text on page 13 keeps it out of the textless list, which counts 12 but names 10.
    const blank = Array.from({ length: 12 }, () => page());
    const answer = pdfCardsAnswer({ pageCount: 140, pages: [...blank, page(['正文', 500])], cut: 'pages' }, '', limits);
    expect(answer.warnings).toEqual([
      'PDF 共 140 页，只整理了前 100 页，其余请拆分后再上传。',
      '第 1、2、3、4、5、6、7、8、9、10 页等 12 页没有可提取的文字（可能是扫描页），没有生成卡片。',
    ]);
  });
});
