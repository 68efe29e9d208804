import type { Todo } from '../../data/todosClient';

/** What the classic Today screen hands its notebook page: the day's data and one callback per action. */
export type PocketTodayProps = {
  /** The local day key, YYYY-MM-DD. */
  today: string;
  active: boolean;
  todos: Todo[];
  /** A load other than a refresh: the list gives way to a spinner. */
  loading: boolean;
  refreshing: boolean;
  /** The last load or action failure, "" for none. */
  error: string;
  /** The last list load failed: the empty state offers a refresh instead of a first todo. */
  listFailed: boolean;
  examTitle: string;
  /** Days to the exam date, null without one. */
  examDays: number | null;
  focusMinutes: number;
  streakDays: number;
  pendingMistakes: number;
  /** The id of the todo being changed, "create" or "update" while the editor saves, "" when idle. */
  actionId: string;
  /** The todo just completed, "" otherwise. */
  celebratingTodoId: string;
  coachLabel?: string;
  onRefresh: () => void;
  onAdd: () => void;
  onSettings: () => void;
  onDetails: () => void;
  onFocus: () => void;
  onInsights: () => void;
  onSupervision: () => void;
  onAiPlan: () => void;
  onAiCoach: () => void;
  onMistakes: () => void;
  onToggle: (todo: Todo) => void;
  onEdit: (todo: Todo) => void;
  onJoin: (todo: Todo) => void;
  onRemove: (todo: Todo) => void;
  onCelebrationRest: (todoId: string) => void;
};
