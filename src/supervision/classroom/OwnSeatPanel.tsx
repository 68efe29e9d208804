/*
 * Draws the card that tells the learner about their own seat and offers the matching action.
 * `ownSeatPanel` turns the presence into a title, a text and an action, and the action picks the
 * controls: 'legacy' gets a leave button and a details link, while 'start' and 'focus' share one
 * primary button and differ only in its label. The component keeps no state of its own; progress
 * comes in as `leaving` and presses go out through the callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClassroomPresence } from '../../data/classroomClient';
import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { colors } from '../../ui/tokens';
import { ownSeatPanel } from './classroomRules';

export interface OwnSeatPanelProps {
  /**
   * Null means the learner holds no seat, which leads to the 'start' action.
   */
  presence: ClassroomPresence | null;
  /**
   * Disables the leave button and swaps its icon for a spinner; the details link stays usable.
   */
  leaving: boolean;
  onLeave: () => void;
  /**
   * When absent, the primary button is still drawn but disabled.
   */
  onOpenFocus?: () => void;
  /**
   * Reached only from the legacy branch.
   */
  onShowDetails: () => void;
}

export function OwnSeatPanel({ presence, leaving, onLeave, onOpenFocus, onShowDetails }: OwnSeatPanelProps) {
  // Any source other than 'focus' or 'room' ends up as 'legacy', so a newly added source would
  // show the leave button until `ownSeatPanel` handles it.
  const panel = ownSeatPanel(presence);
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{panel.title}</Text>
      <Text style={styles.text}>{panel.text}</Text>
      {panel.action === 'legacy' ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="离开座位"
            aria-disabled={leaving}
            disabled={leaving}
            onPress={onLeave}
            style={({ pressed }) => [styles.leave, pressed && styles.pressed, leaving && styles.disabled]}
          >
            {leaving ? <ActivityIndicator size="small" color={colors.coral} /> : <Feather name="log-out" size={15} color={colors.coral} />}
            <Text style={styles.leaveText}>离开座位</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={onShowDetails} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
            <Feather name="message-circle" size={14} color={colors.primary} />
            <Text style={styles.linkText}>进入督学详情，查看反馈和评论</Text>
            <Feather name="chevron-right" size={14} color={colors.primary} />
          </Pressable>
        </View>
      ) : (
        <PrimaryButton label={panel.action === 'start' ? '开始专注' : '打开专注'} disabled={!onOpenFocus} onPress={onOpenFocus} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8, padding: 16, borderRadius: 12, borderWidth: 1, borderColor: '#DED5C1', backgroundColor: '#FFFCF3' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  text: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
  actions: { gap: 10 },
  leave: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.coral,
  },
  leaveText: { fontSize: 14, fontWeight: '600', color: colors.coral },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontSize: 13, color: colors.primary },
  pressed: { opacity: 0.66 },
  disabled: { opacity: 0.42 },
});
