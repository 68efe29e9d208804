import { useEffect, useRef, useState } from 'react';

import type { EmailOtpChallenge } from './authSession';

/** Seconds before another code may be sent. */
const resendSeconds = 60;

export type CodeRequestOutcome =
  | { kind: 'sent'; challenge: EmailOtpChallenge }
  | { kind: 'failed'; message: string }
  /** The address changed (or the code state was reset) while the request ran: nothing to show. */
  | { kind: 'dropped' };

/**
 * The code-sending state both sign-in pages share: the pending challenge, the resend
 * countdown and the request itself. A challenge belongs to the address it was asked for, so
 * an answer that arrives after a reset is dropped instead of being kept for the old address.
 */
export function useEmailCode(sendOtp: (email: string) => Promise<EmailOtpChallenge>) {
  const [challenge, setChallenge] = useState<EmailOtpChallenge | null>(null);
  const [countdown, setCountdown] = useState(0);
  const generation = useRef(0);

  const running = countdown > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  function resetCode() {
    generation.current += 1;
    setChallenge(null);
    setCountdown(0);
  }

  /** Asks for a code; `accept` may refuse the challenge (kept none, no countdown). */
  async function requestCode(
    email: string,
    fallback: string,
    accept: (next: EmailOtpChallenge) => boolean = () => true,
  ): Promise<CodeRequestOutcome> {
    const asked = generation.current;
    try {
      const next = await sendOtp(email);
      if (asked !== generation.current) return { kind: 'dropped' };
      if (accept(next)) {
        setChallenge(next);
        setCountdown(resendSeconds);
      } else {
        setChallenge(null);
      }
      return { kind: 'sent', challenge: next };
    } catch (error) {
      if (asked !== generation.current) return { kind: 'dropped' };
      return { kind: 'failed', message: error instanceof Error && error.message ? error.message : fallback };
    }
  }

  return { challenge, countdown, requestCode, resetCode };
}
