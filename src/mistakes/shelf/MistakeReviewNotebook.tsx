/*
 * Fits the shared review notebook to mistakes: it supplies the texts, rating colours, page
 * renderer and edit button, while the shared component gets the remaining props passed through. No
 * state is kept here; index, reveal, saving and picture renewal belong to the host and come back
 * as props after its callbacks.
 */
import { useCallback } from 'react';

import type { Mistake, ReviewRating } from '../../data/reviewRecords';
import { notebookControlRules } from '../../ui/book/pageTurn';
import { NotebookRoundButton, ReviewNotebook, type RatingLook } from '../../ui/book/ReviewNotebook';
import type { ReviewRatingValue } from '../../ui/book/reviewRatingOptions';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { colors } from '../../ui/tokens';
import { NotebookPage } from './NotebookPage';

export type MistakeReviewNotebookProps = {
  visible: boolean;
  queue: readonly Mistake[];
  index: number;
  total: number;
  revealed: boolean;
  error: string;
  /**
   * Id of the record being saved; the page counts as saving only when it is the current record's.
   */
  actionId: string;
  /**
   * Counter per mistake id, with a missing entry read as 0; a new value makes that mistake's main
   * picture load afresh.
   */
  imageRevision: Record<string, number>;
  imageRefreshingId: string;
  imageAuthHeaders?: ImageHeaders;
  onClose(): void;
  onReveal(): void;
  onPrevious(): void;
  onNext(): void;
  onFinish(rating: ReviewRating): void;
  onEdit(mistake: Mistake): void;
  onOpenImage(uri: string, requiresAuth: boolean): void;
  /**
   * The silent flag is set when a failed main picture asks by itself, and left out when the
   * learner presses the button.
   */
  onRefreshImage(id: string, silent?: boolean): void;
};

const ratingLook: Record<ReviewRatingValue, RatingLook> = {
  again: {
    fill: '#FFFDF8',
    border: colors.coralSoft,
    label: colors.coral,
    hint: colors.textMuted,
    spinner: colors.textSecondary,
    icon: 'rotate-ccw',
  },
  hard: { fill: colors.amberSoft, border: colors.amberSoft, label: colors.coral, hint: colors.textMuted, spinner: colors.textSecondary },
  good: { fill: colors.primary, border: colors.primary, label: colors.white, hint: 'rgba(255,255,255,0.74)', spinner: colors.white },
  easy: {
    fill: colors.primary,
    border: colors.primary,
    label: colors.white,
    hint: 'rgba(255,255,255,0.74)',
    spinner: colors.white,
    icon: 'zap',
  },
};

const texts = {
  title: '错题复盘',
  close: '关闭错题复盘',
  previous: '上一题',
  next: '下一题',
  reveal: '查看答案与解析',
  finished: '已经没有到期错题，下一轮会按复习计划自动出现。',
  finishedButton: '返回书架',
};

/**
 * Kept outside the component so that both functions stay identical from render to render.
 */
const keyOf = (mistake: Mistake) => mistake.id;
const titleOf = (mistake: Mistake) => mistake.module;

/** The paper notebook over the shelf: one due mistake a page, turned by the arrows, rated once revealed. */
export function MistakeReviewNotebook(props: MistakeReviewNotebookProps) {
  const { queue, index, revealed, error, actionId, imageRevision, imageRefreshingId, imageAuthHeaders } = props;
  const { onEdit, onOpenImage, onRefreshImage } = props;
  const length = queue.length;
  // Wraps any index into the queue, negative ones too, since % keeps the sign in JavaScript: with
  // three records, -1 becomes -1, then 2, and picks the last, while 3 picks the first. The length
  // check avoids a remainder by zero.
  const current = length > 0 ? queue[((index % length) + length) % length] : undefined;

  // Pages that aren't the shown one get neither answers nor error, so a neighbour can't give its
  // answer away. Each value used inside must stay in the dependency list, or pages would keep
  // drawing old ones.
  const renderPage = useCallback(
    (mistake: Mistake, page: number, shown: boolean) => (
      <NotebookPage
        mistake={mistake}
        page={page}
        revealed={shown && revealed}
        error={shown ? error : ''}
        imageRevision={imageRevision[mistake.id] ?? 0}
        refreshing={imageRefreshingId === mistake.id}
        authHeaders={imageAuthHeaders}
        onOpenImage={onOpenImage}
        onRefreshImage={onRefreshImage}
      />
    ),
    [revealed, error, imageRevision, imageRefreshingId, imageAuthHeaders, onOpenImage, onRefreshImage],
  );
  const editButton = useCallback(
    (mistake: Mistake | undefined) => (
      <NotebookRoundButton icon="edit-3" label="编辑当前错题" disabled={!mistake} onPress={() => mistake && onEdit(mistake)} />
    ),
    [onEdit],
  );

  // The spread comes first so that the props named after it win over anything of the same name.
  return (
    <ReviewNotebook
      {...props}
      saving={!!current && actionId === current.id}
      rules={notebookControlRules.mistakes}
      keyOf={keyOf}
      titleOf={titleOf}
      renderPage={renderPage}
      headerAction={editButton}
      texts={texts}
      ratingLook={ratingLook}
    />
  );
}
