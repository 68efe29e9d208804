/*
 * Draws the app's tabs in two layouts, a bottom bar or a side rail, from one list of items. The
 * active key comes in from the parent and a press only reports a key through onChange, so nothing
 * here stores which tab is open. An item keeps two animated values across its renders: a selection
 * between 0 and 1 that moves the icon, label and indicator together, and a scale that answers
 * presses. Theme mode and window height choose among styles, while the items stay the same
 * component in both layouts.
 */
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firstHeading } from '../../ui/a11y/heading';
import { useClaimDroppedFocus } from '../../ui/kit/keyboardFocus';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { pocketTheme } from '../../ui/theme/themes';
import { fontFamilies, radii } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';

/**
 * The key goes back through onChange and is also built into test ids such as
 * navigation-item-today, so renaming one changes both.
 */
export type NavigationTabKey = 'today' | 'focus' | 'supervision' | 'study' | 'profile';

/**
 * A component that takes these three props can serve as a tab icon. The item passes a size of 20
 * and varies stroke and colour with the selection.
 */
export type NavigationIconProps = { size: number; strokeWidth: number; color: string };

export type NavigationTab = {
  key: NavigationTabKey;
  label: string;
  icon: ComponentType<NavigationIconProps>;
};

export type NavigationVariant = 'bottom' | 'side';

export type BottomNavigationProps = {
  tabs: readonly NavigationTab[];
  activeTab: NavigationTabKey;
  onChange: (key: NavigationTabKey) => void;
  variant?: NavigationVariant;
};

// The rail tightens on short windows (a phone on its side); the bar never does.
const compactWindowHeight = 600;

/** The five tabs as a bar along the bottom, or as a rail with the brand on wide screens. */
export function BottomNavigation({ tabs, activeTab, onChange, variant = 'bottom' }: BottomNavigationProps) {
  const { mode, theme } = useAppTheme();
  const { height } = useWindowDimensions();
  const side = variant === 'side';
  // The comparison is strict: a rail in a window 599 high is compact, one at 600 is not. Compact
  // cuts the gap from 8 to 2 and the item height from 56 to 46, and drops the note under the
  // brand.
  const compact = side && height < compactWindowHeight;
  const classic = mode === 'classic';

  // Both layouts place this same array. onChange is handed on unwrapped, so the memoised items can
  // skip a render when the parent keeps the same function; an arrow made here would defeat that.
  const items = tabs.map((tab) => (
    <NavigationItem key={tab.key} tab={tab} active={tab.key === activeTab} onPress={onChange} variant={variant} compact={compact} />
  ));

  // One view carries the tablist role: the row itself in the bar, the inner view in the rail,
  // where the row also holds the brand. The bar needs only the bottom safe edge, while the rail
  // also touches the left one.
  return (
    <SafeAreaView
      role="navigation"
      edges={side ? ['left', 'bottom'] : ['bottom']}
      style={[styles.outer, classic && styles.outerClassic, side && styles.outerSide]}
    >
      <View
        role={side ? undefined : 'tablist'}
        aria-orientation={side ? undefined : 'horizontal'}
        style={[
          side ? styles.rail : classic ? styles.barClassic : styles.barGarden,
          { borderColor: theme.border },
          side && { backgroundColor: classic ? pocketTheme.background : 'transparent', gap: compact ? 2 : 8 },
        ]}
      >
        {side ? (
          <>
            {/* The rail's name is the page's first heading; a tab list holds only its tabs. */}
            <View {...firstHeading} style={[styles.brand, compact && styles.brandCompact]}>
              <Text style={styles.brandTitle}>芸渡</Text>
              {compact ? null : <Text style={styles.brandNote}>学习手帐</Text>}
            </View>
            <View role="tablist" aria-orientation="vertical" style={[styles.railTabs, { gap: compact ? 2 : 8 }]}>
              {items}
            </View>
          </>
        ) : (
          items
        )}
      </View>
    </SafeAreaView>
  );
}

export type NavigationItemProps = {
  tab: NavigationTab;
  active: boolean;
  onPress: (key: NavigationTabKey) => void;
  variant: NavigationVariant;
  compact?: boolean;
};

/**
 * Both curves start fast and ease off, so a press answers at once. They are built once here and
 * shared by the items.
 */
const pressInEasing = Easing.out(Easing.cubic);
const pressOutEasing = Easing.bezier(0.22, 1, 0.36, 1);

/** One tab; pressing it reports its key even when it is already the active one. */
export const NavigationItem = memo(function NavigationItem({ tab, active, onPress, variant, compact = false }: NavigationItemProps) {
  const { mode, theme } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // The initialiser runs once, so the same animated value lives through later renders. Starting at
  // 1 or 0 draws the tab that is active on mount as selected straight away, with no run up from 0.
  const [selection] = useState(() => new Animated.Value(active ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const target = active ? 1 : 0;
    // With reduced motion the value jumps to its target, and a spring still under way is stopped
    // so that it cannot move the value afterwards.
    if (reducedMotion) {
      selection.stopAnimation();
      selection.setValue(target);
      return;
    }
    const spring = Animated.spring(selection, { toValue: target, friction: 10, tension: 150, useNativeDriver: canUseNativeDriver });
    spring.start();
    // Runs before the next effect and on unmount. When tabs change quickly, the new spring sets
    // off from wherever the stopped one left the value.
    return () => spring.stop();
  }, [active, reducedMotion, selection]);

  // Starting a timing on the same value replaces the one in progress, so a short tap returns to 1
  // from however far the shrink to 0.975 had come.
  const pressTo = (toValue: number, duration: number, easing: (t: number) => number) => {
    if (reducedMotion) return;
    Animated.timing(scale, { toValue, duration, easing, useNativeDriver: canUseNativeDriver }).start();
  };

  const side = variant === 'side';
  const classic = mode === 'classic';
  // Classic mode takes its accent from the fixed pocket theme, not from the theme in use.
  const accent = classic ? pocketTheme.primary : theme.primary;
  const tint = active ? accent : theme.textMuted;
  const Icon = tab.icon;
  // Signing in takes away the page that held focus: the open tab takes it, not the page's body.
  const touch = useRef<View>(null);
  useClaimDroppedFocus(touch, active);
  // Moves up by the given distance as the selection goes from 0 to 1: lift(2) gives 0, then -1
  // halfway, then -2.
  const lift = (distance: number) => selection.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] });

  // The press scale sits on the outer view and the selection transforms on the inner ones, so the
  // two animations never write to the same transform. The classic bar hides the icon by style
  // only, leaving it mounted. The indicator is kept from screen readers because aria-selected
  // already tells the state.
  return (
    <Animated.View
      testID={`navigation-item-${tab.key}`}
      style={[side ? styles.itemSide : styles.itemBottom, side && compact && styles.itemCompact, { transform: [{ scale }] }]}
    >
      <Pressable
        ref={touch}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        aria-selected={active}
        onPress={() => onPress(tab.key)}
        onPressIn={() => pressTo(0.975, 90, pressInEasing)}
        onPressOut={() => pressTo(1, 120, pressOutEasing)}
        style={({ pressed }) => [
          styles.touch,
          classic && styles.touchClassic,
          side && styles.touchSide,
          side && classic && active && { backgroundColor: theme.navigationActive, borderRadius: 18 },
          pressed && styles.pressed,
        ]}
      >
        <Animated.View
          testID="navigation-icon"
          style={[
            styles.iconBox,
            !side && classic && styles.hidden,
            { transform: [{ translateY: lift(2) }, { scale: selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) }] },
          ]}
        >
          <Icon size={20} strokeWidth={active ? 2.55 : 2.15} color={tint} />
        </Animated.View>
        <View style={styles.labelColumn}>
          <Animated.Text
            style={[styles.label, { color: tint, fontWeight: active ? '700' : '600', transform: [{ translateY: lift(0.5) }] }]}
          >
            {tab.label}
          </Animated.Text>
          <Animated.View
            testID={`navigation-indicator-${tab.key}`}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[
              styles.indicator,
              side && styles.indicatorSide,
              { backgroundColor: accent, opacity: selection, transform: [{ scaleX: selection }] },
            ]}
          />
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * Bottom items share the width through flex 1, and their height of 56 fits both the 64 and the 84
 * bar. itemCompact must follow itemSide in the style array for its 46 to win.
 */
const styles = StyleSheet.create({
  outer: { padding: 0, backgroundColor: 'transparent' },
  outerClassic: { paddingHorizontal: 12, backgroundColor: pocketTheme.background },
  outerSide: { height: '100%', paddingLeft: 10, paddingRight: 6, paddingTop: 10 },
  barGarden: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'transparent',
  },
  barClassic: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: pocketTheme.background,
  },
  rail: {
    width: 148,
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    padding: 8,
    borderRightWidth: 1,
    borderRadius: 24,
  },
  railTabs: { alignSelf: 'stretch', alignItems: 'center' },
  brand: { alignSelf: 'stretch', alignItems: 'center', gap: 7, paddingTop: 22, paddingBottom: 30, paddingHorizontal: 15 },
  brandCompact: { paddingTop: 4, paddingBottom: 12 },
  brandTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', color: '#284C3E', fontSize: 29 },
  brandNote: { color: '#65715E', fontSize: 12, letterSpacing: 2 },
  itemBottom: { flex: 1, height: 56 },
  itemSide: { alignSelf: 'stretch', height: 56 },
  itemCompact: { height: 46 },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, overflow: 'hidden' },
  touchClassic: { marginVertical: 2, borderRadius: 12 },
  touchSide: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 15, gap: 12 },
  pressed: { opacity: 0.78 },
  iconBox: { width: 38, height: 30, borderRadius: radii.small, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  labelColumn: { alignItems: 'center' },
  label: { fontSize: 12, lineHeight: 15 },
  indicator: { width: 12, height: 2, borderRadius: 2, marginTop: 3 },
  // Beside the icon the indicator hangs below the label, so the label stays level with the icon.
  indicatorSide: { position: 'absolute', bottom: -5 },
});
