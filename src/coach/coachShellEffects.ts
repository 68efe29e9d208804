// What the coach tells the shell (its latest callbacks) and the learner (alerts).
import type { CoachDispatch, CoachEffectHandlers } from './coachEngine';
import type { CoachPorts } from './coachPorts';
import { coachTexts } from './coachReducer';
import { inlineFocusTexts } from './inlineFocusReducer';

export function coachShellHandlers(
  ports: Pick<CoachPorts, 'host' | 'alert'>,
  dispatch: CoachDispatch,
): CoachEffectHandlers<'closeOverlay' | 'todosChanged' | 'openMistakes' | 'focusActivity' | 'alert' | 'askArchive' | 'tellOfOverlap'> {
  const host = () => ports.host();
  const alert: CoachPorts['alert'] = (...args) => ports.alert(...args);
  return {
    closeOverlay: () => host().onClose(),
    todosChanged: () => host().onTodosChanged(),
    openMistakes: () => host().onOpenMistakes?.(),
    focusActivity: ({ running }) => host().onFocusActivityChange(running),
    alert: ({ title, message }) => alert(title, message),
    askArchive: () =>
      alert(coachTexts.archiveTitle, coachTexts.archiveMessage, [
        { text: coachTexts.archiveCancel, style: 'cancel' },
        { text: coachTexts.archiveConfirm, style: 'destructive', onPress: () => dispatch({ type: 'archiveConfirmed' }) },
      ]),
    tellOfOverlap: () => {
      // Both runs go on (the coach may take the seat over); the learner only must not be surprised.
      if (host().otherFocusRunning) alert(inlineFocusTexts.overlapTitle, inlineFocusTexts.overlapMessage);
    },
  };
}
