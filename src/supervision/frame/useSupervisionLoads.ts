// When the supervision screen's three loaders run: at activation, on a change of view or day,
// on the polls, on the presence signal and after the notification settings changed.
import { useEffect } from 'react';

import { subscribeClassroomPresenceChanged } from '../../data/classroomClient';
import { useForegroundInterval } from '../../util/useForegroundInterval';
import type { SupervisionView } from '../../util/supervisionViewRequest';
import type { LoadMode } from './useCountedLoader';

export const roomPollMs = 20_000;
export const classroomPollMs = 60_000;

type Load = (mode?: LoadMode) => Promise<void>;

export interface SupervisionLoadTriggers {
  active: boolean;
  view: SupervisionView;
  day: string;
  notificationRevision: number;
  loadClassroom: Load;
  loadRoom: Load;
  loadSquare: Load;
}

/** An initial and a refresh load firing together issue the refresh second, so it wins. */
export function useSupervisionLoads({
  active,
  view,
  day,
  notificationRevision,
  loadClassroom,
  loadRoom,
  loadSquare,
}: SupervisionLoadTriggers) {
  const squareView = view !== 'classroom';
  const revised = notificationRevision > 0;

  useEffect(() => {
    if (!active) return;
    void loadClassroom('initial');
    void loadRoom('initial');
  }, [active, loadClassroom, loadRoom]);

  useEffect(() => {
    if (active && squareView) void loadSquare('initial');
  }, [active, squareView, view, day, loadSquare]);

  useEffect(() => {
    if (!active || !revised) return;
    void loadClassroom('refresh');
    void loadRoom('refresh');
  }, [active, revised, notificationRevision, loadClassroom, loadRoom]);

  useEffect(() => {
    if (active && revised && squareView) void loadSquare('refresh');
  }, [active, revised, squareView, notificationRevision, view, day, loadSquare]);

  useEffect(() => (active ? subscribeClassroomPresenceChanged(() => void loadClassroom('refresh')) : undefined), [active, loadClassroom]);

  useForegroundInterval(active, roomPollMs, () => void loadRoom('silent'));
  useForegroundInterval(active && view === 'classroom', classroomPollMs, () => void loadClassroom('silent'));
}
