import { StyleSheet, Text } from 'react-native';

import { LineIcon } from '../LineIcon';
import { colors, radii } from '../tokens';
import { defaultNetworkMessage, isNetworkFailureMessage } from './networkFailure';
import { RiseIn } from './RiseIn';

export type InlineErrorProps = {
  message?: string | null;
  /** Shown in place of the default offline note when the message is a transport failure. */
  networkMessage?: string;
};

/** A failure line; transport failures show as a calm offline note instead of the exception text. */
export function InlineError({ message, networkMessage }: InlineErrorProps) {
  const text = message ?? '';

  if (!text) return null;

  const offline = isNetworkFailureMessage(text);
  const tint = offline ? colors.amber : colors.coral;

  return (
    <RiseIn
      trigger={text}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: offline ? colors.amberSoft : colors.coralSoft, borderLeftColor: tint }]}
    >
      <LineIcon name={offline ? 'wifi-off' : 'alert-circle'} size={17} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{offline ? networkMessage || defaultNetworkMessage : text}</Text>
    </RiseIn>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderLeftWidth: 2,
    borderRadius: radii.small,
  },
  text: { flex: 1, fontSize: 12, lineHeight: 18 },
});
