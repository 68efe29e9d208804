import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type TabPhase = 'hidden' | 'active';

// A hidden container keeps its screen mounted but takes no touches and leaves the
// accessibility tree.
function hiddenProps(shown: boolean) {
  return {
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
    'aria-hidden': !shown,
  };
}

/** The container of one tab; `phase` "active" is the tab on screen. */
export function TabScreen({ phase, children }: { phase: TabPhase; children?: ReactNode }) {
  const shown = phase === 'active';
  // Always a main: on the web a role that comes and goes swaps the element and remounts the screen.
  // The hidden ones leave the accessibility tree, so one main is seen at a time.
  return (
    <View {...hiddenProps(shown)} role="main" style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
      {children}
    </View>
  );
}

/** The container of one section of a hub tab. */
export function SectionPane({ active, children }: { active: boolean; children?: ReactNode }) {
  return (
    <View {...hiddenProps(active)} style={[StyleSheet.absoluteFill, !active && styles.hidden]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none', pointerEvents: 'none' },
});
