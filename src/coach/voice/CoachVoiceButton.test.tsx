import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clock, fakeFiles, fakeMicrophone, fakeSecureStore, fakeSpeech } from '../../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import type { AuthContextValue } from '../../session/AuthProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { secureStoreKeys } from '../../util/storageKeys';
import { ManualTimers } from '../coachDevice.testing';
import { useAiCoachController } from '../useAiCoachController';
import { CoachVoiceButton } from './CoachVoiceButton';

// An install of the runtime that brought voice.
jest.mock('expo-updates', () => ({ isEnabled: true, runtimeVersion: '3.2.0' }));

/**
 * Replaced before each test, and by one test with its own fetch. The mocked hook reads it at
 * render time, so a change has to come before show().
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const standIn = withStandInServer();
const transcript = '先把这一节的笔记整理完';
/**
 * The data URL expected for a recording of that many milliseconds. The length is part of the
 * encoded content, so comparing it proves how much was recorded and not just that something was
 * sent.
 */
const heard = (ms: number) => `data:audio/mp4;base64,${Buffer.from(`m4a ${ms} ms`).toString('base64')}`;

let learner: StandInLearner;
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'voice');
  mockAuth = learnerAuth(learner);
  fakeSecureStore.items.set(secureStoreKeys.qwenOcrApiKey, 'sk-own-qwen-key-for-voice-0001');
  fakeMicrophone.granted = true;
  // Fixes the starting time, so the length of a recording comes from clock.advance() and not from
  // how fast the test runs.
  clock.set(Date.parse('2026-03-05T01:00:00Z'));
});
afterEach(() => clock.restore());

/** The composer's part: the button, the coach's notice line and what it was handed. */
function Composer({ disabled = false, onTranscript }: { disabled?: boolean; onTranscript(text: string): void | Promise<void> }) {
  // The controller is mounted hidden, as these tests need it just for its notice and the function
  // that sets it.
  const coach = useAiCoachController(
    { visible: false, onClose: jest.fn(), onTodosChanged: jest.fn(), onFocusActivityChange: jest.fn() },
    { timers: new ManualTimers() },
  );
  return (
    <>
      <CoachVoiceButton coach={coach} disabled={disabled} onTranscript={onTranscript} />
      <Text testID="notice">{coach.notice}</Text>
    </>
  );
}

/**
 * The callback is wrapped in a mock, so a test can supply its own behaviour and still inspect the
 * calls.
 */
function show(props: { disabled?: boolean; onTranscript?: (text: string) => void | Promise<void> } = {}) {
  const onTranscript = jest.fn(props.onTranscript ?? (() => undefined));
  render(
    <AppThemeProvider>
      <Composer disabled={props.disabled} onTranscript={onTranscript} />
    </AppThemeProvider>,
  );
  return onTranscript;
}

/**
 * Looked up anew on each call, because the props under test change from one phase to the next.
 */
const button = () => screen.getByRole('button');
const notice = () => screen.getByTestId('notice').props.children as string;
const transcriptions = () => learner.requests.filter((request) => request.path === '/api/ai/speech/transcribe');
/**
 * Falls back to an empty object when nothing was sent, so a missing request fails as a plain
 * mismatch and not as a parse error.
 */
const sent = () => JSON.parse(transcriptions()[0]?.body ?? '{}') as { audioDataUrl?: string; durationSeconds?: number };

/** Holds the button until it records. */
async function hold() {
  fireEvent(button(), 'pressIn');
  // The count never shows less than 1, so this text appears as soon as recording starts, before
  // the clock is moved.
  await screen.findByText('1s · 松开发送');
}

describe('holding the coach’s voice button', () => {
  it('records while held, counts the seconds, and hands on the text of the recording', async () => {
    let delivered!: () => void;
    // The promise stays open until delivered() is called, which lets the test look at the button
    // between handing on the text and the message having gone.
    const onTranscript = show({ onTranscript: () => new Promise<void>((resolve) => (delivered = resolve)) });
    expect(screen.getByText('按住说话')).toBeTruthy();
    await hold();
    expect(button().props.accessibilityLabel).toBe('松开发送语音');
    // Pressing silences the coach, so that its voice does not end up in the recording.
    expect(fakeSpeech.stops).toBe(1);
    // 1,800 ms is 1.8 seconds, which the button rounds up to 2 while the request below carries the
    // exact 1.8.
    clock.advance(1_800);
    await screen.findByText('2s · 松开发送');

    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(onTranscript).toHaveBeenCalledWith(transcript));
    // Busy until the message has gone.
    expect(screen.getByText('正在转成文字')).toBeTruthy();
    expect(button().props.accessibilityState).toEqual({ disabled: false, busy: true });
    await act(async () => delivered());
    await screen.findByText('按住说话');

    expect(sent()).toEqual({
      audioDataUrl: heard(1_800),
      durationSeconds: 1.8,
      clientApiKey: 'sk-own-qwen-key-for-voice-0001',
      clientApiHost: '',
    });
    expect(fakeMicrophone.recorders[0]?.options).toMatchObject({
      extension: '.m4a',
      sampleRate: 16_000,
      numberOfChannels: 1,
      bitRate: 48_000,
      isMeteringEnabled: true,
    });
    // The audio mode allows recording for the length of the hold and gives that up afterwards; the
    // recording file must be gone as well.
    expect(fakeMicrophone.audioModes).toEqual([{ playsInSilentMode: true, allowsRecording: true }, { allowsRecording: false }]);
    expect([...fakeFiles.files]).toEqual([]);
    expect(notice()).toBe('');
  });

  it('stops at 60 seconds and sends 60 seconds when held for 70', async () => {
    const onTranscript = show();
    await hold();
    // The clock jumps past the limit in one step, so the cap has to hold for the sound itself and
    // for the reported duration, even though the finger lifts 10 seconds late.
    clock.advance(70_000);
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(onTranscript).toHaveBeenCalledWith(transcript));
    expect(sent()).toMatchObject({ audioDataUrl: heard(60_000), durationSeconds: 60 });
  });

  // Each row gives the time held, a change to the surroundings and the expected sentence. The
  // oversized file has 2,000,001 one-byte characters, one more than two million, so it tests the
  // edge of the limit. The 0.3 s row changes nothing but the time.
  it.each([
    ['let go after 0.3 s', 300, () => undefined, '录音时间太短，请按住说完后再松开。'],
    [
      'the learner has no Qwen key',
      2_000,
      () => fakeSecureStore.items.delete(secureStoreKeys.qwenOcrApiKey),
      '请先在个人设置中配置自己的千问 API Key，才能使用语音输入。',
    ],
    ['the file is silent', 2_000, () => (fakeMicrophone.sound = () => ''), '没有录到有效声音，请再试一次。'],
    [
      'the file is over 2 MB',
      2_000,
      () => (fakeMicrophone.sound = () => 'x'.repeat(2_000_001)),
      '单次语音不能超过 2MB，请控制在 60 秒内。',
    ],
  ])('asks nothing when %s, says why, and can be held again', async (_, heldMs, arrange, sentence) => {
    const onTranscript = show();
    // Runs after the button is mounted, so the missing key has to be noticed during the hold or
    // after it, not just at mount.
    arrange();
    await hold();
    clock.advance(heldMs);
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(notice()).toBe(sentence));
    await screen.findByText('按住说话');
    // Checked once the button is idle again, so no request can still be on its way from this hold.
    expect(transcriptions()).toEqual([]);
    expect(onTranscript).not.toHaveBeenCalled();
    expect([...fakeFiles.files]).toEqual([]);
    expect(fakeMicrophone.audioModes.at(-1)).toEqual({ allowsRecording: false });

    // The line clears as soon as the learner holds again.
    fireEvent(button(), 'pressIn');
    await waitFor(() => expect(notice()).toBe(''));
  });

  it('sends nothing when the recording reads as blanks', async () => {
    // Answers the transcription path with two spaces and passes other requests on to the learner's
    // own fetch, so the rest of the controller works as usual. A text of blanks must count as no
    // text.
    const blank: AuthorizedFetch = async (path, init) =>
      path === '/api/ai/speech/transcribe' ? new Response('{"text":"  "}', { status: 200 }) : learner.fetch(path, init);
    mockAuth = learnerAuth(learner, blank);
    const onTranscript = show();
    await hold();
    clock.advance(1_500);
    fireEvent(button(), 'pressOut');
    await waitFor(() => expect(notice()).toBe('没有识别出有效文字，请靠近麦克风再说一次。'));
    expect(onTranscript).not.toHaveBeenCalled();
  });

  it('records nothing when lifted while the permission dialog is open', async () => {
    fakeMicrophone.granted = false;
    // Keeps the permission request unanswered until closeDialog() is called, which leaves time to
    // lift the finger first.
    const closeDialog = fakeMicrophone.holdDialog();
    show();
    fireEvent(button(), 'pressIn');
    await screen.findByText('准备麦克风');
    fireEvent(button(), 'pressOut');
    // Lifting does not end the preparation at once: the button stays busy until the dialog is
    // answered, then returns to idle without creating a recorder or showing a notice.
    expect(screen.getByText('准备麦克风')).toBeTruthy();
    await act(async () => closeDialog());
    await screen.findByText('按住说话');
    expect(fakeMicrophone.permissionRequests).toBe(1);
    expect(fakeMicrophone.recorders).toEqual([]);
    expect(notice()).toBe('');
  });

  it('says so when the microphone is refused', async () => {
    fakeMicrophone.granted = false;
    // Refuses the request itself as well, so this is a real denial and not merely a permission
    // that was not yet given.
    fakeMicrophone.grantOnRequest = false;
    show();
    fireEvent(button(), 'pressIn');
    await waitFor(() => expect(notice()).toBe('没有麦克风权限。请在系统设置中允许芸渡使用麦克风后重试。'));
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(fakeMicrophone.recorders).toEqual([]);
  });

  it('does nothing while a message is in flight', async () => {
    show({ disabled: true });
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
    await act(async () => undefined);
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(button().props.accessibilityState).toEqual({ disabled: true, busy: false });
    // A disabled press must have no side effects at all: the coach's speech is not cut off either.
    expect(fakeSpeech.stops).toBe(0);
    expect(fakeMicrophone.recorders).toEqual([]);
  });
});

describe('where the voice button shows', () => {
  // Covers a version just below 3.2.0, one with two parts, an install without a runtime version,
  // and 3.2.0 itself.
  it.each([
    ['3.1.9', false],
    ['3.1', false],
    [null, false],
    ['3.2.0', true],
  ])('on runtime %p: %p', (runtimeVersion, shown) => {
    // The flag is fixed when the module loads: a fresh load for each runtime.
    jest.resetModules();
    // doMock is not lifted to the top as mock is, so it can use this row's version. It must come
    // after the registry reset and before the module is loaded.
    jest.doMock('expo-updates', () => ({ isEnabled: runtimeVersion !== null, runtimeVersion }));
    const { CoachVoiceButton: Loaded } = jest.requireActual<typeof import('./CoachVoiceButton')>('./CoachVoiceButton');
    // Called as a plain function, which works because the outer component uses no hooks: it
    // returns null or an element. The inner button never renders, so an empty coach is enough.
    expect(Loaded({ coach: {} as never, disabled: false, onTranscript: () => undefined }) !== null).toBe(shown);
  });
});
