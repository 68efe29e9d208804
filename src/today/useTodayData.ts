// The one data hook of both Today screens: the loads, the todo changes and the derived values,
// configured by the variant table.
import { useMemo } from 'react';

import type { TodayScreenProps } from './todayScreenProps';
import { deriveTodayView } from './todayView';
import type { TodayVariant } from './todayVariants';
import { useTodayCore } from './useTodayCore';
import { useTodoActions } from './useTodoActions';

export function useTodayData(variant: TodayVariant, props: TodayScreenProps) {
  const { state, core } = useTodayCore(variant, props);
  const actions = useTodoActions(core);
  const { todoDay, localDay, userName } = core;
  const view = useMemo(() => deriveTodayView(state, todoDay, localDay, userName), [state, todoDay, localDay, userName]);
  return {
    ...state,
    ...actions,
    view,
    /** The garden's week strip, day picker and "回今天" choose the shown day. */
    chooseDay: (taskDate: string) => core.patch({ taskDate, datePickerVisible: false }),
    setDatePickerVisible: (datePickerVisible: boolean) => core.patch({ datePickerVisible }),
  };
}

export type TodayData = ReturnType<typeof useTodayData>;
