/*
 * Mounts the landscape classroom over a fake web view and checks both directions of its traffic:
 * the snapshot posted to the page and the seat taps the page sends back. `show` renders with
 * defaults and returns the props, so a test can inspect the callbacks it was given. `ready` then
 * plays the page's opening message, after which the tests read the last posted snapshot or send
 * taps. The fake web view and app config are shared module state, set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeSupervisionClassroomState } from '../../data/classroomClient';
import type { RoomMessage } from '../../data/studyRoomClient';
import { fakeAppConfig, realTicks } from '../../../test/fakes';
import { fakeWebView } from '../../../test/fakeWebView';
import { advance } from '../../../test/renderTimers';
import { ImmersiveClassroom, type ImmersiveClassroomProps } from './ImmersiveClassroom';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/fakeWebView').fakeWebViewModule);

/**
 * One seat for each tap outcome: seat 1 is another learner's legacy seat with a task, seat 2 lacks
 * the task, and seat 3 has no member.
 */
const state = normalizeSupervisionClassroomState({
  seatCount: 3,
  activeLearners: 2,
  restingLearners: 1,
  seats: [
    {
      number: 1,
      status: 'studying',
      source: 'supervision',
      member: { publicId: 'p1', displayName: '阿青', avatarUrl: 'https://cdn.test/a.png' },
      task: { id: 't1', title: '申论' },
    },
    { number: 2, status: 'resting', source: 'supervision', member: { publicId: 'p2', displayName: '小周' } },
    { number: 3, status: 'empty' },
  ],
});
/**
 * The content spells out the age, so an assertion can tell which message survived the bubble
 * window.
 */
const message = (agoMs: number, publicId: string): RoomMessage => ({
  id: publicId,
  userId: '',
  publicId,
  displayName: '',
  avatarUrl: '',
  content: `${agoMs} ms ago`,
  createdAt: new Date(Date.now() - agoMs).toISOString(),
});
const ready = () => act(() => fakeWebView.current!.send('{"version":1,"type":"ready"}'));
const lastSnapshot = () => JSON.parse(fakeWebView.current!.posted.at(-1)!).value;
const seatTap = (number: number) => act(() => fakeWebView.current!.send(JSON.stringify({ version: 1, type: 'seat', value: number })));

function show(overrides: Partial<ImmersiveClassroomProps> = {}) {
  const props: ImmersiveClassroomProps = {
    visible: true,
    state,
    messages: [],
    active: true,
    userId: 'u1',
    onExit: jest.fn(async () => undefined),
    onOpenMember: jest.fn(),
    ...overrides,
  };
  render(<ImmersiveClassroom {...props} />);
  return props;
}

beforeEach(() => {
  fakeWebView.reset();
  fakeAppConfig.extra = { apiOrigin: 'https://api.yundu.test' };
});

describe('the immersive classroom', () => {
  it('hands the page the seats, the seat count and the recent chat as bubbles', () => {
    show({ messages: [message(1_000, 'p1'), message(13_000, 'p2')] });
    expect(screen.getByText('芸渡督学教室')).toBeTruthy();
    expect(screen.getByText('一起坐下，完成眼前这一项。')).toBeTruthy();
    expect(screen.getByText('2 位同学正在学习 · 1 位同学暂时休息')).toBeTruthy();
    ready();
    // `toMatchObject` ignores extra fields but requires equal array lengths, so the single bubble
    // also proves that the 13,000 ms old message fell outside the 12,000 ms window.
    expect(lastSnapshot()).toMatchObject({
      kind: 'classroom',
      seatCount: 3,
      active: true,
      bubbles: [{ publicId: 'p1', content: '1000 ms ago' }],
      seats: [{ number: 1, member: { publicId: 'p1', avatarUrl: '' }, task: { id: 't1' } }, { number: 2 }, { number: 3, status: 'empty' }],
    });
  });

  it('opens another learner’s legacy seat with a task only after the landscape lock is released', async () => {
    // The promise stays pending until the test calls `released`, which holds the exit open long
    // enough to check that no member opens meanwhile.
    let released!: () => void;
    const onExit = jest.fn(() => new Promise<void>((resolve) => (released = resolve)));
    const { onOpenMember } = show({ onExit });
    ready();
    seatTap(2);
    seatTap(3);
    expect(onExit).not.toHaveBeenCalled();
    seatTap(1);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onOpenMember).not.toHaveBeenCalled();
    // The async `act` lets the `then` callback behind `onExit` run before the next assertion.
    await act(async () => released());
    expect(onOpenMember).toHaveBeenCalledWith('p1');
  });

  it('closes by its button and is not there without the flag or a state', () => {
    const { onExit } = show();
    fireEvent.press(screen.getByLabelText('退出督学教室沉浸模式'));
    expect(onExit).toHaveBeenCalledTimes(1);
    screen.unmount();
    show({ visible: false });
    expect(screen.queryByText('芸渡督学教室')).toBeNull();
    screen.unmount();
    show({ state: null });
    expect(screen.queryByText('芸渡督学教室')).toBeNull();
  });
});

describe('the bubble clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-07T10:00:00.000Z'), doNotFake: realTicks }));
  afterEach(() => jest.useRealTimers());

  // The message starts 10,000 ms old. One tick makes it 13,000 ms, past the window, so the active
  // screen drops it; the inactive screen's clock stands still and keeps it.
  it.each([
    [true, []],
    [false, [{ publicId: 'p1', content: '10000 ms ago' }]],
  ])('moves every 3,000 ms only while the screen is active (%p)', async (active, after) => {
    show({ active, messages: [message(10_000, 'p1')] });
    ready();
    expect(lastSnapshot().bubbles).toEqual([{ publicId: 'p1', content: '10000 ms ago' }]);
    // The message is really 12,999 ms old here yet still shows, because its age is measured
    // against the last tick.
    await advance(2_999);
    expect(lastSnapshot().bubbles).toHaveLength(1);
    await advance(1);
    expect(lastSnapshot().bubbles).toEqual(after);
  });
});
