// The round as the device keeps it: the learner's own keys, the round's snapshot and its export.
import { aiCoachTranscriptExportName } from '../data/aiCoachSnapshot';
import { qwenOcrSettingsReady } from '../data/aiPreferences';
import { ignoringFailure } from '../util/ignoringFailure';
import type { CoachDispatch, CoachEffectHandlers, Flow } from './coachEngine';
import type { CoachPorts, CoachSnapshots } from './coachPorts';
import { coachTexts } from './coachReducer';

type SnapshotPorts = Pick<CoachPorts, 'keys' | 'snapshots' | 'share' | 'now'>;

export function coachSnapshotHandlers(
  ports: SnapshotPorts,
  dispatch: CoachDispatch,
  /** Settles the promise of a `run` with what it answers. */
  settle: (flow: Flow, value: unknown) => void,
): CoachEffectHandlers<'readKeys' | 'loadSnapshot' | 'saveSnapshot' | 'clearSnapshot' | 'exportTranscript'> {
  const { keys, snapshots } = ports;

  return {
    readKeys({ then }) {
      void (async () => {
        const read = (key: () => Promise<string>) => key().catch(() => '');
        const [deepseekKey, qwenKey, qwenHost] = await Promise.all([read(keys.deepSeek), read(keys.qwenKey), read(keys.qwenHost)]);
        const status = {
          checking: false as const,
          deepseekReady: deepseekKey.trim() !== '',
          qwenReady: qwenOcrSettingsReady(qwenKey, qwenHost),
        };
        dispatch({ type: 'keysRead', then, status });
        // The setup's check answers with the key itself; it never goes into the state.
        if (then.step === 'refresh') settle(then.flow, { ...status, deepseekKey: deepseekKey.trim() });
      })();
    },
    loadSnapshot({ userId, then }) {
      snapshots.load(userId).then(
        (snapshot) => dispatch({ type: 'snapshotLoaded', then, snapshot }),
        (error: unknown) => dispatch({ type: 'snapshotLoaded', then, snapshot: null, error }),
      );
    },
    saveSnapshot({ userId, snapshot, then }) {
      void snapshots
        .save(userId, snapshot as Parameters<CoachSnapshots['save']>[1])
        .catch(() => undefined)
        .then(() => {
          if (then) dispatch({ type: 'snapshotSaved' });
        });
    },
    clearSnapshot({ userId }) {
      void ignoringFailure(() => snapshots.clear(userId));
    },
    exportTranscript({ userId, draft, flow }) {
      void (async () => {
        try {
          const fileUri = await snapshots.export(userId, draft);
          // A browser has no file: its download is named as the phone's copy would be.
          const fileName = fileUri
            ? fileUri.slice(fileUri.lastIndexOf('/') + 1)
            : aiCoachTranscriptExportName(draft.session.id, ports.now());
          await ports.share({ title: coachTexts.shareTitle, fileUri, fileName, message: snapshots.markdown(draft) });
          dispatch({ type: 'exported', flow });
        } catch (error) {
          dispatch({ type: 'exported', flow, error });
        }
      })();
    },
  };
}
