// The landscape classroom: the scene page's overhead room with the learners' seats and chat.
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { SupervisionClassroomState } from '../../data/classroomClient';
import type { RoomMessage } from '../../data/studyRoomClient';
import { Feather } from '../../ui/Icon';
import { landscapeOnly, OverlayModal } from '../../ui/kit/OverlayModal';
import type { SceneSeat } from '../../ui/scene/sceneMessages';
import { WebsiteScene } from '../../ui/scene/WebsiteScene';
import { immersiveCountsLine, seatTaskMemberId } from './classroomRules';
import { useClassroomBubbles } from './useClassroomBubbles';

export interface ImmersiveClassroomProps {
  /** The immersive flag; nothing shows without a held state either. */
  visible: boolean;
  state: SupervisionClassroomState | null;
  messages: readonly RoomMessage[];
  /** The screen is active. */
  active: boolean;
  userId: string | null;
  /** Resolves once the landscape lock is released. */
  onExit: () => Promise<void> | void;
  onOpenMember: (publicId: string) => void;
}

export function ImmersiveClassroom({ visible, state, messages, active, userId, onExit, onOpenMember }: ImmersiveClassroomProps) {
  const bubbles = useClassroomBubbles(messages, active);
  if (!visible || !state) return null;

  // The held seats as they are, copied into the scene's open record shape.
  const seats: SceneSeat[] = state.seats.map((seat) => ({ ...seat }));
  const openSeat = (seatNumber: number) => {
    const memberId = seatTaskMemberId(state.seats.find((seat) => seat.number === seatNumber));
    if (!memberId) return;
    // The member sheet opens in portrait, after the lock is gone.
    void Promise.resolve(onExit()).then(() => onOpenMember(memberId));
  };

  return (
    <OverlayModal label="芸渡督学教室" supportedOrientations={landscapeOnly} onRequestClose={() => void onExit()}>
      <View style={styles.page}>
        <StatusBar hidden />
        <WebsiteScene
          userId={userId}
          data={{ kind: 'classroom', seats, seatCount: state.seatCount, bubbles, active: active && visible }}
          onSeat={openSeat}
        />
        <View style={styles.heading} pointerEvents="none">
          <Text style={styles.eyebrow}>芸渡督学教室</Text>
          <Text style={styles.title}>一起坐下，完成眼前这一项。</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出督学教室沉浸模式"
          onPress={() => void onExit()}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Feather name="minimize-2" size={18} color="#FFFCF3" />
        </Pressable>
        <Text style={styles.counts} pointerEvents="none">
          {immersiveCountsLine(state)}
        </Text>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#10201A' },
  // Plates keep the light text readable over the scene's pale floor.
  heading: {
    position: 'absolute',
    top: 14,
    left: 18,
    gap: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(16,32,26,0.62)',
  },
  eyebrow: { fontSize: 11, letterSpacing: 1, color: 'rgba(255,252,243,0.8)' },
  title: { fontSize: 16, fontWeight: '700', color: '#FFFCF3' },
  close: {
    position: 'absolute',
    top: 14,
    right: 18,
    padding: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(16,32,26,0.55)',
  },
  pressed: { opacity: 0.66 },
  counts: {
    position: 'absolute',
    bottom: 14,
    left: 18,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    color: '#FFFCF3',
    backgroundColor: 'rgba(16,32,26,0.62)',
  },
});
