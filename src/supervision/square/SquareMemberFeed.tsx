/*
 * Shows a day's members as a virtualised list, with the caller's header scrolling along as the
 * list's first part. The eligibility status in the feed decides nearly everything below that
 * header: the section title, the cards, the empty state and the button for more members appear
 * only for an active learner or an admin. Loading is left to the caller, which receives onMore and
 * passes back a longer feed and the loadingMore flag.
 */
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { SquareDayFeed, SquareMember } from '../../data/supervisionSquareClient';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { MemberCard } from './MemberCard';

export type SquareMemberFeedProps = {
  /** The held feed when it is of the selected day, else null. */
  feed: SquareDayFeed | null;
  loadingMore: boolean;
  /**
   * Receives the whole member object from the list, not just its id.
   */
  onOpenMember: (member: SquareMember) => void;
  onMore: () => void;
  /** Everything above the members: the screen's header, controls and the day header. */
  header: ReactElement;
} & Pick<FlatListProps<SquareMember>, 'refreshControl' | 'contentContainerStyle'>;

/**
 * Kept outside the component so that its identity is stable between renders. publicId must be
 * unique within the feed, or rows would share a key.
 */
const memberKey = (member: SquareMember) => member.publicId;

/** The details view's page: one virtualised list of the day's members under the screen's header. */
export function SquareMemberFeed({
  feed,
  loadingMore,
  onOpenMember,
  onMore,
  header,
  refreshControl,
  contentContainerStyle,
}: SquareMemberFeedProps) {
  const { theme } = useAppTheme();
  const status = feed?.eligibility?.status;
  // Any other status, and a null feed, counts as not eligible. With a null feed the list therefore
  // shows the header alone and not the empty state, which would claim the day has no tasks before
  // that is known.
  const eligible = status === 'active' || status === 'admin';
  // Members are dropped even if the feed carries some, so a kicked learner sees the header's card
  // and no one's tasks.
  const members = eligible ? (feed?.members ?? []) : [];

  // FlatList redraws its rows when renderItem changes identity. This one changes only with
  // onOpenMember, so the caller should pass a stable handler to gain from it.
  const renderMember = useCallback<ListRenderItem<SquareMember>>(
    ({ item }) => (
      <View style={styles.cell}>
        <MemberCard member={item} onPress={onOpenMember} />
      </View>
    ),
    [onOpenMember],
  );

  // The title's number is stats.participants and not members.length, which would count only the
  // members held so far while hasMore is true.
  return (
    <FlatList
      data={members}
      keyExtractor={memberKey}
      renderItem={renderMember}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      // The header fills most of the first screen: a few cards paint first, the rest follow.
      initialNumToRender={4}
      windowSize={7}
      ListHeaderComponent={
        <View>
          {header}
          {eligible ? (
            <View style={styles.section}>
              <View style={styles.sectionText}>
                <Text style={[styles.kicker, { color: theme.textMuted }]}>今日公开进度</Text>
                <Text style={[styles.sectionTitle, { color: theme.text }]}>{`${Number(feed?.stats?.participants) || 0} 人正在推进`}</Text>
              </View>
              <Text style={[styles.hint, { color: theme.textSecondary }]}>点开可看任务、反馈与评论</Text>
            </View>
          ) : null}
        </View>
      }
      ListEmptyComponent={
        eligible ? <EmptyState title="这一天还没有公开任务" text="从今日任务加入第一项督学后，就会显示在教室和详情中。" /> : null
      }
      ListFooterComponent={
        eligible && feed?.hasMore ? (
          <View style={styles.more}>
            <PrimaryButton label="加载更多成员" tone="neutral" loading={loadingMore} onPress={onMore} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12, marginTop: 18, marginBottom: 10 },
  sectionText: { gap: 2 },
  kicker: { fontSize: 11 },
  sectionTitle: { fontSize: 18, fontWeight: '700' },
  hint: { fontSize: 11, flexShrink: 1, textAlign: 'right' },
  cell: { marginBottom: 10 },
  more: { marginTop: 4, marginBottom: 12 },
});
