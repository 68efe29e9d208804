/*
 * Lays out the sheet for one member's day, along with the photo viewer and the feedback editor
 * that open from it. State and actions live in the `MemberSheetModel` passed down as `sheet`; the
 * components here read it and call back into it. The body moves from a spinner to either an error
 * with a reload button or the member's header, task tabs and selected task. The selected task puts
 * its detail and comments in one scrolling list, with the composer fixed below.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { SquareComment, SquareMember, SquareTask } from '../../data/supervisionSquareClient';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { Feather } from '../../ui/Icon';
import { ImageViewer } from '../../ui/imageViewer/ImageViewer';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { MemberAvatar } from '../classroom/MemberAvatar';
import { FeedbackEditorSheet } from '../tasks/FeedbackEditorSheet';
import { CommentItem } from './CommentItem';
import { sheetDayLabel, shownName } from './memberSheetRules';
import { TaskDetail } from './TaskDetail';
import type { MemberSheetModel } from './useMemberSheet';

export type MemberSheetLayerProps = {
  sheet: MemberSheetModel;
  /**
   * Passed on to the feedback editor alone, and may be null, as in the sheet's tests.
   */
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
};

/**
 * The input stops taking text at this length, so a draft typed here cannot exceed 500.
 */
const commentLimit = 500;
const commentKey = (comment: SquareComment) => comment.id;
const taskKey = (task: SquareTask) => task.id;

/** The member sheet, the proof viewer and the feedback sheet, mounted together with the main page. */
export function MemberSheetLayer({ sheet, session, authorizedFetch }: MemberSheetLayerProps) {
  // The viewer has no separate open flag: a non-empty `proofUri` shows it, and emptying that value
  // closes it. The feedback editor likewise depends on `feedbackTask`.
  return (
    <>
      <Sheet visible={sheet.visible} title={sheet.title} onClose={sheet.closeMember}>
        <MemberSheetBody sheet={sheet} />
      </Sheet>
      {/* Proof addresses are signed: the viewer sends no headers. */}
      <ImageViewer uri={sheet.proofUri} visible={sheet.proofUri !== ''} onClose={sheet.closeProof} />
      <FeedbackEditorSheet
        task={sheet.feedbackTask}
        session={session}
        authorizedFetch={authorizedFetch}
        onClose={sheet.closeFeedback}
        onSubmitted={sheet.refreshAfterFeedback}
      />
    </>
  );
}

/**
 * Chooses among three states by `loading` and `detail`; the order of the checks matters, since a
 * missing detail means waiting in the first and failure in the second.
 */
function MemberSheetBody({ sheet }: { sheet: MemberSheetModel }) {
  const { theme } = useAppTheme();
  const { detail } = sheet;
  // A detail that is already there stays on screen while loading runs again, so the spinner shows
  // just for the first load.
  if (sheet.loading && !detail) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.primary} />
        <Text style={[styles.muted, { color: theme.textSecondary }]}>正在整理当天任务...</Text>
      </View>
    );
  }
  // Nothing is loading and there is nothing to show, so the learner gets the error and a way to
  // ask again.
  if (!detail) {
    return (
      <View style={styles.gap}>
        <InlineError message={sheet.error} />
        <PrimaryButton label="重新加载" tone="neutral" onPress={sheet.reloadMember} />
      </View>
    );
  }
  // With a single task the tabs are left out, as there is nothing to choose between; an error from
  // an action then shows above the task without hiding it.
  const tasks = detail.tasks ?? [];
  return (
    <View style={styles.gap}>
      <View style={styles.memberHeader}>
        <MemberAvatar name={detail.displayName} uri={detail.avatarUrl} size={44} />
        <View style={styles.who}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
            {shownName(detail)}
          </Text>
          <Text style={[styles.muted, { color: theme.textSecondary }]}>{`${sheetDayLabel(sheet.day)} · ${tasks.length} 项任务`}</Text>
        </View>
        <StudyRankBadge rank={detail.rank} />
      </View>
      {tasks.length > 1 ? <TaskTabs tasks={tasks} selectedId={sheet.selectedTask?.id ?? ''} onSelect={sheet.selectTask} /> : null}
      <InlineError message={sheet.error} />
      {sheet.selectedTask ? <SelectedTask sheet={sheet} member={detail} task={sheet.selectedTask} /> : null}
    </View>
  );
}

/**
 * `selectedId` is empty when no task is selected, and then no tab is marked.
 */
function TaskTabs({ tasks, selectedId, onSelect }: { tasks: SquareTask[]; selectedId: string; onSelect: (taskId: string) => void }) {
  const { theme } = useAppTheme();
  // Tabs are numbered from 1, so the item at index 0 reads '任务 1' followed by its title.
  const renderTab: ListRenderItem<SquareTask> = ({ item, index }) => {
    const selected = item.id === selectedId;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={selected}
        onPress={() => onSelect(item.id)}
        style={({ pressed }) => [
          styles.tab,
          { borderColor: selected ? colors.primary : theme.border, backgroundColor: selected ? colors.primarySoft : theme.surface },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.tabText, { color: selected ? colors.primary : theme.text }]} numberOfLines={1}>
          {`任务 ${index + 1} ${item.title}`}
        </Text>
      </Pressable>
    );
  };
  // The selected id is not part of `tasks`, so `extraData` hands it to the list as one more input
  // its rows depend on.
  return (
    <FlatList
      horizontal
      data={tasks}
      keyExtractor={taskKey}
      renderItem={renderTab}
      extraData={selectedId}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
    />
  );
}

/**
 * `member` is needed for its `own` flag, which tells the detail whether this is the learner's own
 * task.
 */
function SelectedTask({ sheet, member, task }: { sheet: MemberSheetModel; member: SquareMember; task: SquareTask }) {
  const { theme } = useAppTheme();
  // Taken out of the model so the callback below can depend on these two values and not on the
  // whole `sheet`.
  const { deleteComment, deletingId } = sheet;
  // Typing changes the draft but neither dependency by itself. While both keep their identity, so
  // does the renderer, and the memoized comment rows are not redrawn for a keystroke. The id
  // comparison puts the spinner on the one comment being deleted.
  const renderComment = useCallback<ListRenderItem<SquareComment>>(
    ({ item }) => <CommentItem comment={item} deleting={item.id === deletingId} onDelete={deleteComment} />,
    [deletingId, deleteComment],
  );
  const comments = task.comments ?? [];
  // A draft of spaces alone counts as empty. Including `sending` stops a second press from posting
  // again while the first is on its way.
  const blocked = sheet.draft.trim() === '' || sheet.sending;
  // The task detail is the list's header, so a long one scrolls away with the comments; the
  // composer stands outside the list and stays in reach. With taps persisted as 'handled', a
  // button in the list reacts to the first tap while the keyboard is up.
  return (
    <>
      <FlatList
        style={styles.area}
        data={comments}
        keyExtractor={commentKey}
        renderItem={renderComment}
        nestedScrollEnabled
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={5}
        ListHeaderComponent={
          <View>
            <TaskDetail
              task={task}
              own={member.own}
              voting={sheet.votingId === task.id}
              onOpenProof={() => sheet.openProof(task.proofUrl)}
              onFeedback={() => sheet.openFeedback(task)}
              onVote={(vote) => void sheet.voteProof(task, vote)}
            />
            <View style={styles.commentsHeader}>
              <Text style={[styles.commentsTitle, { color: theme.text }]}>同伴评论</Text>
              <Text style={[styles.muted, { color: theme.textMuted }]}>{`${comments.length} 条`}</Text>
            </View>
          </View>
        }
        ListEmptyComponent={
          <Text style={[styles.muted, { color: theme.textSecondary }]}>还没有评论。留一句具体提醒，比只说“加油”更有帮助。</Text>
        }
      />
      <View style={styles.composer}>
        <TextInput
          accessibilityLabel="写下具体提醒或追问完成情况"
          value={sheet.draft}
          onChangeText={sheet.changeDraft}
          multiline
          maxLength={commentLimit}
          placeholder="写下具体提醒或追问完成情况"
          placeholderTextColor={theme.textMuted}
          style={[styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.surface }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表评论"
          aria-disabled={blocked}
          aria-busy={sheet.sending}
          disabled={blocked}
          onPress={() => void sheet.sendComment()}
          style={({ pressed }) => [styles.send, pressed && styles.pressed, blocked && styles.disabled]}
        >
          {sheet.sending ? <ActivityIndicator color={colors.white} size="small" /> : <Feather name="send" size={18} color={colors.white} />}
        </Pressable>
      </View>
      <Text style={[styles.note, { color: theme.textMuted }]}>评论会经过敏感内容检查，请围绕学习任务友善、具体地交流。</Text>
    </>
  );
}

/**
 * `area` caps the list at 480 so the composer keeps its place below. The input grows from 44 to
 * 120 with its text, and aligning the row to its end keeps the 44-high send button level with the
 * bottom line.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  gap: { gap: 12 },
  memberHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 3 },
  name: { fontSize: 17, fontWeight: '700' },
  muted: { fontSize: 12, lineHeight: 18 },
  tabs: { gap: 8 },
  tab: { maxWidth: 200, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  tabText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.66 },
  disabled: { opacity: 0.42 },
  area: { maxHeight: 480 },
  commentsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  commentsTitle: { fontSize: 15, fontWeight: '700' },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    fontSize: 14,
  },
  send: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  note: { fontSize: 11, lineHeight: 16 },
});
