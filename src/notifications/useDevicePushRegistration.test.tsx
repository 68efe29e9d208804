/*
 * Checks when the push-registration hook sends its request and when it must stay silent. The first
 * test signs in through the real session core against a test server and hands the hook that core's
 * fetch, so token renewal is exercised along the way. Timers are faked after sign-in; from then on
 * the tests move the clock by hand and let pending HTTP work finish separately.
 */
import { renderHook } from '@testing-library/react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { withStandInServer } from '../../test/standIn';
import { defaultSessionDeps } from '../session/AuthProvider';
import * as cloudBase from '../session/cloudBaseAuth';
import { createSessionCore } from '../session/sessionCore';
import { getPushRegistrationStatus } from './pushRegistrationStatus';
import { useDevicePushRegistration } from './useDevicePushRegistration';

const server = withStandInServer({ accessTokenSeconds: 600 });

/**
 * The refresh function is wrapped in a mock that still calls the real one, so a test can count
 * renewals while they really happen.
 */
async function signedInCore(email: string) {
  const challenge = await cloudBase.requestEmailOtp(email);
  await cloudBase.verifyEmailOtp(challenge, server.lastCode(email), 'longpass1');
  const refresh = jest.fn(cloudBase.refreshCloudBaseSession);
  const core = createSessionCore({ ...defaultSessionDeps, auth: { ...cloudBase, refreshCloudBaseSession: refresh } });
  await core.restore();
  await core.signIn(email, 'longpass1');
  return { core, refresh };
}

async function settleRequests() {
  // The registration is real HTTP: let it finish on real time, without moving the fake clock.
  for (let round = 0; round < 40; round += 1) await advance(0).then(() => new Promise((resolve) => setImmediate(resolve)));
}

afterEach(() => jest.useRealTimers());

it('registers the device 1,800 ms after sign-in through the session, renewing an expired token', async () => {
  const { core, refresh } = await signedInCore('push@example.test');
  const userId = core.getSession()!.user.id;
  const fetchSpy = jest.fn(core.authorizedFetch);
  // One second past the 600-second token lifetime, so the first authorised request has to renew
  // the token.
  server.clockOffset = 601_000;
  jest.useFakeTimers({ doNotFake: realTicks });

  const { unmount } = renderHook(() => useDevicePushRegistration(userId, fetchSpy));
  // One millisecond short of the hook's delay. Settling afterwards gives a request sent too early
  // the chance to show up before the assertion.
  await advance(1_799);
  await settleRequests();
  expect(fetchSpy).not.toHaveBeenCalled();

  await advance(1);
  // Polls the stored status for up to 20 rounds and stops once it is `registered`. Running out of
  // rounds throws nothing here; the assertions below then fail.
  for (let round = 0; round < 20 && (await getPushRegistrationStatus(userId)).status !== 'registered'; round += 1) {
    await settleRequests();
  }
  expect(fetchSpy).toHaveBeenCalledWith('/api/mobile/push-token', expect.objectContaining({ method: 'POST' }));
  expect(refresh).toHaveBeenCalledTimes(1);
  await expect(getPushRegistrationStatus(userId)).resolves.toMatchObject({ status: 'registered' });
  unmount();
});

it('does nothing without a signed-in account or after unmounting', async () => {
  const fetchSpy = jest.fn();
  jest.useFakeTimers({ doNotFake: realTicks });
  const { rerender, unmount } = renderHook(({ userId }: { userId: string }) => useDevicePushRegistration(userId, fetchSpy), {
    initialProps: { userId: '' },
  });
  await advance(5_000);
  // The account appears and the hook unmounts before the delay is over, so the last wait shows
  // that the pending timer was cancelled.
  rerender({ userId: 'u-1' });
  unmount();
  await advance(5_000);
  expect(fetchSpy).not.toHaveBeenCalled();
});
