import type { AiCoachController } from '../coachControllerTypes';

export function CoachClassroomCompanion(_props: { coach: AiCoachController }) {
  return null;
}
