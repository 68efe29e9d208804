import { useEffect, useMemo, useState } from 'react';

import type { RoomMessage } from '../../data/studyRoomClient';
import { bubbleTickMs, classroomBubbles } from './classroomRules';

/** The chat lines of the last 12 s; the clock ticks every 3 s only while active with messages. */
export function useClassroomBubbles(messages: readonly RoomMessage[], active: boolean) {
  const [clock, setClock] = useState(() => Date.now());
  const ticking = active && messages.length > 0;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock(Date.now()), bubbleTickMs);
    return () => clearInterval(timer);
  }, [ticking]);
  return useMemo(() => classroomBubbles(messages, clock), [messages, clock]);
}
