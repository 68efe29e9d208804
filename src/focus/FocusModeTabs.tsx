import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Circle, Line, Path, Svg } from '../platform/svg';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import type { AppTheme, ThemeMode } from '../ui/theme/themes';
import { activeSegmentChrome, segmentedChrome, themeAccent } from './focusChrome';

export type FocusViewKey = 'timer' | 'garden' | 'travel';

const tabs: readonly { key: FocusViewKey; label: string }[] = [
  { key: 'timer', label: '计时' },
  { key: 'garden', label: '花房' },
  { key: 'travel', label: '游历' },
];

const classicSelectedFill = '#E6D5AA';
const iconSize = 16;

/** Line icons on a 24 grid: a stopwatch, a flower under a roof, a winding road to a peak. */
function TabIcon({ kind, color }: { kind: FocusViewKey; color: string }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg testID={`focus-mode-icon-${kind}`} width={iconSize} height={iconSize} viewBox="0 0 24 24">
      {kind === 'timer' ? (
        <>
          <Circle cx={12} cy={13} r={8} {...stroke} />
          <Line x1={12} y1={13} x2={12} y2={9} {...stroke} />
          <Line x1={10} y1={2} x2={14} y2={2} {...stroke} />
        </>
      ) : kind === 'garden' ? (
        <>
          <Path d="M3 10 12 3l9 7" {...stroke} />
          <Path d="M5 9v12h14V9" {...stroke} />
          <Circle cx={12} cy={12} r={2.5} {...stroke} />
          <Path d="M12 14.5V19M12 17c-1.5 0-2.5-1-2.5-2" {...stroke} />
        </>
      ) : (
        <>
          <Path d="m3 20 6-9 4 5 3-4 5 8" {...stroke} />
          <Path d="M9 20c0-2 3-2 3-4s-2-2-2-4" {...stroke} />
          <Circle cx={17} cy={5} r={2} {...stroke} />
        </>
      )}
    </Svg>
  );
}

type ModeTabProps = {
  tab: (typeof tabs)[number];
  selected: boolean;
  mode: ThemeMode;
  theme: AppTheme;
  onChange: (key: FocusViewKey) => void;
};

const ModeTab = memo(function ModeTab({ tab, selected, mode, theme, onChange }: ModeTabProps) {
  const garden = mode === 'garden';
  const color = selected ? themeAccent(theme) : theme.textMuted;
  const selectedFill = garden ? activeSegmentChrome(theme) : styles.classicSelected;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      testID={`focus-mode-tab-${tab.key}`}
      onPress={() => onChange(tab.key)}
      style={({ pressed }) => [styles.tab, selected && selectedFill, pressed && styles.pressed]}
    >
      {garden ? <TabIcon kind={tab.key} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{tab.label}</Text>
    </Pressable>
  );
});

export type FocusModeTabsProps = {
  /** The key of the selected tab; any other text selects none. */
  value: string;
  /** Called on every press, also of the tab already selected. */
  onChange: (key: FocusViewKey) => void;
};

/** The timer / flower house / travels switch under the focus hub's section tabs. */
export function FocusModeTabs({ value, onChange }: FocusModeTabsProps) {
  const { mode, theme } = useAppTheme();
  const container = mode === 'garden' ? [styles.gardenContainer, segmentedChrome(theme)] : styles.classicContainer;
  return (
    <View
      accessibilityRole="tablist"
      testID="focus-mode-tabs"
      style={[styles.container, { backgroundColor: theme.surfaceMuted, borderColor: theme.border }, container]}
    >
      {tabs.map((tab) => (
        <ModeTab key={tab.key} tab={tab} selected={tab.key === value} mode={mode} theme={theme} onChange={onChange} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', borderWidth: 1, padding: 3 },
  gardenContainer: { height: 42 },
  classicContainer: { height: 46, borderRadius: 23 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  classicSelected: {
    backgroundColor: classicSelectedFill,
    borderRadius: 18,
    shadowOpacity: 0,
    elevation: 0,
  },
  pressed: { opacity: 0.72 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
