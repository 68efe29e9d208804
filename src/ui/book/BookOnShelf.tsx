/*
 * Draws one book on a shelf with two touch targets: the cover, which opens it, and a small round
 * button laid over its top right corner, which browses it. The look gives the colours and spine
 * width, from which one left inset is worked out for the cover and its foot to share. The index
 * drives the height, the printed volume number and the entrance. Labels, counts and marks come
 * straight from props, so the caller owns what they say.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../Icon';
import { BookLabelText } from './BookLabelText';
import { fontFamilies } from '../tokens';
import { shelfBookHeight } from './shelfGeometry';
import { useBookEntrance } from './useBookEntrance';

/**
 * Each slot is compared with litMarks, so 2 lights slots 0 and 1 and leaves slot 2 pale. A value
 * of 0 lights none, and anything above 3 still shows three lit marks.
 */
const markSlots = [0, 1, 2];
/**
 * Used for both the strip's width and the inset past it, so the label starts exactly where the
 * strip ends.
 */
const highlightWidth = 7;

export type ShelfBookLook = {
  palette: { cover: string; spine: string; ink: string; accent: string };
  spineWidth: number;
  /** A light strip beside the spine. */
  highlight?: boolean;
  /**
   * The web label drops lines beyond this number before measuring, while the native one hands it
   * to the system as the line limit.
   */
  labelMaxLines: number;
};

export type BookOnShelfProps = {
  look: ShelfBookLook;
  /** Place on the shelf, from 0: it sets the height and the entrance's delay. */
  index: number;
  labelLines: readonly string[];
  countText: string;
  /** How many of the three marks are lit. */
  litMarks: number;
  open: { label: string; hint: string; onPress(): void };
  /**
   * Its button is a sibling of the cover's pressable, not a child, so pressing it does not also
   * run open.
   */
  browse: { label: string; hint: string; onPress(): void };
  /** Test ids for lit and unlit marks, where a test reads them. */
  markIds?: { lit: string; unlit: string };
};

/** A module's book standing on a shelf: the name on a paper label, its volume and count, three marks and a browse button. */
export function BookOnShelf({ look, index, labelLines, countText, litMarks, open, browse, markIds }: BookOnShelfProps): ReactNode {
  const { palette, spineWidth, highlight = false, labelMaxLines } = look;
  // While moving is true the whole book is composited as one bitmap, which spares redrawing its
  // parts on each frame. The entrance style is applied last, so it wins over the fixed height if
  // both set a property.
  const { style: entrance, moving } = useBookEntrance(index);
  // Mistake books keep the label 4 from the spine; books with a highlight put it past the strip.
  const inset = highlight ? spineWidth + highlightWidth : spineWidth + 4;
  // This margin adds to the cover's padding. With a spine of 12, a highlighted book's label starts
  // at 12 + 7 + 0 = 19, and a plain one's at 12 + 4 + 4 = 20.
  const labelGap = highlight ? 0 : 4;
  return (
    <Animated.View
      renderToHardwareTextureAndroid={moving}
      shouldRasterizeIOS={moving}
      style={[styles.book, { height: shelfBookHeight(index) }, entrance]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open.label}
        accessibilityHint={open.hint}
        onPress={open.onPress}
        style={({ pressed }) => [styles.cover, { backgroundColor: palette.cover, paddingLeft: inset }, pressed && styles.pressed]}
      >
        <View style={[styles.spine, { width: spineWidth, backgroundColor: palette.spine }]} />
        {highlight ? <View style={[styles.highlight, { left: spineWidth }]} /> : null}
        <View testID="book-label" style={[styles.label, { marginLeft: labelGap }]}>
          <BookLabelText lines={labelLines} maxLines={labelMaxLines} style={styles.labelText} />
        </View>
        <View style={[styles.foot, { backgroundColor: palette.spine, marginLeft: -inset, paddingLeft: inset + 2 }]}>
          <View>
            <Text style={[styles.volume, { color: palette.ink }]}>{`VOL. ${index + 1}`}</Text>
            <Text style={[styles.count, { color: palette.ink }]}>{countText}</Text>
          </View>
          <View style={styles.marks}>
            {markSlots.map((slot) => (
              <View
                key={slot}
                testID={markIds && (slot < litMarks ? markIds.lit : markIds.unlit)}
                style={[styles.mark, { backgroundColor: slot < litMarks ? palette.accent : 'rgba(255,255,255,0.35)' }]}
              />
            ))}
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={browse.label}
        accessibilityHint={browse.hint}
        hitSlop={6}
        onPress={browse.onPress}
        style={styles.browse}
      >
        <Feather name="list" size={14} color={palette.ink} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The cover clips its children, so the spine, strip and foot follow its rounded corners. The foot
 * cancels the cover's padding with a negative margin to reach the left edge, then pads its own
 * text back in.
 */
const styles = StyleSheet.create({
  book: { width: '100%' },
  cover: {
    flex: 1,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  pressed: { transform: [{ translateY: -5 }, { scale: 0.985 }] },
  spine: { position: 'absolute', left: 0, top: 0, bottom: 0, opacity: 0.72 },
  highlight: { position: 'absolute', top: 0, bottom: 0, width: highlightWidth, backgroundColor: 'rgba(255,255,255,0.08)' },
  label: {
    flex: 1,
    marginTop: 22,
    marginBottom: 10,
    marginRight: 14,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#F5F1E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontFamily: fontFamilies.journal, fontSize: 21, lineHeight: 24, color: '#284C3E', textAlign: 'center' },
  foot: { paddingRight: 10, paddingVertical: 7, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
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
