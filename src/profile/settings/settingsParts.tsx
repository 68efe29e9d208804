// The building blocks of the account settings pages: paper sections, labelled fields, the one
// family of radio buttons and the provider guide boxes.
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii } from '../../ui/tokens';

/**
 * Taken from the icon component's own props, so the names accepted here follow whatever `Feather`
 * accepts.
 */
type IconName = ComponentProps<typeof Feather>['name'];

/**
 * The title carries the header role, which lets screen readers announce it as a heading. Children
 * need no margins of their own, because the body spaces them with a gap of 12.
 */
export function Section({ title, caption, children }: { title: string; caption: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A label over its control; a compact field takes an equal share of its row. */
export function Field({ label, compact = false, children }: { label: string; compact?: boolean; children: ReactNode }) {
  // The label is only drawn above the control, not tied to it, so the control must carry its own
  // accessibility label, as `TextField` and `SecretField` do.
  return (
    <View style={compact ? styles.compactField : styles.field}>
      <Text style={journalStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Equal widths come from the children: a compact `Field` has `flex: 1`, while a plain one in this
 * row is sized by its content.
 */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.fieldRow}>{children}</View>;
}

/**
 * The remaining props are spread last, so a caller's `style` or `placeholderTextColor` replaces
 * the one set here instead of merging with it.
 */
export function TextField({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <TextInput accessibilityLabel={label} placeholderTextColor={colors.textMuted} style={[journalStyles.field, styles.input]} {...input} />
  );
}

/** A hidden-entry key field with the button that shows or hides what was typed. */
export function SecretField({
  label,
  value,
  placeholder,
  shown,
  showLabel,
  hideLabel,
  onChangeText,
  onToggle,
}: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Held by the caller, like `value`: the field keeps no state, so the text stays hidden until
   * `onToggle` leads to a new `shown`.
   */
  shown: boolean;
  /**
   * The two button labels name what a press will do, so this one is used while the text is hidden.
   */
  showLabel: string;
  hideLabel: string;
  onChangeText(text: string): void;
  onToggle(): void;
}) {
  // Capitalising, correction and spell checking are off because a key must stay exactly as typed.
  // The input takes the width the 44-point button leaves, and `hitSlop` extends the button's touch
  // area by 6 on each side.
  return (
    <View style={styles.secretRow}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[journalStyles.field, styles.input, styles.secretInput]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? hideLabel : showLabel}
        hitSlop={6}
        onPress={onToggle}
        style={styles.eye}
      >
        <Feather name={shown ? 'eye-off' : 'eye'} size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

type ChoiceProps = {
  title: string;
  detail: string;
  checked: boolean;
  onPress(): void;
  icon?: IconName;
};

/**
 * Kept apart from `ChoiceProps` so that the exported wrappers set these switches and their callers
 * are not offered them.
 */
type ChoiceLook = {
  /** Follows the interface mode's colours instead of the fixed tokens. */
  themed?: boolean;
  /**
   * Fades the button to 0.72 opacity while it is held down.
   */
  dims?: boolean;
  /**
   * Makes the title alone the accessible name, leaving the detail out; otherwise no explicit name
   * is given.
   */
  labelled?: boolean;
};

/**
 * The shared body of the three exported buttons. `memo` skips a redraw when the props are
 * identical, so it helps only if the caller keeps `onPress` stable between renders.
 */
const ChoiceButton = memo(function ChoiceButton({
  title,
  detail,
  checked,
  onPress,
  icon,
  themed,
  dims,
  labelled,
}: ChoiceProps & ChoiceLook) {
  // Called even when the button is not themed, since hooks must run in the same order on every
  // render.
  const { theme } = useAppTheme();
  // Both branches fill the same five slots, so the markup below never asks which palette is in
  // use. Being checked changes only `border` and `fill`; the ink and text colours stay.
  const palette = themed
    ? {
        border: checked ? theme.primary : theme.border,
        fill: checked ? theme.primarySoft : theme.surfaceMuted,
        ink: theme.primary,
        text: theme.text,
        muted: theme.textSecondary,
      }
    : {
        border: checked ? colors.primary : '#D8CEB5',
        fill: checked ? colors.primarySoft : colors.surface,
        ink: colors.primary,
        text: colors.text,
        muted: colors.textSecondary,
      };
  // Selection shows in the border and fill, a white disc behind the icon and a trailing check
  // mark, with `aria-checked` telling assistive technology the same. When unchecked, the disc
  // takes the button's own fill and blends into it.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={labelled ? title : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { borderColor: palette.border, backgroundColor: palette.fill },
        dims && pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <View style={[styles.choiceIcon, { backgroundColor: checked ? colors.white : palette.fill }]}>
          <Feather name={icon} size={18} color={palette.ink} />
        </View>
      ) : null}
      <View style={styles.choiceText}>
        <Text style={[styles.choiceTitle, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.choiceDetail, { color: palette.muted }]}>{detail}</Text>
      </View>
      {checked ? <Feather name="check-circle" size={18} color={palette.ink} /> : null}
    </Pressable>
  );
});

/**
 * Uses the fixed colour tokens and does not fade when pressed; the type makes the icon required
 * here.
 */
export function ThemeButton(props: ChoiceProps & { icon: IconName }) {
  return <ChoiceButton {...props} />;
}

/**
 * Fixed colours with the press fade; the type leaves out the icon, so the text starts at the
 * button's left padding.
 */
export function LectureModelButton(props: Omit<ChoiceProps, 'icon'>) {
  return <ChoiceButton {...props} dims />;
}

/**
 * The one wrapper that follows the active theme's colours. Its switches come after the spread, so
 * they win over anything carried in `props`.
 */
export function InterfaceModeButton(props: ChoiceProps & { icon: IconName }) {
  return <ChoiceButton {...props} themed dims labelled />;
}

/**
 * Adds the group's role, name and spacing only. It does not enforce a single choice: the caller
 * must pass `checked` to one button at a time.
 */
export function RadioGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.radioGroup}>
      {children}
    </View>
  );
}

/** A provider's numbered setup steps and the link to its console. */
export function GuideBox({ steps, link, onLink }: { steps: readonly string[]; link: string; onLink(): void }) {
  // Each step's text is its React key, so the steps must differ from one another. No numbers are
  // added here; they have to be part of the text.
  return (
    <View style={[journalStyles.note, styles.guide]}>
      <Text style={styles.guideTitle}>开通与填写教程</Text>
      {steps.map((step) => (
        <Text key={step} style={styles.guideStep}>
          {step}
        </Text>
      ))}
      <Pressable accessibilityRole="link" onPress={onLink} hitSlop={6} style={styles.link}>
        <Text style={styles.linkText}>{link}</Text>
        <Feather name="external-link" size={14} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Text looks handed out to importers; the components above draw from the private `styles` below.
 */
export const settingsPartStyles = StyleSheet.create({
  hint: { color: colors.textMuted, fontSize: 12, lineHeight: 18 },
  line: { color: colors.textSecondary, fontSize: 13, lineHeight: 20 },
});

/**
 * Where a `journalStyles` entry is spread, it comes first so that the values after it win: the
 * heading's bottom margin becomes 0 because the section's gap of 12 already separates it from the
 * body. `minWidth: 0` beside `flex: 1` lets long text shrink instead of pushing its neighbours out
 * of the row.
 */
const styles = StyleSheet.create({
  section: { ...journalStyles.paper, padding: 16, gap: 12 },
  heading: { ...journalStyles.heading, marginBottom: 0 },
  sectionTitle: { color: colors.text, fontSize: 16, lineHeight: 22, fontWeight: '700' },
  caption: { color: colors.textMuted, fontSize: 12, lineHeight: 18, marginTop: 2 },
  sectionBody: { gap: 12 },
  field: { gap: 6 },
  compactField: { gap: 6, flex: 1, minWidth: 0 },
  fieldRow: { flexDirection: 'row', gap: 12 },
  input: { paddingVertical: 10 },
  secretRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  secretInput: { flex: 1 },
  eye: {
    width: 44,
    height: 44,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  radioGroup: { gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radii.medium,
    borderWidth: 1,
  },
  pressed: { opacity: 0.72 },
  choiceIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  choiceText: { flex: 1, minWidth: 0 },
  choiceTitle: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  choiceDetail: { fontSize: 12, lineHeight: 18 },
  guide: { gap: 6 },
  guideTitle: { color: colors.text, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  guideStep: { color: colors.textSecondary, fontSize: 13, lineHeight: 20 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { color: colors.primary, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
