// /api/test/clock: moves the server's clock, so a browser test can cross a Beijing midnight or
// let a deadline pass. Mounted only when a test setting asks for it, never for learners.
import { Hono } from 'hono';

import type { Clock } from '../context';
import { isoInstant, refuse, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';

export const testClockText = '请给出 at（ISO 时间）、advanceMs 或 offsetMs。';

/** A clock that runs with its base, shifted by an offset the control route sets. */
export interface MovableClock {
  now: Clock;
  /** The time without the shift. */
  base: Clock;
  offsetMs(): number;
  setOffset(ms: number): void;
}

export function movableClock(base: Clock = Date.now): MovableClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    base,
    offsetMs: () => offset,
    setOffset: (ms) => {
      offset = ms;
    },
  };
}

// Far enough for any test, near enough that a date stays a date.
const maxShiftMs = 400 * 86_400_000;

function shift(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= maxShiftMs ? value : refuse(testClockText);
}

export function createTestClockRoutes(clock: MovableClock): Hono {
  const routes = new Hono();
  routes.use('/test/clock', limitBody(1024));
  const state = () => ({ serverTime: new Date(clock.now()).toISOString(), offsetMs: clock.offsetMs() });

  routes.get('/test/clock', (c) => c.json(state()));

  /** One of: `at` (the clock reads this now and runs on from it), `advanceMs`, `offsetMs` (0 resets). */
  routes.post('/test/clock', async (c) => {
    const body = await requireJsonBody(c);
    if (body.at !== undefined) {
      const at = isoInstant(body.at) ?? refuse(testClockText);
      clock.setOffset(shift(at - clock.base()));
    } else if (body.advanceMs !== undefined) {
      clock.setOffset(shift(clock.offsetMs() + shift(body.advanceMs)));
    } else if (body.offsetMs !== undefined) {
      clock.setOffset(shift(body.offsetMs));
    } else {
      refuse(testClockText);
    }
    return c.json(state());
  });

  return routes;
}
