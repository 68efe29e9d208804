import type { AiCoachController } from '../coachControllerTypes';

export function CoachReadAloudToggle(_props: { coach: AiCoachController }) {
  return null;
}
