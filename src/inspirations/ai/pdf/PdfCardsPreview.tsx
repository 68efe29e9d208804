/*
 * Shows the parsed cards in a full-screen modal where they are checked before saving. It holds no
 * card data: the list, the selection and the open flag come from the state the panel passes in,
 * and each button or field calls the controller, which leads to a new state. The counts, the
 * select-all tick and the disabled buttons are worked out again from that state on each render.
 * The only thing kept here is the value that drives the entrance motion.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../../../ui/Icon';
import { AnimatedModalSurface } from '../../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../../ui/kit/InlineError';
import { KeyboardAvoidingArea } from '../../../ui/kit/KeyboardAvoidingArea';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { canUseNativeDriver } from '../../../ui/nativeDriver';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { colors, spacing } from '../../../ui/tokens';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { ModuleChips } from '../../ModuleChips';
import { KnowledgeCardView } from './KnowledgeCardView';
import { everySelected, sourceName, type KnowledgeCard } from './pdfCards';
import type { PdfFlashcardsController, PdfFlashcardsState } from './pdfFlashcardsController';

export type PdfCardsPreviewProps = {
  /**
   * The same state the panel draws from, so a module chosen here is also the one checked there.
   */
  state: PdfFlashcardsState;
  controller: PdfFlashcardsController;
  choices: readonly string[];
};

/** Fades the content in from 14 below whenever the preview shows a different number of cards. */
function useEntrance(shown: boolean, count: number) {
  const reducedMotion = useReducedMotion();
  // The lazy initialiser makes one Animated.Value for the component's whole life; a new one on
  // each render would lose the running motion.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion the content goes straight to its resting place, fully visible.
    if (reducedMotion) {
      progress.setValue(1);
      return;
    }
    // Set back even when the preview is hidden, so the next opening starts from invisible instead
    // of flashing the finished content.
    progress.setValue(0);
    if (!shown) return;
    // Only opacity and transform depend on this value, and the native driver supports both.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 320,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    // Stops the old run before a new one starts, as when two cards are deleted within the 320 ms,
    // and also on unmount.
    return () => animation.stop();
  }, [shown, count, reducedMotion, progress]);
  // One value drives both: at 0.5 the content is half opaque and 7 below its place. Editing a
  // title keeps the count and does not replay this; merging two of three cards does, as the count
  // goes from 3 to 2.
  return { opacity: progress, transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }] };
}

/** The full-screen check of the cards the backend made: select, edit, merge, split, save. */
export function PdfCardsPreview({ state, controller, choices }: PdfCardsPreviewProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { cards, selected, busy } = state;
  // The open flag alone is not enough: deleting the last card also hides the preview, so it never
  // stands empty.
  const shown = state.previewOpen && cards.length > 0;
  const entrance = useEntrance(shown, cards.length);
  const source = sourceName(state.file?.name);
  const count = cards.length;
  // Counts the listed cards that are selected instead of taking the size of the set, so an id
  // without a card could not raise the figure or enable the buttons.
  const chosen = cards.filter((card) => selected.has(card.id)).length;
  const allChecked = everySelected(cards, selected);

  // FlatList redraws its rows when data or renderItem changes, so selected has to be a dependency
  // or the ticks would go stale. The memoised cards then limit the work: ticking one of three
  // changes the selected prop of that card alone. A card without its own category shows the chosen
  // module, which is why state.module is listed too.
  const renderCard = useCallback<ListRenderItem<KnowledgeCard>>(
    ({ item, index }) => (
      <KnowledgeCardView
        card={item}
        index={index}
        selected={selected.has(item.id)}
        source={source}
        moduleLabel={item.category || state.module}
        actions={controller}
      />
    ),
    [selected, source, state.module, controller],
  );

  // Passed to the list as an element, not as an inline component, which would be a new type on
  // each render and be mounted afresh. It scrolls away with the cards. Merging needs at least two
  // chosen cards, so with 1 the button is dimmed and disabled.
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
        预览闪卡
      </Text>
      <Text style={{ color: theme.textSecondary }}>{`共解析出 ${count} 个知识点，请确认并微调。`}</Text>
      <View style={styles.tools}>
        <Pressable accessibilityRole="checkbox" aria-checked={allChecked} onPress={controller.toggleAll} style={styles.selectAll}>
          <Feather name={allChecked ? 'check-square' : 'square'} size={18} color={theme.primary} />
          <Text style={{ color: theme.text }}>全选</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={chosen < 2}
          disabled={chosen < 2}
          onPress={controller.mergeSelected}
          style={[styles.merge, { borderColor: theme.primary }, chosen < 2 && styles.dimmed]}
        >
          <Feather name="git-merge" size={14} color={theme.primary} />
          <Text style={{ color: theme.primary }}>合并选中知识点</Text>
        </Pressable>
        <Text style={{ color: theme.textMuted }}>{`已选 ${chosen}/${count}`}</Text>
      </View>
      {state.notice ? <Text style={[styles.notice, { color: theme.primary }]}>{state.notice}</Text> : null}
      <InlineError message={state.error} />
    </View>
  );

  // A press on the backdrop does not close the preview; the back button does, and the cards stay
  // in the state. The empty 40-wide view at the right of the top bar balances that button and
  // keeps the title centred. With keyboardShouldPersistTaps set to "handled", a tap on a card's
  // button acts at once while the keyboard is open, instead of only closing it. The footer stands
  // outside the list, so saving stays in reach at any scroll position, and it is disabled when
  // nothing is chosen.
  return (
    <AnimatedModalSurface
      label="解析文件"
      visible={shown}
      onClose={controller.closePreview}
      presentation="full"
      backdropColor={theme.background}
      closeOnBackdropPress={false}
      contentStyle={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      <KeyboardAvoidingArea>
        <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 8) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回 PDF 上传"
            onPress={controller.closePreview}
            hitSlop={8}
            style={styles.back}
          >
            <Feather name="arrow-left" size={22} color={theme.primary} />
          </Pressable>
          <View style={styles.titleBlock}>
            <Text style={[styles.eyebrow, { color: theme.textMuted }]}>解析文件</Text>
            <Text numberOfLines={1} style={[styles.fileName, { color: theme.text }]}>
              {source}
            </Text>
          </View>
          <View style={styles.back} />
        </View>
        <Animated.View style={[styles.grow, entrance]}>
          <FlatList
            data={cards}
            keyExtractor={(card) => card.id}
            renderItem={renderCard}
            ListHeaderComponent={header}
            ItemSeparatorComponent={Separator}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            style={styles.grow}
          />
        </Animated.View>
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12), borderColor: theme.border }]}>
          <View style={styles.footerColumn}>
            <ModuleChips label="归属模块" choices={choices} selected={state.module} onChoose={controller.chooseModule} />
            <PrimaryButton
              label={`保存选中闪卡并加入复盘计划 (${chosen}/${count})`}
              loading={busy}
              disabled={chosen === 0}
              onPress={() => void controller.save()}
            />
          </View>
        </View>
      </KeyboardAvoidingArea>
    </AnimatedModalSurface>
  );
}

/**
 * Declared at module level so the list gets the same component type on each render and does not
 * remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's 680 includes its side padding, while the footer's padding sits outside its column.
 * Taking 2 × spacing.lg off the column's maximum therefore gives both the same content width; a
 * change to one of the 680s needs the other changed too.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, alignItems: 'center' },
  eyebrow: { fontSize: 12 },
  fileName: { fontSize: 16, fontWeight: '700' },
  grow: { flex: 1 },
  list: { width: '100%', maxWidth: 680, alignSelf: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  header: { gap: spacing.sm, paddingBottom: spacing.md },
  heading: { fontSize: 20, fontWeight: '700' },
  tools: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xxs },
  merge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  dimmed: { opacity: 0.45 },
  notice: { fontSize: 13, lineHeight: 19, backgroundColor: colors.primarySoft, borderRadius: 8, padding: spacing.sm },
  separator: { height: spacing.md },
  footer: { borderTopWidth: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  // Under the cards' column, not across a tablet's whole width.
  footerColumn: { width: '100%', maxWidth: 680 - 2 * spacing.lg, alignSelf: 'center', gap: spacing.sm },
});
