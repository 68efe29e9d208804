import type { InsightDraft } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import type { EditorTarget } from '../recordEditor';

export type InsightEditorSheetProps = {
  editor: EditorTarget<Insight>;
  categories: readonly string[];
  defaultCategory: string;
  defaultTag: string;
  tagSuggestions: ReadonlyMap<string, readonly string[]>;
  busy: boolean;
  onClose: () => void;
  onSave: (draft: InsightDraft) => void;
};

/** Stands in until the editor lands. */
export function InsightEditorSheet(_props: InsightEditorSheetProps) {
  return null;
}
