/*
 * Draws a centred placeholder block with a small decorative mark, an optional title and a text
 * line passed through `displayMessage`. The mark, title and text take their colours from the
 * theme, while the block itself keeps fixed paper colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { fontFamilies, radii } from '../tokens';
import { displayMessage } from './displayMessage';

export type EmptyStateProps = {
  /**
   * Left out or empty, no title element is drawn, so the block's gap does not open for it.
   */
  title?: string;
  text: string;
};

/** The paper block shown where a list has nothing yet. */
export function EmptyState({ title, text }: EmptyStateProps) {
  const { theme } = useAppTheme();

  // The mark is only decoration, so it and its bars are hidden from screen readers with both the
  // Android and the iOS property. Bar widths are shares of the room inside the mark's padding:
  // about 48 - 2 * 11 = 26 points, so 78% is near 20.
  return (
    <View style={styles.block}>
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.mark, { borderColor: theme.border, backgroundColor: theme.surfaceMuted }]}
      >
        <View style={[styles.bar, { width: '100%', backgroundColor: theme.primary }]} />
        <View style={[styles.bar, { width: '78%', backgroundColor: theme.border }]} />
        <View style={[styles.bar, { width: '54%', backgroundColor: theme.border }]} />
      </View>
      {title ? <Text style={[styles.title, { color: theme.text }]}>{title}</Text> : null}
      <Text style={[styles.text, { color: theme.textSecondary }]}>{displayMessage(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    minHeight: 155,
    paddingVertical: 25,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    backgroundColor: '#FFFCF3',
    borderWidth: 1,
    borderBottomWidth: 3,
    borderColor: '#DED5C1',
    borderRadius: 12,
  },
  mark: {
    width: 48,
    height: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.medium,
    paddingHorizontal: 11,
    marginBottom: 4,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 5,
  },
  bar: { height: 2, borderRadius: 1 },
  title: { fontFamily: fontFamilies.journal, fontSize: 22, fontWeight: '400' },
  text: { fontSize: 12, lineHeight: 19, textAlign: 'center', maxWidth: 280 },
});
