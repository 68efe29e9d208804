/*
 * Pins the exact output of the block parser, the inline parser, the math converter and the table
 * width rule, mostly as rows of source and expected result. The inline parser is also compared
 * with a slower regular-expression version on generated input and timed on long runs of marks.
 * Both inline versions call the same mathText, so their agreement proves nothing about the
 * converted math; the mathText rows cover that.
 */
import { at } from '../../../test/at';
import { mathText } from './mathText';
import { parseInline, type InlineNode } from './parseInline';
import { markdownTableWidth, parseMarkdown } from './parseMarkdown';

const text = (value: string): InlineNode => ({ kind: 'text', text: value });
/**
 * Content without marks is a single text node. An empty table cell is an empty array instead, not
 * a node with empty text.
 */
const plain = (value: string): InlineNode[] => [text(value)];

describe('parseMarkdown', () => {
  // The review note is matched with or without a blank after the comment opener, and across lines.
  it.each([
    ['empty', ''],
    ['blank', '  \n\t\r\n  '],
    ['only a review note', '<!-- tarvelo:mistake-review\n{"next":3}\n-->'],
    ['a review note among blanks', '\n  <!--tarvelo:mistake-review x -->  \n'],
  ])('gives no blocks for %s text', (_, source) => {
    // MarkdownText relies on this empty array to render nothing at all.
    expect(parseMarkdown(source)).toEqual([]);
  });

  // Several rows fix how a block's first line decides its kind. A bullet list that starts plain
  // keeps "[ ] 乙" as item text, while one that starts with a task ends at the first plain bullet.
  // Likewise a table is recognised at the start of a block, but the same lines under paragraph
  // text join that paragraph.
  it.each([
    ['four hash signs are a paragraph as typed', '#### 标题', [{ kind: 'paragraph', content: plain('#### 标题') }]],
    ['three hash signs are a heading', '### 小结', [{ kind: 'heading', level: 3, content: plain('小结') }]],
    ['a hash without a blank is a paragraph', '#标签', [{ kind: 'paragraph', content: plain('#标签') }]],
    ['other comments stay as text', '<!-- 备注 -->', [{ kind: 'paragraph', content: plain('<!-- 备注 -->') }]],
    [
      'a review note between paragraphs goes, across lines',
      '前文\n<!-- tarvelo:mistake-review\nx -->\n\n后文',
      [
        { kind: 'paragraph', content: plain('前文') },
        { kind: 'paragraph', content: plain('后文') },
      ],
    ],
    [
      'paragraph lines join with their line breaks, CR LF included',
      '第一行\r\n  第二行  \n\n第三段',
      [
        { kind: 'paragraph', content: plain('第一行\n第二行') },
        { kind: 'paragraph', content: plain('第三段') },
      ],
    ],
    [
      'a table under paragraph lines joins the paragraph',
      '说明\n| a | b |\n| --- | --- |',
      [{ kind: 'paragraph', content: plain('说明\n| a | b |\n| --- | --- |') }],
    ],
    [
      'a bullet ends a paragraph and is not consumed by it',
      '说明\n- 要点',
      [
        { kind: 'paragraph', content: plain('说明') },
        { kind: 'list', ordered: false, items: [{ marker: '•', content: plain('要点') }] },
      ],
    ],
    [
      'a bullet item with an empty box after a plain one stays a bullet item',
      '- 甲\n- [ ] 乙',
      [
        {
          kind: 'list',
          ordered: false,
          items: [
            { marker: '•', content: plain('甲') },
            { marker: '•', content: plain('[ ] 乙') },
          ],
        },
      ],
    ],
    [
      'a task first makes a task list, then a bullet list',
      '- [ ] 乙\n- 甲',
      [
        { kind: 'tasks', items: [{ checked: false, content: plain('乙') }] },
        { kind: 'list', ordered: false, items: [{ marker: '•', content: plain('甲') }] },
      ],
    ],
    [
      'tasks are checked by x or X',
      '* [x] 背单词\n+ [X] 刷题\n- [ ] 复盘',
      [
        {
          kind: 'tasks',
          items: [
            { checked: true, content: plain('背单词') },
            { checked: true, content: plain('刷题') },
            { checked: false, content: plain('复盘') },
          ],
        },
      ],
    ],
    [
      'numbers stay as written and 、 shows as a full stop',
      '1. 甲\n3、 乙',
      [
        {
          kind: 'list',
          ordered: true,
          items: [
            { marker: '1.', content: plain('甲') },
            { marker: '3.', content: plain('乙') },
          ],
        },
      ],
    ],
    [
      'a blank line ends a list',
      '- 甲\n\n- 乙',
      [
        { kind: 'list', ordered: false, items: [{ marker: '•', content: plain('甲') }] },
        { kind: 'list', ordered: false, items: [{ marker: '•', content: plain('乙') }] },
      ],
    ],
    [
      'a numbered line ends a bullet list',
      '- 甲\n2. 乙',
      [
        { kind: 'list', ordered: false, items: [{ marker: '•', content: plain('甲') }] },
        { kind: 'list', ordered: true, items: [{ marker: '2.', content: plain('乙') }] },
      ],
    ],
    ['e.g. is an option row with the badge E', 'e.g. 例子', [{ kind: 'option', letter: 'E', content: plain('g. 例子') }]],
    [
      'options with full-width stops, each its own block',
      'A．正确\nb、错误\nI. 不是选项',
      [
        { kind: 'option', letter: 'A', content: plain('正确') },
        { kind: 'option', letter: 'B', content: plain('错误') },
        { kind: 'paragraph', content: plain('I. 不是选项') },
      ],
    ],
    [
      'two quote lines make two quotes',
      '> 第一句\n>第二句',
      [
        { kind: 'quote', content: plain('第一句') },
        { kind: 'quote', content: plain('第二句') },
      ],
    ],
    ['rules of dashes and asterisks', '---\n*****', [{ kind: 'rule' }, { kind: 'rule' }]],
    ['a number without a blank after 、 is no list item', '3、乙', [{ kind: 'paragraph', content: plain('3、乙') }]],
    ['mixed rule marks are a paragraph', '--*', [{ kind: 'paragraph', content: plain('--*') }]],
  ])('%s', (_, source, blocks) => {
    // The whole array is compared, so a stray empty block or a lost line break fails just like a
    // wrong kind.
    expect(parseMarkdown(source)).toEqual(blocks);
  });

  it('keeps fenced code lines untrimmed and unmarked, and an open fence takes the rest', () => {
    // The body is two lines, the code and an empty one; joined, they end in a single line break.
    // The word after the opening fence does not appear in the result.
    expect(parseMarkdown('```ts\n  const a = **1**;\n\n```\n后文')).toEqual([
      { kind: 'code', text: '  const a = **1**;\n' },
      { kind: 'paragraph', content: plain('后文') },
    ]);
    // Without a closing fence, neither the blank line nor the heading mark ends the code.
    expect(parseMarkdown('```\nx\n\n# 不是标题')).toEqual([{ kind: 'code', text: 'x\n\n# 不是标题' }]);
  });

  // Display math goes through the same conversion as inline math, which collapses whitespace. The
  // formula spread over several lines therefore comes out as the single line "(1)/(2) × 3".
  it.each([
    ['on one line', '$$x^{2}$$', 'x^2'],
    ['across lines, blank lines taken', '$$\n\\frac{1}{2}\n\n\\times 3\n$$\n', '(1)/(2) × 3'],
    ['in brackets', '\\[ a \\le b \\]', 'a ≤ b'],
    ['without a closer, to the end', '$$ a +\nb', 'a + b'],
  ])('reads display math %s', (_, source, shown) => {
    // Expecting exactly one block also shows that the line break after the closing "$$" adds no
    // empty paragraph.
    expect(parseMarkdown(source)).toEqual([{ kind: 'math', text: shown }]);
  });

  it('reads a table with full-width bars, fitting every row to the header', () => {
    // The header has two cells, so the third value of the first row is dropped and the one-value
    // row gains an empty cell. The colons in the separator are accepted but leave no alignment in
    // the block.
    expect(parseMarkdown('｜科目｜分数｜\n| :--- | ---: |\n| 数学 | 120 | 多余 |\n| 英语 |\n\n后文')).toEqual([
      {
        kind: 'table',
        header: [plain('科目'), plain('分数')],
        rows: [
          [plain('数学'), plain('120')],
          [plain('英语'), []],
        ],
      },
      { kind: 'paragraph', content: plain('后文') },
    ]);
  });

  it('ends a table at a line without a bar, which starts the next block', () => {
    // Outer bars are optional: one bar between the cells is enough for the header, separator and
    // rows.
    const blocks = parseMarkdown('a | b\n--- | ---\n1 | 2\n结论');
    expect(blocks.map((block) => block.kind)).toEqual(['table', 'paragraph']);
  });

  // Each source breaks one condition alone: the first has two columns but short dashes, the second
  // has long enough dashes but one column.
  it('needs two separator cells of three dashes', () => {
    expect(at(parseMarkdown('a | b\n-- | --'), 0).kind).toBe('paragraph');
    expect(at(parseMarkdown('| a |\n| --- |'), 0).kind).toBe('paragraph');
  });
});

describe('parseInline', () => {
  // The type argument checks each expected node against InlineNode, so a misspelt kind fails to
  // compile. In the double dollar row, the first "$" finds its closer right behind it, which would
  // be empty math, so it stays text. The second "$" then pairs with the next one around "x+1", and
  // the last sign is left over as text.
  it.each<[string, string, InlineNode[]]>([
    ['plain text', '只是文字', plain('只是文字')],
    [
      'a link',
      '看 [讲义](https://example.org/a?b=1) 吧',
      [text('看 '), { kind: 'link', label: '讲义', url: 'https://example.org/a?b=1' }, text(' 吧')],
    ],
    ['a link that is not http stays text', '[讲义](ftp://example.org)', plain('[讲义](ftp://example.org)')],
    ['an address with a blank is no link', '[讲义](https://a b)', plain('[讲义](https://a b)')],
    [
      'an image shows "!" and a link of its alt text',
      '![图](https://example.org/p.png)',
      [text('!'), { kind: 'link', label: '图', url: 'https://example.org/p.png' }],
    ],
    [
      'bold nests code, math and underscore italic',
      '**重点 `f(x)` 与 $x^{2}$ 和 _注意_**',
      [
        {
          kind: 'bold',
          children: [
            text('重点 '),
            { kind: 'code', text: 'f(x)' },
            text(' 与 '),
            { kind: 'math', text: 'x^2' },
            text(' 和 '),
            { kind: 'italic', children: plain('注意') },
          ],
        },
      ],
    ],
    ['underscore bold', '__粗__', [{ kind: 'bold', children: plain('粗') }]],
    ['strike', '~~删~~', [{ kind: 'strike', children: plain('删') }]],
    ['asterisk italic', '*斜*', [{ kind: 'italic', children: plain('斜') }]],
    ['code keeps its marks', '`**a**`', [{ kind: 'code', text: '**a**' }]],
    [
      'two dollar amounts: the stretch between is math, the rest plain',
      '原价 $5 现价 $3',
      [text('原价 '), { kind: 'math', text: '5 现价' }, text('3')],
    ],
    [
      'double dollars inline keep one plain "$" on each side',
      '求 $$x+1$$ 的值',
      [text('求 $'), { kind: 'math', text: 'x+1' }, text('$ 的值')],
    ],
    ['backslash brackets inline are not math', '\\[x\\]', plain('\\[x\\]')],
    [
      'backslash parentheses are math, the shortest stretch',
      '\\(a\\) 和 \\(b\\)',
      [{ kind: 'math', text: 'a' }, text(' 和 '), { kind: 'math', text: 'b' }],
    ],
    ['empty backslash math is allowed', '\\(\\)', [{ kind: 'math', text: '' }]],
    ['empty bold is not', '****', plain('****')],
    ['no mark spans a line break', '**上\n下**', plain('**上\n下**')],
  ])('%s', (_, source, nodes) => {
    // Failed marks must not split the text: "****" has to come back as one node, not four.
    expect(parseInline(source)).toEqual(nodes);
  });
});

// The parser as it first read the marks, one regular expression per form searched afresh from
// each position: slow on long unclosed marks, but plainly right. The fast parser must agree.
const referenceForms: [RegExp, (match: RegExpExecArray) => InlineNode][] = [
  [/\[([^\]\n]+)\]\((https?:\/\/[^)\s]*)\)/g, ([, label = '', url = '']) => ({ kind: 'link', label, url })],
  [/\*\*([^*\n]+)\*\*/g, ([, inner = '']) => ({ kind: 'bold', children: referenceInline(inner) })],
  [/__([^_\n]+)__/g, ([, inner = '']) => ({ kind: 'bold', children: referenceInline(inner) })],
  [/~~([^~\n]+)~~/g, ([, inner = '']) => ({ kind: 'strike', children: referenceInline(inner) })],
  [/`([^`\n]+)`/g, ([, inner = '']) => ({ kind: 'code', text: inner })],
  [/\\\(([^\n]*?)\\\)/g, (match) => ({ kind: 'math', text: mathText(match[0]) })],
  [/\$([^$\n]+)\$/g, (match) => ({ kind: 'math', text: mathText(match[0]) })],
  [/\*([^*\n]+)\*/g, ([, inner = '']) => ({ kind: 'italic', children: referenceInline(inner) })],
  [/_([^_\n]+)_/g, ([, inner = '']) => ({ kind: 'italic', children: referenceInline(inner) })],
];

/**
 * Searches every form from the current position, takes the match that starts earliest, emits the
 * text before it and goes on after it. Bold, strike and italic call back into this function for
 * their inner text, so nesting is compared too.
 */
function referenceInline(source: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  let position = 0;
  while (position < source.length) {
    let best: { build: (match: RegExpExecArray) => InlineNode; match: RegExpExecArray } | null = null;
    for (const [form, build] of referenceForms) {
      // exec honours lastIndex only with a global or sticky flag. The copy leaves the shared
      // patterns' own lastIndex untouched.
      const pattern = new RegExp(form.source, 'g');
      pattern.lastIndex = position;
      const match = pattern.exec(source);
      // The strict comparison lets the form listed first win when two start at the same position,
      // the same precedence as in the fast parser.
      if (match && (!best || match.index < best.match.index)) best = { build, match };
    }
    if (!best) break;
    // Text is added only when there is some, since the fast parser emits no empty text nodes
    // either.
    if (best.match.index > position) nodes.push(text(source.slice(position, best.match.index)));
    nodes.push(best.build(best.match));
    // The shortest possible match is three characters, such as "*a*", so the position moves
    // forward each round and the loop ends.
    position = best.match.index + best.match[0].length;
  }
  if (position < source.length) nodes.push(text(source.slice(position)));
  return nodes;
}

describe('parseInline on long and tangled marks', () => {
  it('reads every short tangle of marks as the plain per-form search does', () => {
    // Halves of marks, such as a single "~" or a lone "](", stand beside whole ones so that near
    // misses turn up often. The line break tests that no form crosses it.
    const pieces = ['*', '**', '_', '__', '~~', '~', '`', '$', '\\(', '\\)', '\\', '(', ')', '[', ']', '](', 'https://', 'a', ' ', '\n'];
    // A fixed seed makes the samples the same on each run, so a failure can be repeated.
    let seed = 20_260_302;
    const nextPiece = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return pieces[seed % pieces.length]!;
    };
    for (let sample = 0; sample < 4_000; sample += 1) {
      // Lengths run from 0 to 16 pieces and start over, so the empty string is among the samples.
      const length = sample % 17;
      const source = Array.from({ length }, nextPiece).join('');
      // The source is put on both sides so that a failure message shows which text caused it.
      expect([source, parseInline(source)]).toEqual([source, referenceInline(source)]);
    }
  });

  // 100,000 characters each; the search afresh from every opening mark took seconds on these.
  it.each([
    ['"**a" over and over', '**a'.repeat(33_334)],
    ['"[" alone', '['.repeat(100_000)],
    ['labels that never close', '[a'.repeat(50_000)],
    ['backslash math that never closes', '\\('.repeat(50_000)],
    ['unclosed italics and code', '*a_b`c$d~~e'.repeat(9_091)],
  ])('reads %s in well under a second', (_, source) => {
    // None of these sources holds a line break, which would end a lookahead early, so the search
    // for a closer may run through the whole text. The limit covers both parsers together.
    const started = Date.now();
    const nodes = parseInline(source);
    parseMarkdown(source);
    expect(Date.now() - started).toBeLessThan(1_000);
    // Guards against passing the time limit by returning nothing.
    expect(nodes.length).toBeGreaterThan(0);
  });
});

describe('mathText', () => {
  // The nested fraction shows that the fraction step makes one pass and accepts arguments without
  // braces only. The inner one becomes "(1)/(2)", the outer command falls to its bare name, and
  // dropping the braces leaves "frac(1)/(2)3". An unknown command likewise keeps its name, as with
  // "alpha".
  it.each([
    ['superscript braces drop', 'x^{2}', 'x^2'],
    ['times and an unknown command', '$a \\times \\alpha$', 'a × alpha'],
    ['a backslash before a comma', '\\(a\\,b\\)', 'a,b'],
    ['a fraction', '\\frac{1}{2}', '(1)/(2)'],
    ['a fraction with blanks', '\\frac {1} {2}', '(1)/(2)'],
    ['a nested fraction rewrites only the inner one', '\\frac{\\frac{1}{2}}{3}', 'frac(1)/(2)3'],
    [
      'all thirteen symbols',
      '\\approx \\cdot \\div \\ge \\geq \\le \\leq \\leftarrow \\neq \\pm \\rightarrow \\times \\to',
      '≈ · ÷ ≥ ≥ ≤ ≤ ← ≠ ± → × →',
    ],
    ['subscript and escapes', '$$ a_{n} \\% \\; \\[x\\] $$', 'a_n % ; [x]'],
    ['whitespace collapses', '  a \n\n  b  ', 'a b'],
    ['one delimiter alone stays', '$x', '$x'],
  ])('%s', (_, snippet, shown) => {
    expect(mathText(snippet)).toBe(shown);
  });
});

describe('markdownTableWidth', () => {
  // In each row the table is the column count times the cell. Two columns share 280 in both modes,
  // 140 each. With three or four the cell holds at 120, or 104 when compact, and the table grows
  // instead: 3 × 120 = 360, 4 × 104 = 416.
  it.each([
    [2, false, 280, 140],
    [3, false, 360, 120],
    [4, false, 480, 120],
    [4, true, 416, 104],
    [2, true, 280, 140],
    [3, true, 312, 104],
  ])('%i columns (compact %s) give a %i wide table', (columns, compact, table, cell) => {
    expect(markdownTableWidth(columns, compact)).toEqual({ table, cell });
  });
});
