/*
 * Shows the learner's growth record as a flower house or as travels, each with an overview page
 * and a records page. The mode belongs to the parent: the screen asks for a change through
 * onModeChange and redraws when the new mode comes in. The page and the open scene are local
 * state, reset when the mode or the learner changes. One record from useGrowthRecord feeds the
 * note, the rows and the scene modal, so changing theme needs no new data. A single FlatList
 * carries everything under the top bar, with the overview inside its header.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { stillPictureFor } from '../../ui/scene/stillPictures';
import { colors, fontFamilies } from '../../ui/tokens';
import { useBackLayer } from '../../util/useBackLayer';
import { bloomRows, gardenNote, growthTheme, journeyRows, travelNote, type GrowthRow } from './growthRecords';
import { GrowthSceneModal } from './GrowthSceneModal';
import { growthThemeTexts, startFocusLink } from './growthThemeTexts';
import { useGrowthRecord } from './useGrowthRecord';

/**
 * The values this screen can ask its parent for. "timer" leaves the collection, and the other two
 * choose its theme.
 */
export type GrowthView = 'timer' | 'garden' | 'travel';

export type GrowthScreenProps = {
  /**
   * Counts as true when left out. While false, the screen's back layer is off and an open scene is
   * told it is inactive.
   */
  active?: boolean;
  /** "garden" is the flower house; any other value the travels. */
  mode: string;
  /**
   * Only a request: nothing here changes until the parent passes a new mode.
   */
  onModeChange: (view: GrowthView) => void;
  /** Handed by the focus page; the collection has no notification control of its own. */
  onOpenNotifications?: () => void;
};

type GrowthPage = 'overview' | 'records';

/** The learner's growth collection, in place of the timer while the focus page's view is not the timer. */
export function GrowthScreen({ active = true, mode, onModeChange }: GrowthScreenProps) {
  // The texts, rows, note and picture follow this theme, while the scene modal gets the raw mode.
  const theme = growthTheme(mode);
  const texts = growthThemeTexts[theme];
  const { session } = useAuth();
  // The hook is not given the mode, so the record and its loading state carry over when the theme
  // changes.
  const { record, loading, refreshing, error, refresh } = useGrowthRecord(active);
  const { width } = useWindowDimensions();
  const [sceneOpen, setSceneOpen] = useState(false);
  const [page, setPage] = useState<GrowthPage>('overview');

  // A new theme or learner starts on the overview with the scene closed; the record stays.
  const resetKey = `${mode}\n${session?.user.id ?? ''}`;
  // Starts equal to resetKey, so the first render resets nothing.
  const [shownKey, setShownKey] = useState(resetKey);
  if (shownKey !== resetKey) {
    // State set during render makes React render again at once, before the children are drawn, so
    // the old page never shows under the new theme. The key must be stored too, or the condition
    // would stay true and the renders would loop. Going from garden to travel with the scene open,
    // for example, changes the key and closes the scene.
    setShownKey(resetKey);
    setSceneOpen(false);
    setPage('overview');
  }

  const toTimer = () => onModeChange('timer');
  // Closes the scene as well as asking for the timer, so the modal does not depend on the parent
  // removing this screen.
  const closeSceneToTimer = () => {
    setSceneOpen(false);
    toTimer();
  };
  // While the scene is open the back button belongs to the modal, so this layer steps aside;
  // otherwise one press could leave the collection instead of closing the scene. Once the scene is
  // closed, back leads to the timer.
  useBackLayer(active && !sceneOpen, toTimer);

  // Empty on the overview, where the list then draws only its header, and empty while loading, so
  // that the list falls through to its empty component and shows the spinner. Otherwise the theme
  // decides between blooms and journeys.
  const rows: GrowthRow[] = page === 'records' && !loading ? (theme === 'garden' ? bloomRows(record) : journeyRows(record)) : [];
  // Worked out on both pages, though only the overview shows it. The record may still be null
  // here, so both note functions have to accept that.
  const note = theme === 'garden' ? gardenNote(record) : travelNote(record);
  // Follows the window width at a 3:2 ratio, kept between 0 and 300. A width of 390 gives (390 −
  // 68) / 1.5, about 215; from 518 on it stays at 300; below 68 it is 0 rather than negative.
  const coverHeight = Math.max(0, Math.min(300, (width - 68) / 1.5));

  // Kept as an element, not a component defined in here. Such a component would be a new type on
  // each render, and the list would remount the tabs and the postcard every time. The error sits
  // above the page content, so it shows on both pages.
  const header = (
    <View>
      <Text style={styles.title}>{texts.title}</Text>
      <View style={styles.tabRow} accessibilityRole="tablist">
        {(['overview', 'records'] as const).map((key) => {
          // Drives both the look of the tab and what a screen reader is told, so the two cannot
          // disagree.
          const selected = page === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setPage(key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                {key === 'overview' ? texts.overviewTab : texts.recordsTab}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.tabSpacer} />
        <Pressable accessibilityRole="button" onPress={() => onModeChange(theme === 'garden' ? 'travel' : 'garden')} hitSlop={6}>
          <Text style={styles.switchText}>{texts.switchLabel}</Text>
        </Pressable>
      </View>
      <InlineError message={error} />
      {page === 'overview' ? (
        <View style={styles.overview}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.postcardLabel}
            onPress={() => setSceneOpen(true)}
            style={({ pressed }) => [styles.postcard, pressed && styles.postcardPressed]}
          >
            <Image
              source={stillPictureFor(theme === 'garden' ? 'collection' : 'travel')}
              resizeMode="cover"
              style={[styles.cover, { height: coverHeight }]}
            />
            <Text style={styles.caption}>{texts.caption}</Text>
          </Pressable>
          <View style={styles.noteCard}>
            <View style={styles.tape} />
            <Text style={styles.noteTitle}>{note.title}</Text>
            <Text style={styles.noteText}>{note.text}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setSceneOpen(true)}
            style={({ pressed }) => [styles.mainButton, pressed && styles.pressed]}
          >
            <Text style={styles.mainButtonText}>{texts.mainButton}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={toTimer} hitSlop={6} style={styles.linkButton}>
            <Text style={styles.link}>{startFocusLink}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The top bar stays outside the list and does not scroll away. The modal is always rendered and
  // opened through its visible prop, which lets it handle its own closing. On the records page the
  // empty component shows the spinner while loading and the theme's empty text afterwards; pulling
  // down calls refresh on either page.
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回专注计时" onPress={toTimer} hitSlop={8} style={styles.back}>
          <Feather name="arrow-left" size={18} color={colors.primary} />
          <Text style={styles.backText}>专注计时</Text>
        </Pressable>
        <Text style={styles.topTitle}>我的成长收藏</Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item, index }) => <GrowthRecordRow row={item} first={index === 0} last={index === rows.length - 1} />}
        ItemSeparatorComponent={RowSeparator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          page === 'records' ? (
            loading ? (
              <ActivityIndicator style={styles.spinner} color={colors.primary} />
            ) : (
              <Text style={styles.empty}>{texts.empty}</Text>
            )
          ) : null
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} />}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
      <GrowthSceneModal
        visible={sceneOpen}
        active={active}
        mode={mode}
        record={record}
        userId={session?.user.id ?? null}
        onClose={() => setSceneOpen(false)}
        onReturnToTimer={closeSceneToTimer}
      />
    </View>
  );
}

/**
 * Draws one slice of a continuous card. Each row has only side borders; the first adds the top
 * edge and the last the bottom, so a single row gets both and forms a closed box. A row without a
 * position leaves that column out, and its title starts further left. Title and detail are cut to
 * one line each.
 */
function GrowthRecordRow({ row, first, last }: { row: GrowthRow; first: boolean; last: boolean }) {
  return (
    <View style={[styles.row, first && styles.rowFirst, last && styles.rowLast]}>
      {row.position ? <Text style={styles.position}>{row.position}</Text> : null}
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.rowDetail} numberOfLines={1}>
          {row.detail}
        </Text>
      </View>
      <Text style={styles.rowAmount}>{row.amount}</Text>
    </View>
  );
}

/**
 * The list puts this between rows, not before the first or after the last. The outer view repeats
 * the card's background and side borders so that the box edge runs on without gaps, while its
 * padding insets the line to match the row content.
 */
function RowSeparator() {
  return (
    <View style={styles.separatorSides}>
      <View style={styles.separator} />
    </View>
  );
}

const paper = colors.background;
const card = colors.surface;
/**
 * Shared by the postcard, the note card, the rows and the separators. Rows and separators must use
 * the same value, or the sides of the records card would change colour between rows.
 */
const edge = 'rgba(110,122,114,0.28)';

/**
 * The pressed postcard repeats its rotation because a later transform replaces the earlier one
 * whole; with the scale alone, the card would straighten under the finger. The side borders and
 * horizontal padding of row and separatorSides belong together, so change them as a pair.
 * Unselected tabs carry a transparent bottom border of the same width, which keeps the text from
 * moving when a tab is selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: paper },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingVertical: 12 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  topTitle: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  content: { paddingHorizontal: 18, paddingBottom: 40 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 34, lineHeight: 44, color: colors.primary, marginTop: 6 },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 10, marginBottom: 14 },
  tab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  tabTextSelected: { color: colors.primary, fontWeight: '800' },
  tabSpacer: { flex: 1 },
  switchText: { fontSize: 13, fontWeight: '700', color: colors.blue },
  overview: { gap: 16 },
  postcard: {
    backgroundColor: card,
    padding: 10,
    paddingBottom: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: edge,
    transform: [{ rotate: '-0.6deg' }],
  },
  postcardPressed: { opacity: 0.9, transform: [{ rotate: '-0.6deg' }, { scale: 0.985 }] },
  cover: { width: '100%', borderRadius: 3, backgroundColor: colors.surfaceMuted },
  caption: {
    fontFamily: fontFamilies.journal,
    fontWeight: '400',
    fontSize: 18,
    color: colors.textSecondary,
    marginTop: 10,
    textAlign: 'center',
  },
  noteCard: { backgroundColor: card, borderRadius: 8, borderWidth: 1, borderColor: edge, padding: 16, paddingTop: 20 },
  tape: {
    position: 'absolute',
    top: -8,
    alignSelf: 'center',
    width: 86,
    height: 18,
    backgroundColor: 'rgba(233,214,160,0.78)',
    transform: [{ rotate: '-2deg' }],
  },
  noteTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  noteText: { fontSize: 14, lineHeight: 21, color: colors.textSecondary, marginTop: 6 },
  mainButton: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', backgroundColor: colors.primary },
  mainButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.84 },
  linkButton: { alignSelf: 'center', paddingVertical: 4 },
  link: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  spinner: { marginTop: 28 },
  empty: { marginTop: 28, textAlign: 'center', color: colors.textMuted, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: edge,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowFirst: { borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  rowLast: { borderBottomWidth: 1, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  position: { width: 30, fontSize: 13, fontWeight: '800', color: colors.textMuted, fontVariant: ['tabular-nums'] },
  rowBody: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  rowDetail: { fontSize: 12, color: colors.textMuted, marginTop: 3 },
  rowAmount: { fontSize: 14, fontWeight: '800', color: colors.primary, fontVariant: ['tabular-nums'] },
  separatorSides: { backgroundColor: card, borderLeftWidth: 1, borderRightWidth: 1, borderColor: edge, paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
