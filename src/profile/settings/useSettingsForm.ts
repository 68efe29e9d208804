// The account settings form: its load, the settled save of the profile and the device values,
// the module chips and quick add, the date fields and the leave guard.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  deepSeekFlashModel,
  getCustomDeepSeekKey,
  getCustomQwenOcrHost,
  getCustomQwenOcrKey,
  getDeepSeekLectureModel,
} from '../../data/aiPreferences';
import { setPreferredFocusTheme } from '../../data/focusThemePreference';
import { readMobileSettings } from '../../data/sharedAnswers';
import { useSharedReads } from '../../data/SharedReadsProvider';
import { saveMobileProfile, saveStudyModules, settingsReadFailedText, type MobileSettings } from '../../data/settingsClient';
import { useStudyModules } from '../../data/StudyModulesProvider';
import type { AuthorizedFetch } from '../../session/authSession';
import { localDateKey } from '../../shared/calendar';
import { appAlert } from '../../ui/alerts/appAlert';
import { hasAiKeyEdits, noAiKeyEdits, withAiKeyEdit, writeEditedAiKeys, type AiKeyField, type AiKeyValues } from '../ai/aiKeyWrites';
import { useAlive, useMark } from './screenMarks';
import {
  checkQuickAdd,
  datePickerStart,
  defaultProfileForm,
  hasUnsavedChanges,
  moduleChips,
  profileFromSettings,
  readableError,
  saveLines,
  toggleModuleChip,
  type ProfileForm,
} from './settingsForm';

export type DateField = 'examDate' | 'mockDate';

const formTexts = {
  savedTitle: '已保存',
  savedText: '个人资料、专注偏好和 AI 设置已经更新。',
  qwenSavedTitle: '千问设置已保存',
  qwenSavedText: 'API Key 已保存在当前设备。个人资料同步与 AI Key 保存现在互不影响。',
  moduleAddedTitle: '学习模块已添加',
  moduleAddedText: '已同步到你的账号。',
  moduleAddFailed: '学习模块保存失败，请稍后重试。',
  leaveTitle: '资料还没有保存',
  leaveText: '继续编辑，或放弃本次修改后返回。',
} as const;

/**
 * Stands in until the device values have been read; no edit marks go with it, so it does not count
 * as typed work.
 */
const emptyAiValues: AiKeyValues = { deepSeekKey: '', lectureModel: deepSeekFlashModel, qwenKey: '', qwenHost: '' };

/**
 * Starts the work inside `then`, so even a synchronous throw becomes a rejected result. As the
 * returned promise does not reject, one failing part cannot cut short the `Promise.all` in `save`.
 */
const settle = <T>(work: () => Promise<T>): Promise<PromiseSettledResult<T>> =>
  Promise.resolve()
    .then(work)
    .then(
      (value): PromiseFulfilledResult<T> => ({ status: 'fulfilled', value }),
      (reason: unknown): PromiseRejectedResult => ({ status: 'rejected', reason }),
    );

/**
 * Owns the state that the avatar and cancellation hooks also act on: they take the returned object
 * and use its refs, marks and setters. Server answers enter through `applySettings`, and field
 * edits through `setForm`.
 */
export function useSettingsForm(authorizedFetch: AuthorizedFetch) {
  const reads = useSharedReads();
  const { modules: sharedModules, setModules } = useStudyModules();
  const alive = useAlive();

  // The last answer from the server, and the baseline for unsaved changes; null until a record has
  // been applied.
  const [settings, setSettings] = useState<MobileSettings | null>(null);
  const [form, setFormState] = useState<ProfileForm>(defaultProfileForm);
  // Holds the newest form ahead of the next render, so a save or the leave guard reads current
  // values, not those of the render it was created in.
  const formRef = useRef(form);
  const [ai, setAi] = useState<AiKeyValues>(emptyAiValues);
  const [aiEdits, setAiEdits] = useState(noAiKeyEdits);
  // Counts AI edits, so a save clears the marks only when nothing was typed while it ran.
  const aiEditCount = useRef(0);
  // Starts as true, so saving is already blocked on the first render, before the effect has run.
  const [loading, setLoading, loadingRef] = useMark(true);
  const [saving, setSaving, savingRef] = useMark(false);
  const [avatarBusy, setAvatarBusy, avatarBusyRef] = useMark(false);
  const [cancelling, setCancelling, cancellingRef] = useMark(false);
  const [message, setMessage] = useState('');
  const [quickAddText, setQuickAddTextState] = useState('');
  // The field being picked, with the day the picker opened at (fixed while it is open).
  const [pickingDate, setPickingDate] = useState<{ field: DateField; start: Date } | null>(null);

  // Applies the change to the ref first, so two updates before a render build on each other.
  // Setting the state alone would leave `formRef` behind, and a save would send the old form.
  const setForm = useCallback((next: (current: ProfileForm) => ProfileForm) => {
    formRef.current = next(formRef.current);
    setFormState(formRef.current);
  }, []);

  /** A saved or loaded answer replaces the whole form and the shared module list. */
  const applySettings = useCallback(
    (answer: MobileSettings) => {
      // Baseline and form are set from the same answer, so right afterwards the form compares as
      // unchanged.
      setSettings(answer);
      setForm(() => profileFromSettings(answer));
      setModules(answer.profile.studyModules);
    },
    [setForm, setModules],
  );

  useEffect(() => {
    void (async () => {
      try {
        // One failed read rejects them all: neither the record nor the device values are applied,
        // and `settings` stays null.
        const [record, deepSeekKey, lectureModel, qwenKey, qwenHost] = await Promise.all([
          readMobileSettings(reads, authorizedFetch),
          getCustomDeepSeekKey(),
          getDeepSeekLectureModel(),
          getCustomQwenOcrKey(),
          getCustomQwenOcrHost(),
        ]);
        if (!alive.current) return;
        applySettings(record);
        setAi({ deepSeekKey, lectureModel, qwenKey, qwenHost });
        setAiEdits(noAiKeyEdits);
      } catch (error) {
        if (alive.current) setMessage(readableError(error, settingsReadFailedText));
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    // The screen reads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Not the same as having finished loading: after a failed read `loading` is false, and this
  // alone keeps the defaults from being saved.
  const loaded = settings !== null;
  // Until the stored profile has arrived a save or quick add would write the defaults over it.
  const blocked = () => loadingRef.current || !loaded || savingRef.current || avatarBusyRef.current;

  // The type parameter ties the value to the field, so a module list cannot be passed for a text
  // field.
  const updateField = useCallback(
    <Field extends keyof ProfileForm>(field: Field, value: ProfileForm[Field]) => setForm((current) => ({ ...current, [field]: value })),
    [setForm],
  );

  // The count is a ref so that a save already running sees the edit; the mark tells the next save
  // which values to write.
  const updateAi = useCallback(<Field extends AiKeyField>(field: Field, value: AiKeyValues[Field]) => {
    aiEditCount.current += 1;
    setAi((current) => ({ ...current, [field]: value }));
    setAiEdits((current) => withAiKeyEdit(current, field));
  }, []);

  // Profile, AI keys and focus scene are written side by side, and each may fail without undoing
  // the others.
  const save = async () => {
    if (blocked()) return;
    setSaving(true);
    setMessage('');
    const edits = aiEdits;
    const editCount = aiEditCount.current;
    // Taken once, so the profile and the focus scene come from the same form even if it changes
    // while the save runs.
    const sent = formRef.current;
    const [profile, aiWrites, scene] = await Promise.all([
      settle(() => saveMobileProfile(authorizedFetch, sent)),
      writeEditedAiKeys(ai, edits),
      settle(() => setPreferredFocusTheme(sent.preferredFocusTheme)),
    ]);
    if (!alive.current) return;
    // Applied even when another part failed, since the server has already accepted the profile.
    if (profile.status === 'fulfilled') applySettings(profile.value);
    // DeepSeek and the focus scene share one report line. If both fail, the DeepSeek reason is the
    // one shown.
    const other = aiWrites.deepSeek.status === 'rejected' ? aiWrites.deepSeek : scene;
    const lines = saveLines({ profile, qwen: aiWrites.qwen, other });
    if (lines.length > 0) {
      setMessage(lines.join('\n'));
      // Says the Qwen values were stored although something else failed: a rejected profile with
      // an edited, stored key gives both the profile line and this dialog. The edit test keeps it
      // away when no Qwen field was touched.
      if ((edits.qwenKey || edits.qwenHost) && aiWrites.qwen.status === 'fulfilled') {
        appAlert.alert(formTexts.qwenSavedTitle, formTexts.qwenSavedText);
      }
    } else {
      // If the count was 3 at the start and is 4 now, the marks stay, so the later edit is still
      // written by the next save and still guarded on leaving. After a failure they stay as well.
      if (aiEditCount.current === editCount) setAiEdits(noAiKeyEdits);
      appAlert.alert(formTexts.savedTitle, formTexts.savedText);
    }
    setSaving(false);
  };

  const chips = useMemo(() => moduleChips(sharedModules, form.studyModules), [sharedModules, form.studyModules]);

  // Changes the form only; unlike a quick add, nothing is sent until `save`.
  const toggleChip = useCallback(
    (name: string) => setForm((current) => ({ ...current, studyModules: toggleModuleChip(current.studyModules, name) })),
    [setForm],
  );

  // Typing clears the old message, so a refusal does not linger over a corrected name.
  const setQuickAddText = (text: string) => {
    setQuickAddTextState(text);
    setMessage('');
  };

  // Sends at once, with the list built from the form's current modules, so unsaved chip changes go
  // with it. It uses the same mark as `save`, so the two cannot overlap.
  const quickAdd = async () => {
    const check = checkQuickAdd(formRef.current.studyModules, quickAddText);
    // Blank text and a blocked form end silently; only a refusal is explained to the learner.
    if (check.kind === 'empty' || blocked()) return;
    if (check.kind === 'refused') {
      setMessage(check.message);
      return;
    }
    setMessage('');
    setSaving(true);
    try {
      const answer = await saveStudyModules(authorizedFetch, check.list);
      if (!alive.current) return;
      applySettings(answer);
      // Cleared only after success, so a failed name stays in the field for another try.
      setQuickAddTextState('');
      appAlert.alert(formTexts.moduleAddedTitle, formTexts.moduleAddedText);
    } catch (error) {
      if (alive.current) setMessage(readableError(error, formTexts.moduleAddFailed));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  // An empty or unreadable date opens the picker at the current time.
  const openDate = (field: DateField) => setPickingDate({ field, start: datePickerStart(formRef.current[field], new Date()) });
  const closeDate = () => setPickingDate(null);
  // Does nothing when no field is being picked. Writing a value does not close the picker;
  // `closeDate` does that.
  const pickDate = (value: string) => {
    if (pickingDate) updateField(pickingDate.field, value);
  };

  /** The leave guard: asks before dropping unsaved work, and never while an operation runs. */
  const requestLeave = (proceed: () => void) => {
    // The request is dropped, not queued: `proceed` does not run later when the operation ends, so
    // leaving has to be asked for again.
    if (savingRef.current || avatarBusyRef.current || cancellingRef.current) return;
    const unsaved = hasUnsavedChanges({ settings, form: formRef.current, aiEdited: hasAiKeyEdits(aiEdits), quickAddText });
    if (!unsaved) {
      proceed();
      return;
    }
    appAlert.alert(formTexts.leaveTitle, formTexts.leaveText, [
      { text: '继续编辑', style: 'cancel' },
      { text: '放弃修改', style: 'destructive', onPress: proceed },
    ]);
  };

  return {
    settings,
    loaded,
    form,
    formRef,
    setForm,
    updateField,
    applySettings,
    ai,
    updateAi,
    loading,
    saving,
    savingRef,
    avatarBusy,
    setAvatarBusy,
    avatarBusyRef,
    cancelling,
    setCancelling,
    cancellingRef,
    message,
    setMessage,
    save,
    chips,
    toggleChip,
    quickAddText,
    setQuickAddText,
    quickAdd,
    pickingDate,
    openDate,
    closeDate,
    // The day is stored as text, and `datePickerStart` can reopen at it only in the YYYY-MM-DD
    // form.
    confirmDate: (date: Date) => pickDate(localDateKey(date)),
    // An empty string is how the form stores having no date.
    clearDate: () => pickDate(''),
    requestLeave,
    alive,
  };
}

export type SettingsForm = ReturnType<typeof useSettingsForm>;
