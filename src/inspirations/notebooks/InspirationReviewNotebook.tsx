import { memo, useCallback } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Insight, ReviewRating } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { notebookControlRules } from '../../ui/book/pageTurn';
import { reviewRatingOptions, type ReviewRatingValue } from '../../ui/book/reviewRatingOptions';
import { pageTurnStyle, usePageTurn } from '../../ui/book/usePageTurn';
import { Feather } from '../../ui/Icon';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { insightStageLine } from './insightSchedule';
import { RuledPaper } from './RuledPaper';

export type InspirationReviewNotebookProps = {
  visible: boolean;
  queue: readonly Insight[];
  index: number;
  /** The session's starting size; 0 lets the number of cards stand in. */
  total: number;
  revealed: boolean;
  /** The page's busy flag: while a save runs nothing in the notebook moves. */
  busy: boolean;
  error: string;
  onClose(): void;
  onReveal(): void;
  /** Called halfway through a page turn, when the page changes. */
  onPrevious(): void;
  onNext(): void;
  onFinish(rating: ReviewRating): void;
};

const backdrop = '#E9E3D6';

const ratingLook: Record<ReviewRatingValue, { fill: string; border: string; label: string; hint: string; spinner: string }> = {
  again: { fill: '#FFFDF8', border: colors.coral, label: colors.coral, hint: colors.textMuted, spinner: colors.coral },
  hard: { fill: colors.amberSoft, border: colors.amberSoft, label: colors.coral, hint: colors.textMuted, spinner: colors.coral },
  good: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
  easy: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
};

type ReviewPageProps = { insight: Insight; page: number; revealed: boolean; error: string };

function ReviewPageView({ insight, page, revealed, error }: ReviewPageProps) {
  const meta = `${bookDateText(insight.createdAt, '灵感记录')}${insight.reviewCount > 0 ? ` · 已复习 ${insight.reviewCount} 次` : ''}`;
  return (
    <RuledPaper firstRule={78} ruleCount={20}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <InlineError message={error} />
        <View style={styles.meta}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{insight.category || '灵感'}</Text>
          </View>
          <Text style={styles.metaText}>{meta}</Text>
        </View>
        <Text style={styles.title}>{insight.title}</Text>
        {insight.customTag ? <Text style={styles.tag}>{`#${insight.customTag}`}</Text> : null}
        {revealed ? (
          <View style={styles.answer}>
            <Text style={styles.answerHeading}>灵感内容</Text>
            {insight.content ? <MarkdownText text={insight.content} /> : <Text style={styles.empty}>还没有填写内容。</Text>}
            <Text style={styles.schedule}>{insightStageLine(insight)}</Text>
          </View>
        ) : (
          <View style={styles.folded}>
            <Text style={styles.foldedTitle}>先在纸上回想这条灵感</Text>
            <Text style={styles.foldedText}>把核心判断、适用场景和下一步说出来，再翻开这一页。</Text>
          </View>
        )}
        <Text style={styles.pageNumber}>{`— ${page} —`}</Text>
      </ScrollView>
    </RuledPaper>
  );
}

/** One card on ruled paper: the title first, the content once the page is turned open. */
const ReviewPage = memo(ReviewPageView);

function FinishedPage({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.finished}>
      <View style={styles.seal}>
        <Feather name="award" size={30} color={colors.primary} />
      </View>
      <Text style={styles.finishedTitle}>本轮复盘完成</Text>
      <Text style={styles.finishedText}>已经没有待处理的灵感，下一轮会按记忆计划再次出现。</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.finishedButton}>
        <Text style={styles.finishedButtonText}>返回灵感记录</Text>
      </Pressable>
    </View>
  );
}

/** The inspiration review as a paper notebook: recall, turn the page open, rate. */
export function InspirationReviewNotebook(props: InspirationReviewNotebookProps) {
  const { visible, queue, index, total, revealed, busy, error, onClose, onReveal, onPrevious, onNext, onFinish } = props;
  const insets = useSafeAreaInsets();
  const { value, turning, turn } = usePageTurn(visible);

  const length = queue.length;
  const position = length > 0 ? ((index % length) + length) % length : 0;
  const card = length > 0 ? queue[position] : undefined;
  const controls = notebookControlRules.insights({ index: position, length, turning, busy });

  const previous = useCallback(() => turn(-1, onPrevious), [turn, onPrevious]);
  const next = useCallback(() => turn(1, onNext), [turn, onNext]);

  // The neighbours stay mounted out of sight, so a turned-to page is ready; the rest are not drawn.
  const mounted = length > 0 ? [position - 1, position, position + 1].filter((at) => at >= 0 && at < length) : [];

  return (
    <AnimatedModalSurface
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={backdrop}
      closeOnBackdropPress={false}
      contentStyle={styles.surface}
    >
      <View style={[styles.column, { paddingTop: Math.max(12, insets.top), paddingBottom: Math.max(12, insets.bottom) }]}>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭灵感复盘" onPress={onClose} style={styles.round}>
            <Feather name="x" size={20} color={colors.primary} />
          </Pressable>
          <View style={styles.topText}>
            <Text style={styles.topTitle} numberOfLines={1}>
              {card?.category || '灵感复盘'}
            </Text>
            <Text style={styles.topPage}>{card ? `第 ${position + 1} / ${total || length} 页` : '复盘完成'}</Text>
          </View>
          <View style={styles.round} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <Feather name="book-open" size={18} color={colors.primary} />
          </View>
        </View>

        <Animated.View style={[styles.pageArea, pageTurnStyle(value)]}>
          {card ? (
            mounted.map((at) => {
              const insight = queue[at]!;
              const current = at === position;
              return (
                <View
                  key={insight.id}
                  style={[StyleSheet.absoluteFill, !current && styles.offstage]}
                  aria-hidden={!current}
                  accessibilityElementsHidden={!current}
                  importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                >
                  <ReviewPage insight={insight} page={at + 1} revealed={current && revealed} error={current ? error : ''} />
                </View>
              );
            })
          ) : (
            <FinishedPage onClose={onClose} />
          )}
        </Animated.View>

        {card ? (
          <View style={styles.bottomBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="上一张灵感"
              accessibilityState={{ disabled: !controls.previous }}
              disabled={!controls.previous}
              onPress={previous}
              style={[styles.round, !controls.previous && styles.dimmed]}
            >
              <Feather name="chevron-left" size={22} color={colors.primary} />
            </Pressable>
            <View style={styles.middle}>
              {revealed ? (
                reviewRatingOptions.map((option) => {
                  const look = ratingLook[option.rating];
                  return (
                    <Pressable
                      key={option.rating}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: !controls.rate, busy }}
                      disabled={!controls.rate}
                      onPress={() => onFinish(option.rating)}
                      style={[styles.rating, { backgroundColor: look.fill, borderColor: look.border }, !controls.rate && styles.dimmed]}
                    >
                      <View style={styles.ratingHead}>
                        {busy ? <ActivityIndicator size="small" color={look.spinner} /> : null}
                        <Text style={[styles.ratingLabel, { color: look.label }]}>{option.label}</Text>
                      </View>
                      <Text style={[styles.ratingHint, { color: look.hint }]}>{option.hint}</Text>
                    </Pressable>
                  );
                })
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !controls.reveal }}
                  disabled={!controls.reveal}
                  onPress={onReveal}
                  style={[styles.reveal, !controls.reveal && styles.dimmed]}
                >
                  <Feather name="eye" size={16} color={colors.white} />
                  <Text style={styles.revealText}>翻开这页</Text>
                </Pressable>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="下一张灵感"
              accessibilityState={{ disabled: !controls.next }}
              disabled={!controls.next}
              onPress={next}
              style={[styles.round, !controls.next && styles.dimmed]}
            >
              <Feather name="chevron-right" size={22} color={colors.primary} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </AnimatedModalSurface>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: backdrop },
  column: { flex: 1, width: '100%', maxWidth: 940, alignSelf: 'center', paddingHorizontal: spacing.md, gap: spacing.md },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  topText: { flex: 1, alignItems: 'center' },
  topTitle: { fontFamily: fontFamilies.journal, fontSize: 22, color: colors.primary },
  topPage: { fontSize: 12, color: colors.textMuted },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.42 },
  pageArea: { flex: 1 },
  offstage: { opacity: 0, pointerEvents: 'none' },
  content: { paddingLeft: 40, paddingRight: 20, paddingTop: 20, paddingBottom: 28, gap: spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  chip: { borderRadius: radii.pill, backgroundColor: colors.primarySoft, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: colors.primary, fontSize: 12, fontWeight: '700' },
  metaText: { color: colors.textMuted, fontSize: 12 },
  title: { fontFamily: fontFamilies.journal, fontSize: 28, lineHeight: 36, color: colors.text },
  tag: { color: colors.blue, fontSize: 13, fontWeight: '600' },
  folded: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radii.medium,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  foldedTitle: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  foldedText: { color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  answer: { gap: spacing.sm },
  answerHeading: { color: colors.textSecondary, fontSize: 13, fontWeight: '700' },
  empty: { color: colors.textMuted, fontSize: 14 },
  schedule: { textAlign: 'right', color: colors.textMuted, fontSize: 12 },
  pageNumber: { textAlign: 'center', color: colors.textMuted, fontSize: 12, marginTop: spacing.sm },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  middle: { flex: 1, flexDirection: 'row', gap: spacing.xs },
  reveal: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.medium,
    backgroundColor: colors.primary,
  },
  revealText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  rating: { flex: 1, minHeight: 52, borderRadius: radii.medium, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  ratingHead: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ratingLabel: { fontSize: 14, fontWeight: '700' },
  ratingHint: { fontSize: 10 },
  finished: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  seal: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  finishedTitle: { fontFamily: fontFamilies.journal, fontSize: 28, color: colors.primary },
  finishedText: { color: colors.textSecondary, fontSize: 14, lineHeight: 21, textAlign: 'center', maxWidth: 320 },
  finishedButton: { borderRadius: radii.pill, backgroundColor: colors.primary, paddingHorizontal: 22, paddingVertical: 10 },
  finishedButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
