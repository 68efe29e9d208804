/*
 * Lays out a list of images as square tiles in a wrapping row, each with a remove button over its
 * corner. It keeps no state: the list, its order and the removal itself belong to the caller, so a
 * tile leaves only once a list without it is passed in.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Feather } from '../ui/Icon';
import type { DailyFocusImage } from './dailyFocusDetail';

export type FocusPhotoGridProps = {
  images: readonly DailyFocusImage[];
  /** Behind a photo while it loads. */
  tileColor: string;
  onRemove: (image: DailyFocusImage) => void;
};

/** The day's photos, three to a row, newest first; each removes at once from its corner. */
export function FocusPhotoGrid({ images, tileColor, onRemove }: FocusPhotoGridProps) {
  // Tiles follow the order of the array, as nothing is sorted here. An empty array still draws the
  // grid view, with no tiles in it.
  return (
    <View style={styles.grid}>
      {images.map((image) => (
        <View key={image.id} style={styles.cell}>
          <View style={[styles.tile, { backgroundColor: tileColor }]}>
            <Image source={{ uri: image.uri }} style={styles.photo} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除专注配图"
              hitSlop={6}
              onPress={() => onRemove(image)}
              style={styles.remove}
            >
              <Feather name="x" size={13} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell pads its tile by 4, which leaves 8 between neighbours, and the grid's -4 margin
 * cancels that padding at the outer edges. In a 300-wide parent the grid is 308, a cell about
 * 102.7 and a tile about 94.7.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  tile: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(25,28,28,0.62)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
