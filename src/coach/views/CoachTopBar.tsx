/*
 * Draws the coach overlay's header row and picks the sentence under its title. The header holds no
 * coach state: flags, text and callbacks come in through props, and colours come from the theme
 * hook. coachSubtitle turns three session flags into one line, which arrives back here as the
 * subtitle prop. BarButton gives back, export and minimise the same round look, while the
 * read-aloud control is handed in ready-made.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, type FeatherProps } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, fontFamilies } from '../../ui/tokens';

export type CoachTopBarProps = {
  landscape: boolean;
  subtitle: string;
  /** The read-aloud switch, where it shows. */
  readAloud: ReactNode;
  exportShown: boolean;
  /**
   * Has an effect only while exportShown is true, because the export button that shows the spinner
   * is otherwise not rendered.
   */
  exporting: boolean;
  onBack(): void;
  onExport(): void;
  onMinimize(): void;
};

/** What the top bar's subline says of the round. */
export function coachSubtitle(coach: { rolloverPending: boolean; hasSession: boolean; guidePaused: boolean }): string {
  // The order decides which line wins: a pending rollover hides both the paused and the running
  // text, so all three flags true still gives the rollover line. guidePaused counts only once a
  // session exists.
  if (coach.rolloverPending) return '午夜已过，只处理昨天这一件';
  if (coach.hasSession) return coach.guidePaused ? '本轮已暂停' : '只推进眼前这一件';
  return '把开始这一步交给我';
}

export function CoachTopBar({ landscape, subtitle, readAloud, exportShown, exporting, onBack, onExport, onMinimize }: CoachTopBarProps) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.bar, landscape ? styles.landscape : styles.portrait, { borderBottomColor: theme.border }]}>
      <BarButton label="返回" icon="chevron-left" hitSlop={8} onPress={onBack} />
      <View style={[styles.seal, { backgroundColor: theme.primarySoft, borderColor: theme.primary }]}>
        <Feather name="feather" size={15} color={theme.primary} />
      </View>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
          AI 学习搭子
        </Text>
        <Text style={[styles.subtitle, { color: theme.textMuted }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {readAloud}
      {exportShown ? <BarButton label="导出本地 Markdown 会话记录" icon="download" busy={exporting} onPress={onExport} /> : null}
      <BarButton label="最小化 AI 督学" icon="minus" onPress={onMinimize} />
    </View>
  );
}

type BarButtonProps = { label: string; icon: FeatherProps['name']; busy?: boolean; hitSlop?: number; onPress(): void };

/**
 * While busy, the spinner replaces the icon and the Pressable is disabled, so a second tap cannot
 * start another export. The default hitSlop of 4 fits the bar's gap of 8: the touch areas of two
 * neighbouring buttons meet without overlapping.
 */
function BarButton({ label, icon, busy = false, hitSlop = 4, onPress }: BarButtonProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, { borderColor: theme.border, backgroundColor: theme.surface }, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.primary} /> : <Feather name={icon} size={18} color={theme.primary} />}
    </Pressable>
  );
}

/**
 * The titles column takes the width left over, and its minWidth of 0 lets it shrink, so long text
 * is cut to one line instead of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  portrait: { minHeight: 56, paddingHorizontal: 14, paddingVertical: 6 },
  landscape: { minHeight: 48, paddingHorizontal: 10, paddingVertical: 4 },
  seal: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-4deg' }],
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontFamily: fontFamilies.journal, fontSize: 21, lineHeight: 25, fontWeight: '400' },
  subtitle: { fontSize: 11, lineHeight: 15 },
  button: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.66, backgroundColor: colors.surfaceMuted },
});
