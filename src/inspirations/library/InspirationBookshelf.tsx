/*
 * Shows insights at one of five levels in a single FlatList: module books on shelves, a module's
 * tag volumes, a volume's cards, search hits or an empty page. The selected module and tag come in
 * as props, so a tap calls onNavigate and the level changes when the parent passes new values
 * back. The search text, the measured width and the pending opening request are held here.
 * Pressing a book takes two steps: the press sets a request for BookOpeningTransition, and
 * onOpenBook is called once the transition reports that it has opened.
 */
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Insight } from '../../data/reviewRecords';
import { BookOpeningTransition, type BookOpeningRequest } from '../../ui/book/BookOpeningTransition';
import { booksPerShelf } from '../../ui/book/shelfGeometry';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { StableSearchInput } from '../../ui/widgets/StableSearchInput';
import { buildInspirationLibrary, filterInsightsByScope, type InspirationBook, type InspirationTagVolume } from '../inspirationLibrary';
import { bookPalette } from './bookColors';
import { ModuleBook, TagVolume, TitleCard } from './BookshelfParts';
import {
  insightSearchIndex,
  inspirationShelves,
  scopeReviewList,
  searchInsights,
  searchQuery,
  type ShelfRow,
  type ShelfSlot,
} from './shelfModel';
import { selectedMarkState } from '../../ui/a11y/selectedState';

export type InspirationBookshelfProps = {
  insights: readonly Insight[];
  configuredModules: readonly string[];
  /** Module name → the learner's colour, already resolved to a hex colour. */
  categoryColors?: Readonly<Record<string, string>>;
  /**
   * An empty string means no module is chosen; the same holds for the tag.
   */
  selectedModule: string;
  /**
   * Counts only together with a module: a tag without one still shows the shelves.
   */
  selectedTag: string;
  wide: boolean;
  onNavigate(module: string, tag: string): void;
  onOpenBook(module: string): void;
  onOpen(insight: Insight): void;
  onEdit(insight: Insight): void;
  onDelete(insight: Insight): void;
  onStartReview(insights: Insight[]): void;
  onOpenColorManager?: () => void;
  /** What the page draws above the search row when the shelf is its scrolling column. */
  header?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * One union for all levels lets a single list, with its search field in the header, serve every
 * page. A card's index is its place in the list being shown, not in the insights prop.
 */
type Item =
  { kind: 'shelf'; row: ShelfRow } | { kind: 'volume'; volume: InspirationTagVolume } | { kind: 'card'; insight: Insight; index: number };

/**
 * Keys need to be unique only within one level, since the items are all of one kind at a time. A
 * shelf's key is its position, so the row view stays mounted when its books change and the
 * comparison below decides whether it redraws.
 */
const itemKey = (item: Item) =>
  item.kind === 'shelf' ? item.row.key : item.kind === 'volume' ? `tag:${item.volume.tag}` : item.insight.id;

/**
 * Caps the centred column, the shelf and the width that the number of books per shelf is worked
 * out from; the three have to agree.
 */
const wideWidth = 1040;

type ShelfRowViewProps = {
  row: ShelfRow;
  accents: Readonly<Record<string, string>> | undefined;
  onPressBook(module: string): void;
  onBrowse(module: string): void;
};

/**
 * Compares by value, because every rebuild of the shelves makes new slot objects. Two empty slots
 * are equal, and a book never equals an empty slot. Whatever ModuleBook is given from the slot or
 * the accents has to be compared here, or the shelf would keep showing the old value.
 */
const sameSlot = (a: ShelfSlot, b: ShelfSlot, accentsA: ShelfRowViewProps['accents'], accentsB: ShelfRowViewProps['accents']) => {
  if (a.kind !== 'book' || b.kind !== 'book') return a.kind === b.kind;
  return (
    a.index === b.index &&
    a.book.module === b.book.module &&
    a.book.total === b.book.total &&
    a.book.due === b.book.due &&
    accentsA?.[a.book.module] === accentsB?.[b.book.module]
  );
};

/**
 * Skips redraws when the handlers and the slots' contents are unchanged, even if the row object is
 * new. The slot counts are compared first, so the lookup into the other row by index can't run
 * past its end. A new onPressBook redraws the row as well; it is remade whenever the library or
 * the colours change.
 */
const ShelfRowView = memo(
  function ShelfRowView({ row, accents, onPressBook, onBrowse }: ShelfRowViewProps) {
    // The fixed key for an empty slot is enough because inspirationShelves adds at most one to a
    // row.
    return (
      <View testID="shelf-row" style={styles.shelf}>
        <View style={styles.shelfBooks}>
          {row.slots.map((slot) => (
            <View key={slot.kind === 'book' ? slot.book.module : 'empty'} style={styles.slot}>
              {slot.kind === 'book' ? (
                <ModuleBook
                  module={slot.book.module}
                  total={slot.book.total}
                  due={slot.book.due}
                  accent={accents?.[slot.book.module]}
                  index={slot.index}
                  onPress={onPressBook}
                  onBrowse={onBrowse}
                />
              ) : null}
            </View>
          ))}
        </View>
        <View style={styles.board} />
      </View>
    );
  },
  (a, b) =>
    a.onPressBook === b.onPressBook &&
    a.onBrowse === b.onBrowse &&
    a.row.slots.length === b.row.slots.length &&
    a.row.slots.every((slot, index) => sameSlot(slot, b.row.slots[index]!, a.accents, b.accents)),
);

/**
 * Takes the module and a shared handler rather than a ready-made closure, so memo can skip chips
 * whose module hasn't changed.
 */
const ModuleChip = memo(function ModuleChip({ module, onChoose }: { module: string; onChoose(module: string): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(module)} style={styles.chip}>
      <Text style={styles.chipText}>{module}</Text>
    </Pressable>
  );
});

/**
 * The leading "全部灵感" chip is a plain view without a press handler: the row is drawn only while no
 * module is chosen, so that chip is already the current choice.
 */
function ModuleChipRow({ books, onChoose }: { books: readonly InspirationBook[]; onChoose(module: string): void }) {
  // Keeps its identity while onChoose does, so a keystroke in the search field doesn't hand the
  // chip list a new renderer.
  const renderChip = useCallback<ListRenderItem<InspirationBook>>(
    ({ item }) => <ModuleChip module={item.module} onChoose={onChoose} />,
    [onChoose],
  );
  return (
    <FlatList
      testID="module-chips"
      horizontal
      data={books}
      keyExtractor={(book) => book.module}
      renderItem={renderChip}
      ListHeaderComponent={
        <View {...selectedMarkState(true)} style={[styles.chip, styles.chipSelected]}>
          <Text style={[styles.chipText, styles.chipTextSelected]}>全部灵感</Text>
        </View>
      }
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
    />
  );
}

/**
 * The parts marked optional are left out when undefined. A button's label serves as its
 * accessibility label too, and the back button, being only an icon, shows its label nowhere else.
 */
type PageHeadingProps = {
  back?: { label: string; onPress(): void };
  eyebrow?: string;
  title: string;
  line: string;
  review?: { label: string; onPress(): void };
  extra?: ReactElement | null;
};

/**
 * An empty line draws no Text at all, so the search and shelf headings pass "" to drop that row
 * along with its gap.
 */
function PageHeading({ back, eyebrow, title, line, review, extra }: PageHeadingProps) {
  return (
    <View style={styles.heading}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel={back.label} onPress={back.onPress} style={styles.round}>
          <Feather name="arrow-left" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
      <View style={styles.headingText}>
        {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {line ? <Text style={styles.line}>{line}</Text> : null}
      </View>
      {review ? (
        <Pressable accessibilityRole="button" accessibilityLabel={review.label} onPress={review.onPress} style={styles.pill}>
          <Feather name="play" size={14} color={colors.white} />
          <Text style={styles.pillText}>{review.label}</Text>
        </Pressable>
      ) : null}
      {extra}
    </View>
  );
}

/** The insights tab's body: module books on shelves, a book's tag volumes, a volume's title cards, or the search. */
export function InspirationBookshelf(props: InspirationBookshelfProps) {
  const { insights, configuredModules, categoryColors, selectedModule, selectedTag, wide, onNavigate, onOpenBook } = props;
  const { onOpen, onEdit, onDelete, onStartReview, onOpenColorManager, header, refreshControl, contentContainerStyle } = props;
  const [search, setSearch] = useState('');
  // Null while no book is opening; otherwise its id is the module name, which opened() later
  // passes on.
  const [request, setRequest] = useState<BookOpeningRequest | null>(null);
  // Stays 0 until the first layout event, so the first shelves are cut for a width of 0 and cut
  // again once the real width is known.
  const [width, setWidth] = useState(0);

  // This memo, the ones below and the search index all go by the identity of the insights array. A
  // changed record shows up only if the parent passes a new array.
  const library = useMemo(() => buildInspirationLibrary(insights, configuredModules), [insights, configuredModules]);
  // Folded, trimmed and lower-cased, so "ＡＢ" searches for "ab" and a field of blanks counts as no
  // search.
  const query = searchQuery(search);
  const results = useMemo(() => searchInsights(insights, query), [insights, query]);
  // Feeds only the review list; the rows of a module or volume come from the library entry below.
  const scope = useMemo(() => filterInsightsByScope(insights, selectedModule, selectedTag), [insights, selectedModule, selectedTag]);
  // Undefined when the chosen module is not in the library. The module page then falls back to the
  // bare name with zero counts, and its list is empty.
  const book = selectedModule ? library.find((entry) => entry.module === selectedModule) : undefined;
  const volume = book && selectedTag ? book.tags.find((entry) => entry.tag === selectedTag) : undefined;
  // A measured width of 1400 is passed as 1040, since the shelf itself never grows wider than
  // that.
  const perShelf = booksPerShelf(wide, Math.min(width, wideWidth));
  // Five books at two per shelf give three rows: 0 and 1, 2 and 3, then 4 beside an empty slot.
  const shelves = useMemo(() => inspirationShelves(library, perShelf), [library, perShelf]);

  // The order of the tests matters. A query wins over any selection and looks through all
  // insights, not just the chosen module; clearing it returns to the page that was open. Having no
  // insights comes next, so even a chosen module then shows the empty page.
  const level = query
    ? 'search'
    : insights.length === 0
      ? 'empty'
      : selectedModule && selectedTag
        ? 'volume'
        : selectedModule
          ? 'module'
          : 'shelf';

  // Only starts the opening transition; the parent hears nothing until opened() runs.
  const pressBook = useCallback(
    (module: string) => {
      // The name is looked up again for its total, and a module no longer in the library is
      // ignored.
      const pressed = library.find((entry) => entry.module === module);
      if (!pressed) return;
      // Uses the same colour entry the shelf passes to the book as its accent; without a six-digit
      // hex colour the palette follows from the name.
      const palette = bookPalette(module, categoryColors?.[module]);
      setRequest({ id: module, title: module, caption: `${pressed.total} 条灵感`, coverColor: palette.cover, spineColor: palette.spine });
    },
    [library, categoryColors],
  );
  // Dropping the request is all a cancel does, so the reader stays on the shelf.
  const cancelOpening = useCallback(() => setRequest(null), []);
  const opened = useCallback(
    (done: BookOpeningRequest) => {
      // Cleared before the parent is told, so that coming back to the shelf doesn't find the old
      // request still set.
      setRequest(null);
      onOpenBook(done.id);
    },
    [onOpenBook],
  );
  // Goes straight to the module's page without the opening transition; the chips and the shelf's
  // browse action share it. The empty tag selects the whole module.
  const browse = useCallback((module: string) => onNavigate(module, ''), [onNavigate]);
  // A tag volume reports only its tag, so the module comes from the current selection.
  const openVolume = useCallback((tag: string) => onNavigate(selectedModule, tag), [onNavigate, selectedModule]);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Focusing the field readies the search, so the first keystroke over a large list only compares.
  const prepareSearch = useCallback(() => void insightSearchIndex(insights), [insights]);

  // A missing book or volume yields an empty list rather than an error, and the level's own empty
  // state is drawn instead.
  const items = useMemo<Item[]>(() => {
    if (level === 'search') return results.map((insight, index) => ({ kind: 'card', insight, index }));
    if (level === 'volume') return (volume?.items ?? []).map((insight, index) => ({ kind: 'card', insight, index }));
    if (level === 'module') return (book?.tags ?? []).map((entry) => ({ kind: 'volume', volume: entry }));
    if (level === 'shelf') return shelves.map((row) => ({ kind: 'shelf', row }));
    return [];
  }, [level, results, volume, book, shelves]);

  // Tag volumes take the colour of the module they belong to.
  const moduleAccent = book ? categoryColors?.[book.module] : undefined;
  // Each value the rows use is a dependency; leaving one out would let rows keep calling an old
  // handler or showing an old colour.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      if (item.kind === 'shelf') return <ShelfRowView row={item.row} accents={categoryColors} onPressBook={pressBook} onBrowse={browse} />;
      if (item.kind === 'volume') {
        const { tag, total, due } = item.volume;
        return <TagVolume tag={tag} total={total} due={due} accent={moduleAccent} onPress={openVolume} />;
      }
      return <TitleCard item={item.insight} index={item.index} onOpen={onOpen} onEdit={onEdit} onDelete={onDelete} />;
    },
    [categoryColors, pressBook, browse, moduleAccent, openVolume, onOpen, onEdit, onDelete],
  );

  // Read at drawing time: a card's due state can change while the list stays the same.
  const reviewList = level === 'volume' || level === 'module' ? scopeReviewList(scope) : [];
  // Gives no button when there is nothing to review. With five insights in scope and two due, the
  // button starts those two; with none due it starts all five.
  const review = (label: string) => (reviewList.length > 0 ? { label, onPress: () => onStartReview(reviewList) } : undefined);

  // Both are chosen by level below. The empty level leaves the heading null, and the shelf level
  // leaves the empty state null.
  let heading: ReactElement | null = null;
  let empty: ReactElement | null = null;
  if (level === 'search') {
    heading = <PageHeading eyebrow="搜索结果" title={`${results.length} 条灵感`} line="" />;
    empty = <EmptyState title="没有找到相关灵感" text="换一个标题、标签或正文关键词试试。" />;
  } else if (level === 'empty') {
    empty = <EmptyState title="还没有灵感手册" text="记录一个刚刚想通的知识点，它会按学习模块装订成册。" />;
  } else if (level === 'volume') {
    // Back goes up one level only: the module stays and the tag is cleared.
    heading = (
      <PageHeading
        back={{ label: `返回${selectedModule}`, onPress: () => onNavigate(selectedModule, '') }}
        eyebrow={`${selectedModule} · 二级标签`}
        title={selectedTag}
        line={`${volume?.total ?? 0} 个灵感标题`}
        review={review('复习本分册')}
      />
    );
    empty = <EmptyState title="这一分册还是空的" text="新增一条灵感后，它会按标题排列在这里。" />;
  } else if (level === 'module') {
    // Back clears the module and the tag together, which leads to the shelves.
    heading = (
      <PageHeading
        back={{ label: '返回全部灵感', onPress: () => onNavigate('', '') }}
        eyebrow="一级 · 学习模块"
        title={book?.module ?? selectedModule}
        line={`${book?.total ?? 0} 条灵感 · ${book?.tags.length ?? 0} 个标签`}
        review={review('复习本模块')}
      />
    );
    empty = <EmptyState title="这一册还没有标签" text="新增灵感时填写自定义标签，会在这里形成分册。" />;
  } else {
    heading = (
      <PageHeading
        title={`${library.length} 本灵感手册`}
        line=""
        extra={
          onOpenColorManager ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="自定义书架颜色"
              onPress={onOpenColorManager}
              style={styles.colorButton}
            >
              <Feather name="droplet" size={14} color={colors.primary} />
              <Text style={styles.colorText}>书架颜色</Text>
            </Pressable>
          ) : null
        }
      />
    );
  }

  // Chips choose a module, so they go away once one is chosen or a search is running.
  const showChips = !selectedModule && !query;
  // Built as an element, not as a component defined in here: a component made anew on every render
  // would remount the search field, and typing would lose its focus after each key.
  const listHeader = (
    <View>
      {header}
      <View style={[styles.column, wide && styles.wideColumn, wide && styles.searchRowWide]}>
        <View style={[styles.search, wide && styles.searchWide]}>
          <Feather name="search" size={16} color={colors.textMuted} />
          <StableSearchInput
            value={search}
            onChangeText={setSearch}
            onFocus={prepareSearch}
            placeholder="搜索灵感..."
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="搜索灵感"
            returnKeyType="search"
            style={styles.searchInput}
          />
        </View>
        {showChips ? (
          <View style={wide ? styles.chipsWide : undefined}>
            <ModuleChipRow books={library} onChoose={browse} />
          </View>
        ) : null}
      </View>
      {heading ? <View style={[styles.column, wide && styles.wideColumn]}>{heading}</View> : null}
    </View>
  );

  // The outer view is measured rather than the list's content, whose padding the caller can
  // change. The transition comes after the list so that it draws over it. Shelves get no separator
  // because each brings its own top margin.
  return (
    <View testID="inspiration-shelf" style={styles.area} onLayout={measure}>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty ? <View style={[styles.column, wide && styles.wideColumn]}>{empty}</View> : null}
        ItemSeparatorComponent={level === 'shelf' ? undefined : Gap}
        // A screen holds three or four cards: a keystroke mounts about that many, and the list
        // keeps one screen ahead, so a search over thousands costs what one over a few does.
        initialNumToRender={5}
        windowSize={3}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.list, contentContainerStyle]}
        style={styles.listBox}
      />
      <BookOpeningTransition request={request} onCancel={cancelOpening} onOpened={opened} />
    </View>
  );
}

/**
 * Declared outside the component so its type stays the same between renders and the separators
 * aren't remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The books' row has a bottom margin of -7 and a higher zIndex, so books stand 7 into the 20-high
 * board and in front of it. An empty slot has the same 42% width as a filled one, which keeps a
 * lone book in its place instead of centring it.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  listBox: { flex: 1 },
  list: { paddingBottom: spacing.xxl },
  column: { width: '100%' },
  wideColumn: { maxWidth: wideWidth, alignSelf: 'center' },
  gap: { height: spacing.md },
  searchRowWide: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  searchWide: { flex: 1, maxWidth: 360 },
  searchInput: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: spacing.sm },
  chipsWide: { flex: 1, marginTop: spacing.sm },
  chips: { gap: spacing.sm, paddingVertical: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary, marginRight: spacing.sm },
  chipText: { fontSize: 13, color: colors.text },
  chipTextSelected: { color: colors.white, fontWeight: '700' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  headingText: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 12, color: colors.textMuted, fontWeight: '600' },
  title: { fontFamily: fontFamilies.journal, fontSize: 24, lineHeight: 30, color: colors.primary },
  line: { fontSize: 13, color: colors.textSecondary },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: colors.primary,
  },
  pillText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  colorButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: colors.surface,
  },
  colorText: { color: colors.primary, fontWeight: '600', fontSize: 13 },
  shelf: { marginTop: spacing.lg, width: '100%', maxWidth: wideWidth, alignSelf: 'center' },
  shelfBooks: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
    paddingHorizontal: 14,
    zIndex: 1,
    marginBottom: -7,
  },
  slot: { width: '42%', maxWidth: 148, minHeight: 202, justifyContent: 'flex-end' },
  board: { height: 20, borderRadius: 3, backgroundColor: '#E2E8E5', borderBottomWidth: 3, borderBottomColor: '#C8D4CE' },
});
