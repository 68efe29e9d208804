import type { Insight } from '../../data/reviewRecords';

export type InspirationDetailNotebookProps = {
  visible: boolean;
  item: Insight | null;
  error: string;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** Stands in until the detail notebook lands. */
export function InspirationDetailNotebook(_props: InspirationDetailNotebookProps) {
  return null;
}
