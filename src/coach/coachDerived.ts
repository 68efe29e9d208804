// The values the views read beside the controller's state, recomputed from it on every render.
import { selectTodayAiCoachConversation } from '../data/aiCoachDay';
import { coachActionFlags, coachCurrentAction, primaryActionLabel, stepIndex } from './coachAction';
import type { AiCoachControllerState, AiCoachDerivedValues } from './coachControllerTypes';

/** The overlay's own rule for two panes: wider than high and at least 640 wide. */
export function isCoachLandscape(width: number, height: number): boolean {
  // A square window counts as portrait: 700 by 700 gives false, 640 by 360 gives true.
  return width > height && width >= 640;
}

/**
 * The clock and the orientation come in through `where`, so a caller can derive the values for a
 * chosen moment, as the fixture does.
 */
export function deriveAiCoachValues(
  state: Pick<AiCoachControllerState, 'next' | 'coachSession' | 'messages' | 'showEarlier' | 'inlineFocus' | 'view'>,
  where: { now: number; landscape: boolean },
): AiCoachDerivedValues {
  const currentAction = coachCurrentAction(state.next, state.coachSession);
  const flags = coachActionFlags(currentAction);
  const todayConversation = selectTodayAiCoachConversation(state.messages, { now: where.now });
  let latestCoachMessage = null;
  // Searching from the end finds the last assistant message even when learner messages follow it.
  // If today's conversation has none, the value stays null, whatever earlier days hold.
  for (let index = todayConversation.length - 1; index >= 0; index -= 1) {
    if (todayConversation[index]?.role === 'assistant') {
      latestCoachMessage = todayConversation[index] ?? null;
      break;
    }
  }
  // With 12 messages held and 5 of them today's, `earlierCount` is 7, whether or not `showEarlier`
  // is on.
  return {
    ...flags,
    currentAction,
    primaryActionLabel: primaryActionLabel(flags),
    stepIndex: stepIndex(flags, { inlineFocusHeld: state.inlineFocus !== null, view: state.view }),
    todayConversation,
    earlierCount: state.messages.length - todayConversation.length,
    shownMessages: state.showEarlier ? state.messages : todayConversation,
    latestCoachMessage,
    landscape: where.landscape,
  };
}
