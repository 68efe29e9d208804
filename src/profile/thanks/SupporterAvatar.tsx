import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/tokens';
import type { AcknowledgementEntry } from './acknowledgementsClient';

const size = 46;
const fallbackInitial = '芸';

/** A supporter's round picture; the initial circle where there is none or it fails to load. */
export function SupporterAvatar({ entry }: { entry: Pick<AcknowledgementEntry, 'avatarUrl' | 'displayName'> }) {
  const { avatarUrl, displayName } = entry;
  // A failure belongs to the address that failed: a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const label = `${displayName}的头像`;

  if (avatarUrl && failedUrl !== avatarUrl) {
    return <Image accessibilityLabel={label} source={{ uri: avatarUrl }} style={styles.circle} onError={() => setFailedUrl(avatarUrl)} />;
  }
  const initial = Array.from(displayName.trim())[0] ?? fallbackInitial;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.circle, styles.fallback]}>
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primarySoft },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 18, fontWeight: '700', color: colors.primary },
});
