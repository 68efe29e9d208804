// "账号与偏好": four pages over one form, one settled save, the avatar actions and the account
// cancellation. Changing pages keeps every edit.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../session/AuthProvider';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, fontFamilies } from '../../ui/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import { useBackLayer } from '../../util/useBackLayer';
import type { AccountSettingsPage, AccountSettingsScreenProps } from '../subpageProps';
import { AccountPage } from './AccountPage';
import { AiPage, closedAiPageView } from './AiPage';
import { CancellationSheet } from './CancellationSheet';
import { LearningPage } from './LearningPage';
import { datePickerTitles, ProfilePage } from './ProfilePage';
import { useAccountCancellation } from './useAccountCancellation';
import { useAvatarActions } from './useAvatarActions';
import { useSettingsForm } from './useSettingsForm';

/**
 * The order here is the order of the tabs. `tab` is the short label in the band and `title` the
 * heading shown while that page is open. A new entry also needs its own branch in the body below,
 * which picks the page by `key`; without one its tab would show just the save button.
 */
const pages: readonly { key: AccountSettingsPage; tab: string; title: string }[] = [
  { key: 'profile', tab: '资料目标', title: '写下你的方向' },
  { key: 'learning', tab: '学习', title: '把知识，分好页' },
  { key: 'ai', tab: 'AI 服务', title: '你的学习助手' },
  { key: 'account', tab: '账号', title: '留给自己的偏好' },
];

/**
 * Runs the leave guard, then `leave`: at once when nothing is unsaved, after "放弃修改" otherwise,
 * never while a save, an avatar change or a cancellation runs.
 */
export type AccountSettingsLeave = (leave: () => void) => void;

export type AccountSettingsProps = AccountSettingsScreenProps & {
  /** Holds the guard while the screen is mounted: the host asks it before replacing the screen. */
  leaveGuard?: { current: AccountSettingsLeave | null };
};

/**
 * Ties the hooks to the layout and owns just two pieces of state, the open page and the view of
 * the AI page. Edits, busy flags, the message and the picked date come from useSettingsForm. There
 * are three ways out, the arrow, the hardware back press and the host's own request, and all of
 * them pass through the same requestLeave.
 */
export function AccountSettingsScreen({ onBack, initialPage, active = true, leaveGuard: leaveGuardRef }: AccountSettingsProps) {
  const { session, authorizedFetch, signOut } = useAuth();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  // The shell keeps the top inset; the bottom one is ours while the bottom bar is hidden.
  const insets = useSafeAreaInsets();
  // Later changes of `initialPage` do not move the page.
  const [page, setPage] = useState<AccountSettingsPage>(initialPage ?? 'profile');
  // Kept here and not in AiPage, which is unmounted as soon as another tab is chosen and would
  // forget its view.
  const [aiView, setAiView] = useState(closedAiPageView);

  // Has to come first: the avatar and cancellation hooks below are both handed this form. That is
  // also why a single set of flags, such as `saving` and `avatarBusy`, is enough to lock the
  // buttons for the whole screen.
  const settingsForm = useSettingsForm(authorizedFetch);
  const avatar = useAvatarActions(session, authorizedFetch, settingsForm);
  const cancellation = useAccountCancellation(session, authorizedFetch, signOut, settingsForm);
  const { loading, loaded, saving, avatarBusy, message, pickingDate, requestLeave } = settingsForm;

  // Used by the arrow and by the hardware back press. The host does not go through it, since it
  // brings its own action to run in place of onBack.
  const leave = () => requestLeave(onBack);
  // An open sheet or picker takes the press itself.
  useBackLayer(active && !cancellation.sheet.open && pickingDate === null, leave);

  // Has no dependency list on purpose: it runs after every render, so the ref holds the
  // requestLeave of the latest one and the host never asks a function that still sees older edits.
  useEffect(() => {
    if (!leaveGuardRef) return;
    leaveGuardRef.current = requestLeave;
    return () => {
      // Clears the ref only if it still holds this screen's own guard. If another screen has put
      // its guard there in the meantime, it stays.
      if (leaveGuardRef.current === requestLeave) leaveGuardRef.current = null;
    };
  });

  const columnWidth = wide ? 1040 : 760;
  // After a failed load `loading` is false and `loaded` is still false, so both are needed to keep
  // an unfilled form from being saved. The button in the header uses this value but is not dimmed
  // during a save, when it shows a spinner. The button at the end of the page leaves out
  // `loading`, because it is not rendered until the load has ended.
  const saveDisabled = loading || !loaded || saving || avatarBusy;
  // `find` gives undefined for a key without an entry; the header then falls back to the first
  // title.
  const current = pages.find((entry) => entry.key === page) ?? pages[0]!;

  // The date picker and the cancellation sheet sit outside the ScrollView, so they stay mounted
  // whichever page is shown. The bottom padding is at least 32 and grows with the inset: 0 gives
  // 32, and 34 gives 58. Taps are handled while the keyboard is up, so a button works on the first
  // press.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回我的" hitSlop={8} onPress={leave} style={styles.iconButton}>
          <Feather name="arrow-left" size={21} color={colors.textSecondary} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.eyebrow}>账号与偏好</Text>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.primary }]}>
            {current.title}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存设置"
          aria-disabled={saveDisabled}
          aria-busy={saving}
          disabled={saveDisabled}
          hitSlop={8}
          onPress={() => void settingsForm.save()}
          style={[styles.iconButton, saveDisabled && !saving && styles.disabled]}
        >
          {saving ? <ActivityIndicator size="small" color={theme.primary} /> : <Feather name="check" size={21} color={theme.primary} />}
        </Pressable>
      </View>

      <View style={[styles.tabBand, { borderBottomColor: theme.border }]}>
        <View accessibilityRole="tablist" style={[styles.tabs, { maxWidth: columnWidth }]}>
          {pages.map((entry) => {
            const selected = entry.key === page;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setPage(entry.key)}
                style={[styles.tab, selected && { borderBottomColor: theme.primary }]}
              >
                <Text style={[styles.tabText, { color: selected ? theme.primary : colors.textMuted }]}>{entry.tab}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      {message ? (
        <View style={[styles.message, { maxWidth: columnWidth }]}>
          <InlineError message={message} />
        </View>
      ) : null}

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(32, insets.bottom + 24) }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={[styles.column, { maxWidth: columnWidth }]}>
          {loading ? (
            <ActivityIndicator accessibilityLabel="正在读取个人设置" color={theme.primary} style={styles.loading} />
          ) : (
            <>
              {page === 'profile' ? <ProfilePage settingsForm={settingsForm} avatar={avatar} /> : null}
              {page === 'learning' ? <LearningPage settingsForm={settingsForm} /> : null}
              {page === 'ai' ? <AiPage settingsForm={settingsForm} view={aiView} onView={setAiView} /> : null}
              {page === 'account' ? <AccountPage onOpenCancellation={cancellation.openSheet} /> : null}
              <PrimaryButton
                label="保存全部设置"
                loading={saving}
                disabled={avatarBusy || !loaded}
                onPress={() => void settingsForm.save()}
              />
            </>
          )}
        </View>
      </ScrollView>

      <AppDateTimePicker
        visible={pickingDate !== null}
        mode="date"
        value={pickingDate?.start ?? noPick}
        title={pickingDate ? datePickerTitles[pickingDate.field] : undefined}
        allowClear
        onClose={settingsForm.closeDate}
        onConfirm={settingsForm.confirmDate}
        onClear={settingsForm.clearDate}
      />
      <CancellationSheet cancellation={cancellation} />
    </View>
  );
}

// Only read while no field is picked, when the picker is hidden.
const noPick = new Date(0);

/**
 * Every tab carries a 2-point transparent bottom border, and selecting one only colours it, so the
 * labels do not shift. `titles` takes the space between the two 44-point buttons, and its minWidth
 * of 0 lets a long heading be cut short instead of pushing them aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  iconButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  titles: { flex: 1, minWidth: 0, alignItems: 'center' },
  eyebrow: { color: colors.textMuted, fontSize: 12, lineHeight: 16, fontWeight: '600' },
  title: { fontFamily: fontFamilies.journal, fontSize: 24, lineHeight: 32, fontWeight: '400' },
  tabBand: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, alignItems: 'center' },
  tabs: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14, fontWeight: '700' },
  message: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingTop: 12 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  column: { width: '100%', gap: 14 },
  loading: { marginTop: 48 },
});
