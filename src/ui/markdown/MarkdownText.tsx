/*
 * Draws a markdown string as React Native elements. The text is first split into blocks, whose
 * content already arrives as inline nodes; the block renderer picks a layout for each kind and
 * passes the content to a recursive run renderer that builds nested Text elements. Nothing is kept
 * between renders, so the output depends on the props alone. Callers that hold a single stretch of
 * text can get just its runs, without any block layout.
 */
import type { ReactNode } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, radii } from '../tokens';
import { parseInline, type InlineNode } from './parseInline';
import { markdownTableWidth, parseMarkdown, type MarkdownBlock } from './parseMarkdown';

export type MarkdownTextProps = {
  text: string;
  /**
   * Shrinks paragraph text from 14/22 to 13/20, narrows the gaps and table cells; headings, code
   * blocks and display math keep their size.
   */
  compact?: boolean;
  /** Line limit of each paragraph; no other block is limited. */
  numberOfLines?: number;
  /** Laid over paragraphs, headings, list, task and option texts. */
  style?: StyleProp<TextStyle>;
};

/**
 * iOS has no font family named "monospace", so it needs a concrete one; elsewhere the generic name
 * works.
 */
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * openURL rejects when the system cannot open the address. Swallowing that leaves the press
 * without effect instead of raising an unhandled rejection. The inline parser makes link nodes for
 * http and https addresses only.
 */
function openLink(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Recurses into bold, italic and strike, lengthening the key on the way: under the prefix "r" the
 * third node gets "r2" and its first child "r2.0". Plain text is returned as a bare string, which
 * needs no key.
 */
function renderRuns(nodes: InlineNode[], keyPrefix: string): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${keyPrefix}${index}`;
    // There is no default case: a node kind added to the parser but not here would draw nothing.
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'bold':
        return (
          <Text key={key} style={styles.bold}>
            {renderRuns(node.children, `${key}.`)}
          </Text>
        );
      case 'italic':
        return (
          <Text key={key} style={styles.italic}>
            {renderRuns(node.children, `${key}.`)}
          </Text>
        );
      case 'strike':
        return (
          <Text key={key} style={styles.strike}>
            {renderRuns(node.children, `${key}.`)}
          </Text>
        );
      case 'code':
        return (
          <Text key={key} style={styles.codeRun}>
            {node.text}
          </Text>
        );
      // The parser has already turned the formula into plain text, so no conversion happens here.
      case 'math':
        return (
          <Text key={key} style={styles.mathRun}>
            {node.text}
          </Text>
        );
      // The label is a plain string, not child nodes, so marks inside a link label show as typed.
      case 'link':
        return (
          <Text key={key} style={styles.link} accessibilityRole="link" onPress={() => openLink(node.url)}>
            {node.label}
          </Text>
        );
    }
  });
}

/** The runs of one stretch of text: plain strings and styled text elements. */
export function renderInline(text: string): ReactNode[] {
  // Keys need to be unique among siblings only, so one fixed prefix serves all callers.
  return renderRuns(parseInline(text), 'r');
}

/**
 * The children are finished runs, not markdown: a string passed here is shown as typed.
 */
export type MarkdownParagraphProps = {
  children?: ReactNode;
  compact?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

/**
 * The order of the style array matters: compact overrides the base size, and the caller's style
 * overrides both. An undefined numberOfLines leaves the text unlimited.
 */
export function MarkdownParagraph({ children, compact = false, numberOfLines, style }: MarkdownParagraphProps) {
  return (
    <Text style={[styles.paragraph, compact && styles.paragraphCompact, style]} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}

/**
 * Kept as literal names so that indexing the style sheet with them type-checks.
 */
const headingStyles = { 1: 'heading1', 2: 'heading2', 3: 'heading3' } as const;

/**
 * Columns line up because each cell has the same fixed width, computed from the header's length.
 * That relies on the parser having cut or filled every row to as many cells as the header.
 */
function MarkdownTable({ block, compact }: { block: Extract<MarkdownBlock, { kind: 'table' }>; compact: boolean }) {
  // Four columns give a table of 480 with cells of 120, or 416 with cells of 104 when compact.
  const { table, cell } = markdownTableWidth(block.header.length, compact);
  // Fixed widths can exceed the screen, hence the sideways scrolling; nestedScrollEnabled lets it
  // work inside another scroll view on Android. Dividers are left borders on all columns but the
  // first, so none doubles the table's outer edge.
  return (
    <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator contentContainerStyle={styles.tableStrip}>
      <View style={[styles.table, { width: table }]} testID="markdown-table">
        <View style={[styles.tableRow, styles.tableHeader]}>
          {block.header.map((content, column) => (
            <Text key={column} style={[styles.cell, styles.headerCell, column > 0 && styles.cellDivider, { width: cell }]}>
              {renderRuns(content, 'h')}
            </Text>
          ))}
        </View>
        {block.rows.map((row, rowIndex) => (
          <View key={rowIndex} style={[styles.tableRow, styles.bodyRow]}>
            {row.map((content, column) => (
              <Text key={column} style={[styles.cell, styles.bodyCell, column > 0 && styles.cellDivider, { width: cell }]}>
                {renderRuns(content, 'c')}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

type BlockOptions = { compact: boolean; numberOfLines?: number; style?: StyleProp<TextStyle> };

/**
 * Each case decides for itself which options it honours. As in the run renderer, a block kind
 * without a case would come out as an empty wrapper.
 */
function renderBlock(block: MarkdownBlock, { compact, numberOfLines, style }: BlockOptions) {
  const itemGap = compact ? 3 : 6;
  switch (block.kind) {
    // Code skips the run renderer, so asterisks and backticks in it stay visible.
    case 'code':
      return (
        <Text selectable style={styles.codeBlock}>
          {block.text}
        </Text>
      );
    case 'math':
      return (
        <Text selectable style={styles.mathBlock}>
          {block.text}
        </Text>
      );
    // Level 2, for example, resolves to heading2, 17/24, with the caller's style laid over it.
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[styles[headingStyles[block.level]], style]}>
          {renderRuns(block.content, 'r')}
        </Text>
      );
    case 'rule':
      return <View style={styles.rule} testID="markdown-rule" />;
    case 'table':
      return <MarkdownTable block={block} compact={compact} />;
    // The quote's own colour goes in as the paragraph's style and so replaces the default grey;
    // the caller's style is deliberately not forwarded.
    case 'quote':
      return (
        <View style={styles.quote}>
          <MarkdownParagraph compact={compact} style={styles.quoteText}>
            {renderRuns(block.content, 'r')}
          </MarkdownParagraph>
        </View>
      );
    // The done style comes after the caller's, so a checked task stays struck through and muted
    // even when the caller sets a colour.
    case 'tasks':
      return (
        <View style={{ gap: compact ? 3 : 7 }}>
          {block.items.map((item, index) => (
            <View key={index} style={styles.itemRow} aria-checked={item.checked}>
              <View style={[styles.box, item.checked && styles.boxChecked]}>
                {item.checked ? <Text style={styles.check}>✓</Text> : null}
              </View>
              <MarkdownParagraph compact={compact} style={[styles.itemText, style, item.checked && styles.taskDone]}>
                {renderRuns(item.content, 'r')}
              </MarkdownParagraph>
            </View>
          ))}
        </View>
      );
    // The marker is ready text from the parser, such as "3." or a bullet, so nothing is counted
    // here and gaps in the author's numbering survive.
    case 'list':
      return (
        <View style={{ gap: itemGap }}>
          {block.items.map((item, index) => (
            <View key={index} style={styles.itemRow}>
              <Text style={styles.marker}>{item.marker}</Text>
              <MarkdownParagraph compact={compact} style={[styles.itemText, style]}>
                {renderRuns(item.content, 'r')}
              </MarkdownParagraph>
            </View>
          ))}
        </View>
      );
    // Each option is a block of its own, so the space between options is the outer block gap, not
    // the item gap.
    case 'option':
      return (
        <View style={styles.itemRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeLetter}>{block.letter}</Text>
          </View>
          <MarkdownParagraph compact={compact} style={[styles.itemText, style]}>
            {renderRuns(block.content, 'r')}
          </MarkdownParagraph>
        </View>
      );
    case 'paragraph':
      return (
        <MarkdownParagraph compact={compact} numberOfLines={numberOfLines} style={style}>
          {renderRuns(block.content, 'r')}
        </MarkdownParagraph>
      );
  }
}

/** AI and learner texts as formatted native text; it looks the same in both interface modes. */
export function MarkdownText({ text, compact = false, numberOfLines, style }: MarkdownTextProps) {
  // Parsing runs during render, so a slow parse would hold up drawing directly.
  const blocks = parseMarkdown(text);
  // Returning null rather than an empty View keeps a blank text from taking up a gap in the
  // parent's layout.
  if (blocks.length === 0) return null;
  // Index keys let earlier blocks keep their elements when text is appended at the end.
  return (
    <View style={{ gap: compact ? 4 : 9 }}>
      {blocks.map((block, index) => (
        <View key={index}>{renderBlock(block, { compact, numberOfLines, style })}</View>
      ))}
    </View>
  );
}

/**
 * The run styles at the end set no font size, so nested runs inherit it: bold inside a level 2
 * heading is still 17. The flex of itemText makes long items wrap beside their marker instead of
 * running past the row.
 */
const styles = StyleSheet.create({
  paragraph: { color: colors.textSecondary, fontSize: 14, lineHeight: 22 },
  paragraphCompact: { fontSize: 13, lineHeight: 20 },
  heading1: { color: colors.text, fontWeight: '700', fontSize: 19, lineHeight: 26, marginTop: 3 },
  heading2: { color: colors.text, fontWeight: '700', fontSize: 17, lineHeight: 24, marginTop: 2 },
  heading3: { color: colors.text, fontWeight: '700', fontSize: 15, lineHeight: 22 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 3 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.blue,
    backgroundColor: colors.blueSoft,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  quoteText: { color: colors.blue },
  codeBlock: {
    fontFamily: monospace,
    fontSize: 12,
    lineHeight: 18,
    color: colors.text,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.small,
    overflow: 'hidden',
    padding: 10,
  },
  mathBlock: {
    fontFamily: monospace,
    fontSize: 14,
    lineHeight: 22,
    color: colors.blue,
    textAlign: 'center',
    backgroundColor: colors.blueSoft,
    borderRadius: radii.small,
    overflow: 'hidden',
    padding: 10,
  },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  itemText: { flex: 1 },
  marker: { width: 20, textAlign: 'right', fontWeight: '700', fontSize: 13, lineHeight: 21, color: colors.blue },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  check: { color: colors.white, fontSize: 12, lineHeight: 14, fontWeight: '700' },
  taskDone: { textDecorationLine: 'line-through', color: colors.textMuted },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: colors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { fontWeight: '700', fontSize: 12, color: colors.blue },
  tableStrip: { flexGrow: 1 },
  table: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.small,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  tableRow: { flexDirection: 'row' },
  tableHeader: { backgroundColor: colors.surfaceMuted },
  bodyRow: { borderTopWidth: 1, borderTopColor: colors.divider },
  cell: { minWidth: 96, paddingHorizontal: 8, paddingVertical: 6, fontSize: 12, lineHeight: 18 },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: colors.divider },
  headerCell: { fontWeight: '700', color: colors.text },
  bodyCell: { color: colors.textSecondary },
  bold: { fontWeight: '700', color: colors.text },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through', color: colors.textMuted },
  codeRun: { fontFamily: monospace, color: colors.coral, backgroundColor: colors.surfaceMuted },
  mathRun: { fontFamily: monospace, color: colors.blue },
  link: { color: colors.blue, textDecorationLine: 'underline' },
});
