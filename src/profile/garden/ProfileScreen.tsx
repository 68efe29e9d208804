// The garden 我的 tab: one scrolling column of cards over the shared profile hook, or the
// sub-page that replaces it.
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAppVersion } from '../../config/appConfiguration';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AppTheme, ThemeMode } from '../../ui/theme/themes';
import { colors, radii } from '../../ui/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import type { ProfileScreenProps } from '../profileScreenProps';
import { HostedSubpage, isHostedSubpageRoute } from '../HostedSubpage';
import { useProfileScreen } from '../useProfileScreen';
import { aiServiceDescription, gardenIdentity, rankingsDescription, rankPercent, versionBadge, weekStanding } from './gardenProfileText';
import { gardenPressed } from './gardenPressed';
import { ProfileActionRow } from './ProfileActionRow';
import { RankProgressRing } from './RankProgressRing';

/**
 * Drawn left to right in this order by the style switch on the last card. The short text is what
 * the segment shows, while label is the longer name read by a screen reader. The mode does three
 * jobs: it is the React key, the end of the testID and the value handed to setMode, so two entries
 * must not share one.
 */
const themeOptions: readonly { mode: ThemeMode; label: string; text: string }[] = [
  { mode: 'classic', label: '经典稳定版', text: '经典' },
  { mode: 'garden', label: '新版芸渡', text: '新版' },
];

/**
 * Chooses between three results on every render: nothing while signed out, a sub-page while a
 * route is set, or else the column of cards. Data and actions come from the profile hook; the rows
 * and cards only call open with a route name, and the texts that depend on missing data are worked
 * out by the helpers in gardenProfileText.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  // The hooks on this line and the two after it must stay above the early returns, because React
  // needs the same hooks in the same order on each render, signed in or not.
  const profile = useProfileScreen('garden', props);
  // theme supplies the colours for the whole column, while mode is only compared with the switch's
  // options to find the selected one.
  const { mode, theme, setMode } = useAppTheme();
  // Sets nothing but the column's maximum width, 860 when wide and 720 otherwise. Below that limit
  // the column fills the screen and keeps its 16 of side padding.
  const wide = useWideLayout();

  // Tested before the route, so a signed-out viewer gets no sub-page even if a route is still set.
  // Past this point a route always replaces the column: one that HostedSubpage does not handle
  // renders nothing instead of falling back to the cards.
  if (!profile.signedIn) return null;
  // The study tools open in place in the classic layout only.
  if (profile.route) return isHostedSubpageRoute(profile.route) ? <HostedSubpage route={profile.route} /> : null;

  // Some destinations have two entrances that must keep the same route name: 'notifications' opens
  // from the bell in the header and from its row, 'rankings' from the progress ring and from its
  // row.
  const { open } = profile;
  // Each of the three fields is ready to print, since gardenIdentity puts a placeholder where
  // neither the settings nor the session has a usable text. That is why the card below draws them
  // without checks of its own.
  const identity = gardenIdentity(profile.mobileSettings, profile.sessionUser);
  // Feeds three places: rank goes to the ring and to the badge on the rankings row, minutes to
  // that row's description. The two can be null independently. Without a rank the ring shows 0%
  // and the badge is left out; without minutes the description turns into an invitation to look at
  // the rankings.
  const standing = weekStanding(profile.weekRankings);
  // When the settings are null the optional chain stops before reading profile.avatarUrl, so
  // nothing throws while they are absent. The picture is drawn only if there is an address and
  // avatarFailed is false; a load error is reported through onAvatarError, and the person icon is
  // the other branch. Both branches carry the same accessibility label.
  const avatarUrl = profile.mobileSettings?.profile.avatarUrl ?? '';
  // Built inside the component because it reads theme.primary, so the row icons take the new
  // colour when the theme changes. The union of names makes a misspelt icon a compile error.
  const icon = (name: 'layers' | 'bell' | 'user' | 'download-cloud' | 'cpu' | 'bar-chart-2' | 'heart') => (
    <Feather name={name} size={19} color={theme.primary} />
  );
  // Shape comes from the static sheet and colours from the current theme, as the sheet is created
  // once at module load and cannot follow a theme change. React Native flattens nested style
  // arrays with later entries winning, so card can be placed first in another array and a style
  // after it can still override it.
  const card = [styles.card, { backgroundColor: theme.card, borderColor: theme.border }];

  // The sections are spaced by the column's gap, so an absent error message leaves no hole. Until
  // the overview is there the streak reads 0. The update row calls an optional prop, and pressing
  // it does nothing when the host passed none. In both cards of rows, last marks the closing row
  // and has to move along if a row is added after it. Refresh and sign-out are started with void:
  // their promises are not awaited here.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={profile.refreshing}
            onRefresh={() => void profile.refresh()}
            colors={[theme.primary]}
            tintColor={theme.primary}
          />
        }
      >
        <View style={[styles.column, { maxWidth: wide ? 860 : 720 }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
              我的
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="打开通知设置"
              hitSlop={6}
              onPress={() => open('notifications')}
              style={({ pressed }) => [
                styles.bell,
                { backgroundColor: theme.surface, borderColor: theme.border },
                pressed && gardenPressed,
              ]}
            >
              <Feather name="bell" size={19} color={theme.textSecondary} />
            </Pressable>
          </View>

          <View style={styles.summary}>
            <View style={[card, styles.summaryCard]}>
              <Text style={[styles.streak, { color: theme.primary }]}>
                {profile.overview?.streakDays ?? 0}
                <Text style={[styles.streakUnit, { color: theme.textSecondary }]}>天</Text>
              </Text>
              <Text style={[styles.summaryLabel, { color: theme.textMuted }]}>连续学习</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看段位进度"
              onPress={() => open('rankings')}
              style={({ pressed }) => [card, styles.summaryCard, pressed && gardenPressed]}
            >
              <RankProgressRing progress={rankPercent(standing.rank)} />
              <Text style={[styles.summaryLabel, { color: theme.textMuted }]}>段位进度</Text>
            </Pressable>
          </View>

          <View style={[card, styles.identity]}>
            <View style={[styles.avatar, { backgroundColor: theme.primarySoft }]}>
              {avatarUrl !== '' && !profile.avatarFailed ? (
                <Image
                  source={{ uri: avatarUrl }}
                  accessibilityLabel="用户头像"
                  onError={profile.onAvatarError}
                  style={styles.avatarPicture}
                />
              ) : (
                <View accessible accessibilityLabel="用户头像" accessibilityRole="image">
                  <Feather name="user" size={26} color={theme.primary} />
                </View>
              )}
            </View>
            <View style={styles.identityTexts}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: theme.text }]}>
                {identity.displayName}
              </Text>
              <Text numberOfLines={1} style={[styles.detail, { color: theme.textSecondary }]}>
                {identity.email}
              </Text>
              <Text numberOfLines={1} style={[styles.detail, { color: theme.textMuted }]}>{`编号 ${identity.number}`}</Text>
            </View>
          </View>

          {profile.message ? <InlineError message={profile.message} /> : null}

          <View style={card}>
            <ProfileActionRow icon={icon('layers')} title="学习模块管理" onPress={() => open('modules')} />
            <ProfileActionRow icon={icon('bell')} title="通知设置" onPress={() => open('notifications')} />
            <ProfileActionRow icon={icon('user')} title="账号与偏好" description="新版芸渡界面" onPress={() => open('settings')} />
            <ProfileActionRow
              icon={icon('download-cloud')}
              title="检查应用更新"
              onPress={() => props.requestAppUpdateCheck?.()}
              right={<VersionBadge theme={theme} text={versionBadge(getAppVersion())} />}
              last
            />
          </View>

          <View style={card}>
            <ProfileActionRow
              icon={icon('cpu')}
              title="AI 服务配置"
              description={aiServiceDescription(profile.aiStatus)}
              onPress={() => open('ai-setup')}
            />
            <ProfileActionRow
              icon={icon('bar-chart-2')}
              title="专注排行榜"
              description={rankingsDescription(standing.minutes)}
              onPress={() => open('rankings')}
              right={standing.rank ? <StudyRankBadge rank={standing.rank} compact /> : undefined}
            />
            <ProfileActionRow
              icon={icon('heart')}
              title="感谢榜"
              description="查看赞助者与共同实现的功能"
              onPress={() => open('thanks')}
              last
            />
          </View>

          <View style={[card, styles.styleCard]}>
            <View style={[styles.styleIcon, { backgroundColor: theme.primarySoft }]}>
              <Feather name="layout" size={19} color={theme.primary} />
            </View>
            <View style={styles.identityTexts}>
              <Text style={[styles.name, { color: theme.text }]}>界面样式</Text>
              <Text style={[styles.detail, { color: theme.textMuted }]}>{`当前：${theme.name}`}</Text>
            </View>
            <View accessibilityRole="radiogroup" style={[styles.switch, { backgroundColor: theme.surfaceMuted }]}>
              {themeOptions.map((option) => {
                // Drives the aria state, the raised background and the text colour together, so
                // they cannot disagree. With mode 'garden', 新版 is checked and 经典 is not. Pressing
                // the option that is already checked still calls setMode with the same value.
                const checked = option.mode === mode;
                return (
                  <Pressable
                    key={option.mode}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    aria-checked={checked}
                    testID={`profile-theme-${option.mode}`}
                    onPress={() => setMode(option.mode)}
                    style={({ pressed }) => [styles.option, checked && { backgroundColor: theme.surface }, pressed && gardenPressed]}
                  >
                    <Text style={[styles.optionText, { color: checked ? theme.primary : theme.textMuted }]}>{option.text}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            onPress={() => void profile.signOut()}
            style={({ pressed }) => [
              styles.signOut,
              { borderColor: colors.coralSoft, backgroundColor: theme.surface },
              pressed && gardenPressed,
            ]}
          >
            <Feather name="log-out" size={18} color={colors.coral} />
            <Text style={styles.signOutText}>退出登录</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The pill in the right-hand slot of the update row. The theme arrives as a prop, so this needs no
 * hook, and the text is printed as given because versionBadge has already added the v.
 */
function VersionBadge({ theme, text }: { theme: AppTheme; text: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: theme.surfaceMuted }]}>
      <Text style={[styles.badgeText, { color: theme.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Only values that do not depend on the theme's mode belong here. Some numbers go in pairs: the
 * bell is 42 wide with radius 21 and the avatar 58 with radius 29, which makes them circles, and
 * the avatar's hidden overflow clips the square 58 picture to that circle. In identityTexts,
 * minWidth 0 lets the text column shrink, so a long name is cut with an ellipsis instead of
 * pushing its neighbours out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: 40 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingTop: 12, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  heading: { fontSize: 26, fontWeight: '700' },
  bell: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: radii.large, borderWidth: 1, overflow: 'hidden' },
  summary: { flexDirection: 'row', gap: 12 },
  summaryCard: { flex: 1, minHeight: 132, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 14 },
  streak: { fontSize: 40, fontWeight: '700' },
  streakUnit: { fontSize: 15, fontWeight: '600' },
  summaryLabel: { fontSize: 13, fontWeight: '600' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: { width: 58, height: 58, borderRadius: 29, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarPicture: { width: 58, height: 58 },
  identityTexts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: 17, fontWeight: '700' },
  detail: { fontSize: 13 },
  badge: { borderRadius: radii.pill, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  styleCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  styleIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', borderRadius: radii.pill, padding: 3 },
  option: { borderRadius: radii.pill, paddingHorizontal: 14, paddingVertical: 7 },
  optionText: { fontSize: 13, fontWeight: '700' },
  signOut: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  signOutText: { fontSize: 15, fontWeight: '700', color: colors.coral },
});
