// The top bar's read-aloud switch of the coach's session view; only on installs with voice.
import { Pressable, StyleSheet } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { supportsNativeCoachVoice } from './voiceRuntime';

/**
 * Keeps no state of its own: the controller holds the setting and flips it on a press. The label
 * names what a press will do, while aria-checked tells the present state, so the two read as
 * opposites on purpose.
 */
export function CoachReadAloudToggle({ coach }: { coach: AiCoachController }) {
  const { theme } = useAppTheme();
  // Stands after the theme hook because hooks must run in the same order on each render, even when
  // nothing is shown.
  if (!supportsNativeCoachVoice || coach.view !== 'session') return null;
  const on = coach.readAloud;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={on ? '关闭 AI 自动朗读' : '开启 AI 自动朗读'}
      aria-checked={on}
      hitSlop={6}
      onPress={coach.toggleCoachVoice}
      style={({ pressed }) => [
        styles.switch,
        { borderColor: theme.border },
        on && { backgroundColor: theme.primarySoft },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={on ? 'volume-2' : 'volume-x'} size={18} color={on ? theme.primary : theme.textMuted} />
    </Pressable>
  );
}

/**
 * The circle is 38 wide, and the hitSlop of 6 on each side makes the touch area 50.
 */
const styles = StyleSheet.create({
  switch: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
