// The PDF tool's controller for one mounted panel, wired to the device and the backend.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { getCustomDeepSeekKey } from '../../../data/aiPreferences';
import { createInsightsBatch } from '../../../data/insightsClient';
import { fetchPdfCards } from '../../../data/pdfCardsClient';
import { getDocumentPicker, openPickedFile, type DocumentPickerService, type PickedFile } from '../../../platform/documentPicker';
import type { AuthorizedFetch } from '../../../session/authSession';
import { createPdfFlashcardsController, type PdfFlashcardsController, type PdfFlashcardsState } from './pdfFlashcardsController';

/** The system's document picker, brought in at the first pick; null when this install lacks it. */
export function loadDocumentPicker(): DocumentPickerService | null {
  return getDocumentPicker();
}

/** The picked file, readable as base64; null when this install cannot read files. */
export function loadPdfFile(uri: string): PickedFile | null {
  return openPickedFile(uri);
}

export interface PdfFlashcardsHost {
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  onSaved?: () => void;
}

export function usePdfFlashcards(host: PdfFlashcardsHost): { state: PdfFlashcardsState; controller: PdfFlashcardsController } {
  // Each step reads the props as they are when it runs; a save that ends after the panel has
  // gone still reports to the last host.
  const [{ controller, setHost }] = useState(() => {
    let current = host;
    return {
      controller: createPdfFlashcardsController(
        {
          loadDocumentPicker,
          loadPdfFile,
          getKey: getCustomDeepSeekKey,
          extract: (request) => fetchPdfCards(current.authorizedFetch, request),
          saveBatch: (cards) => createInsightsBatch(current.authorizedFetch, cards),
          now: Date.now,
          onSaved: () => current.onSaved?.(),
        },
        host.modules,
      ),
      setHost: (next: PdfFlashcardsHost) => {
        current = next;
      },
    };
  });
  useLayoutEffect(() => setHost(host));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { state, controller };
}
