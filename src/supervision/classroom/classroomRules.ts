// What the classroom view decides: how a seat looks and reads, which taps open a member, the
// learner cards' lines, the own-seat panel, the chat bubbles and when a seat needs heartbeats.
import type { ClassroomPresence, ClassroomSeat, SupervisionClassroomState } from '../../data/classroomClient';
import type { RoomMessage } from '../../data/studyRoomClient';

export const seatsPerRow = 5;

export type SeatLook = 'empty' | 'studying' | 'resting' | 'own';

export const seatLooks: Record<SeatLook, { label: string; color: string; textColor: string }> = {
  empty: { label: '空位', color: '#E9E4D5', textColor: '#435239' },
  studying: { label: '学习中', color: '#D5BD75', textColor: '#435239' },
  resting: { label: '休息中', color: '#C3CCB2', textColor: '#435239' },
  own: { label: '我的座位', color: '#284C3E', textColor: '#FFFCF3' },
};

/** The legend's order. */
export const seatLegend: readonly SeatLook[] = ['empty', 'studying', 'resting', 'own'];

/** The learner's own seat is drawn as such whatever its status. */
export function seatLook(seat: ClassroomSeat): SeatLook {
  return seat.member?.own ? 'own' : seat.status;
}

/** "7号座位，我的座位，学习中": the number, the own mark, then the status's label. */
export function seatAccessibilityLabel(seat: ClassroomSeat): string {
  const own = seat.member?.own ? '我的座位，' : '';
  return `${seat.number}号座位，${own}${seatLooks[seat.status].label}`;
}

export const seatNumberText = (number: number) => String(number).padStart(2, '0');

/** Invisible places that keep a short last row's seats at the left. */
export function seatFillerCount(seatCount: number): number {
  return (seatsPerRow - (seatCount % seatsPerRow)) % seatsPerRow;
}

/** Items in rows of `size` (the seat map's five by default). */
export function inRows<T>(items: readonly T[], size = seatsPerRow): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

const isOthersLegacySeat = (seat: ClassroomSeat) => seat.source === 'supervision' && !!seat.member?.publicId && !seat.member.own;

/** A seat-map tap opens another learner's legacy seat; any other seat opens the immersive classroom. */
export function seatMapMemberId(seat: ClassroomSeat): string | null {
  return isOthersLegacySeat(seat) ? seat.member!.publicId : null;
}

/** Cards and scene taps also need the task the seat is held for. */
export function seatTaskMemberId(seat: ClassroomSeat | undefined): string | null {
  return seat && isOthersLegacySeat(seat) && seat.task?.id ? seat.member!.publicId : null;
}

export interface LearnerCardTexts {
  name: string;
  avatarName: string;
  stateLabel: string;
  taskLine: string;
  pill: string;
  resting: boolean;
  own: boolean;
  /** The member to open, or null for a disabled card. */
  memberId: string | null;
  accessibilityLabel: string;
}

export function learnerCardTexts(seat: ClassroomSeat): LearnerCardTexts {
  const resting = seat.status === 'resting';
  const displayName = seat.member?.displayName ?? '';
  const memberId = seatTaskMemberId(seat);
  const stateLabel = resting ? '休息中' : '专注中';
  const bySource = seat.source === 'focus' ? '自主专注' : seat.source === 'room' ? '预约自习' : '专注中';
  return {
    name: displayName || '芸渡同学',
    avatarName: displayName || '学',
    stateLabel,
    taskLine: resting ? '休息中' : seat.task?.title || seat.task?.focusModule || bySource,
    pill: resting ? '稍后继续' : seat.task?.focusModule || (seat.source === 'room' ? '预约自习' : '自主专注'),
    resting,
    own: seat.member?.own === true,
    memberId,
    accessibilityLabel: memberId ? `查看${displayName || '同学'}的督学详情` : `${displayName || '同学'}${stateLabel}`,
  };
}

/** The learner grid holds every seat that is not empty, in seat order. */
export const occupiedSeats = (seats: readonly ClassroomSeat[]) => seats.filter((seat) => seat.status !== 'empty');

export type OwnSeatAction = 'start' | 'focus' | 'legacy';

export interface OwnSeatPanel {
  title: string;
  text: string;
  action: OwnSeatAction;
}

const legacyText = '这是旧版手动占座记录。离场后，后续座位会完全跟随专注计时器。';

export function ownSeatPanel(presence: ClassroomPresence | null): OwnSeatPanel {
  if (!presence) {
    return { title: '开始专注后自动入座', text: '普通专注和自由计时都会分到一张座位；暂停时显示休息，结束后自动离场。', action: 'start' };
  }
  const n = presence.seatNumber;
  const studying = presence.status === 'studying';
  if (presence.source === 'focus') {
    return studying
      ? { title: `你正在 ${n} 号座位学习`, text: '计时结束或重置后会自动离场；公开督学反馈仍在督学详情完成。', action: 'focus' }
      : { title: `你在 ${n} 号座位休息中`, text: '座位会跟随计时器保留，恢复专注后自动继续。', action: 'focus' };
  }
  if (presence.source === 'room') {
    return studying
      ? { title: `你正在 ${n} 号预约座位学习`, text: '暂停计时会显示为休息中；预约结束后座位自动释放。', action: 'focus' }
      : { title: `你在 ${n} 号预约座位休息中`, text: '恢复专注后会继续使用这张预约座位，直到预约结束。', action: 'focus' };
  }
  return studying
    ? { title: `你正在 ${n} 号公开督学座位学习`, text: legacyText, action: 'legacy' }
    : { title: `你在 ${n} 号公开督学座位休息中`, text: legacyText, action: 'legacy' };
}

export const classroomCountsLine = (state: Pick<SupervisionClassroomState, 'activeLearners' | 'restingLearners'>) =>
  `${state.activeLearners} 位同学专注中 · ${state.restingLearners} 位休息中`;

export const immersiveCountsLine = (state: Pick<SupervisionClassroomState, 'activeLearners' | 'restingLearners'>) =>
  `${state.activeLearners} 位同学正在学习 · ${state.restingLearners} 位同学暂时休息`;

export const bubbleWindowMs = 12_000;
export const bubbleTickMs = 3_000;

export interface ClassroomBubble {
  publicId?: string;
  content: string;
}

/** Messages written at most 12 s before the clock and not after it; unreadable times never show. */
export function classroomBubbles(messages: readonly Pick<RoomMessage, 'publicId' | 'content' | 'createdAt'>[], clockMs: number) {
  const bubbles: ClassroomBubble[] = [];
  for (const message of messages) {
    const at = Date.parse(message.createdAt);
    if (!Number.isFinite(at) || at > clockMs || clockMs - at > bubbleWindowMs) continue;
    bubbles.push(message.publicId ? { publicId: message.publicId, content: message.content } : { content: message.content });
  }
  return bubbles;
}

export const heartbeatPeriodMs = 480_000;

/**
 * What restarts the heartbeat's period: null when no heartbeat runs (no own seat, or a focus
 * seat, which the focus timer keeps alive itself).
 */
export function heartbeatKey(presence: ClassroomPresence | null | undefined): string | null {
  if (!presence || presence.source === 'focus') return null;
  return JSON.stringify([presence.expiresAt, presence.seatNumber, presence.source, presence.supervisionId]);
}

export const classroomViewTexts = {
  staleSeat: '当前座位已经失效，请刷新后重试。',
  saveFailed: '教室状态保存失败，请稍后重试。',
} as const;
