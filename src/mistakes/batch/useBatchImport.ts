// The batch import controller of one mounted sheet, wired to the device and the backend. The
// controller lives as long as the sheet does, so a closed sheet keeps its batch.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { Mistake } from '../../data/reviewRecords';
import { presentLocalNotification } from '../../notifications/notificationService';
import { getImagePicker, imagePickerMissingText } from '../../platform/imagePicker';
import { getImageTools, imageToolsMissingText } from '../../platform/imageTools';
import type { AuthorizedFetch, AuthSession } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import { createRequestId } from '../../util/requestId';
import { classifyBatchMistakes } from '../mistakeAi';
import { createMistakesBatch, uploadMistakeImage } from '../mistakesClient';
import { composeMistakePages, recognizeMistakeWithQwen } from '../questionImages';
import { recognizeChineseQuestion } from '../recognition/recognizeChineseQuestion';
import { createBatchImportController, type BatchImportController, type BatchImportServices } from './batchImportController';
import type { BatchImportState } from './batchImportModel';

export interface BatchImportOptions {
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  currentMistakes: readonly Mistake[];
  onImported(list: Mistake[]): void;
  onClose(): void;
}

/**
 * Takes a function rather than the fetch itself, so each request uses the one that is current when
 * it starts, even if the session was renewed in the middle of a batch.
 */
function deviceServices(fetcher: () => AuthorizedFetch): BatchImportServices {
  const picker = () => {
    const found = getImagePicker();
    // The picker is looked up at each call, so a device without one can still mount the sheet. The
    // error is thrown straight from the service call, before any promise exists.
    if (!found) throw new Error(imagePickerMissingText);
    return found;
  };
  const tools = () => {
    const found = getImageTools();
    if (!found) throw new Error(imageToolsMissingText);
    return found;
  };
  return {
    requestPhotoPermission: () => picker().requestPermission('library'),
    pickPhotos: (limit) => picker().pickImages(1, limit),
    recognizeOnServer: (uri) => recognizeMistakeWithQwen(fetcher(), uri),
    recognizeOnDevice: (uri) => recognizeChineseQuestion(uri),
    composePages: (uris) => composeMistakePages(fetcher(), uris),
    classify: (request) => classifyBatchMistakes(fetcher(), request),
    // The image tools are resolved before the upload function is entered, so a missing tool stops
    // the call before anything is sent.
    upload: (session, uri, name) => uploadMistakeImage(session, uri, tools(), name),
    createBatch: (batch, current) => createMistakesBatch(fetcher(), batch, current),
    // Not awaited: the import does not wait for the notification to appear.
    notify: (title, body, event) => void presentLocalNotification({ title, body, data: { tab: 'mistakes', event } }),
    alert: (title, message) => appAlert.alert(title, message),
    createId: createRequestId,
  };
}

export function useBatchImport(options: BatchImportOptions): { state: BatchImportState; controller: BatchImportController } {
  // The steps read the props as they are when each step runs, not as they were at the start.
  const [{ controller, setHost }] = useState(() => {
    // The initializer runs once per mounted sheet, so this variable and the controller live
    // equally long. The controller gets a function that reads the variable and thereby sees later
    // props.
    let host = options;
    return {
      controller: createBatchImportController(
        deviceServices(() => host.authorizedFetch),
        () => host,
        options.session?.user.id ?? '',
      ),
      setHost: (next: BatchImportOptions) => {
        host = next;
      },
    };
  });
  // Has no dependency list on purpose, so it runs after each commit. Writing the props here
  // instead of during render keeps a render that is never committed from reaching the controller.
  useLayoutEffect(() => setHost(options));
  const accountId = options.session?.user.id ?? '';
  // Placed after the effect above because effects run in order: when the account changes, the
  // controller already reads the new session. A signed-out learner is the account "".
  useLayoutEffect(() => controller.setAccount(accountId), [controller, accountId]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { state, controller };
}
