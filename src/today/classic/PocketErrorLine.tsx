/*
 * Shows a failure as a pressable line that asks the parent to refresh. It keeps no state, so the
 * line goes away when the parent passes an empty error.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Feather } from '../../ui/Icon';
import { pocketTheme } from '../../ui/theme/themes';
import { pocketPageStyles } from './pocketPageStyles';
import { errorLineText } from './pocketTodayRules';

/** The last failure, "" for none; a press loads the day again. */
export function PocketErrorLine({ error, onRefresh }: { error: string; onRefresh: () => void }) {
  // Returning null leaves no empty box behind when there is nothing to report.
  if (!error) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRefresh}
      style={({ pressed }) => [styles.errorLine, pressed && pocketPageStyles.pressed]}
    >
      <Feather name="refresh-cw" size={14} color={pocketTheme.primary} />
      <Text style={styles.errorText} numberOfLines={2}>
        {errorLineText(error)}
      </Text>
    </Pressable>
  );
}

/**
 * The text takes the width beside the icon, and a long message is cut after two lines.
 */
const styles = StyleSheet.create({
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: pocketTheme.primarySoft,
  },
  errorText: { flex: 1, fontSize: 13, color: pocketTheme.textSecondary },
});
