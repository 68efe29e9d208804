import { useCallback, useEffect, useRef, type Ref } from 'react';
import { TextInput, type NativeSyntheticEvent, type TargetedEvent, type TextInputProps } from 'react-native';

export type StableSearchInputProps = TextInputProps & { ref?: Ref<TextInput> };

// A layout change right after focusing (the keyboard opening, a list re-rendering) can steal the
// focus; within this window a loss is undone so the keyboard stays open.
const guardTime = 220;
const refocusChecks = [72, 168];

function assignRef(ref: Ref<TextInput> | undefined, value: TextInput | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A single-line search field that keeps the focus for a moment after gaining it. */
export function StableSearchInput({ ref, onFocus, onBlur, ...inputProps }: StableSearchInputProps) {
  const input = useRef<TextInput | null>(null);
  const focused = useRef(false);
  const deadline = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const cancelChecks = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  const scheduleCheck = (delay: number) => {
    const timer = setTimeout(() => {
      timers.current = timers.current.filter((pending) => pending !== timer);
      if (Date.now() <= deadline.current && !focused.current) input.current?.focus();
    }, delay);
    timers.current.push(timer);
  };

  useEffect(() => cancelChecks, [cancelChecks]);

  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    onFocus?.(event);
    focused.current = true;
    deadline.current = Date.now() + guardTime;
    cancelChecks();
    refocusChecks.forEach(scheduleCheck);
  };

  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    onBlur?.(event);
    focused.current = false;
    if (Date.now() <= deadline.current) scheduleCheck(0);
  };

  const setInput = useCallback(
    (value: TextInput | null) => {
      input.current = value;
      assignRef(ref, value);
    },
    [ref],
  );

  return <TextInput {...inputProps} ref={setInput} onFocus={handleFocus} onBlur={handleBlur} />;
}
