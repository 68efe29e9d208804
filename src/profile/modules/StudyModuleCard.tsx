/*
 * Draws one study module as a row: an order handle, a coloured bar, the name split into its two
 * levels, and edit and delete buttons. The card keeps no state and changes nothing itself; each
 * button reports to the owner through a callback, and locked disables all three at once. It is
 * memoised, so a card is skipped when its props are unchanged, which only helps if the owner
 * passes the same callback functions from render to render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { splitStudyModuleName, type StudyModule } from '../../data/studyModules';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, spacing } from '../../ui/tokens';

/**
 * Picked by position modulo four, so the fifth card (index 4) starts again with primary. A module
 * that moves takes the colour of its new place.
 */
const accents = [colors.primary, colors.blue, colors.amber, colors.coral];

export type StudyModuleCardProps = {
  name: StudyModule;
  index: number;
  /** No change can be asked for now: the settings have not been read, or a send runs. */
  locked: boolean;
  /**
   * Ordering and deleting identify the module by name, whereas editing uses its index, so index
   * must be the module's current place in the owner's list.
   */
  onOrder(name: StudyModule): void;
  onEdit(index: number): void;
  onDelete(name: StudyModule): void;
};

/** One module: its two levels, and the order, edit and delete buttons. */
export const StudyModuleCard = memo(function StudyModuleCard({ name, index, locked, onOrder, onEdit, onDelete }: StudyModuleCardProps) {
  const { theme } = useAppTheme();
  const { parent, child } = splitStudyModuleName(name);
  // Serves both press and long press. React Native does not fire onPress after a handled long
  // press, so one gesture asks once.
  const order = () => onOrder(name);
  // The outer function is called by Pressable with its pressed state, so the dimming needs no
  // state here.
  const pressedLook = ({ pressed }: { pressed: boolean }) => [styles.button, pressed && styles.pressed];

  return (
    <View style={[journalStyles.paper, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`调整${name}的顺序`}
        aria-disabled={locked}
        disabled={locked}
        hitSlop={4}
        onPress={order}
        onLongPress={order}
        style={pressedLook}
      >
        <Feather name="menu" size={18} color={theme.textMuted} />
      </Pressable>
      <View style={[styles.accent, { backgroundColor: accents[index % accents.length] }]} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.parent, { color: theme.text }]}>
          {parent}
        </Text>
        <Text style={[styles.level, { color: theme.textMuted }]}>{child ? `二级 · ${child}` : '一级模块 · 学习数据将按此模块归类'}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`编辑${name}`}
        aria-disabled={locked}
        disabled={locked}
        hitSlop={4}
        onPress={() => onEdit(index)}
        style={pressedLook}
      >
        <Feather name="edit-2" size={17} color={theme.textSecondary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${name}`}
        aria-disabled={locked}
        disabled={locked}
        hitSlop={4}
        onPress={() => onDelete(name)}
        style={pressedLook}
      >
        <Feather name="trash-2" size={17} color={colors.coral} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 12, paddingHorizontal: 10 },
  button: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  accent: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  names: { flex: 1, minWidth: 0, paddingHorizontal: 4, gap: 3 },
  parent: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  level: { fontSize: 12, lineHeight: 17 },
});
