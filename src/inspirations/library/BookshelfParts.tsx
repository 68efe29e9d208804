// The three drawn pieces of the inspiration shelf: a module's book, a tag's volume and an
// inspiration's title card. Each is drawn from its own props alone.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Insight } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { shelfBookHeight } from '../../ui/book/shelfGeometry';
import { useBookEntrance } from '../../ui/book/useBookEntrance';
import { Feather } from '../../ui/Icon';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { insightIsDue } from '../inspirationLibrary';
import { bookPalette } from './bookColors';
import { bookLabelLines, cardNumber, filledProgressMarks } from './shelfModel';

const markSlots = [0, 1, 2];

export type ModuleBookProps = {
  module: string;
  total: number;
  due: number;
  /** The learner's colour for the module, or none for the default palette. */
  accent?: string;
  /** Place on the whole shelf, from 0. */
  index: number;
  onPress(module: string): void;
  onBrowse(module: string): void;
};

export const ModuleBook = memo(function ModuleBook({ module, total, due, accent, index, onPress, onBrowse }: ModuleBookProps) {
  const palette = bookPalette(module, accent);
  const filled = filledProgressMarks(total, due);
  const { style: entrance, moving } = useBookEntrance(index);
  return (
    <Animated.View
      renderToHardwareTextureAndroid={moving}
      shouldRasterizeIOS={moving}
      style={[styles.book, { height: shelfBookHeight(index) }, entrance]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`打开${module}灵感册，共${total}条`}
        accessibilityHint="播放开书动画并进入纸面复习"
        onPress={() => onPress(module)}
        style={({ pressed }) => [styles.cover, { backgroundColor: palette.cover }, pressed && styles.pressed]}
      >
        <View style={[styles.spine, { backgroundColor: palette.spine }]} />
        <View style={styles.highlight} />
        <View style={styles.label}>
          <Text style={styles.labelText} numberOfLines={7} adjustsFontSizeToFit>
            {bookLabelLines(module).join('\n')}
          </Text>
        </View>
        <View style={[styles.foot, { backgroundColor: palette.spine }]}>
          <View>
            <Text style={[styles.volume, { color: palette.ink }]}>{`VOL. ${index + 1}`}</Text>
            <Text style={[styles.count, { color: palette.ink }]}>{`${total}条`}</Text>
          </View>
          <View style={styles.marks}>
            {markSlots.map((slot) => (
              <View
                key={slot}
                testID={slot < filled ? 'mark-filled' : 'mark-empty'}
                style={[styles.mark, { backgroundColor: slot < filled ? palette.accent : 'rgba(255,255,255,0.35)' }]}
              />
            ))}
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`浏览${module}灵感目录`}
        accessibilityHint="查看标签分册和灵感标题"
        hitSlop={6}
        onPress={() => onBrowse(module)}
        style={styles.browse}
      >
        <Feather name="list" size={14} color={palette.ink} />
      </Pressable>
    </Animated.View>
  );
});

export type TagVolumeProps = {
  tag: string;
  total: number;
  due: number;
  /** The learner's colour of the volume's module, or none. */
  accent?: string;
  onPress(tag: string): void;
};

export const TagVolume = memo(function TagVolume({ tag, total, due, accent, onPress }: TagVolumeProps) {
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

export type TitleCardProps = {
  item: Insight;
  /** Place in the list shown, from 0. */
  index: number;
  onOpen(insight: Insight): void;
  onEdit(insight: Insight): void;
  onDelete(insight: Insight): void;
};

export const TitleCard = memo(function TitleCard({ item, index, onOpen, onEdit, onDelete }: TitleCardProps) {
  const due = insightIsDue(item);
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

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 3 },
  book: { width: '100%' },
  cover: {
    flex: 1,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    paddingLeft: 19,
  },
  pressed: { transform: [{ translateY: -5 }, { scale: 0.985 }] },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 12, opacity: 0.72 },
  highlight: { position: 'absolute', left: 12, top: 0, bottom: 0, width: 7, backgroundColor: 'rgba(255,255,255,0.08)' },
  label: {
    flex: 1,
    marginTop: 22,
    marginBottom: 10,
    marginRight: 14,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#F5F1E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily: fontFamilies.journal, fontSize: 21, lineHeight: 24, color: '#284C3E', textAlign: 'center' },
  foot: {
    marginLeft: -19,
    paddingLeft: 21,
    paddingRight: 10,
    paddingVertical: 7,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  volume: { fontSize: 9, letterSpacing: 1, fontWeight: '700' },
  count: { fontSize: 12, fontWeight: '600' },
  marks: { flexDirection: 'row', gap: 3, paddingBottom: 2 },
  mark: { width: 4, height: 12, borderRadius: 2 },
  browse: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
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
