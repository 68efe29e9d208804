// The three drawn pieces of the inspiration shelf: a module's book, a tag's volume and an
// inspiration's title card. Each is drawn from its own props alone.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Insight } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { BookOnShelf } from '../../ui/book/BookOnShelf';
import { Feather } from '../../ui/Icon';
import { colors, radii, spacing } from '../../ui/tokens';
import { insightIsDue } from '../inspirationLibrary';
import { bookPalette } from './bookColors';
import { bookLabelLines, cardNumber, filledProgressMarks } from './shelfModel';

/**
 * Kept at module level, so every book passes on the same object at each render instead of a new
 * literal.
 */
const markIds = { lit: 'mark-filled', unlit: 'mark-empty' };

/**
 * Apart from the two callbacks the props are plain strings and numbers. The shallow comparison of
 * memo can therefore skip a book whose values are unchanged, provided the parent keeps the
 * callbacks the same between renders.
 */
export type ModuleBookProps = {
  /**
   * Handed back unchanged to both callbacks, so it should be the name as the library's books carry
   * it.
   */
  module: string;
  total: number;
  /**
   * Not printed as a number: it goes with `total` into filledProgressMarks to decide how many
   * marks are lit.
   */
  due: number;
  /** The learner's colour for the module, or none for the default palette. */
  accent?: string;
  /** Place on the whole shelf, from 0. */
  index: number;
  /**
   * Runs from the book's open action, whose hint announces the opening animation and then the
   * review.
   */
  onPress(module: string): void;
  /**
   * Runs from the separate browse action, which leads to the volumes and titles.
   */
  onBrowse(module: string): void;
};

/**
 * The arrows bind the module here, so a parent can give one pair of functions to all books.
 * Opening and browsing carry their own labels, which lets a screen reader tell the two actions of
 * one book apart.
 */
export const ModuleBook = memo(function ModuleBook({ module, total, due, accent, index, onPress, onBrowse }: ModuleBookProps) {
  return (
    <BookOnShelf
      look={{ palette: bookPalette(module, accent), spineWidth: 12, highlight: true, labelMaxLines: 7 }}
      index={index}
      labelLines={bookLabelLines(module)}
      countText={`${total}条`}
      litMarks={filledProgressMarks(total, due)}
      markIds={markIds}
      open={{ label: `打开${module}灵感册，共${total}条`, hint: '播放开书动画并进入纸面复习', onPress: () => onPress(module) }}
      browse={{ label: `浏览${module}灵感目录`, hint: '查看标签分册和灵感标题', onPress: () => onBrowse(module) }}
    />
  );
});

/**
 * The counts come ready-made from the parent; the volume reads no records itself.
 */
export type TagVolumeProps = {
  tag: string;
  total: number;
  /**
   * Above 0 it is printed as the number waiting; at 0 the line turns to the steady-rhythm text.
   */
  due: number;
  /** The learner's colour of the volume's module, or none. */
  accent?: string;
  /**
   * Receives the tag alone. Two modules can share a tag, so the caller has to add the module
   * itself.
   */
  onPress(tag: string): void;
};

/**
 * The whole card is one button. The coloured band is positioned absolutely and takes no room in
 * the row, and the card's hidden overflow clips it to the rounded corners.
 */
export const TagVolume = memo(function TagVolume({ tag, total, due, accent, onPress }: TagVolumeProps) {
  // Without an accent the tag picks the palette, so volumes can differ; the shelf tests expect two
  // tags under one accent to share their paper colour.
  const palette = bookPalette(tag, accent);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`打开${tag}分册，共${total}条`}
      onPress={() => onPress(tag)}
      style={({ pressed }) => [styles.volumeCard, { backgroundColor: palette.paper }, pressed && styles.cardPressed]}
    >
      <View style={[styles.band, { backgroundColor: palette.cover }]} />
      <View style={[styles.disc, { backgroundColor: palette.cover }]}>
        <Feather name="bookmark" size={16} color={palette.ink} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.level, { color: palette.cover }]}>二级 · 自定义标签</Text>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {tag}
        </Text>
        <Text style={styles.cardLine}>{`${total} 个标题 · ${due > 0 ? `${due} 条待复习` : '记忆节奏稳定'}`}</Text>
      </View>
      <Feather name="chevron-right" size={18} color={palette.cover} />
    </Pressable>
  );
});

/**
 * The card takes the whole record, so memo compares it by identity. An edited inspiration must
 * arrive as a new object to be drawn again.
 */
export type TitleCardProps = {
  /**
   * The same object goes to all three handlers, so a handler can rely on identity as well as on
   * the id.
   */
  item: Insight;
  /** Place in the list shown, from 0. */
  index: number;
  onOpen(insight: Insight): void;
  onEdit(insight: Insight): void;
  /**
   * Called straight from the press; the card itself asks for no confirmation.
   */
  onDelete(insight: Insight): void;
};

/**
 * The edit and delete buttons are siblings of the main pressable, not children, so pressing them
 * does not also open the inspiration. Their hitSlop of 6 widens the 34 by 30 button to a touch
 * area of 46 by 42.
 */
export const TitleCard = memo(function TitleCard({ item, index, onOpen, onEdit, onDelete }: TitleCardProps) {
  // No time is passed, so the clock is read at each render. A due card shows 待复习 in place of its
  // memory stage, whatever that stage is.
  const due = insightIsDue(item);
  // With `||` an empty title gets the placeholder too, which `??` would let through.
  const title = item.title || '未命名灵感';
  return (
    <View style={styles.titleCard}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看灵感 ${item.title}`}
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.titleMain, pressed && styles.cardPressed]}
      >
        <View style={styles.number}>
          <Text style={styles.numberText}>{cardNumber(index)}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.stateRow}>
            <Text style={styles.level}>三级 · 灵感标题</Text>
            <Text style={[styles.state, { color: due ? colors.amber : colors.primary }]}>
              {due ? '待复习' : `记忆 ${item.reviewStage} 阶段`}
            </Text>
          </View>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.stateRow}>
            <View style={styles.date}>
              <Feather name="calendar" size={12} color={colors.textMuted} />
              <Text style={styles.cardLine}>{bookDateText(item.createdAt)}</Text>
            </View>
            <Text style={styles.cardLine}>{item.reviewCount > 0 ? `已复习 ${item.reviewCount} 次` : '等待首次复习'}</Text>
          </View>
        </View>
        <Feather name="chevron-right" size={18} color={colors.textMuted} />
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`编辑${item.title}`}
          hitSlop={6}
          onPress={() => onEdit(item)}
          style={styles.action}
        >
          <Feather name="edit-2" size={15} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除${item.title}`}
          hitSlop={6}
          onPress={() => onDelete(item)}
          style={styles.action}
        >
          <Feather name="trash-2" size={15} color={colors.coral} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `grow` lets the text column take the width left over, which keeps the chevron at the right edge
 * and makes long titles wrap. The round shapes need a radius of half their side, 17 for 34 and 18
 * for 36, so change both together. Colours set inline come later in the style arrays and override
 * those given here, as the volume's `level` text does.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 3 },
  volumeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.medium,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    overflow: 'hidden',
  },
  cardPressed: { opacity: 0.86 },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  level: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: colors.textMuted },
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: colors.text },
  cardLine: { fontSize: 12, color: colors.textMuted },
  titleCard: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDD5C2',
    borderBottomWidth: 3,
    borderBottomColor: '#D8CEB5',
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  titleMain: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  number: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  numberText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  stateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  state: { fontSize: 11, fontWeight: '700' },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingTop: spacing.xs,
  },
  action: { width: 34, height: 30, alignItems: 'center', justifyContent: 'center' },
});
