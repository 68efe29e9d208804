/*
 * Lets the user choose a focus length in minutes inside a sheet, keeping no state of its own. A
 * press on a step button or chip sends a proposed number up through onDraftChange, and the new
 * value comes back as the draft prop, which both the dial and the chips read. Confirming and
 * closing are separate calls, so leaving the sheet applies nothing by itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { Sheet } from '../ui/kit/Sheet';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { FocusChip } from './FocusChip';
import { focusStyles } from './focusScreenStyles';

type FocusDurationSheetProps = {
  visible: boolean;
  /**
   * Held by the caller. A value such as 80 matches no chip, so none shows as selected.
   */
  draft: number;
  /**
   * Receives the new total, not the step: from 7, −5 sends max(5, 2) = 5.
   */
  onDraftChange: (minutes: number) => void;
  /**
   * Carries no value: the caller applies the draft it already holds.
   */
  onApply: () => void;
  onClose: () => void;
};

/** "设置专注时长": the draft steps by five minutes between 5 and 240, or takes one of three picks. */
export function FocusDurationSheet({ visible, draft, onDraftChange, onApply, onClose }: FocusDurationSheetProps) {
  const { theme } = useAppTheme();
  return (
    <Sheet visible={visible} title="设置专注时长" onClose={onClose} footer={<PrimaryButton label="使用这个时长" onPress={onApply} />}>
      <View style={styles.stepper}>
        <PrimaryButton label="−5" tone="neutral" accessibilityLabel="减少五分钟" onPress={() => onDraftChange(Math.max(5, draft - 5))} />
        <View style={focusStyles.dial}>
          <Text style={[focusStyles.time, { color: theme.text }]}>{draft}</Text>
          <Text style={{ color: theme.textSecondary }}>分钟</Text>
        </View>
        <PrimaryButton label="+5" tone="neutral" accessibilityLabel="增加五分钟" onPress={() => onDraftChange(Math.min(240, draft + 5))} />
      </View>
      <View accessibilityRole="radiogroup" style={focusStyles.row}>
        {[75, 90, 120].map((minutes) => (
          <FocusChip
            key={`${minutes} 分钟`}
            label={`${minutes} 分钟`}
            selected={draft === minutes}
            disabled={false}
            onPress={() => onDraftChange(minutes)}
          />
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
});
