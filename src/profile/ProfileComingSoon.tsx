/*
 * Shows the signed-in account with links into the study features, or one sub-page in its place. A
 * single nullable state decides which: a rising counter from the host fills it, and the back
 * button or back layer empties it. Each change between open and closed is reported to the host
 * from an effect, after the render that made it.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NotificationSettingsScreen } from '../notifications/NotificationSettingsScreen';
import { useAuth } from '../session/AuthProvider';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { ScreenComingSoon, type ComingSoonLink } from '../ui/ScreenComingSoon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { useCounterRise } from '../util/useCounterRise';
import { useBackLayer } from '../util/useBackLayer';
import type { ProfileScreenProps, ProfileSettingsPage } from './profileScreenProps';

type Subpage = { kind: 'settings'; page: ProfileSettingsPage } | { kind: 'notifications' };

const settingsPageNames: Record<ProfileSettingsPage, string> = { profile: '账号设置', ai: 'AI 设置' };

/** The profile until its layouts are built: who is signed in, the sign-out and the sub-page requests. */
export function ProfileComingSoon({
  layout,
  active = true,
  onOpenMistakes,
  onOpenFocus,
  onOpenDailyReview,
  onOpenAiStudy,
  openSettingsRevision = 0,
  requestedSettingsPage = 'profile',
  openNotificationsRevision = 0,
  onNotificationPreferencesChanged,
  onSubpageVisibilityChange,
}: ProfileScreenProps & { layout: string }) {
  const { session, signOut } = useAuth();
  const { theme } = useAppTheme();
  const [subpage, setSubpage] = useState<Subpage | null>(null);

  // The requested page is copied into the state, so changing requestedSettingsPage without raising
  // the counter leaves an open page as it is.
  useCounterRise(openSettingsRevision, () => setSubpage({ kind: 'settings', page: requestedSettingsPage }));
  useCounterRise(openNotificationsRevision, () => setSubpage({ kind: 'notifications' }));

  const open = subpage !== null;
  // An effect event calls the newest callback without being a dependency, so a host that passes a
  // new function at each render gets no extra reports.
  const report = useEffectEvent(onSubpageVisibilityChange);
  useEffect(() => {
    report(open);
  }, [open]);
  // Kept apart from the effect above because its cleanup must run at unmount only. As a cleanup
  // keyed on `open` it would send an extra false before each new report.
  useEffect(() => () => report(false), []);

  // While the screen is inactive an open sub-page stays in the state but asks for no back layer.
  useBackLayer(active && open, () => setSubpage(null));

  if (subpage?.kind === 'notifications') {
    return <NotificationSettingsScreen onBack={() => setSubpage(null)} onChanged={onNotificationPreferencesChanged} />;
  }
  if (subpage) {
    return <ScreenComingSoon title={settingsPageNames[subpage.page]} links={[{ label: '返回', onPress: () => setSubpage(null) }]} />;
  }

  // The mistakes entry depends on the host: without onOpenMistakes the list simply ends after
  // three links.
  const links: ComingSoonLink[] = [
    { label: '开始专注', onPress: onOpenFocus },
    { label: '学习复盘', onPress: onOpenDailyReview },
    { label: 'AI 学习', onPress: onOpenAiStudy },
    ...(onOpenMistakes ? [{ label: '错题本', onPress: onOpenMistakes }] : []),
  ];
  return (
    <ScreenComingSoon title="个人中心" detail={layout} links={links}>
      <Text style={[styles.name, { color: theme.text }]}>{session?.user.name}</Text>
      <Text style={[styles.email, { color: theme.textMuted }]}>{session?.user.email}</Text>
      <PrimaryButton label="退出登录" tone="neutral" onPress={() => void signOut()} />
    </ScreenComingSoon>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  email: { fontSize: 13, marginBottom: 8 },
});
