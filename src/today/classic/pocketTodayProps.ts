import type { Todo } from '../../data/todosClient';

/** What the classic Today screen hands its notebook page: the day's values and where each action leaves. */
export type PocketTodayProps = {
  /** The local day key. */
  today: string;
  active: boolean;
  todos: readonly Todo[];
  loading: boolean;
  refreshing: boolean;
  /** "" for none. */
  error: string;
  /** The todo being changed, "create" or "update" while the editor saves, "" when idle. */
  actionId: string;
  celebratingTodoId: string;
  examTitle: string;
  examDays: number | null;
  focusMinutes: number;
  streakDays: number;
  pendingMistakes: number;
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
