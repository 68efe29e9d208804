import type { AiCoachEvent, AiCoachMessage, AiCoachNextAction, AiCoachSession } from './aiCoachRecords';

/** The last known state of today's coach round, kept on the device. */
export type AiCoachSnapshot = {
  session: AiCoachSession;
  messages: AiCoachMessage[];
  events: AiCoachEvent[];
  next: AiCoachNextAction | null;
  savedAt: string;
};
