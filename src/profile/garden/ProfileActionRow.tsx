/*
 * Draws a pressable menu row whose colours come from the current theme and whose sizes come from a
 * static style sheet. The caller supplies the icon, texts and press action, and says which row
 * ends the card. Rows are memoised by shallow comparison, so an icon, mark or handler created anew
 * on each parent render makes the row render again.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { gardenPressed } from './gardenPressed';

export type ProfileActionRowProps = {
  icon: ReactNode;
  /**
   * Also the row's accessibility label, so the description isn't part of the name that tests and
   * screen readers find it by.
   */
  title: string;
  /**
   * An empty text is treated like a missing one; a long one is cut to a single line.
   */
  description?: string;
  onPress: () => void;
  right?: ReactNode;
  /**
   * Leaves out the hairline below the row, which would otherwise double the card's lower edge.
   */
  last?: boolean;
};

/** One menu row of a card: icon tile, title over its description, an optional mark, a chevron. */
export const ProfileActionRow = memo(function ProfileActionRow({
  icon,
  title,
  description,
  onPress,
  right,
  last = false,
}: ProfileActionRowProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
        pressed && gardenPressed,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        {description ? (
          <Text numberOfLines={1} style={[styles.description, { color: theme.textMuted }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {right}
      <Feather name="chevron-right" size={18} color={theme.textMuted} />
    </Pressable>
  );
});

/**
 * minWidth 0 lets the text column shrink, so a long description is cut instead of pushing the
 * chevron out. minHeight, unlike a fixed height, lets the row grow with larger fonts.
 */
const styles = StyleSheet.create({
  row: { minHeight: 74, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 15, fontWeight: '700' },
  description: { fontSize: 12 },
});
