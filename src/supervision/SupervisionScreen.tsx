import { useEffect, useRef, useState } from 'react';

import { ScreenComingSoon } from '../ui/ScreenComingSoon';
import type { SupervisionView, SupervisionViewRequest } from '../util/supervisionViewRequest';
import { useBackLayer } from '../util/useBackLayer';

export type SupervisionScreenProps = {
  active?: boolean;
  notificationRevision?: number;
  viewRequest?: SupervisionViewRequest | null;
  onOpenFocus: () => void;
};

const viewNames: Record<SupervisionView, string> = {
  classroom: '教室',
  details: '督学详情',
  tasks: '督学任务',
  reservation: '自习室预约',
};

/** The supervision screen until it is built; it already follows the shell's view requests. */
export function SupervisionScreen({ active = true, viewRequest = null, onOpenFocus }: SupervisionScreenProps) {
  const [view, setView] = useState<SupervisionView>('classroom');
  // Requests made before this screen existed count too, so the first id seen is new.
  const appliedId = useRef(0);

  useEffect(() => {
    if (!active || !viewRequest || viewRequest.id <= appliedId.current) return;
    appliedId.current = viewRequest.id;
    setView(viewRequest.view);
  }, [active, viewRequest]);

  useBackLayer(active && view !== 'classroom', () => setView('classroom'));

  return (
    <ScreenComingSoon
      title="督学教室"
      detail={`当前：${viewNames[view]}`}
      links={[
        { label: '开始专注', onPress: onOpenFocus },
        ...(view === 'classroom' ? [] : [{ label: '回到教室', onPress: () => setView('classroom') }]),
      ]}
    />
  );
}
