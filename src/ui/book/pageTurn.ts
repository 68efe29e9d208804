// The notebooks' page turn as a small machine over an animation driver: out to one side, the
// host changes the page exactly between the halves, then in from the other side. The driver is
// handed in, so the rules can be stepped by hand in tests and by Animated on screen.

export type PageTurnDirection = -1 | 1;

export type PageTurnTiming = { duration: number; easing: 'turn' | 'linear' };

export interface PageTurnDriver {
  /** Runs the value from where it stands to `toValue`; `done` hears once whether it got there. */
  animate(toValue: number, timing: PageTurnTiming, done: (finished: boolean) => void): void;
  /** Stops a running animation, which then reports that it did not finish. */
  stop(): void;
  setValue(value: number): void;
}

export interface PageTurn {
  /** Starts a turn unless one runs; `onHalfway` changes the page and is skipped when the first half is cut short. */
  turn(direction: PageTurnDirection, reducedMotion: boolean, onHalfway: () => void): void;
  /** Stops a running turn and lays the page flat again, as when the notebook hides. */
  reset(): void;
  isTurning(): boolean;
}

export function pageTurnTiming(reducedMotion: boolean): PageTurnTiming {
  return reducedMotion ? { duration: 80, easing: 'linear' } : { duration: 210, easing: 'turn' };
}

export function createPageTurn(driver: PageTurnDriver, onTurningChange: (turning: boolean) => void): PageTurn {
  let turning = false;
  // Each turn and each reset gets a new number, so a late report of a stopped run changes nothing.
  let run = 0;

  const setTurning = (next: boolean) => {
    if (turning === next) return;
    turning = next;
    onTurningChange(next);
  };

  return {
    turn(direction, reducedMotion, onHalfway) {
      if (turning) return;
      run += 1;
      const mine = run;
      setTurning(true);
      driver.stop();
      const timing = pageTurnTiming(reducedMotion);
      driver.animate(direction, timing, (finished) => {
        if (mine !== run) return;
        if (!finished) {
          setTurning(false);
          return;
        }
        onHalfway();
        if (mine !== run) return;
        driver.setValue(-direction);
        driver.animate(0, timing, () => {
          if (mine === run) setTurning(false);
        });
      });
    },
    reset() {
      run += 1;
      driver.stop();
      driver.setValue(0);
      setTurning(false);
    },
    isTurning: () => turning,
  };
}

export type NotebookControlState = {
  index: number;
  length: number;
  turning: boolean;
  /** Mistakes: the current page's rating is being saved. Inspirations: the screen's busy flag. */
  busy: boolean;
};

/** Which controls of the bottom bar can be pressed. */
export type NotebookControls = { previous: boolean; next: boolean; reveal: boolean; rate: boolean };

/** The two notebooks' rules; they differ on purpose and stay two. */
export const notebookControlRules: Record<'mistakes' | 'insights', (state: NotebookControlState) => NotebookControls> = {
  // A rating is the host's to refuse, so it is not held back by a turn, and the reveal always works.
  mistakes: ({ index, length, turning, busy }) => ({
    previous: index > 0 && !turning,
    next: index < length - 1 && !turning,
    reveal: true,
    rate: !busy,
  }),
  // One write at a time on that screen: while it runs nothing in the notebook moves.
  insights: ({ index, length, turning, busy }) => ({
    previous: index > 0 && !turning && !busy,
    next: index < length - 1 && !turning && !busy,
    reveal: !busy,
    rate: !busy,
  }),
};
