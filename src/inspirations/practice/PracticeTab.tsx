/*
 * Turns the practice records into a scrolling list of cards under a strip of four totals. Records
 * flow in through props and no copy is kept here, so a save or deletion shows up once the parent
 * passes a new list. The totals, card line and rail width come from the practiceModel helpers,
 * which also cope with counts that arrive as text or are missing. Presses travel back out through
 * the two callbacks, with a deletion passing through a confirmation on the way.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import type { PracticeRecord } from '../../data/practiceClient';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';
import { confirmDeletion } from '../recordEditor';
import { practiceCardLine, practiceCount, practiceRailPercent, practiceSummary } from './practiceModel';

export type PracticeTabProps = {
  /**
   * Cards appear in the order of this array; nothing here sorts or filters it.
   */
  records: readonly PracticeRecord[];
  onEdit: (record: PracticeRecord) => void;
  /** Runs after the learner confirmed the deletion. */
  onDelete: (record: PracticeRecord) => void;
  /** What the page draws above the figures (its message line). */
  header?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Merged after the list's own style, so a gap given here wins over the default one.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

function Figure({ value, label }: { value: string; label: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: theme.text }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: theme.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Totals over the whole list, not just the cards on screen. A null pace means no record has both
 * minutes and questions, and prints "--" rather than a misleading zero; 30 minutes over 20
 * questions prints "1.5分".
 */
function PracticeSummaryCard({ records }: { records: readonly PracticeRecord[] }) {
  const { theme } = useAppTheme();
  // Recomputed when the array identity changes, so the parent has to pass a new array after a
  // change; one mutated in place would leave the old figures standing.
  const summary = useMemo(() => practiceSummary(records), [records]);
  return (
    <View style={[styles.card, styles.summary, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <Figure value={String(summary.totalCount)} label="累计题量" />
      <Figure value={String(summary.correctCount)} label="答对题量" />
      <Figure value={`${summary.accuracy}%`} label="综合正确率" />
      <Figure value={summary.minutesPerQuestion === null ? '--' : `${summary.minutesPerQuestion.toFixed(1)}分`} label="综合每题用时" />
    </View>
  );
}

/**
 * The callbacks take the record as an argument instead of being bound per row, so one pair of
 * functions serves all rows and the memo below can hold.
 */
type RowProps = { record: PracticeRecord; onEdit: (record: PracticeRecord) => void; onDelete: (record: PracticeRecord) => void };

/**
 * memo compares the three props by identity, so replacing one record in a new list redraws its
 * card and spares the others. The score prints the counts as read while the rail is clamped: 25 of
 * 20 would show "25/20" beside a full rail. The delete press only opens the question; onDelete
 * runs from its confirming button.
 */
const PracticeRow = memo(function PracticeRow({ record, onEdit, onDelete }: RowProps) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={styles.rowHead}>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.text }]}>{record.module}</Text>
          <Text style={[styles.line, { color: theme.textSecondary }]}>{practiceCardLine(record)}</Text>
        </View>
        <Text style={[styles.score, { color: theme.primary }]}>
          {practiceCount(record.correctCount)}/{practiceCount(record.totalCount)}
        </Text>
      </View>
      <View style={[styles.rail, { backgroundColor: theme.surfaceMuted }]}>
        <View style={[styles.railFill, { width: `${practiceRailPercent(record)}%`, backgroundColor: theme.primary }]} />
      </View>
      {record.note ? <Text style={[styles.note, { color: theme.text }]}>{record.note}</Text> : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="编辑练习记录" onPress={() => onEdit(record)} style={styles.action}>
          <Feather name="edit-2" size={15} color={theme.textSecondary} />
          <Text style={{ color: theme.textSecondary }}>编辑</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除练习记录"
          onPress={() => confirmDeletion(`${record.module}练习`, () => onDelete(record))}
          style={styles.action}
        >
          <Feather name="trash-2" size={15} color={theme.attention} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A record with an empty or missing id falls back to its position, as in "at-3". Such a key moves
 * to another record when the list shifts, whereas an id stays with its card.
 */
const keyOf = (record: PracticeRecord, index: number) => (record.id ? String(record.id) : `at-${index}`);

/** The practice tab: the figures over every record, one virtualised card each. */
export function PracticeTab({ records, onEdit, onDelete, header, refreshControl, contentContainerStyle }: PracticeTabProps) {
  // Keeps one function for as long as both callbacks stay the same. A parent that passes fresh
  // closures on each render defeats this and the row memo together.
  const renderItem = useCallback(
    ({ item }: { item: PracticeRecord }) => <PracticeRow record={item} onEdit={onEdit} onDelete={onDelete} />,
    [onEdit, onDelete],
  );
  // The totals sit in the list header, so they scroll with the cards and stay visible above the
  // empty state. A windowSize of 7 keeps roughly three screens of cards mounted on either side of
  // the visible one.
  return (
    <FlatList
      data={records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.list, contentContainerStyle]}
      ListHeaderComponent={
        <View style={styles.list}>
          {header}
          <PracticeSummaryCard records={records} />
        </View>
      }
      ListEmptyComponent={<EmptyState title="还没有练习记录" text="记录刷题数量和正确率，长期趋势会更准确。" />}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * The list style serves both the content and the header, which keeps the spacing equal above and
 * below the totals. The rail clips its fill, and both use a radius of half their height for round
 * ends. Tabular digits keep the numbers from shifting width as they change.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  card: { borderWidth: 1, borderRadius: radii.large, padding: spacing.lg, gap: spacing.sm },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1, gap: 2 },
  figureValue: { fontSize: 20, fontWeight: '700', fontVariant: ['tabular-nums'] },
  figureLabel: { fontSize: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 12, lineHeight: 17 },
  score: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
  rail: { height: 6, borderRadius: 3, overflow: 'hidden' },
  railFill: { height: 6, borderRadius: 3 },
  note: { fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36, paddingHorizontal: spacing.xs },
});
