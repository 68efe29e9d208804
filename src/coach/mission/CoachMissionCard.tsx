import type { AiCoachController } from '../coachControllerTypes';

export function CoachMissionCard(_props: { coach: AiCoachController }) {
  return null;
}
