/*
 * Renders nothing: the component accepts the coach controller and returns null.
 */
import type { AiCoachController } from '../coachControllerTypes';

export function CoachActionSheets(_props: { coach: AiCoachController }) {
  return null;
}
