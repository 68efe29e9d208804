// What opens over the page: the detail and review notebooks, the inspiration, colour and idiom
// sheets, and the practice and weekly editors.
import { useMemo, useState } from 'react';

import type { Insight } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { BookColorSheet } from './editor/BookColorSheet';
import { InsightEditorSheet } from './editor/InsightEditorSheet';
import { bookColorModules, insightEditorDefaults, insightTagSuggestions } from './editor/insightEditorModel';
import { removeInsight, saveBookColors } from './editor/insightHandlers';
import { accumulatedIdiomTerms } from './idioms/idiomCards';
import { IdiomLookupSheet } from './idioms/IdiomLookupSheet';
import { InspirationDetailNotebook } from './notebooks/InspirationDetailNotebook';
import { InspirationReviewNotebook, type InspirationReviewNotebookProps } from './notebooks/InspirationReviewNotebook';
import { PracticeEditorSheet } from './practice/PracticeEditorSheet';
import { moduleChoices } from './recordEditor';
import { RecurringEditorSheet } from './recurring/RecurringEditorSheet';
import type { StudyTools } from './useStudyTools';
import type { ToolsActions } from './useToolsActions';
import type { ToolsHosts } from './useToolsHosts';

export interface StudyToolsOverlaysProps {
  /**
   * Holds both the open or closed state of the overlays and the setters that change it, so the
   * page body and the overlays act on the same values.
   */
  tools: StudyTools;
  /**
   * Handed to the plain functions that delete an inspiration or save book colours; the other saves
   * go through actions.
   */
  hosts: ToolsHosts;
  actions: ToolsActions;
  modules: readonly string[];
  userId: string;
  authorizedFetch: AuthorizedFetch;
  /** The review notebook's own props, and whether it is drawn at all yet. */
  reviewNotebook: Omit<InspirationReviewNotebookProps, 'busy' | 'error'>;
  /**
   * While false the review notebook is not mounted at all, unlike the other overlays, which stay
   * mounted and get their visibility as props.
   */
  reviewDrawn: boolean;
}

export function StudyToolsOverlays(props: StudyToolsOverlaysProps) {
  const { tools, reviewNotebook, reviewDrawn } = props;
  // One busy flag and one message serve the review notebook and the inspiration, practice and
  // weekly editors. The detail notebook shows the same message, while the colour sheet has its own
  // saving flag and error.
  const { busy, message } = tools.state;
  return (
    <>
      <InsightDetailOverlay tools={props.tools} hosts={props.hosts} />
      {reviewDrawn ? <InspirationReviewNotebook {...reviewNotebook} busy={busy} error={message} /> : null}
      <InsightSheets {...props} />
      <RecordSheets {...props} />
    </>
  );
}

function InsightDetailOverlay({ tools, hosts }: Pick<StudyToolsOverlaysProps, 'tools' | 'hosts'>) {
  const { openInsight, setOpenInsight, setInsightEditor, state } = tools;
  const { insights } = state.value;
  // The closing notebook keeps showing the last inspiration it had.
  const [lastDetail, setLastDetail] = useState<Insight | null>(null);
  // Looks the opened inspiration up again by id, so a refreshed list shows its current content. If
  // the id is no longer in the list, the object it was opened with is used.
  const shownDetail = openInsight ? (insights.find((item) => item.id === openInsight.id) ?? openInsight) : null;
  // Setting state during render makes React render again at once with the new value. The
  // comparison is what ends this: on the second pass both are the same object. Without it the
  // component would loop.
  if (shownDetail && shownDetail !== lastDetail) setLastDetail(shownDetail);
  return (
    <InspirationDetailNotebook
      visible={openInsight !== null}
      item={shownDetail ?? lastDetail}
      error={state.message}
      onClose={() => setOpenInsight(null)}
      onEdit={() => {
        // While the notebook closes, lastDetail is still drawn but shownDetail is null, so a late
        // tap on edit or delete does nothing.
        if (!shownDetail) return;
        // The editor receives the inspiration as the notebook closes; both updates fall in one
        // press handler, so React applies them together.
        setInsightEditor(shownDetail);
        setOpenInsight(null);
      }}
      onDelete={() => {
        if (!shownDetail) return;
        // Closing first does not lose the target: shownDetail is a constant of this render, so the
        // removal below still gets the inspiration.
        setOpenInsight(null);
        removeInsight(hosts.insight, shownDetail);
      }}
    />
  );
}

/**
 * Closing the editor sets it to undefined. The colour sheet refuses to close while it is saving,
 * and closing it throws the unsaved drafts away. Its setters take the latest sheet as their
 * argument, so picking a colour for one module right after another keeps both drafts.
 */
function InsightSheets({ tools, hosts, actions, modules, userId, authorizedFetch }: StudyToolsOverlaysProps) {
  const { state, insightEditor, setInsightEditor, colorSheet, setColorSheet, setIdiomVisible } = tools;
  const { insights, categories } = state.value;
  // The category of the inspiration being edited goes in along with the configured modules; an
  // editor that is closed or has no category gives ''.
  const editorCategories = useMemo(() => moduleChoices(modules, insightEditor?.category ?? ''), [modules, insightEditor]);
  const tagSuggestions = useMemo(() => insightTagSuggestions(insights), [insights]);
  // The same list is shown in the sheet and passed to the save, so both work on the same modules.
  const colorModules = useMemo(() => bookColorModules(modules, insights, categories), [modules, insights, categories]);
  const accumulatedTerms = useMemo(() => accumulatedIdiomTerms(insights), [insights]);
  // A new inspiration starts from the module and tag the shelf is currently narrowed to.
  const { defaultCategory, defaultTag } = insightEditorDefaults(state.moduleScope, state.tagScope, modules);
  return (
    <>
      <InsightEditorSheet
        editor={insightEditor}
        categories={editorCategories}
        defaultCategory={defaultCategory}
        defaultTag={defaultTag}
        tagSuggestions={tagSuggestions}
        busy={state.busy}
        error={state.message}
        onClose={() => setInsightEditor(undefined)}
        onSave={(draft) => void actions.saveInsight(draft)}
      />
      <BookColorSheet
        visible={colorSheet.visible}
        modules={colorModules}
        drafts={colorSheet.drafts}
        busy={colorSheet.saving}
        error={colorSheet.error}
        onClose={() => setColorSheet((sheet) => (sheet.saving ? sheet : { ...sheet, visible: false, drafts: {} }))}
        onChange={(module, value) => setColorSheet((sheet) => ({ ...sheet, drafts: { ...sheet.drafts, [module]: value } }))}
        onSave={() => void saveBookColors(hosts.colors, colorModules, colorSheet.drafts)}
      />
      <IdiomLookupSheet
        visible={tools.idiomVisible}
        accountKey={userId || 'anonymous'}
        authorizedFetch={authorizedFetch}
        accumulatedTerms={accumulatedTerms}
        onAccumulate={actions.accumulate}
        onClose={() => setIdiomVisible(false)}
      />
    </>
  );
}

/**
 * Both editors stay mounted and are closed by setting their state to undefined. Their saves are
 * started with void because the handlers do not wait for the result; progress and failure come
 * back through the busy flag and the message.
 */
function RecordSheets({ tools, actions, modules }: StudyToolsOverlaysProps) {
  const { state, practiceEditor, setPracticeEditor, recurringEditor, setRecurringEditor } = tools;
  // An empty module list gives '' as the default, so the editors always receive a string.
  const firstModule = modules[0] ?? '';
  return (
    <>
      <PracticeEditorSheet
        editor={practiceEditor}
        modules={modules}
        defaultModule={firstModule}
        busy={state.busy}
        error={state.message}
        onClose={() => setPracticeEditor(undefined)}
        onSave={(draft) => void actions.savePractice(draft)}
      />
      <RecurringEditorSheet
        editor={recurringEditor}
        modules={modules}
        defaultModule={firstModule}
        busy={state.busy}
        error={state.message}
        onClose={() => setRecurringEditor(undefined)}
        onSave={(draft) => void actions.saveRecurring(draft)}
      />
    </>
  );
}
