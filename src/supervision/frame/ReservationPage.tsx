/*
 * Draws the reservation page as one scrolling column: a way back, two lines of text and a card
 * handed in ready-made. It holds no state, so refreshing and going back are both left to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';

export interface ReservationPageProps {
  /**
   * The pull indicator is controlled: it stays visible only while this is true, so the caller
   * should set it once onRefresh fires.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onBack: () => void;
  /** The study-room card, mounted by the screen with its own props. */
  roomCard: ReactNode;
  /**
   * Comes first in the style array, so the page's own gap and vertical padding win over the same
   * keys here.
   */
  columnStyle: object;
}

/** The study-room card on a page of its own, reached from the classic Today page. */
export function ReservationPage({ refreshing, onRefresh, onBack, roomCard, columnStyle }: ReservationPageProps) {
  const { theme } = useAppTheme();
  // With taps "handled", a press on a button while the keyboard is open reaches the button instead
  // of only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={[columnStyle, styles.content]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.primary]} tintColor={theme.primary} />}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回教室"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={[styles.backText, { color: theme.primary }]}>← 返回教室</Text>
      </Pressable>
      <Text style={[styles.title, { color: theme.text }]}>为认真，留一个座位</Text>
      <Text style={[styles.line, { color: theme.textSecondary }]}>选好时间，和同学一起准时开始。</Text>
      {roomCard}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8, paddingTop: 12, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  backText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.66 },
  title: { fontFamily: fontFamilies.journal, fontSize: 28, fontWeight: '400' },
  line: { fontSize: 13, marginBottom: 8 },
});
