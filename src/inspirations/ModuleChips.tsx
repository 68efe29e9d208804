/*
 * Shows a label above a horizontal list of chips of which the caller owns the selection. A press
 * hands the chip's label to onChoose, and the new selection comes back as a prop that marks the
 * matching chip.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { radii, spacing } from '../ui/tokens';

type ChipProps = { label: string; selected: boolean; onChoose: (label: string) => void };

/**
 * The memo lets chips whose selected flag did not change skip a redraw when the selection moves,
 * provided onChoose keeps its identity.
 */
const ModuleChip = memo(function ModuleChip({ label, selected, onChoose }: ChipProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onChoose(label)}
      style={[styles.chip, { borderColor: selected ? theme.primary : theme.border }, selected && { backgroundColor: theme.primarySoft }]}
    >
      <Text style={{ color: selected ? theme.primary : theme.text }}>{label}</Text>
    </Pressable>
  );
});

export type ModuleChipsProps = {
  label: string;
  /**
   * Each choice is also its list key, so the entries must be unique.
   */
  choices: readonly string[];
  selected: string;
  onChoose: (module: string) => void;
};

/** The editors' "学习模块" row: one horizontal, virtualised row of radio chips. */
export function ModuleChips({ label, choices, selected, onChoose }: ModuleChipsProps) {
  const { theme } = useAppTheme();
  // The selection is trimmed before comparing, so " 数学 " still marks the chip "数学"; the choices
  // themselves are not trimmed. The list also gets selected as extraData, because its data stays
  // the same when only the selection changes. Taps the chips handle work while the keyboard is
  // open.
  const renderItem = useCallback(
    ({ item }: { item: string }) => <ModuleChip label={item} selected={item === selected.trim()} onChoose={onChoose} />,
    [selected, onChoose],
  );
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text>
      <FlatList
        horizontal
        data={choices}
        keyExtractor={(item) => item}
        renderItem={renderItem}
        extraData={selected}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  label: { fontSize: 13, fontWeight: '600' },
  row: { gap: spacing.sm, paddingVertical: 2 },
  chip: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
