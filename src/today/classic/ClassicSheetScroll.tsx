import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

/** A sheet's content: scrolls without a bar, keeps taps while typing and moves clear of the keyboard. */
export function ClassicSheetScroll({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.shrink}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  // On a tablet the fields keep a readable width instead of spanning the whole page.
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 16 },
});
