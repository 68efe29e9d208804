/*
 * Draws the rankings page as one virtualised list: the header holds the period tabs, error line,
 * viewer card and board tabs, the rows are the entries of the chosen board, and the footer holds
 * the buddy card. State and requests live in `useRankings`; this component turns its record into
 * rows and hands presses back to its setters and actions. Switching the period drops the record
 * and loads again, while switching the board only picks the other list out of the same record.
 * Snapshot fields drawn here are checked by type first, since the backend may leave them out.
 */
import { useCallback, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { InlineError as ClassicInlineError } from '../../ui/classic/InlineError';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InlineError } from '../../ui/kit/InlineError';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import { useBackLayer } from '../../util/useBackLayer';
import { isPlainObject } from '../../util/responseBody';
import type { RankingsScreenProps } from '../subpageProps';
import { BuddyCard } from './BuddyCard';
import { DuoRankingRow, SoloRankingRow } from './RankingRows';
import { boardPaper } from './rankingsPaper';
import { duoEntries, soloEntries, type DuoEntry, type RankingsBoard, type RankingsPeriod, type SoloEntry } from './rankingsRules';
import { useRankings } from './useRankings';
import { ViewerCard } from './ViewerCard';

type FeatherName = ComponentProps<typeof Feather>['name'];
/**
 * The `kind` tag lets one list carry either board: `rowKey` and `renderRow` narrow on it to learn
 * which entry type they hold.
 */
type BoardRow = { kind: 'solo'; entry: SoloEntry } | { kind: 'duo'; entry: DuoEntry };

/**
 * The order here is the order of the tabs. `tab` uses the label as its React key, so labels within
 * one list must differ.
 */
const periods: readonly [RankingsPeriod, string][] = [
  ['week', '周榜'],
  ['all', '总榜'],
];
const boards: readonly [RankingsBoard, string, FeatherName][] = [
  ['solo', '个人榜', 'user'],
  ['duo', '搭子榜', 'users'],
];

const emptyBoards: Record<RankingsBoard, { title: string; text: string }> = {
  solo: { title: '还没有排行记录', text: '完成一次至少 1 分钟的有效专注后，就会进入榜单。' },
  duo: { title: '还没有双人组合', text: '邀请一位学习搭子并由对方确认后，两个人的专注时间会共同排行。' },
};

/**
 * An entry without an id falls back to its index, so a third solo row lacking `publicId` gets
 * `solo:2`. The prefix keeps the two boards' keys apart when the list switches from one to the
 * other.
 */
const rowKey = (row: BoardRow, index: number) =>
  row.kind === 'solo' ? `solo:${String(row.entry.publicId ?? index)}` : `duo:${String(row.entry.linkId ?? index)}`;

/** The focus boards of the week or of all time, solo and in pairs, and the study-buddy card. */
export function RankingsScreen({ onBack, onStartFocus, active = true }: RankingsScreenProps) {
  const { mode, theme } = useAppTheme();
  const wide = useWideLayout();
  // `active` reaches the hook because each new showing of the page triggers a quiet reload there.
  const rankings = useRankings(active);
  const { record, board, loading, refreshing, busy, message, applyBuddyAction } = rankings;
  const ErrorLine = mode === 'classic' ? ClassicInlineError : InlineError;

  useBackLayer(active, onBack);

  // An empty string stands for an unknown viewer. `renderRow` tests for it before comparing ids,
  // otherwise an entry whose own `publicId` is empty would be marked as the viewer's.
  const viewerPublicId = isPlainObject(record?.viewer) && typeof record.viewer.publicId === 'string' ? record.viewer.publicId : '';
  // The filter drops broken entries before `rowKey` and the row components read fields from them.
  // It runs ahead of the mapping, so index-based keys count only the rows kept: with a null
  // between two entries, those two get indexes 0 and 1.
  const rows: BoardRow[] = !record
    ? []
    : board === 'solo'
      ? soloEntries(record)
          .filter(isPlainObject)
          .map((entry) => ({ kind: 'solo', entry: entry as SoloEntry }))
      : duoEntries(record)
          .filter(isPlainObject)
          .map((entry) => ({ kind: 'duo', entry: entry as DuoEntry }));

  // The viewer's id is the sole outside value read here, so the function keeps its identity across
  // draws that change only the message, the partner code or a spinner. Anything else captured
  // later must join the dependency list, or rows would draw with a stale value.
  const renderRow = useCallback<ListRenderItem<BoardRow>>(
    ({ item }) =>
      item.kind === 'solo' ? (
        <SoloRankingRow person={item.entry} viewer={viewerPublicId !== '' && item.entry.publicId === viewerPublicId} />
      ) : (
        <DuoRankingRow pair={item.entry} viewerPublicId={viewerPublicId} />
      ),
    [viewerPublicId],
  );

  // A plain function returning an element, not a component: a component defined inside the draw
  // would be a new type each time and its tabs would remount. The period tabs pass no icon and
  // show the label alone.
  const tab = (selected: boolean, label: string, onPress: () => void, icon?: FeatherName) => (
    <Pressable
      key={label}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tab,
        selected
          ? { backgroundColor: theme.primary, borderColor: theme.primary }
          : { borderColor: theme.border, backgroundColor: theme.card },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Feather name={icon} size={15} color={selected ? '#FFFFFF' : theme.textSecondary} /> : null}
      <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : theme.textSecondary }]}>{label}</Text>
    </Pressable>
  );

  // The title, period tabs and error line stand outside the `record` check, so after a failed
  // first load the learner can still read the message and try the other period. The large spinner
  // needs both `loading` and no record; a refresh therefore leaves the shown board in place. The
  // head of the board paper opens here and is closed by the footer.
  const header = (
    <View style={styles.stack}>
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={[styles.bigTitle, { color: theme.primary }]}>
          专注排行榜
        </Text>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {periods.map(([value, label]) => tab(rankings.period === value, label, () => rankings.setPeriod(value)))}
        </View>
      </View>
      <ErrorLine message={message} />
      {loading && !record ? (
        <View style={styles.spinnerBlock}>
          <ActivityIndicator accessibilityLabel="正在读取排行" color={theme.primary} size="large" />
        </View>
      ) : null}
      {record ? (
        <>
          <ViewerCard record={record} onStartFocus={onStartFocus} />
          <View accessibilityRole="tablist" style={styles.tabs}>
            {boards.map(([value, label, icon]) => tab(board === value, label, () => rankings.setBoard(value), icon))}
          </View>
          <View style={[boardPaper.top, styles.boardHead]}>
            <Feather name={board === 'solo' ? 'award' : 'users'} size={20} color={theme.warm} />
            <View style={styles.boardHeadText}>
              {typeof record.periodLabel === 'string' && record.periodLabel ? (
                <Text style={[styles.periodLabel, { color: theme.textMuted }]}>{record.periodLabel}</Text>
              ) : null}
              <Text style={[styles.boardTitle, { color: theme.text }]}>{board === 'solo' ? '个人专注榜' : '学习搭子榜'}</Text>
            </View>
          </View>
        </>
      ) : null}
    </View>
  );

  // Bound to the same `record` condition as the board head, so the paper never shows a foot
  // without its top. Requesting and responding go straight to `applyBuddyAction`, while removal
  // goes through `removeBuddy`, which asks for confirmation first. The partner code is held by the
  // hook because a successful action clears it there.
  const footer = record ? (
    <View style={styles.stack}>
      <View style={boardPaper.foot} />
      <BuddyCard
        buddy={record.buddy}
        partnerCode={rankings.partnerCode}
        onPartnerCodeChange={rankings.setPartnerCode}
        busy={busy}
        onRequest={(inviteCode) => applyBuddyAction({ action: 'request_buddy', inviteCode })}
        onRespond={(accept) => applyBuddyAction({ action: 'respond_buddy', accept })}
        onRemove={rankings.removeBuddy}
      />
      {typeof record.integrityNote === 'string' && record.integrityNote ? (
        <Text style={[styles.note, { color: theme.textMuted }]}>{record.integrityNote}</Text>
      ) : null}
    </View>
  ) : null;

  // The garden circles come first so that they lie beneath the content, and `pointerEvents="none"`
  // lets touches pass through them. The empty text waits for a record: `rows` is also empty while
  // loading, and the page would otherwise claim there are no entries before the answer is in. The
  // top button and the pull gesture share one `refresh` and one spinner flag.
  // `keyboardShouldPersistTaps="handled"` lets a button in the list take a tap while the keyboard
  // is open, instead of that tap merely closing it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      {mode === 'garden' ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.circle, styles.circleHigh, { backgroundColor: theme.primarySoft }]} />
          <View style={[styles.circle, styles.circleLow, { backgroundColor: theme.warmSoft }]} />
        </View>
      ) : null}
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回我的" hitSlop={8} onPress={onBack} style={styles.iconButton}>
          <Feather name="arrow-left" size={21} color={theme.textSecondary} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.topTitle, { color: theme.primary }]}>
          专注排行
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新排行榜"
          aria-busy={refreshing}
          hitSlop={8}
          onPress={rankings.refresh}
          style={styles.iconButton}
        >
          {refreshing ? <ActivityIndicator color={theme.primary} /> : <Feather name="refresh-cw" size={19} color={theme.textSecondary} />}
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          record ? (
            <View style={[boardPaper.sides, styles.emptyBoard]}>
              <EmptyState title={emptyBoards[board].title} text={emptyBoards[board].text} />
            </View>
          ) : null
        }
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={rankings.refresh} colors={[theme.primary]} tintColor={theme.primary} />
        }
        contentContainerStyle={[styles.content, { maxWidth: wide ? 920 : 760 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the screen clips the circles, which hang over its edges by their
 * negative offsets. `boardHead` sets spacing only; its background and borders come from
 * `boardPaper.top`, just as `emptyBoard` relies on `boardPaper.sides`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', width: 320, height: 320, borderRadius: 160, opacity: 0.45 },
  circleHigh: { top: -120, right: -110 },
  circleLow: { bottom: -140, left: -130 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  iconButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, textAlign: 'center', fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 22, lineHeight: 30 },
  content: { width: '100%', alignSelf: 'center', paddingHorizontal: 18, paddingBottom: 40 },
  stack: { gap: 14 },
  titleBlock: { gap: 10, paddingTop: 4 },
  bigTitle: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 32, lineHeight: 42 },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1,
  },
  tabText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  spinnerBlock: { minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  boardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  boardHeadText: { flex: 1, minWidth: 0, gap: 2 },
  periodLabel: { fontSize: 11 },
  boardTitle: { fontSize: 16, fontWeight: '800' },
  emptyBoard: { paddingHorizontal: 12, paddingVertical: 4 },
  note: { textAlign: 'center', fontSize: 12, lineHeight: 18 },
});
