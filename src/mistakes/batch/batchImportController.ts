// The batch import's operations over its reducer: pick, recognise one photo at a time, classify
// the batch in one call, upload and store. Every service is passed in, so the order of the
// steps and what a superseded step may still touch are plain to test with held promises.
import type { Mistake } from '../../data/reviewRecords';
import type { NotificationEvent } from '../../notifications/notificationPayload';
import type { AuthSession } from '../../session/authSession';
import { failureText } from '../../util/failureText';
import type { MistakeBatchItem } from '../mistakesClient';
import {
  batchImportReducer,
  batchImportTexts,
  classifiedDraft,
  failedDraft,
  importableCount,
  initialBatchImportState,
  isBusy,
  isImportable,
  newImportDraft,
  photoLimits,
  placedAsImage,
  recognizedDraft,
  resetForRun,
  suggestedDraft,
  type BatchImportAction,
  type BatchImportState,
  type ClassificationResult,
  type DraftEdit,
  type ImportGrouping,
  type ImportSaveMode,
  type MistakeImportDraft,
} from './batchImportModel';

/**
 * Failure is signalled by rejecting. The controller turns rejections into a fallback, a draft
 * error or an error line, depending on the step.
 */
export interface BatchImportServices {
  requestPhotoPermission(): Promise<boolean>;
  /** Library photos in the order chosen, at most `limit`; null when cancelled. */
  pickPhotos(limit: number): Promise<readonly string[] | null>;
  /**
   * A rejection here is not shown to the user; it moves the photo on to the device.
   */
  recognizeOnServer(uri: string): Promise<string>;
  /**
   * The last attempt for a photo, so the text of its rejection becomes the draft's error.
   */
  recognizeOnDevice(uri: string): Promise<string>;
  composePages(uris: readonly string[]): Promise<{ sourceUri: string; pageCount: number }>;
  /**
   * Results are matched to drafts by id, so their order is free. A draft without a result stays as
   * recognised; a result for an id that was not sent is ignored.
   */
  classify(request: {
    requestId: string;
    modules: readonly string[];
    items: { id: string; question: string }[];
  }): Promise<ClassificationResult[]>;
  /**
   * Resolves to the stored path, which goes into the draft's `imagePath` and marks that picture as
   * done. The controller passes the draft id as `name`.
   */
  upload(session: AuthSession, sourceUri: string, name: string): Promise<string>;
  createBatch(batch: { batchId: string; items: MistakeBatchItem[] }, current: readonly Mistake[]): Promise<Mistake[]>;
  /** Best effort and not awaited. */
  notify(title: string, body: string, event: NotificationEvent): void;
  alert(title: string, message: string): void;
  createId(): string;
}

/** What the sheet receives from its screen, read afresh by every step. */
export interface BatchImportHost {
  /**
   * With no session, `importSelected` returns without any message.
   */
  session: AuthSession | null;
  modules: readonly string[];
  currentMistakes: readonly Mistake[];
  onImported(list: Mistake[]): void;
  onClose(): void;
}

export interface BatchImportController {
  getState(): BatchImportState;
  subscribe(listener: () => void): () => void;
  /** The signed-in account as last seen; a different one empties the batch. */
  setAccount(accountId: string): void;
  setGrouping(grouping: ImportGrouping): void;
  setSaveMode(saveMode: ImportSaveMode): void;
  toggleExpanded(id: string): void;
  editDraft(id: string, edit: DraftEdit): void;
  chooseImages(): Promise<void>;
  processDrafts(drafts: readonly MistakeImportDraft[]): Promise<void>;
  /** "重新识别归类": a run over the drafts as they stand. */
  rerun(): Promise<void>;
  importSelected(): Promise<void>;
  /** The back button and "保存草稿": refused with a dialog while work runs; the batch stays. */
  requestClose(): void;
}

export function createBatchImportController(
  services: BatchImportServices,
  getHost: () => BatchImportHost,
  accountId: string,
): BatchImportController {
  // The single copy of the state. It is replaced only in `dispatch`, which is synchronous, so code
  // may read `state` right after dispatching and see the result.
  let state = initialBatchImportState(accountId, services.createId());
  const listeners = new Set<() => void>();

  const dispatch = (action: BatchImportAction) => {
    const next = batchImportReducer(state, action);
    // The reducer signals "nothing changed" by returning the same object, and listeners are then
    // not called.
    if (next === state) return;
    state = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the round
    // does not alter who is called in it.
    for (const listener of [...listeners]) listener();
  };
  // Long work remembers the operation number it began with and asks this after an await. A false
  // answer means the work was superseded, and it must stop without touching state, host or
  // notifications.
  const isCurrent = (operation: number) => state.operation === operation;

  // Works on a local `copy` of the drafts and publishes it after each step. Recognition is
  // sequential, classification is one call for the batch, and a failed photo does not stop the
  // others.
  async function run(drafts: readonly MistakeImportDraft[]): Promise<void> {
    dispatch({ type: 'begin', work: 'run' });
    // Must be read after `begin`, which sets the number for this run. The save mode, batch id and
    // modules are also fixed here, so a later change of them affects the next run, not this one.
    const operation = state.operation;
    const { saveMode, batchId } = state;
    const { modules } = getHost();
    let copy = drafts.map(resetForRun);
    const publish = () => dispatch({ type: 'drafts', operation, drafts: copy });
    publish();

    if (saveMode === 'image') {
      copy = copy.map((draft) => placedAsImage(draft, modules));
      publish();
      dispatch({ type: 'notice', operation, text: batchImportTexts.imageNotice });
      dispatch({ type: 'runEnded', operation });
      return;
    }

    for (let index = 0; index < copy.length; index += 1) {
      const at = (change: (draft: MistakeImportDraft) => MistakeImportDraft) => {
        // Builds a new array each time, because the previous one has already been published and is
        // held by the state.
        copy = copy.map((draft, position) => (position === index ? change(draft) : draft));
      };
      at((draft) => ({ ...draft, state: 'recognizing', error: '' }));
      publish();
      const uri = copy[index]!.sourceUri;
      // `null` means neither service gave a text. An empty string is an answer, and goes through
      // `recognizedDraft` instead of `failedDraft`.
      let text: string | null = null;
      let failure = '';
      try {
        text = await services.recognizeOnServer(uri);
      } catch {
        try {
          text = await services.recognizeOnDevice(uri);
        } catch (error) {
          failure = failureText(error, batchImportTexts.recognitionFailed);
        }
      }
      // Covers both awaits above, success and failure alike. Without it a superseded run would go
      // on to send the remaining photos.
      if (!isCurrent(operation)) return;
      at((draft) => (text === null ? failedDraft(draft, failure) : recognizedDraft(draft, text)));
      publish();
    }

    // Chosen by question text, so a photo that failed now but was read in an earlier run is
    // included. If three photos give two texts, two are sent and 2 is the number in the
    // notification.
    const toClassify = copy.filter((draft) => draft.question.trim() !== '');
    if (toClassify.length > 0) {
      const ids = new Set(toClassify.map((draft) => draft.id));
      try {
        const results = await services.classify({
          requestId: batchId,
          modules,
          items: toClassify.map(({ id, question }) => ({ id, question })),
        });
        if (!isCurrent(operation)) return;
        const byId = new Map(results.map((result) => [result.id, result]));
        copy = copy.map((draft) => {
          const result = ids.has(draft.id) ? byId.get(draft.id) : undefined;
          return result ? classifiedDraft(draft, result) : draft;
        });
      } catch {
        // The same check as on success: a rejection that arrives late must not put a notice or
        // suggestions on a newer batch.
        if (!isCurrent(operation)) return;
        copy = copy.map((draft) => (ids.has(draft.id) ? suggestedDraft(draft, modules) : draft));
        dispatch({ type: 'notice', operation, text: batchImportTexts.fallbackNotice });
      }
      publish();
    }

    if (!isCurrent(operation)) return;
    dispatch({ type: 'runEnded', operation });
    services.notify(batchImportTexts.recognizedTitle, batchImportTexts.recognizedBody(toClassify.length), 'batch_recognition_completed');
  }

  // A second tap while the picker is still open opens no second one.
  let choosing = false;

  // Two guards for two stretches: `choosing` covers the permission and picker dialogs, before
  // anything is dispatched, and `isBusy` covers work already recorded in the state.
  async function chooseImages(): Promise<void> {
    if (choosing || isBusy(state)) return;
    choosing = true;
    try {
      await pick();
    } finally {
      choosing = false;
    }
  }

  async function pick(): Promise<void> {
    const account = state.accountId;
    const grouping = state.grouping;
    const limit = grouping === 'multipage' ? photoLimits.multipage : photoLimits.separate;
    // Compares accounts and not operations, because the pick has no operation number of its own;
    // that begins with `run`.
    const stillSameAccount = () => state.accountId === account;
    try {
      if (!(await services.requestPhotoPermission())) {
        services.alert(batchImportTexts.permissionTitle, batchImportTexts.permissionMessage);
        return;
      }
      const picked = await services.pickPhotos(limit);
      if (!stillSameAccount() || !picked) return;
      // The limit is enforced again here, since the picker may return more than it was asked for:
      // 26 photos become 24.
      const photos = picked.slice(0, limit);
      if (photos.length === 0) return;
      if (grouping === 'multipage' && photos.length < photoLimits.multipageMinimum) {
        dispatch({ type: 'errorLine', text: batchImportTexts.tooFewPages });
        return;
      }
      // Until its drafts exist the pick is running work: no re-pick, run, import or close.
      dispatch({ type: 'picking', picking: true });
      const batchId = services.createId();
      const sources =
        grouping === 'multipage' ? [await services.composePages(photos)] : photos.map((sourceUri) => ({ sourceUri, pageCount: 1 }));
      // A merge that ends after the account changed belongs to nobody.
      if (!stillSameAccount()) return;
      const drafts = sources.map(({ sourceUri, pageCount }) => newImportDraft(services.createId(), sourceUri, pageCount));
      // Has to come before `run`, which reads the batch id from the state for its classification
      // request.
      dispatch({ type: 'picked', drafts, batchId });
      // Not awaited, so `chooseImages` resolves once the drafts exist. `run` dispatches `begin`
      // before its first await, so no other operation can slip in between.
      void run(drafts);
    } catch (error) {
      if (!stillSameAccount()) return;
      // A rejected merge would otherwise leave the pick marked as running and block later picks,
      // imports and closing.
      dispatch({ type: 'picking', picking: false });
      dispatch({ type: 'errorLine', text: failureText(error, batchImportTexts.pickFailed) });
    }
  }

  async function processDrafts(drafts: readonly MistakeImportDraft[]): Promise<void> {
    if (state.recognizing || drafts.length === 0) return;
    await run(drafts);
  }

  // Uploads one picture at a time, then stores all items in one request. The session and the
  // current mistakes are taken at the start, while the callbacks at the end use the host as it is
  // then.
  async function importSelected(): Promise<void> {
    const host = getHost();
    const session = host.session;
    if (!session || isBusy(state) || importableCount(state.drafts) === 0) return;
    dispatch({ type: 'begin', work: 'import' });
    const operation = state.operation;
    // Kept untouched for the failure path, which needs the states from before `uploading`.
    const before = state.drafts;
    let copy = [...before];
    const publish = () => dispatch({ type: 'drafts', operation, drafts: copy });
    try {
      for (let index = 0; index < copy.length; index += 1) {
        const draft = copy[index]!;
        // A draft with an `imagePath` was uploaded by an earlier attempt and one without a
        // `sourceUri` has nothing to upload. Both are skipped here but can still be stored below.
        if (!isImportable(draft) || draft.imagePath || !draft.sourceUri) continue;
        copy[index] = { ...draft, state: 'uploading' };
        copy = [...copy];
        publish();
        const imagePath = await services.upload(session, draft.sourceUri, draft.id);
        if (!isCurrent(operation)) return;
        copy[index] = { ...copy[index]!, imagePath };
        copy = [...copy];
        publish();
      }
      const items: MistakeBatchItem[] = copy
        .filter((draft) => isImportable(draft) && (draft.question.trim() !== '' || draft.imagePath !== ''))
        .map((draft) => ({
          id: draft.id,
          module: draft.module,
          questionType: draft.questionType,
          question: draft.question.trim(),
          imagePath: draft.imagePath,
          correctAnswer: draft.correctAnswer.trim(),
          wrongAnswer: draft.wrongAnswer.trim(),
          reason: '',
          analysis: '',
        }));
      // The batch id is still the one from before a failed attempt, so a retry sends the same id.
      const list = await services.createBatch({ batchId: state.batchId, items }, host.currentMistakes);
      if (!isCurrent(operation)) return;
      getHost().onImported(list);
      // The host has the new list before the batch is emptied, and the sheet closes last. The
      // fresh id separates the next batch from the one just stored.
      dispatch({ type: 'imported', operation, batchId: services.createId() });
      services.notify(batchImportTexts.importedTitle, batchImportTexts.importedBody(items.length), 'batch_import_completed');
      getHost().onClose();
    } catch (error) {
      if (!isCurrent(operation)) return;
      // Back to the states from before, keeping every finished upload for the retry.
      const paths = new Map(copy.map((draft) => [draft.id, draft.imagePath]));
      // Example: the first of two uploads succeeded, so `paths` holds its path and an empty string
      // for the second. The first draft gets the path, the second keeps its old value, and the
      // retry uploads only the second.
      const restored = before.map((draft) => ({ ...draft, imagePath: paths.get(draft.id) || draft.imagePath }));
      dispatch({ type: 'importFailed', operation, drafts: restored, text: failureText(error, batchImportTexts.importFailed) });
    } finally {
      // Runs after success, failure and the early returns alike. It carries its operation number
      // so that the reducer can tell which import has ended.
      dispatch({ type: 'importEnded', operation });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setAccount(next) {
      // Reporting the same account again changes nothing, so callers may repeat it without losing
      // the batch.
      if (next !== state.accountId) dispatch({ type: 'account', accountId: next, batchId: services.createId() });
    },
    setGrouping: (grouping) => dispatch({ type: 'grouping', grouping }),
    setSaveMode: (saveMode) => dispatch({ type: 'saveMode', saveMode }),
    toggleExpanded: (id) => dispatch({ type: 'expand', id }),
    editDraft: (id, edit) => dispatch({ type: 'edit', id, edit }),
    chooseImages,
    processDrafts,
    // `processDrafts` itself refuses only during recognition, so a pending pick or import is ruled
    // out here.
    rerun: () => (state.picking || state.importing ? Promise.resolve() : processDrafts(state.drafts)),
    importSelected,
    requestClose() {
      if (isBusy(state)) services.alert(batchImportTexts.busyTitle, batchImportTexts.busyMessage);
      else getHost().onClose();
    },
  };
}
