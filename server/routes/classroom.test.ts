/*
 * Drives the classroom routes through a test backend with two registered learners and a clock that
 * the tests move by hand. The cases follow a focus seat from being taken, through heartbeats and
 * guarded changes, to its lapse or its handover to a new run. Requests carry the run the caller
 * expects to hold, and a guard that fails is answered with status 200 and the seat as it stands.
 * Each test builds its own backend, so seats do not carry over.
 */
import { createTestBackend } from '../testKit';

async function classroom() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  // Leaves the full classroom state out of the answer unless the body asks for it; the spread
  // comes last, so a test's own includeState wins.
  const post = (token: string, body: unknown) =>
    backend.call('POST', '/api/supervision/classroom', { token, body: { includeState: false, ...(body as object) } });
  const presence = async (token: string) =>
    (await backend.call('GET', '/api/supervision/classroom?mode=presence', { token })).json.presence;
  return { backend, ada, bob, post, presence };
}

describe('classroom seats', () => {
  it('seats learners in turn and lets a seat lapse 20 minutes after its last heartbeat', async () => {
    const { backend, ada, bob, post, presence } = await classroom();
    expect(
      (await post(ada.access_token, { action: 'study', focusSessionToken: 'a-1', expectedNoPresence: true })).json.presence.seatNumber,
    ).toBe(1);
    expect(
      (await post(bob.access_token, { action: 'study', focusSessionToken: 'b-1', expectedNoPresence: true })).json.presence.seatNumber,
    ).toBe(2);

    backend.advance(19 * 60_000);
    await post(ada.access_token, { action: 'heartbeat', focusSessionToken: 'a-1', expectedFocusSessionToken: 'a-1' });
    // Both seats were taken at minute 0 and Ada's was renewed at minute 19. This stops 1 ms short
    // of minute 20, when Bob's seat is still held; the next millisecond ends it, while Ada's runs
    // to minute 39.
    backend.advance(60_000 - 1);
    expect(await presence(bob.access_token)).toMatchObject({ seatNumber: 2 });
    backend.advance(1);
    expect(await presence(bob.access_token)).toBeNull();
    expect(await presence(ada.access_token)).toMatchObject({ seatNumber: 1, status: 'studying' });
  });

  // Each body fails its guard against the seat of run a-1. The third has no guard, which is enough
  // only for an empty seat or a room seat; the fifth names a supervision id that a focus seat does
  // not carry.
  it.each([
    ['a second study that expects no seat', { action: 'study', focusSessionToken: 'a-2', expectedNoPresence: true }],
    ['a study that names another run', { action: 'study', focusSessionToken: 'a-2', expectedFocusSessionToken: 'other' }],
    ['a study without a guard over a focus seat', { action: 'study', focusSessionToken: 'a-2' }],
    ['a rest of another run', { action: 'rest', focusSessionToken: 'a-2', expectedFocusSessionToken: 'a-2' }],
    ['a leave by a supervision id', { action: 'leave', expectedSupervisionId: 'sv-1' }],
    ['a heartbeat of another run', { action: 'heartbeat', focusSessionToken: 'a-2', expectedFocusSessionToken: 'a-2' }],
  ])('answers %s with the seat unchanged', async (_case, body) => {
    const { ada, post, presence } = await classroom();
    await post(ada.access_token, { action: 'study', focusSessionToken: 'a-1', expectedNoPresence: true });
    const answered = await post(ada.access_token, body);
    expect(answered.status).toBe(200);
    expect(answered.json.presence).toMatchObject({ focusSessionToken: 'a-1', status: 'studying', source: 'focus' });
    // Read back separately, so the test covers what is stored and not just what the change
    // answered.
    expect(await presence(ada.access_token)).toMatchObject({ focusSessionToken: 'a-1', status: 'studying', source: 'focus' });
  });

  it('hands a new run the seat it replaces, and answers the state when asked', async () => {
    const { ada, post, backend } = await classroom();
    await post(ada.access_token, { action: 'study', focusSessionToken: 'a-1', expectedNoPresence: true });
    // The guard names the run that holds the seat, a-1, so a-2 takes over seat 1 rather than a
    // second seat.
    const replaced = await post(ada.access_token, {
      action: 'study',
      focusSessionToken: 'a-2',
      expectedFocusSessionToken: 'a-1',
      includeState: true,
    });
    expect(replaced.json.presence).toMatchObject({ seatNumber: 1, focusSessionToken: 'a-2' });
    expect(replaced.json.state.seats[0]).toMatchObject({ status: 'studying', member: { own: true } });
    // A token is limited to 1 to 120 printable ASCII characters without spaces, and it is checked
    // before the guard, hence 400 and not the usual 200.
    expect((await post(ada.access_token, { action: 'study', focusSessionToken: 'has space' })).status).toBe(400);
    // A single row shows that the handover left nothing of a-1 behind and that the refused token
    // changed nothing.
    expect(backend.db.prepare('SELECT focus_session_token FROM classroom_presence').all()).toEqual([{ focus_session_token: 'a-2' }]);
  });
});
