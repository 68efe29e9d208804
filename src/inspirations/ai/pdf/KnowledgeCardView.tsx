/*
 * Draws one editable knowledge card and keeps no state of its own. The text and the tick come in
 * as props, and each press or keystroke goes out through the actions with the card's id, to return
 * as new props. It is memoised, so in a long list only cards whose props have changed are drawn
 * again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../../ui/Icon';
import { journalStyles } from '../../../ui/journalStyles';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../../ui/tokens';
import { cardPosition, type KnowledgeCard } from './pdfCards';

/**
 * The preview passes its controller here. The object should stay the same between renders, or the
 * memo below saves nothing.
 */
export type KnowledgeCardActions = {
  toggleCard(id: string): void;
  removeCard(id: string): void;
  /**
   * Called on every change of either field with the whole new text, not just the part typed.
   */
  editCard(id: string, field: 'title' | 'content', value: string): void;
  /**
   * Takes no text: the split works on the content already held in the state, so edits must have
   * reached it through editCard first.
   */
  splitCard(id: string): void;
};

export type KnowledgeCardViewProps = {
  /**
   * The memo compares by reference, so an edit has to produce a new card object; one changed in
   * place would leave the old text on screen.
   */
  card: KnowledgeCard;
  /**
   * Counts from zero in the list on display; index 0 is shown as "01". It shifts when an earlier
   * card is removed, so the actions use the id instead.
   */
  index: number;
  selected: boolean;
  source: string;
  /** The card's own module, else the chosen one. */
  moduleLabel: string;
  actions: KnowledgeCardActions;
};

/** One card of the preview: its check box, place, source, fields and split button. */
export const KnowledgeCardView = memo(function KnowledgeCardView({
  card,
  index,
  selected,
  source,
  moduleLabel,
  actions,
}: KnowledgeCardViewProps) {
  // The theme comes from context, so a change of theme redraws the card even when its props are
  // equal.
  const { theme } = useAppTheme();
  const { id, title } = card;
  // Both inputs are controlled: typed text stays only once editCard has brought it back as a prop.
  // The accessibility labels contain the current title, so they change while it is being typed,
  // and two cards with equal titles have equal labels. The selected border comes last in the style
  // array so that it wins over the paper style. A hitSlop of 6 makes the 22-wide check box 34 wide
  // to the touch.
  return (
    <View style={[journalStyles.paper, styles.card, selected && { borderLeftColor: theme.primary, borderLeftWidth: 4 }]}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`选择知识卡：${title}`}
          aria-checked={selected}
          onPress={() => actions.toggleCard(id)}
          hitSlop={6}
          style={[styles.check, { borderColor: theme.primary }, selected && { backgroundColor: theme.primary }]}
        >
          {selected ? <Feather name="check" size={14} color={colors.white} /> : null}
        </Pressable>
        <Text style={[styles.position, { color: theme.primary }]}>{cardPosition(index)}</Text>
        <Text numberOfLines={1} style={[styles.source, { color: theme.textMuted }]}>
          {`来源：${source}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除知识卡：${title}`}
          onPress={() => actions.removeCard(id)}
          hitSlop={6}
        >
          <Feather name="trash-2" size={17} color={colors.coral} />
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel={`知识卡标题：${title}`}
        value={title}
        onChangeText={(value) => actions.editCard(id, 'title', value)}
        style={[journalStyles.field, styles.title]}
      />
      <TextInput
        accessibilityLabel={`知识卡正文：${title}`}
        multiline
        value={card.content}
        onChangeText={(value) => actions.editCard(id, 'content', value)}
        style={[journalStyles.field, styles.body]}
      />
      <View style={styles.foot}>
        <Text numberOfLines={1} style={[styles.module, { color: theme.textSecondary }]}>
          {moduleLabel}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`拆分知识卡：${title}`}
          onPress={() => actions.splitCard(id)}
          style={[styles.split, { borderColor: theme.border }]}
        >
          <Feather name="scissors" size={14} color={theme.primary} />
          <Text style={{ color: theme.primary }}>按段落拆分</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The body starts at 112 high and aligns its text to the top, because Android otherwise centres it
 * vertically in a multiline field.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  check: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  source: { flex: 1, fontSize: 12 },
  title: { fontWeight: '600' },
  body: { minHeight: 112, paddingTop: 10, paddingBottom: 10, textAlignVertical: 'top' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  module: { flex: 1, fontSize: 12 },
  split: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
});
