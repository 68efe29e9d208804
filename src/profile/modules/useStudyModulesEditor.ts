// The modules page's state: the settings record it edits, one send at a time, and the editor
// sheet's inputs. Every change sends the whole list; its answer becomes the page's record and
// the app-wide list together.
import { useCallback, useEffect, useRef, useState } from 'react';

import { saveStudyModules, studyModulesSaveFailedText, type MobileSettings } from '../../data/settingsClient';
import { readMobileSettings } from '../../data/sharedAnswers';
import { useSharedReads } from '../../data/SharedReadsProvider';
import { useStudyModules } from '../../data/StudyModulesProvider';
import { normalizeStudyModules, splitStudyModuleName, type StudyModule } from '../../data/studyModules';
import type { AuthorizedFetch } from '../../session/authSession';
import { failureText } from '../../util/failureText';
import { deleteRefusal, editorSaveEdit, movedStudyModules, withoutStudyModule } from './studyModuleEdits';

export const studyModulesReadFailedText = '学习模块读取失败。';

export interface StudyModuleEditor {
  open: boolean;
  /** The index being renamed; null while creating. */
  index: number | null;
  parent: string;
  child: string;
}

const closedEditor: StudyModuleEditor = { open: false, index: null, parent: '', child: '' };

export function useStudyModulesEditor(authorizedFetch: AuthorizedFetch) {
  const provider = useStudyModules();
  const { setModules } = provider;
  const reads = useSharedReads();
  const [record, setRecord] = useState<MobileSettings | null>(null);
  const [reading, setReading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  const [editor, setEditor] = useState<StudyModuleEditor>(closedEditor);
  // Read synchronously by the actions, so two presses within one frame still see one send.
  const recordRef = useRef<MobileSettings | null>(null);
  const sendingRef = useRef(false);
  const readRef = useRef(0);

  useEffect(() => {
    readRef.current += 1;
    const read = readRef.current;
    const latest = () => readRef.current === read;
    void (async () => {
      // Set again only for a later read: the flag starts set.
      if (read > 1) setReading(true);
      try {
        const settings = await readMobileSettings(reads, authorizedFetch);
        if (!latest()) return;
        recordRef.current = settings;
        setRecord(settings);
        setModules(settings.profile.studyModules);
        setMessage('');
      } catch (error) {
        if (latest()) setMessage(failureText(error, studyModulesReadFailedText));
      } finally {
        if (latest()) setReading(false);
      }
    })();
    return () => {
      readRef.current += 1;
    };
  }, [authorizedFetch, reads, setModules]);

  const listNow = () => normalizeStudyModules(recordRef.current?.profile.studyModules);

  /** Sends the whole new list; answers whether it was saved. Refused while another send runs. */
  const send = useCallback(
    async (list: StudyModule[]): Promise<boolean> => {
      if (!recordRef.current || sendingRef.current) return false;
      sendingRef.current = true;
      setSaving(true);
      setMessage('');
      try {
        const settings = await saveStudyModules(authorizedFetch, list);
        recordRef.current = settings;
        setRecord(settings);
        setModules(settings.profile.studyModules);
        return true;
      } catch (error) {
        setMessage(failureText(error, studyModulesSaveFailedText));
        return false;
      } finally {
        sendingRef.current = false;
        setSaving(false);
      }
    },
    [authorizedFetch, setModules],
  );

  const openCreate = useCallback(() => {
    if (recordRef.current) setEditor({ open: true, index: null, parent: '', child: '' });
  }, []);

  const openEdit = useCallback((index: number) => {
    const name = normalizeStudyModules(recordRef.current?.profile.studyModules)[index];
    if (name === undefined) return;
    const { parent, child } = splitStudyModuleName(name);
    setEditor({ open: true, index, parent, child });
  }, []);

  const closeEditor = useCallback(() => setEditor((current) => ({ ...current, open: false })), []);
  const setParentInput = useCallback((parent: string) => setEditor((current) => ({ ...current, parent })), []);
  const setChildInput = useCallback((child: string) => setEditor((current) => ({ ...current, child })), []);

  const saveEditor = async () => {
    if (!recordRef.current) return;
    const edit = editorSaveEdit(listNow(), editor.index, editor.parent, editor.child);
    if ('refused' in edit) {
      setMessage(edit.refused);
      return;
    }
    if (await send(edit.list)) setEditor(closedEditor);
  };

  const move = useCallback(
    (name: StudyModule, step: -1 | 1) => {
      if (sendingRef.current) return;
      const next = movedStudyModules(normalizeStudyModules(recordRef.current?.profile.studyModules), name, step);
      if (next) void send(next);
    },
    [send],
  );

  /** Whether a delete may be confirmed now; a refusal shows as the message. */
  const mayDelete = useCallback((): boolean => {
    if (!recordRef.current || sendingRef.current) return false;
    const refusal = deleteRefusal(normalizeStudyModules(recordRef.current.profile.studyModules));
    if (refusal) setMessage(refusal);
    return refusal === null;
  }, []);

  const deleteModule = useCallback(
    (name: StudyModule) => {
      const list = normalizeStudyModules(recordRef.current?.profile.studyModules);
      if (deleteRefusal(list) || !list.includes(name)) return;
      void send(withoutStudyModule(list, name));
    },
    [send],
  );

  return {
    // Until the first read answers, the provider's (cached) list shows and nothing can change.
    modules: record ? normalizeStudyModules(record.profile.studyModules) : provider.modules,
    ready: record !== null,
    reading,
    saving,
    message,
    editor,
    openCreate,
    openEdit,
    closeEditor,
    setParentInput,
    setChildInput,
    saveEditor,
    move,
    mayDelete,
    deleteModule,
  };
}
