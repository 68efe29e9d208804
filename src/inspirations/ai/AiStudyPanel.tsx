import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthorizedFetch } from '../../session/authSession';
import { EmptyState } from '../../ui/kit/EmptyState';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';

export type AiStudyPanelProps = {
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  onCardsSaved?: () => void;
  onOpenMistakes?: () => void;
};

/** The AI tab until its tools are built: it says so and keeps the road to the mistakes notebook. */
export function AiStudyPanel({ onOpenMistakes }: AiStudyPanelProps) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.panel}>
      <EmptyState title="AI 学习工具" text="PDF 闪卡和申论批改正在制作中，很快就来。" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开 AI 讲题"
        accessibilityState={{ disabled: !onOpenMistakes }}
        disabled={!onOpenMistakes}
        onPress={() => onOpenMistakes?.()}
        style={[styles.card, { borderColor: theme.border, backgroundColor: theme.surface }, !onOpenMistakes && styles.dimmed]}
      >
        <Text style={[styles.title, { color: theme.text }]}>AI 讲题</Text>
        <Text style={{ color: theme.textSecondary }}>从错题录入题目后，让 AI 拆解思路、关键步骤与错误选项。</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  card: { borderWidth: 1, borderRadius: radii.large, padding: spacing.lg, gap: spacing.xs },
  title: { fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
