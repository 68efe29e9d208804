export type BookColorSheetProps = {
  visible: boolean;
  modules: readonly string[];
  drafts: Readonly<Record<string, string>>;
  busy: boolean;
  error: string;
  onClose: () => void;
  onChange: (module: string, value: string) => void;
  onSave: () => void;
};

/** Stands in until the colour sheet lands. */
export function BookColorSheet(_props: BookColorSheetProps) {
  return null;
}
