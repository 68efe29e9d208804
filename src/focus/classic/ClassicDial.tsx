/*
 * Draws the classic ring with the time, a title and a state badge stacked in its middle. The arc
 * is a full circle whose single dash is shifted by the missing part of the fraction, so one number
 * controls its length. The component holds no state and does not check that fraction, time and
 * badge agree; the caller passes each of them ready to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Circle, G, Svg } from '../../platform/svg';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import { formatDialTime } from '../focusTimeText';
import type { BadgeTone } from './classicTimerFace';
import { classicCardInk } from './classicTimerPalette';

/**
 * Side of the square in both drawing units and layout units, since the Svg is given no separate
 * view box.
 */
const box = 196;
const centre = box / 2;
/**
 * Half the box less half the stroke: 98 - 1.5 = 96.5, so the outer edge of the ring just touches
 * the box. It is a literal, so a new box or stroke needs a new radius or the ring is clipped or
 * inset.
 */
const radius = 96.5;
const stroke = 3;
/**
 * About 606.33, the length of the dash that covers the whole ring.
 */
const circumference = 2 * Math.PI * radius;

type ClassicDialProps = {
  /** Already clamped to 0..1. */
  fraction: number;
  /**
   * Colours the arc only. The badge follows its own tone, so the caller has to set both for a
   * pending save.
   */
  pendingSave: boolean;
  /**
   * Formatted as given and not derived from fraction, so it can count up or down.
   */
  displaySeconds: number;
  title: string;
  badge: { label: string; tone: BadgeTone };
};

/** The ring dial: a track, an arc from twelve o'clock growing clockwise, and the time inside. */
export function ClassicDial({ fraction, pendingSave, displaySeconds, title, badge }: ClassicDialProps) {
  const { theme } = useAppTheme();
  // Two tones are named and whatever else arrives gets the neutral greys, so a new tone looks idle
  // until it has a branch here.
  const badgeColours =
    badge.tone === 'running'
      ? { label: theme.primary, dot: theme.primary, fill: theme.primarySoft }
      : badge.tone === 'pending'
        ? { label: theme.warm, dot: theme.warm, fill: theme.warmSoft }
        : { label: theme.textSecondary, dot: theme.textMuted, fill: theme.surfaceMuted };
  // At a fraction of 0.25 the offset is 606.33 × 0.75, about 454.75, which leaves a quarter of the
  // dash visible; at 1 it is zero and the ring is full. A circle's outline starts at three
  // o'clock, so the group is turned by -90 degrees about the centre to start at the top. The Svg
  // fills the box absolutely, which lets the texts be centred over it.
  return (
    <View style={styles.dial}>
      <Svg width={box} height={box} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={classicCardInk.ringTrack} strokeWidth={stroke} fill="none" />
        {/* A round cap draws a dot even for an empty dash, so an empty ring has no arc at all. */}
        {fraction > 0 ? (
          <G rotation={-90} origin={`${centre}, ${centre}`}>
            <Circle
              testID="classic-dial-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={pendingSave ? theme.warm : classicCardInk.ringArc}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={[circumference, circumference]}
              strokeDashoffset={circumference * (1 - fraction)}
              fill="none"
            />
          </G>
        ) : null}
      </Svg>
      <Text accessibilityRole="timer" style={styles.digits}>
        {formatDialTime(displaySeconds)}
      </Text>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View testID="classic-dial-badge" style={[styles.badge, { backgroundColor: badgeColours.fill }]}>
        <View style={[styles.dot, { backgroundColor: badgeColours.dot }]} />
        <Text style={[styles.badgeText, { color: badgeColours.label }]}>{badge.label}</Text>
      </View>
    </View>
  );
}

/**
 * Tabular figures have equal widths, so the time does not jitter as the seconds change. The title
 * limit of 180 keeps it inside the ring's 196.
 */
const styles = StyleSheet.create({
  dial: { width: box, height: box, alignItems: 'center', justifyContent: 'center', gap: 4 },
  digits: {
    color: classicCardInk.light,
    fontSize: 54,
    lineHeight: 57,
    fontWeight: '500',
    fontVariant: ['tabular-nums'],
    fontFamily: fontFamilies.body,
  },
  title: { maxWidth: 180, color: classicCardInk.soft, fontSize: 13, lineHeight: 18 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
