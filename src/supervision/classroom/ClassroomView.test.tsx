import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  fetchSupervisionClassroom,
  normalizeSupervisionClassroomState,
  postSupervisionClassroomPresence,
  type SupervisionClassroomState,
} from '../../data/classroomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { signUpLearner, withStandInServer } from '../../../test/standIn';
import { ClassroomView, type ClassroomViewProps } from './ClassroomView';

const standIn = withStandInServer();

/**
 * The callbacks that lead out of the view. The state and error callbacks are missing here because
 * the harness answers them itself.
 */
type Calls = Pick<ClassroomViewProps, 'onEnterImmersive' | 'onOpenMember' | 'onOpenFocus' | 'onShowDetails' | 'onSeatLeft'>;

/**
 * The view keeps neither the state nor the error text, so a test with bare mocks would never see a
 * message appear. The harness feeds both back as props.
 */
function Harness({
  initial,
  authorizedFetch,
  calls,
}: {
  initial: SupervisionClassroomState | null;
  authorizedFetch: AuthorizedFetch;
  calls: Calls;
}) {
  // The initial state counts for the first render only; later changes come from the view's own
  // callbacks.
  const [state, setState] = useState(initial);
  const [error, setError] = useState('');
  return (
    <AppThemeProvider>
      <ClassroomView
        authorizedFetch={authorizedFetch}
        active
        state={state}
        error={error}
        onErrorChange={setError}
        onStateChange={setState}
        {...calls}
      />
    </AppThemeProvider>
  );
}

/**
 * The default fetch is a mock without an answer, for tests that are not about requests.
 */
function show(initial: SupervisionClassroomState | null, authorizedFetch: AuthorizedFetch = jest.fn()) {
  const calls = {
    onEnterImmersive: jest.fn(),
    onOpenMember: jest.fn(),
    onOpenFocus: jest.fn(),
    onShowDetails: jest.fn(),
    onSeatLeft: jest.fn(),
  };
  render(<Harness initial={initial} authorizedFetch={authorizedFetch} calls={calls} />);
  return calls;
}

const member = (publicId: string, own = false) => ({ publicId, displayName: own ? '我自己' : `同学${publicId}`, own });
/**
 * Goes through the normaliser, so tests can give only the fields they care about. The learner
 * counts are fixed at 2 and 1 whatever the seats are; tests using this helper therefore leave the
 * counts line alone.
 */
const classroom = (seats: object[], ownPresence: object | null = null) =>
  normalizeSupervisionClassroomState({ seatCount: seats.length, seats, ownPresence, activeLearners: 2, restingLearners: 1 });
/**
 * Seats count from 1, so emptySeats(7) gives the numbers 1 to 7.
 */
const emptySeats = (count: number) => Array.from({ length: count }, (_, index) => ({ number: index + 1, status: 'empty' }));

describe('the classroom view against the stand-in', () => {
  // Follows two learners: first the second one looks in from outside, then takes a seat and looks
  // again, so the same map is seen both without and with an own seat.
  it('shows a learner who takes a focus seat on another learner’s map, and the other’s own seat once seated', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bo = await signUpLearner(standIn, 'bo');
    // The first learner to sit gets seat 1, which the labels below rely on.
    await postSupervisionClassroomPresence(ada.fetch, { action: 'study', focusSessionToken: 'ada-run', expectedNoPresence: true });

    show(await fetchSupervisionClassroom(bo.fetch));
    // The line must agree with the one seat taken so far: one learner studying, none resting.
    expect(screen.getByText('1 位同学专注中 · 0 位休息中')).toBeTruthy();
    expect(screen.getByLabelText('1号座位，学习中')).toBeTruthy();
    expect(screen.getByLabelText('2号座位，空位')).toBeTruthy();
    expect(screen.getAllByText('自主专注')).toHaveLength(2);
    expect(screen.getByText('开始专注后自动入座')).toBeTruthy();
    // Takes the first view away before another is mounted, so only one view is alive for the
    // queries that follow.
    screen.unmount();

    await postSupervisionClassroomPresence(bo.fetch, { action: 'study', focusSessionToken: 'bo-run', expectedNoPresence: true });
    // The state is read again through the second learner's own fetch, since which seat counts as
    // the own one depends on who asks.
    const calls = show(await fetchSupervisionClassroom(bo.fetch));
    expect(screen.getByLabelText('2号座位，我的座位，学习中')).toBeTruthy();
    expect(screen.getByText('你正在 2 号座位学习')).toBeTruthy();
    expect(screen.getByText('我')).toBeTruthy();
    // Focus seats, the own one included, open the immersive classroom rather than a member.
    fireEvent.press(screen.getByLabelText('1号座位，学习中'));
    fireEvent.press(screen.getByLabelText('2号座位，我的座位，学习中'));
    // One press on the other learner's seat and one on the own seat make two calls.
    expect(calls.onEnterImmersive).toHaveBeenCalledTimes(2);
    expect(calls.onOpenMember).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('打开专注'));
    expect(calls.onOpenFocus).toHaveBeenCalledTimes(1);
  });

  // Pins the check made before sending: the press ends in an error text and no request leaves the
  // view.
  it('says a legacy seat without an id is stale and sends nothing', async () => {
    // Typed after the real fetch but without an answer, because the test fails if it is called at
    // all.
    const fetchSpy = jest.fn<ReturnType<AuthorizedFetch>, Parameters<AuthorizedFetch>>();
    show(
      classroom([{ number: 1, status: 'studying', source: 'supervision', member: member('me', true) }], {
        seatNumber: 1,
        status: 'studying',
        source: 'supervision',
        supervisionId: '',
      }),
      fetchSpy,
    );
    fireEvent.press(screen.getByLabelText('离开座位'));
    // The message travels from the view to the harness and back in as the error prop, so this also
    // covers the path of the error text.
    expect(await screen.findByText('当前座位已经失效，请刷新后重试。')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Covers the order of a leave: the button is blocked, the request goes out with the held id, and
  // only then is the square told to refresh.
  it('leaves a legacy seat with its id and then refreshes the square', async () => {
    // The learner takes no seat on the server; the seat exists only in the state made below. Its
    // fetch is real, so the body that was sent can be read from the log.
    const ada = await signUpLearner(standIn, 'ada');
    const calls = show(
      classroom([{ number: 1, status: 'studying', source: 'supervision', member: member('me', true) }], {
        seatNumber: 1,
        status: 'studying',
        source: 'supervision',
        supervisionId: 'gone',
      }),
      ada.fetch,
    );
    fireEvent.press(screen.getByLabelText('离开座位'));
    // Read straight after the press, while the answer is still on its way, so a second press
    // cannot send a second leave.
    expect(screen.getByLabelText('离开座位').props.accessibilityState?.disabled).toBe(true);
    await waitFor(() => expect(calls.onSeatLeft).toHaveBeenCalledTimes(1));
    // The square's refresh is a mock here and sends nothing, which leaves the leave request as the
    // last entry in the log.
    expect(JSON.parse(ada.requests.at(-1)!.body!)).toEqual({ action: 'leave', expectedSupervisionId: 'gone', includeState: false });
    // The harness still holds the state with the seat, so the button is still there and must be
    // usable again after the answer.
    expect(screen.getByLabelText('离开座位').props.accessibilityState?.disabled).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the seat map and learner grid', () => {
  // Each row is a seat count and the fillers it needs. Seven seats fill one row of five and leave
  // two, so three places are missing; five fill their row, and zero make no row.
  it.each([
    [0, 0],
    [5, 0],
    [7, 3],
  ])('%p seats leave %p invisible places in the last row', (count, fillers) => {
    show(classroom(emptySeats(count)));
    expect(screen.queryAllByTestId('seat-filler')).toHaveLength(fillers);
    // The pattern is tied to the end of the label, so it counts plain empty seats such as
    // "4号座位，空位".
    expect(screen.queryAllByLabelText(/号座位，空位$/)).toHaveLength(count);
    expect(screen.getByText('面向黑板')).toBeTruthy();
    expect(screen.getByText('静心 · 笃学')).toBeTruthy();
    // getByText demands exactly one match. With all seats empty no learner card repeats a status
    // word, so each hit is the legend's entry.
    for (const label of ['空位', '学习中', '休息中', '我的座位']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('教室里暂时没有同学')).toBeTruthy();
  });

  // The map and the grid follow different rules for the same learner, so both are pressed. The
  // four seats cover a legacy seat without a task, one with a task, a room seat and an empty one.
  it('opens another learner’s legacy seat from the map, but its card only with a task', () => {
    const calls = show(
      classroom([
        { number: 1, status: 'studying', source: 'supervision', member: member('p1') },
        {
          number: 2,
          status: 'resting',
          source: 'supervision',
          member: member('p2'),
          task: { id: 't2', title: '申论', focusModule: '写作' },
        },
        { number: 3, status: 'studying', source: 'room', member: member('p3') },
        { number: 4, status: 'empty' },
      ]),
    );
    fireEvent.press(screen.getByLabelText('1号座位，学习中'));
    expect(calls.onOpenMember).toHaveBeenLastCalledWith('p1');
    // The same learner just opened from the map, but this seat has no task, so the card stays
    // disabled.
    expect(screen.getByLabelText('同学p1专注中').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('查看同学p2的督学详情'));
    expect(calls.onOpenMember).toHaveBeenLastCalledWith('p2');
    // A room seat and an empty seat have no member to open and lead to the immersive classroom
    // instead.
    fireEvent.press(screen.getByLabelText('3号座位，学习中'));
    fireEvent.press(screen.getByLabelText('4号座位，空位'));
    fireEvent.press(screen.getByText('进入沉浸教室 ↗'));
    fireEvent.press(screen.getByLabelText('打开俯瞰教室'));
    // Two seats and two buttons make four calls. The member callback stays at two, for p1 from the
    // map and p2 from the card.
    expect(calls.onEnterImmersive).toHaveBeenCalledTimes(4);
    expect(calls.onOpenMember).toHaveBeenCalledTimes(2);
    expect(screen.getByText('稍后继续')).toBeTruthy();
    expect(screen.getAllByText('预约自习')).toHaveLength(2);
  });

  // The seat is both resting and the learner's own, so its colour shows which of the two wins.
  it('draws the own seat dark green whatever its status', () => {
    show(classroom([{ number: 7, status: 'resting', source: 'focus', member: member('me', true) }]));
    // The nearest painted box around the seat's label is the seat.
    let node: { props: { style?: StyleProp<ViewStyle> }; parent: unknown } | null = screen.getByLabelText('7号座位，我的座位，休息中');
    // The labelled element need not be the painted one, so the walk goes from it up through its
    // parents and notes each background colour on the way. The first entry is the nearest box;
    // later ones belong to the paper and whatever lies around it.
    const colours: string[] = [];
    for (; node; node = node.parent as typeof node) {
      // Styles may be nested lists, so they are flattened first; the merged result shows the
      // colour that takes effect.
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (typeof colour === 'string') colours.push(colour);
    }
    expect(colours[0]).toBe('#284C3E');
  });

  // Without an error text the empty state falls back to its standard hint.
  it('without a state asks for a pull', () => {
    show(null);
    expect(screen.getByText('督学教室暂时没有加载出来')).toBeTruthy();
    expect(screen.getByText('下拉刷新后重试。')).toBeTruthy();
  });
});
