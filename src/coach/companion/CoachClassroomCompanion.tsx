// The mission area's classroom companion: who else sits in the shared classroom now, drawn on
// the room seen from above, by day or by night. Company only: the seats take no touches.
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import type { ClassroomSeat } from '../../data/classroomClient';
import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { AiCoachController } from '../coachControllerTypes';
import { classroomDaylight, seatInitial, seatLabel, seatMarkerBox, type ClassroomDaylight } from './classroomScene';

/**
 * The bundler finds pictures through require calls with literal paths, so both are listed here and
 * the daylight value only selects one.
 */
const pictures: Record<ClassroomDaylight, ImageSourcePropType> = {
  day: require('../../../assets/supervision/classroom/classroom-overhead-day.png'),
  night: require('../../../assets/supervision/classroom/classroom-overhead-night.png'),
};

const restingBrown = '#8A5A32';
// Until the scene has been measured, markers are sized for a phone's panel.
const assumedSceneWidth = 320;

/**
 * Holds no state of its own: the fold, the seats and the round all come from the controller, and
 * both buttons report back through setClassroomPanelHidden. Nothing is drawn without a session,
 * while the coach asks for a task, or while a rollover is pending.
 */
export function CoachClassroomCompanion({ coach }: { coach: AiCoachController }) {
  const { theme } = useAppTheme();
  const { coachSession, requestingTask, rolloverPending, classroomPanelHidden, classroom, setClassroomPanelHidden } = coach;
  // This return stands after useAppTheme so that the hook runs on every render; a hook placed
  // below it would be skipped on some renders and break React's hook order.
  if (!coachSession || requestingTask || rolloverPending) return null;

  // Folding takes the scene out of the tree, so its measured width is lost and unfolding starts
  // again from the assumed 320.
  if (classroomPanelHidden) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="显示自习室陪伴"
        onPress={() => setClassroomPanelHidden(false)}
        style={[styles.unfold, { borderColor: theme.border, backgroundColor: theme.surface }]}
      >
        <Feather name="users" size={14} color={theme.primary} />
        <Text style={[styles.unfoldText, { color: theme.primary }]}>显示自习室陪伴</Text>
      </Pressable>
    );
  }

  // The spinner depends only on whether a classroom is present. Once there is one, its seats stay
  // on screen during later fetches until the controller supplies others.
  return (
    <View style={[styles.panel, { borderColor: theme.border, backgroundColor: theme.surface }]}>
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: theme.primarySoft }]}>
          <Feather name="users" size={16} color={theme.primary} />
        </View>
        <View style={styles.headings}>
          <Text style={[styles.eyebrow, { color: theme.textMuted }]}>有人和你一起坐下</Text>
          <Text style={[styles.title, { color: theme.text }]}>督学自习室</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="隐藏自习室陪伴"
          hitSlop={8}
          onPress={() => setClassroomPanelHidden(true)}
          style={styles.fold}
        >
          <Feather name="chevron-up" size={18} color={theme.textMuted} />
        </Pressable>
      </View>
      {classroom ? (
        <ClassroomScene seats={classroom.seats} activeLearners={classroom.activeLearners} primary={theme.primary} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={theme.primary} />
          <Text style={[styles.loadingText, { color: theme.textMuted }]}>正在同步同学们的座位…</Text>
        </View>
      )}
    </View>
  );
}

type SceneProps = { seats: ClassroomSeat[]; activeLearners: number; primary: string };

/**
 * Measures its own width and passes it to the markers. Their positions are percentages and need no
 * measuring, but font and avatar sizes are plain numbers and have to be worked out from the width.
 */
function ClassroomScene({ seats, activeLearners, primary }: SceneProps) {
  const [width, setWidth] = useState(assumedSceneWidth);
  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps fractions of a point from counting as a new width: 343.4 and 343.2 both give
    // 343. A width of 0 is ignored, so the markers keep their last usable size, and an unchanged
    // width sets no state.
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  // Chosen at every drawing, by the Beijing clock of that moment.
  // eslint-disable-next-line react-hooks/purity -- the draw-time clock is the point here
  const daylight = classroomDaylight(Date.now());
  // No timer runs here, so the picture changes from day to night at the next render after the
  // hour, not at the hour itself. The children are stacked in order: picture, markers, caption.
  // The marker layer fills the scene, which makes a marker's percentages percentages of the
  // picture, and keying by seat number keeps a seat's avatar state when the list is reordered.
  return (
    <View style={styles.scene} onLayout={onLayout}>
      <Image source={pictures[daylight]} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {seats
          .filter((seat) => seat.status !== 'empty')
          .map((seat) => (
            <SeatMarker key={seat.number} seat={seat} sceneWidth={width} primary={primary} />
          ))}
      </View>
      <View style={styles.caption}>
        <Feather name="book-open" size={12} color={colors.white} />
        <Text style={styles.captionText}>{`${activeLearners} 位同学正在学习`}</Text>
      </View>
    </View>
  );
}

type MarkerProps = { seat: ClassroomSeat; sceneWidth: number; primary: string };

/**
 * memo compares the props shallowly: a marker is skipped while it gets the same seat object, width
 * and colour, and drawn again when the seat is a new object, even one with equal contents.
 */
const SeatMarker = memo(function SeatMarker({ seat, sceneWidth, primary }: MarkerProps) {
  const box = seatMarkerBox(seat.number);
  const label = seatLabel(seat);
  // The box is 8.6 % of the picture wide and 15 % of its height (16:9) high.
  const markerHeight = ((sceneWidth * 9) / 16) * 0.15;
  // The avatar has to fit the box both ways, so the smaller limit counts. At width 320 the picture
  // is 180 high and the marker 27; the limits are about 17.1 and 16.2, which gives 16. The floor
  // of 12 keeps it visible in a narrow scene, where it may take more than its share of the box.
  const avatar = Math.max(12, Math.round(Math.min(sceneWidth * 0.086 * 0.62, markerHeight * 0.6)));
  // An avatar of 16 gives 4.8, rounded to a dot of 5, which is also the floor; an avatar of 32
  // gives a dot of 10.
  const dot = Math.max(5, Math.round(avatar * 0.3));
  // The label comes first and the avatar below it. The inner view has exactly the avatar's size so
  // that the absolutely placed dot sits on the avatar's corner and not on the marker's. At width
  // 320 the label font would be 5, so its floor of 7 applies.
  return (
    <View style={[styles.marker, { left: `${box.left}%`, top: `${box.top}%`, width: `${box.width}%`, height: `${box.height}%` }]}>
      <Text
        numberOfLines={1}
        style={[styles.markerLabel, { fontSize: Math.max(7, Math.round(markerHeight * 0.2)) }, label.resting && styles.restingLabel]}
      >
        {label.text}
      </Text>
      <View style={{ width: avatar, height: avatar }}>
        <SeatAvatar seat={seat} size={avatar} primary={primary} />
        <View
          style={[
            styles.presence,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: seat.status === 'resting' ? colors.amber : primary },
          ]}
        />
      </View>
    </View>
  );
});

/**
 * Shows the member's picture when there is an address that has not just failed, and otherwise a
 * coloured badge with the seat's initial. An occupied seat without a member goes straight to the
 * badge.
 */
function SeatAvatar({ seat, size, primary }: { seat: ClassroomSeat; size: number; primary: string }) {
  const uri = seat.member?.avatarUrl ?? '';
  // A picture that fails shows the badge; a new address gets its own try.
  const [failedUri, setFailedUri] = useState('');
  // Picture and badge share this shape, so falling back from one to the other does not move the
  // label or the dot.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Only the last failed address is remembered, which prevents a loop of failing loads. If A fails
  // and then B fails, a return to A is tried once more.
  if (uri && uri !== failedUri) {
    return <Image source={{ uri }} style={[styles.avatar, round]} onError={() => setFailedUri(uri)} accessibilityIgnoresInvertColors />;
  }
  // The initial takes half the badge, 16 for a size of 32, and stops shrinking at 8.
  return (
    <View style={[styles.badge, round, { backgroundColor: primary }]}>
      <Text style={[styles.badgeText, { fontSize: Math.max(8, Math.round(size * 0.5)) }]}>{seatInitial(seat)}</Text>
    </View>
  );
}

/**
 * The scene's 16:9 ratio is also written into SeatMarker's height calculation, so the two have to
 * change together or avatars and labels no longer fit their boxes. The scene clips what reaches
 * past its rounded edge. The fold button is 32 square, and its hitSlop of 8 on each side makes the
 * touch area 48.
 */
const styles = StyleSheet.create({
  unfold: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  unfoldText: { fontSize: 13, fontWeight: '700' },
  panel: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  headings: { flex: 1 },
  eyebrow: { fontSize: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  fold: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  loadingText: { fontSize: 13 },
  scene: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  // A size of its own: without one the web draws a bundled picture at its file's pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-start', gap: 1 },
  markerLabel: {
    maxWidth: '100%',
    color: colors.white,
    fontWeight: '700',
    backgroundColor: 'rgba(40, 76, 62, 0.78)',
    borderRadius: 4,
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  restingLabel: { backgroundColor: colors.amberSoft, color: restingBrown },
  avatar: { backgroundColor: colors.primarySoft, borderWidth: 1.5, borderColor: colors.white },
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: colors.white },
  badgeText: { color: colors.white, fontWeight: '700' },
  presence: { position: 'absolute', right: -1, bottom: -1, borderWidth: 1.5, borderColor: colors.white },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(25, 28, 28, 0.55)',
  },
  captionText: { color: colors.white, fontSize: 11, fontWeight: '700' },
});
