/*
 * Shows a queue of cards as a full-screen notebook, one page at a time, with a finished page when
 * the queue is empty. The caller owns the queue, index, revealed and saving state, and this
 * component turns presses into callbacks. The arrows go through the page turn, which calls the
 * caller back midway, while reveal and rating call it directly. The caller's rules decide from
 * position, length, turning and saving which controls respond.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather, type FeatherProps } from '../Icon';
import { AnimatedModalSurface } from '../kit/AnimatedModalSurface';
import { colors, fontFamilies, radii, spacing } from '../tokens';
import type { NotebookControls, NotebookControlState } from './pageTurn';
import { reviewRatingOptions, type ReviewRatingValue } from './reviewRatingOptions';
import { pageTurnStyle, usePageTurn } from './usePageTurn';

/**
 * Fills both the backdrop and the surface, so no seam shows between them.
 */
export const notebookBackdrop = '#E9E3D6';

type FeatherName = FeatherProps['name'];

/**
 * All but the icon are colours. The icon gives way to the spinner while a rating is being saved.
 */
export type RatingLook = { fill: string; border: string; label: string; hint: string; spinner: string; icon?: FeatherName };

export type ReviewNotebookProps<T> = {
  visible: boolean;
  /**
   * An empty queue is the finished state: the bottom bar disappears and the closing page takes the
   * place of the cards.
   */
  queue: readonly T[];
  /**
   * Wrapped into the queue's range before use, so it may be negative or lie past the end, for
   * example after the queue has shrunk.
   */
  index: number;
  /** The session's starting size; 0 lets the number of pages stand in. */
  total: number;
  revealed: boolean;
  /** A rating is being saved: the rating buttons show a spinner. */
  saving: boolean;
  /** Which controls may be pressed, from the notebook's own rule set. */
  rules(state: NotebookControlState): NotebookControls;
  /**
   * Used as the React key of a mounted page. It must be stable and unique among neighbours, or a
   * page loses its state when it moves from neighbour to current.
   */
  keyOf(item: T): string;
  /**
   * An empty result falls back to the notebook's own title.
   */
  titleOf(item: T): string;
  /**
   * The page number counts from 1. It is also called for the neighbours, with current false, so a
   * page should hold back anything meant for the visible card alone.
   */
  renderPage(item: T, page: number, current: boolean): ReactNode;
  /** The round button on the top bar's right, given the current page. */
  headerAction(item: T | undefined): ReactNode;
  texts: { title: string; close: string; previous: string; next: string; reveal: string; finished: string; finishedButton: string };
  /**
   * Needs an entry for each rating value, as the buttons look theirs up without a fallback.
   */
  ratingLook: Record<ReviewRatingValue, RatingLook>;
  onClose(): void;
  onReveal(): void;
  /** Called halfway through a page turn, when the page changes. */
  onPrevious(): void;
  /**
   * Also handed to the page turn, so the index should change in this callback and not at the
   * press.
   */
  onNext(): void;
  /**
   * Called straight from the press, with no page turn. Moving on to another card is left to the
   * caller.
   */
  onFinish(rating: ReviewRatingValue): void;
};

type RoundButtonProps = { icon: FeatherName; label: string; disabled?: boolean; onPress(): void };

// Arrows stand larger than the close and page marks, which stand larger than the small glyphs.
const glyphSize = (icon: FeatherName) => (icon.startsWith('chevron') ? 22 : icon === 'x' || icon.startsWith('arrow') ? 20 : 18);

/** A round button of the notebook's bars. */
export function NotebookRoundButton({ icon, label, disabled = false, onPress }: RoundButtonProps) {
  // Disabled is set twice: the prop blocks the press, and the aria attribute tells assistive
  // technology. Dimming is the visual sign.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, disabled && styles.dimmed]}
    >
      <Feather name={icon} size={glyphSize(icon)} color={colors.primary} />
    </Pressable>
  );
}

/** The round mark in a button's place, for looks only. */
export function NotebookRoundMark({ icon }: { icon: FeatherName }) {
  // Hidden from screen readers by three properties, because iOS, Android and the web each read a
  // different one.
  return (
    <View style={styles.round} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Feather name={icon} size={18} color={colors.primary} />
    </View>
  );
}

/**
 * Its button runs the same onClose as the cross in the top bar, so finishing and leaving early
 * look alike to the caller.
 */
function FinishedPage({ text, button, onClose }: { text: string; button: string; onClose(): void }) {
  return (
    <View style={styles.finished}>
      <View style={styles.seal}>
        <Feather name="award" size={30} color={colors.primary} />
      </View>
      <Text style={styles.finishedTitle}>本轮复盘完成</Text>
      <Text style={styles.finishedText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.finishedButton}>
        <Text style={styles.finishedButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** A review as a paper notebook over the shelf: one page a card, turned by the arrows, rated once revealed. */
export function ReviewNotebook<T>(props: ReviewNotebookProps<T>) {
  const { visible, queue, index, total, revealed, saving, rules, keyOf, titleOf, renderPage, headerAction, texts, ratingLook } = props;
  const { onClose, onReveal, onPrevious, onNext, onFinish } = props;
  const insets = useSafeAreaInsets();
  // The hook holds the animated value and whether a turn is under way. It is told about visibility
  // because the component can stay mounted while the notebook is closed.
  const { value, turning, turn } = usePageTurn(visible);

  const length = queue.length;
  // The second remainder handles negatives, which JavaScript's % keeps: with 5 cards, -1 gives -1,
  // then 4, then 4, the last card. An index of 7 gives 2. An empty queue skips the division, since
  // a remainder by 0 is NaN.
  const position = length > 0 ? ((index % length) + length) % length : 0;
  const item = length > 0 ? queue[position] : undefined;
  // The rules receive the wrapped position, not the raw index. Saving is passed as busy, and
  // nothing else here blocks a press while a rating is saved, so the rules must turn the controls
  // off for it.
  const controls = rules({ index: position, length, turning, busy: saving });

  // The direction is -1 for back and 1 for forward. The caller's callback goes along, so the page
  // changes when the turn asks for it.
  const previous = useCallback(() => turn(-1, onPrevious), [turn, onPrevious]);
  const next = useCallback(() => turn(1, onNext), [turn, onNext]);

  // The neighbours stay mounted out of sight, so a turned-to page is ready; the rest are not drawn.
  const mounted = length > 0 ? [position - 1, position, position + 1].filter((at) => at >= 0 && at < length) : [];

  // The page count prefers the session's total: position 2 of a queue cut down to 7 from 10 reads
  // 3 / 10, and with a total of 0 it reads 3 / 7. Side padding aside, the column keeps at least 12
  // above and below, or more where the device's insets need it.
  return (
    <AnimatedModalSurface
      label={texts.title}
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={notebookBackdrop}
      closeOnBackdropPress={false}
      contentStyle={styles.surface}
    >
      <View style={[styles.column, { paddingTop: Math.max(12, insets.top), paddingBottom: Math.max(12, insets.bottom) }]}>
        <View style={styles.topBar}>
          <NotebookRoundButton icon="x" label={texts.close} onPress={onClose} />
          <View style={styles.topText}>
            <Text style={styles.topTitle} numberOfLines={1}>
              {(item && titleOf(item)) || texts.title}
            </Text>
            <Text style={styles.topPage}>{item ? `第 ${position + 1} / ${total || length} 页` : '复盘完成'}</Text>
          </View>
          {headerAction(item)}
        </View>

        <Animated.View style={[styles.pageArea, pageTurnStyle(value)]}>
          {item ? (
            mounted.map((at) => {
              // The mounted neighbours do not wrap: at position 0 of 5 only cards 0 and 1 exist
              // here, and at 4 only cards 3 and 4. Moving from 1 to 2 keeps card 2 mounted under
              // its key, drops card 0 and adds card 3.
              const current = at === position;
              // The pages lie on top of each other, so the neighbours must be transparent, ignore
              // touches and be hidden from screen readers. Otherwise a press or a spoken line
              // could come from a card that is not on show.
              return (
                <View
                  key={keyOf(queue[at]!)}
                  style={[StyleSheet.absoluteFill, !current && styles.offstage]}
                  aria-hidden={!current}
                  accessibilityElementsHidden={!current}
                  importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                >
                  {renderPage(queue[at]!, at + 1, current)}
                </View>
              );
            })
          ) : (
            <FinishedPage text={texts.finished} button={texts.finishedButton} onClose={onClose} />
          )}
        </Animated.View>

        {item ? (
          <View style={styles.bottomBar}>
            <NotebookRoundButton icon="chevron-left" label={texts.previous} disabled={!controls.previous} onPress={previous} />
            <View style={styles.middle}>
              {revealed ? (
                reviewRatingOptions.map((option) => {
                  const look = ratingLook[option.rating];
                  // While saving, a spinner shows on every rating button, not just the pressed
                  // one. Being busy is announced apart from being disabled, since a rating can
                  // also be refused when nothing is being saved.
                  return (
                    <Pressable
                      key={option.rating}
                      accessibilityRole="button"
                      aria-disabled={!controls.rate}
                      aria-busy={saving}
                      disabled={!controls.rate}
                      onPress={() => onFinish(option.rating)}
                      style={[styles.rating, { backgroundColor: look.fill, borderColor: look.border }, !controls.rate && styles.dimmed]}
                    >
                      <View style={styles.ratingHead}>
                        {saving ? (
                          <ActivityIndicator size="small" color={look.spinner} />
                        ) : look.icon ? (
                          <Feather name={look.icon} size={13} color={look.label} />
                        ) : null}
                        <Text style={[styles.ratingLabel, { color: look.label }]}>{option.label}</Text>
                      </View>
                      <Text style={[styles.ratingHint, { color: look.hint }]}>{option.hint}</Text>
                    </Pressable>
                  );
                })
              ) : (
                <Pressable
                  accessibilityRole="button"
                  aria-disabled={!controls.reveal}
                  disabled={!controls.reveal}
                  onPress={onReveal}
                  style={[styles.reveal, !controls.reveal && styles.dimmed]}
                >
                  <Feather name="eye" size={16} color={colors.white} />
                  <Text style={styles.revealText}>{texts.reveal}</Text>
                </Pressable>
              )}
            </View>
            <NotebookRoundButton icon="chevron-right" label={texts.next} disabled={!controls.next} onPress={next} />
          </View>
        ) : null}
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * The offstage style hides a page without removing it from layout, so it is already measured when
 * its turn comes. The page area and the middle of the bottom bar both flex, which keeps the arrows
 * at the edges whether one reveal button or the ratings stand between them.
 */
const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: notebookBackdrop },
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
