import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InlineError } from '../ui/kit/InlineError';
import { spacing } from '../ui/tokens';

/** A full-screen editor covers the page's message line, so a failed save shows here, by its button. */
export function EditorSaveFooter({ error, children }: { error: string; children: ReactNode }) {
  return (
    <View style={styles.footer}>
      <InlineError message={error} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ footer: { gap: spacing.sm } });
