// The hosts the page hands its write handlers and its review: each reads the held lists when it
// runs and shows what it wrote through the controller's merge.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { PracticeRecord } from '../data/practiceClient';
import type { RecurringTodoTemplate } from '../data/recurringTodosClient';
import type { Insight } from '../data/reviewRecords';
import type { BookColorHost, InsightHost } from './editor/insightHandlers';
import type { IdiomHost } from './idioms/idiomCards';
import type { PracticeHost } from './practice/practiceHandlers';
import type { ToolsPageHost } from './recordEditor';
import type { RecurringHost } from './recurring/recurringHandlers';
import type { InspirationReviewHost } from './review/useInspirationReview';
import type { StudyTools } from './useStudyTools';

/** The page host with more: its fetch stays the one of the latest drawing. */
function extendHost<H extends ToolsPageHost, T extends object>(host: H, extra: T): H & T {
  // The page host becomes the prototype, so its `authorizedFetch` getter is inherited and runs at
  // each read. Spreading the host would call the getter once and keep that one fetch for good.
  // `Object.assign` does read getters on `extra`, so `extra` should carry plain values and
  // functions only.
  return Object.assign(Object.create(host) as H, extra);
}

export interface ToolsHosts {
  practice: PracticeHost;
  recurring: RecurringHost;
  idiom: IdiomHost;
  insight: InsightHost;
  colors: BookColorHost;
  review: InspirationReviewHost;
  /** Whether the study modules were read, as of the latest drawing. */
  modulesReady(): boolean;
}

/**
 * Builds the hosts once and keeps their identity across drawings, which lets callbacks that depend
 * on `hosts` stay stable too. Whatever changes between drawings is therefore reached through a
 * getter, a function or the `live` ref.
 */
export function useToolsHosts(tools: StudyTools, modulesReady: boolean): ToolsHosts {
  const { controller, host, mergeTools, currentCacheKey, setOpenInsight, setColorSheet, colorSheet } = tools;
  // Read by the handlers when they run, where the drawn values may be a step behind.
  const live = useRef({ modulesReady, colorSaving: colorSheet.saving });
  useLayoutEffect(() => {
    live.current = { modulesReady, colorSaving: colorSheet.saving };
  });

  const showInsights = useCallback((list: Insight[]) => mergeTools({ insights: list }), [mergeTools]);
  return useMemo(() => {
    // Reads the lists at the call, so a handler that has awaited something sees the lists as they
    // are then, and a list change does not rebuild the hosts.
    const held = () => controller.getState().value;
    const review = extendHost(host, { insights: () => held().insights, showInsights });
    const practice: PracticeHost = extendHost(host, {
      records: () => held().records,
      showRecords: (list: PracticeRecord[]) => mergeTools({ records: list }),
    });
    const recurring: RecurringHost = extendHost(host, {
      showTemplates: (list: RecurringTodoTemplate[]) => mergeTools({ templates: list }),
    });
    // Written as a literal because it takes only part of the page host; the getter is repeated so
    // that the fetch is still looked up at each use.
    const idiom: IdiomHost = {
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      insights: () => held().insights,
      cacheKey: currentCacheKey,
      dropPendingLoad: host.dropPendingLoad,
      showInsights,
    };
    const insight: InsightHost = {
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      isBusy: host.isBusy,
      setBusy: host.setBusy,
      setMessage: host.setMessage,
      dropPendingLoad: host.dropPendingLoad,
      showInsights,
      modulesReady: () => live.current.modulesReady,
      // The updater compares against the insight shown when the update is applied: deleting 'a'
      // while 'b' is open leaves 'b' open.
      closeDetailOf: (id) => setOpenInsight((shown) => (shown?.id === id ? null : shown)),
    };
    const colors: BookColorHost = {
      get authorizedFetch() {
        return host.authorizedFetch;
      },
      isBusy: host.isBusy,
      setBusy: host.setBusy,
      setMessage: host.setMessage,
      dropPendingLoad: host.dropPendingLoad,
      cacheKey: currentCacheKey,
      categories: () => held().categories,
      showCategories: (list) => mergeTools({ categories: list }),
      isColorSaving: () => live.current.colorSaving,
      // The ref is set at once, so a second call before the next drawing already finds
      // `isColorSaving()` true; the state update is what the sheet draws from.
      setColorSaving: (saving) => {
        live.current.colorSaving = saving;
        setColorSheet((sheet) => ({ ...sheet, saving }));
      },
      setColorError: (error) => setColorSheet((sheet) => ({ ...sheet, error })),
      // Leaves `saving` and `error` as they were; opening the sheet again resets both.
      closeColorSheet: () => setColorSheet((sheet) => ({ ...sheet, visible: false, drafts: {} })),
    };
    return { practice, recurring, idiom, insight, colors, review, modulesReady: () => live.current.modulesReady };
  }, [controller, host, mergeTools, currentCacheKey, showInsights, setOpenInsight, setColorSheet]);
}
