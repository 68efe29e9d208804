import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type ClassicPressProps = {
  role: 'button' | 'radio';
  label?: string;
  hint?: string;
  checked?: boolean;
  disabled?: boolean;
  /** Timer controls dim while disabled and pressed; chips and radios keep their look. */
  dims?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A pressable of the classic focus page with its role and states spelled out. */
export function ClassicPress({
  role,
  label,
  hint,
  checked,
  disabled = false,
  dims = false,
  onPress,
  style,
  testID,
  children,
}: ClassicPressProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={role === 'radio' ? Boolean(checked) : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, dims && disabled && { opacity: 0.46 }, dims && !disabled && pressed && { opacity: 0.78 }]}
    >
      {children}
    </Pressable>
  );
}
