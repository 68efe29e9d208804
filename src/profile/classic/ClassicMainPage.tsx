// The journal's main view: header, identity ticket, the two highlight cards, entries, links, footer.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { InlineError } from '../../ui/classic/InlineError';
import { PocketPress } from '../../ui/classic/PocketPress';
import { colors } from '../../ui/classic/tokens';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { pocketTheme } from '../../ui/theme/themes';
import { fontFamilies } from '../../ui/tokens';
import type { AccountSettingsPage } from '../subpageProps';
import type { ClassicProfileValues } from './classicProfileValues';
import { syncNote } from './classicProfileValues';
import { JournalList, tabular, type IconName, type JournalEntry } from './ClassicParts';
import type { ProfileView } from '../profileViews';

/**
 * The page keeps no state of its own: presses and the picture's load error go up through
 * callbacks, and the outcome returns as new props.
 */
export type ClassicMainPageProps = {
  values: ClassicProfileValues;
  /**
   * Set by the parent after onAvatarError. While it is true the initial stands in for the picture,
   * even though values still holds an address.
   */
  avatarFailed: boolean;
  /**
   * Kept apart from refreshing because the two are not interchangeable: either one blocks the
   * refresh button, but the footer's sync note is given refreshing alone.
   */
  loading: boolean;
  refreshing: boolean;
  /**
   * Feeds two places at the bottom of the page, the sync note and the error under it, so both
   * speak of the same failure.
   */
  message: string;
  onAvatarError: () => void;
  onRefresh: () => void;
  onOpenView: (view: ProfileView) => void;
  /**
   * The page is required here, though the journal's own callback lets it be left out. A function
   * with an optional parameter fits this type, and the links on this page have to say where they
   * lead.
   */
  onOpenSettings: (page: AccountSettingsPage) => void;
  onCheckUpdate: () => void;
};

/**
 * The light ink on the ticket's dark ground. The ticket's translucent shades repeat it as
 * rgba(244,239,224), which is F4, EF and E0 in decimal, so a new ink has to be changed in those
 * strings too.
 */
const ticketInk = '#F4EFE0';

/**
 * Shows the picture or the initial, never both. It does not remember a failed load itself: onError
 * tells the parent, and the failed prop it sends back brings the initial on the next render.
 */
function TicketAvatar({ values, failed, onError }: { values: ClassicProfileValues; failed: boolean; onError: () => void }) {
  // Both conditions are needed: without an address there is nothing to load, and with a failed one
  // the image would leave an empty square.
  if (values.avatarUrl && !failed) {
    return (
      <Image
        testID="ticket-avatar"
        source={{ uri: values.avatarUrl }}
        onError={onError}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // Shares the avatar style with the picture, 54 by 54 with the same corners, so the name beside
  // it does not move when one replaces the other.
  return (
    <View style={[styles.avatar, styles.avatarInitial]}>
      <Text style={styles.avatarInitialText}>{values.initial}</Text>
    </View>
  );
}

/**
 * Two of these share a row at equal width through flex: 1. warm changes colours and nothing else:
 * the card's ground and border, the icon's ground and the icon itself.
 */
function HighlightCard(props: { icon: IconName; title: string; caption: string; warm?: boolean; onPress: () => void }) {
  const { icon, title, caption, warm = false, onPress } = props;
  // The warm styles come second in their arrays, because later entries win; when warm is false the
  // array holds false, which React Native skips. The caption is cut to one line, so a longer text
  // cannot make one card grow past its neighbour.
  return (
    <PocketPress accessibilityLabel={title} onPress={onPress} style={[styles.highlight, warm && styles.highlightWarm]}>
      <View style={styles.highlightInner}>
        <View style={[styles.highlightIcon, warm && styles.highlightIconWarm]}>
          <Feather name={icon} size={18} color={warm ? colors.amber : colors.primary} />
        </View>
        <Text style={styles.highlightTitle}>{title}</Text>
        <Text style={styles.highlightCaption} numberOfLines={1}>
          {caption}
        </Text>
      </View>
    </PocketPress>
  );
}

/**
 * A small text button for views that have no entry in the list above it. The label serves as
 * visible text and as accessibility label, so the two cannot drift apart.
 */
function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
      <Feather name="chevron-right" size={13} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Renders a fragment, not a container: the pieces become direct children of the journal's column,
 * whose gap of 14 spaces them. Wrapping them in a View would lose that spacing.
 */
export function ClassicMainPage({
  values,
  avatarFailed,
  loading,
  refreshing,
  message,
  onAvatarError,
  onRefresh,
  onOpenView,
  onOpenSettings,
  onCheckUpdate,
}: ClassicMainPageProps) {
  // Drives the button's disabled state and the spinner together. On the first load, with loading
  // true and refreshing false, it is already true, so a press cannot start a second run beside the
  // one under way.
  const busy = loading || refreshing;
  // Two kinds of target are mixed here: profile and ai open a page of the account settings, while
  // records and preferences switch the journal's own view. A new entry has to use the callback
  // that knows its target.
  const entries: JournalEntry[] = [
    {
      key: 'profile',
      icon: 'target',
      title: '目标与个人资料',
      description: '考试日期、头像与学习身份',
      // The same page the ticket opens when pressed, so the ticket and this entry have to be
      // changed together.
      onPress: () => onOpenSettings('profile'),
    },
    { key: 'records', icon: 'book-open', title: '学习计划', description: '模块管理、周期安排与记录', onPress: () => onOpenView('records') },
    { key: 'ai', icon: 'cpu', title: 'AI 学习助手', description: '连接自己的 AI 服务', onPress: () => onOpenSettings('ai') },
    {
      key: 'preferences',
      icon: 'bell',
      title: '通知与账号',
      description: '提醒、声音和账号安全',
      // Leads to an in-place page, not straight to the settings; from there the user goes on to
      // notifications or to the account.
      onPress: () => onOpenView('preferences'),
    },
  ];

  // The refresh button passes disabled to stop presses and aria-disabled to announce it. In the
  // ticket, the name and the goal are held to one line, so a long one is cut off instead of
  // pushing the layout apart. InlineError comes last, below the footer, so nothing above it shifts
  // when a message appears or goes.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            我的备考手帐
          </Text>
          <Text style={styles.subtitle}>慢慢来，也会到达。</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新学习数据"
          aria-disabled={busy}
          disabled={busy}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Feather name="refresh-cw" size={17} color={colors.primary} />
          )}
        </Pressable>
      </View>

      <PocketPress accessibilityLabel="查看个人资料" onPress={() => onOpenSettings('profile')} style={styles.ticket}>
        <View style={styles.ticketInner}>
          <View style={styles.ticketTop}>
            <Text style={styles.ticketLabel}>芸渡 · 学习档案</Text>
            <Text style={styles.stamp}>我的档案</Text>
          </View>
          <View style={styles.ticketMiddle}>
            <TicketAvatar values={values} failed={avatarFailed} onError={onAvatarError} />
            <View style={styles.ticketName}>
              <Text style={styles.name} numberOfLines={1}>
                {values.displayName}
              </Text>
              <Text style={styles.motto}>每一次认真，都算数。</Text>
            </View>
            <Feather name="chevron-right" size={20} color={ticketInk} />
          </View>
          <View style={styles.ticketBottom}>
            <Text style={[styles.ticketFact, styles.ticketGoal]} numberOfLines={1}>
              {`目标 ${values.examTarget}`}
            </Text>
            <Text style={styles.ticketFact}>{`连续学习 ${values.streakDays} 天`}</Text>
          </View>
        </View>
      </PocketPress>

      <View style={styles.highlights}>
        <HighlightCard icon="trending-up" title="学习足迹" caption="回看积累与进步" onPress={() => onOpenView('stats')} />
        <HighlightCard icon="award" title="24 天挑战" caption="看看今天的盖章进度" warm onPress={() => onOpenView('activity')} />
      </View>

      <View style={styles.listHeading}>
        <Text style={styles.listHeadingTitle}>让学习更顺手</Text>
        <Text style={styles.listHeadingNote}>偏好与工具</Text>
      </View>
      <JournalList entries={entries} />

      <View style={styles.links}>
        <TextLink label="专注排行" onPress={() => onOpenView('rankings')} />
        <TextLink label="感谢榜" onPress={() => onOpenView('thanks')} />
      </View>

      <View style={styles.footer}>
        <Text style={styles.syncNote}>{syncNote(refreshing, message)}</Text>
        <Pressable accessibilityRole="button" onPress={onCheckUpdate} style={({ pressed }) => pressed && styles.pressed}>
          <Text style={styles.updateText}>{`检查更新 · ${values.appVersion}`}</Text>
        </Pressable>
      </View>
      <InlineError message={message} />
    </>
  );
}

/**
 * Where a shared style is spread, its place matters: highlight takes the paper style first so that
 * its own flex and padding win. highlightWarm then overrides the ground and border at render time.
 * ticketGoal may shrink and ticketFact by itself does not, so beside a long goal the streak stays
 * whole. ticketName takes the free width, which keeps the chevron at the ticket's right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.72 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 32, lineHeight: 42, color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  ticket: { borderRadius: 16, backgroundColor: pocketTheme.primary, padding: 16 },
  ticketInner: { alignSelf: 'stretch', gap: 14 },
  ticketTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ticketLabel: { fontSize: 12, letterSpacing: 1, color: 'rgba(244,239,224,0.78)' },
  stamp: {
    fontSize: 11,
    fontWeight: '700',
    color: '#E9C987',
    borderWidth: 1,
    borderColor: '#E9C987',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    transform: [{ rotate: '-4deg' }],
  },
  ticketMiddle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 54, height: 54, borderRadius: 14 },
  avatarInitial: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(244,239,224,0.16)' },
  avatarInitialText: { fontSize: 22, fontWeight: '700', color: ticketInk },
  ticketName: { flex: 1, gap: 3 },
  name: { fontSize: 19, fontWeight: '700', color: ticketInk },
  motto: { fontSize: 12, color: 'rgba(244,239,224,0.78)' },
  ticketBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(244,239,224,0.35)',
  },
  ticketFact: { fontSize: 12, color: ticketInk, ...tabular },
  ticketGoal: { flexShrink: 1 },
  highlights: { flexDirection: 'row', gap: 12 },
  highlight: { ...journalStyles.paper, flex: 1, padding: 14 },
  highlightWarm: { backgroundColor: colors.amberSoft, borderColor: '#E6D3A8' },
  highlightInner: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 4 },
  highlightIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
    marginBottom: 4,
  },
  highlightIconWarm: { backgroundColor: colors.surface },
  highlightTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  highlightCaption: { alignSelf: 'stretch', fontSize: 12, color: colors.textMuted },
  listHeading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 4 },
  listHeadingTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  listHeadingNote: { fontSize: 12, color: colors.textMuted },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  syncNote: { fontSize: 12, color: colors.textMuted },
  updateText: { fontSize: 12, color: colors.textSecondary, paddingVertical: 6, ...tabular },
});
