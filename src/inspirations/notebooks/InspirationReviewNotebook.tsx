/*
 * Dresses the shared ReviewNotebook for inspirations: it supplies the page, the wording, the
 * rating colours and the way to read a card's key and title. It holds no state; the queue,
 * position and flags come from the parent and mostly pass straight through. The error takes
 * another path: it is drawn on the paper by renderPage, which hands it and the revealed flag to
 * the current card only.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Insight, ReviewRating } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { notebookControlRules } from '../../ui/book/pageTurn';
import { NotebookRoundMark, ReviewNotebook, type RatingLook } from '../../ui/book/ReviewNotebook';
import type { ReviewRatingValue } from '../../ui/book/reviewRatingOptions';
import { InlineError } from '../../ui/kit/InlineError';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { insightStageLine } from './insightSchedule';
import { RuledPaper, ruleGap } from './RuledPaper';

/**
 * The padding becomes 78 - 31 = 47, so the first text line spans 47 to 78 and ends on the first
 * rule. The last of the 20 rules lies at 78 + 31 * 19 = 667.
 */
const firstRule = 78;

export type InspirationReviewNotebookProps = {
  visible: boolean;
  /**
   * An empty queue brings up the completion page instead of a card.
   */
  queue: readonly Insight[];
  /**
   * Counted from 0, while the label counts from 1: index 2 of three cards reads "第 3 / 3 页".
   */
  index: number;
  /** The session's starting size; 0 lets the number of cards stand in. */
  total: number;
  /**
   * Concerns the current card; its neighbours stay folded whatever this says.
   */
  revealed: boolean;
  /** The page's busy flag: while a save runs nothing in the notebook moves. */
  busy: boolean;
  error: string;
  onClose(): void;
  /**
   * Only a request: the page stays folded until the parent hands back revealed as true.
   */
  onReveal(): void;
  /** Called halfway through a page turn, when the page changes. */
  onPrevious(): void;
  /**
   * Comes at the same halfway point as onPrevious. The parent has to move the index.
   */
  onNext(): void;
  onFinish(rating: ReviewRating): void;
};

/**
 * The Record type makes the compiler ask for a look whenever a rating value is added. The two
 * filled looks need white labels and spinners, with the hint in a weaker white.
 */
const ratingLook: Record<ReviewRatingValue, RatingLook> = {
  again: { fill: '#FFFDF8', border: colors.coral, label: colors.coral, hint: colors.textMuted, spinner: colors.coral },
  hard: { fill: colors.amberSoft, border: colors.amberSoft, label: colors.coral, hint: colors.textMuted, spinner: colors.coral },
  good: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
  easy: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
};

type ReviewPageProps = { insight: Insight; page: number; revealed: boolean; error: string };

/**
 * Wrapped in memo below, which compares props one by one. Neighbours get false and an empty error
 * each time, so revealing the current card need not redraw them.
 */
function ReviewPageView({ insight, page, revealed, error }: ReviewPageProps) {
  // A card from 1 March with two reviews reads "3月1日 · 已复习 2 次". An unreadable date gives 灵感记录,
  // and a count of 0 leaves the second part off.
  const meta = `${bookDateText(insight.createdAt, '灵感记录')}${insight.reviewCount > 0 ? ` · 已复习 ${insight.reviewCount} 次` : ''}`;
  return (
    <RuledPaper firstRule={firstRule} ruleCount={20}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <InlineError message={error} />
        <View style={styles.meta}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{insight.category || '灵感'}</Text>
          </View>
          <Text style={styles.metaText}>{meta}</Text>
        </View>
        <Text style={styles.title}>{insight.title}</Text>
        {insight.customTag ? <Text style={styles.tag}>{`#${insight.customTag}`}</Text> : null}
        {revealed ? (
          <View style={styles.answer}>
            <Text style={styles.answerHeading}>灵感内容</Text>
            {insight.content ? (
              <MarkdownText text={insight.content} style={styles.line} />
            ) : (
              <Text style={styles.empty}>还没有填写内容。</Text>
            )}
            <Text style={styles.schedule}>{insightStageLine(insight)}</Text>
          </View>
        ) : (
          <View style={styles.folded}>
            <Text style={styles.foldedTitle}>先在纸上回想这条灵感</Text>
            <Text style={styles.foldedText}>把核心判断、适用场景和下一步说出来，再翻开这一页。</Text>
          </View>
        )}
        <Text style={styles.pageNumber}>{`— ${page} —`}</Text>
      </ScrollView>
    </RuledPaper>
  );
}

/** One card on ruled paper: the title first, the content once the page is turned open. */
const ReviewPage = memo(ReviewPageView);

const texts = {
  title: '灵感复盘',
  close: '关闭灵感复盘',
  previous: '上一张灵感',
  next: '下一张灵感',
  reveal: '翻开这页',
  finished: '已经没有待处理的灵感，下一轮会按记忆计划再次出现。',
  finishedButton: '返回灵感记录',
};

const keyOf = (insight: Insight) => insight.id;
/**
 * May be empty; the notebook then shows 灵感复盘 as its title.
 */
const titleOf = (insight: Insight) => insight.category;
const bookMark = () => <NotebookRoundMark icon="book-open" />;

/** The inspiration review as a paper notebook: recall, turn the page open, rate. */
export function InspirationReviewNotebook({ busy, error, ...props }: InspirationReviewNotebookProps) {
  // Both dependencies are drawn by the page: without revealed in the list the card would stay
  // folded after the parent opened it, and without error a failed save would not show. The current
  // check keeps a neighbour from showing its answer during a turn.
  const renderPage = useCallback(
    (insight: Insight, page: number, current: boolean) => (
      <ReviewPage insight={insight} page={page} revealed={current && props.revealed} error={current ? error : ''} />
    ),
    [props.revealed, error],
  );
  // The props are spread first, so the fixed ones below win. The busy flag goes down under the
  // name saving.
  return (
    <ReviewNotebook
      {...props}
      saving={busy}
      rules={notebookControlRules.insights}
      keyOf={keyOf}
      titleOf={titleOf}
      renderPage={renderPage}
      headerAction={bookMark}
      texts={texts}
      ratingLook={ratingLook}
    />
  );
}

/**
 * The left padding of 40 keeps the text clear of the red margin at 24. The folded box has its own
 * padding and a line height of 20, so its text does not follow the rules; the answer's lines do.
 */
const styles = StyleSheet.create({
  // Each line is one rule high and the first ends on the first rule, so the text stands on the paper's lines.
  content: { paddingLeft: 40, paddingRight: 20, paddingTop: firstRule - ruleGap, paddingBottom: 28 },
  line: { lineHeight: ruleGap },
  meta: { height: ruleGap, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: { borderRadius: radii.pill, backgroundColor: colors.primarySoft, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: colors.primary, fontSize: 12, fontWeight: '700' },
  metaText: { color: colors.textMuted, fontSize: 12 },
  title: { fontFamily: fontFamilies.journal, fontSize: 26, lineHeight: ruleGap, color: colors.text },
  // A shade under the design's blue: the blue itself reads at 4.47:1 on the paper, under the 4.5 a line needs.
  tag: { color: '#57708A', fontSize: 13, lineHeight: ruleGap, fontWeight: '600' },
  folded: {
    marginVertical: spacing.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radii.medium,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  foldedTitle: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  foldedText: { color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  answer: {},
  answerHeading: { color: colors.textSecondary, fontSize: 13, lineHeight: ruleGap, fontWeight: '700' },
  empty: { color: colors.textMuted, fontSize: 14, lineHeight: ruleGap },
  schedule: { textAlign: 'right', color: colors.textMuted, fontSize: 12, lineHeight: ruleGap },
  pageNumber: { textAlign: 'center', color: colors.textMuted, fontSize: 12, lineHeight: ruleGap },
});
