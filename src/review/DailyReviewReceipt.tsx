/*
 * Draws one day's check-in as a paper ticket in a full-screen surface and turns that ticket into a
 * PNG to save or share. The receipt prop decides whether the surface is visible, while a copy in
 * state supplies the content, so the ticket outlives the prop during the fade. Both buttons go
 * through one runner, which lets a single action work at a time, clears the status line, and then
 * fills it with the returned sentence or the failure's text. The ref on the paper is what the
 * picture helpers capture, so whatever must appear in the picture has to be drawn inside that
 * view.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSharing, sharingUnavailableText } from '../platform/sharing';
import { Feather, type FeatherProps } from '../ui/Icon';
import { AnimatedModalSurface } from '../ui/kit/AnimatedModalSurface';
import { capturePaper, savePaperPicture, type PaperPictureTexts } from '../ui/paperPicture';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors, fontFamilies, radii } from '../ui/tokens';
import { failureText } from '../util/failureText';
import { formatFocusDuration } from '../util/formatFocusDuration';
import type { CheckInReceipt, CheckInReceiptTask } from './dailyReviewTypes';
import { isSavedStatus, moduleShareRows, receiptNumber, receiptTaskText } from './receiptRules';
import { longDate } from './reviewDates';

/**
 * A null receipt means closed. The owner holds that state: onClose only asks, and the surface
 * stays until null arrives.
 */
export type DailyReviewReceiptProps = { receipt: CheckInReceipt | null; onClose: () => void };

/**
 * Handed to the picture helpers by both actions, so saving and sharing report a missing capture
 * function in the same words.
 */
const pictureTexts: PaperPictureTexts = {
  notReady: '小票还没有准备好，请稍后重试。',
  captureMissing: '当前安装包缺少截图能力，请更新应用后重试。',
  libraryMissing: '当前安装包缺少相册保存能力，请更新应用后重试。',
};
/**
 * Thrown as an error rather than returned, so it takes the failure path and is drawn in coral.
 */
const permissionText = '需要相册权限才能保存小票。';
/**
 * The status colour is chosen from the text itself by isSavedStatus, so rewording this sentence
 * can change its colour.
 */
const savedToAlbumText = '打卡小票已保存到相册';
// Keeps "已保存", so the line is drawn in the success colour like the album's.
const downloadedText = '打卡小票已保存为图片，请在浏览器下载中查看。';
/**
 * Shown only when the failure carries no message of its own; an error reading "相册写入失败" is shown as
 * it stands.
 */
const saveFailedText = '小票保存失败，请稍后重试。';
const sharingMissingText = '当前安装包缺少系统分享能力，请更新应用后重试。';
/**
 * The counterpart for sharing, such as when a capture fails with an empty message.
 */
const shareFailedText = '小票分享失败，请稍后重试。';
const shareTitle = '分享芸渡学习打卡';
/**
 * One description serves both the question whether such a file can be shared and the share itself,
 * so the two can't drift apart.
 */
const pictureFile = { fileName: '芸渡打卡小票.png', mimeType: 'image/png' };

/**
 * Says which action is running, not just that one is: both buttons are disabled, but only the one
 * named here shows the spinner.
 */
type Action = 'save' | 'share';

/**
 * Holes for each edge of the paper. At its widest the paper has 428 inside its borders; 24 holes
 * of 12 take 288, and the remaining 140 spread over 25 gaps of 5.6.
 */
const perforations = Array.from({ length: 24 }, (_, index) => index);
// A fixed pattern that encodes nothing: every receipt carries the same bars.
const barWidths = [
  2, 1, 3, 1, 2, 4, 1, 2, 1, 3, 2, 1, 4, 1, 2, 3, 1, 1, 3, 2, 4, 1, 2, 1, 3, 1, 2, 4, 1, 3, 2, 1, 2, 3, 1, 4, 2, 1, 3, 2, 1, 2, 4, 1, 2, 3,
  1, 2,
];

/** The day's check-in as a paper ticket, saved to the photo library or shared as a picture. */
export function DailyReviewReceipt({ receipt, onClose }: DailyReviewReceiptProps) {
  // The page, the paper and the buttons follow the theme, while the writing on the ticket uses the
  // fixed colours of the styles below.
  const { theme } = useAppTheme();
  // Top and bottom padding take the larger of the inset and a minimum: a bottom inset of 34 pads
  // 34, and 0 still pads 16. The sides take the inset alone, because the header, the scroll
  // content, the status and the buttons bring their own 16.
  const insets = useSafeAreaInsets();
  // The last receipt stays drawn while the surface fades out after the screen cleared it.
  const [shown, setShown] = useState<CheckInReceipt | null>(receipt);
  // Setting state while rendering makes React render again before anything is painted, so a new
  // receipt never shows the old one first. The comparison is by identity, which ends the repeat
  // after one round, and null is skipped so the last receipt remains.
  if (receipt && receipt !== shown) setShown(receipt);
  const [busy, setBusy] = useState<Action | null>(null);
  // State only changes with the next render, so two taps in quick succession could both read null
  // from it; the ref changes at once. The two are set and cleared together.
  const busyRef = useRef<Action | null>(null);
  // Empty means that no line is drawn.
  const [status, setStatus] = useState('');
  // Null until a receipt has been drawn, since the paper is mounted only then. The helpers get the
  // ref itself rather than the view.
  const paperRef = useRef<View>(null);

  // One action at a time; the ref answers a second tap before the first has re-rendered.
  const run = useCallback(async (action: Action, work: () => Promise<string>, fallback: string) => {
    // A tap during a running action is dropped, not queued, and its promise simply resolves.
    if (busyRef.current) return;
    // Must stay ahead of the first await: up to there nothing else can run, so no second call
    // slips between the check and this line.
    busyRef.current = action;
    setBusy(action);
    // Cleared before the work starts, so the result of an earlier action never stands beside a
    // running one.
    setStatus('');
    try {
      // The work returns the sentence to show. Sharing returns an empty one, which leaves the line
      // undrawn.
      setStatus(await work());
    } catch (error) {
      // Errors end here as text, so the button handlers have no rejection to deal with, and the
      // work may throw a finished sentence to have it shown.
      setStatus(failureText(error, fallback));
    } finally {
      // Runs after success and failure alike. If the ref were left set, the buttons would look
      // enabled but every later tap would be dropped.
      busyRef.current = null;
      setBusy(null);
    }
  }, []);

  const saveReceipt = useCallback(
    () =>
      run(
        'save',
        async () => {
          // Three outcomes are told apart: a refusal, a picture in the album, and anything else,
          // which is reported as a browser download.
          const outcome = await savePaperPicture(paperRef, pictureTexts);
          // Turned into an error here because a returned sentence would count as a result of the
          // save.
          if (outcome === 'refused') throw new Error(permissionText);
          return outcome === 'album' ? savedToAlbumText : downloadedText;
        },
        saveFailedText,
      ),
    [run],
  );

  const shareReceipt = useCallback(
    () =>
      run(
        'share',
        async () => {
          // Looked up on each tap and not when the module loads, so a missing library costs a
          // sentence at the press and not the whole screen.
          const sharing = getSharing();
          if (!sharing) throw new Error(sharingMissingText);
          // Asked before the capture, so a device that can't share makes no picture for nothing.
          if (!(await sharing.isAvailable(pictureFile))) throw new Error(sharingUnavailableText);
          // A new picture for every share, so the file always matches the paper as drawn now.
          const uri = await capturePaper(paperRef, pictureTexts);
          // Awaited, so both buttons stay disabled until the share call has settled.
          await sharing.shareFile({ uri }, { ...pictureFile, dialogTitle: shareTitle });
          return '';
        },
        shareFailedText,
      ),
    [run],
  );

  // Taken from the kept copy, not from the prop, so the section stays in place during the fade.
  // Modules of 90 and 35 minutes give rows of 72 and 28, and each percentage serves as both label
  // and bar width.
  const shares = shown ? moduleShareRows(shown.modules) : [];

  // Visibility follows the prop and the content follows the kept copy; tying both to the prop
  // would empty the surface before it has faded. A press on the backdrop doesn't close it.
  return (
    <AnimatedModalSurface
      label="芸渡 Tar Velo"
      visible={receipt !== null}
      onClose={onClose}
      presentation="full"
      backdropColor={theme.background}
      closeOnBackdropPress={false}
      contentStyle={StyleSheet.absoluteFill}
    >
      {shown ? (
        <View
          style={[
            styles.page,
            {
              paddingTop: Math.max(12, insets.top),
              paddingBottom: Math.max(16, insets.bottom),
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回学习复盘" onPress={onClose} hitSlop={8} style={styles.back}>
              <Feather name="arrow-left" size={22} color={theme.primary} />
            </Pressable>
            <Text style={[styles.headerTitle, { color: theme.primary }]} numberOfLines={1}>
              芸渡 Tar Velo
            </Text>
            <View style={styles.back} />
          </View>

          <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {/* The paper is its own view inside the scroll, so a capture holds rows scrolled out of sight. */}
            <View
              ref={paperRef}
              collapsable={false}
              testID="daily-receipt-paper"
              style={[styles.paper, { backgroundColor: theme.surface, borderColor: theme.border }]}
            >
              <Perforation edge="top" color={theme.background} />
              <View style={styles.seal}>
                <Feather name="award" size={30} color={colors.primary} />
              </View>
              <Text style={styles.title}>芸渡打卡小票</Text>
              <Text style={styles.number}>{receiptNumber(shown.date, shown.tasks.length)}</Text>
              <Text style={styles.date}>{longDate(shown.date)}</Text>
              <Text style={styles.quote}>{`“${shown.encouragement}”`}</Text>

              <DashedRule />
              <Text style={styles.section}>今日专注统计</Text>
              <View style={styles.statRow}>
                <Text style={styles.statLabel}>总专注时长</Text>
                <Text style={styles.statLarge}>{formatFocusDuration(shown.focusMinutes)}</Text>
              </View>
              <View style={styles.statRow}>
                <Text style={styles.statLabel}>完成专注次数</Text>
                <Text style={styles.statValue}>{`${shown.focusSessions} 次`}</Text>
              </View>
              <View style={styles.statRow}>
                <Text style={styles.statLabel}>学习反馈</Text>
                <Text style={styles.statValue}>{`${shown.proofCount} 条`}</Text>
              </View>

              <DashedRule />
              <Text style={styles.section}>完成任务清单</Text>
              {/* Drawn whole, not virtualised: the picture of the paper must hold every row. */}
              {shown.tasks.length ? (
                // Ids may be missing or repeated in a review, so the place keeps keys apart.
                shown.tasks.map((task, index) => <ReceiptTaskRow key={`${index}:${task.id}`} task={task} />)
              ) : (
                <Text style={styles.empty}>今天还没有已完成任务</Text>
              )}

              {shares.length ? (
                <>
                  <DashedRule />
                  <Text style={styles.section}>学习模块分布</Text>
                  {shares.map((share, index) => (
                    <View key={`${index}:${share.module}`} style={styles.share}>
                      <View style={styles.shareLine}>
                        <Text style={styles.shareName} numberOfLines={1}>
                          {share.module}
                        </Text>
                        <Text style={styles.sharePercent}>{`${share.percentage}%`}</Text>
                      </View>
                      <View style={[styles.track, { backgroundColor: theme.primarySoft }]}>
                        <View style={[styles.fill, { width: `${share.percentage}%` }]} />
                      </View>
                    </View>
                  ))}
                </>
              ) : null}

              <View style={styles.stampRow}>
                <View style={styles.stamp}>
                  <View style={styles.stampInner}>
                    <Text style={styles.stampName}>芸渡</Text>
                    <Text style={styles.stampText}>认证上榜</Text>
                  </View>
                </View>
              </View>
              <View accessible accessibilityRole="image" accessibilityLabel="打卡小票编号条码" style={styles.barcode}>
                {barWidths.map((width, index) => (
                  <View key={index} style={[styles.bar, { width }]} />
                ))}
              </View>
              <Perforation edge="bottom" color={theme.background} />
            </View>
          </ScrollView>

          {status ? (
            <Text accessibilityLiveRegion="polite" style={[styles.status, { color: isSavedStatus(status) ? theme.primary : colors.coral }]}>
              {status}
            </Text>
          ) : null}

          <View style={styles.actions}>
            <ActionButton
              label="分享打卡"
              icon="share-2"
              color={theme.textSecondary}
              running={busy === 'share'}
              disabled={busy !== null}
              onPress={shareReceipt}
            />
            <ActionButton
              label="保存图片"
              icon="download"
              color={theme.primary}
              running={busy === 'save'}
              disabled={busy !== null}
              onPress={saveReceipt}
            />
          </View>
        </View>
      ) : null}
    </AnimatedModalSurface>
  );
}

/**
 * Memoised because each change of status or of the running action renders the whole receipt again;
 * a row is skipped as long as its task object is the same. As a const it is set after the
 * component above is defined, which is fine since it is read only when rendering.
 */
const ReceiptTaskRow = memo(function ReceiptTaskRow({ task }: { task: CheckInReceiptTask }) {
  return (
    <View style={styles.task}>
      <Feather name="check-circle" size={14} color={colors.primary} style={styles.taskIcon} />
      <Text style={styles.taskText} numberOfLines={3}>
        {receiptTaskText(task)}
      </Text>
      <Text style={styles.taskMinutes}>{formatFocusDuration(task.minutes)}</Text>
    </View>
  );
});

/**
 * The holes are not cut out but painted over the paper, so the colour has to be that of the page
 * behind it. The row sits half outside the edge, and the paper clips it to half circles.
 */
function Perforation({ edge, color }: { edge: 'top' | 'bottom'; color: string }) {
  return (
    <View style={[styles.perforation, edge === 'top' ? styles.perforationTop : styles.perforationBottom]}>
      {perforations.map((index) => (
        <View key={index} style={[styles.hole, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

function DashedRule() {
  // A view without content: the dashes are its top border, and its margins separate the sections.
  return <View style={styles.rule} />;
}

type ActionButtonProps = {
  /**
   * Also the accessible name, so the button can still be found while the spinner stands in for its
   * text.
   */
  label: string;
  icon: FeatherProps['name'];
  color: string;
  /**
   * True for the button whose own action is at work.
   */
  running: boolean;
  /**
   * True for both buttons during either action, so running implies disabled but not the reverse.
   */
  disabled: boolean;
  onPress: () => void;
};

function ActionButton({ label, icon, color, running, disabled, onPress }: ActionButtonProps) {
  // The aria values tell assistive technology what the opacity and the spinner show to the eye,
  // and the disabled prop is what blocks the press. The spinner takes the place of both icon and
  // label, while the minimum height keeps the button from shrinking.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={running}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: color }, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {running ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <Feather name={icon} size={17} color={colors.white} />
          <Text style={styles.actionText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Even, so that half of it is a whole number: the rows are shifted out by 6 and the same 6 rounds
 * each hole. It has to stand above the styles, which read it as the module loads.
 */
const holeSize = 12;

/**
 * Some entries depend on each other. The paper needs its hidden overflow to clip the holes, and
 * its top and bottom padding keep the content clear of them. The perforation rows are positioned
 * absolutely, so they take no space in the ticket. Each round shape has a radius of half its side,
 * as 82 and 41 in the stamp, and must be resized in both values. The bars add up to 99, and 47
 * gaps of 2 make the code 193 wide, which has to fit between the paper's side paddings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  paper: {
    width: '100%',
    maxWidth: 430,
    borderWidth: 1,
    borderRadius: radii.medium,
    overflow: 'hidden',
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 34,
    alignItems: 'stretch',
  },
  perforation: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  perforationTop: { top: -holeSize / 2 },
  perforationBottom: { bottom: -holeSize / 2 },
  hole: { width: holeSize, height: holeSize, borderRadius: holeSize / 2 },
  seal: {
    alignSelf: 'center',
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.botanical,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fontFamilies.journal,
    fontSize: 28,
    fontWeight: '400',
    color: colors.text,
  },
  number: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.textMuted,
    fontVariant: ['tabular-nums'],
  },
  date: { marginTop: 4, textAlign: 'center', fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  quote: { marginTop: 14, textAlign: 'center', fontSize: 14, lineHeight: 22, fontStyle: 'italic', color: colors.textSecondary },
  rule: { marginVertical: 16, borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.border },
  section: { marginBottom: 10, fontSize: 14, fontWeight: '800', color: colors.text },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  statLabel: { fontSize: 14, color: colors.textSecondary },
  statLarge: { fontSize: 24, fontWeight: '800', color: colors.primary, fontVariant: ['tabular-nums'] },
  statValue: { fontSize: 15, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  task: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6 },
  taskIcon: { marginTop: 3 },
  taskText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.text },
  taskMinutes: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  empty: { fontSize: 14, color: colors.textMuted },
  share: { paddingVertical: 5 },
  shareLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 5 },
  shareName: { flex: 1, fontSize: 13, color: colors.text },
  sharePercent: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
  stampRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  stamp: {
    width: 82,
    height: 82,
    borderRadius: 41,
    borderWidth: 2,
    borderColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.68,
    transform: [{ rotate: '-10deg' }],
  },
  stampInner: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 1,
    borderColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampName: { fontSize: 16, fontWeight: '900', color: colors.coral },
  stampText: { marginTop: 1, fontSize: 11, fontWeight: '700', color: colors.coral },
  barcode: { flexDirection: 'row', alignSelf: 'center', gap: 2, height: 50, marginTop: 16 },
  bar: { height: 50, backgroundColor: colors.text },
  status: { marginTop: 10, paddingHorizontal: 16, textAlign: 'center', fontSize: 14, fontWeight: '600' },
  // As wide as the paper above, with the same side margins.
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12, width: '100%', maxWidth: 462, alignSelf: 'center' },
  action: {
    flex: 1,
    minHeight: 48,
    borderRadius: radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionText: { fontSize: 15, fontWeight: '700', color: colors.white },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.82 },
});
