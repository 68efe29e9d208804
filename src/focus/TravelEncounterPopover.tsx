/*
 * Shows one encounter in a modal surface at the top right and reports a request to close through
 * onClose. The parent owns visibility: the popover is open exactly while encounter is not null. A
 * local copy of the last encounter outlives the closing, so the card keeps its text while the
 * surface fades out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Feather } from '../ui/Icon';
import { AnimatedModalSurface } from '../ui/kit/AnimatedModalSurface';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import type { TravelEncounter } from './travelEncounters';

/**
 * Null means closed. Calling onClose does not hide anything by itself; the parent has to answer by
 * passing null.
 */
type TravelEncounterPopoverProps = { encounter: TravelEncounter | null; onClose: () => void };

/**
 * Widens the touch area of the 16-point close icon by 10 on each side, to 36 by 36, without
 * changing the layout.
 */
const closeSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/** A travel encounter met on the road, at the top right, above the immersive scene as well. */
export function TravelEncounterPopover({ encounter, onClose }: TravelEncounterPopoverProps) {
  const { theme } = useAppTheme();
  // The hook renders again when the window changes, so the card is measured anew after a rotation.
  const window = useWindowDimensions();
  // The closing fade still shows the encounter that was open.
  const [shown, setShown] = useState<TravelEncounter | null>(encounter);
  // Sets state during render, which React handles by rendering again before it goes on to the
  // children, so the old encounter does not flash. The comparison ends the loop, as the second
  // pass finds both equal. A null encounter is not copied, which is what keeps the last one for
  // the fade.
  if (encounter && encounter !== shown) setShown(encounter);
  // Null only until a first encounter has arrived; then the label is empty and no card is drawn.
  const content = encounter ?? shown;

  // The card leaves 12 on each side of a narrow window and stops growing at 460: a width of 390
  // gives 366, a width of 844 gives 460. The height limit of 88% matters mostly in landscape,
  // where 390 high allows about 343.
  return (
    <AnimatedModalSurface
      label={content?.title ?? ''}
      visible={encounter !== null}
      onClose={onClose}
      presentation="top"
      backdropColor="rgba(24, 35, 29, 0.12)"
      supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
      overlayStyle={styles.placement}
    >
      {content ? (
        <View
          style={[
            styles.card,
            {
              width: Math.min(460, window.width - 24),
              maxHeight: window.height * 0.88,
              backgroundColor: theme.surface,
              borderColor: theme.border,
            },
          ]}
        >
          <View style={styles.seal}>
            <Text style={styles.sealText}>奇</Text>
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.subtitle, { color: theme.textMuted }]}>
              {`${content.subtitle} · 修为 +${content.cultivationBonus}`}
            </Text>
            <Text numberOfLines={2} style={[styles.title, { color: theme.text }]}>
              {content.title}
            </Text>
            <Text numberOfLines={5} style={[styles.body, { color: theme.textSecondary }]}>
              {content.body}
            </Text>
            <Text style={styles.reward}>{content.reward}</Text>
            <Text style={[styles.small, { color: theme.textMuted }]}>本次专注结算后统一写入奇遇日志</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭奇遇" hitSlop={closeSlop} onPress={onClose} style={styles.close}>
            <Feather name="x" size={16} color={theme.textMuted} />
          </Pressable>
        </View>
      ) : null}
    </AnimatedModalSurface>
  );
}

/**
 * The horizontal padding of 12 matches the 24 taken off the card width, so change them together.
 * The close button is positioned absolutely and takes no room in the row, hence the right padding
 * on the texts that keeps them from running under it.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'flex-start', alignItems: 'flex-end', paddingTop: 12, paddingHorizontal: 12 },
  card: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  seal: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  sealText: { color: colors.white, fontSize: 18, fontWeight: '700' },
  texts: { flex: 1, gap: 4, paddingRight: 18 },
  subtitle: { fontSize: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  reward: { color: colors.amber, fontSize: 13, fontWeight: '600' },
  small: { fontSize: 11 },
  close: { position: 'absolute', top: 10, right: 10 },
});
