// The review's summary cards: the metric tiles, the module minutes, the coach highlight, the
// lead card, the time bands, the coach's settlements and the receipt button.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../ui/Icon';
import { MarkdownText } from '../ui/markdown/MarkdownText';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import type {
  AiCoachClosure,
  DailyReviewModuleMinutes,
  DailyReviewScope,
  DailyReviewSummary,
  DailyReviewTimeBand,
} from './dailyReviewTypes';
import { barShare, bandMaximum, closureOutcomeTexts, closureReason, leadDateLine, leadDescription, numberText } from './reviewRules';
import { cardPiece, reviewRadii, reviewText } from './reviewStyles';
import { SectionHeading } from './SectionHeading';

/**
 * Corner sizes depend on the theme mode, so they are looked up during render and not fixed in the
 * style sheet. As a hook it has to run at the top level of a card, before any condition or loop.
 */
function useCardRadii() {
  return reviewRadii(useAppTheme().mode);
}

/** A thin bar filled to a share in percent. */
function ShareBar({ share, color, track }: { share: number; color: string; track: string }) {
  // The share becomes the width directly: 25 gives "25%". No limit is applied to the number here,
  // so the caller has to pass a percentage; the track's hidden overflow cuts off whatever would
  // run past its end.
  return (
    <View style={[styles.barTrack, { backgroundColor: track }]}>
      <View style={[styles.barFill, { width: `${share}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Memoised on the identity of scope and summary. A summary changed in place would not redraw the
 * tiles; it has to be replaced by a new object.
 */
export const MetricTiles = memo(function MetricTiles({ scope, summary }: { scope: DailyReviewScope; summary: DailyReviewSummary }) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  // The label also serves as the React key, so the two labels must stay different. Scope changes
  // only the wording of the first one, not the number behind it.
  const tiles = [
    { label: scope === 'day' ? '当天专注' : '范围内专注', value: summary.focusMinutes, unit: '分钟', highlighted: true },
    { label: '专注次数', value: summary.focusSessions, unit: '次', highlighted: false },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => {
        // The highlighted tile has the primary colour as its background, so its number and unit
        // switch to white while the other tile keeps the theme's text colour.
        const ink = tile.highlighted ? colors.white : theme.text;
        // The highlight colours come last in the style array because later entries win; placed
        // before cardPiece they could be overridden by the card's own background and border.
        return (
          <View
            key={tile.label}
            style={[
              cardPiece('whole', radius),
              styles.tile,
              tile.highlighted && { backgroundColor: theme.primary, borderColor: theme.primary },
            ]}
          >
            <Text style={[reviewText.muted, { color: tile.highlighted ? theme.primarySoft : theme.textMuted }]}>{tile.label}</Text>
            <View style={styles.tileValue}>
              <Text style={[styles.tileNumber, { color: ink }]}>{numberText(tile.value)}</Text>
              <Text style={[reviewText.muted, { color: ink }]}>{tile.unit}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Each bar is measured against the total focus minutes, so it reads as a part of the whole.
 * TimeBandsCard differs: there the bars are measured against a maximum taken from the bands. The
 * index in the row key keeps two entries with the same module name apart.
 */
export const ModuleCard = memo(function ModuleCard({
  scope,
  modules,
  focusMinutes,
}: {
  /**
   * Only chooses the heading's wording; the rows are drawn from modules as given, in the order
   * given.
   */
  scope: DailyReviewScope;
  modules: readonly DailyReviewModuleMinutes[];
  /**
   * The reference value for the bars. A zero is passed to barShare unchanged, so any handling of
   * an empty total has to happen there and not in this card.
   */
  focusMinutes: number;
}) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  return (
    <View style={[cardPiece('whole', radius), styles.stack]}>
      <Text accessibilityRole="header" style={[reviewText.strong, { color: theme.text }]}>
        {scope === 'day' ? '今天的时间，花在哪里' : '这段时间，花在哪里'}
      </Text>
      {modules.map((entry, index) => (
        <View key={`${entry.module}:${index}`} style={styles.barRow}>
          <View style={styles.between}>
            <Text numberOfLines={1} style={[reviewText.body, styles.grow, { color: theme.text }]}>
              {entry.module}
            </Text>
            <Text style={[reviewText.muted, { color: theme.textSecondary }]}>{`${numberText(entry.minutes)} 分钟`}</Text>
          </View>
          <ShareBar share={barShare(entry.minutes, focusMinutes)} color={theme.primary} track={theme.surfaceMuted} />
        </View>
      ))}
    </View>
  );
});

/**
 * There is no check for an empty comment: the heading would still be drawn above an empty body.
 * Whether the card appears at all is settled earlier, when the block list is built. The comment
 * goes through MarkdownText, so markup in it is rendered and not shown as raw characters.
 */
export const CoachHighlight = memo(function CoachHighlight({ comment }: { comment: string }) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  return (
    <View style={[cardPiece('whole', radius), styles.stack, { backgroundColor: theme.aiSoft, borderColor: theme.aiSoft }]}>
      <View style={styles.inline}>
        <Feather name="message-circle" size={16} color={theme.ai} />
        <Text style={[styles.label, { color: theme.ai }]}>AI 督学点评</Text>
      </View>
      <MarkdownText text={comment} compact />
    </View>
  );
});

/**
 * Puts a sentence about the period above two short counts. The proof figures are joined as text
 * and not divided: 2 verified of 3 reads as 2/3, and a day without proofs needs no special case
 * because no ratio is calculated.
 */
export const LeadCard = memo(function LeadCard({
  dateKey,
  scope,
  periodLabel,
  summary,
}: {
  /**
   * Goes with scope and periodLabel into leadDateLine, which words the small line. The sentence
   * under it comes from the summary and scope alone, so the date has no effect on it.
   */
  dateKey: string;
  scope: DailyReviewScope;
  periodLabel: string;
  summary: DailyReviewSummary;
}) {
  const { theme } = useAppTheme();
  // Keeps the whole set of radii, since the outer card and the icon's badge are rounded
  // differently.
  const radii = useCardRadii();
  return (
    <View style={[cardPiece('whole', radii.card), styles.stack]}>
      <View style={styles.inline}>
        <View style={[styles.badge, { borderRadius: radii.badge, backgroundColor: theme.primarySoft }]}>
          <Feather name="book-open" size={18} color={theme.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={[reviewText.muted, { color: theme.textMuted }]}>{leadDateLine(dateKey, scope, periodLabel)}</Text>
          <Text style={[reviewText.strong, { color: theme.text }]}>{leadDescription(summary, scope)}</Text>
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: theme.border }]} />
      <View style={styles.signals}>
        <Text style={[reviewText.body, { color: theme.textSecondary }]}>{`完成 ${numberText(summary.completedTaskCount)} 项`}</Text>
        <Text style={[reviewText.body, { color: theme.textSecondary }]}>
          {`督学反馈 ${numberText(summary.verifiedProofCount)}/${numberText(summary.proofCount)}`}
        </Text>
      </View>
    </View>
  );
});

/**
 * Sessions and minutes are shown independently. A band with 0 sessions reads 尚无记录 on its second
 * line, but its bar and its minute count are still drawn, so the rows keep the same shape whether
 * or not there is a record. Each band's key has to be unique within the list.
 */
export const TimeBandsCard = memo(function TimeBandsCard({ bands }: { bands: readonly DailyReviewTimeBand[] }) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  // Worked out once, before the rows, so that all bars share one scale and their lengths can be
  // compared with each other. Calculating a reference per band would lose that comparison.
  const maximum = bandMaximum(bands);
  return (
    <View style={cardPiece('whole', radius)}>
      <SectionHeading eyebrow="专注节奏" title="时间段分布" icon="clock" />
      <View style={styles.stack}>
        {bands.map((band) => (
          <View key={band.key} style={styles.bandRow}>
            <View style={styles.grow}>
              <Text style={[reviewText.body, { color: theme.text }]}>{band.label}</Text>
              <Text style={[reviewText.muted, { color: theme.textMuted }]}>
                {band.sessions > 0 ? `${numberText(band.sessions)} 次专注` : '尚无记录'}
              </Text>
              <ShareBar share={barShare(band.minutes, maximum)} color={theme.primary} track={theme.surfaceMuted} />
            </View>
            <Text style={[reviewText.strong, { color: theme.text }]}>
              {numberText(band.minutes)}
              <Text style={[reviewText.muted, { color: theme.textMuted }]}>分</Text>
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Each closure shows its task title and a worded reason on the left and the outcome on the right.
 * The outcome is looked up in closureOutcomeTexts, so a new outcome value needs an entry there or
 * its text stays blank. Rows are keyed by sessionId, which assumes one closure per session. An
 * empty list would still draw the heading.
 */
export const ClosuresCard = memo(function ClosuresCard({ closures }: { closures: readonly AiCoachClosure[] }) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  return (
    <View style={[cardPiece('whole', radius), { borderColor: colors.coralSoft, backgroundColor: '#FFF8F5' }]}>
      <SectionHeading eyebrow="AI 督学跨日结算" title="昨天的任务已留在昨天" icon="moon" color={colors.coral} muted={colors.coral} />
      <View style={styles.stack}>
        {closures.map((closure) => (
          <View key={closure.sessionId} style={styles.between}>
            <View style={styles.grow}>
              <Text style={[reviewText.body, { color: theme.text }]}>{closure.taskTitle}</Text>
              <Text style={[reviewText.muted, { color: theme.textMuted }]}>{closureReason(closure.reason)}</Text>
            </View>
            <Text style={[styles.outcome, { color: colors.coral }]}>{closureOutcomeTexts[closure.outcome]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Holds no state of its own: the press only calls back, and the screen decides whether a receipt
 * opens.
 */
export function ReceiptButton({ onPress }: { onPress: () => void }) {
  const { theme } = useAppTheme();
  const radius = useCardRadii().card;
  // The style is a function so that it can react to the press. The pressed entry comes last and
  // only lowers the opacity, leaving the colour and the theme's corner size as they were.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="生成打卡小票"
      onPress={onPress}
      style={({ pressed }) => [styles.receipt, { backgroundColor: theme.primary, borderRadius: radius }, pressed && styles.pressed]}
    >
      <Feather name="file-text" size={18} color={colors.white} />
      <Text style={[reviewText.strong, { color: colors.white }]}>生成打卡小票</Text>
    </Pressable>
  );
}

/**
 * The zero minWidth in grow lets a flexible text column become narrower than its content, so a
 * long module name is cut to one line instead of pushing the minutes out of the row. The bar's
 * radius of 3 is half its height of 6, which gives fully round ends. The outcome is capped at 150
 * so that a long text wraps and leaves room for the task title.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, gap: 6 },
  tileValue: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  tileNumber: { fontSize: 30, fontWeight: '700' },
  stack: { gap: 12 },
  barRow: { gap: 6 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  barTrack: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  barFill: { height: 6, borderRadius: 3 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 13, fontWeight: '700' },
  badge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth },
  signals: { flexDirection: 'row', justifyContent: 'space-between' },
  bandRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 14 },
  outcome: { fontSize: 12, fontWeight: '700', maxWidth: 150, textAlign: 'right' },
  receipt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 52 },
  pressed: { opacity: 0.8 },
});
