import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { clock } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchSupervisionRoom, type RoomState } from '../../data/studyRoomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { SupervisionRoomCard } from './SupervisionRoomCard';

jest.setTimeout(60_000);

const standIn = withStandInServer();

// 08:00 Beijing on a Monday: the default slot starts right now. The device runs on UTC here, where
// that moment is still the same calendar day.
const slotStart = Date.parse('2026-03-09T00:00:00.000Z');

/** Holds the room state and the busy flag as the supervision screen does. */
function Room({ authorizedFetch, initial }: { authorizedFetch: AuthorizedFetch; initial: RoomState | null }) {
  // The fetched state is just the starting value; from then on the card's own answers replace it.
  const [state, setState] = useState(initial);
  const [busy, setBusy] = useState(false);
  return (
    <SupervisionRoomCard
      authorizedFetch={authorizedFetch}
      state={state}
      loading={false}
      error=""
      actionBusy={busy}
      onBusyChange={setBusy}
      onStateChange={setState}
    />
  );
}

/**
 * The first load goes through the learner's own fetch even when another one is passed in, so a
 * faulty fetch affects the card's calls and not the setup.
 */
async function renderRoom(learner: StandInLearner, authorizedFetch: AuthorizedFetch = learner.fetch) {
  const initial = await fetchSupervisionRoom(learner.fetch);
  render(
    <AppThemeProvider>
      <Room authorizedFetch={authorizedFetch} initial={initial} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
  return initial;
}

/**
 * The parsed bodies of the learner's requests with this action, in the order they were recorded.
 * Requests without a body drop out at the optional call.
 */
const bodies = (learner: StandInLearner, action: string) =>
  learner.requests.filter((request) => request.body?.includes(`"action":"${action}"`)).map((request) => JSON.parse(request.body!));

beforeEach(() => {
  clock.set(slotStart);
  // A pending alert outlives the test that raised it, such as the check-in success, and would show
  // up in the next test's AppAlertHost.
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});
afterEach(() => clock.restore());

it('reserves seven days at the default times, then checks in at the slot start and shows the seat', async () => {
  const learner = await signUpLearner(standIn, 'room');
  await renderRoom(learner);

  fireEvent.press(screen.getByRole('radio', { name: '7天' }));
  fireEvent.press(screen.getByRole('button', { name: '确认占座' }));

  // The seat number is the server's choice, so the pattern accepts any digits.
  const seatLine = await screen.findByText(/^今日 · \d+ 号座位$/);
  // Seven days count the start day itself: 9 March to 15 March.
  expect(bodies(learner, 'reserve')).toEqual([
    {
      action: 'reserve',
      date: '2026-03-09',
      repeatDates: ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15'],
      startTime: '08:00',
      endTime: '22:00',
      memberName: '芸渡同学',
    },
  ]);
  // 08:00 to 22:00 Beijing time, both on 9 March.
  expect(screen.getByText('3/9 08:00 - 3/9 22:00')).toBeTruthy();
  expect(screen.getByText('现在可以签到')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '确认占座' })).toBeNull();
  // Six days follow; the card lists the first four.
  expect(screen.getAllByText(/^2026-03-1\d · 3\/1\d 08:00 - 3\/1\d 22:00 · 已预约$/)).toHaveLength(4);
  // The days after today begin on 10 March, so the fourth and last one listed is the 13th.
  expect(screen.getByText('2026-03-13 · 3/13 08:00 - 3/13 22:00 · 已预约')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '现在签到' }));
  expect(await screen.findByText('签到成功')).toBeTruthy();
  // The card joins this line into one string, so children can be matched as text; the captured
  // number must turn up again in the success alert.
  const seat = /^今日 · (\d+) 号座位$/.exec(String(seatLine.props.children))![1]!;
  expect(Number(seat)).toBeGreaterThan(0);
  expect(screen.getByText('开启一天学习，' + seat + ' 号座位已经为你准备好。')).toBeTruthy();
  expect(screen.getByText('学习中')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '现在签到' })).toBeNull();
});

it('shows the backend refusal under the form and keeps the form', async () => {
  const learner = await signUpLearner(standIn, 'room');
  await renderRoom(learner);
  // A name of blanks still leaves the button pressable, and the refusal comes back as the card's
  // message.
  fireEvent.changeText(screen.getByLabelText('自习场昵称'), '   ');
  fireEvent.press(screen.getByRole('button', { name: '确认占座' }));
  expect(await screen.findByText('请填写自习场昵称。')).toBeTruthy();
  expect(screen.getByRole('button', { name: '确认占座' })).toBeTruthy();
});

it('shows the refusal of a default slot whose check-in has closed, and keeps the form', async () => {
  // 08:16 Beijing: today's 08:00 slot could be checked into until 08:15.
  clock.set(slotStart + 16 * 60_000);
  // Signed up after the clock has moved, so the learner and the card both start at 08:16.
  const learner = await signUpLearner(standIn, 'room');
  await renderRoom(learner);
  fireEvent.press(screen.getByRole('button', { name: '确认占座' }));
  expect(await screen.findByText('这个时段的签到时间已过，请选择更晚的开始时间或明天再开始。')).toBeTruthy();
  expect(screen.getByRole('button', { name: '确认占座' })).toBeTruthy();
  // Asks the server rather than the card, to show that the refused attempt left no reservation
  // behind.
  expect((await fetchSupervisionRoom(learner.fetch)).reservation).toBeNull();
});

it('resends an unchanged draft after a lost answer under the same request id, so the room holds it once', async () => {
  const learner = await signUpLearner(standIn, 'room');
  let loseNextAnswer = true;
  // The message reaches the backend, but its answer never comes back.
  const lossy: AuthorizedFetch = async (path, init) => {
    // Forwarded before the failure is raised, so the server has stored the message and the request
    // is recorded.
    const response = await learner.fetch(path, init);
    if (loseNextAnswer && String(init?.body ?? '').includes('"action":"message"')) {
      loseNextAnswer = false;
      // The error that React Native's fetch raises when the connection fails.
      throw new TypeError('Network request failed');
    }
    return response;
  };
  await renderRoom(learner, lossy);
  expect(screen.getByText('今天还没有消息，和同学打个招呼吧。')).toBeTruthy();

  const composer = screen.getByLabelText('说点今天的学习安排');
  fireEvent.changeText(composer, '八点开始刷题');
  fireEvent.press(screen.getByRole('button', { name: '发送消息' }));
  // The button is enabled again once the send has ended and the draft is not blank, so this also
  // waits for the failure to be handled.
  await waitFor(() => expect(screen.getByRole('button', { name: '发送消息' })).not.toBeDisabled());
  expect(screen.getByDisplayValue('八点开始刷题')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '发送消息' }));
  expect(await screen.findByText('八点开始刷题')).toBeTruthy();
  expect(screen.getByText('1 条')).toBeTruthy();
  // The text now stands in the list and no longer in the input, which a successful send empties.
  expect(screen.queryByDisplayValue('八点开始刷题')).toBeNull();

  const [first, second] = bodies(learner, 'message');
  // Both attempts reached the server; the shared id is what lets it keep a single message.
  expect(second.requestId).toBe(first.requestId);
  expect((await fetchSupervisionRoom(learner.fetch)).messages.map((message) => message.content)).toEqual(['八点开始刷题']);

  // The same words after a success are a second message: the count goes to two and the id differs
  // from the first.
  fireEvent.changeText(screen.getByLabelText('说点今天的学习安排'), '八点开始刷题');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '发送消息' }));
  });
  await waitFor(() => expect(screen.getByText('2 条')).toBeTruthy());
  expect(bodies(learner, 'message')[2].requestId).not.toBe(first.requestId);
});

describe('the plain panel', () => {
  // A complete reservation on a disabled room, so that the test fails if the card looks at the
  // reservation before the enabled flag.
  const closed: RoomState = {
    enabled: false,
    reservation: {
      id: 'r1',
      reservationDate: '2026-03-09',
      startAt: '2026-03-09T00:00:00.000Z',
      endAt: '2026-03-09T14:00:00.000Z',
      checkinDeadline: '2026-03-09T00:15:00.000Z',
      seatNumber: 3,
      status: 'reserved',
      activityStatus: 'resting',
      checkedInAt: null,
      completedAt: null,
    },
    upcoming: [],
    messages: [],
    serverTime: '2026-03-09T00:00:00.000Z',
    seatCount: 48,
  };

  it.each([
    ['a room that is not enabled, even with a reservation', closed, '', '预约模块正在准备中，现有教室和专注计时不受影响。'],
    ['no state after a failed load', null, '预约自习场加载失败，请稍后重试。', '预约自习场加载失败，请稍后重试。'],
  ])('shows only the title and a line for %s', (_, state, error, line) => {
    render(
      <AppThemeProvider>
        <SupervisionRoomCard
          authorizedFetch={jest.fn()}
          state={state}
          loading={false}
          error={error}
          actionBusy={false}
          onBusyChange={jest.fn()}
          onStateChange={jest.fn()}
        />
      </AppThemeProvider>,
    );
    expect(screen.getByText('预约自习场')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/今日 · /)).toBeNull();
    // No form, check-in or chat composer is drawn on the plain panel, hence no button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
