import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

export interface MemberAvatarProps {
  name: string;
  uri: string;
  size?: number;
}

/** A learner's round picture, or a plate with the first character of the name when there is none. */
export function MemberAvatar({ name, uri, size = 48 }: MemberAvatarProps) {
  // A failure belongs to the address that failed; a new address gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const label = `${name}的头像`;
  if (uri && failedUri !== uri) {
    return <Image accessibilityLabel={label} source={{ uri }} style={[styles.picture, round]} onError={() => setFailedUri(uri)} />;
  }
  const initial = Array.from(name.trim())[0] ?? '学';
  return (
    <View accessibilityLabel={label} accessible style={[styles.plate, round]}>
      <Text style={[styles.initial, { fontSize: Math.max(12, size * 0.36) }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: '#E3E9DC' },
  plate: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E3E9DC' },
  initial: { fontWeight: '700', color: '#284C3E' },
});
