import { Image, StyleSheet, Text, View } from 'react-native';

export type GardenAvatarProps = {
  url: string;
  /** One flag for every place the learner's avatar shows on the page. */
  failed: boolean;
  onError: () => void;
  shownName: string;
  size: number;
  fill: string;
  ink: string;
};

/** The learner's picture in a circle, or the first character of the shown name. */
export function GardenAvatar({ url, failed, onError, shownName, size, fill, ink }: GardenAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: fill };
  const label = `${shownName}的头像`;
  return (
    <View style={[styles.circle, circle]}>
      {url !== '' && !failed ? (
        <Image source={{ uri: url }} accessibilityLabel={label} onError={onError} style={{ width: size, height: size }} />
      ) : (
        <Text accessibilityLabel={label} style={[styles.initial, { color: ink, fontSize: Math.round(size * 0.42) }]}>
          {Array.from(shownName)[0] ?? ''}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '700' },
});
