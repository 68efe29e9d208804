// Pieces shared by the sign-in and registration screens.
import { type ReactNode, createContext, useContext, useId } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LineIcon, type LineIconName } from '../ui/LineIcon';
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
    <SafeAreaView role="main" style={styles.page}>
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
  icon: LineIconName;
  focused: boolean;
  showLabel?: boolean;
  children: ReactNode;
}

// How the input inside a field is named for screen readers: by the visible label, or by its
// text when the label is hidden.
const FieldLabelContext = createContext<{ label: string; labelId?: string } | null>(null);

/** A label over a bordered input row; the leading icon belongs to the garden look only. */
export function AuthField({ label, icon, focused, showLabel = true, children }: AuthFieldProps) {
  const { theme } = useAppTheme();
  const labelId = useId();
  const tint = focused ? theme.primary : theme.textMuted;
  return (
    <View style={styles.field}>
      {showLabel ? (
        <Text nativeID={labelId} style={[styles.label, { color: theme.textSecondary }]}>
          {label}
        </Text>
      ) : null}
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
        {theme.fieldIcons ? <LineIcon name={icon} size={18} color={tint} /> : null}
        <FieldLabelContext.Provider value={{ label, labelId: showLabel ? labelId : undefined }}>{children}</FieldLabelContext.Provider>
      </View>
    </View>
  );
}

// Autofill hints in the web's words; React Native turns them into Android's own
// (current-password → password, new-password → password-new, one-time-code → sms-otp).
const inputKinds = {
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  code: { keyboardType: 'number-pad', maxLength: 8, autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  password: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password', textContentType: 'newPassword' },
} satisfies Record<string, TextInputProps>;

interface AuthInputProps extends TextInputProps {
  kind: keyof typeof inputKinds;
  onFocusChange: (focused: boolean) => void;
}

/** A text input with the keyboard and autofill of its kind, in the theme's colours. */
export function AuthInput({ kind, onFocusChange, style, ...props }: AuthInputProps) {
  const { theme } = useAppTheme();
  const field = useContext(FieldLabelContext);
  return (
    <TextInput
      {...inputKinds[kind]}
      aria-labelledby={field?.labelId}
      accessibilityLabel={field && !field.labelId ? field.label : undefined}
      placeholderTextColor={theme.textMuted}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={[styles.input, { color: theme.text }, style]}
      {...props}
    />
  );
}

interface PasswordFieldProps extends Omit<AuthInputProps, 'kind' | 'secureTextEntry'> {
  kind: 'password' | 'newPassword';
  label: string;
  focused: boolean;
  /** Held by the screen, so the choice outlives the field when a tab hides it. */
  visible: boolean;
  onVisibleChange: (toggle: (visible: boolean) => boolean) => void;
}

/** A password field with the eye button that shows or hides what was typed. */
export function PasswordField({ label, focused, visible, onVisibleChange, ...input }: PasswordFieldProps) {
  const { theme } = useAppTheme();
  return (
    <AuthField label={label} icon="lock" focused={focused}>
      <AuthInput {...input} secureTextEntry={!visible} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
        hitSlop={10}
        onPress={() => onVisibleChange((shown) => !shown)}
      >
        <LineIcon name={visible ? 'eye-off' : 'eye'} size={18} color={theme.textMuted} />
      </Pressable>
    </AuthField>
  );
}

/**
 * Key handling for the web build, where a keyboard drives the page; react-native-web passes
 * `onKeyDown` through although the native typings do not list it. `onKey` answers whether it
 * took the key, which then does nothing else (no scrolling on Space, for one); `repeat` is
 * true while the key is held down.
 */
export function webKeyHandler(onKey: (key: string, repeat: boolean) => boolean): object {
  return webOnly({
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault: () => void }) => {
      if (onKey(event.key, event.repeat === true)) event.preventDefault();
    },
  });
}

/** Props only the web build reads (ARIA attributes react-native-web maps, its tab order). */
export function webOnly(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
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
  // The row's border shows focus; the browser's own outline would draw a second ring inside it.
  // A solid outline of no width replaces the browser's "auto" ring, which ignores its width.
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 15, paddingVertical: 10, outlineStyle: 'solid', outlineWidth: 0 },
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
