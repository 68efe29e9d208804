/*
 * Turns a grading result into the report screen: a top card with ring, verdict and grading basis,
 * then cards for the report's sections, then an optional view of the recognized texts and a button
 * to write again. On each render the markdown is split into sections, the score figures are taken
 * from that parse, and the sections are sorted into roles that decide which card shows them.
 * Whether the recognized texts are open is the caller's state, so both buttons only call back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, type FeatherProps } from '../../../ui/Icon';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { MarkdownText } from '../../../ui/markdown/MarkdownText';
import { colors, radii, spacing } from '../../../ui/tokens';
import {
  essayReportLayout,
  essayReportSections,
  essayScoreFigures,
  essaySummary,
  essayVerdict,
  gradingBasisText,
  type EssayGradingResult,
} from './essayReport';
import { ScoreRing } from './ScoreRing';

/**
 * showOcr and onToggleOcr belong together: pressing the toggle changes nothing here until the
 * caller passes the new showOcr.
 */
export type EssayReportProps = {
  result: EssayGradingResult;
  showOcr: boolean;
  onToggleOcr: () => void;
  onRewrite: () => void;
};

type IconName = FeatherProps['name'];

/**
 * The report is parsed again on every render, which may give new section objects, but body is a
 * string and memo compares strings by value. Opening the recognized texts therefore doesn't render
 * the unchanged markdown again. Passing the whole section object instead could lose that.
 */
const SectionBody = memo(function SectionBody({ body }: { body: string }) {
  return <MarkdownText text={body} />;
});

/**
 * Without an icon the badge is left out and the title stands alone, as in the cards for sections
 * with no special role. The two colors matter only when an icon is given. The title has the header
 * role, so screen readers can jump from card to card.
 */
function SectionHeading({
  icon,
  iconColor,
  badgeColor,
  title,
}: {
  icon?: IconName;
  iconColor?: string;
  badgeColor?: string;
  title: string;
}) {
  return (
    <View style={styles.heading}>
      {icon ? (
        <View style={[styles.badge, { backgroundColor: badgeColor }]}>
          <Feather name={icon} size={16} color={iconColor} />
        </View>
      ) : null}
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

/**
 * ruled draws a line and extra space above the block to part it from the one before, so the first
 * block in the card goes without it. The text is selectable so that it can be copied.
 */
function OcrBlock({ title, text, ruled }: { title: string; text: string; ruled: boolean }) {
  return (
    <View style={[styles.ocrBlock, ruled && styles.ruled]}>
      <Text style={styles.ocrTitle}>{title}</Text>
      <Text selectable style={styles.ocrText}>
        {text}
      </Text>
    </View>
  );
}

/** The body of the report surface; it holds nothing and works everything out from the result. */
export function EssayReport({ result, showOcr, onToggleOcr, onRewrite }: EssayReportProps) {
  const parsed = essayReportSections(result.resultMarkdown);
  // One ratio picks both the verdict and the summary sentence, so the two can't disagree. For
  // 得分：18/20 the ring gets 18 and 20 and the ratio of 0.9 reads as 优秀; a text with no readable
  // score shows 0 of 100 and 仍需加强.
  const { score, maximum, ratio } = essayScoreFigures(parsed);
  // Roles are not exclusive: a section whose title fits both scoring and lost points is shown in
  // both cards. Sections without a role land in others and keep a card of their own.
  const layout = essayReportLayout(parsed.sections);
  // Switches the color of the basis box and its text between the two bases. Anything other than
  // 'reference' takes the inferred look.
  const reference = result.gradingBasis === 'reference';

  // The card order is fixed here, whatever order the markdown used: scoring, lost points,
  // suggestions, others, and the outline last. Absent roles leave no card. Keys in the two mapped
  // lists start with the index because titles come from the report and may repeat; two sections
  // with the same title still get 0- and 1- keys. An empty reference text is skipped, while
  // question and answer blocks appear whenever the texts are open.
  return (
    <View style={styles.report}>
      <View style={[styles.card, styles.topCard]}>
        <ScoreRing score={score} maxScore={maximum} />
        <Text style={styles.verdict}>{`整体评价：${essayVerdict(ratio)}`}</Text>
        <Text style={styles.summary}>{essaySummary(ratio)}</Text>
        <View style={[styles.basis, reference ? styles.basisReference : styles.basisInferred]}>
          <Text style={[styles.basisText, { color: reference ? colors.primary : colors.blue }]}>
            {gradingBasisText(result.gradingBasis)}
          </Text>
        </View>
      </View>

      {layout.scoring ? (
        <View style={styles.card}>
          <SectionHeading icon="target" iconColor={colors.primary} badgeColor={colors.botanicalSoft} title={layout.scoring.title} />
          <SectionBody body={layout.scoring.body} />
        </View>
      ) : null}

      {layout.lost ? (
        <View style={[styles.card, styles.lostCard]}>
          <SectionHeading icon="alert-circle" iconColor={colors.coral} badgeColor={colors.coralSoft} title={layout.lost.title} />
          <SectionBody body={layout.lost.body} />
        </View>
      ) : null}

      {layout.suggestions.length > 0 ? (
        <View style={styles.card}>
          <SectionHeading icon="edit-3" iconColor={colors.primary} badgeColor={colors.primarySoft} title="AI 修改建议" />
          {layout.suggestions.map((section, index) => (
            <View key={`${index}-${section.title}`} style={styles.subSection}>
              <Text style={styles.subTitle}>{section.title}</Text>
              <SectionBody body={section.body} />
            </View>
          ))}
        </View>
      ) : null}

      {layout.others.map((section, index) => (
        <View key={`${index}-${section.title}`} style={styles.card}>
          <SectionHeading title={section.title} />
          <SectionBody body={section.body} />
        </View>
      ))}

      {layout.outline ? (
        <View style={styles.card}>
          <SectionHeading icon="list" iconColor={colors.amber} badgeColor={colors.amberSoft} title={layout.outline.title} />
          <SectionBody body={layout.outline.body} />
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        aria-expanded={showOcr}
        onPress={onToggleOcr}
        hitSlop={6}
        style={({ pressed }) => [styles.ocrToggle, pressed && styles.pressed]}
      >
        <Feather name={showOcr ? 'chevron-up' : 'file-text'} size={16} color={colors.primary} />
        <Text style={styles.ocrToggleText}>{showOcr ? '收起 OCR 原文' : '查看 OCR 原文'}</Text>
      </Pressable>

      {showOcr ? (
        <View style={styles.card}>
          <OcrBlock title="题目与给定资料" text={result.recognizedQuestion} ruled={false} />
          <OcrBlock title="考生作答" text={result.recognizedAnswer} ruled />
          {result.recognizedReference !== '' ? <OcrBlock title="参考答案或评分标准" text={result.recognizedReference} ruled /> : null}
        </View>
      ) : null}

      <PrimaryButton label="再写一篇" tone="neutral" onPress={onRewrite} />
    </View>
  );
}

/**
 * Later entries in a style array win, which is how topCard widens the gap of card and lostCard
 * recolors its border; both must stay after card where they are combined. basis sets the width of
 * its left border, and basisReference or basisInferred adds the color. summary and basisText leave
 * room for wrapped lines through lineHeight.
 */
const styles = StyleSheet.create({
  report: { gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  topCard: { alignItems: 'center', gap: spacing.md },
  lostCard: { borderColor: colors.coral },
  verdict: { color: colors.text, fontSize: 18, lineHeight: 25, fontWeight: '700' },
  summary: { color: colors.textSecondary, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  basis: {
    alignSelf: 'stretch',
    borderLeftWidth: 3,
    borderRadius: radii.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  basisReference: { backgroundColor: colors.primarySoft, borderLeftColor: colors.primary },
  basisInferred: { backgroundColor: colors.blueSoft, borderLeftColor: colors.blue },
  basisText: { fontSize: 13, lineHeight: 19, fontWeight: '600' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { width: 30, height: 30, borderRadius: radii.small, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { flex: 1, color: colors.text, fontSize: 16, lineHeight: 23, fontWeight: '700' },
  subSection: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, paddingTop: spacing.sm, gap: spacing.xs },
  subTitle: { color: colors.text, fontSize: 15, lineHeight: 22, fontWeight: '700' },
  ocrToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
  },
  ocrToggleText: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  ocrBlock: { gap: spacing.xs },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, paddingTop: spacing.md, marginTop: spacing.xs },
  ocrTitle: { color: colors.textMuted, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  ocrText: { color: colors.textSecondary, fontSize: 14, lineHeight: 22 },
  pressed: { opacity: 0.7 },
});
