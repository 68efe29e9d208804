// The member sheet's state and operations: opening a member, loading their day, comments, proof
// votes, the proof viewer and the feedback sheet. The screen holds the feed; the sheet changes it
// only through the host.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { SupervisionClassroomState } from '../../data/classroomClient';
import {
  deleteSupervisionSquareComment,
  fetchSupervisionSquareMember,
  postSupervisionSquareComment,
  postSupervisionSquareProofVote,
  squareTexts,
  type ProofVote,
  type SquareComment,
  type SquareDayFeed,
  type SquareMember,
  type SquareTask,
} from '../../data/supervisionSquareClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import { failureText } from '../../util/failureText';
import { createRequestId } from '../../util/requestId';
import { requestForDraft, type DraftRequest } from '../room/roomChat';
import { memberSheetTitle, selectedTaskOf, taskAfterLoad, withCommentAdded, withCommentRemoved } from './memberSheetRules';
import { adjustSquareCommentCount, applyProofVotes, applyProofVotesToFeed } from './squareFeedRules';

export interface MemberSheetHost {
  authorizedFetch: AuthorizedFetch;
  /** The selected day. */
  day: string;
  latestClassroom: () => SupervisionClassroomState | null;
  latestFeed: () => SquareDayFeed | null;
  /**
   * Takes a function of the held feed rather than a finished feed, so a late answer changes the
   * feed as it is by then. The function has to accept null.
   */
  updateFeed: (change: (feed: SquareDayFeed | null) => SquareDayFeed | null) => void;
  /** The square's refresh; resolves at its end. */
  refreshSquare: () => Promise<void>;
  /** Makes the details view current. */
  showDetails: () => void;
}

export interface MemberSheetState {
  /** Empty: the sheet is closed. */
  publicId: string;
  name: string;
  detail: SquareMember | null;
  loading: boolean;
  error: string;
  taskId: string;
  draft: string;
  sending: boolean;
  /**
   * Id of the comment being deleted, else empty. While it is set, a second deletion and closing
   * the sheet are both refused.
   */
  deletingId: string;
  /**
   * Id of the task whose vote is on its way. There is one vote at a time for the whole sheet, not
   * one per task.
   */
  votingId: string;
  /**
   * While set, the member sheet is hidden, but its member, task and draft are kept for when the
   * feedback closes.
   */
  feedbackTask: SquareTask | null;
  proofUri: string;
}

const closed: MemberSheetState = {
  publicId: '',
  name: '',
  detail: null,
  loading: false,
  error: '',
  taskId: '',
  draft: '',
  sending: false,
  deletingId: '',
  votingId: '',
  feedbackTask: null,
  proofUri: '',
};

export interface MemberSheetActions {
  openMember: (member: SquareMember, taskId?: string) => void;
  openMemberByPublicId: (publicId: string) => void;
  /**
   * `quiet` keeps the shown detail during the load; otherwise it is dropped first. A failed
   * request ends in `error` instead of rejecting the promise.
   */
  loadMember: (publicId: string, preferredTaskId?: string, quiet?: boolean) => Promise<void>;
  reloadMember: () => void;
  selectTask: (taskId: string) => void;
  changeDraft: (draft: string) => void;
  sendComment: () => Promise<void>;
  deleteComment: (comment: SquareComment) => void;
  voteProof: (task: SquareTask, vote: ProofVote) => Promise<void>;
  closeMember: () => void;
  openFeedback: (task: SquareTask) => void;
  closeFeedback: () => void;
  openProof: (uri: string) => void;
  closeProof: () => void;
  refreshAfterFeedback: (taskId: string) => Promise<void>;
}

export interface MemberSheetModel extends MemberSheetState, MemberSheetActions {
  /** A member is selected and no feedback task is open. */
  visible: boolean;
  title: string;
  /** The selected day the detail is asked for. */
  day: string;
  selectedTask: SquareTask | null;
}

export function useMemberSheet(host: MemberSheetHost): MemberSheetModel {
  // The actions are built once, so they reach the host through this ref instead of holding on to
  // the one from the first drawing.
  const hostRef = useRef(host);
  // With no dependency list this runs after every committed drawing, so an action called later
  // gets the newest day, fetch and feed functions.
  useLayoutEffect(() => {
    hostRef.current = host;
  });
  const [state, setState] = useState<MemberSheetState>(closed);
  // Guards and late answers read what is current now, not what the last drawing saw.
  const current = useRef(state);
  // The request of the comment last tried. It outlives a failed send and is dropped when the
  // draft, the task or the member changes.
  const commentRequest = useRef<DraftRequest | null>(null);
  const memberLoads = useRef(0);

  const actions = useMemo<MemberSheetActions>(() => {
    // Writes the ref first, then the state. The ref changes at once, so a second press before the
    // next drawing already finds `sending`, `deletingId` or `votingId` set. A function passed as
    // the change gets the newest values, which matters after an await.
    const patch = (change: Partial<MemberSheetState> | ((held: MemberSheetState) => Partial<MemberSheetState>)) => {
      const next = typeof change === 'function' ? change(current.current) : change;
      current.current = { ...current.current, ...next };
      setState(current.current);
    };
    // Any edit forgets the earlier request, so typing a letter and removing it again still sends
    // under a new id.
    const setDraft = (draft: string) => {
      commentRequest.current = null;
      patch({ draft });
    };

    const loadMember = async (publicId: string, preferredTaskId = '', quiet = false) => {
      if (!publicId) return;
      memberLoads.current += 1;
      // With two loads of one member, the first holds 1 and the second raises the counter to 2;
      // the answer to load 1 is then ignored even if it arrives last.
      const load = memberLoads.current;
      // An answer for a member who is no longer on the sheet, or overtaken by a newer load, is dropped.
      const wanted = () => load === memberLoads.current && current.current.publicId === publicId;
      patch(quiet ? { loading: true } : { detail: null, error: '', loading: true });
      try {
        const { member } = await fetchSupervisionSquareMember(hostRef.current.authorizedFetch, hostRef.current.day, publicId);
        if (!wanted()) return;
        // Thrown inside the `try`, so an answer without a member ends in the error line just as a
        // failed request does.
        if (!member) throw new Error(squareTexts.member);
        // A preferred task goes first. Without one, the task selected by now is handed on, so a
        // choice made during the load counts.
        patch((held) => ({ detail: member, taskId: taskAfterLoad(member, preferredTaskId || held.taskId), error: '' }));
      } catch (error) {
        if (wanted()) patch({ error: failureText(error, squareTexts.member) });
      } finally {
        // An overtaken load must not end the loading state of the newer one.
        if (wanted()) patch({ loading: false });
      }
    };

    const openMember = (member: SquareMember, taskId = '') => {
      commentRequest.current = null;
      patch({ publicId: member.publicId, name: member.displayName, draft: '', taskId: taskId || (member.tasks?.[0]?.id ?? '') });
      void loadMember(member.publicId, taskId);
    };

    const openMemberByPublicId = (publicId: string) => {
      if (!publicId) return;
      // The classroom seat is asked before the feed for both name and task. `||` lets an empty
      // name fall through to the next source and at last to the fixed word.
      const seat = hostRef.current.latestClassroom()?.seats.find((item) => item.member?.publicId === publicId);
      const feedMember = hostRef.current.latestFeed()?.members?.find((item) => item.publicId === publicId);
      hostRef.current.showDetails();
      commentRequest.current = null;
      patch({
        publicId,
        name: seat?.member?.displayName || feedMember?.displayName || '同学',
        draft: '',
        taskId: seat?.task?.id || (feedMember?.tasks?.[0]?.id ?? ''),
      });
      // Just the seat's task is passed as preferred; one taken from the feed still counts through
      // the `taskId` set above.
      void loadMember(publicId, seat?.task?.id ?? '');
    };

    const sendComment = async () => {
      // Member, task and text are fixed here, because the sheet may show someone else by the time
      // the answer comes.
      const held = current.current;
      const task = selectedTaskOf(held.detail, held.taskId);
      const content = held.draft.trim();
      if (!task || !content || held.sending) return;
      // The same text on the same task keeps its id, so a resend after a lost answer is stored once.
      const request = requestForDraft(commentRequest.current, `${task.id}\n${content}`, createRequestId);
      commentRequest.current = request;
      patch({ sending: true, error: '' });
      try {
        const { comment } = await postSupervisionSquareComment(hostRef.current.authorizedFetch, {
          supervisionId: task.id,
          requestId: request.requestId,
          content,
        });
        if (!comment) throw new Error(squareTexts.comment);
        // Dropped once the comment is stored, so the same words sent again on purpose count as a
        // new comment.
        commentRequest.current = null;
        // The comment enters the detail if the same member is still shown. The feed's count below
        // moves either way, since it is found by task id.
        patch((now) => ({
          detail: now.detail && now.publicId === held.publicId ? withCommentAdded(now.detail, task.id, comment) : now.detail,
          draft: '',
        }));
        hostRef.current.updateFeed((feed) => adjustSquareCommentCount(feed, task.id, 1));
      } catch (error) {
        patch({ error: failureText(error, squareTexts.comment) });
      } finally {
        patch({ sending: false });
      }
    };

    const removeComment = async (comment: SquareComment) => {
      if (current.current.deletingId) return;
      patch({ deletingId: comment.id, error: '' });
      try {
        await deleteSupervisionSquareComment(hostRef.current.authorizedFetch, comment.id);
        patch((now) => ({ detail: now.detail ? withCommentRemoved(now.detail, comment) : null }));
        hostRef.current.updateFeed((feed) => adjustSquareCommentCount(feed, comment.taskId, -1));
      } catch (error) {
        patch({ error: failureText(error, squareTexts.deleteComment) });
      } finally {
        patch({ deletingId: '' });
      }
    };

    const deleteComment = (comment: SquareComment) => {
      appAlert.alert('删除评论', '确定删除这条评论吗？', [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => void removeComment(comment) },
      ]);
    };

    const voteProof = async (task: SquareTask, vote: ProofVote) => {
      const held = current.current;
      // Refuses a vote while another is on its way, on the viewer's own proof, and on a task
      // without proof.
      if (held.votingId || held.detail?.own || !task.hasProof) return;
      patch({ votingId: task.id, error: '' });
      try {
        const { votes } = await postSupervisionSquareProofVote(hostRef.current.authorizedFetch, { supervisionId: task.id, vote });
        if (!votes) throw new Error(squareTexts.vote);
        // A collapsed proof also closes the viewer, which would otherwise go on showing the photo
        // whose address `applyProofVotes` removes from the detail.
        patch((now) => ({
          detail: now.detail ? applyProofVotes(now.detail, task.id, votes) : null,
          proofUri: votes.blurred ? '' : now.proofUri,
        }));
        hostRef.current.updateFeed((feed) => applyProofVotesToFeed(feed, task.id, votes));
      } catch (error) {
        patch({ error: failureText(error, squareTexts.vote) });
      } finally {
        patch({ votingId: '' });
      }
    };

    // Ignored while a comment is being sent or deleted. Emptying `publicId` makes a load still
    // under way unwanted, and as that load then leaves `loading` alone, it is reset here.
    const closeMember = () => {
      const held = current.current;
      if (held.sending || held.deletingId) return;
      commentRequest.current = null;
      patch({ publicId: '', name: '', detail: null, error: '', taskId: '', draft: '', loading: false });
    };

    // The member is read after the refresh, so a sheet closed in the meantime is not loaded again.
    // The quiet load keeps the old detail on screen until the new one is there.
    const refreshAfterFeedback = async (taskId: string) => {
      await hostRef.current.refreshSquare();
      const { publicId } = current.current;
      if (publicId) await loadMember(publicId, taskId, true);
    };

    return {
      openMember,
      openMemberByPublicId,
      loadMember,
      reloadMember: () => void loadMember(current.current.publicId),
      selectTask: (taskId) => {
        commentRequest.current = null;
        patch({ taskId, draft: '' });
      },
      changeDraft: setDraft,
      sendComment,
      deleteComment,
      voteProof,
      closeMember,
      openFeedback: (task) => patch({ feedbackTask: task, error: '' }),
      closeFeedback: () => patch({ feedbackTask: null }),
      openProof: (uri) => patch({ proofUri: uri }),
      closeProof: () => patch({ proofUri: '' }),
      refreshAfterFeedback,
    };
  }, []);

  return {
    ...state,
    ...actions,
    visible: state.publicId !== '' && state.feedbackTask === null,
    title: memberSheetTitle(state.detail, state.name),
    day: host.day,
    selectedTask: selectedTaskOf(state.detail, state.taskId),
  };
}
