// The study challenge's ticker for one stretch of running: a tick at once, every 30 s and on
// each foreground change, and a last inactive one at the stop. No React, no platform import.
import type { StudyChallengeState } from '../data/studyChallengeClient';
import { ignoringFailure } from '../util/ignoringFailure';
import { createKeyedChain } from '../util/keyedChain';

export const challengeTickMs = 30_000;

export interface ChallengeTickerPorts {
  sendTick(leaseId: string, active: boolean): Promise<StudyChallengeState>;
  /** Whether the learner for whom the ticker started is still the one signed in. */
  isStartingUser(): boolean;
  isForeground(): boolean;
  subscribeForeground(listener: (foreground: boolean) => void): () => void;
  publish(state: StudyChallengeState): void;
  newLeaseId(): string;
}

/** The ticks of one focus page, one after another; a failed tick does not hold the next. */
export type ChallengeTickChain = ReturnType<typeof createKeyedChain>;

export function createChallengeTickChain(): ChallengeTickChain {
  return createKeyedChain();
}

/** Starts a lease; the answer is its stop. */
export function startChallengeTicker(ports: ChallengeTickerPorts, chain: ChallengeTickChain): () => void {
  const leaseId = ports.newLeaseId();
  let stopped = false;
  let foreground = ports.isForeground();

  const tick = (active: boolean) =>
    void ignoringFailure(() =>
      chain.run('ticks', async () => {
        if (!ports.isStartingUser()) return;
        const state = await ports.sendTick(leaseId, active);
        if (!stopped) ports.publish(state);
      }),
    );

  tick(true);
  const interval = setInterval(() => tick(foreground), challengeTickMs);
  const unsubscribe = ports.subscribeForeground((now) => {
    if (now === foreground) return;
    foreground = now;
    tick(now);
  });

  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(interval);
    unsubscribe();
    tick(false);
  };
}
