/*
 * Turns the mistakes into one FlatList of mixed items: plank rows of books, or index cards when
 * isCatalogView says the filter, query or module narrows the list. Pressing a book does not open
 * it at once: pressBook stores a request, BookOpeningTransition plays it, and only its onOpened
 * callback reaches onOpenBook. Browsing a book skips the animation and goes straight to
 * onSelectModule. The measured width feeds back into the number of books per row.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { Mistake } from '../../data/reviewRecords';
import { BookOpeningTransition, type BookOpeningRequest } from '../../ui/book/BookOpeningTransition';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { catalogMistakes, isCatalogView, type MistakeFilter } from '../mistakeListModel';
import { buildMistakeBooks, type MistakeBook } from './buildMistakeBooks';
import { MistakeIndexCard } from './MistakeIndexCard';
import { ShelfBook } from './ShelfBook';
import { booksPerRow, mistakeBookPalette, openingCaption, shelfRows, type ShelfEntry, type ShelfRow } from './shelfLayout';

export type MistakeBookshelfProps = {
  mistakes: readonly Mistake[];
  filter: MistakeFilter;
  query: string;
  selectedModule: string;
  /**
   * Id of the mistake with an action under way; the card whose id equals it is drawn as busy.
   */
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

/**
 * Both views share one list, and kind tells itemKey and renderItem which of the two they hold.
 */
type ListItem = { kind: 'row'; row: ShelfRow } | { kind: 'card'; mistake: Mistake };

const itemKey = (item: ListItem) => (item.kind === 'row' ? item.row.key : item.mistake.id);

function EmptyBook({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="新增错题" onPress={onPress} style={styles.emptyBook}>
      <Feather name="plus" size={26} color={colors.textMuted} />
    </Pressable>
  );
}

type ShelfRowViewProps = {
  row: ShelfRow;
  wide: boolean;
  onPressBook(book: MistakeBook): void;
  onBrowse(name: string): void;
  onCreate(): void;
};

/**
 * Compares books by content, so a rebuilt but unchanged book does not redraw its row. A change of
 * total from 2 to 3 does. A skipped row keeps its earlier book object, so any further field that
 * ShelfBook or openingCaption comes to use must be compared here too.
 */
const sameEntry = (a: ShelfEntry, b: ShelfEntry) => {
  // Entries that are not books carry nothing to compare but their kind; a book never equals one of
  // them.
  if (a.kind !== 'book' || b.kind !== 'book') return a.kind === b.kind;
  const [x, y] = [a.book, b.book];
  return a.position === b.position && x.module === y.module && x.total === y.total && x.pending === y.pending && x.mastered === y.mastered;
};

/**
 * The handlers are compared by identity, so a parent that passes new functions on each render
 * defeats the memo. The lengths are checked before the entries, which is what makes the non-null
 * index into b valid.
 */
const ShelfRowView = memo(
  function ShelfRowView({ row, wide, onPressBook, onBrowse, onCreate }: ShelfRowViewProps) {
    return (
      <View testID="shelf-row" style={[styles.shelf, wide && styles.shelfWide]}>
        <View style={[styles.row, wide ? styles.rowWide : styles.rowNarrow]}>
          {row.entries.map((entry) => (
            <View key={entry.kind === 'book' ? entry.book.module : entry.kind} style={styles.slot}>
              {entry.kind === 'book' ? (
                <ShelfBook book={entry.book} index={entry.position} onPress={onPressBook} onBrowse={onBrowse} />
              ) : entry.kind === 'add' ? (
                <EmptyBook onPress={onCreate} />
              ) : null}
            </View>
          ))}
        </View>
        <View style={styles.plank} />
      </View>
    );
  },
  (a, b) =>
    a.wide === b.wide &&
    a.onPressBook === b.onPressBook &&
    a.onBrowse === b.onBrowse &&
    a.onCreate === b.onCreate &&
    a.row.entries.length === b.row.entries.length &&
    a.row.entries.every((entry, index) => sameEntry(entry, b.row.entries[index]!)),
);

type CatalogHeaderProps = {
  term: string;
  selectedModule: string;
  count: number;
  reviewable: boolean;
  onSelectModule(module: string): void;
  onStartReview(module?: string): void;
};

function CatalogHeader({ term, selectedModule, count, reviewable, onSelectModule, onStartReview }: CatalogHeaderProps) {
  // A search outranks the module: searching inside 数学 is headed 搜索结果, while the title below still
  // reads 数学. The count is shown only when no module is selected, and an empty module reaches
  // onStartReview as undefined.
  const heading = term ? '搜索结果' : selectedModule ? '当前错题册' : '复盘筛选';
  return (
    <View style={styles.header}>
      {selectedModule ? (
        <Pressable accessibilityRole="button" accessibilityLabel="返回错题书架" onPress={() => onSelectModule('')} style={styles.back}>
          <Feather name="arrow-left" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
      <View style={styles.headerText}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {selectedModule || `${count} 道错题`}
        </Text>
      </View>
      {reviewable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="开始复盘"
          onPress={() => onStartReview(selectedModule || undefined)}
          style={styles.review}
        >
          <Feather name="play" size={14} color={colors.white} />
          <Text style={styles.reviewText}>开始复盘</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** 错题本's body: books per module on shelf planks, or the catalog of index cards once anything narrows it. */
export function MistakeBookshelf(props: MistakeBookshelfProps) {
  const { mistakes, filter, query, selectedModule, actionId, refreshing, wide, onRefresh, onSelectModule, onOpenBook, onCreate } = props;
  const { onOpenMistake, onEdit, onCycleStatus, onDelete, onStartReview, onStartSimilarReview } = props;
  const [request, setRequest] = useState<BookOpeningRequest | null>(null);
  // Stays 0 until the first layout event, so booksPerRow has to cope with an unmeasured width.
  const [width, setWidth] = useState(0);

  const catalog = isCatalogView(filter, query, selectedModule);
  const books = useMemo(() => buildMistakeBooks(mistakes), [mistakes]);
  const perRow = booksPerRow(wide, width);
  // Depends on perRow and not on the width, so a resize that leaves the count alone keeps the same
  // rows.
  const rows = useMemo(() => shelfRows(books, perRow), [books, perRow]);
  // Outside the catalog the filtering is skipped and the list is simply empty.
  const listed = useMemo(
    () => (catalog ? catalogMistakes(mistakes, filter, query, selectedModule) : []),
    [catalog, mistakes, filter, query, selectedModule],
  );
  const items = useMemo<ListItem[]>(
    () => (catalog ? listed.map((mistake) => ({ kind: 'card', mistake })) : rows.map((row) => ({ kind: 'row', row }))),
    [catalog, listed, rows],
  );

  // The module name doubles as the request id, which is how opened later knows which book to
  // report. With no dependencies the callback keeps its identity, as the memo on ShelfRowView
  // needs.
  const pressBook = useCallback((book: MistakeBook) => {
    const palette = mistakeBookPalette(book.module);
    setRequest({
      id: book.module,
      title: book.module,
      caption: openingCaption(book),
      coverColor: palette.cover,
      spineColor: palette.edge,
    });
  }, []);
  const cancelOpening = useCallback(() => setRequest(null), []);
  const opened = useCallback(
    (done: BookOpeningRequest) => {
      // Clearing the request ends the transition, so it is not still open if the parent keeps the
      // shelf mounted.
      setRequest(null);
      onOpenBook(done.id);
    },
    [onOpenBook],
  );
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // actionId is a dependency and is also passed as extraData, so the cards redraw when an action
  // starts or ends although the items themselves are unchanged.
  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      item.kind === 'row' ? (
        <ShelfRowView row={item.row} wide={wide} onPressBook={pressBook} onBrowse={onSelectModule} onCreate={onCreate} />
      ) : (
        <View style={[styles.cardSlot, wide && styles.wideColumn]}>
          <MistakeIndexCard
            item={item.mistake}
            busy={item.mistake.id === actionId}
            onOpen={onOpenMistake}
            onEdit={onEdit}
            onCycleStatus={onCycleStatus}
            onDelete={onDelete}
            onStartSimilarReview={onStartSimilarReview}
          />
        </View>
      ),
    [wide, pressBook, onSelectModule, onCreate, actionId, onOpenMistake, onEdit, onCycleStatus, onDelete, onStartSimilarReview],
  );

  // Used for the heading only; the filtering above receives the raw query. A query of blanks
  // becomes an empty term here, so the heading does not claim a search.
  const term = query.trim().toLowerCase();
  // some() is false on an empty list, so the review button disappears both when nothing is listed
  // and when everything listed is 已掌握.
  const header = catalog ? (
    <View style={wide && styles.wideColumn}>
      <CatalogHeader
        term={term}
        selectedModule={selectedModule}
        count={listed.length}
        reviewable={listed.some((mistake) => mistake.status !== '已掌握')}
        onSelectModule={onSelectModule}
        onStartReview={onStartReview}
      />
    </View>
  ) : null;
  // Null in the shelf view, where the add slot takes the place of an empty message.
  const empty = catalog ? (
    <View style={wide && styles.wideColumn}>
      <EmptyState title="没有符合条件的错题" text="可以调整筛选条件，或录入一道新的错题。" />
    </View>
  ) : null;

  // The transition stays mounted beside the list and receives null while no book is opening. The
  // width is measured on the outer area, before the list's padding and caps apply.
  return (
    <View testID="mistake-shelf" style={styles.area} onLayout={measure}>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        extraData={actionId}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={catalog ? CardGap : undefined}
        initialNumToRender={catalog ? 6 : 4}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, wide && styles.listWide]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
        }
      />
      <BookOpeningTransition request={request} onCancel={cancelOpening} onOpened={opened} />
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The plank is pulled up by 6 under the row, and the row's zIndex keeps the books in front of it.
 * At the 960 cap a wide row has 896 inside its padding, which holds five slots of 148 with four
 * gaps of 36, or 884.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { paddingBottom: spacing.xxl },
  listWide: { width: '100%', maxWidth: 1040, alignSelf: 'center' },
  wideColumn: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  gap: { height: 12 },
  cardSlot: { width: '100%' },
  shelf: { marginTop: spacing.lg },
  shelfWide: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', zIndex: 1 },
  rowNarrow: { paddingHorizontal: 16, justifyContent: 'space-evenly', columnGap: 24 },
  rowWide: { paddingHorizontal: 32, justifyContent: 'flex-start', columnGap: 36 },
  slot: { width: '42%', maxWidth: 148, minHeight: 202, justifyContent: 'flex-end', alignItems: 'center' },
  plank: {
    height: 16,
    marginTop: -6,
    marginHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#C9B68F',
    borderBottomWidth: 4,
    borderBottomColor: '#A8946C',
  },
  emptyBook: {
    width: '82%',
    height: 150,
    borderRadius: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(91,105,95,0.45)',
    backgroundColor: 'rgba(255,252,243,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  headerText: { flex: 1, gap: 2 },
  heading: { fontSize: 12, color: colors.textMuted, fontWeight: '600' },
  title: { fontFamily: fontFamilies.journal, fontSize: 24, color: colors.primary },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: colors.primary,
  },
  reviewText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
