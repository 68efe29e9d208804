/*
 * Renders one day's tasks of the viewer as a scrolling list of pressable cards. The feed passes
 * through two helpers: ownTasksOf picks the rows, and showsOwnTasks decides whether rows, section
 * header and empty state may appear. The wording on a card comes from helpers in ownTasks, its
 * colours from the theme, and a press hands the task's id back through onOpenTask. Nothing is kept
 * in state here, so what shows follows from the props and the theme.
 */
import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import { type OwnTask, type OwnTaskFeed, ownTaskFooter, ownTaskMetaLine, ownTasksOf, showsOwnTasks } from './ownTasks';
import { TaskStatus } from './TaskStatus';

/**
 * A null feed still renders the list with the caller's header, but without section header, cards
 * or empty state.
 */
export type OwnTaskListProps = {
  /** The day feed on show, or null while none is held. */
  feed: OwnTaskFeed | null;
  /** Opens the member sheet of the viewer with this task selected. */
  onOpenTask: (taskId: string) => void;
  /** What the view draws above the list (day navigator, statistics, eligibility), scrolled with it. */
  header?: ReactElement | null;
  /** The page's pull-to-refresh and centred column: this list is the page. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Merged after the list's own content style, so a gap or paddingBottom given here overrides the
   * 10 and 24 below.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

type CardProps = { task: OwnTask; onOpenTask: (taskId: string) => void };

/**
 * memo compares props shallowly, so a card is skipped on a parent render only while both the task
 * object and onOpenTask keep their identity. An inline callback from the caller defeats this.
 */
const OwnTaskCard = memo(function OwnTaskCard({ task, onOpenTask }: CardProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpenTask(task.id)}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={2}>
          {task.title}
        </Text>
        <TaskStatus task={task} />
      </View>
      <Text style={[styles.meta, { color: theme.textSecondary }]}>{ownTaskMetaLine(task)}</Text>
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: theme.textMuted }]}>{ownTaskFooter(task)}</Text>
        <Feather name="chevron-right" size={16} color={theme.textMuted} />
      </View>
    </Pressable>
  );
});

function SectionHeader({ count }: { count: number }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.section}>
      <View>
        <Text style={[styles.kicker, { color: theme.textMuted }]}>只看我的</Text>
        <Text style={[styles.sectionTitle, { color: theme.text }]} accessibilityRole="header">
          当天督学任务
        </Text>
      </View>
      <Text style={[styles.count, { color: theme.textSecondary }]}>{`${count} 项`}</Text>
    </View>
  );
}

/**
 * Kept at module level so FlatList gets the same function on each render. Ids must be unique
 * within the shown member's tasks, as they become row keys.
 */
const keyOf = (task: OwnTask) => task.id;

/** The learner's own public tasks of the day; nothing at all while the standing is paused or unknown. */
export function OwnTaskList({ feed, onOpenTask, header = null, refreshControl, contentContainerStyle }: OwnTaskListProps) {
  const tasks = ownTasksOf(feed);
  // Changes only with onOpenTask, which keeps the rows' props stable when the list renders again
  // for another reason.
  const renderItem = useCallback<ListRenderItem<OwnTask>>(({ item }) => <OwnTaskCard task={item} onOpenTask={onOpenTask} />, [onOpenTask]);
  // Worked out apart from the tasks because a paused viewer's feed can still carry some. With
  // status "kicked" and one own task, tasks has length 1 but the list receives an empty array.
  const visible = showsOwnTasks(feed);

  return (
    <FlatList
      data={visible ? tasks : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {header}
          {visible ? <SectionHeader count={tasks.length} /> : null}
        </>
      }
      ListEmptyComponent={
        visible ? <EmptyState title="当天没有督学任务" text="从今日任务选择一项加入督学教室，反馈进度会集中显示在这里。" /> : null
      }
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={refreshControl}
    />
  );
}

/**
 * flex: 1 on the title makes a long one wrap in the width left beside the status pill instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  content: { gap: 10, paddingBottom: 24 },
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 6 },
  kicker: { fontSize: 11, fontWeight: '700' },
  sectionTitle: { fontFamily: fontFamilies.journal, fontSize: 22 },
  count: { fontSize: 13, fontWeight: '700' },
  card: { gap: 6, padding: 14, borderRadius: 14, borderWidth: 1, borderBottomWidth: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', lineHeight: 21 },
  meta: { fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerText: { fontSize: 12 },
});
