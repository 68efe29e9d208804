import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';

export type RankedFace = { displayName?: unknown; avatarUrl?: unknown };

export type RankingAvatarProps = { person: RankedFace; size?: number };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A learner's round picture, or a plate with the first character of the name. */
export function RankingAvatar({ person, size = 42 }: RankingAvatarProps) {
  const { theme } = useAppTheme();
  // A failure belongs to the address that failed; a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const name = textOf(person.displayName);
  const url = textOf(person.avatarUrl).trim();
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.primarySoft };
  const label = `${name}的头像`;
  if (url && failedUrl !== url) {
    return <Image accessibilityLabel={label} source={{ uri: url }} style={round} onError={() => setFailedUrl(url)} />;
  }
  return (
    <View accessible accessibilityLabel={label} style={[styles.plate, round]}>
      <Text style={[styles.initial, { color: theme.primary, fontSize: Math.max(12, 0.35 * size) }]}>
        {Array.from(name.trim())[0] ?? '学'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
});
