import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getBuildSettings } from '../../config/appConfiguration';
import type { Mistake, ReviewRating } from '../../data/reviewRecords';
import { imageRequestHeaders, type ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { ResilientRemoteImage } from '../editor/ResilientRemoteImage';
import { ShelfButton } from './ShelfButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';

export type MistakeReviewNotebookProps = {
  visible: boolean;
  queue: readonly Mistake[];
  index: number;
  total: number;
  revealed: boolean;
  error: string;
  actionId: string;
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
  onRefreshImage(id: string, silent?: boolean): void;
};

export const reviewRatingButtons: readonly { rating: ReviewRating; label: string; hint: string }[] = [
  { rating: 'again', label: '重来', hint: '10 分钟' },
  { rating: 'hard', label: '困难', hint: '约 12 小时' },
  { rating: 'good', label: '记得', hint: '下一阶段' },
  { rating: 'easy', label: '熟练', hint: '跨一阶段' },
];

/** The review page by page, plainly: label, question, answers on demand, four ratings, arrows. */
export function MistakeReviewNotebook(props: MistakeReviewNotebookProps) {
  const { visible, queue, index, total, revealed, error, actionId, imageRevision, imageAuthHeaders, onClose } = props;
  const { theme } = useAppTheme();
  const position = queue.length > 0 ? ((index % queue.length) + queue.length) % queue.length : 0;
  const page = queue[position];
  const busy = !!page && actionId === page.id;
  const settings = getBuildSettings();
  // The learner's token goes only to our own backend or storage, whatever address a record names.
  const headers =
    page?.imageRequiresAuth && page.imageUrl
      ? imageRequestHeaders(page.imageUrl, imageAuthHeaders, [settings.apiOrigin, settings.cloudBaseGatewayOrigin])
      : undefined;

  return (
    <AnimatedModalSurface
      visible={visible}
      onClose={onClose}
      presentation="full"
      backdropColor={theme.background}
      closeOnBackdropPress={false}
      contentStyle={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      <ScrollView contentContainerStyle={[styles.page, { backgroundColor: theme.background }]}>
        <View style={styles.row}>
          <ShelfButton label="关闭错题复盘" text="关闭" onPress={onClose} />
          <ShelfButton label="编辑当前错题" text="编辑" disabled={!page} onPress={() => page && props.onEdit(page)} />
        </View>
        {page ? (
          <>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {page.module || '错题复盘'}
            </Text>
            <Text style={{ color: theme.textMuted }}>{`第 ${position + 1} / ${total || queue.length} 页`}</Text>
            {page.imageUrl ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="查看原题大图"
                onPress={() => props.onOpenImage(page.imageUrl, page.imageRequiresAuth)}
              >
                <ResilientRemoteImage
                  key={`${page.id}:${imageRevision[page.id] ?? 0}`}
                  uri={page.imageUrl}
                  headers={headers}
                  style={styles.image}
                  resizeMode="contain"
                  onLoadError={() => props.onRefreshImage(page.id, true)}
                />
              </Pressable>
            ) : page.imagePath ? (
              <ShelfButton label="题图签名已过期" text="题图签名已过期" onPress={() => props.onRefreshImage(page.id)} />
            ) : null}
            <Text style={[styles.question, { color: theme.text }]}>{page.question || '见图片'}</Text>
            <InlineError message={error} />
            {revealed ? (
              <View style={styles.answers}>
                <Text style={{ color: theme.text }}>{`正确答案：${page.correctAnswer || '未填写'}`}</Text>
                <Text style={{ color: theme.text }}>{`你的答案：${page.wrongAnswer || '未填写'}`}</Text>
                {page.reason ? <Text style={{ color: theme.textSecondary }}>{`我的错因：${page.reason}`}</Text> : null}
                {page.analysis ? <MarkdownText text={page.analysis} /> : null}
                <View style={styles.row}>
                  {reviewRatingButtons.map((button) => (
                    <Pressable
                      key={button.rating}
                      accessibilityRole="button"
                      accessibilityLabel={button.label}
                      accessibilityState={{ disabled: busy }}
                      disabled={busy}
                      onPress={() => props.onFinish(button.rating)}
                      style={[styles.rating, { borderColor: theme.border }, busy && styles.dimmed]}
                    >
                      <Text style={{ color: theme.primary }}>{button.label}</Text>
                      <Text style={[styles.hint, { color: theme.textMuted }]}>{button.hint}</Text>
                    </Pressable>
                  ))}
                  {busy ? <ActivityIndicator color={theme.primary} /> : null}
                </View>
              </View>
            ) : (
              <ShelfButton label="查看答案与解析" text="查看答案与解析" onPress={props.onReveal} />
            )}
            <View style={styles.row}>
              <ShelfButton label="上一页" text="‹" disabled={position === 0} onPress={props.onPrevious} />
              <ShelfButton label="下一页" text="›" disabled={position >= queue.length - 1} onPress={props.onNext} />
            </View>
          </>
        ) : (
          <View style={styles.answers}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              复盘完成
            </Text>
            <Text style={{ color: theme.text }}>本轮复盘完成</Text>
            <Text style={{ color: theme.textMuted }}>已经没有到期错题，下一轮会按复习计划自动出现。</Text>
            <ShelfButton label="返回书架" text="返回书架" onPress={onClose} />
          </View>
        )}
      </ScrollView>
    </AnimatedModalSurface>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  title: { fontSize: 21, fontWeight: '700' },
  question: { fontSize: 16, lineHeight: 24 },
  image: { width: '100%', height: 250 },
  answers: { gap: spacing.sm },
  rating: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.sm, alignItems: 'center', minWidth: 72 },
  hint: { fontSize: 11 },
  dimmed: { opacity: 0.44 },
});
