/*
 * Draws a row of tabs for switching sections, in one of two looks chosen by the theme mode. The
 * selection belongs to the caller: a press only reports a key, and the highlight moves when a new
 * value comes back down. Each tab holds one animated progress from 0 to 1, which drives its
 * indicator, its label shift and, in garden mode, its raised background.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Feather, type FeatherProps } from '../Icon';
import { canUseNativeDriver } from '../nativeDriver';
import { useAppTheme } from '../theme/AppThemeProvider';
import { useReducedMotion } from '../useReducedMotion';

export type SectionItem<K extends string = string> = { key: K; label: string; icon?: FeatherProps['name'] };

/**
 * K ties value and onChange to the keys found in items. A value that matches no item leaves every
 * tab unselected.
 */
export type WorkspaceSectionTabsProps<K extends string = string> = {
  accessibilityLabel: string;
  items: readonly SectionItem<K>[];
  value: K;
  onChange: (key: K) => void;
};

/** The switcher between the two sections of a hub; each screen of the hub puts it in its header. */
export function WorkspaceSectionTabs<K extends string>({ accessibilityLabel, items, value, onChange }: WorkspaceSectionTabsProps<K>) {
  const { mode, theme } = useAppTheme();
  const garden = mode === 'garden';
  // The tab component is not generic, hence the cast on onChange. It holds because a tab only
  // hands back the key of its own item, which came from items.
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.container,
        garden ? styles.containerGarden : styles.containerClassic,
        { borderColor: theme.border },
        garden && { backgroundColor: theme.surfaceMuted },
      ]}
    >
      {items.map((item) => (
        <WorkspaceSectionTab key={item.key} item={item} selected={item.key === value} onChange={onChange as (key: string) => void} />
      ))}
    </View>
  );
}

/**
 * The tab is memoised on these props by shallow comparison, so a caller that builds new items or a
 * new onChange on each render makes every tab render again.
 */
export type WorkspaceSectionTabProps = {
  item: SectionItem;
  selected: boolean;
  onChange: (key: string) => void;
};

/**
 * Covers most of the distance early and then settles slowly, so the new selection is readable well
 * before the 180 ms are over.
 */
const selectionEasing = Easing.bezier(0.22, 1, 0.36, 1);

/** One segment; pressing it reports its key even when it is already selected. */
export const WorkspaceSectionTab = memo(function WorkspaceSectionTab({ item, selected, onChange }: WorkspaceSectionTabProps) {
  const { mode, theme } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // Created once per tab and kept across renders. Starting at the selected state means that a tab
  // which mounts selected shows its indicator at once.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const target = selected ? 1 : 0;
    // Reduced motion writes the end value directly; with nothing left running, there is no cleanup
    // to return.
    if (reducedMotion) {
      progress.stopAnimation();
      progress.setValue(target);
      return;
    }
    // Progress feeds only opacity and transforms, which the native driver can animate. Adding a
    // layout property such as width or left would fail wherever that driver is on. Colours follow
    // the selected prop instead and switch at once.
    const run = Animated.timing(progress, { toValue: target, duration: 180, easing: selectionEasing, useNativeDriver: canUseNativeDriver });
    run.start();
    // Stops an unfinished run when the selection changes again or the tab unmounts; the next run
    // sets out from wherever progress stands.
    return () => run.stop();
  }, [progress, reducedMotion, selected]);

  const garden = mode === 'garden';
  // The raised background comes before the label in the tree, so it is painted beneath it. It
  // grows from 96% to full size as it fades in, while the indicator widens from nothing.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
      onPress={() => onChange(item.key)}
      style={({ pressed }) => [styles.segment, !garden && styles.segmentClassic, pressed && styles.pressed]}
    >
      {garden ? (
        <Animated.View
          style={[
            styles.raised,
            {
              borderColor: theme.border,
              backgroundColor: theme.surface,
              opacity: progress,
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
            },
          ]}
        />
      ) : null}
      <View style={styles.labelRow}>
        {item.icon ? <Feather name={item.icon} size={13} color={selected ? theme.primary : theme.textMuted} /> : null}
        <Animated.Text
          style={[
            styles.label,
            {
              color: selected ? theme.primary : theme.textMuted,
              transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -0.5] }) }],
            },
          ]}
        >
          {item.label}
        </Animated.Text>
      </View>
      <Animated.View
        testID={`section-indicator-${item.key}`}
        style={[
          garden ? styles.indicatorGarden : styles.indicatorClassic,
          { backgroundColor: theme.primary, opacity: progress, transform: [{ scaleX: progress }] },
        ]}
      />
    </Pressable>
  );
});

/**
 * The garden numbers depend on each other: the outer radius of 12 less the padding of 3 gives the
 * segment radius of 9, and the 46 height less 3 above and below leaves the segment minimum of 40.
 * The indicators take their width from the insets, 24% of a segment in garden and 46% in classic.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'stretch' },
  containerGarden: {
    minHeight: 46,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  containerClassic: { minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth, backgroundColor: 'transparent' },
  segment: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentClassic: { borderRadius: 0 },
  pressed: { opacity: 0.68 },
  raised: { ...StyleSheet.absoluteFill, borderWidth: StyleSheet.hairlineWidth, borderRadius: 9 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  indicatorGarden: { position: 'absolute', left: '38%', right: '38%', bottom: 3, height: 2, borderRadius: 1 },
  indicatorClassic: { position: 'absolute', left: '27%', right: '27%', bottom: -1, height: 3 },
});
