import { useCallback } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Mistake, ReviewRating } from '../../data/reviewRecords';
import { notebookControlRules } from '../../ui/book/pageTurn';
import { reviewRatingOptions, type ReviewRatingValue } from '../../ui/book/reviewRatingOptions';
import { pageTurnStyle, usePageTurn } from '../../ui/book/usePageTurn';
import { Feather } from '../../ui/Icon';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { NotebookPage } from './NotebookPage';

export type MistakeReviewNotebookProps = {
  visible: boolean;
  queue: readonly Mistake[];
  index: number;
  total: number;
  revealed: boolean;
  error: string;
  actionId: string;
  imageRevision: Record<string, number>;
  imageRefreshingId: string;
  imageAuthHeaders?: ImageHeaders;
  onClose(): void;
  onReveal(): void;
  onPrevious(): void;
  onNext(): void;
  onFinish(rating: ReviewRating): void;
  onEdit(mistake: Mistake): void;
  onOpenImage(uri: string, requiresAuth: boolean): void;
  onRefreshImage(id: string, silent?: boolean): void;
};

const backdrop = '#E9E3D6';

const ratingLook: Record<ReviewRatingValue, { fill: string; border: string; label: string; hint: string; spinner: string }> = {
  again: { fill: '#FFFDF8', border: colors.coralSoft, label: colors.coral, hint: colors.textMuted, spinner: colors.textSecondary },
  hard: { fill: colors.amberSoft, border: colors.amberSoft, label: colors.coral, hint: colors.textMuted, spinner: colors.textSecondary },
  good: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
  easy: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
};
const ratingIcon: Partial<Record<ReviewRatingValue, 'rotate-ccw' | 'zap'>> = { again: 'rotate-ccw', easy: 'zap' };

function FinishedPage({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.finished}>
      <View style={styles.seal}>
        <Feather name="award" size={30} color={colors.primary} />
      </View>
      <Text style={styles.finishedTitle}>本轮复盘完成</Text>
      <Text style={styles.finishedText}>已经没有到期错题，下一轮会按复习计划自动出现。</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.finishedButton}>
        <Text style={styles.finishedButtonText}>返回书架</Text>
      </Pressable>
    </View>
  );
}

/** The paper notebook over the shelf: one due mistake a page, turned by the arrows, rated once revealed. */
export function MistakeReviewNotebook(props: MistakeReviewNotebookProps) {
  const { visible, queue, index, total, revealed, error, actionId, imageRevision, imageRefreshingId, imageAuthHeaders } = props;
  const { onClose, onReveal, onPrevious, onNext, onFinish, onEdit, onOpenImage, onRefreshImage } = props;
  const insets = useSafeAreaInsets();
  const { value, turning, turn } = usePageTurn(visible);

  const length = queue.length;
  const position = length > 0 ? ((index % length) + length) % length : 0;
  const page = length > 0 ? queue[position] : undefined;
  const saving = !!page && actionId === page.id;
  const controls = notebookControlRules.mistakes({ index: position, length, turning, busy: saving });
  const shownTotal = total || length;

  const previous = useCallback(() => turn(-1, onPrevious), [turn, onPrevious]);
  const next = useCallback(() => turn(1, onNext), [turn, onNext]);

  // The neighbours stay mounted out of sight, so a turned-to page has its pictures already.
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
          <Pressable accessibilityRole="button" accessibilityLabel="关闭错题复盘" onPress={onClose} style={styles.round}>
            <Feather name="x" size={20} color={colors.primary} />
          </Pressable>
          <View style={styles.topText}>
            <Text style={styles.topTitle} numberOfLines={1}>
              {page?.module || '错题复盘'}
            </Text>
            <Text style={styles.topPage}>{page ? `第 ${position + 1} / ${shownTotal} 页` : '复盘完成'}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="编辑当前错题"
            accessibilityState={{ disabled: !page }}
            disabled={!page}
            onPress={() => page && onEdit(page)}
            style={[styles.round, !page && styles.dimmed]}
          >
            <Feather name="edit-3" size={18} color={colors.primary} />
          </Pressable>
        </View>

        <Animated.View style={[styles.pageArea, pageTurnStyle(value)]}>
          {page ? (
            mounted.map((at) => {
              const mistake = queue[at]!;
              const current = at === position;
              return (
                <View
                  key={mistake.id}
                  style={[StyleSheet.absoluteFill, !current && styles.offstage]}
                  aria-hidden={!current}
                  accessibilityElementsHidden={!current}
                  importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                >
                  <NotebookPage
                    mistake={mistake}
                    page={at + 1}
                    revealed={current && revealed}
                    error={current ? error : ''}
                    imageRevision={imageRevision[mistake.id] ?? 0}
                    refreshing={imageRefreshingId === mistake.id}
                    authHeaders={imageAuthHeaders}
                    onOpenImage={onOpenImage}
                    onRefreshImage={onRefreshImage}
                  />
                </View>
              );
            })
          ) : (
            <FinishedPage onClose={onClose} />
          )}
        </Animated.View>

        {page ? (
          <View style={styles.bottomBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="上一题"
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
                  const icon = ratingIcon[option.rating];
                  return (
                    <Pressable
                      key={option.rating}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: !controls.rate, busy: saving }}
                      disabled={!controls.rate}
                      onPress={() => onFinish(option.rating)}
                      style={[styles.rating, { backgroundColor: look.fill, borderColor: look.border }, !controls.rate && styles.dimmed]}
                    >
                      <View style={styles.ratingHead}>
                        {saving ? (
                          <ActivityIndicator size="small" color={look.spinner} />
                        ) : icon ? (
                          <Feather name={icon} size={13} color={look.label} />
                        ) : null}
                        <Text style={[styles.ratingLabel, { color: look.label }]}>{option.label}</Text>
                      </View>
                      <Text style={[styles.ratingHint, { color: look.hint }]}>{option.hint}</Text>
                    </Pressable>
                  );
                })
              ) : (
                <Pressable accessibilityRole="button" onPress={onReveal} style={styles.reveal}>
                  <Feather name="eye" size={16} color={colors.white} />
                  <Text style={styles.revealText}>查看答案与解析</Text>
                </Pressable>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="下一题"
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
