import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { clock, fakeSecureStore } from '../../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import {
  normalizeSupervisionClassroomState,
  notifyClassroomPresenceChanged,
  postSupervisionClassroomPresence,
} from '../../data/classroomClient';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AuthContextValue } from '../../session/AuthProvider';
import { chinaDateKey, chinaTime } from '../../shared/calendar';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { secureStoreKeys } from '../../util/storageKeys';
import type { AiCoachController } from '../coachControllerTypes';
import { ManualTimers } from '../coachDevice.testing';
import type { AiCoachControllerDeps } from '../coachPorts';
import { useAiCoachController } from '../useAiCoachController';
import { classroomPanelKey } from './classroomCompanion';
import { CoachClassroomCompanion } from './CoachClassroomCompanion';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The factory reads this one when useAuth is called, so beforeEach
 * can still fill it in before the first render.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const standIn = withStandInServer();

let learner: StandInLearner;
let coach: AiCoachController;
const seen = (shown: AiCoachController) => (coach = shown);
// Each test signs up a learner before anything is rendered, so both the session and the stored key
// are there when the controller first looks for them.
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'companion');
  mockAuth = learnerAuth(learner);
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, 'sk-own-key-for-the-companion-0001');
});
afterEach(() => clock.restore());

function Overlay({ deps }: { deps: Partial<AiCoachControllerDeps> }) {
  const controller = useAiCoachController(
    { visible: true, onClose: jest.fn(), onTodosChanged: jest.fn(), onFocusActivityChange: jest.fn() },
    deps,
  );
  // Without a dependency list the effect runs after every commit of Overlay, so `coach` does not
  // go stale between the steps of a test.
  useEffect(() => void seen(controller));
  return <CoachClassroomCompanion coach={controller} />;
}

/**
 * The deps given by a test are spread after the manual timers, so it can replace those too.
 */
function show(deps: Partial<AiCoachControllerDeps> = {}) {
  return render(
    <AppThemeProvider>
      <Overlay deps={{ timers: new ManualTimers(), ...deps }} />
    </AppThemeProvider>,
  );
}

/** A round that asked for a task and got one: the companion's place in the mission area. */
async function roundWithTask() {
  // The order matters: the intake opens from the welcome view, starting the round makes it ask for
  // a task, and the message answers that request. The two checks on requestingTask show that the
  // companion's condition really changed from hidden to shown.
  await waitFor(() => expect(coach.view).toBe('welcome'));
  await act(() => coach.openIntake());
  await act(() => coach.start());
  expect(coach.requestingTask).toBe(true);
  await act(() => coach.sendMessage('背 50 个单词'));
  expect(coach.requestingTask).toBe(false);
}

/**
 * Filters the learner's request log anew at each call, so a test can take a count, act, and
 * compare.
 */
const classroomReads = () =>
  learner.requests.filter((request) => request.method === 'GET' && request.path === '/api/supervision/classroom');
/**
 * Avatars are Images as well, so the room picture is picked out by its file name. A source without
 * a testUri counts as an empty string and cannot match.
 */
const picture = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { testUri?: string }).testUri ?? '')
    .find((uri) => uri.includes('classroom-overhead'));

describe('the classroom companion against the stand-in', () => {
  it('shows while the round has a task, seats the learner on a presence signal, and folds for this account', async () => {
    show();
    await roundWithTask();
    await screen.findByText('0 位同学正在学习');
    expect(screen.getByText('有人和你一起坐下')).toBeTruthy();
    expect(screen.getByText('督学自习室')).toBeTruthy();
    expect(classroomReads()).toHaveLength(1);

    // The test gives no signal of its own here: the post alone has to lead the panel to fetch
    // again and show the new count.
    await act(async () => {
      await postSupervisionClassroomPresence(learner.fetch, { action: 'study', focusSessionToken: 'run-1', expectedNoPresence: true });
    });
    await screen.findByText('1 位同学正在学习');
    expect(screen.getByText('我')).toBeTruthy();
    expect(screen.getByText('专注')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '隐藏自习室陪伴' }));
    expect(screen.queryByText('督学自习室')).toBeNull();
    // The choice is written to storage asynchronously, so the test waits for the value instead of
    // reading it once.
    await waitFor(async () => expect(await keyValueStore.getItem(classroomPanelKey(learner.userId))).toBe('hidden'));
    // Counted after folding, so the next signal has to leave the number as it is: a folded panel
    // does not fetch.
    const reads = classroomReads().length;
    act(() => notifyClassroomPresenceChanged());
    expect(classroomReads()).toHaveLength(reads);

    // Unfolded, the kept seats show at once and a fetch starts.
    fireEvent.press(screen.getByRole('button', { name: '显示自习室陪伴' }));
    // getByText does not wait, so the seat must come from the state kept while folded and not from
    // the fetch that has just started.
    expect(screen.getByText('我')).toBeTruthy();
    expect(classroomReads()).toHaveLength(reads + 1);
    fireEvent.press(screen.getByRole('button', { name: '隐藏自习室陪伴' }));
    await waitFor(async () => expect(await keyValueStore.getItem(classroomPanelKey(learner.userId))).toBe('hidden'));

    // The next time the coach opens, the panel is still folded.
    screen.unmount();
    // This is a new tree with a new controller, so the fold can only come from storage. That is
    // why the test waited for the write before unmounting.
    show();
    await screen.findByRole('button', { name: '显示自习室陪伴' });
  });

  it('is not drawn while the coach asks for a task, and keeps the loading row until a fetch succeeds', async () => {
    // The fetch reads this flag at each call, so one function can fail first and succeed later
    // within the same mounted panel.
    let failing = true;
    const fetchSupervisionClassroom = jest.fn(async () => {
      if (failing) throw new Error('督学教室加载失败，请稍后重试。');
      return normalizeSupervisionClassroomState({ activeLearners: 4 });
    });
    show({ clients: { fetchSupervisionClassroom } });
    await waitFor(() => expect(coach.view).toBe('welcome'));
    await act(() => coach.openIntake());
    await act(() => coach.start());
    // An empty tree shows that the companion returned null, not just that its texts are missing;
    // the fetch has not been called either.
    expect(screen.toJSON()).toBeNull();
    expect(fetchSupervisionClassroom).not.toHaveBeenCalled();

    await act(() => coach.sendMessage('背 50 个单词'));
    // Waiting for the call ensures that the loading row checked next belongs to a fetch that was
    // really tried.
    await waitFor(() => expect(fetchSupervisionClassroom).toHaveBeenCalledTimes(1));
    expect(screen.getByText('正在同步同学们的座位…')).toBeTruthy();
    failing = false;
    // The signal is what brings the second try, and its 4 learners replace the loading row.
    act(() => notifyClassroomPresenceChanged());
    await screen.findByText('4 位同学正在学习');
  });
});

describe('the drawn classroom', () => {
  // The seats cover the cases a marker can meet: a member with a task, a resting member, an
  // occupied seat without a member, and an empty seat. Three of the four should be drawn.
  const seats = [
    { number: 31, status: 'studying', member: { publicId: 'p31', displayName: '阿青' }, task: { id: 't', focusModule: '申论' } },
    { number: 7, status: 'resting', member: { publicId: 'p7', displayName: '小周' } },
    { number: 12, status: 'studying' },
    { number: 13, status: 'empty' },
  ];
  // The count in the caption is passed apart from the seats, so a test can change it while the
  // markers stay the same.
  const classroom = (activeLearners: number) => normalizeSupervisionClassroomState({ activeLearners, restingLearners: 1, seats });

  it('draws the occupied seats at their points, by night from 18:00 and by day from 06:00 Beijing time', async () => {
    let active = 2;
    show({ clients: { fetchSupervisionClassroom: async () => classroom(active) } });
    await roundWithTask();
    await screen.findByText('2 位同学正在学习');
    // Seat 31 sits at seat 1's point; the empty seat has no marker.
    const seat31 = screen.getByText('申论').parent!.parent!;
    // Two steps up from the label is the marker's own box, which carries the percentages. Left and
    // top are compared as numbers because they are computed and may not print exactly.
    expect(StyleSheet.flatten(seat31.props.style)).toMatchObject({ width: '8.6%', height: '15%' });
    expect(parseFloat(StyleSheet.flatten(seat31.props.style).left)).toBeCloseTo(25.3, 6);
    expect(parseFloat(StyleSheet.flatten(seat31.props.style).top)).toBeCloseTo(33.5, 6);
    expect(screen.getByText('阿')).toBeTruthy();
    // Seat 12 has no member, so its badge falls back to 同; 阿 is the first character of 阿青.
    expect(screen.getByText('同')).toBeTruthy();
    const resting = screen.getByText('休息').parent!.parent!;
    expect(within(resting).getByText('小')).toBeTruthy();
    // Searches all nodes under the resting marker by flattened style. One dot can match as a
    // component and again as its host view, so the check asks for at least one.
    const dots = resting.findAll(
      (node: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(node.props.style)?.backgroundColor === colors.amber,
    );
    expect(dots.length).toBeGreaterThan(0);
    // Counts the initials over the whole screen, so a badge drawn for the empty seat 13 would
    // raise the number above three.
    expect(screen.queryAllByText(/^[阿小同]$/)).toHaveLength(3);

    // The picture follows the Beijing clock at each drawing.
    const today = chinaDateKey(Date.now());
    // The times are ordered so that the expected picture changes at each step, night, day, night,
    // day; a picture left over from the step before would fail.
    for (const [time, daylight] of [
      ['18:00', 'night'],
      ['17:59', 'day'],
      ['05:59', 'night'],
      ['06:00', 'day'],
    ] as const) {
      // The clock is moved before the signal because the picture is chosen while drawing. Raising
      // the count, from 2 to 3 on the first pass, gives the test a new caption to wait for, which
      // proves that the redraw has happened.
      clock.set(chinaTime(today, time));
      active += 1;
      act(() => notifyClassroomPresenceChanged());
      await screen.findByText(`${active} 位同学正在学习`);
      expect(picture()).toBe(`../../../assets/supervision/classroom/classroom-overhead-${daylight}.png`);
    }
  });
});
