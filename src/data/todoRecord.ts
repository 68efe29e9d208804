// A todo as the backend keeps it; the client and the data-change signal both name it.
export interface Todo {
  id: string;
  title: string;
  notes: string;
  /** A local day key, YYYY-MM-DD. */
  taskDate: string;
  /** "HH:MM"; absent when the learner set no time. */
  scheduledTime?: string;
  estimateMinutes: number;
  focusModule: string;
  completed: boolean;
}
