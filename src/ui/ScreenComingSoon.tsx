/*
 * Renders a themed placeholder page: an optional header stays fixed above a scrolling, centred
 * column with the title, a fixed notice, an optional detail line, the links and any children.
 * Colours are read from the app theme on each render, while layout comes from the style sheet at
 * the end. The screen keeps no state of its own, so what it shows depends on its props and the
 * theme.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from './theme/AppThemeProvider';
import { fontFamilies } from './tokens';

export type ComingSoonLink = {
  label: string;
  /**
   * Without a handler the link is still drawn, but dimmed to 0.45 opacity, disabled, and announced
   * as disabled.
   */
  onPress?: () => void;
};

export type ScreenComingSoonProps = {
  title: string;
  /** Shown above the title, e.g. a hub's section bar. */
  header?: ReactNode;
  /** A line under the title, e.g. which view or page is open. */
  detail?: string;
  /**
   * Labels serve as React keys, so they must differ within one list. Left out or empty, the whole
   * links row is dropped, together with its top margin.
   */
  links?: readonly ComingSoonLink[];
  children?: ReactNode;
};

/** A screen that is not built yet: it says so and offers the links the finished one will have. */
export function ScreenComingSoon({ title, header, detail, links = [], children }: ScreenComingSoonProps) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: theme.primary }]}>{title}</Text>
        <Text style={[styles.note, { color: theme.textSecondary }]}>这一页正在制作中，很快就来。</Text>
        {detail ? <Text style={[styles.detail, { color: theme.textMuted }]}>{detail}</Text> : null}
        {links.length > 0 ? (
          <View style={styles.links}>
            {links.map((link) => (
              <Pressable
                key={link.label}
                accessibilityRole="button"
                aria-disabled={!link.onPress}
                disabled={!link.onPress}
                onPress={link.onPress}
                style={({ pressed }) => [
                  styles.link,
                  { borderColor: theme.border, backgroundColor: theme.surface },
                  !link.onPress && styles.disabled,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.linkLabel, { color: theme.primary }]}>{link.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no colours: those depend on the theme and are merged inline at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 28 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 30 },
  note: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  detail: { fontSize: 12, lineHeight: 17 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10, maxWidth: 420 },
  link: { minHeight: 40, paddingHorizontal: 14, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  linkLabel: { fontSize: 13, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
