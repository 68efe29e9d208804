/*
 * Draws the day's receipt in an animated modal and, when the day is fully done, saves the paper
 * part as a picture. The parent owns the receipt: a value opens the modal and null closes it,
 * while a kept copy supplies the content during the fade. Saving goes from the button through a
 * capability check to savePaperPicture, and its outcome or error becomes one alert. A ref and a
 * state flag guard that path together: the ref stops a second run at once, the state redraws the
 * button.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appAlert } from '../../ui/alerts/appAlert';
import { AnimatedModalSurface } from '../../ui/classic/AnimatedModalSurface';
import { colors } from '../../ui/classic/tokens';
import { Feather } from '../../ui/Icon';
import { displayMessage } from '../../ui/kit/displayMessage';
import { canCapturePaper, savePaperPicture, type PaperPictureTexts } from '../../ui/paperPicture';
import { isReceiptAllDone, receiptNumber, receiptRowDetail, receiptTime, type TodayReceipt } from './receiptModel';

export type { TodayReceipt } from './receiptModel';

const permissionTitle = '需要相册权限';
const permissionText = '允许芸渡保存图片后，才能把打卡小票存到本地相册。';
const savedTitle = '保存成功';
/**
 * Two success sentences exist because the picture may land in the album or be downloaded; the
 * outcome of the save picks between them.
 */
const savedToAlbumText = '完整打卡小票已保存到系统相册。';
const downloadedText = '完整打卡小票已作为图片下载。';
const failedTitle = '保存失败';
const failedText = '暂时无法保存小票。';
const captureMissingText = '当前安装包缺少保存图片的能力。';
/**
 * Wording handed to savePaperPicture for its own failure cases. A missing capture and a missing
 * library share one sentence, since the learner can do equally little about either.
 */
const pictureTexts: PaperPictureTexts = {
  notReady: failedText,
  captureMissing: captureMissingText,
  libraryMissing: captureMissingText,
};

/**
 * The paper has fixed colours of its own, while the buttons below use the shared tokens. The paper
 * view carries this background itself, so it is part of the captured picture.
 */
const paperColor = '#FBF6E9';
const inkColor = '#2B2A26';
const fadedInk = '#6B675C';

type Props = {
  /**
   * Null means closed. A new object replaces the content in place, even while the modal is open.
   */
  receipt: TodayReceipt | null;
  onClose: () => void;
};

/**
 * Turns whatever was thrown into a sentence for the alert. Something that is not an Error, or a
 * message that is blank after trimming, gives the general failure text, so the alert is not left
 * empty.
 */
function failureText(error: unknown): string {
  const message = error instanceof Error ? displayMessage(error.message).trim() : '';
  return message || failedText;
}

/** The printed receipt of the day's ticks; a fully ticked day can save it as a picture. */
export function ReceiptModal({ receipt, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // The last receipt stays drawn while the modal fades out after the screen cleared it.
  const [kept, setKept] = useState<TodayReceipt | null>(receipt);
  // Setting state during render makes React run this component again before it draws the children.
  // The comparison ends that after one extra pass, and the check for null keeps the last receipt
  // when the prop is cleared.
  if (receipt && receipt !== kept) setKept(receipt);
  const [saving, setSaving] = useState(false);
  // State changes show up only in the next render, so two quick taps could both read saving as
  // false; the ref changes immediately.
  const savingRef = useRef(false);
  // Points at the paper view alone, without printer or buttons. It is null while no receipt has
  // been drawn, and saving then does nothing.
  const paperRef = useRef<View>(null);

  // The empty dependency list is sound because the callback reads refs, state setters and module
  // constants, and no props. The guard and both flags are handled before the first await, so no
  // second call can slip in between.
  const saveReceipt = useCallback(async () => {
    if (!paperRef.current || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // An install that cannot draw the paper is told so before the learner is asked for a permission.
      if (!canCapturePaper()) throw new Error(captureMissingText);
      // There are three ways out: 'refused' explains the permission, 'album' names the album, and
      // any other result is worded as a download. A thrown error skips all of them and goes to the
      // catch.
      const outcome = await savePaperPicture(paperRef, pictureTexts);
      if (outcome === 'refused') appAlert.alert(permissionTitle, permissionText);
      else appAlert.alert(savedTitle, outcome === 'album' ? savedToAlbumText : downloadedText);
    } catch (error) {
      appAlert.alert(failedTitle, failureText(error));
    } finally {
      // Runs after success, refusal and failure alike; without it one failed save would lock the
      // button for as long as the modal stays mounted.
      savingRef.current = false;
      setSaving(false);
    }
  }, []);

  // Leaves 16 on both sides up to a cap of 380: a width of 360 gives 328, a width of 800 gives
  // 380. Of the height, the scroll takes at most 72 percent of the column's 92, so at 800 the
  // column may reach 736 and the paper about 530, with the rest left for printer and buttons.
  const columnWidth = Math.min(width - 32, 380);
  const columnHeight = height * 0.92;
  // The prop wins over the kept copy; both are null only before the first receipt, and then the
  // modal has no content.
  const shown = receipt ?? kept;
  const allDone = shown ? isReceiptAllDone(shown) : false;

  // Visibility follows the receipt prop and not the kept copy, otherwise the modal would stay
  // open. Rows are numbered by position, so index 0 prints 01 and index 11 prints 12. Without a
  // full day the save button is absent and the closing button takes the whole width.
  return (
    <AnimatedModalSurface
      label="芸渡打卡小票"
      visible={receipt !== null}
      onClose={onClose}
      presentation="top"
      backdropColor="rgba(13,13,13,0.9)"
    >
      {shown ? (
        <View style={[styles.column, { width: columnWidth, maxHeight: columnHeight }]}>
          <View style={styles.printer}>
            <View style={styles.slot} />
          </View>
          <ScrollView focusable style={{ maxHeight: columnHeight * 0.72 }} showsVerticalScrollIndicator={false}>
            {/* The paper is its own view inside the scroll, so a capture holds rows scrolled out of sight. */}
            <View ref={paperRef} collapsable={false} style={styles.paper} testID="receipt-paper">
              <View style={styles.topRow}>
                <Text style={styles.kicker}>Study Receipt</Text>
                <Text style={styles.kicker}>{receiptNumber(shown.createdAt)}</Text>
              </View>
              <Text style={styles.title}>芸渡打卡小票</Text>
              <Text style={styles.time}>{receiptTime(shown.createdAt)}</Text>
              <View style={styles.rule} />
              <View style={styles.line}>
                <Text style={styles.heading}>已完成任务</Text>
                <Text style={styles.heading}>{`${shown.completed} 项`}</Text>
              </View>
              {shown.completedTodos.map((todo, index) => (
                <View key={todo.id} style={[styles.row, index > 0 && styles.rowDivider]}>
                  <Text style={styles.rowIndex}>{String(index + 1).padStart(2, '0')}</Text>
                  <View style={styles.rowBody}>
                    <Text style={styles.rowTitle}>{todo.title}</Text>
                    <Text style={styles.rowDetail}>{receiptRowDetail(todo)}</Text>
                  </View>
                </View>
              ))}
              <View style={styles.rule} />
              <View style={styles.line}>
                <Text style={styles.label}>今日专注</Text>
                <Text style={styles.label}>{`${shown.focusMinutes || 0} 分钟`}</Text>
              </View>
              <View style={[styles.line, styles.totalLine]}>
                <Text style={styles.label}>{allDone ? '全部打卡完成' : '今日完成'}</Text>
                <Text style={styles.total}>{`${shown.completed}/${shown.total}`}</Text>
              </View>
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            {allDone ? (
              <Pressable
                accessibilityRole="button"
                aria-disabled={saving}
                aria-busy={saving}
                disabled={saving}
                onPress={saveReceipt}
                style={({ pressed }) => [styles.button, styles.saveButton, pressed && styles.pressed]}
              >
                {saving ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Feather name="download" size={16} color={colors.white} />
                )}
                <Text style={styles.saveText}>{saving ? '正在保存' : '保存小票'}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.keepButton, pressed && styles.pressed]}
            >
              <Text style={styles.keepText}>收下</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </AnimatedModalSurface>
  );
}

/**
 * The paper's marginTop of -12 uses up half of its paddingTop of 24, so 12 of blank paper remains
 * above the top row. Tabular digits keep row numbers and the total evenly spaced.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center' },
  printer: {
    height: 26,
    borderRadius: 13,
    backgroundColor: '#1F2420',
    justifyContent: 'center',
    paddingHorizontal: 14,
    zIndex: 1,
  },
  slot: { height: 5, borderRadius: 3, backgroundColor: '#050605' },
  paper: {
    marginHorizontal: 10,
    marginTop: -12,
    paddingTop: 24,
    paddingHorizontal: 18,
    paddingBottom: 20,
    backgroundColor: paperColor,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: fadedInk },
  title: { marginTop: 10, fontSize: 22, fontWeight: '800', color: inkColor },
  time: { marginTop: 4, fontSize: 12, color: fadedInk },
  rule: { marginVertical: 14, borderTopWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(43,42,38,0.35)' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  heading: { fontSize: 13, fontWeight: '700', color: inkColor },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 9 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(43,42,38,0.25)' },
  rowIndex: { fontSize: 13, fontWeight: '700', color: fadedInk, fontVariant: ['tabular-nums'] },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: inkColor },
  rowDetail: { marginTop: 2, fontSize: 12, color: fadedInk },
  label: { fontSize: 13, fontWeight: '600', color: inkColor },
  totalLine: { marginTop: 8 },
  total: { fontSize: 30, fontWeight: '800', color: inkColor, fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  saveButton: { backgroundColor: colors.primary },
  keepButton: { backgroundColor: colors.surface },
  saveText: { fontSize: 15, fontWeight: '700', color: colors.white },
  keepText: { fontSize: 15, fontWeight: '700', color: colors.text },
  pressed: { opacity: 0.72 },
});
