export type SupervisionView = 'classroom' | 'details' | 'tasks' | 'reservation';

/** The shell's request to the supervision screen to show a view; ids count up from 1. */
export type SupervisionViewRequest = { id: number; view: SupervisionView };
