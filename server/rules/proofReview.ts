// The stand-in's reviewer of completion feedback. It calls no provider: the verdict follows from
// the submission alone, so a learner and the tests can tell in advance what it will say.
import type { PictureSize } from './webpSize';

export const minimumProofSide = 320;
/** How long a learner has to send a better photo after one was turned down. */
export const retakeWindowMs = 15 * 60_000;

export const proofReviewTexts = {
  verified: '完成截图清晰完整，已通过督学审核。',
  retake: '完成截图太小或无法识别，请在 15 分钟内重新正向拍摄并提交。',
  kicked: '两次完成截图都未通过审核，本次督学未完成。',
} as const;

export interface SubmissionFacts {
  hasProof: boolean;
  /** The proof's size from its WebP header; null when it is not a readable WebP. */
  proofSize: PictureSize | null;
  /** Turned-down proofs so far. */
  feedbackAttempts: number;
  /** The learner asks for the stored proof to be judged again. */
  retryExisting: boolean;
  nowMs: number;
}

export type ProofReview =
  | { status: 'submitted' }
  | { status: 'verified'; feedbackAttempts: number; confidence: number; reason: string }
  | { status: 'pending'; feedbackAttempts: 1; confidence: number; reason: string; retakeEndsAt: number }
  | { status: 'kicked'; feedbackAttempts: 2; confidence: number; reason: string };

export function reviewProof(facts: SubmissionFacts): ProofReview {
  if (!facts.hasProof) return { status: 'submitted' };
  const size = facts.proofSize;
  if (size && Math.min(size.width, size.height) >= minimumProofSide) {
    return { status: 'verified', feedbackAttempts: facts.feedbackAttempts, confidence: 0.9, reason: proofReviewTexts.verified };
  }
  // An unreadable file may still be a photo the reviewer cannot read: it waits for a person
  // until the learner asks for the stored proof to be judged again.
  if (!size && !facts.retryExisting) return { status: 'submitted' };
  if (facts.feedbackAttempts < 1) {
    return {
      status: 'pending',
      feedbackAttempts: 1,
      confidence: 0.4,
      reason: proofReviewTexts.retake,
      retakeEndsAt: facts.nowMs + retakeWindowMs,
    };
  }
  return { status: 'kicked', feedbackAttempts: 2, confidence: 0.8, reason: proofReviewTexts.kicked };
}
