/*
 * Draws the thanks board as a fixed bar above one scrolling list. `useAcknowledgements` takes the
 * session's fetch and returns the entries with the loading, refreshing and message states, from
 * which the screen chooses between spinner, message, empty note and cards. The bar button and the
 * pull gesture share one `refresh`, and both show their progress from `refreshing`. Each entry
 * then goes to a memoised card, which formats the position and leaves the picture or its initial
 * circle to `SupporterAvatar`.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, fontFamilies, spacing } from '../../ui/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import { useBackLayer } from '../../util/useBackLayer';
import type { AcknowledgementsScreenProps } from '../subpageProps';
import type { AcknowledgementEntry } from './acknowledgementsClient';
import { SupporterAvatar } from './SupporterAvatar';
import { useAcknowledgements } from './useAcknowledgements';

/**
 * `back` and `refresh` are the spoken labels of icon buttons without visible text. The tests find
 * the buttons by them, so a change of wording here has to be made there too.
 */
const texts = {
  back: '返回我的',
  kicker: '共同完善芸渡的人',
  title: '感谢榜',
  refresh: '刷新感谢榜',
  introTitle: '共同完成的芸渡',
  introText: '每一份支持，都让芸渡多长出一个真正被需要的功能。',
  supporter: '赞助者',
  feature: '支持实现',
  emptyTitle: '感谢榜正在整理',
  emptyText: '新的支持成果会在确认后出现在这里。',
} as const;

/** 1 reads 01, 12 stays 12, 123 stays 123. */
function positionText(position: number): string {
  // Padding adds zeros but never cuts. The parser has already raised the position to at least 1,
  // so -4 arrives as 1 and reads 01, and no minus sign has to be fitted in.
  return String(position).padStart(2, '0');
}

/**
 * Entries carry no id, and names and positions may repeat: two entries without a name share the
 * default one. The index is unique within the list. The price is that after a refresh a row keeps
 * its state while its entry changes, which is why the avatar remembers the address that failed and
 * not a plain yes or no.
 */
const entryKey = (_entry: AcknowledgementEntry, index: number) => String(index);

/** "感谢榜": the supporters of the app, each with the feature their support made possible. */
export function AcknowledgementsScreen({ onBack, active = true }: AcknowledgementsScreenProps) {
  const { authorizedFetch } = useAuth();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  // `loading` hides the list behind the header's spinner, while `refreshing` leaves the cards in
  // place and just turns the marks. `message` is independent of the entries, so old cards and a
  // new failure can stand together.
  const { entries, loading, refreshing, message, refresh } = useAcknowledgements(authorizedFetch);

  // Ties the device's back press to the same `onBack` as the bar button, but just while `active`
  // holds. A caller that leaves `active` out gets true.
  useBackLayer(active, onBack);

  // The function uses nothing but its item, so the empty dependency list is correct and its
  // identity stays the same between renders. Anything else it came to read from the screen would
  // have to be listed, or the cards would show an old value.
  const renderEntry = useCallback<ListRenderItem<AcknowledgementEntry>>(({ item }) => <SupporterCard entry={item} />, []);

  // While loading, the list gets no data and the empty slot stays blank, so the spinner stands
  // alone under the intro. Afterwards there are four cases: entries show as cards; entries with a
  // message show both; a message without entries shows by itself; neither gives the "正在整理" note.
  // The message and the spinner sit in the list's header, so they scroll with the cards, while the
  // bar stays put.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={[styles.bar, { borderBottomColor: theme.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          hitSlop={8}
          onPress={onBack}
          style={[styles.barButton, { backgroundColor: theme.surface }]}
        >
          <Feather name="arrow-left" size={21} color={theme.textSecondary} />
        </Pressable>
        <View accessibilityRole="header" style={styles.barTitle}>
          <Text style={[styles.kicker, { color: theme.textMuted }]}>{texts.kicker}</Text>
          <Text style={[styles.title, { color: theme.primary }]}>{texts.title}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.refresh}
          aria-busy={refreshing}
          hitSlop={8}
          onPress={refresh}
          style={[styles.barButton, { backgroundColor: theme.surface }]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={theme.primary} />
          ) : (
            <Feather name="refresh-cw" size={19} color={theme.textSecondary} />
          )}
        </Pressable>
      </View>

      <FlatList
        focusable
        data={loading ? [] : entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        contentContainerStyle={[styles.column, { maxWidth: wide ? 980 : 760 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />}
        initialNumToRender={8}
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={[journalStyles.paper, styles.intro]}>
              <View style={[styles.introIcon, { backgroundColor: theme.primarySoft }]}>
                <Feather name="heart" size={20} color={theme.primary} />
              </View>
              <View style={styles.introText}>
                <Text style={[styles.introTitle, { color: theme.text }]}>{texts.introTitle}</Text>
                <Text style={[styles.body, { color: theme.textSecondary }]}>{texts.introText}</Text>
              </View>
            </View>
            <InlineError message={message} />
            {loading ? <ActivityIndicator accessibilityLabel="正在读取感谢榜" color={theme.primary} style={styles.spinner} /> : null}
          </View>
        }
        ListEmptyComponent={
          loading || message ? null : (
            <View style={[journalStyles.paper, styles.empty]}>
              <Feather name="gift" size={26} color={theme.textMuted} />
              <Text style={[styles.emptyTitle, { color: theme.text }]}>{texts.emptyTitle}</Text>
              <Text style={[styles.body, styles.centred, { color: theme.textSecondary }]}>{texts.emptyText}</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * `memo` compares the entry by reference. A change of `refreshing` or `message` therefore leaves
 * the cards alone, while a new answer draws them again, because the parser builds new objects each
 * time.
 */
const SupporterCard = memo(function SupporterCard({ entry }: { entry: AcknowledgementEntry }) {
  // Taken here and not passed as a prop, so `renderEntry` needs no theme among its dependencies.
  const { theme } = useAppTheme();
  // The parser fills the name and the feature with defaults, so those lines have text. A
  // description may be empty, and then its line is left out.
  return (
    <View style={[journalStyles.paper, styles.card]}>
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: theme.primarySoft }]}>
          <Text style={[styles.badgeText, { color: theme.primary }]}>{positionText(entry.position)}</Text>
        </View>
        <SupporterAvatar entry={entry} />
        <View style={styles.who}>
          <Text style={[styles.label, { color: theme.textMuted }]}>{texts.supporter}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: theme.text }]}>
            {entry.displayName}
          </Text>
        </View>
        <View style={styles.sparkle}>
          <Feather name="star" size={16} color={colors.amber} />
        </View>
      </View>
      <View style={[styles.hairline, { backgroundColor: theme.border }]} />
      <Text style={[styles.label, { color: theme.textMuted }]}>{texts.feature}</Text>
      <Text style={[styles.feature, { color: theme.primary }]}>{entry.feature}</Text>
      {entry.description ? <Text style={[styles.body, { color: theme.textSecondary }]}>{entry.description}</Text> : null}
    </View>
  );
});

/**
 * Some sizes depend on each other. The two 44-wide bar buttons flank a `flex: 1` title, which
 * keeps it centred. `who` may shrink to nothing, so a long name is cut instead of pushing the star
 * out. The badge has a minimum width and no maximum, so 123 widens it. `column` fills the width up
 * to the `maxWidth` set in the screen and is then centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    minHeight: 64,
    paddingHorizontal: 20,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  kicker: { fontSize: 11, lineHeight: 15 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 24, lineHeight: 31 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, gap: 12 },
  header: { gap: 12 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  introIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  introText: { flex: 1, gap: 3 },
  introTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 20 },
  centred: { textAlign: 'center' },
  spinner: { marginVertical: 24 },
  card: { padding: 16, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { minWidth: 38, height: 28, paddingHorizontal: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  who: { flex: 1, minWidth: 0 },
  label: { fontSize: 11, lineHeight: 16 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  sparkle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.amberSoft,
  },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  feature: { fontSize: 15, lineHeight: 22, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 21, lineHeight: 28 },
});
