/*
 * Draws the placeholder for a page whose module is not ready, choosing between two looks by
 * `error` alone. With null it shows a spinner and a waiting line built from `label`; with an Error
 * it shows a title, a fixed hint and a retry button that calls `onRetry`. The component holds no
 * state, so it leaves the failed look only when the caller passes `error` as null again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '../../ui/tokens';

export type DeferredPageStateProps = {
  label: string;
  /**
   * Only its presence is read; its message is not shown to the learner.
   */
  error: Error | null;
  onRetry: () => void;
};

/** What a slot shows while its screen's module loads, or after the load failed. */
export function DeferredPageState({ label, error, onRetry }: DeferredPageStateProps) {
  return (
    <View style={styles.page}>
      {error ? (
        <>
          <Text style={styles.title}>{`${label}暂时无法打开`}</Text>
          <Text style={styles.body}>其他功能仍可正常使用，请重试加载该页。</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonLabel}>重试</Text>
          </Pressable>
        </>
      ) : (
        <>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.loading}>{`${label}正在准备…`}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 28, backgroundColor: colors.background },
  loading: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  body: { fontSize: 13, lineHeight: 20, maxWidth: 300, textAlign: 'center', color: colors.textSecondary },
  button: {
    minHeight: 44,
    paddingHorizontal: 24,
    marginTop: 4,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.72 },
  buttonLabel: { fontSize: 14, fontWeight: '800', color: colors.white },
});
