/*
 * A labelled button built on PocketPress, which supplies the press motion, the dimming when
 * disabled and the button role.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { pocketTheme } from '../theme/themes';
import { PocketPress } from './PocketPress';

export type PocketPrimaryButtonProps = {
  label: string;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** The pocket sheets' filled button; a spinner stands in for the label while its work runs. */
export function PocketPrimaryButton({ label, loading = false, disabled = false, onPress }: PocketPrimaryButtonProps) {
  // Loading disables the press too, so onPress cannot fire again while the work runs. The
  // accessibility label stays in place when the spinner replaces the visible text.
  return (
    <PocketPress accessibilityLabel={label} disabled={disabled || loading} onPress={onPress} style={styles.button}>
      {loading ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </PocketPress>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 14, backgroundColor: pocketTheme.primary, paddingHorizontal: 18 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
