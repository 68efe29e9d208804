// What the twin sheets of the garden and classic layouts share, each prop under one name; a
// sheet adds only what its own layout does differently.
import type { AiAccessStatus } from '../data/aiPreferences';
import type { Todo } from '../data/todosClient';
import type { ImageSource } from '../platform/imagePicker';
import type { DailyFocusDetail, DailyFocusImage } from './dailyFocusDetail';
import type { PlanDraft } from './todayState';

export type TodayPlanSheetProps = {
  visible: boolean;
  aiAccess: AiAccessStatus | null;
  drafts: readonly PlanDraft[];
  notice: string;
  /** The failure of the last add, "" when none. */
  error: string;
  /** Drafts are being made. */
  planning: boolean;
  /** The chosen drafts are being added. */
  saving: boolean;
  onToggleDraft: (index: number) => void;
  onSave: () => void;
  onClose: () => void;
};

export type TodayEditorSheetProps = {
  visible: boolean;
  modules: readonly string[];
  /** A save runs: the texts are read-only and the button spins. */
  busy: boolean;
  /** The failure of the last save, "" when none. */
  error: string;
  onClose: () => void;
};

export type TodayJoinSheetProps = {
  todo: Todo | null;
  dueAt: Date;
  joining: boolean;
  /** The failure of the last join, "" when none. */
  error: string;
  shownName: string;
  avatarUrl: string;
  onJoin: () => void;
  onClose: () => void;
};

export type TodayFocusDetailSheetProps = {
  visible: boolean;
  focusMinutes: number;
  completedTodos: readonly Todo[];
  /** The number of the day's todos. */
  total: number;
  detail: DailyFocusDetail;
  /** The day's record has been read: until then the note and the photos cannot change. */
  ready: boolean;
  /** Why the record could not be read, "" when it could. */
  readError: string;
  /** A photo is being picked and stored. */
  imageBusy: boolean;
  onAddImage: (source: ImageSource) => void;
  onRemoveImage: (image: DailyFocusImage) => void;
  onClose: () => void;
};
