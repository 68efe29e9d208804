// The AI setup page's form: read once from the device, edited, tested against a provider and
// saved through the one AI key writer. A test or a save ignores a second start while it runs.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import {
  deepSeekFlashModel,
  getCustomDeepSeekKey,
  getCustomQwenOcrHost,
  getCustomQwenOcrKey,
  getDeepSeekLectureModel,
  type DeepSeekLectureModel,
} from '../../data/aiPreferences';
import { appAlert } from '../../ui/alerts/appAlert';
import { failureText } from '../../util/failureText';
import {
  firstAiKeyWriteFailure,
  hasAiKeyEdits,
  noAiKeyEdits,
  withAiKeyEdit,
  writeEditedAiKeys,
  type AiKeyEdits,
  type AiKeyField,
  type AiKeyValues,
} from './aiKeyWrites';
import { testProviderConnection, type AiProvider } from './providerConnection';

/**
 * Texts handed to failureText as the second argument sit beside ones shown directly: notRead and
 * noKey go straight into the message when a save is refused.
 */
export const aiSetupTexts = {
  readFailed: 'AI 配置读取失败。',
  notRead: 'AI 配置还没有读取完成，请先重试读取后再保存。',
  noKey: '请至少配置一个模型服务。DeepSeek 用于对话与讲题，千问用于图片理解。',
  savedTitle: 'AI 配置已保存',
  savedMessage: '密钥只保存在当前设备。DeepSeek 和千问可以随时分别更新。',
  savedButton: '完成',
  saveFailed: 'AI 配置保存失败。',
  testFailed: '连接测试失败。',
} as const;

export type ConnectionTestState = 'idle' | 'testing' | 'success';

/**
 * The form's four stored values lie flat beside the page's own flags, so a reducer case can set a
 * value by its field name and valuesOf can pick the four out again.
 */
export type AiSetupState = AiKeyValues & {
  provider: AiProvider;
  keyShown: boolean;
  advancedOpen: boolean;
  loading: boolean;
  /**
   * Turns true after a successful read and stays true. After a failed read both loading and loaded
   * are false, which is how save tells a form that was never filled from one whose keys are really
   * empty.
   */
  loaded: boolean;
  /**
   * Fields touched since the last read or save. The write receives it along with the values, and a
   * failed save leaves it as it was, so a second attempt still covers the same fields.
   */
  edits: AiKeyEdits;
  busy: boolean;
  testState: ConnectionTestState;
  /**
   * One line shared by the read, the test and the save; whichever reports last replaces the text
   * before it.
   */
  message: string;
};

const initialState: AiSetupState = {
  provider: 'deepseek',
  deepSeekKey: '',
  qwenKey: '',
  qwenHost: '',
  lectureModel: deepSeekFlashModel,
  keyShown: false,
  advancedOpen: false,
  loading: true,
  loaded: false,
  edits: noAiKeyEdits,
  busy: false,
  testState: 'idle',
  message: '',
};

type Action =
  | { type: 'read'; values: AiKeyValues }
  | { type: 'readFailed'; message: string }
  | { type: 'provider'; provider: AiProvider }
  | { type: 'key'; text: string }
  | { type: 'host'; text: string }
  | { type: 'model'; model: DeepSeekLectureModel }
  | { type: 'toggleKeyShown' }
  | { type: 'toggleAdvanced' }
  | { type: 'message'; message: string }
  | { type: 'testStarted' }
  | { type: 'testEnded'; message: string | null }
  | { type: 'saveStarted' }
  | { type: 'saved'; values: AiKeyValues }
  | { type: 'saveFailed'; message: string };

/**
 * Sets the value and its edit mark in one step. A value changed without its mark would be missed
 * by save, which looks at the marks to decide whether to write at all.
 */
function edited(state: AiSetupState, field: AiKeyField, value: string): AiSetupState {
  return { ...state, [field]: value, edits: withAiKeyEdit(state.edits, field) };
}

/** After a save, only what changed while it ran still counts as edited. */
function editsAfterSave(state: AiSetupState, saved: AiKeyValues): AiKeyEdits {
  // For example, the key is saved as "ab" while the user types on to "abc": the field differs from
  // the saved value and stays marked. Typed back to "ab" before the save ends, it is no longer
  // marked.
  let edits = noAiKeyEdits;
  for (const field of Object.keys(state.edits) as AiKeyField[]) {
    if (state[field] !== saved[field]) edits = withAiKeyEdit(edits, field);
  }
  return edits;
}

/**
 * Pure transitions; the guards against double starts and late answers live in the hook's refs, so
 * the reducer accepts whatever reaches it.
 */
function reduce(state: AiSetupState, action: Action): AiSetupState {
  switch (action.type) {
    case 'read':
      return { ...state, ...action.values, loading: false, loaded: true, edits: noAiKeyEdits };
    case 'readFailed':
      return { ...state, loading: false, message: action.message };
    case 'provider':
      return { ...state, provider: action.provider, keyShown: false, testState: 'idle', message: '' };
    // The page has one key input for two keys, and the provider selected at this moment decides
    // which key the text belongs to.
    case 'key': {
      const field = state.provider === 'deepseek' ? 'deepSeekKey' : 'qwenKey';
      return { ...edited(state, field, action.text), testState: 'idle', message: '' };
    }
    case 'host':
      return { ...edited(state, 'qwenHost', action.text), testState: 'idle' };
    // Leaves testState alone, unlike the key and host cases, because the connection test is not
    // given the model and its result does not depend on it.
    case 'model':
      return { ...state, lectureModel: action.model, edits: withAiKeyEdit(state.edits, 'lectureModel') };
    case 'toggleKeyShown':
      return { ...state, keyShown: !state.keyShown };
    case 'toggleAdvanced':
      return { ...state, advancedOpen: !state.advancedOpen };
    case 'message':
      return { ...state, message: action.message };
    case 'testStarted':
      return { ...state, testState: 'testing', message: '' };
    // A null message means success. A failure goes back to idle instead of a state of its own,
    // with the message carrying the reason.
    case 'testEnded':
      return action.message === null ? { ...state, testState: 'success' } : { ...state, testState: 'idle', message: action.message };
    case 'saveStarted':
      return { ...state, busy: true, message: '' };
    case 'saved':
      return { ...state, busy: false, edits: editsAfterSave(state, action.values) };
    case 'saveFailed':
      return { ...state, busy: false, message: action.message };
  }
}

function valuesOf(state: AiSetupState): AiKeyValues {
  return { deepSeekKey: state.deepSeekKey, lectureModel: state.lectureModel, qwenKey: state.qwenKey, qwenHost: state.qwenHost };
}

export function useAiSetup({ onBack, onSaved }: { onBack: () => void; onSaved?: () => void }) {
  const [state, dispatch] = useReducer(reduce, initialState);
  const mounted = useRef(true);
  // Refs rather than state, because a ref changes at once: a second press before the next render
  // would still see the old state in its closure.
  const testing = useRef(false);
  const saving = useRef(false);
  // Raised by every edit and provider change, so a test's answer about older text is dropped.
  const testEpoch = useRef(0);

  // For dispatches that follow an await or a promise: the page may have been left in the meantime,
  // and the action is then dropped.
  const apply = useCallback((action: Action) => {
    if (mounted.current) dispatch(action);
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, since React's Strict Mode runs effect, cleanup and
    // effect on the same refs in development; a leftover false would make apply drop the read.
    mounted.current = true;
    // One failed read fails the whole group, so the form is never filled with some values while
    // others are missing.
    Promise.all([getCustomDeepSeekKey(), getCustomQwenOcrKey(), getCustomQwenOcrHost(), getDeepSeekLectureModel()]).then(
      ([deepSeekKey, qwenKey, qwenHost, lectureModel]) => apply({ type: 'read', values: { deepSeekKey, qwenKey, qwenHost, lectureModel } }),
      (error: unknown) => apply({ type: 'readFailed', message: failureText(error, aiSetupTexts.readFailed) }),
    );
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  // Frees the test slot as well as raising the epoch, so new text can be tested at once without
  // waiting for the old answer.
  const edit = useCallback((action: Action) => {
    testEpoch.current += 1;
    testing.current = false;
    dispatch(action);
  }, []);

  const testConnection = useCallback(async () => {
    if (testing.current) return;
    testing.current = true;
    const epoch = testEpoch.current;
    const { provider, deepSeekKey, qwenKey, qwenHost } = state;
    dispatch({ type: 'testStarted' });
    let message: string | null = null;
    try {
      await testProviderConnection(provider, provider === 'deepseek' ? deepSeekKey : qwenKey, qwenHost);
    } catch (error) {
      message = failureText(error, aiSetupTexts.testFailed);
    }
    // A test started at epoch 0 and followed by one keystroke finds epoch 1 here and stops. It
    // must leave the testing flag alone: the edit has already cleared it, and a newer test may
    // have set it again.
    if (epoch !== testEpoch.current) return;
    testing.current = false;
    apply({ type: 'testEnded', message });
  }, [apply, state]);

  const save = useCallback(async () => {
    if (saving.current) return;
    const current = state;
    if (!current.loaded) {
      dispatch({ type: 'message', message: aiSetupTexts.notRead });
      return;
    }
    // Spaces alone count as no key, and a host alone is not enough. One key may be blank as long
    // as the other is filled. Both refusals return before the saving flag is set, so nothing needs
    // releasing.
    if (!current.deepSeekKey.trim() && !current.qwenKey.trim()) {
      dispatch({ type: 'message', message: aiSetupTexts.noKey });
      return;
    }
    saving.current = true;
    dispatch({ type: 'saveStarted' });
    // The same snapshot goes to the write and to the saved action, so later typing is compared
    // with exactly what was handed over for writing.
    const values = valuesOf(current);
    try {
      // Without edits the write is skipped, yet the user still gets the confirmation and the way
      // onward.
      if (hasAiKeyEdits(current.edits)) {
        const failure = firstAiKeyWriteFailure(await writeEditedAiKeys(values, current.edits));
        // A failure reported in the write's result is thrown so that it ends in the same catch as
        // a rejected write.
        if (failure) throw failure.reason;
      }
      apply({ type: 'saved', values });
      appAlert.alert(aiSetupTexts.savedTitle, aiSetupTexts.savedMessage, [{ text: aiSetupTexts.savedButton, onPress: onSaved ?? onBack }]);
    } catch (error) {
      apply({ type: 'saveFailed', message: failureText(error, aiSetupTexts.saveFailed) });
    } finally {
      saving.current = false;
    }
  }, [apply, onBack, onSaved, state]);

  // Typing and provider changes go through edit and so cancel a running test; the model and the
  // two toggles dispatch directly and let it run on. testConnection and save are rebuilt when
  // state changes, because they read it from their closure.
  return {
    state,
    selectProvider: useCallback((provider: AiProvider) => edit({ type: 'provider', provider }), [edit]),
    typeKey: useCallback((text: string) => edit({ type: 'key', text }), [edit]),
    typeHost: useCallback((text: string) => edit({ type: 'host', text }), [edit]),
    chooseModel: useCallback((model: DeepSeekLectureModel) => dispatch({ type: 'model', model }), []),
    toggleKeyShown: useCallback(() => dispatch({ type: 'toggleKeyShown' }), []),
    toggleAdvanced: useCallback(() => dispatch({ type: 'toggleAdvanced' }), []),
    testConnection,
    save,
  };
}
