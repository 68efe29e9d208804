/*
 * Lays out a single chat message in one of two forms, chosen by the own flag: a filled bubble
 * without an author, or a bordered one with avatar and author line. The component is wrapped in
 * memo and takes its colours as props instead of reading the theme, so it is drawn again when a
 * prop changes and not with each change of the list.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AiCoachMessage } from '../../data/aiCoachRecords';
import { Feather } from '../../ui/Icon';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { colors } from '../../ui/tokens';
import { messageTimeText } from '../views/coachClockText';

/**
 * The shallow comparison of memo works on these props as long as a changed message arrives as a
 * new object; a message altered in place would keep its old bubble.
 */
export type MessageBubbleProps = {
  message: AiCoachMessage;
  /** The learner's own message. */
  own: boolean;
  primary: string;
  surface: string;
  border: string;
  muted: string;
};

/** One message of the conversation: the learner's on the right in plain text, the coach's on the left in Markdown. */
export const MessageBubble = memo(function MessageBubble({ message, own, primary, surface, border, muted }: MessageBubbleProps) {
  // Worked out during render, so a relative time stays as drawn until the bubble is drawn again.
  const time = messageTimeText(message);
  if (own) {
    return (
      <View style={[styles.row, styles.ownRow]}>
        <View style={[styles.bubble, { backgroundColor: primary }]}>
          <Text style={styles.ownText}>{message.content}</Text>
          <Text style={[styles.time, styles.ownTime]}>{time}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: primary }]}>
        <Feather name="feather" size={13} color={colors.white} />
      </View>
      <View style={[styles.bubble, styles.coachBubble, { backgroundColor: surface, borderColor: border }]}>
        <Text style={[styles.author, { color: muted }]}>{message.kind === 'opening' ? 'AI 督学 · 开场' : 'AI 督学'}</Text>
        <MarkdownText text={message.content} compact />
        <Text style={[styles.time, { color: muted }]}>{time}</Text>
      </View>
    </View>
  );
});

/**
 * The avatar's radius is half its 26 points, which makes it a circle. flexShrink lets the coach's
 * bubble give way to the avatar beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 5 },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  bubble: { maxWidth: '87%', borderRadius: 14, paddingHorizontal: 13, paddingVertical: 9, gap: 4 },
  coachBubble: { flexShrink: 1, borderWidth: StyleSheet.hairlineWidth },
  author: { fontSize: 11, fontWeight: '700' },
  ownText: { color: colors.white, fontSize: 15, lineHeight: 22 },
  time: { fontSize: 10, alignSelf: 'flex-end' },
  ownTime: { color: 'rgba(255,255,255,0.72)' },
});
