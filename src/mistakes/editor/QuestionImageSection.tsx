/*
 * Shows the question photo and offers the ways to add, view, renew or recognise it. The box has
 * three forms, chosen from the fields: the photo, a prompt to fetch a stored photo's address
 * again, or a button that opens the library. Nothing is kept here, as every action leaves through
 * a callback and returns as changed props. A failed load is reported upwards, and a raised
 * revision then mounts the picture afresh.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AiAccessStatus } from '../../data/aiPreferences';
import type { ImageSource } from '../../platform/imagePicker';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import { type MistakeEditorFields, shownPhoto, photoNeedsAuth } from './mistakeEditorState';
import { hasOnDeviceRecognition } from '../recognition/recognizeChineseQuestion';
import { captureTexts } from './questionCapture';
import { EditorChoice } from './EditorChoice';
import { ResilientRemoteImage } from './ResilientRemoteImage';

export type QuestionImageSectionProps = {
  fields: MistakeEditorFields;
  /** Saving or working: the photo actions wait. */
  locked: boolean;
  /**
   * Already contained in locked as the editor computes it; passed separately so that the recognise
   * button is announced as busy during work but not during a save.
   */
  working: boolean;
  authHeaders: ImageHeaders | undefined;
  /**
   * While this is null, the notice about on-device recognition stays hidden.
   */
  aiStatus: AiAccessStatus | null;
  /**
   * Becomes part of the picture's key, so raising it forces a new load attempt.
   */
  imageRevision: number;
  imageRefreshingId: string;
  /**
   * The buttons here ask only for 'library'; the camera has its own callback.
   */
  onChooseImage: (kind: ImageSource) => void;
  onCamera: () => void;
  /**
   * The editor answers by setting imageFailed, which disables recognition of a picture that could
   * not be loaded.
   */
  onImageFailed: () => void;
  onRefreshImage: (id: string, silent: boolean) => void;
  onOpenImage: (uri: string, requiresAuth: boolean) => void;
  onInputMode: (mode: 'image' | 'text') => void;
  onRecognize: () => void;
};

/** The photo box, its actions and the way the photo becomes the question. */
export function QuestionImageSection(props: QuestionImageSectionProps) {
  const { fields, locked, working, authHeaders, aiStatus, imageRefreshingId } = props;
  const { theme } = useAppTheme();
  const photo = shownPhoto(fields);
  const needsAuth = photoNeedsAuth(fields);
  const stored = fields.editing;
  // Only the stored mistake's own address can be renewed; a photo chosen here cannot.
  const renewable = stored && !fields.imageUri ? stored : null;
  // The null test must come first, since a new mistake or a freshly chosen photo leaves no id to
  // compare.
  const renewing = renewable !== null && imageRefreshingId === renewable.id;
  // Translates the choice's visible label back to a mode. The literal must match the label
  // rendered below exactly, because any other text falls through to 'image'.
  const chooseInputMode = (label: string) => props.onInputMode(label === '识别为文字' ? 'text' : 'image');

  // The order of the tests matters: a displayable photo wins, then a stored path without a usable
  // address, and only then the empty picker.
  let box;
  if (photo) {
    // The key joins id, address and revision. Going from revision 0 to 1 changes it even if the
    // address is the same, so React discards the old component with its state and mounts a new
    // one.
    box = (
      <ResilientRemoteImage
        key={`${stored?.id ?? 'new'}\n${photo}\n${props.imageRevision}`}
        uri={photo}
        headers={needsAuth ? authHeaders : undefined}
        resizeMode="contain"
        style={styles.photo}
        onLoadError={() => {
          props.onImageFailed();
          // A silent renewal is requested without a press, whereas the retry button passes false.
          // A photo chosen here gets neither, and onRetry is then undefined.
          if (renewable) props.onRefreshImage(renewable.id, true);
        }}
        onRetry={renewable ? () => props.onRefreshImage(renewable.id, false) : undefined}
        retrying={renewing}
      />
    );
  } else if (stored?.imagePath) {
    // Pressing is blocked only while this mistake's renewal runs, not by locked, since fetching
    // the address again does not edit the form.
    box = (
      <View style={styles.placeholder}>
        <Text style={{ color: theme.textSecondary }}>题图签名已过期</Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={renewing}
          aria-busy={renewing}
          disabled={renewing}
          onPress={() => props.onRefreshImage(stored.id, false)}
          style={[styles.action, { borderColor: theme.border }]}
        >
          {renewing ? <ActivityIndicator size="small" color={theme.primary} /> : null}
          <Text style={{ color: theme.primary }}>{renewing ? '重新获取中' : '重新获取题图'}</Text>
        </Pressable>
      </View>
    );
  } else {
    box = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="从相册选择题目图片"
        aria-disabled={locked}
        disabled={locked}
        onPress={() => props.onChooseImage('library')}
        style={styles.placeholder}
      >
        <Text style={{ color: theme.textSecondary }}>点此选择题目图片</Text>
      </Pressable>
    );
  }

  // Viewing the photo stays possible while locked; choosing, capturing and recognising do not. The
  // input mode and recognition appear only with a photo, and the notice further needs a known
  // status without Qwen plus recognition on the device. The recognise label turns to its repeat
  // wording once the question holds more than whitespace.
  return (
    <View style={styles.section}>
      <View style={[styles.box, { borderColor: theme.border }]}>{box}</View>
      <View style={styles.row}>
        {photo ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onOpenImage(photo, needsAuth)}
            style={[styles.action, { borderColor: theme.border }]}
          >
            <Text style={{ color: theme.primary }}>查看原图</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          aria-disabled={locked}
          disabled={locked}
          onPress={() => props.onChooseImage('library')}
          style={[styles.action, { borderColor: theme.border }, locked && styles.disabled]}
        >
          <Text style={{ color: theme.primary }}>相册选择</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={locked}
          disabled={locked}
          onPress={props.onCamera}
          style={[styles.action, { borderColor: theme.border }, locked && styles.disabled]}
        >
          <Text style={{ color: theme.primary }}>拍照添加</Text>
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: theme.textMuted }]}>{captureTexts.hint}</Text>
      {photo ? (
        <>
          <Text style={[styles.label, { color: theme.text }]}>题面录入方式</Text>
          <View style={styles.row} accessibilityRole="radiogroup">
            <EditorChoice label="仅保留原图" selected={fields.inputMode === 'image'} disabled={locked} onChoose={chooseInputMode} />
            <EditorChoice label="识别为文字" selected={fields.inputMode === 'text'} disabled={locked} onChoose={chooseInputMode} />
          </View>
          <Text style={[styles.hint, { color: theme.textSecondary }]}>
            {fields.inputMode === 'image'
              ? '不会调用 OCR，题干可以留空，复盘时直接查看原图。'
              : '千问失败时会自动尝试本机 OCR，识别结果仍可手动修改。'}
          </Text>
          {aiStatus && !aiStatus.qwenReady && hasOnDeviceRecognition() ? (
            <View style={[styles.notice, { backgroundColor: colors.amberSoft }]}>
              <Text style={{ color: colors.amber }}>可直接使用本机文字识别。识别后，请检查公式和选项。</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={fields.imageFailed || locked}
            aria-busy={working}
            disabled={fields.imageFailed || locked}
            onPress={props.onRecognize}
            style={[styles.recognize, { backgroundColor: theme.primarySoft }, (fields.imageFailed || locked) && styles.disabled]}
          >
            <Text style={{ color: theme.primary }}>{fields.question.trim() ? '重新识别并整理题面' : '识别并整理题面'}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The box is fixed at 132 high and its contents fill it with flex, so changing between photo,
 * renewal prompt and picker does not shift the rows below.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  box: { height: 132, borderWidth: 1, borderStyle: 'dashed', borderRadius: radii.medium, overflow: 'hidden' },
  photo: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  hint: { fontSize: 12, lineHeight: 18 },
  label: { fontWeight: '600' },
  notice: { borderRadius: radii.medium, padding: spacing.sm },
  recognize: { borderRadius: radii.medium, paddingVertical: spacing.sm, alignItems: 'center' },
  disabled: { opacity: 0.5 },
});
