/*
 * Lays out a mistake as a scrolling sheet of paper with details, error, pictures and question,
 * followed by either a folded hint or the answers. The page holds no state: the host decides what
 * is revealed and renews pictures, and presses go back to it with the record's id or the picture's
 * address. The main picture differs from the others in that it may carry the token, asks for
 * renewal by itself when it fails, and is remounted when its revision goes up. Other pictures wait
 * for their retry button.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Mistake } from '../../data/reviewRecords';
import { bookDateText } from '../../ui/book/bookDate';
import { Feather } from '../../ui/Icon';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { InlineError } from '../../ui/kit/InlineError';
import { journalStyles } from '../../ui/journalStyles';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { colors, radii, spacing } from '../../ui/tokens';
import { NotebookImage } from './NotebookImage';

export type NotebookPageProps = {
  mistake: Mistake;
  page: number;
  /**
   * The host passes true only for the page on show, so neighbours stay folded.
   */
  revealed: boolean;
  error: string;
  /**
   * Part of the main picture's key; raising it is how a renewal under an unchanged address still
   * leads to a new load.
   */
  imageRevision: number;
  /**
   * Shared by all pictures of the mistake, so every retry button on the page locks and spins
   * together.
   */
  refreshing: boolean;
  authHeaders?: ImageHeaders;
  /**
   * The second argument tells the host whether the address needs the token: the main picture
   * passes the record's own flag, the extra ones pass false.
   */
  onOpenImage(uri: string, requiresAuth: boolean): void;
  onRefreshImage(id: string, silent?: boolean): void;
};

/**
 * Distances from the top, 92 apart. They double as list keys and so must differ from one another;
 * the paper clips any hole that falls below its lower edge.
 */
const punchHoles = [86, 178, 270, 362, 454];
/**
 * Starting heights of the frames, before a picture's aspect is known. The placeholder for an
 * expired picture uses the main one too, so it takes the same room as a picture that is still
 * loading.
 */
const mainFrame = { height: 210 };
const analysisFrame = { height: 150 };

/**
 * The part mounted only after the reveal, so analysis pictures aren't requested while the page is
 * folded. They get no headers, no tap action and no error callback, which leaves the retry button
 * as their one way to ask the host. Their keys combine position and address, so the same address
 * may appear twice. The schedule line is drawn only when a next review is recorded, and reads 待安排
 * if that value can't be shown as a date.
 */
function AnswersBlock({ mistake, refreshing, onRefreshImage }: Pick<NotebookPageProps, 'mistake' | 'refreshing' | 'onRefreshImage'>) {
  // Sends the id alone: the host renews by mistake, not by single picture, so each button here
  // asks for the same thing.
  const retry = () => onRefreshImage(mistake.id);
  return (
    <View style={styles.answers}>
      <View style={styles.answerPair}>
        <View style={[styles.answerBox, { backgroundColor: colors.coralSoft }]}>
          <Text style={[styles.answerTitle, { color: colors.coral }]}>我的错选</Text>
          <Text style={[styles.answerText, { color: colors.coral }]}>{mistake.wrongAnswer || '未记录'}</Text>
        </View>
        <View style={[styles.answerBox, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.answerTitle, { color: colors.primary }]}>正确答案</Text>
          <Text style={[styles.answerText, { color: colors.primary }]}>{mistake.correctAnswer || '未记录'}</Text>
        </View>
      </View>
      <View style={styles.note}>
        <Text style={styles.noteTitle}>错因记录</Text>
        {mistake.reason ? (
          <MarkdownText text={mistake.reason} compact />
        ) : (
          <Text style={styles.noteFallback}>还没有记录错因。建议写下是知识点、审题、计算，还是时间压力导致。</Text>
        )}
      </View>
      <View style={styles.note}>
        <View style={styles.noteHead}>
          <Feather name="book-open" size={15} color={colors.blue} />
          <Text style={[styles.noteTitle, { color: colors.blue }]}>答案与解析</Text>
        </View>
        {mistake.analysis ? (
          <MarkdownText text={mistake.analysis} />
        ) : (
          <Text style={styles.noteFallback}>还没有复盘解析。可以进入编辑页生成 AI 复盘，或手动补充解题步骤。</Text>
        )}
        {mistake.analysisImageUrls.map((uri, index) => (
          <NotebookImage key={`${index}:${uri}`} uri={uri} style={analysisFrame} retrying={refreshing} onRetry={retry} />
        ))}
      </View>
      {mistake.nextReviewAt ? <Text style={styles.schedule}>{`下次复习安排：${bookDateText(mistake.nextReviewAt, '待安排')}`}</Text> : null}
    </View>
  );
}

/**
 * Memo wraps this function, so the page is drawn again only when a prop changes. As hidden pages
 * keep receiving false and an empty error, a reveal or a failed save redraws just the page on
 * show.
 */
function NotebookPageView(props: NotebookPageProps) {
  const { mistake, page, revealed, error, imageRevision, refreshing, authHeaders, onOpenImage, onRefreshImage } = props;
  // Drops blanks and the main picture, which has its own frame above: for [main, '', extra] only
  // extra is left.
  const extras = mistake.imageUrls.filter((uri) => uri !== '' && uri !== mistake.imageUrl);
  // A record never reviewed shows the date alone; with two reviews it reads like 3月1日 · 已复盘 2 次.
  const meta = `${bookDateText(mistake.createdAt)}${mistake.reviewCount > 0 ? ` · 已复盘 ${mistake.reviewCount} 次` : ''}`;
  // Leaves out the silent flag, unlike the main picture's own request after a failure, so the host
  // can tell a press from an automatic try.
  const retry = () => onRefreshImage(mistake.id);

  // The main picture has three cases: an address gives the picture, a stored path without an
  // address gives the expired notice with its retry button, and neither gives nothing. Its key
  // joins id, address and revision, so a change in any of them mounts a new component and drops an
  // old error. Extra pictures are keyed by position and address only; a higher revision doesn't
  // reload them, and they keep an error until their address changes.
  return (
    <View style={[journalStyles.paper, styles.paper]}>
      <View style={styles.margin} />
      {punchHoles.map((top) => (
        <View key={top} style={[styles.hole, { top }]} />
      ))}
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.meta}>
          <View style={styles.tag}>
            <Text style={styles.tagText}>{mistake.questionType || '题目'}</Text>
          </View>
          <Text style={styles.metaText}>{meta}</Text>
        </View>
        <InlineError message={error} />
        {mistake.imageUrl ? (
          <NotebookImage
            key={`${mistake.id}\n${mistake.imageUrl}\n${imageRevision}`}
            uri={mistake.imageUrl}
            headers={mistake.imageRequiresAuth ? authHeaders : undefined}
            style={mainFrame}
            retrying={refreshing}
            onError={() => onRefreshImage(mistake.id, true)}
            onRetry={retry}
            onPress={() => onOpenImage(mistake.imageUrl, mistake.imageRequiresAuth)}
            pressLabel="全屏查看题图"
          >
            <View style={styles.zoomTag}>
              <Feather name="maximize-2" size={11} color={colors.white} />
              <Text style={styles.zoomText}>查看原图</Text>
            </View>
          </NotebookImage>
        ) : mistake.imagePath ? (
          <View style={[styles.expired, mainFrame]}>
            <Feather name="image" size={22} color={colors.textMuted} />
            <Text style={styles.expiredText}>题图签名已过期</Text>
            <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
              <Feather name="refresh-cw" size={14} color={colors.primary} />
              <Text style={styles.retryText}>重新获取</Text>
            </Pressable>
          </View>
        ) : null}
        {extras.map((uri, index) => (
          <NotebookImage
            key={`${index}:${uri}`}
            uri={uri}
            style={mainFrame}
            retrying={refreshing}
            onRetry={retry}
            onPress={() => onOpenImage(uri, false)}
            pressLabel="全屏查看附加题图"
          />
        ))}
        <View style={styles.question}>
          {mistake.question ? (
            <MarkdownText text={mistake.question} style={styles.questionText} />
          ) : (
            <Text style={styles.questionText}>这道题还没有录入题干，请点击右上角编辑补充。</Text>
          )}
        </View>
        {revealed ? (
          <AnswersBlock mistake={mistake} refreshing={refreshing} onRefreshImage={onRefreshImage} />
        ) : (
          <View style={styles.folded}>
            <Text style={styles.foldedTitle}>先独立再做一次</Text>
            <Text style={styles.foldedText}>答案和解析已折叠。做出自己的判断后，再从底部揭晓。</Text>
          </View>
        )}
        <Text style={styles.pageNumber}>{`— ${page} —`}</Text>
      </ScrollView>
    </View>
  );
}

/** One mistake on ruled paper: question first, the answers once revealed. */
export const NotebookPage = memo(NotebookPageView);

/**
 * The left side is laid out in fixed steps: holes span 7 to 17, the red margin line stands at 24,
 * and the content starts at 40, so text never runs into either. Changing one of these means
 * checking the others. The expired box sets no height of its own and relies on the main frame's
 * 210 being added where it is used. The zoom label is placed absolutely, in the lower right corner
 * of the tap area that holds it.
 */
const styles = StyleSheet.create({
  paper: { flex: 1, overflow: 'hidden' },
  margin: { position: 'absolute', left: 24, top: 0, bottom: 0, width: 1, backgroundColor: 'rgba(173,85,73,0.45)' },
  hole: { position: 'absolute', left: 7, width: 10, height: 10, borderRadius: 5, backgroundColor: '#E9E3D6' },
  content: { paddingLeft: 40, paddingRight: 20, paddingTop: 20, paddingBottom: 28, gap: spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  tag: { borderRadius: radii.pill, backgroundColor: colors.primarySoft, paddingHorizontal: 10, paddingVertical: 3 },
  tagText: { color: colors.primary, fontSize: 12, fontWeight: '700' },
  metaText: { color: colors.textMuted, fontSize: 12 },
  zoomTag: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radii.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(25,28,28,0.55)',
  },
  zoomText: { color: colors.white, fontSize: 11 },
  expired: { borderRadius: radii.small, backgroundColor: '#F5F1E8', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  expiredText: { color: colors.textSecondary, fontSize: 13 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  retryText: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  question: { paddingBottom: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  questionText: { fontSize: 15, lineHeight: 25, color: colors.text },
  folded: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radii.medium,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  foldedTitle: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  foldedText: { color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  answers: { gap: spacing.md },
  answerPair: { flexDirection: 'row', gap: spacing.sm },
  answerBox: { flex: 1, borderRadius: radii.medium, padding: spacing.md, gap: 4 },
  answerTitle: { fontSize: 12, fontWeight: '700' },
  answerText: { fontSize: 16, fontWeight: '700' },
  note: {
    borderRadius: radii.medium,
    backgroundColor: '#F8F3E6',
    borderWidth: 1,
    borderColor: '#E6DCC4',
    padding: spacing.md,
    gap: spacing.xs,
  },
  noteHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noteTitle: { fontSize: 13, fontWeight: '700', color: colors.textSecondary },
  noteFallback: { color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  schedule: { textAlign: 'center', color: colors.textMuted, fontSize: 12 },
  pageNumber: { textAlign: 'center', color: colors.textMuted, fontSize: 12, marginTop: spacing.sm },
});
