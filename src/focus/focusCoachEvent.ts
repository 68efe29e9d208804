/** A focus event of a run linked to an AI coach session, handed to the shell's coach chain. */
export type FocusCoachEvent = {
  sessionId: string;
  eventType: string;
  payload: Record<string, unknown>;
};
