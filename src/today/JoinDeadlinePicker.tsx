import { useState } from 'react';

import { AppDateTimePicker } from '../ui/dateTimePicker/AppDateTimePicker';

export type DuePickerMode = 'date' | 'time';

export type JoinDeadlinePickerProps = {
  mode: DuePickerMode | null;
  dueAt: Date;
  onClose: () => void;
  onConfirm: (date: Date) => void;
};

/** The deadline's day or time; nothing before the moment the picker is drawn can be chosen. */
export function JoinDeadlinePicker({ mode, dueAt, onClose, onConfirm }: JoinDeadlinePickerProps) {
  // Taken once per opening: a minimum that moved on every redraw would reset the learner's draft.
  const [openedAt, setOpenedAt] = useState<{ mode: DuePickerMode | null; at: Date }>(() => ({ mode, at: new Date() }));
  if (openedAt.mode !== mode) setOpenedAt({ mode, at: new Date() });

  return (
    <AppDateTimePicker
      visible={mode !== null}
      mode={mode ?? 'date'}
      title={mode === 'date' ? '选择反馈日期' : '选择反馈时间'}
      value={dueAt}
      minimumDate={openedAt.at}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}
