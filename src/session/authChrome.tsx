// Pieces shared by the sign-in and registration screens.
import Feather from '@expo/vector-icons/Feather';
import { type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingArea } from '../ui/kit/KeyboardAvoidingArea';
import { useAppTheme } from '../ui/theme/AppThemeProvider';

export type AuthFieldName = 'email' | 'password' | 'code';

/** A plain paper-coloured background behind the page; it takes no touches. */
export function AuthBackdrop() {
  const { theme } = useAppTheme();
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]} />;
}

/** The page both screens stand on: a centred column that scrolls, rises above the keyboard and keeps taps with it up. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <AuthBackdrop />
      <KeyboardAvoidingArea>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

interface AuthFieldProps {
  label: string;
  icon: ComponentProps<typeof Feather>['name'];
  focused: boolean;
  showLabel?: boolean;
  children: ReactNode;
}

/** A label over a bordered input row; the leading icon belongs to the garden look only. */
export function AuthField({ label, icon, focused, showLabel = true, children }: AuthFieldProps) {
  const { theme } = useAppTheme();
  const tint = focused ? theme.primary : theme.textMuted;
  return (
    <View style={styles.field}>
      {showLabel ? <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text> : null}
      <View
        style={[
          styles.inputRow,
          {
            backgroundColor: theme.surface,
            borderColor: focused ? theme.primary : theme.border,
            borderRadius: theme.fieldRadius,
          },
        ]}
      >
        {theme.fieldIcons ? <Feather name={icon} size={18} color={tint} /> : null}
        {children}
      </View>
    </View>
  );
}

const inputKinds = {
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' },
  code: { keyboardType: 'number-pad', maxLength: 8, autoComplete: 'one-time-code' },
  password: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'password' },
  newPassword: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password', textContentType: 'newPassword' },
} satisfies Record<string, TextInputProps>;

interface AuthInputProps extends TextInputProps {
  kind: keyof typeof inputKinds;
  onFocusChange: (focused: boolean) => void;
}

/** A text input with the keyboard and autofill of its kind, in the theme's colours. */
export function AuthInput({ kind, onFocusChange, style, ...props }: AuthInputProps) {
  const { theme } = useAppTheme();
  return (
    <TextInput
      {...inputKinds[kind]}
      placeholderTextColor={theme.textMuted}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={[styles.input, { color: theme.text }, style]}
      {...props}
    />
  );
}

/** The eye button that shows or hides a password. */
export function PasswordToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={visible ? '隐藏密码' : '显示密码'} hitSlop={10} onPress={onToggle}>
      <Feather name={visible ? 'eye-off' : 'eye'} size={18} color={theme.textMuted} />
    </Pressable>
  );
}

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export const authStyles = StyleSheet.create({
  card: { gap: 16, padding: 20, borderRadius: 18, borderWidth: 1, borderBottomWidth: 3 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  link: { fontSize: 13, fontWeight: '700' },
  muted: { fontSize: 13 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 22, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 520, gap: 18 },
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 15, paddingVertical: 10 },
  field: { gap: 8 },
  label: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  inputRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderWidth: 1.5,
  },
});
