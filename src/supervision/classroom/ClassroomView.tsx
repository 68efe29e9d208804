// The 教室 view of the supervision screen: the seat map, the room card's place, the learner grid
// and the own seat. The screen holds the classroom state and its loads; this view reports back.
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  postSupervisionClassroomPresence,
  type ClassroomPresenceBody,
  type ClassroomSeat,
  type SupervisionClassroomState,
} from '../../data/classroomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { colors, fontFamilies } from '../../ui/tokens';
import { ClassroomLearnerCard } from './ClassroomLearnerCard';
import { ClassroomSeatMap } from './ClassroomSeatMap';
import { classroomCountsLine, occupiedSeats, inRows, seatMapMemberId } from './classroomRules';
import { OwnSeatPanel } from './OwnSeatPanel';
import { useLegacySeatLeave, useSeatHeartbeat } from './ownSeat';

/**
 * The view owns no data: it draws what it is given and reports each change through a callback, so
 * the screen's loaders stay the one place where state is kept.
 */
export interface ClassroomViewProps {
  authorizedFetch: AuthorizedFetch;
  /** The screen is active: the own seat's heartbeat runs only then. */
  active: boolean;
  /** The held classroom state, or null before a load has brought one. */
  state: SupervisionClassroomState | null;
  /** The classroom's error text ("" when none). */
  error: string;
  /**
   * Used by the leave action. The heartbeat below is not given it, so it cannot write into this
   * text from here.
   */
  onErrorChange: (text: string) => void;
  /** A state carried by a leave or heartbeat answer. */
  onStateChange: (state: SupervisionClassroomState) => void;
  /** The study-room card, mounted by the screen with its own props. */
  roomCard?: ReactNode;
  /**
   * Reached from the two buttons and from any seat whose press names no member.
   */
  onEnterImmersive: () => void;
  /**
   * Reached from the seat map and the learner cards, which decide by different rules whether a
   * member may be opened.
   */
  onOpenMember: (publicId: string) => void;
  onOpenFocus?: () => void;
  onShowDetails: () => void;
  /** The square's refresh after the legacy seat was left. */
  onSeatLeft: () => void;
}

/**
 * The hooks run before the check for a missing state, because their number must be the same with
 * and without one. Until a state arrives they work with a null presence.
 */
export function ClassroomView(props: ClassroomViewProps) {
  const { authorizedFetch, state, error, onErrorChange, onStateChange, onEnterImmersive, onOpenMember } = props;
  // Binds the fetch once, so the heartbeat and the leave send through the same path and only have
  // to supply a body.
  const post = (body: ClassroomPresenceBody) => postSupervisionClassroomPresence(authorizedFetch, body);
  // Follows the own presence in the held state: a new state from any load also changes what the
  // heartbeat sees, and a state in its answer goes back to the screen.
  useSeatHeartbeat({ active: props.active, presence: state?.ownPresence ?? null, post, applyState: onStateChange });
  // The leave reads the held state through a function rather than taking a seat as argument. A
  // legacy seat without an id ends in an error text with no request; after a finished leave the
  // square is refreshed, because the member's entry there is affected too.
  const { leaving, leave } = useLegacySeatLeave({
    latest: () => state,
    post,
    setError: onErrorChange,
    applyState: onStateChange,
    refreshSquare: props.onSeatLeft,
  });
  // Two outcomes for each press: another learner's legacy seat opens that member, while focus,
  // room and empty seats, and so also the own focus seat, open the immersive classroom.
  const pressSeat = useCallback(
    (seat: ClassroomSeat) => {
      const memberId = seatMapMemberId(seat);
      if (memberId) onOpenMember(memberId);
      else onEnterImmersive();
    },
    [onOpenMember, onEnterImmersive],
  );

  // This return comes before the inline error further down, so the error text has to be shown here
  // or it would be lost. Without one the learner is asked to pull, which works because the
  // screen's scroll view wraps this view.
  if (!state) return <EmptyState title="督学教室暂时没有加载出来" text={error || '下拉刷新后重试。'} />;

  // Empty seats appear on the map but not in the grid. The cards go in pairs: three occupied seats
  // give a full row and a row with one card, where a flexible gap takes the second half so the
  // single card does not stretch across the page.
  const occupied = occupiedSeats(state.seats);
  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>云端自习室</Text>
          <Text style={styles.counts}>{classroomCountsLine(state)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开俯瞰教室"
          onPress={onEnterImmersive}
          style={({ pressed }) => [styles.landscape, pressed && styles.pressed]}
        >
          <Text style={styles.landscapeText}>横屏查看</Text>
          <Feather name="maximize-2" size={13} color={colors.primary} />
        </Pressable>
      </View>
      <ClassroomSeatMap seats={state.seats} onSeatPress={pressSeat} />
      <PrimaryButton label="进入沉浸教室 ↗" onPress={onEnterImmersive} />
      {props.roomCard ?? null}
      {occupied.length > 0 ? (
        <View style={styles.grid}>
          {inRows(occupied, 2).map((row) => (
            <View key={row[0]!.number} style={styles.gridRow}>
              {row.map((seat) => (
                <ClassroomLearnerCard key={seat.number} seat={seat} onOpenMember={onOpenMember} />
              ))}
              {row.length < 2 ? <View style={styles.gridGap} /> : null}
            </View>
          ))}
        </View>
      ) : (
        <EmptyState title="教室里暂时没有同学" text="开始普通专注或 AI 强力督学后，会自动分配一个座位。" />
      )}
      <OwnSeatPanel
        presence={state.ownPresence}
        leaving={leaving}
        onLeave={leave}
        onOpenFocus={props.onOpenFocus}
        onShowDetails={props.onShowDetails}
      />
      <InlineError message={error} />
      <View style={styles.note}>
        <Feather name="info" size={13} color={colors.textMuted} />
        <Text style={styles.noteText}>反馈图可由同学点赞、点踩；踩数高于赞数时，对其他成员折叠原图。</Text>
      </View>
    </View>
  );
}

/**
 * The gap has the same flex as a card, which keeps both halves of a grid row equal.
 */
const styles = StyleSheet.create({
  view: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.journal, fontSize: 22, color: colors.text },
  counts: { fontSize: 12, color: colors.textSecondary },
  landscape: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  landscapeText: { fontSize: 13, color: colors.primary },
  pressed: { opacity: 0.66 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridGap: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  noteText: { flex: 1, fontSize: 11, lineHeight: 17, color: colors.textMuted },
});
