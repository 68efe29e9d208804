/*
 * Shows the learner's blooms full screen on the scene page, under a header with two ways out. The
 * parent owns the open state: the modal only reports through onClose, which leads back to the
 * collection, or onReturnToTimer, which the header link, the travel button and the scene's own
 * focus request share. The record is turned into scene data on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GrowthRecord } from '../../data/growthClient';
import { readList } from '../../data/readFields';
import { Feather } from '../../ui/Icon';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import type { SceneData } from '../../ui/scene/sceneMessages';
import { WebsiteScene } from '../../ui/scene/WebsiteScene';
import { colors } from '../../ui/tokens';

export type GrowthSceneModalProps = {
  visible: boolean;
  /**
   * Whether the screen behind is active. It can turn false while the modal stays visible; the
   * scene then stays mounted and is told it is inactive.
   */
  active: boolean;
  mode: string;
  record: GrowthRecord | null;
  userId: string | null;
  onClose: () => void;
  onReturnToTimer: () => void;
};

/** The growth collection on the scene page; the page exists only while the modal is open. */
export function GrowthSceneModal({ visible, active, mode, record, userId, onClose, onReturnToTimer }: GrowthSceneModalProps) {
  const insets = useSafeAreaInsets();
  // Without a record, readList gets undefined. The cast changes only the type and does nothing at
  // run time.
  const blooms = readList(record?.blooms) as GrowthRecord['blooms'];
  const sceneActive = active && visible;
  // Both kinds carry the same blooms, and running is false in both, as no focus run is shown here.
  const data: SceneData =
    mode === 'garden'
      ? { kind: 'collection', blooms, running: false, active: sceneActive }
      : { kind: 'travel', blooms, running: false, active: sceneActive };
  return (
    <AnimatedModalSurface
      label="成长馆"
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={paper}
      closeOnBackdropPress={false}
      contentStyle={StyleSheet.absoluteFill}
    >
      <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回成长馆" onPress={onClose} hitSlop={8} style={styles.back}>
            <Feather name="arrow-left" size={18} color={colors.primary} />
            <Text style={styles.backText}>成长馆</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onReturnToTimer} hitSlop={8}>
            <Text style={styles.link}>返回专注 →</Text>
          </Pressable>
        </View>
        {visible ? <WebsiteScene style={styles.scene} data={data} onFocus={onReturnToTimer} userId={userId} /> : null}
        {mode === 'travel' ? (
          <Pressable
            accessibilityRole="button"
            onPress={onReturnToTimer}
            style={({ pressed }) => [styles.travelButton, pressed && styles.pressed]}
          >
            <Text style={styles.travelButtonText}>去专注，沿途慢慢走 →</Text>
          </Pressable>
        ) : null}
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * The component above can read this because its body runs only at render, after the module has
 * loaded. The style sheet below reads it at once, so this line must stay above it.
 */
const paper = colors.background;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: paper },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  link: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  scene: { flex: 1 },
  travelButton: { margin: 16, borderRadius: 14, paddingVertical: 14, alignItems: 'center', backgroundColor: colors.primary },
  travelButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.86 },
});
