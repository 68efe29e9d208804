// The mistake editor's state and operations, wired to the screen's list (busy guard, epoch,
// parked answers), the services and the recovery draft. The rules themselves are the pure
// modules beside it; this hook only carries them out.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getDeepSeekLectureModel, setDeepSeekLectureModel } from '../../data/aiPreferences';
import type { Mistake } from '../../data/reviewRecords';
import type { NotificationEvent } from '../../notifications/notificationPayload';
import { presentLocalNotification } from '../../notifications/notificationService';
import { getImagePicker, type ImageSource } from '../../platform/imagePicker';
import { getImageTools, imageToolsMissingText } from '../../platform/imageTools';
import type { AuthorizedFetch, AuthSession } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { cleanOcrQuestion, explainMistake } from '../mistakeAi';
import { createMistake, updateMistake, uploadMistakeImage } from '../mistakesClient';
import { recognizeMistakeWithQwen } from '../questionImages';
import { recognizeChineseQuestion } from '../recognition/recognizeChineseQuestion';
import type { MistakeList } from '../useMistakeList';
import { analysisTexts, runMistakeAnalysis, type LectureModel } from './mistakeAnalysis';
import { preferredModule, type MistakeDraftClassification } from './mistakeDraft';
import {
  editorTexts,
  hasPhoto,
  idleWork,
  isWorking,
  mistakeSaveInput,
  noModuleText,
  openCreateFields,
  openEditFields,
  photoNeedsAuth,
  resetEditorFields,
  saveRefusal,
  shownPhoto,
  type MistakeEditorFields,
} from './mistakeEditorState';
import { deleteOcrImage, downloadOcrImage } from './ocrDownload';
import { readableOperationError } from './operationError';
import { captureQuestionImage, captureTexts } from './questionCapture';
import { recognitionTexts, recognizeQuestion } from './questionRecognition';
import { useMistakeDraftRecovery } from './useMistakeDraftRecovery';

export interface MistakeEditorOptions {
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
  list: MistakeList;
  moduleOptions: readonly string[];
  modulesReady: boolean;
  authHeaders: ImageHeaders | undefined;
}

/**
 * The function form receives the fields as they are at that moment, not as last drawn.
 */
type FieldsUpdate = Partial<MistakeEditorFields> | ((fields: MistakeEditorFields) => Partial<MistakeEditorFields>);

/**
 * Async operations here follow one pattern: take a snapshot from current, await a service, then
 * write back through update. Values that may change meanwhile are read from live, which also keeps
 * the callbacks free of changing dependencies.
 */
export function useMistakeEditor({ session, authorizedFetch, list, moduleOptions, modulesReady, authHeaders }: MistakeEditorOptions) {
  // Empty when signed out, which switches off the reads and writes of the draft recovery.
  const userId = session?.user.id ?? '';
  const [visible, setVisible] = useState(false);
  const [fields, setFieldsState] = useState<MistakeEditorFields>(() => resetEditorFields({ module: '', questionType: '单选题' }));
  const [saving, setSavingState] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [lectureModel, setLectureModel] = useState<LectureModel>('deepseek-flash');

  const draftRecovery = useMistakeDraftRecovery({
    userId,
    visible,
    saving,
    targetId: fields.editing?.id ?? 'new',
    fields,
  });
  const { remembered, setRemembered, takeDraft, clearRecoveredDraft, rememberClassification } = draftRecovery;

  // Read at once by the async steps, where the drawn values may be a step behind.
  const current = useRef(fields);
  // saving is set here once and left out of the copy below: setSaving alone writes it, so a commit
  // cannot put an older value over a save that has just begun.
  const live = useRef({ session, authorizedFetch, list, moduleOptions, modulesReady, authHeaders, remembered, lectureModel, saving });
  useLayoutEffect(() => {
    Object.assign(live.current, { session, authorizedFetch, list, moduleOptions, modulesReady, authHeaders, remembered, lectureModel });
  });
  // A retry after a failed save sends the photo uploaded then, while it is still the one chosen.
  const uploaded = useRef<{ uri: string; path: string } | null>(null);

  // The ref is written before the state, so two updates in a row build on each other and a step
  // that runs before the next render already sees the change. Writing the state directly would
  // leave current behind, and the next update would undo it.
  const update = useCallback((change: FieldsUpdate) => {
    const patch = typeof change === 'function' ? change(current.current) : change;
    current.current = { ...current.current, ...patch };
    setFieldsState(current.current);
  }, []);
  const setSaving = useCallback((value: boolean) => {
    live.current.saving = value;
    setSavingState(value);
  }, []);

  // The default is evaluated at each call, so it is the classification of the latest commit, not
  // the one from when the callback was made.
  const resetEditor = useCallback(
    (classification: MistakeDraftClassification = live.current.remembered) => update(resetEditorFields(classification)),
    [update],
  );

  useEffect(() => {
    // Stops an answer that arrives after unmounting from setting state; a failed read leaves the
    // initial model in place.
    let mounted = true;
    getDeepSeekLectureModel()
      .then((model) => mounted && setLectureModel(model))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const show = useCallback(
    (next: MistakeEditorFields) => {
      // The fields are in place before the editor becomes visible, so the draft effect never sees
      // it open with the previous contents.
      update(next);
      setExpanded(false);
      live.current.list.openOverlay('editor');
      setVisible(true);
    },
    [update],
  );
  // Leaves the fields alone; closeEditor and save reset them afterwards.
  const hide = useCallback(() => {
    setVisible(false);
    setExpanded(false);
    live.current.list.closeOverlay('editor');
  }, []);

  const openCreate = useCallback(() => {
    const { moduleOptions: options, modulesReady: ready, list: screen } = live.current;
    const refusal = noModuleText(options, ready);
    // Refused before anything opens, and told twice: on the list's error line, which remains, and
    // in an alert.
    if (refusal) {
      screen.setErrorLine(refusal);
      appAlert.alert(editorTexts.cannotOpenTitle, refusal);
      return;
    }
    show(openCreateFields(options, live.current.remembered, takeDraft()));
  }, [show, takeDraft]);

  // Unlike openCreate there is no refusal here: a stored mistake opens even while the module
  // options are empty.
  const openEditMistake = useCallback(
    (mistake: Mistake) => show(openEditFields(mistake, live.current.moduleOptions, takeDraft())),
    [show, takeDraft],
  );

  const closeEditor = useCallback(() => {
    // Closing during a save or a running recognition or analysis would reset the fields under it,
    // so the call is ignored.
    if (live.current.saving || isWorking(current.current.work)) return;
    // The order matters: the draft is removed, then the editor hidden, and only then are the
    // fields emptied. Emptied while still visible, they would be scheduled as a new draft.
    clearRecoveredDraft();
    hide();
    resetEditor();
  }, [clearRecoveredDraft, hide, resetEditor]);

  /** The account changed: the list has already forgotten its overlays. */
  const forgetAccount = useCallback(() => {
    setVisible(false);
    setExpanded(false);
    setSaving(false);
    // A photo path uploaded under the former account must not be sent with the next account's
    // mistake.
    uploaded.current = null;
    // Fixed defaults rather than resetEditor, whose live classification may still be the former
    // account's until the next commit.
    update(resetEditorFields({ module: '', questionType: '单选题' }));
  }, [setSaving, update]);

  const acceptFreshRecord = useCallback(
    (fresh: Mistake) => {
      // A record for a mistake that is no longer open is dropped. For the open one, only the
      // record behind the form is replaced; what the learner has typed stays.
      if (current.current.editing?.id !== fresh.id) return;
      // The failed mark is lifted only when the record brings an image address, since without one
      // there is nothing new to load.
      update(fresh.imageUrl ? { editing: fresh, imageFailed: false } : { editing: fresh });
    },
    [update],
  );

  // The default module stays one of the options, and a new mistake's module with it.
  useEffect(() => {
    // No options yet means nothing to check against, so the remembered module is kept rather than
    // replaced.
    if (moduleOptions.length === 0) return;
    const preferred = preferredModule(remembered.module, moduleOptions);
    // remembered is a dependency and this sets a new object, so without the comparison the effect
    // would run again endlessly.
    if (preferred !== remembered.module) setRemembered({ ...remembered, module: preferred });
    // Only a new mistake is corrected; one being edited keeps its module even when the options no
    // longer contain it.
    if (visible && !current.current.editing && !moduleOptions.includes(current.current.module)) update({ module: preferred });
  }, [moduleOptions, remembered, fields.editing, visible, setRemembered, update]);

  const save = useCallback(async () => {
    const { session: account, list: screen, modulesReady: ready } = live.current;
    // The save works from this snapshot throughout, so the photo, the record and the remembered
    // classification belong together even if the fields change while it waits.
    const before = current.current;
    // live.current.saving is raised in the same tick as the save starts, so a second tap before
    // the next render is stopped here.
    if (!account || live.current.saving || isWorking(before.work) || screen.isBusy()) return;
    const refusal = saveRefusal(before, ready);
    if (refusal) {
      update({ message: refusal });
      return;
    }
    // A new mistake has no id and passes an empty string. Without a token the save ends silently,
    // before saving is raised.
    const token = screen.beginMutation(before.editing?.id ?? '');
    if (!token) return;
    setSaving(true);
    update({ message: '' });
    try {
      let path: string | null = null;
      // Only a newly chosen photo is uploaded; otherwise path stays null and mistakeSaveInput gets
      // no new image.
      if (before.imageUri) {
        const kept = uploaded.current;
        if (kept && kept.uri === before.imageUri) {
          path = kept.path;
        } else {
          const tools = getImageTools();
          if (!tools) throw new Error(imageToolsMissingText);
          path = await uploadMistakeImage(account, before.imageUri, tools);
          // Remembered before the record is sent: if the upload succeeds and the send fails, a
          // retry with the same photo finds its path here and skips the upload. Choosing another
          // photo changes the address, and the comparison above misses.
          uploaded.current = { uri: before.imageUri, path };
        }
      }
      const input = mistakeSaveInput(before, path);
      const send = before.editing ? updateMistake : createMistake;
      // The fetch is read from live only now, because the upload may have taken long enough for it
      // to be replaced.
      const answer = await send(live.current.authorizedFetch, input, screen.shown);
      // When the token has gone stale the answer is dropped without touching the list or the
      // editor; the finally block still ends the mutation.
      if (!token.isCurrent()) return;
      screen.applyMistakeList(answer);
      uploaded.current = null;
      let classification = live.current.remembered;
      // Editing an old mistake does not change what the next new one starts from.
      if (!before.editing) {
        classification = { module: before.module, questionType: before.questionType.trim() };
        rememberClassification(classification);
      }
      // Done only after the answer has been applied, so a failed save keeps the draft.
      clearRecoveredDraft();
      setSaving(false);
      hide();
      // Passed explicitly, because live.current.remembered takes the new classification only at
      // the next commit.
      resetEditor(classification);
    } catch (error) {
      if (token.isCurrent()) update({ message: readableOperationError(error, editorTexts.saveFailed, editorTexts.saveOffline) });
    } finally {
      // Runs on every way out, the early return included. The next line reads the token after it
      // has ended, so endMutation must leave isCurrent true; otherwise a failed save would keep
      // saving raised and block the editor.
      screen.endMutation(token);
      if (token.isCurrent()) setSaving(false);
    }
  }, [clearRecoveredDraft, hide, rememberClassification, resetEditor, setSaving, update]);

  // Not awaited: the text or analysis is filled in without waiting for the notification.
  const notify = useCallback((title: string, body: string, event: NotificationEvent) => {
    void presentLocalNotification({ title, body, data: { tab: 'mistakes', event } });
  }, []);

  const runOcr = useCallback(async () => {
    const before = current.current;
    if (isWorking(before.work)) return;
    const { authHeaders: headers, list: screen, authorizedFetch: fetcher } = live.current;
    const requiresAuth = photoNeedsAuth(before);
    // Tells a refusal before the first step from a failure during the work, as only the latter has
    // a progress display to take down.
    let started = false;
    const outcome = await recognizeQuestion(
      {
        photo: shownPhoto(before),
        photoFailed: before.imageFailed,
        requiresAuth,
        authHeaders: live.current.session ? (headers ?? null) : null,
        ownAiKey: screen.aiStatus?.mode === 'custom',
      },
      {
        recognizeOnServer: (uri) => recognizeMistakeWithQwen(fetcher, uri),
        recognizeOnDevice: (uri, onProgress) => recognizeChineseQuestion(uri, onProgress),
        tidy: (text) => cleanOcrQuestion(fetcher, text),
        download: (url, sent) => downloadOcrImage(url, sent),
        deleteFile: (uri) => deleteOcrImage(uri),
        notify: () => notify(recognitionTexts.notificationTitle, recognitionTexts.notificationBody, 'ocr_completed'),
        // The first report comes before recognizeQuestion awaits anything, so work is already set
        // when runOcr yields, and the guard at its top can turn away a second call.
        report: ({ progress, status }) => {
          started = true;
          update({ message: '', work: { kind: 'ocr', progress, status } });
        },
      },
    );
    // The recognised text replaces the question and the editor switches to its preview. work is
    // left at the last reported step, while a failure returns it to idle and keeps the existing
    // question.
    if ('text' in outcome) update({ question: outcome.text, inputMode: 'text', questionMode: 'preview', message: '' });
    else update(started ? { message: outcome.message, work: idleWork } : { message: outcome.message });
  }, [notify, update]);

  const chooseImage = useCallback(
    async (kind: ImageSource) => {
      const outcome = await captureQuestionImage(kind, getImagePicker());
      // A cancel changes nothing: the earlier photo, its message and its work display stay.
      if (!outcome) return;
      if ('alert' in outcome) {
        appAlert.alert(...outcome.alert);
        return;
      }
      // A new photo clears what belonged to the old one, the failed mark and the recognition
      // progress included. uploaded needs no reset, as save compares addresses.
      update({ imageUri: outcome.uri, inputMode: 'image', imageFailed: false, message: '', work: idleWork });
    },
    [update],
  );

  // The guidance comes before the camera only; a choice from the library goes to chooseImage
  // directly. Cancelling here asks for no permission.
  const confirmCameraCapture = useCallback(() => {
    appAlert.alert(captureTexts.guidanceTitle, captureTexts.guidance, [
      { text: captureTexts.cancel, style: 'cancel' },
      { text: captureTexts.startCamera, onPress: () => void chooseImage('camera') },
    ]);
  }, [chooseImage]);

  const runAnalysis = useCallback(async () => {
    const before = current.current;
    if (live.current.saving) return;
    let started = false;
    const outcome = await runMistakeAnalysis(
      {
        module: before.module,
        questionType: before.questionType,
        question: before.question,
        correctAnswer: before.correctAnswer,
        wrongAnswer: before.wrongAnswer,
        reason: before.reason,
        hasPhoto: hasPhoto(before),
        working: isWorking(before.work),
        ownAiKey: live.current.list.aiStatus?.mode === 'custom',
        model: live.current.lectureModel,
      },
      {
        storeModel: async (model) => void (await setDeepSeekLectureModel(model)),
        explain: (request) => explainMistake(live.current.authorizedFetch, request),
        report: (progress, status) => {
          started = true;
          update({ message: '', work: { kind: 'analysis', progress, status } });
        },
        notify: () => notify(analysisTexts.notificationTitle, analysisTexts.notificationBody, 'analysis_completed'),
      },
    );
    // An empty outcome means there is nothing to tell, so fields and progress stay as they are.
    if (!outcome) return;
    // Success opens the report; a failure shows its message and resets work only if a step had
    // been reported, as in runOcr.
    if ('analysis' in outcome) update({ analysis: outcome.analysis, reportOpen: true });
    else update(started ? { message: outcome.message, work: idleWork } : { message: outcome.message });
  }, [notify, update]);

  const changeLectureModel = useCallback((model: string) => {
    // Any string but the pro model's name becomes the flash model, so an unknown value never
    // reaches the state or the store.
    const next: LectureModel = model === 'deepseek-v4-pro' ? 'deepseek-v4-pro' : 'deepseek-flash';
    setLectureModel(next);
    // The choice holds for this session even when storing it fails.
    void setDeepSeekLectureModel(next).catch(() => undefined);
  }, []);

  const saveFromReport = useCallback(() => {
    // The report is closed first, so a refusal or error message from save is not left behind it.
    // save applies its own guards and may do nothing.
    update({ reportOpen: false });
    void save();
  }, [save, update]);

  // The object is new on each render, but the callbacks in it keep their identity, because they
  // depend only on refs and on one another.
  return {
    visible,
    fields,
    saving,
    expanded,
    lectureModel,
    working: isWorking(fields.work),
    update,
    setExpanded,
    openCreate,
    openEditMistake,
    closeEditor,
    forgetAccount,
    acceptFreshRecord,
    save,
    runOcr,
    chooseImage,
    confirmCameraCapture,
    runAnalysis,
    changeLectureModel,
    saveFromReport,
  };
}

/**
 * Derived from the return value, so a member added there appears here without a second
 * declaration.
 */
export type MistakeEditorController = ReturnType<typeof useMistakeEditor>;
