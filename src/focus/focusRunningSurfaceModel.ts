// What the running surface shows, as plain arithmetic over its props and the window.
import type { TimerMode } from './focusRun';

/**
 * In seconds: a free run has no target, so its flower is full grown after 25 minutes.
 */
const freeBloomSeconds = 1500;

export interface RunningSurfaceInput {
  remainingSeconds: number;
  elapsedSeconds: number;
  timerMode: TimerMode;
  running: boolean;
  progress: number;
}

export interface RunningSurfaceFace {
  shownSeconds: number;
  /** 0..1: how far the flower has grown. */
  growth: number;
  percent: number;
  stage: number;
  title: string;
  dialLabel: string;
  growthLine: string;
  toggleLabel: string;
  seatLine: string;
}

export function runningSurfaceFace(input: RunningSurfaceInput): RunningSurfaceFace {
  const free = input.timerMode === 'free';
  // 750 free seconds give 0.5. The other modes take the caller's progress as it comes, which is
  // why the next step clamps it.
  const growth = free ? Math.min(1, input.elapsedSeconds / freeBloomSeconds) : input.progress;
  // NaN and Infinity both become 0, so percent and stage stay numbers. A growth of 0.5 gives 50
  // percent and stage 2, and stage 5 needs full growth.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(growth) ? growth : 0));
  const { running } = input;
  return {
    shownSeconds: free ? input.elapsedSeconds : input.remainingSeconds,
    growth: clamped,
    percent: Math.round(clamped * 100),
    stage: Math.min(5, Math.floor(clamped * 5)),
    title: running ? '专注中' : '已暂停',
    dialLabel: !running ? '计时已暂停' : free ? '已用时间' : '剩余时间',
    growthLine: running ? '✦  专注力培育中' : '暂停休息，花朵会在继续后生长',
    toggleLabel: running ? '暂停专注' : '继续专注',
    seatLine: running ? '座位已同步到督学教室' : '座位显示休息中',
  };
}

/** Below this window height the surface packs tighter. */
export function isCompactSurface(windowHeight: number): boolean {
  // A height of exactly 1000 is not compact.
  return windowHeight < 1000;
}

/**
 * The dial follows the width between two bounds: a 390-wide window gives 226 when compact and 250
 * otherwise, while 360 compact would give 196 and is raised to 220.
 */
export function runningDialSize(windowWidth: number, windowHeight: number): number {
  return isCompactSurface(windowHeight) ? Math.min(Math.max(windowWidth - 164, 220), 252) : Math.min(Math.max(windowWidth - 140, 238), 284);
}
