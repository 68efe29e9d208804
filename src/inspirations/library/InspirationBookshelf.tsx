import type { Insight } from '../../data/reviewRecords';

export type InspirationBookshelfProps = {
  insights: readonly Insight[];
  configuredModules: readonly string[];
  categoryColors?: Readonly<Record<string, string>>;
  selectedModule: string;
  selectedTag: string;
  wide: boolean;
  onNavigate: (module: string, tag: string) => void;
  onOpenBook: (module: string) => void;
  onOpen: (insight: Insight) => void;
  onEdit: (insight?: Insight) => void;
  onDelete: (insight: Insight) => void;
  onStartReview: (insights: readonly Insight[]) => void;
  onOpenColorManager?: () => void;
};

/** Stands in until the shelf lands. */
export function InspirationBookshelf(_props: InspirationBookshelfProps) {
  return null;
}
