// A stand-in for the completion pulse that counts how often each todo row draws: a row draws its
// pulse every time it draws itself. Use it from a test as
//   jest.mock('<path>/TaskCompletionPulse', () => jest.requireActual('<path>/test/countedPulse').countedPulseModule());
import type { ComponentProps } from 'react';

import type { TaskCompletionPulse as RealPulse } from '../src/today/TaskCompletionPulse';

/** Draws per todo id since the last clear. */
export const rowDraws = new Map<string, number>();

export function countedPulseModule() {
  const actual = jest.requireActual<typeof import('../src/today/TaskCompletionPulse')>('../src/today/TaskCompletionPulse');
  return {
    TaskCompletionPulse(props: ComponentProps<typeof RealPulse>) {
      rowDraws.set(props.taskId, (rowDraws.get(props.taskId) ?? 0) + 1);
      return <actual.TaskCompletionPulse {...props} />;
    },
  };
}
