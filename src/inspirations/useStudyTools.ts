// Wires the page's controller to React: its state, the drawing that feeds its reactions, the
// views' own open states and the effects only they can carry out.
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { fetchInsightCategories, fetchInsights } from '../data/insightsClient';
import { fetchPracticeRecords, type PracticeRecord } from '../data/practiceClient';
import { fetchRecurringTodos, type RecurringTodoTemplate } from '../data/recurringTodosClient';
import type { Insight } from '../data/reviewRecords';
import type { AuthorizedFetch } from '../session/authSession';
import { createDeferredWrites } from '../util/deferredWrites';
import { cacheKey, readCache, writeCache } from '../util/jsonCache';
import { createRequestEpoch } from '../util/requestEpoch';
import type { AiStudyPanelProps } from './ai/AiStudyPanel';
import type { EditorTarget, ToolsPageHost } from './recordEditor';
import { createStudyToolsController, type ViewEffect } from './studyToolsController';
import type { StudyToolsTab, ToolsLists } from './studyToolsEngine';

const cacheWriteDelayMs = 250;

export interface StudyToolsOptions {
  userId: string;
  authorizedFetch: AuthorizedFetch;
  active: boolean;
  insightsOnly: boolean;
  initialTab: StudyToolsTab;
}

/** The page's state and views; `drawn` is the screen's to call after each drawing, overlays counted. */
export function useStudyTools({ userId, authorizedFetch, active, insightsOnly, initialTab }: StudyToolsOptions) {
  const key = cacheKey('study-tools', userId || 'anonymous');
  // The fetch of the latest drawing, read by requests when they start.
  const latest = useRef({ authorizedFetch });
  useLayoutEffect(() => {
    latest.current.authorizedFetch = authorizedFetch;
  });

  const [insightEditor, setInsightEditor] = useState<EditorTarget<Insight>>(undefined);
  const [practiceEditor, setPracticeEditor] = useState<EditorTarget<PracticeRecord>>(undefined);
  const [recurringEditor, setRecurringEditor] = useState<EditorTarget<RecurringTodoTemplate>>(undefined);
  const [openInsight, setOpenInsight] = useState<Insight | null>(null);
  const [colorSheet, setColorSheet] = useState({ visible: false, drafts: {} as Record<string, string>, saving: false, error: '' });
  const [idiomVisible, setIdiomVisible] = useState(false);
  const [aiPanel, setAiPanel] = useState<ComponentType<AiStudyPanelProps> | null>(null);

  const [cacheWrites] = useState(() => createDeferredWrites(cacheWriteDelayMs));
  const [epoch] = useState(() => createRequestEpoch(key));
  // A load still running when the page goes away applies and writes nothing.
  useEffect(() => () => epoch.dispose(), [epoch]);
  // eslint-disable-next-line react-hooks/refs -- the ref is read when a request starts, never while drawing
  const [controller] = useState(() => {
    const made = createStudyToolsController({
      fetchers: {
        insights: () => fetchInsights(latest.current.authorizedFetch),
        categories: () => fetchInsightCategories(latest.current.authorizedFetch),
        records: () => fetchPracticeRecords(latest.current.authorizedFetch),
        templates: () => fetchRecurringTodos(latest.current.authorizedFetch),
      },
      cache: {
        read: (at, maxAgeMs) => readCache(at, maxAgeMs),
        // Serialising thousands of records is not done in the frame that draws them.
        write: async (at, value) => cacheWrites.schedule(at, () => writeCache(at, value)),
      },
      epoch,
      initialTab,
      onViewEffect: (effect) => carryOut(effect),
    });
    function carryOut(effect: ViewEffect) {
      if (effect.type === 'closeIdiomSheet') setIdiomVisible(false);
      else if (effect.type === 'resetAccount') {
        setInsightEditor(undefined);
        setPracticeEditor(undefined);
        setRecurringEditor(undefined);
        setOpenInsight(null);
        setColorSheet({ visible: false, drafts: {}, saving: false, error: '' });
        setIdiomVisible(false);
      } else {
        import('./ai/AiStudyPanel').then(
          (module) => {
            setAiPanel(() => module.AiStudyPanel);
            made.dispatch({ type: 'aiPanelLoaded' });
          },
          (error: unknown) => {
            // eslint-disable-next-line no-console -- one of the two places the app may log
            console.error('AI study module failed to load', error);
            made.dispatch({ type: 'aiPanelFailed' });
          },
        );
      }
    }
    return made;
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // A pending write of the former account is dropped, so an account wipe keeps the last word.
  useEffect(() => cacheWrites.cancel, [cacheWrites, key]);

  // The review notebook counts too: the screen adds it, since the review is built over this page.
  const viewsOpen =
    insightEditor !== undefined ||
    practiceEditor !== undefined ||
    recurringEditor !== undefined ||
    openInsight !== null ||
    colorSheet.visible ||
    idiomVisible;
  const drawn = useCallback(
    (overlayOpen: boolean) => controller.drawn({ cacheKey: key, active, insightsOnly, overlayOpen }),
    [controller, key, active, insightsOnly],
  );

  const mergeTools = useCallback((lists: ToolsLists) => controller.mergeTools(lists), [controller]);
  const loadTools = useCallback((refresh: boolean) => void controller.loadTools(refresh), [controller]);
  const host: ToolsPageHost = useState(() => ({
    get authorizedFetch() {
      return latest.current.authorizedFetch;
    },
    isBusy: () => controller.getState().busy,
    setBusy: (busy: boolean) => controller.dispatch({ type: 'setBusy', busy }),
    setMessage: (message: string) => controller.dispatch({ type: 'setMessage', message }),
    dropPendingLoad: () => controller.dropPendingLoad(),
  }))[0];
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  });
  // Stable, so the hosts built over it are too and the memoised rows are not drawn again.
  const currentCacheKey = useCallback(() => keyRef.current, []);

  return {
    state,
    controller,
    cacheKey: key,
    currentCacheKey,
    host,
    mergeTools,
    loadTools,
    viewsOpen,
    drawn,
    aiPanel,
    insightEditor,
    setInsightEditor,
    practiceEditor,
    setPracticeEditor,
    recurringEditor,
    setRecurringEditor,
    openInsight,
    setOpenInsight,
    colorSheet,
    setColorSheet,
    idiomVisible,
    setIdiomVisible,
  };
}

export type StudyTools = ReturnType<typeof useStudyTools>;
