// The AI coach overlay: the layer over the signed-in app, its top bar and stepper, and the view
// the controller chooses. The controller (useAiCoachController) holds every state; this file
// and views/ only draw it and hand the learner's presses back.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useChinaDayKey } from '../data/useChinaDayKey';
import { useAuth } from '../session/AuthProvider';
import { KeyboardAvoidingArea } from '../ui/kit/KeyboardAvoidingArea';
import { useEscapeToClose, useFocusReturn } from '../ui/kit/keyboardFocus';
import { canUseNativeDriver } from '../ui/nativeDriver';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import type { AiCoachController } from './coachControllerTypes';
import type { ComposerVoiceInputProps } from './conversation/CoachComposer';
import { CoachActionSheets } from './mission/CoachActionSheets';
import { useAiCoachController } from './useAiCoachController';
import { CoachGreeting } from './views/CoachGreeting';
import { CoachIntakeCard } from './views/CoachIntakeCard';
import { CoachRolloverCard } from './views/CoachRolloverCard';
import { CoachSessionLayout } from './views/CoachSessionLayout';
import { CoachSetupCard } from './views/CoachSetupCard';
import { CoachStepper } from './views/CoachStepper';
import { CoachTopBar, coachSubtitle } from './views/CoachTopBar';
import { CoachReadAloudToggle } from './voice/CoachReadAloudToggle';
import { CoachVoiceButton } from './voice/CoachVoiceButton';
import { supportsNativeCoachVoice } from './voice/voiceRuntime';

/**
 * visible and onClose go to both the controller and the overlay, onOpenSettings to the overlay
 * alone, and the remaining props to the controller alone.
 */
export type AiCoachWorkspaceProps = {
  visible: boolean;
  onClose: () => void;
  onOpenMistakes: () => void;
  onOpenSettings: () => void;
  onTodosChanged: () => void;
  onFocusActivityChange: (active: boolean) => void;
  otherFocusRunning?: boolean;
};

/** The coach overlay; the shell keeps it mounted while hidden, so the round and its focus go on. */
export function AiCoachWorkspace(props: AiCoachWorkspaceProps) {
  const { visible, onClose, onOpenMistakes, onOpenSettings, onTodosChanged, onFocusActivityChange, otherFocusRunning } = props;
  // This hook runs on every render, shown or not, and visible is just one of its inputs. The early
  // return for a hidden coach sits one component down, in CoachOverlay; moving it up here would
  // change what the hidden coach keeps alive.
  const coach = useAiCoachController({ visible, onClose, onOpenMistakes, onTodosChanged, onFocusActivityChange, otherFocusRunning });
  return <CoachOverlay coach={coach} visible={visible} onClose={onClose} onOpenSettings={onOpenSettings} />;
}

// The latest controller, for the pieces inside the composer, which redraws only on its own props.
const CoachContext = createContext<AiCoachController | null>(null);

/**
 * Takes the controller from context instead of props, so a new controller value redraws the button
 * even when the composer around it skips its own render. Without a provider above it the context
 * is null and nothing is drawn.
 */
function ComposerVoice({ disabled, onTranscript }: ComposerVoiceInputProps) {
  const coach = useContext(CoachContext);
  return coach ? <CoachVoiceButton coach={coach} disabled={disabled} onTranscript={onTranscript} /> : null;
}

/**
 * Chosen once when the module loads, so the component keeps one identity. A component created
 * during render would be a new type each time, and React would remount the button and drop its
 * state.
 */
const composerVoice = supportsNativeCoachVoice ? ComposerVoice : null;

export type CoachOverlayProps = {
  coach: AiCoachController;
  visible: boolean;
  onClose(): void;
  onOpenSettings(): void;
};

const entryMs = 260;

/** The overlay's frame around the current view; nothing while hidden. */
export function CoachOverlay({ coach, visible, onClose, onOpenSettings }: CoachOverlayProps) {
  const { theme } = useAppTheme();
  const { session } = useAuth();
  const dayKey = useChinaDayKey();
  // Serves only as a dependency of the entry effect below, so that a change of account plays the
  // entry again.
  const accountId = session?.user.id ?? '';
  // The lazy initializer makes one animated value for the life of the component. It starts at 0,
  // so the first frame is already transparent before the effect has run.
  const [motion] = useState(() => new Animated.Value(0));
  const root = useRef<View>(null);
  useFocusReturn(visible, root);
  useEscapeToClose(visible, onClose, root);

  // Each showing, and each new Beijing day or account while shown, enters afresh.
  useEffect(() => {
    if (!visible) return;
    // After an earlier showing the value stands at 1, and a timing from 1 to 1 would show no
    // movement, so it goes back to 0 first.
    motion.setValue(0);
    const entry = Animated.timing(motion, {
      toValue: 1,
      duration: entryMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    entry.start();
    // Stops a running entry when the overlay hides, unmounts or enters again, so two timings never
    // drive the same value.
    return () => entry.stop();
  }, [visible, dayKey, accountId, motion]);

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render and the hidden overlay still renders.
  if (!visible) return null;

  const { view, rolloverPending, landscape } = coach;
  // A pending rollover question is drawn within the session view, so the stepper stays above that
  // card too.
  const stepperShown = view === 'intake' || view === 'session';
  // One value drives all three properties: at 0 the shell is transparent, 16 units low and scaled
  // to 0.985; at 0.5 it is half opaque, 8 units low and at 0.9925. The native driver can animate
  // opacity and transforms but not layout properties such as top or height.
  const shell = {
    opacity: motion,
    transform: [
      { translateY: motion.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
      { scale: motion.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] }) },
    ],
  };

  // The action sheets are a sibling of the animated shell, so they take no part in its fade, shift
  // or scale. They still sit inside the provider and the dialog root.
  return (
    <CoachContext.Provider value={coach}>
      <View ref={root} style={styles.root} role="dialog" aria-label="AI 学习搭子" accessibilityViewIsModal aria-modal>
        <View style={[styles.backdrop, { pointerEvents: 'none' }]} />
        <Animated.View style={[styles.shell, { backgroundColor: theme.background }, shell]}>
          <KeyboardAvoidingArea>
            <CoachTopBar
              landscape={landscape}
              subtitle={coachSubtitle({ rolloverPending, hasSession: coach.coachSession !== null, guidePaused: coach.guidePaused })}
              readAloud={view === 'session' && supportsNativeCoachVoice ? <CoachReadAloudToggle coach={coach} /> : null}
              exportShown={coach.coachSession !== null && !rolloverPending}
              exporting={coach.exporting}
              onBack={onClose}
              onExport={() => void coach.exportTranscript()}
              onMinimize={coach.minimizeCoach}
            />
            {stepperShown ? <CoachStepper step={coach.stepIndex} /> : null}
            <View style={styles.view}>
              <CurrentView coach={coach} onOpenSettings={onOpenSettings} />
            </View>
          </KeyboardAvoidingArea>
        </Animated.View>
        <CoachActionSheets coach={coach} />
      </View>
    </CoachContext.Provider>
  );
}

/**
 * Maps the controller's view to one component. It holds no state, so a change of screen has to
 * come from the controller.
 */
function CurrentView({ coach, onOpenSettings }: { coach: AiCoachController; onOpenSettings(): void }) {
  switch (coach.view) {
    case 'loading':
      return <CoachLoading />;
    case 'setup':
      return <CoachSetupCard coach={coach} onOpenSettings={onOpenSettings} />;
    case 'welcome':
      // The welcome has two stages under one view name. Stage 0 is the greeting; onDone sets stage
      // 1, which shows the intake card while the view is still 'welcome' and therefore without the
      // stepper. Starting from the greeting goes through openIntake instead.
      return coach.greetingStage === 0 ? (
        <CoachGreeting onStart={() => void coach.openIntake()} onDone={() => coach.setUi({ greetingStage: 1 })} />
      ) : (
        <CoachIntakeCard coach={coach} />
      );
    case 'intake':
      return <CoachIntakeCard coach={coach} />;
    case 'session':
      // The rollover question replaces the whole session layout until it is settled, rather than
      // lying over it.
      return coach.rolloverPending ? <CoachRolloverCard coach={coach} /> : <CoachSessionLayout coach={coach} VoiceInput={composerVoice} />;
  }
}

function CoachLoading() {
  const { theme } = useAppTheme();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={theme.primary} />
      <Text style={[styles.loadingText, { color: theme.textSecondary }]}>正在恢复你的学习会话</Text>
    </View>
  );
}

/**
 * zIndex lifts the overlay over its siblings, and elevation does the same on Android, where it
 * also affects drawing order.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  shell: { flex: 1 },
  view: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { fontSize: 15 },
});
