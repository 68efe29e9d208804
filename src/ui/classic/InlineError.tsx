/*
 * Shows a message in a tinted alert box. A network failure is recognised from the message text and
 * replaced by an offline note.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../Icon';
import { defaultNetworkMessage, isNetworkFailureMessage } from '../kit/networkFailure';
import type { InlineErrorProps } from '../kit/InlineError';
import { colors, radii } from './tokens';

export type { InlineErrorProps };

/** The classic error box: no rule, rounder, and shown at once. */
export function InlineError({ message, networkMessage }: InlineErrorProps) {
  const text = message ?? '';
  // Null, undefined and the empty string all end here, so no empty alert box is drawn.
  if (!text) return null;
  // One flag picks the colours, icon and wording, so they cannot disagree. An empty networkMessage
  // also falls back to the default note.
  const offline = isNetworkFailureMessage(text);
  const tint = offline ? colors.amber : colors.coral;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: offline ? colors.amberSoft : colors.coralSoft }]}
    >
      <Feather name={offline ? 'wifi-off' : 'alert-circle'} size={17} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{offline ? networkMessage || defaultNetworkMessage : text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: radii.small },
  text: { flex: 1, fontSize: 12, lineHeight: 18 },
});
