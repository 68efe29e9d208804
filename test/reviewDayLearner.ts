// The review-day seed (test/reviewDay.ts) spoken over loopback: a stand-in learner's own fetch,
// with the stand-in's clock moved by its offset.
import type { ReviewDayLearner } from './reviewDay';
import type { StandInHandle, StandInLearner } from './standIn';

export function reviewDayLearner(standIn: StandInHandle, learner: StandInLearner): ReviewDayLearner {
  return {
    userId: learner.userId,
    call: async (method, path, body) => {
      // An undefined body sends neither a body nor a content type, while null still goes out as
      // the JSON text "null".
      const response = await learner.fetch(path, {
        method,
        ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      });
      const text = await response.text();
      // JSON.parse('') would throw, so an empty answer becomes null.
      return { status: response.status, json: text ? JSON.parse(text) : null };
    },
    uploadProof: async (path, bytes) => {
      const stored = await learner.fetch(`/v1/storages/object/supervision-proofs/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/webp' },
        body: new Uint8Array(bytes),
      });
      // Unlike call, which hands back any status, a refused upload rejects.
      if (!stored.ok) throw new Error(`upload answered ${stored.status}`);
    },
    setClock: (ms) => {
      standIn.clockOffset = ms - Date.now();
    },
  };
}
