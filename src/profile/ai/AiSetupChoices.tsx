/*
 * Draws the two kinds of radio button used to pick an AI provider and its model. Neither keeps a
 * choice of its own: the parent passes `active`, learns of a press through `onPress`, and must see
 * to it that one button of a group is active at a time. The colours come from the current theme,
 * and the chosen state is also told to screen readers through aria-checked.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, type FeatherProps } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';

const providerGlyphs: Record<'deepseek' | 'qwen', FeatherProps['name']> = {
  deepseek: 'message-square',
  qwen: 'image',
};

/**
 * Both buttons are memoised, which spares a render only while the parent passes the same `onPress`
 * function; an inline arrow would defeat it.
 */
type ChoiceProps = { active: boolean; title: string; onPress: () => void };

/** One provider of the radio group: its icon above its title, marked in the corner when chosen. */
export const ProviderButton = memo(function ProviderButton({ active, title, icon, onPress }: ChoiceProps & { icon: 'deepseek' | 'qwen' }) {
  // The theme is read from a hook rather than passed in, so a theme change still redraws the
  // button although its props are equal.
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.provider,
        { borderColor: active ? theme.primary : theme.border, backgroundColor: active ? theme.primarySoft : theme.surface },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={providerGlyphs[icon]} size={22} color={active ? theme.primary : theme.textSecondary} />
      <Text style={[styles.providerTitle, { color: active ? theme.primary : theme.text }]}>{title}</Text>
      {active ? (
        <View style={[styles.mark, { backgroundColor: theme.primary }]}>
          <Feather name="check" size={11} color={theme.surface} />
        </View>
      ) : null}
    </Pressable>
  );
});

/** One segment of the model switch; the chosen one stands raised on the surface. */
export const ModelButton = memo(function ModelButton({ active, title, onPress }: ChoiceProps) {
  const { theme } = useAppTheme();
  // An inactive segment sets no background, so whatever lies behind it shows through; the `false`
  // left in the style array is ignored by React Native.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.segment,
        active && [styles.segmentRaised, { backgroundColor: theme.surface }],
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.segmentTitle, { color: active ? theme.primary : theme.textSecondary }]}>{title}</Text>
    </Pressable>
  );
});

/**
 * The mark is positioned absolutely, so choosing a provider does not shift its icon or title. Its
 * radius of 9 is half of 18, which makes a circle. The raised segment needs both `elevation`, for
 * Android, and the shadow values, for iOS.
 */
const styles = StyleSheet.create({
  provider: {
    flex: 1,
    minHeight: 84,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 14,
  },
  providerTitle: { fontSize: 15, fontWeight: '700' },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  segmentRaised: { elevation: 1, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  segmentTitle: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
