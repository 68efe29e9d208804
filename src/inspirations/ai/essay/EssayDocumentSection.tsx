/*
 * Shows one kind of essay document as a section: a heading with a page counter, a horizontal strip
 * of page cards or an empty notice, and buttons for the camera and the library. It keeps no page
 * state of its own: pages come in through props, and every tap goes back out through onChoose,
 * onRemove or onMove, so the strip changes only when the caller passes a new list. The document
 * type is looked up once per render, and that record supplies the texts, the page limit and
 * whether the kind is optional.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ImageSource } from '../../../platform/imagePicker';
import { Feather, type FeatherProps } from '../../../ui/Icon';
import { journalStyles } from '../../../ui/journalStyles';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../../ui/tokens';
import { essayDocumentKind, type EssayDocumentType, type EssayPage } from './essayPages';

/**
 * Removal names a page by id, while a move names it by zero-based position plus a step of -1 or 1.
 * The index is the position at the last render, so the handler must apply it to the same order
 * that was passed in as pages.
 */
export type EssayDocumentSectionProps = {
  documentType: EssayDocumentType;
  pages: readonly EssayPage[];
  disabled: boolean;
  onChoose: (source: ImageSource) => void;
  onRemove: (pageId: string) => void;
  onMove: (index: number, delta: -1 | 1) => void;
};

/**
 * Shared by the small icon buttons under a page and the wide source buttons. The first kind only
 * speaks its label, the second prints it.
 */
type PageAction = { icon: FeatherProps['name']; label: string; disabled: boolean; onPress: () => void };

/**
 * The button has no text, so the label is the only name a screen reader gets. hitSlop adds 4 on
 * each side, which makes the 34 by 30 box respond over 42 by 38.
 */
function PageActionButton({ icon, label, disabled, onPress }: PageAction) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.pageAction, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Feather name={icon} size={15} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Takes isLast rather than the page count. A count would change on every card whenever a page is
 * added and defeat the memo; isLast changes only for the card that stops or starts being the last.
 */
type PageCardProps = {
  page: EssayPage;
  index: number;
  isLast: boolean;
  title: string;
  disabled: boolean;
  onRemove: (pageId: string) => void;
  onMove: (index: number, delta: -1 | 1) => void;
};

// Handed only its own flags, so adding a page redraws the new card and the old last one.
const PageCard = memo(function PageCard({ page, index, isLast, title, disabled, onRemove, onMove }: PageCardProps) {
  // People see and hear one-based numbers, while onMove takes the zero-based index. The first card
  // shows 1, passes index 0 and has its forward move disabled, so a tap can't ask for position -1;
  // isLast guards the other end in the same way.
  const n = index + 1;
  return (
    <View style={styles.pageCard}>
      <View style={styles.thumbnail}>
        <Image source={{ uri: page.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.pageNumber}>
          <Text style={styles.pageNumberText}>{n}</Text>
        </View>
      </View>
      <View style={styles.pageActions}>
        <PageActionButton
          icon="chevron-left"
          label={`${title}第${n}页向前移动`}
          disabled={disabled || index === 0}
          onPress={() => onMove(index, -1)}
        />
        <PageActionButton
          icon="chevron-right"
          label={`${title}第${n}页向后移动`}
          disabled={disabled || isLast}
          onPress={() => onMove(index, 1)}
        />
        <PageActionButton icon="trash-2" label={`删除${title}第${n}页`} disabled={disabled} onPress={() => onRemove(page.id)} />
      </View>
    </View>
  );
});

/**
 * Needs no accessibilityLabel because the printed text already names it. Border, fill and text
 * come from the current theme, unlike the page buttons, which use the fixed color tokens.
 */
function SourceButton({ icon, label, disabled, onPress }: PageAction) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.sourceButton,
        { borderColor: theme.border, backgroundColor: theme.surface },
        disabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Feather name={icon} size={16} color={theme.primary} />
      <Text style={[styles.sourceText, { color: theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** One kind of document: its head, its pages in order, and the two ways to add more. */
export function EssayDocumentSection({ documentType, pages, disabled, onChoose, onRemove, onMove }: EssayDocumentSectionProps) {
  const { theme } = useAppTheme();
  const kind = essayDocumentKind(documentType);
  const count = pages.length;
  // Depends on count because isLast is worked out here. Going from 3 pages to 4 makes a new
  // renderPage and the list calls it for its rows, but PageCard sees changed props only at index
  // 2, where isLast turns false, and at the new index 3. That saving holds only while the caller
  // keeps onRemove and onMove stable; a new function on each render would redraw every card.
  const renderPage = useCallback<ListRenderItem<EssayPage>>(
    ({ item, index }) => (
      <PageCard
        page={item}
        index={index}
        isLast={index === count - 1}
        title={kind.title}
        disabled={disabled}
        onRemove={onRemove}
        onMove={onMove}
      />
    ),
    [count, kind.title, disabled, onRemove, onMove],
  );

  // With no pages the strip gives way to a notice, worded as a request unless the kind is
  // optional. At the limit the source buttons disappear altogether, whereas disabled leaves them
  // in place but dimmed. Removing a page at the limit brings them back, since count is then below
  // kind.limit again.
  return (
    <View style={[journalStyles.paper, styles.section]}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.eyebrow, { color: theme.textMuted }]}>{kind.eyebrow}</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
            {kind.title}
          </Text>
          <Text style={[styles.hint, { color: theme.textSecondary }]}>{kind.hint}</Text>
        </View>
        <Text style={[styles.count, { color: theme.primary, backgroundColor: theme.primarySoft }]}>{`${count}/${kind.limit} 页`}</Text>
      </View>

      {count > 0 ? (
        <FlatList
          horizontal
          data={pages}
          keyExtractor={(page) => page.id}
          renderItem={renderPage}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <View style={[styles.empty, { borderColor: theme.border }]}>
          <Text style={[styles.emptyTitle, { color: theme.text }]}>{kind.optional ? '可以稍后补充' : `请添加${kind.title}`}</Text>
          <Text style={[styles.emptyHint, { color: theme.textMuted }]}>正向拍摄，保证整页完整入镜</Text>
        </View>
      )}

      {count < kind.limit ? (
        <View style={styles.sources}>
          <SourceButton icon="camera" label="拍照追加" disabled={disabled} onPress={() => onChoose('camera')} />
          <SourceButton icon="image" label="相册多选" disabled={disabled} onPress={() => onChoose('library')} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. A card is 112 wide and holds three 34-wide buttons, 102 in all,
 * so space-between leaves two gaps of 5; a wider button would soon overflow the card. The number
 * badge has radius 11, half its height of 22, and uses minWidth so that a longer number can
 * stretch it.
 */
const styles = StyleSheet.create({
  section: { padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headText: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 12, lineHeight: 17, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  hint: { fontSize: 13, lineHeight: 19 },
  count: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  strip: { gap: spacing.sm },
  pageCard: { width: 112, gap: spacing.xs },
  thumbnail: { width: 112, height: 148, borderRadius: radii.small, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  pageNumber: {
    position: 'absolute',
    left: 6,
    top: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(25,28,28,0.62)',
  },
  pageNumberText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  pageActions: { flexDirection: 'row', justifyContent: 'space-between' },
  pageAction: {
    width: 34,
    height: 30,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radii.medium, paddingVertical: spacing.xl, alignItems: 'center', gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyHint: { fontSize: 13 },
  sources: { flexDirection: 'row', gap: spacing.sm },
  sourceButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.medium,
  },
  sourceText: { fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
