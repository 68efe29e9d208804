/*
 * Draws a row with a back button, a one-line title with an optional logo, and either a help button
 * or an empty box of the same size. The mode and colours come from the theme hook during render,
 * so a mode switch restyles a mounted header. Classic mode changes the row height, title size and
 * title alignment, and drops the bottom border and button fill.
 */
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { BrimleLogo } from './BrimleLogo';
import { Feather } from './Icon';
import { useAppTheme } from './theme/AppThemeProvider';
import { fontFamilies } from './tokens';

export type BrimleSubpageHeaderProps = {
  title: string;
  onBack: () => void;
  /**
   * Leaving this out removes the help button and puts the spacer in its place.
   */
  onHelp?: () => void;
  /**
   * Off by default; the logo is drawn at 32, which is small enough for BrimleLogo to choose its
   * compact picture.
   */
  showLogo?: boolean;
};

/**
 * Called inside each button's style function, because only there is the pressed state known. At
 * rest it gives null, which a style array ignores.
 */
const pressedFeedback = ({ pressed }: PressableStateCallbackType) => (pressed ? { opacity: 0.76, transform: [{ scale: 0.97 }] } : null);

/** The title bar of a sub-page that is left with a back button. */
export function BrimleSubpageHeader({ title, onBack, onHelp, showLogo = false }: BrimleSubpageHeaderProps) {
  const { mode, theme } = useAppTheme();
  const classic = mode === 'classic';
  // Classic buttons let the row background show through, while the other mode fills them with the
  // surface colour.
  const buttonFill = { backgroundColor: classic ? 'transparent' : theme.surface };

  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.background },
        classic ? styles.rowClassic : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={onBack}
        style={(state) => [styles.button, buttonFill, pressedFeedback(state)]}
      >
        <Feather name="arrow-left" size={21} color={theme.textSecondary} />
      </Pressable>
      <View accessibilityRole="header" style={[styles.titleRow, classic && styles.titleRowClassic]}>
        {showLogo ? <BrimleLogo size={32} /> : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, classic && styles.titleClassic, { color: theme.primary }]}>
          {title}
        </Text>
      </View>
      {onHelp ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看帮助"
          hitSlop={8}
          onPress={onHelp}
          style={(state) => [styles.button, buttonFill, pressedFeedback(state)]}
        >
          <Feather name="help-circle" size={20} color={theme.textSecondary} />
        </Pressable>
      ) : (
        // Keeps the title centred between two equal sides.
        <View style={styles.button} testID="subpage-header-spacer" />
      )}
    </View>
  );
}

/**
 * The classic entries come after the base ones in the style arrays, so they override only what
 * they name: the row grows from 60 to 84 and the title from 20 to 26. minWidth 0 and flexShrink
 * let a long title shrink and be cut instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    paddingHorizontal: 20,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowClassic: { minHeight: 84 },
  button: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titleRowClassic: { justifyContent: 'flex-start', paddingLeft: 10 },
  title: { flexShrink: 1, fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 20, lineHeight: 27 },
  titleClassic: { fontSize: 26, lineHeight: 34 },
});
