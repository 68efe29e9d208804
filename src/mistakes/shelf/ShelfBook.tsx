import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBookEntrance } from '../../ui/book/useBookEntrance';
import { Feather } from '../../ui/Icon';
import { fontFamilies } from '../../ui/tokens';
import type { MistakeBook } from './buildMistakeBooks';
import { bookLabelLines, litMasteryMarks, mistakeBookPalette, shelfBookHeight } from './shelfLayout';

export type ShelfBookProps = {
  book: MistakeBook;
  /** Place in shelf order, from 0. */
  index: number;
  onPress(book: MistakeBook): void;
  onBrowse(name: string): void;
};

const markSlots = [0, 1, 2];

function ShelfBookView({ book, index, onPress, onBrowse }: ShelfBookProps) {
  const palette = mistakeBookPalette(book.module);
  const lit = litMasteryMarks(book.mastered, book.total);
  const { style: entryStyle, moving } = useBookEntrance(index);

  return (
    <Animated.View
      renderToHardwareTextureAndroid={moving}
      shouldRasterizeIOS={moving}
      style={[styles.book, { height: shelfBookHeight(index) }, entryStyle]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`打开${book.module}错题册，共${book.total}道`}
        accessibilityHint="播放开书动画并进入纸面复盘"
        onPress={() => onPress(book)}
        style={({ pressed }) => [styles.cover, { backgroundColor: palette.cover }, pressed && styles.pressed]}
      >
        <View style={[styles.spine, { backgroundColor: palette.edge }]} />
        <View style={styles.label}>
          <Text style={styles.labelText} numberOfLines={8} adjustsFontSizeToFit>
            {bookLabelLines(book.module).join('\n')}
          </Text>
        </View>
        <View style={[styles.foot, { backgroundColor: palette.edge }]}>
          <View>
            <Text style={[styles.volume, { color: palette.ink }]}>{`VOL. ${index + 1}`}</Text>
            <Text style={[styles.count, { color: palette.ink }]}>{`${book.total}题`}</Text>
          </View>
          <View style={styles.marks}>
            {markSlots.map((slot) => (
              <View key={slot} style={[styles.mark, { backgroundColor: slot < lit ? palette.accent : 'rgba(255,255,255,0.35)' }]} />
            ))}
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`浏览${book.module}错题目录`}
        accessibilityHint="查看题目列表并进行编辑或删除"
        hitSlop={6}
        onPress={() => onBrowse(book.module)}
        style={styles.browse}
      >
        <Feather name="list" size={14} color={palette.ink} />
      </Pressable>
    </Animated.View>
  );
}

const sameBook = (a: ShelfBookProps, b: ShelfBookProps) =>
  a.index === b.index &&
  a.onPress === b.onPress &&
  a.onBrowse === b.onBrowse &&
  a.book.module === b.book.module &&
  a.book.total === b.book.total &&
  a.book.pending === b.book.pending &&
  a.book.mastered === b.book.mastered;

/** A module's book: the name on a paper label, its volume and count, and how much of it is mastered. */
export const ShelfBook = memo(ShelfBookView, sameBook);

const styles = StyleSheet.create({
  book: { width: '100%' },
  cover: {
    flex: 1,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    paddingLeft: 14,
  },
  pressed: { transform: [{ translateY: -5 }, { scale: 0.985 }] },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 10, opacity: 0.72 },
  label: {
    flex: 1,
    marginTop: 22,
    marginBottom: 10,
    marginRight: 14,
    marginLeft: 4,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#F5F1E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily: fontFamilies.journal, fontSize: 21, lineHeight: 24, color: '#284C3E', textAlign: 'center' },
  foot: {
    marginLeft: -14,
    paddingLeft: 16,
    paddingRight: 10,
    paddingVertical: 7,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  volume: { fontSize: 9, letterSpacing: 1, fontWeight: '700' },
  count: { fontSize: 12, fontWeight: '600' },
  marks: { flexDirection: 'row', gap: 3, paddingBottom: 2 },
  mark: { width: 4, height: 12, borderRadius: 2 },
  browse: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
});
