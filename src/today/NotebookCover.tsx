/*
 * Draws the cover with a heading, a motto and a ticket, where the ticket shows the countdown and
 * is the one part that responds to touch. The incoming value and unit are turned into the ticket's
 * texts first, and the drawing then uses those texts without looking at the state again. Window
 * width and font scale choose between row and column. One animated scale, kept for the life of the
 * component, shrinks the whole cover while the ticket is held.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { canUseNativeDriver } from '../ui/nativeDriver';
import { fontFamilies } from '../ui/tokens';
import { useReducedMotion } from '../ui/useReducedMotion';

type Props = {
  examTitle: string;
  /** "未设置", "已结束", "今日" or the days left in digits. */
  value: string;
  /** "天" beside a number of days, else "". */
  unit: string;
  /**
   * Called for a press in every state, whether a goal is set, ended or still missing.
   */
  onSettings: () => void;
  /**
   * Missing or empty, it gives way to a fixed heading.
   */
  dateLabel?: string;
};

/**
 * These are compared with the incoming value by exact equality. A caller that words either state
 * differently gets the ordinary countdown texts, so the strings must change on both sides
 * together.
 */
const unsetValue = '未设置';
const endedValue = '已结束';

const coverGreen = '#2F4A3A';
const coverInk = '#F3EEDF';
const coverMuted = 'rgba(243,238,223,0.72)';
const ticketPaper = '#FFFCF5';
const ticketInk = '#353E34';
const ticketMuted = '#646B5F';

/** The cover stacks its ticket under the motto on a narrow window or with a large system font. */
export function isCompactCover(width: number, fontScale: number): boolean {
  // Either condition is enough and both limits are exclusive: 360 wide at scale 1.3 stays a row,
  // while 359 at 1, or 412 at 1.31, stacks.
  return width < 360 || fontScale > 1.3;
}

/**
 * The label is what a screen reader announces for the whole ticket; the other four are drawn.
 */
type TicketTexts = { target: string; number: string; unit: string; edit: string; label: string };

/**
 * The unset state ignores both title and unit. Every other value passes through as it is: "120"
 * with "天" gives the number 120, the unit beside it and the label 国考，120天，修改考试目标. The ended state
 * differs from those only in its edit line.
 */
function ticketTexts({ examTitle, value, unit }: Pick<Props, 'examTitle' | 'value' | 'unit'>): TicketTexts {
  if (value === unsetValue) {
    return { target: '写下目标', number: '下一站', unit: '', edit: '设定考试日 ↗', label: '设置考试目标' };
  }
  return {
    target: `目标 · ${examTitle}`,
    number: value,
    unit,
    edit: value === endedValue ? '开启下一段计划 ↗' : '修改目标 ↗',
    label: `${examTitle}，${value}${unit}，修改考试目标`,
  };
}

/** The exam countdown drawn as a notebook's cover; its ticket opens the exam goal's settings. */
export function NotebookCover({ examTitle, value, unit, onSettings, dateLabel }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  // Created once by the initializer. A new value on each render would drop a running spring and
  // jump the cover back to full size.
  const [scale] = useState(() => new Animated.Value(1));
  const compact = isCompactCover(width, fontScale);
  const texts = ticketTexts({ examTitle, value, unit });
  // Picks the large figure style for digits only, so "120" is large while "今日" and "已结束" are
  // small.
  const counting = /^\d+$/.test(value);

  // Press-in and press-out both come through here, with 0.985 and 1 as targets.
  const pressTo = (toValue: number) => {
    // Stopping first lets a quick release spring back from wherever the cover has got to.
    scale.stopAnimation();
    if (reducedMotion) {
      // Ignores the target, so a cover caught part-way when reduced motion comes on returns to
      // full size.
      scale.setValue(1);
      return;
    }
    Animated.spring(scale, { toValue, speed: 28, bounciness: 3, useNativeDriver: canUseNativeDriver }).start();
  };

  // The scale sits on the outermost view, so holding the ticket moves the heading and motto too.
  return (
    <Animated.View style={[styles.cover, { transform: [{ scale }] }]} testID="notebook-cover">
      <View style={styles.headingRow}>
        <Text style={styles.brand}>芸渡</Text>
        <Text style={styles.dateLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
          {dateLabel || '随身学习手帐'}
        </Text>
      </View>
      <View style={compact ? styles.bodyCompact : styles.body} testID="notebook-cover-body">
        <View style={compact ? undefined : styles.motto}>
          <Text style={styles.mottoHand}>{'把今天，\n写成向前的一页。'}</Text>
          <Text style={styles.mottoLine}>慢一点，也是往前。</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.label}
          onPress={onSettings}
          onPressIn={() => pressTo(0.985)}
          onPressOut={() => pressTo(1)}
          style={({ pressed }) => [styles.ticket, compact ? styles.ticketCompact : null, pressed && styles.pressed]}
          testID="notebook-cover-ticket"
        >
          <View style={styles.tape} />
          <Text style={styles.target} numberOfLines={2} ellipsizeMode="tail">
            {texts.target}
          </Text>
          <View style={styles.numberRow}>
            <Text style={counting ? styles.numberLarge : styles.numberSmall}>{texts.number}</Text>
            {texts.unit ? <Text style={styles.unit}>{texts.unit}</Text> : null}
          </View>
          <Text style={styles.edit}>{texts.edit}</Text>
        </Pressable>
      </View>
      <View style={styles.dottedRule} />
    </Animated.View>
  );
}

/**
 * ticketCompact follows ticket in the style array, so its zero minimum and undefined maximum lift
 * the 128 to 170 limits and let the ticket fill the column. The tape is 14 high and starts 7 above
 * the ticket, so half of it overhangs the edge.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: coverGreen, borderRadius: 18, paddingHorizontal: 18, paddingTop: 14, paddingBottom: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  brand: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 24, color: coverInk },
  dateLabel: { flexShrink: 1, fontSize: 12, color: coverMuted, textAlign: 'right' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  bodyCompact: { flexDirection: 'column', alignItems: 'stretch', gap: 14, marginTop: 12 },
  motto: { flex: 1 },
  mottoHand: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 21, lineHeight: 30, color: coverInk },
  mottoLine: { marginTop: 6, fontSize: 12, color: coverMuted },
  ticket: {
    minWidth: 128,
    maxWidth: 170,
    backgroundColor: ticketPaper,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 10,
  },
  ticketCompact: { minWidth: 0, maxWidth: undefined, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  tape: {
    position: 'absolute',
    top: -7,
    alignSelf: 'center',
    width: 46,
    height: 14,
    borderRadius: 2,
    backgroundColor: 'rgba(222,213,196,0.9)',
  },
  target: { fontSize: 12, color: ticketMuted },
  numberRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 4, marginTop: 4 },
  numberLarge: { fontSize: 40, lineHeight: 46, fontWeight: '300', fontVariant: ['tabular-nums'], color: ticketInk },
  numberSmall: { fontSize: 24, lineHeight: 32, fontWeight: '600', color: ticketInk },
  unit: { fontSize: 14, fontWeight: '600', color: ticketInk },
  edit: { marginTop: 6, fontSize: 12, fontWeight: '600', color: '#425B49' },
  dottedRule: { marginTop: 14, borderTopWidth: 1, borderStyle: 'dotted', borderColor: 'rgba(243,238,223,0.45)' },
});
