// Drives the Today hook against the stand-in: a learner's fetch that can hold, fail or answer a
// path, and a settle step for real HTTP under jest's fake timers.
import { act } from '@testing-library/react-native';

import type { StandInLearner } from './standIn';
import type { AuthorizedFetch } from '../src/session/authSession';

// Requests on their way to the stand-in (not those a rule holds back): settle waits for them.
let travelling = 0;

/** The learner's fetch with a switchboard: hold, fail or answer a path before it reaches the stand-in. */
type Rule = { match: RegExp; hold?: Promise<void>; fail?: boolean; answer?: () => Response };
export function switchboard(learner: StandInLearner) {
  const rules: Rule[] = [];
  const sent: string[] = [];
  const fetch: AuthorizedFetch = async (path, init = {}) => {
    sent.push(`${init.method ?? 'GET'} ${path}`);
    const rule = rules.find((candidate) => candidate.match.test(path));
    if (rule?.hold) await rule.hold;
    if (rule?.fail) throw new TypeError('Network request failed');
    if (rule?.answer) return rule.answer();
    travelling += 1;
    try {
      // The body is read here, so the request counts as on its way until all of it has arrived.
      const response = await learner.fetch(path, init);
      const body = response.status === 204 || response.status === 304 ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } finally {
      travelling -= 1;
    }
  };
  return {
    fetch,
    sent,
    hold(match: RegExp) {
      let release = () => undefined as void;
      const hold = new Promise<void>((resolve) => (release = resolve));
      const rule = { match, hold };
      rules.unshift(rule);
      return () => {
        rules.splice(rules.indexOf(rule), 1);
        release();
      };
    },
    fail(match: RegExp) {
      rules.unshift({ match, fail: true });
    },
    answer(match: RegExp, body: unknown, status = 200) {
      rules.unshift({
        match,
        answer: () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
      });
    },
    clear() {
      rules.length = 0;
    },
  };
}

export async function settle(rounds = 30) {
  // The hook speaks real HTTP: let it finish on real ticks without moving the fake clock, inside
  // act so the answers that land meanwhile render before the test looks. It ends after `rounds`
  // quiet ticks in a row, so a busy machine's slow answer (and what the hook sends after it) is
  // waited for; a request that never ends stops it after a few thousand ticks.
  await act(async () => {
    let quiet = 0;
    for (let tick = 0; quiet < rounds && tick < 5_000; tick += 1) {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
      quiet = travelling > 0 ? 0 : quiet + 1;
    }
  });
}
