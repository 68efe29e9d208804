// The statistics page (学习足迹): the rank card, the period's overview with its trend chart, the
// 28-day heatmap, the module shares and the call to review pending mistakes.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import type { StudyOverview } from '../../data/studyOverviewClient';
import { FocusTrendChart } from '../../ui/charts/FocusTrendChart';
import { StudyHeatmap } from '../../ui/charts/StudyHeatmap';
import { InlineError } from '../../ui/classic/InlineError';
import { PocketPress } from '../../ui/classic/PocketPress';
import { colors } from '../../ui/classic/tokens';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { StudyRankBadge } from '../../ui/rank/StudyRankBadge';
import { clampPercent } from './classicProfileValues';
import { CardHeading, hairline, tabular } from './ClassicParts';
import { bestDayText, moduleShareFillPercent, trendDayChoices, type PeriodStatistics, type TrendDays } from './periodStatistics';
import { progressBar } from '../../ui/a11y/progressBar';

/**
 * Two sets of figures meet here. `statistics` describes the period chosen in the tabs, while
 * `overview` feeds the 28-day heatmap and the pending mistakes. The page computes neither, so the
 * caller has to pass `statistics` that belong to the given `trendDays`; the titles print that
 * number without checking it.
 */
export type ClassicStatsPageProps = {
  /**
   * Null while there is nothing to show yet. The page then falls back to 0 active days, an empty
   * heatmap and no callout.
   */
  overview: StudyOverview | null;
  weekRankings: StudyRankingsSnapshot | null;
  rankPercent: number;
  statistics: PeriodStatistics;
  trendDays: TrendDays;
  message: string;
  onTrendDays: (days: TrendDays) => void;
  onOpenRankings: () => void;
  /**
   * Optional, and called with `?.`: the callout depends on the number of pending mistakes alone,
   * not on this handler.
   */
  onOpenMistakes?: () => void;
};

function RankCard({ rankings, percent, onPress }: { rankings: StudyRankingsSnapshot | null; percent: number; onPress: () => void }) {
  // Undefined both when the rankings are null and when they hold no viewer. The card is still
  // drawn and can be pressed: it shows 正在读取本周排行 for the minutes. The badge is decided separately,
  // so a viewer without a rank sees real minutes beside 同步中.
  const viewer = rankings?.viewer;
  // Clamped once and then used for the printed percentage, the progress bar's accessibility props
  // and the width of the fill. Use this value for anything added here, not the raw `percent`, or
  // the bar and the number can disagree.
  const fill = clampPercent(percent);
  return (
    <PocketPress accessibilityLabel="查看专注排行榜" onPress={onPress} style={[journalStyles.paper, styles.card]}>
      <View style={styles.rankInner}>
        <View style={styles.rankIcon}>
          <Feather name="award" size={20} color={colors.amber} />
        </View>
        <View style={styles.rankBody}>
          <View style={styles.rankTitleLine}>
            <Text style={styles.rankTitle}>我的学习段位</Text>
            {viewer?.rank ? <StudyRankBadge rank={viewer.rank} compact /> : <Text style={styles.muted}>同步中</Text>}
          </View>
          <View style={styles.rankLine}>
            <Text style={styles.rankMinutes} numberOfLines={1}>
              {viewer ? `本周专注 ${viewer.periodMinutes} 分钟` : '正在读取本周排行'}
            </Text>
            <Text style={styles.rankPercent}>{`${fill}%`}</Text>
          </View>
          <View {...progressBar('段位进度', fill)} testID="rank-progress" style={styles.track}>
            <View style={[styles.trackFill, { width: `${fill}%` }]} />
          </View>
        </View>
        <Feather name="chevron-right" size={18} color={colors.textMuted} />
      </View>
    </PocketPress>
  );
}

function TrendTabs({ current, onChange }: { current: TrendDays; onChange: (days: TrendDays) => void }) {
  // The tabs hold no selection of their own. A press reports the period upwards, and the highlight
  // moves only when the parent passes the new `current` back down. The parent can thus keep the
  // period while this page is unmounted.
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {trendDayChoices.map((days) => {
        // With `current` at 28, only the tab for 28 gets true. The value goes to `aria-selected`
        // as well as to the styles, and the tests find the chosen tab through it.
        const selected = days === current;
        return (
          <Pressable
            key={days}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(days)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{`${days} 天`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Cell({ value, label }: { value: string; label: string }) {
  // Takes ready-made strings, so rounding and joining are left to the caller. Each cell is half
  // the grid's width, which lays four cells out as two rows of two.
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue}>{value}</Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

function OverviewCard({ statistics, trendDays, onTrendDays }: Pick<ClassicStatsPageProps, 'statistics' | 'trendDays' | 'onTrendDays'>) {
  // The figures are only formatted here. With 3 of 5 tasks done and a `completionPercent` of 60,
  // the third cell reads `3/5` over `任务完成 · 60%`; the percentage is taken from `statistics`, not
  // worked out from the two counts. The heading's period comes from `trendDays` and its note from
  // `statistics`, so both props have to change together when a tab is pressed.
  return (
    <View style={[journalStyles.paper, styles.card, styles.cardGap]}>
      <CardHeading kicker="学习趋势" title={`近 ${trendDays} 天概览`} note={`${statistics.recordedDays} 天有记录`} />
      <TrendTabs current={trendDays} onChange={onTrendDays} />
      <View style={styles.grid}>
        <Cell value={String(statistics.focusMinutes)} label="专注分钟" />
        <Cell value={String(statistics.focusSessions)} label="专注次数" />
        <Cell value={`${statistics.completedTodos}/${statistics.todos}`} label={`任务完成 · ${statistics.completionPercent}%`} />
        <Cell value={String(statistics.newMistakes)} label="新增错题" />
      </View>
      <FocusTrendChart days={statistics.days} />
      <View style={styles.bestLine}>
        <Text style={styles.muted}>最高专注</Text>
        <Text style={styles.bestValue}>{bestDayText(statistics.bestDay)}</Text>
      </View>
    </View>
  );
}

function ModuleCard({ statistics, trendDays }: Pick<ClassicStatsPageProps, 'statistics' | 'trendDays'>) {
  const shares = statistics.moduleShares;
  // The first share sets the scale for all the bars, which relies on `moduleShares` arriving with
  // the largest first. For shares of 120 and 60 minutes, `top` is 120 and the second bar's width
  // comes from `moduleShareFillPercent(60, 120)`. With no shares `shares[0]` is undefined and
  // `top` is 0, but then the empty message replaces the rows and no width is computed.
  const top = shares[0]?.minutes ?? 0;
  // `module` is the key of each row, so a module may appear only once among the shares. The note
  // counts the rows drawn.
  return (
    <View style={[journalStyles.paper, styles.card, styles.cardGap]}>
      <CardHeading kicker={`近 ${trendDays} 天`} title="专注模块分布" note={`${shares.length} 个模块`} />
      {shares.length === 0 ? (
        <Text style={styles.muted}>当前周期还没有专注记录。</Text>
      ) : (
        // At most six shares: a fixed table, drawn whole.
        shares.map((share) => (
          <View key={share.module} style={styles.shareRow} testID="module-share">
            <Text style={styles.shareName} numberOfLines={1}>
              {share.module}
            </Text>
            <View style={styles.shareTrack}>
              <View testID="module-share-fill" style={[styles.shareFill, { width: `${moduleShareFillPercent(share.minutes, top)}%` }]} />
            </View>
            <Text style={styles.shareMinutes}>{`${share.minutes}′`}</Text>
          </View>
        ))
      )}
    </View>
  );
}

export function ClassicStatsPage(props: ClassicStatsPageProps) {
  const { overview, weekRankings, rankPercent, statistics, trendDays, message, onTrendDays, onOpenRankings, onOpenMistakes } = props;
  // A missing overview counts as 0 pending, so the callout stays hidden until a real number
  // arrives. With 3 pending, both its spoken label and its title read `3 道错题等待复盘`.
  const pending = overview?.pendingMistakes ?? 0;
  // The heatmap reads `overview`, not `statistics`, so switching the tabs changes the overview and
  // module cards but leaves the 28 days as they are. The error message sits between the rank card
  // and the figures, and the cards are drawn whether or not there is one.
  return (
    <>
      <Text style={styles.label}>成长</Text>
      <RankCard rankings={weekRankings} percent={rankPercent} onPress={onOpenRankings} />
      <InlineError message={message} />
      <OverviewCard statistics={statistics} trendDays={trendDays} onTrendDays={onTrendDays} />
      <View style={[journalStyles.paper, styles.card, styles.cardGap]}>
        <CardHeading kicker="最近 28 天" title="学习热力图" note={`${overview?.activeDays ?? 0} 天活跃`} />
        <StudyHeatmap days={overview?.daily ?? []} />
      </View>
      <ModuleCard statistics={statistics} trendDays={trendDays} />
      {pending > 0 ? (
        <PocketPress accessibilityLabel={`${pending} 道错题等待复盘`} onPress={() => onOpenMistakes?.()} style={styles.callout}>
          <View style={styles.calloutInner}>
            <Feather name="bookmark" size={20} color={colors.coral} />
            <View style={styles.calloutText}>
              <Text style={styles.calloutTitle}>{`${pending} 道错题等待复盘`}</Text>
              <Text style={styles.muted}>及时复盘并更新掌握状态</Text>
            </View>
            <Feather name="chevron-right" size={18} color={colors.coral} />
          </View>
        </PocketPress>
      ) : null}
    </>
  );
}

/**
 * `grid` sets only a row gap: its cells are 50% wide, and any column gap would push a pair past
 * 100% and wrap it into a single column. Both tracks need their fixed height and hidden overflow,
 * since the fills take 100% of that height and get their width inline. `shareName` has a fixed
 * width so that the bars start at the same point and their lengths can be compared; `shareMinutes`
 * has a minimum width for the same reason at the other end.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: colors.textMuted },
  card: { padding: 16 },
  cardGap: { gap: 14 },
  muted: { fontSize: 12, color: colors.textMuted },
  rankInner: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  rankIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.amberSoft,
  },
  rankBody: { flex: 1, gap: 6 },
  rankTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rankTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  rankLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rankMinutes: { flexShrink: 1, fontSize: 12, color: colors.textSecondary, ...tabular },
  rankPercent: { fontSize: 12, fontWeight: '700', color: colors.primary, ...tabular },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  trackFill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
  tabs: { flexDirection: 'row', padding: 3, borderRadius: 11, backgroundColor: colors.surfaceMuted },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 9 },
  tabSelected: {
    backgroundColor: colors.surface,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 2,
  },
  tabText: { fontSize: 13, color: colors.textMuted, ...tabular },
  tabTextSelected: { fontWeight: '700', color: colors.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', gap: 2 },
  cellValue: { fontSize: 22, fontWeight: '700', color: colors.text, ...tabular },
  cellLabel: { fontSize: 12, color: colors.textMuted, ...tabular },
  bestLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 12,
    borderTopWidth: hairline,
    borderColor: colors.divider,
  },
  bestValue: { fontSize: 13, fontWeight: '600', color: colors.text, ...tabular },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shareName: { width: 72, fontSize: 12, color: colors.textSecondary },
  shareTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  shareFill: { height: '100%', borderRadius: 4, backgroundColor: colors.primary },
  shareMinutes: { minWidth: 40, textAlign: 'right', fontSize: 12, color: colors.text, ...tabular },
  callout: { borderRadius: 14, padding: 14, backgroundColor: colors.coralSoft },
  calloutInner: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  calloutText: { flex: 1, gap: 2 },
  calloutTitle: { fontSize: 14, fontWeight: '700', color: colors.text, ...tabular },
});
