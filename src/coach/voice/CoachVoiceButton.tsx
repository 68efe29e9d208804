// The composer's press-and-hold voice button: hold, speak, let go, and the recognised text is
// sent to the coach as a chat message.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { transcribeCoachSpeech } from '../../data/aiCoachSpeechClient';
import { getAudioRecorderService, type AudioRecording } from '../../platform/audio';
import { getFilesService } from '../../platform/files';
import type { AuthorizedFetch } from '../../session/authSession';
import { useAuth } from '../../session/AuthProvider';
import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { AiCoachController } from '../coachControllerTypes';
import { createVoiceInput, type VoiceInputDeps, type VoicePhase } from './voiceInput';
import { stopCoachSpeech, supportsNativeCoachVoice } from './voiceRuntime';

export type CoachVoiceButtonProps = {
  coach: AiCoachController;
  /** A message is in flight: a press does nothing. */
  disabled: boolean;
  /** The recognised text; the button stays busy until a returned promise settles. */
  onTranscript(text: string): void | Promise<void>;
};

/**
 * The parts of the voice input that belong to the device and stay the same for as long as the
 * module is loaded.
 */
type VoiceDoors = Pick<VoiceInputDeps, 'recorder' | 'files'>;

// Looked up once with the module: an install without voice, a microphone or files shows no button.
const voiceDoors: VoiceDoors | null = (() => {
  // Comes first, so the recorder and file services are not asked for on an install without voice.
  if (!supportsNativeCoachVoice) return null;
  const recorder = getAudioRecorderService();
  const files = getFilesService();
  return recorder && files ? { recorder, files } : null;
})();

const hint = '按住按钮说话，松开后转成文字并直接发送给 AI';

/**
 * The split keeps the hooks in the inner component, so an install without voice runs none of them.
 * voiceDoors is constant, so a mounted button never switches between the two branches.
 */
export function CoachVoiceButton(props: CoachVoiceButtonProps) {
  if (!voiceDoors) return null;
  return <HeldVoiceButton {...props} doors={voiceDoors} />;
}

/**
 * The values that may differ from one render to the next while a single recording is still going
 * on.
 */
type Latest = { authorizedFetch: AuthorizedFetch; onTranscript: CoachVoiceButtonProps['onTranscript']; setNotice(text: string): void };

/**
 * The Pressable itself is not disabled: the flag is announced through aria-disabled and passed to
 * begin(), which decides whether a hold starts. finish() takes no flag, so a release is passed on
 * in either case.
 */
function HeldVoiceButton({ coach, disabled, onTranscript, doors }: CoachVoiceButtonProps & { doors: VoiceDoors }) {
  const { theme } = useAppTheme();
  const { authorizedFetch } = useAuth();
  const latest = useRef<Latest>({ authorizedFetch, onTranscript, setNotice: coach.setNotice });
  // Has no dependency list, so the ref is refreshed after each commit. A hold can outlast several
  // renders, and its text must go to the newest callback and fetch, not to those of the render in
  // which it began.
  useEffect(() => {
    latest.current = { authorizedFetch, onTranscript, setNotice: coach.setNotice };
  });
  // The initialiser runs once per mount, so rerenders keep the same voice input and a running
  // recording is not lost. Its callbacks read latest.current when they are called, not when they
  // are created.
  const [input] = useState(() =>
    createVoiceInput(() => ({
      ...doors,
      now: Date.now,
      stopSpeech: stopCoachSpeech,
      transcribe: (recording) => transcribeCoachSpeech(latest.current.authorizedFetch, recording),
      onTranscript: (text) => latest.current.onTranscript(text),
      onError: (text) => latest.current.setNotice(text),
    })),
  );
  // The phase lives in the voice input, outside React, and this subscription rerenders the button
  // when it changes. The methods are passed detached, so they must work without "this".
  const phase = useSyncExternalStore(input.subscribe, input.getPhase, input.getPhase);
  // Lets the voice input clean up when the button goes away, for example in the middle of a hold.
  useEffect(() => () => input.dispose(), [input]);
  const seconds = useRecordedSeconds(input.currentRecording());

  const active = phase !== 'idle';
  // Covers both waits, before the recording and after it; the spinner then takes the place of the
  // microphone or the dot.
  const busy = phase === 'preparing' || phase === 'transcribing';
  const tint = active ? theme.primary : theme.primarySoft;
  const ink = active ? colors.white : theme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phase === 'recording' ? '松开发送语音' : '按住说话'}
      accessibilityHint={hint}
      aria-disabled={disabled}
      aria-busy={busy}
      onPressIn={() => void input.begin(disabled)}
      onPressOut={() => void input.finish()}
      style={[styles.button, { backgroundColor: tint }, disabled && styles.faded]}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={ink} />
        ) : phase === 'recording' ? (
          <View style={styles.recordingDot} />
        ) : (
          <Feather name="mic" size={16} color={ink} />
        )}
      </View>
      <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
        {buttonText(phase, seconds)}
      </Text>
    </Pressable>
  );
}

function buttonText(phase: VoicePhase, seconds: number): string {
  if (phase === 'preparing') return '准备麦克风';
  if (phase === 'recording') return `${seconds}s · 松开发送`;
  if (phase === 'transcribing') return '正在转成文字';
  return '按住说话';
}

/** Whole seconds recorded so far, at least 1, read from the recorder every 120 ms. */
function useRecordedSeconds(recording: AudioRecording | null): number {
  // The count is stored with the recording it belongs to, so a number left from an earlier hold
  // can be recognised and ignored.
  const [count, setCount] = useState<{ of: AudioRecording | null; seconds: number }>({ of: null, seconds: 1 });
  useEffect(() => {
    if (!recording) return undefined;
    // What pollStatus returns becomes the effect's cleanup, so polling ends when the recording
    // changes or the button unmounts.
    return recording.pollStatus(120, (status) => {
      setCount((previous) => {
        // A new recording starts again from 1, while the same one keeps its count, so the number
        // can only rise during a hold. A status of 1.8 seconds gives 2.
        const earlier = previous.of === recording ? previous.seconds : 1;
        // Past the limit the recorder reports no length any more: the count stays where it was.
        const seconds = Math.max(earlier, Math.ceil(status.durationSeconds), 1);
        // Returning the previous object tells React that nothing changed. Polls come about eight
        // times a second, but the text needs a new render just when the whole second moves on.
        return previous.of === recording && previous.seconds === seconds ? previous : { of: recording, seconds };
      });
    });
  }, [recording]);
  // On the first render of a new hold the state may still hold the last one's count, say 12; the
  // comparison makes it show 1 until the first poll arrives.
  return count.of === recording ? count.seconds : 1;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  faded: { opacity: 0.5 },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  recordingDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.coral, borderWidth: 2, borderColor: colors.white },
  label: { fontSize: 14, fontWeight: '700' },
});
