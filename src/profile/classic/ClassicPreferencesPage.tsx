// The preferences page (通知与账号): notifications, account, interface mode, update check, the
// account's facts and the sign-out.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InlineError } from '../../ui/classic/InlineError';
import { PocketPress } from '../../ui/classic/PocketPress';
import { colors } from '../../ui/classic/tokens';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { ThemeMode } from '../../ui/theme/themes';
import type { ClassicProfileValues } from './classicProfileValues';
import { ChevronRow, hairline, type IconName } from './ClassicParts';

/**
 * The page keeps no state: facts and message come in as props and each press goes out through a
 * callback. Only the theme is read elsewhere, from the app's theme context inside the two themed
 * cards.
 */
export type ClassicPreferencesPageProps = {
  values: ClassicProfileValues;
  message: string;
  onOpenNotifications: () => void;
  onOpenAccount: () => void;
  onCheckUpdate: () => void;
  onSignOut: () => void;
};

/**
 * The array order is the order on screen. `mode` does three jobs: it is compared with the current
 * theme mode, it keys the option, and it ends the test ID, as in `profile-theme-garden`.
 */
const modeOptions: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'garden', label: '花园' },
  { mode: 'classic', label: '经典' },
];

function ThemeCard() {
  // This card changes the theme itself through `setMode`, without a callback to the page. Its
  // colours come from `theme` and stand last in each style array, because later entries win over
  // those of `journalStyles.paper` and the static styles.
  const { mode, theme, setMode } = useAppTheme();
  return (
    <View style={[journalStyles.paper, styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={[styles.cardIcon, { backgroundColor: theme.primarySoft }]}>
        <Feather name="droplet" size={18} color={theme.primary} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>界面主题</Text>
        <Text style={[styles.cardLine, { color: theme.textMuted }]}>选择喜欢的配色</Text>
      </View>
      <View accessibilityRole="radiogroup" style={[styles.switch, { backgroundColor: theme.surfaceMuted }]}>
        {modeOptions.map((option) => {
          // Derived from the context on each render, not stored, so the mark follows the mode even
          // when it is changed elsewhere. With mode `'classic'`, `'garden'` gives false and
          // `'classic'` true. The same flag drives the spoken state, the raised background and the
          // bold text, which keeps the three in agreement.
          const checked = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              accessibilityRole="radio"
              aria-checked={checked}
              testID={`profile-theme-${option.mode}`}
              onPress={() => setMode(option.mode)}
              style={[styles.option, checked && [styles.optionChecked, { backgroundColor: theme.surface }]]}
            >
              <Text style={[styles.optionText, { color: checked ? theme.primary : theme.textMuted }, checked && styles.optionTextChecked]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function UpdateCard({ onPress }: { onPress: () => void }) {
  // Needed for the colours only; the press goes straight to the caller. The card must take them
  // from the same theme as `ThemeCard`, or the two would differ after a switch.
  const { theme } = useAppTheme();
  return (
    <PocketPress
      accessibilityLabel="检查应用更新"
      onPress={onPress}
      style={[journalStyles.paper, styles.updateCard, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <View style={styles.updateInner}>
        <View style={[styles.cardIcon, { backgroundColor: theme.primarySoft }]}>
          <Feather name="download-cloud" size={18} color={theme.primary} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>检查应用更新</Text>
          <Text style={[styles.cardLine, { color: theme.textMuted }]}>获取最新版本与改进</Text>
        </View>
        <Feather name="chevron-right" size={18} color={theme.textMuted} />
      </View>
    </PocketPress>
  );
}

function FactRow({ icon, label, value, first }: { icon: IconName; label: string; value: string; first: boolean }) {
  // The label keeps its natural width and the value fills the rest, aligned right. A long e-mail
  // address or user ID is therefore shortened at the end of its line and does not wrap or push the
  // label away.
  return (
    <View style={[styles.fact, !first && styles.factDivider]}>
      <Feather name={icon} size={15} color={colors.textMuted} />
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function ClassicPreferencesPage({
  values,
  message,
  onOpenNotifications,
  onOpenAccount,
  onCheckUpdate,
  onSignOut,
}: ClassicPreferencesPageProps) {
  // Rebuilt on each render, so the rows follow `values`. The label is the React key further down
  // and has to stay unique. Most values are shown as they arrive; the platform row joins fixed
  // text and version, so `2.6.4` reads `Android 移动版 2.6.4`, and the last row is fixed text.
  const facts: { icon: IconName; label: string; value: string }[] = [
    { icon: 'mail', label: '邮箱', value: values.email },
    { icon: 'hash', label: '用户 ID', value: values.userId },
    { icon: 'cpu', label: 'AI 配置', value: values.aiFact },
    { icon: 'smartphone', label: '应用平台', value: `Android 移动版 ${values.appVersion}` },
    { icon: 'clock', label: '督学规则', value: '15 分钟宽限' },
  ];
  // A fragment, so the cards become direct children of whatever holds the page, and the spacing
  // between them is the parent's to set. The error stands right under the action cards and above
  // the facts. Sign-out calls its callback on the first press, with no question in between; a
  // confirmation would have to be added in the caller or here, and the test of an immediate
  // sign-out changed with it.
  return (
    <>
      <ChevronRow icon="bell" title="通知与提醒" onPress={onOpenNotifications} />
      <ChevronRow icon="shield" title="账号与安全" onPress={onOpenAccount} />
      <ThemeCard />
      <UpdateCard onPress={onCheckUpdate} />
      <InlineError message={message} />
      <View style={[journalStyles.paper, styles.facts]}>
        {facts.map((fact, index) => (
          <FactRow key={fact.label} {...fact} first={index === 0} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        onPress={onSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Feather name="log-out" size={17} color={colors.coral} />
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </>
  );
}

/**
 * `cardTitle`, `cardLine` and `optionText` carry no colour on purpose of the theme: the themed
 * cards add it inline, and a new use without that falls back to the platform's default text
 * colour. The facts and the sign-out button take fixed colours from the classic tokens instead.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.72 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  cardIcon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardLine: { fontSize: 12 },
  switch: { flexDirection: 'row', padding: 3, borderRadius: 11 },
  option: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 9 },
  optionChecked: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 2,
  },
  optionText: { fontSize: 13 },
  optionTextChecked: { fontWeight: '700' },
  updateCard: { padding: 14 },
  updateInner: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  facts: { paddingHorizontal: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  factDivider: { borderTopWidth: hairline, borderColor: colors.divider },
  factLabel: { fontSize: 13, color: colors.textSecondary },
  factValue: { flex: 1, textAlign: 'right', fontSize: 13, color: colors.text },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.coralSoft,
    backgroundColor: colors.surface,
  },
  signOutText: { fontSize: 15, fontWeight: '700', color: colors.coral },
});
