import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Mistake } from '../../data/reviewRecords';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing } from '../../ui/tokens';

export type MistakeEditorProps = {
  visible: boolean;
  /** The stored mistake being edited; null for a new one. */
  mistake: Mistake | null;
  modules: readonly string[];
  onClose(): void;
};

/** The editor's page until its form is built: the right title and a way back. */
export function MistakeEditor({ visible, mistake, onClose }: MistakeEditorProps) {
  const { theme } = useAppTheme();
  return (
    <AnimatedModalSurface
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={theme.background}
      closeOnBackdropPress={false}
    >
      <View style={[styles.page, { backgroundColor: theme.background }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回错题本" onPress={onClose} style={styles.back}>
          <Text style={{ color: theme.primary }}>‹ 返回</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {mistake ? '错题详情' : '单题录入'}
        </Text>
        <Text style={{ color: theme.textSecondary }}>这一页正在制作中，很快就来。</Text>
      </View>
    </AnimatedModalSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.md },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  title: { fontSize: 21, fontWeight: '700' },
});
