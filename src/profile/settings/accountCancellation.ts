// Cancelling the account removes it everywhere in a fixed order; each step waits for the one
// before, and the device is wiped by the id of the session the cancellation started with.
import { deleteMobileAccountData } from '../../data/settingsClient';
import { clearLocalAccountData } from '../../data/localAccountData';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { removeProfileAvatar } from '../../session/avatarStorage';
import { deleteCloudBaseAccount, reauthenticateCloudBaseAccount } from '../../session/cloudBaseAuth';
import { ignoringFailure } from '../../util/ignoringFailure';
import { readableError } from './settingsForm';

export const cancellationConfirmation = '注销账号';

export const cancellationTexts = {
  failed: '账号注销失败，请稍后重试。',
  alertTitle: '注销未完成',
  alertFallback: '请稍后重试。',
} as const;

export interface CancellationSteps {
  reauthenticate(session: AuthSession, password: string): Promise<string>;
  deleteData(): Promise<void>;
  removeAvatar(session: AuthSession): Promise<void>;
  deleteAccount(session: AuthSession, sudoToken: string): Promise<void>;
  signOut(): Promise<void>;
  clearLocal(userId: string): Promise<void>;
}

export function cancellationSteps(authorizedFetch: AuthorizedFetch, signOut: () => Promise<void>): CancellationSteps {
  return {
    reauthenticate: reauthenticateCloudBaseAccount,
    deleteData: () => deleteMobileAccountData(authorizedFetch),
    removeAvatar: removeProfileAvatar,
    deleteAccount: deleteCloudBaseAccount,
    signOut,
    clearLocal: clearLocalAccountData,
  };
}

/** The confirm button's rule: a password, and the confirmation word with any blanks around it. */
export function canConfirmCancellation(password: string, confirmation: string): boolean {
  return password !== '' && confirmation.trim() === cancellationConfirmation;
}

export type CancellationOutcome = { done: true } | { done: false; message: string; alertText: string };

export async function runAccountCancellation(
  session: AuthSession,
  password: string,
  steps: CancellationSteps,
): Promise<CancellationOutcome> {
  // Taken now: after the sign-out there is no session to read it from.
  const userId = session.user.id;
  try {
    const sudoToken = await steps.reauthenticate(session, password);
    await steps.deleteData();
    // The picture goes with the next upload anyway; a stuck one must not keep the account alive.
    await ignoringFailure(() => steps.removeAvatar(session));
    await steps.deleteAccount(session, sudoToken);
  } catch (error) {
    return {
      done: false,
      message: readableError(error, cancellationTexts.failed),
      alertText: readableError(error, cancellationTexts.alertFallback),
    };
  }
  await ignoringFailure(() => steps.signOut());
  await ignoringFailure(() => steps.clearLocal(userId));
  return { done: true };
}
