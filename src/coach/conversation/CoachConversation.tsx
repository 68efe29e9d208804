/*
 * Draws the coach conversation as a single FlatList, with its title row, waiting card and closing
 * controls supplied as the list's header, empty and footer parts. The messages, flags and actions
 * come in through the coach prop, and nothing is kept in local state. The earlier-days toggle goes
 * out through setUi and archiving through archive, and their results return as new props. Theme
 * colours are read once for the rows and passed down as plain strings, which lets a memoised
 * bubble skip drawing when its message is the same object.
 */
import { useCallback, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AiCoachMessage } from '../../data/aiCoachRecords';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { MessageBubble } from './MessageBubble';

/**
 * Names the part of the controller this list depends on, so a caller can pass any object with
 * these fields.
 */
type ConversationCoach = Pick<
  AiCoachController,
  'shownMessages' | 'showEarlier' | 'earlierCount' | 'notice' | 'requestingTask' | 'archiving' | 'archive' | 'setUi'
>;

export type CoachConversationProps = {
  coach: ConversationCoach;
  /** What scrolls above the conversation: the mission content in the single column. */
  lead?: ReactNode;
  /**
   * Gives the owner the FlatList itself, for instance to scroll it.
   */
  listRef?: Ref<FlatList<AiCoachMessage>>;
  /**
   * Styles the scrolled content, not the list's outer frame.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * Kept outside the component so its identity stays the same between renders. Ids must be unique
 * among the shown messages, since React matches rows by them.
 */
const keyOf = (message: AiCoachMessage) => message.id;

/**
 * The conversation as one virtualised list: its header (title and the earlier-days toggle),
 * a bubble per message, then the notice line and the archive button.
 */
export function CoachConversation({ coach, lead, listRef, contentStyle }: CoachConversationProps) {
  const { theme } = useAppTheme();
  const { primary, surface, border, textSecondary } = theme;
  // The function changes when one of the four colours does, which is what makes the rows pick up a
  // new theme. Any further outside value used in a row has to join the dependencies, or rows would
  // go on drawing the old one. Ownership is decided here: role 'user' is the learner's, and other
  // roles, system notes included, take the coach's look.
  const renderItem = useCallback<ListRenderItem<AiCoachMessage>>(
    ({ item }) => (
      <MessageBubble message={item} own={item.role === 'user'} primary={primary} surface={surface} border={border} muted={textSecondary} />
    ),
    [primary, surface, border, textSecondary],
  );
  const { showEarlier, earlierCount, setUi } = coach;

  // With no shown messages the waiting card stands between header and footer, and both of those
  // remain. Taps are handled while the keyboard is open, so the toggle or the archive button
  // answers the first press instead of merely closing the keyboard.
  return (
    <FlatList
      ref={listRef}
      // A keyboard reaches the talk's scroll, which holds no control of its own at first.
      focusable
      data={coach.shownMessages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={contentStyle}
      ListHeaderComponent={
        <>
          {lead}
          <ConversationHeader showEarlier={showEarlier} earlierCount={earlierCount} onToggle={() => setUi({ showEarlier: !showEarlier })} />
        </>
      }
      ListEmptyComponent={<WaitingCard />}
      ListFooterComponent={
        <ConversationFooter
          notice={coach.notice}
          requestingTask={coach.requestingTask}
          archiving={coach.archiving}
          onArchive={coach.archive}
        />
      }
    />
  );
}

/**
 * The title follows showEarlier alone, while the control beside it depends on earlierCount. With a
 * count of 3 the button reads '此前 3 条', or '返回今天' once the earlier messages are open. With 0 there
 * is nothing to open, so a plain hint takes its place. The second hint line needs both a count
 * above 0 and the closed view.
 */
function ConversationHeader({ showEarlier, earlierCount, onToggle }: { showEarlier: boolean; earlierCount: number; onToggle(): void }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {showEarlier ? '此前记录' : '今天的对话'}
        </Text>
        {earlierCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={showEarlier ? '返回今天的 AI 督学对话' : `查看此前 ${earlierCount} 条 AI 督学记录`}
            onPress={onToggle}
            hitSlop={6}
            style={({ pressed }) => [styles.toggle, { borderColor: theme.border }, pressed && styles.pressed]}
          >
            <Feather name={showEarlier ? 'corner-up-left' : 'clock'} size={13} color={theme.primary} />
            <Text style={[styles.toggleText, { color: theme.primary }]}>{showEarlier ? '返回今天' : `此前 ${earlierCount} 条`}</Text>
          </Pressable>
        ) : (
          <Text style={[styles.hint, { color: theme.textMuted }]}>上下文已自动压缩</Text>
        )}
      </View>
      {!showEarlier && earlierCount > 0 ? (
        <Text style={[styles.hint, { color: theme.textMuted }]}>此前对话已收起；当前任务和进度节点仍在上方。</Text>
      ) : null}
    </View>
  );
}

/**
 * The list mounts this while its data is empty and removes it with the first message.
 */
function WaitingCard() {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.waiting, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <ActivityIndicator color={theme.primary} />
      <Text style={[styles.waitingText, { color: theme.textSecondary }]}>AI 正在准备开场安排</Text>
    </View>
  );
}

/**
 * requestingTask removes the archive button altogether, whereas archiving leaves it in place but
 * disabled.
 */
type FooterProps = { notice: string; requestingTask: boolean; archiving: boolean; onArchive(): Promise<void> };

/**
 * The button is disabled while archiving, so a second press cannot start another run. The returned
 * promise is not awaited here: progress comes back through the archiving prop, which swaps the
 * icon for a spinner and keeps the label.
 */
function ConversationFooter({ notice, requestingTask, archiving, onArchive }: FooterProps) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.footer}>
      <InlineError message={notice} />
      {requestingTask ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="归档本轮 AI 督学"
          aria-disabled={archiving}
          aria-busy={archiving}
          disabled={archiving}
          onPress={() => void onArchive()}
          style={({ pressed }) => [styles.archive, { borderColor: theme.border }, (pressed || archiving) && styles.pressed]}
        >
          {archiving ? (
            <ActivityIndicator size="small" color={theme.textSecondary} />
          ) : (
            <Feather name="archive" size={14} color={theme.textSecondary} />
          )}
          <Text style={[styles.archiveText, { color: theme.textSecondary }]}>归档本轮督学</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The pressed style has two uses, as touch feedback and as the dimmed look of the archive button
 * while it is busy. A radius of 999 exceeds half the height of these controls, which rounds their
 * ends fully.
 */
const styles = StyleSheet.create({
  header: { gap: 4, paddingTop: 18, paddingBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  toggleText: { fontSize: 12, fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 17 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
  },
  waitingText: { fontSize: 14 },
  footer: { gap: 12, paddingTop: 14, paddingBottom: 10 },
  archive: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
  },
  archiveText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
