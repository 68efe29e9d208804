import type { AiCoachController } from '../coachControllerTypes';

export function CoachVoiceButton(_props: { coach: AiCoachController; disabled: boolean; onTranscript(text: string): void }) {
  return null;
}
