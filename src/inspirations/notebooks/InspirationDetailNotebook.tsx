/*
 * Draws one inspiration as a full-screen sheet of ruled paper, with its category, date, text and
 * review rhythm. The parent owns everything shown: the record, the error and the open state come
 * in as props, and the buttons only call back. One animated value, created once and restarted by
 * an effect, runs from 0 to 1, and paperStyle turns it into fade, shift and tilt for the paper
 * alone, not for the bars. Both hooks must run before the early return for a null item, so that
 * React sees the same hooks at each render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Insight } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { NotebookRoundButton, NotebookRoundMark, notebookBackdrop } from '../../ui/book/ReviewNotebook';
import { Feather } from '../../ui/Icon';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { insightStageLine } from './insightSchedule';
import { RuledPaper, ruleGap } from './RuledPaper';

/**
 * Serves both the drawn rules and the text padding, so the two move together. The text starts at
 * 74 - 31 = 43, and its first 31-high line ends at 74, on the first rule. The last of the 18 rules
 * lies at 74 + 31 * 17 = 601.
 */
const firstRule = 74;

export type InspirationDetailNotebookProps = {
  visible: boolean;
  /** The shown inspiration, else the last one shown, so a closing page keeps its content. */
  item: Insight | null;
  /**
   * Drawn inside the scrolled text, above the chip row, so it scrolls away with the record.
   */
  error: string;
  /**
   * Shared by the back arrow, the round x and the modal surface. Nothing here hides the page: the
   * parent has to turn visible false.
   */
  onClose(): void;
  /**
   * Carries no record, so the parent must know which one is on the page.
   */
  onEdit(): void;
  /**
   * Called straight from the press, without a question asked here first.
   */
  onDelete(): void;
};

/**
 * Covers most of the way early and settles slowly.
 */
const paperEasing = Easing.bezier(0.22, 1, 0.36, 1);

/** The paper's entrance, replayed at each opening and for each new record while open. */
function usePaperEntrance(visible: boolean, itemId: string) {
  const reducedMotion = useReducedMotion();
  // The initializer builds the value once, and later renders get the same object. There is no
  // setter because animation frames change the value without a React render. It starts at 0, so
  // the first opening does not flash a finished page.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Closing leaves the value where it is, so the paper does not vanish or jump while the surface
    // goes away.
    if (!visible) return;
    progress.stopAnimation();
    // With reduced motion the paper must still reach 1, since at 0 it is fully transparent.
    if (reducedMotion) {
      progress.setValue(1);
      return;
    }
    // After an earlier run the value rests at 1. Without this reset the timing would go from 1 to
    // 1 and a new record would appear without its entrance.
    progress.setValue(0);
    // Opacity and transforms are what the native driver can animate; a layout property such as
    // width added to paperStyle would fail with it.
    const animation = Animated.timing(progress, { toValue: 1, duration: 280, easing: paperEasing, useNativeDriver: canUseNativeDriver });
    animation.start();
    // Runs on closing, on a new id and on unmount, so an old run cannot go on writing to the
    // shared value.
    return () => animation.stop();
  }, [visible, itemId, reducedMotion, progress]);
  return progress;
}

/**
 * At 0 the paper is transparent, 20 to the right and turned by 5 degrees; at 0.5 it is half
 * opaque, 10 to the right and turned by 2.5 degrees; at 1 it lies flat. Perspective comes first in
 * the list because transforms apply in order, and without it the turn would look like plain
 * narrowing.
 */
function paperStyle(progress: Animated.Value) {
  return {
    opacity: progress,
    transform: [
      { perspective: 1200 },
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
      { rotateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['5deg', '0deg'] }) },
    ],
  };
}

/** One inspiration on ruled, hole-punched paper, with its place in the review rhythm. */
export function InspirationDetailNotebook({ visible, item, error, onClose, onEdit, onDelete }: InspirationDetailNotebookProps) {
  // Used with a floor of 12: an inset of 47 gives 47, and a screen without insets still gets 12.
  const insets = useSafeAreaInsets();
  // Keyed on the id alone, so an edit that hands in a changed record with the same id does not
  // replay the entrance.
  const progress = usePaperEntrance(visible, item?.id ?? '');
  // This drops the modal surface too, not just its content.
  if (!item) return null;

  // Two reviews at stage 1 with the next in 30 minutes read "第 1 阶段 · 30 分钟后 · 已复习 2 次"; a count
  // of 0 leaves the last part off.
  const rhythm = `${insightStageLine(item)}${item.reviewCount > 0 ? ` · 已复习 ${item.reviewCount} 次` : ''}`;
  return (
    <AnimatedModalSurface
      label="书内详情"
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={notebookBackdrop}
      closeOnBackdropPress={false}
      contentStyle={styles.surface}
    >
      <View style={[styles.column, { paddingTop: Math.max(12, insets.top), paddingBottom: Math.max(12, insets.bottom) }]}>
        <View style={styles.topBar}>
          <NotebookRoundButton icon="arrow-left" label="返回灵感手册" onPress={onClose} />
          <View style={styles.topText}>
            <Text style={styles.topCategory} numberOfLines={1}>
              {item.category || '灵感手册'}
            </Text>
            <Text style={styles.topTitle}>书内详情</Text>
          </View>
          <NotebookRoundMark icon="feather" />
        </View>

        <Animated.View style={[styles.stage, paperStyle(progress)]}>
          <RuledPaper firstRule={firstRule} ruleCount={18}>
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
              <InlineError message={error} />
              <View style={styles.meta}>
                <View style={styles.chip}>
                  <Feather name="bookmark" size={12} color={colors.primary} />
                  <Text style={styles.chipText}>{item.category || '灵感'}</Text>
                </View>
                <Text style={styles.metaText}>{bookDateText(item.createdAt)}</Text>
              </View>
              <Text style={styles.title}>{item.title || '未命名灵感'}</Text>
              {item.customTag ? <Text style={styles.tag}>{`#${item.customTag}`}</Text> : null}
              {item.content ? <MarkdownText text={item.content} style={styles.line} /> : <Text style={styles.empty}>还没有填写内容。</Text>}
              <View style={styles.memory}>
                <Text style={styles.memoryTitle}>记忆节奏</Text>
                <Text style={styles.memoryLine}>{rhythm}</Text>
              </View>
              <Text style={styles.footer}>— 灵感手册 —</Text>
            </ScrollView>
          </RuledPaper>
        </Animated.View>

        <View style={styles.bottomBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="编辑灵感" onPress={onEdit} style={[styles.action, styles.edit]}>
            <Feather name="edit-3" size={16} color={colors.white} />
            <Text style={styles.editText}>编辑</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="删除灵感" onPress={onDelete} style={[styles.action, styles.delete]}>
            <Feather name="trash-2" size={16} color={colors.coral} />
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
          <NotebookRoundButton icon="x" label="关闭灵感详情" onPress={onClose} />
        </View>
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * The left padding of 40 clears the punch holes, which end at 17, and the red margin at 24. The
 * chip row is given the height of one rule because its small text sets no line height of its own.
 * The memory box has an opaque fill that hides the rules behind it, so its lines need not follow
 * them.
 */
const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: notebookBackdrop },
  column: { flex: 1, width: '100%', maxWidth: 940, alignSelf: 'center', paddingHorizontal: spacing.md, gap: spacing.md },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  topText: { flex: 1, alignItems: 'center' },
  topCategory: { fontSize: 12, color: colors.textMuted },
  topTitle: { fontFamily: fontFamilies.journal, fontSize: 22, color: colors.primary },
  stage: { flex: 1 },
  // Each line is one rule high and the first ends on the first rule, so the text stands on the paper's lines.
  content: { paddingLeft: 40, paddingRight: 20, paddingTop: firstRule - ruleGap, paddingBottom: 28 },
  line: { lineHeight: ruleGap },
  meta: { height: ruleGap, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { color: colors.primary, fontSize: 12, fontWeight: '700' },
  metaText: { color: colors.textMuted, fontSize: 12 },
  title: { fontFamily: fontFamilies.journal, fontSize: 26, lineHeight: ruleGap, color: colors.text },
  // A shade under the design's blue: the blue itself reads at 4.47:1 on the paper, under the 4.5 a line needs.
  tag: { color: '#57708A', fontSize: 13, lineHeight: ruleGap, fontWeight: '600' },
  empty: { color: colors.textMuted, fontSize: 14, lineHeight: ruleGap },
  memory: {
    marginTop: spacing.md,
    borderRadius: radii.medium,
    backgroundColor: '#F8F3E6',
    borderWidth: 1,
    borderColor: '#E6DCC4',
    padding: spacing.md,
    gap: 4,
  },
  memoryTitle: { color: colors.textSecondary, fontSize: 13, fontWeight: '700' },
  memoryLine: { color: colors.textMuted, fontSize: 13 },
  footer: { textAlign: 'center', color: colors.textMuted, fontSize: 12, marginTop: spacing.md },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.medium,
  },
  edit: { backgroundColor: colors.primary },
  editText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  delete: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.coralSoft },
  deleteText: { color: colors.coral, fontSize: 15, fontWeight: '700' },
});
