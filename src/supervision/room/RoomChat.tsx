/*
 * Draws the room's chat and sends new messages, while the room state itself stays with the parent.
 * A sent draft goes out under a request id, and the server's answer is merged into the state that
 * currentState returns at that moment, then handed up through onStateChange; the list changes once
 * the messages prop comes back with it. Between a failed send and its retry the draft and its
 * request are kept, so both attempts can carry one id. Failure text goes up through onMessage, as
 * this component draws no error line itself.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { roomTexts, sendSupervisionRoomMessage, type RoomMessage, type RoomState } from '../../data/studyRoomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { failureText } from '../../util/failureText';
import { createRequestId } from '../../util/requestId';
import { formatBeijingTimeOfDay } from './beijingTime';
import { mergeSentRoomMessage, requestForDraft, type DraftRequest } from './roomChat';

export type RoomChatProps = {
  authorizedFetch: AuthorizedFetch;
  /**
   * Oldest first: the list is reversed for drawing, and a sent message is merged in at the end.
   */
  messages: RoomMessage[];
  /** The room state held when an answer arrives: a poll may have replaced it meanwhile. */
  currentState: () => RoomState | null;
  onStateChange: (state: RoomState) => void;
  /** Sets the card's error line; "" clears it. */
  onMessage: (text: string) => void;
};

/**
 * Memoised because each keystroke in the composer renders RoomChat again; a row whose message
 * object is unchanged is skipped. Without an avatar it shows the first character of the name,
 * taken through Array.from so that an emoji made of a surrogate pair is not cut in half.
 */
const RoomMessageRow = memo(function RoomMessageRow({ message }: { message: RoomMessage }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.row}>
      {message.avatarUrl ? (
        <Image source={{ uri: message.avatarUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, { backgroundColor: theme.primary }]}>
          <Text style={styles.initial}>{Array.from(message.displayName)[0] ?? ''}</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.meta}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
            {message.displayName}
          </Text>
          <Text style={[styles.time, { color: theme.textMuted }]}>{formatBeijingTimeOfDay(message.createdAt)}</Text>
        </View>
        <Text style={[styles.content, { color: theme.textSecondary }]}>{message.content}</Text>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderMessage = ({ item }: { item: RoomMessage }) => <RoomMessageRow message={item} />;
const messageKey = (message: RoomMessage) => message.id;

/** The day's room chat: the messages as the room holds them and a composer. */
export function RoomChat({ authorizedFetch, messages, currentState, onStateChange, onMessage }: RoomChatProps) {
  const { theme } = useAppTheme();
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // Set at once, unlike the sending state, which changes on the next render: a second press or
  // return key in between is stopped here.
  const sendingRef = useRef(false);
  // The last request that has not succeeded, or null. It lives in a ref because nothing drawn
  // depends on it.
  const heldRequest = useRef<DraftRequest | null>(null);
  // An inverted list draws index 0 at the bottom, so the newest must come first. The copy matters:
  // reverse works in place and would reorder the parent's array.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  const send = async () => {
    // The return key calls send without passing the button's disabled check, so blank drafts and
    // running sends are turned away here as well.
    if (!draft.trim() || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    onMessage('');
    const request = requestForDraft(heldRequest.current, draft, createRequestId);
    // Stored before the call, so that it is still there when the answer gets lost.
    heldRequest.current = request;
    try {
      const answer = await sendSupervisionRoomMessage(authorizedFetch, request.draft, request.requestId);
      // Read after the await. Spreading the state from before the call would undo whatever a poll
      // brought in meanwhile.
      const state = currentState();
      if (state) {
        onStateChange({ ...state, messages: mergeSentRoomMessage(state.messages, answer.message) });
        onMessage('');
      }
      // Reached on success alone, even when no state was held to merge into. Typing the same text
      // again then counts as a new message with a new id.
      heldRequest.current = null;
      setDraft('');
    } catch (error) {
      // The draft and the held request stay as they are, so pressing send again repeats the same
      // request.
      onMessage(failureText(error, roomTexts.messageFailed));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Covers both reasons for blocking, but the button is dimmed just for a blank draft; during a
  // send it keeps full opacity behind the spinner.
  const blocked = !draft.trim() || sending;

  return (
    <View style={styles.chat}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: theme.text }]}>今日自习场聊天</Text>
        <Text style={[styles.count, { color: theme.textMuted }]}>{messages.length + ' 条'}</Text>
      </View>
      {messages.length > 0 ? (
        // Drawn from the newest up: the latest messages show first and a new one needs no scrolling.
        <FlatList
          // The keyboard scrolls the chat too.
          focusable
          data={newestFirst}
          inverted
          renderItem={renderMessage}
          keyExtractor={messageKey}
          style={styles.list}
          nestedScrollEnabled
          initialNumToRender={8}
          windowSize={5}
        />
      ) : (
        <Text style={[styles.empty, { color: theme.textSecondary }]}>今天还没有消息，和同学打个招呼吧。</Text>
      )}
      <View style={styles.composer}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="说点今天的学习安排"
          accessibilityLabel="说点今天的学习安排"
          placeholderTextColor={theme.textMuted}
          maxLength={300}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          style={[journalStyles.field, styles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送消息"
          aria-disabled={blocked}
          aria-busy={sending}
          disabled={blocked}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: theme.primary, opacity: blocked && !sending ? 0.5 : 1 }]}
        >
          {sending ? <ActivityIndicator size="small" color="#FFFCF3" /> : <Feather name="send" size={18} color="#FFFCF3" />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { marginTop: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 12 },
  list: { maxHeight: 190 },
  empty: { fontSize: 13, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: '#FFFCF3', fontSize: 14, fontWeight: '700' },
  body: { flex: 1, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  name: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  time: { fontSize: 11 },
  content: { fontSize: 14, lineHeight: 20 },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
