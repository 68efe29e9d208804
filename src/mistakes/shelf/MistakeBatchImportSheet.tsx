import { StyleSheet, Text } from 'react-native';

import type { Mistake } from '../../data/reviewRecords';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';

export type MistakeBatchImportSheetProps = {
  visible: boolean;
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  currentMistakes: readonly Mistake[];
  onImported(list: Mistake[]): void;
  onClose(): void;
};

/** Batch import is not built yet; the sheet says so and closes. */
export function MistakeBatchImportSheet({ visible, onClose }: MistakeBatchImportSheetProps) {
  const { theme } = useAppTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="批量入库">
      <Text style={[styles.note, { color: theme.textSecondary }]}>批量入库还在制作中，暂时请逐题录入。</Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({ note: { fontSize: 14, lineHeight: 21 } });
