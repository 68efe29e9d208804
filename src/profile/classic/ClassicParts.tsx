// The pieces the classic journal's pages share: framed lists of rows, the back row, page titles.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PocketPress } from '../../ui/classic/PocketPress';
import { colors } from '../../ui/classic/tokens';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { fontFamilies } from '../../ui/tokens';

/**
 * Taken from the prop type of `Feather`, so a misspelt icon name in a page's row data is a type
 * error and not a blank icon at run time.
 */
export type IconName = ComponentProps<typeof Feather>['name'];

/**
 * The thinnest line the device can draw. Rows put it on their top edge, here and in the
 * preferences and statistics pages.
 */
export const hairline = StyleSheet.hairlineWidth;
/**
 * Gives digits one common width, so a number that changes does not shift the text around it. It is
 * spread into text styles; without `as const` the value widens to `string[]`, which a text style
 * does not accept.
 */
export const tabular = { fontVariant: ['tabular-nums' as const] };

export type JournalEntry = {
  /**
   * Serves as the React key within a `JournalList`, so two entries of one list must not share it.
   */
  key: string;
  icon: IconName;
  /**
   * Also read out as the whole row's accessibility label. On screen it is cut to one line, the
   * description to two.
   */
  title: string;
  description: string;
  onPress: () => void;
};

/** One entry of a framed list: an icon in a rounded square, a title over a description, a chevron. */
export function JournalRow({ entry, first }: { entry: JournalEntry; first: boolean }) {
  // The divider is a top border that the first row leaves out, so it never doubles the frame's own
  // edge. Of three entries, rows 1 and 2 carry a line and row 0 does not.
  return (
    <PocketPress accessibilityLabel={entry.title} onPress={entry.onPress} style={[styles.row, !first && styles.rowDivider]}>
      <View style={styles.rowInner}>
        <View style={styles.iconSquare}>
          <Feather name={entry.icon} size={18} color={colors.primary} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {entry.title}
          </Text>
          <Text style={styles.rowDescription} numberOfLines={2}>
            {entry.description}
          </Text>
        </View>
        <Feather name="chevron-right" size={18} color={colors.textMuted} />
      </View>
    </PocketPress>
  );
}

/** A fixed handful of entries in one paper frame. */
export function JournalList({ entries }: { entries: readonly JournalEntry[] }) {
  // Rows are mapped straight into a plain view without virtualisation, which suits short lists
  // only. The position in the array decides which row counts as first, so a caller may append
  // optional entries without tending to the dividers.
  return (
    <View style={[journalStyles.paper, styles.list]}>
      {entries.map((entry, index) => (
        <JournalRow key={entry.key} entry={entry} first={index === 0} />
      ))}
    </View>
  );
}

/** A single titled row with a chevron, on paper of its own. */
export function ChevronRow({ icon, title, onPress }: { icon: IconName; title: string; onPress: () => void }) {
  // The title takes the free width through `singleTitle`, which pushes the chevron to the right
  // edge; a long title is cut before it reaches it.
  return (
    <PocketPress accessibilityLabel={title} onPress={onPress} style={[journalStyles.paper, styles.single]}>
      <View style={styles.rowInner}>
        <Feather name={icon} size={18} color={colors.primary} />
        <Text style={[styles.rowTitle, styles.singleTitle]} numberOfLines={1}>
          {title}
        </Text>
        <Feather name="chevron-right" size={18} color={colors.textMuted} />
      </View>
    </PocketPress>
  );
}

/** The row above every in-place page; it leads back to the journal's main view. */
export function BackRow({ onPress }: { onPress: () => void }) {
  // The spoken label says more than the visible text, and the tests press this row by that label.
  // `alignSelf: 'flex-start'` keeps the pressable area as wide as its content instead of the full
  // page.
  return (
    <PocketPress accessibilityLabel="返回我的手帐" onPress={onPress} style={styles.back}>
      <View style={styles.backInner}>
        <Feather name="arrow-left" size={18} color={colors.primary} />
        <Text style={styles.backText}>我的手帐</Text>
      </View>
    </PocketPress>
  );
}

export function JournalTitle({ children }: { children: ReactNode }) {
  // The header role lets screen readers jump to the title, and it lets a test tell the title from
  // an opener with the same words.
  return (
    <Text accessibilityRole="header" style={styles.pageTitle}>
      {children}
    </Text>
  );
}

/** A card's small heading over its title, with an optional note on the right. */
export function CardHeading({ kicker, title, note }: { kicker: string; title: string; note?: string }) {
  // The test is against `undefined`, so leaving the note out draws no text element at all. The
  // text column may shrink, which leaves room for the note beside a long title.
  return (
    <View style={styles.cardHeading}>
      <View style={styles.cardHeadingText}>
        <Text style={styles.kicker}>{kicker}</Text>
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {note !== undefined ? <Text style={styles.cardNote}>{note}</Text> : null}
    </View>
  );
}

/**
 * Built as the module loads, so `hairline` and `tabular` have to be declared above it.
 */
const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  row: { paddingHorizontal: 14, paddingVertical: 13 },
  rowDivider: { borderTopWidth: hairline, borderColor: colors.divider },
  rowInner: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  rowDescription: { fontSize: 12, lineHeight: 17, color: colors.textMuted },
  single: { paddingHorizontal: 16, paddingVertical: 15 },
  singleTitle: { flex: 1 },
  back: { alignSelf: 'flex-start', paddingVertical: 6, paddingRight: 10 },
  backInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  pageTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 30, lineHeight: 40, color: colors.text },
  cardHeading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 10 },
  cardHeadingText: { flexShrink: 1, gap: 2 },
  kicker: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5, color: colors.textMuted },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  cardNote: { fontSize: 12, color: colors.textSecondary, ...tabular },
});
