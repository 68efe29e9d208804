/*
 * Collects a sentence and a photo for one task and sends them as completion feedback. One form
 * state holds what the learner entered: `choose` fills in the photo, and `submit` hands draft,
 * photo and any earlier upload to `submitFeedback`, which reports its stage and the stored photo
 * back through callbacks. While a stage is set, a progress panel takes the form's place; a failure
 * brings the form back with its contents and a message. A ref marks a running send and blocks both
 * a second send and closing.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { uploadSupervisionProof, postSupervisionAction } from '../../data/supervisionClient';
import { getImagePicker, type ImageSource } from '../../platform/imagePicker';
import { getImageTools, imageToolsMissingText } from '../../platform/imageTools';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { type FeedbackStage, type UploadedProof, feedbackTexts, lineAfterEdit, stageTexts, submitFeedback } from './feedbackSubmit';
import type { OwnTask } from './ownTasks';
import { photoTexts, pickProofPhoto } from './proofPhoto';

export type FeedbackEditorSheetProps = {
  /** The task to answer; null hides the sheet. */
  task: Pick<OwnTask, 'id' | 'title'> | null;
  /**
   * Needed for the photo upload; with null, `submit` returns without sending.
   */
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
  /** Asks the owner to drop the task. */
  onClose: () => void;
  /** Awaited after a feedback landed, before the sheet closes. */
  onSubmitted: (taskId: string) => Promise<void> | void;
};

const draftLimit = 800;
/**
 * Handed to the photo picking, which pauses between hiding the sheet and opening the picker.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Form = {
  draft: string;
  photo: string;
  /**
   * Null while the form is shown, otherwise the step of the send whose text is displayed.
   */
  stage: FeedbackStage | null;
  /**
   * Hides the sheet while a picker is in use. The form state is kept, so the draft is there again
   * afterwards.
   */
  picking: boolean;
  message: string;
  /** The photo already in storage after a failed channel call. */
  uploaded: UploadedProof | null;
};
const emptyForm: Form = { draft: '', photo: '', stage: null, picking: false, message: '', uploaded: null };

/** The sheet in which the learner sends completion feedback for one task: a sentence, a photo, or both. */
export function FeedbackEditorSheet({ task, session, authorizedFetch, onClose, onSubmitted }: FeedbackEditorSheetProps) {
  const { theme } = useAppTheme();
  const taskId = task?.id ?? null;
  const [form, setForm] = useState<Form>(emptyForm);
  // The task id the form belongs to, compared with the one in the props on each drawing.
  const [shownFor, setShownFor] = useState<string | null>(taskId);
  // A ref and not state, because a second press can come before the next drawing and must already
  // see the mark. `form.stage` is for display.
  const staged = useRef(false);
  // Merges into the newest form, so reports of stage, upload and picking that follow closely do
  // not overwrite one another.
  const patch = (change: Partial<Form>) => setForm((current) => ({ ...current, ...change }));
  // For changes made by the learner. `lineAfterEdit` decides from the new draft and photo whether
  // the message stays: after a refusal, more blanks leave it standing and the first real word
  // clears it.
  const edit = (change: Pick<Partial<Form>, 'draft' | 'photo'>) =>
    setForm((current) => {
      const next = { ...current, ...change };
      return { ...next, message: lineAfterEdit(next.message, next.draft, next.photo) };
    });

  // A new task, or none, starts from an empty form: a closed sheet keeps no draft and no photo.
  if (shownFor !== taskId) {
    // Setting state while drawing makes React repeat this drawing before it goes on to the
    // children, so the old draft does not appear under the new task. Without storing the id, the
    // condition would hold again each time and the drawing would never end.
    setShownFor(taskId);
    setForm(emptyForm);
  }

  // The sheet's own ways of closing come through here, so a running send cannot be closed away
  // from under its progress panel.
  const close = () => {
    if (!staged.current) onClose();
  };

  const choose = async (source: ImageSource) => {
    const photo = await pickProofPhoto(source, {
      picker: getImagePicker(),
      alert: (title, message) => appAlert.alert(title, message),
      wait,
      setPicking: (picking) => patch({ picking }),
    });
    // A cancelled or refused picking brings no photo, and the form then keeps the earlier one.
    if (photo) edit({ photo });
  };

  // The advice on how to hold the phone comes first; the camera opens from the alert's second
  // button.
  const openCamera = () => {
    appAlert.alert(photoTexts.cameraIntroTitle, photoTexts.cameraIntro, [
      { text: photoTexts.cameraIntroCancel, style: 'cancel' },
      { text: photoTexts.cameraIntroStart, onPress: () => void choose('camera') },
    ]);
  };

  const submit = async () => {
    if (!task || !session || staged.current) return;
    // Set before the first await, so there is no gap in which a second press could start another
    // send.
    staged.current = true;
    patch({ message: '' });
    try {
      // Draft and photo are those of the drawing in which the button was pressed. An `uploaded`
      // left by a failed try goes along, so the same photo is not sent to storage twice.
      const result = await submitFeedback(
        { taskId: task.id, draft: form.draft, photo: form.photo, uploaded: form.uploaded },
        {
          // The image tools are looked up when an upload is asked for, not when the send starts.
          // On an install without them this error is thrown before anything is uploaded.
          upload: (id, photo) => {
            const tools = getImageTools();
            if (!tools) throw new Error(imageToolsMissingText);
            return uploadSupervisionProof(session, id, photo, tools);
          },
          post: (body) => postSupervisionAction(authorizedFetch, body),
          onSubmitted,
          onStage: (stage) => patch({ stage }),
          // Kept as soon as the upload is done, because the channel call after it can still fail.
          onUploaded: (uploaded) => patch({ uploaded }),
        },
      );
      // Cleared on success and on failure alike. If it stayed set, the sheet could neither be
      // closed nor send again.
      staged.current = false;
      patch({ stage: null });
      onClose();
      // Raised after the sheet was told to close. The text comes from the result, since it differs
      // for a photo and for words alone.
      appAlert.alert(feedbackTexts.submittedTitle, result.message);
    } catch (error) {
      staged.current = false;
      // Draft, photo and stored upload stay untouched for the next try. A thrown value that is not
      // an `Error` gets the general failure text.
      patch({ stage: null, message: error instanceof Error ? error.message : feedbackTexts.failed });
    }
  };

  const stage = form.stage ? stageTexts[form.stage] : null;

  return (
    <Sheet visible={task !== null && !form.picking} title="提交完成反馈" onClose={close}>
      <Text style={[styles.taskTitle, { color: theme.text }]}>{task?.title ?? ''}</Text>
      {stage ? (
        <View style={[styles.progress, { backgroundColor: theme.surfaceMuted }]}>
          <ActivityIndicator color={theme.primary} />
          <View style={styles.progressText}>
            <Text style={[styles.stageTitle, { color: theme.text }]}>{stage.title}</Text>
            <Text style={[styles.stageText, { color: theme.textSecondary }]}>{stage.text}</Text>
          </View>
        </View>
      ) : (
        <View style={styles.form}>
          <TextInput
            value={form.draft}
            onChangeText={(draft) => edit({ draft })}
            placeholder="写一句完成情况"
            accessibilityLabel="写一句完成情况"
            placeholderTextColor={theme.textMuted}
            maxLength={draftLimit}
            multiline
            textAlignVertical="top"
            style={[styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.surface }]}
          />
          <View style={[styles.photo, { borderColor: theme.border, backgroundColor: theme.surfaceMuted }]}>
            {form.photo ? (
              <Image testID="feedback-photo" source={{ uri: form.photo }} resizeMode="cover" style={StyleSheet.absoluteFill} />
            ) : (
              <View style={styles.placeholder}>
                <Feather name="image" size={28} color={theme.textMuted} />
                <Text style={[styles.placeholderTitle, { color: theme.text }]}>添加完成截图</Text>
                <Text style={[styles.placeholderText, { color: theme.textSecondary }]}>可从相册选择或直接正向拍摄</Text>
              </View>
            )}
          </View>
          <View style={styles.sources}>
            <SourceButton label="相册选择" icon="image" onPress={() => void choose('library')} />
            <SourceButton label="拍照添加" icon="camera" onPress={openCamera} />
          </View>
          <Text style={[styles.hint, { color: theme.textMuted }]}>拍照请保持正向、完整、清晰；提交前会自动压缩。</Text>
          {form.message ? <InlineError message={form.message} /> : null}
          <PrimaryButton label="提交反馈" onPress={() => void submit()} />
        </View>
      )}
    </Sheet>
  );
}

/**
 * `flex: 1` in its style gives the buttons of a row equal widths, and 44 is their least height.
 */
function SourceButton({ label, icon, onPress }: { label: string; icon: 'image' | 'camera'; onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.source, { borderColor: theme.border, backgroundColor: theme.surface }]}
    >
      <Feather name={icon} size={16} color={theme.primary} />
      <Text style={[styles.sourceLabel, { color: theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `photo` needs `overflow: 'hidden'`: the image fills the frame by absolute position and would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  taskTitle: { fontSize: 15, fontWeight: '700', marginBottom: 12 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 14 },
  progressText: { gap: 2 },
  stageTitle: { fontSize: 14, fontWeight: '700' },
  stageText: { fontSize: 12 },
  form: { gap: 12 },
  input: { minHeight: 96, borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 14, lineHeight: 20 },
  photo: { height: 180, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  placeholderTitle: { fontSize: 14, fontWeight: '700' },
  placeholderText: { fontSize: 12 },
  sources: { flexDirection: 'row', gap: 10 },
  source: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
  },
  sourceLabel: { fontSize: 14, fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 18 },
});
