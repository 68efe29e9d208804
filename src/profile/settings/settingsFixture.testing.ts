// What the account settings tests share: the signed-in learner's session, and the wait that lets
// the stand-in answer and the sheets and dialogs move.
import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../../test/renderTimers';
import type { StandInLearner } from '../../../test/standIn';
import { settle } from '../../../test/switchboard';
import type { AuthSession } from '../../session/authSession';

export function learnerSession(learner: StandInLearner): AuthSession {
  return {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: learner.userId, email: learner.email, name: '小林' },
  };
}

/** Lets the stand-in answer and the sheets and dialogs move. */
export async function settleAll() {
  await settle();
  await advance(500);
  await settle();
}

export async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settleAll();
}
