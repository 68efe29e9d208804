import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Mistake } from '../../data/reviewRecords';
import { ShelfButton } from './ShelfButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';
import { catalogMistakes, isCatalogView, type MistakeFilter } from '../mistakeListModel';
import { buildMistakeBooks, type MistakeBook } from './buildMistakeBooks';

export type MistakeBookshelfProps = {
  mistakes: readonly Mistake[];
  filter: MistakeFilter;
  query: string;
  selectedModule: string;
  actionId: string;
  refreshing: boolean;
  wide: boolean;
  onRefresh(): void;
  onSelectModule(module: string): void;
  onOpenBook(module: string): void;
  onOpenMistake(mistake: Mistake): void;
  onEdit(mistake: Mistake): void;
  onCycleStatus(mistake: Mistake): void;
  onDelete(mistake: Mistake): void;
  onStartReview(module?: string): void;
  onStartSimilarReview(mistake: Mistake): void;
  onCreate(): void;
};

type CardActions = Pick<MistakeBookshelfProps, 'onOpenMistake' | 'onEdit' | 'onCycleStatus' | 'onDelete' | 'onStartSimilarReview'>;

/** One catalog card; it draws again only when its own record or its own busy flag changes. */
const MistakeCard = memo(function MistakeCard({ mistake, busy, actions }: { mistake: Mistake; busy: boolean; actions: CardActions }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="打开单题复盘" onPress={() => actions.onOpenMistake(mistake)}>
        <Text style={[styles.meta, { color: theme.textMuted }]}>
          {[mistake.module || '未分类', mistake.questionType, mistake.status].filter(Boolean).join(' · ')}
        </Text>
        <Text style={[styles.question, { color: theme.text }]} numberOfLines={3}>
          {mistake.question || '见图片'}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <ShelfButton small label="编辑错题" text="编辑" onPress={() => actions.onEdit(mistake)} />
        <ShelfButton small label="切换复盘状态" text={mistake.status} disabled={busy} onPress={() => actions.onCycleStatus(mistake)} />
        <ShelfButton small label="删除错题" text="删除" onPress={() => actions.onDelete(mistake)} />
        <ShelfButton small label="同类题型练习" text="同类题型练习" onPress={() => actions.onStartSimilarReview(mistake)} />
        {busy ? <ActivityIndicator size="small" color={theme.primary} /> : null}
      </View>
    </View>
  );
});

const BookRow = memo(function BookRow({
  book,
  onOpenBook,
  onSelectModule,
}: {
  book: MistakeBook;
  onOpenBook(module: string): void;
  onSelectModule(module: string): void;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`打开${book.module}错题本`} onPress={() => onOpenBook(book.module)}>
        <Text style={[styles.question, { color: theme.text }]}>{book.module}</Text>
        <Text style={[styles.meta, { color: theme.textMuted }]}>
          {`共 ${book.total} 题 · 待复盘 ${book.pending} · 复盘中 ${book.reviewing} · 已掌握 ${book.mastered}`}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <ShelfButton small label={`查看${book.module}目录`} text="目录" onPress={() => onSelectModule(book.module)} />
      </View>
    </View>
  );
});

/** The shelf as plain lists: books by module, or the catalog while a filter narrows it. */
export function MistakeBookshelf(props: MistakeBookshelfProps) {
  const { mistakes, filter, query, selectedModule, actionId, refreshing, onRefresh, onSelectModule, onOpenBook, onStartReview, onCreate } =
    props;
  const { theme } = useAppTheme();
  const catalog = isCatalogView(filter, query, selectedModule);
  const listed = useMemo(() => catalogMistakes(mistakes, filter, query, selectedModule), [mistakes, filter, query, selectedModule]);
  const books = useMemo(() => buildMistakeBooks(mistakes), [mistakes]);

  const { onOpenMistake, onEdit, onCycleStatus, onDelete, onStartSimilarReview } = props;
  const actions = useMemo<CardActions>(
    () => ({ onOpenMistake, onEdit, onCycleStatus, onDelete, onStartSimilarReview }),
    [onOpenMistake, onEdit, onCycleStatus, onDelete, onStartSimilarReview],
  );
  const renderCard = useCallback(
    ({ item }: { item: Mistake }) => <MistakeCard mistake={item} busy={item.id === actionId} actions={actions} />,
    [actionId, actions],
  );
  const renderBook = useCallback(
    ({ item }: { item: MistakeBook }) => <BookRow book={item} onOpenBook={onOpenBook} onSelectModule={onSelectModule} />,
    [onOpenBook, onSelectModule],
  );
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  if (!catalog) {
    return (
      <FlatList
        data={books}
        keyExtractor={(book) => book.module}
        renderItem={renderBook}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        ListFooterComponent={<ShelfButton small label="新增错题本" text="＋ 新增" onPress={onCreate} />}
      />
    );
  }

  const reviewable = listed.some((mistake) => mistake.status !== '已掌握');
  return (
    <FlatList
      data={listed}
      keyExtractor={(mistake) => mistake.id}
      renderItem={renderCard}
      extraData={actionId}
      initialNumToRender={8}
      windowSize={5}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.actions}>
          {selectedModule ? <ShelfButton small label="返回错题书架" text="返回错题书架" onPress={() => onSelectModule('')} /> : null}
          {reviewable ? (
            <ShelfButton small label="开始复盘" text="开始复盘" onPress={() => onStartReview(selectedModule || undefined)} />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={[styles.question, { color: theme.text }]}>没有符合条件的错题</Text>
          <Text style={[styles.meta, { color: theme.textMuted }]}>可以调整筛选条件，或录入一道新的错题。</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm, paddingBottom: spacing.xxl },
  card: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: spacing.sm },
  meta: { fontSize: 12, lineHeight: 17 },
  question: { fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  empty: { padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
});
