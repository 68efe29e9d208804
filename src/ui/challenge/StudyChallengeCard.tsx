// The 24-day study challenge as drawn: its content with the 24 stamps, inline in a paper card or
// behind an entry card that opens a full-screen view. Values and callbacks only.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InlineError } from '../kit/InlineError';
import { AnimatedModalSurface } from '../kit/AnimatedModalSurface';
import { PrimaryButton } from '../kit/PrimaryButton';
import { journalStyles } from '../journalStyles';
import { colors, fontFamilies, radii, spacing } from '../tokens';
import { challengeStamps, enrolledEntryTitle, isStampedSeconds, verifiedTodayText } from './studyChallengeText';

/**
 * The figures behind every text and stamp on the card; the card only formats them and counts
 * nothing itself.
 */
export interface ChallengeCardState {
  /**
   * From 14,400 on, the heading switches to its stamped wording and the verified line gains a
   * suffix; 14,399 still reads 3 小时 59 分钟.
   */
  todaySeconds: number;
  /**
   * A count of 5 ticks stamps 01 to 05. Above 24 all stamps are ticked and the entry title stays
   * at 24 / 24.
   */
  qualifyingDays: number;
  enrolled: boolean;
  /**
   * Its presence alone brings up the certificate button, whatever the day count or enrolment says.
   */
  certificateId?: string;
}

/**
 * The card holds no state: a press only calls back, and the full view opens or closes when the
 * host changes `fullViewOpen`.
 */
export interface StudyChallengeCardProps {
  inline: boolean;
  /**
   * Null is drawn like a user who has not joined: zero seconds, 24 open stamps and the join
   * button.
   */
  state: ChallengeCardState | null;
  /**
   * Drawn under the rules, so without `inline` it is seen only inside the full view.
   */
  error: string;
  /**
   * Relabels and disables the join button, which blocks a second press; it has no effect once
   * enrolled.
   */
  joining: boolean;
  /**
   * Not read when `inline` is true, since that layout has no full view.
   */
  fullViewOpen: boolean;
  onOpenFullView(): void;
  onCloseFullView(): void;
  onJoin(): void;
  onOpenCertificate(): void;
}

/**
 * Display text only: nothing in the card measures these conditions. It stays visible after
 * joining, and the join button's label asks for agreement to it.
 */
const rulesText =
  '报名后开始累计，无需连续，不追溯历史。每日按北京时间划分。专注时保持联网并让应用处于前台；暂停、休息、手动补录和重复设备时长不计入。离线超过 90 秒的空档不补算，回来后继续累计，以本页核验进度为准。';

/**
 * Shared by both layouts. The omitted props concern only where the content is shown, so it cannot
 * come to depend on its surroundings.
 */
function ChallengeContent({
  state,
  error,
  joining,
  onJoin,
  onOpenCertificate,
}: Omit<StudyChallengeCardProps, 'inline' | 'fullViewOpen' | 'onOpenFullView' | 'onCloseFullView'>) {
  // One fallback feeds both the heading and the verified line, so the two cannot disagree about
  // the day.
  const seconds = state?.todaySeconds ?? 0;
  return (
    <View style={styles.content}>
      <Text style={styles.kicker}>芸渡 · 24 天学习挑战</Text>
      <Text style={styles.title}>{isStampedSeconds(seconds) ? '今日四小时，\n已为你盖章。' : '每一天，\n都离目标近一点。'}</Text>
      <Text style={styles.lead}>每天有效学习 4 小时，累计学满 24 天。</Text>
      <View style={styles.stamps}>
        {challengeStamps(state?.qualifyingDays ?? 0).map((stamp) => (
          <View
            key={stamp.label}
            style={[styles.stamp, stamp.done ? styles.stampDone : styles.stampOpen]}
            testID={stamp.done ? 'stamp-done' : 'stamp-open'}
          >
            <Text style={[styles.stampText, stamp.done && styles.stampTextDone]}>{stamp.done ? '✓' : stamp.label}</Text>
          </View>
        ))}
      </View>
      {state?.enrolled ? (
        <Text style={styles.verified}>{verifiedTodayText(seconds)}</Text>
      ) : (
        <PrimaryButton label={joining ? '正在报名…' : '阅读并同意规则，开始挑战'} disabled={joining} onPress={onJoin} />
      )}
      {state?.certificateId ? <PrimaryButton label="领取证书 · 打印 / 保存 PDF" tone="neutral" onPress={onOpenCertificate} /> : null}
      <Text style={styles.rules}>{rulesText}</Text>
      <InlineError message={error} />
    </View>
  );
}

/**
 * Passes its whole props on to the content in either layout, so a new content prop needs no extra
 * wiring here.
 */
export function StudyChallengeCard(props: StudyChallengeCardProps) {
  const { inline, state, fullViewOpen, onOpenFullView, onCloseFullView } = props;
  if (inline) {
    return (
      <View style={[journalStyles.paper, styles.inline]}>
        <ChallengeContent {...props} />
      </View>
    );
  }
  // The entry card stays mounted beside the modal. Its title depends on enrolment alone, so
  // someone who has just joined sees 0 / 24 rather than the invitation.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onOpenFullView} style={[journalStyles.paper, styles.entry]}>
        <Text style={styles.entryLabel}>24 天学习挑战</Text>
        <Text style={styles.entryTitle}>
          {state?.enrolled ? enrolledEntryTitle(state.qualifyingDays) : '每天学满 4 小时，报名领取证书 →'}
        </Text>
      </Pressable>
      <AnimatedModalSurface
        label="24 天学习挑战"
        visible={fullViewOpen}
        onClose={onCloseFullView}
        presentation="bottom"
        contentStyle={styles.sheet}
      >
        <View style={styles.sheetHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭活动" onPress={onCloseFullView} hitSlop={8}>
            <Text style={styles.close}>收起 ×</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <ChallengeContent {...props} />
        </ScrollView>
      </AnimatedModalSurface>
    </>
  );
}

/**
 * Used for both width and height, so a stamp keeps its place in the wrapped row when its number
 * turns into the larger tick.
 */
const stampSize = 38;

/**
 * The done styles come later in their style arrays and override only what they name: a ticked
 * stamp's text changes colour and size but keeps the weight of `stampText`.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  kicker: { color: colors.amber, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  title: { color: colors.primary, fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 30, lineHeight: 40 },
  lead: { color: colors.textSecondary, fontSize: 15, lineHeight: 22 },
  stamps: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stamp: { width: stampSize, height: stampSize, borderRadius: radii.small, alignItems: 'center', justifyContent: 'center' },
  stampDone: { backgroundColor: colors.coral },
  stampOpen: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.textMuted },
  stampText: { color: colors.textMuted, fontSize: 13, fontWeight: '700' },
  stampTextDone: { color: colors.white, fontSize: 16 },
  verified: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  rules: { color: colors.textMuted, fontSize: 12, lineHeight: 18 },
  inline: { padding: spacing.lg },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xxs },
  entryLabel: { color: colors.amber, fontSize: 12, fontWeight: '700' },
  entryTitle: { color: colors.primary, fontSize: 16, fontWeight: '700' },
  sheet: { height: '100%', backgroundColor: colors.surface },
  sheetHeader: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  close: { color: colors.textSecondary, fontSize: 15, fontWeight: '700', paddingVertical: spacing.xs },
  sheetBody: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
